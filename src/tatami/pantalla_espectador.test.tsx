/*
 * Checks the pure readings of a spectator state first, then the mounted spectator screen against a
 * fake channel. The readings are called directly with a Marcador built from raw data, so malformed
 * numbers and texts can be tried without rendering. The screen tests mount through espectador(),
 * push states and errors into the fake channel with llega, and then look at both the DOM and what
 * the channel recorded. A link with a tatami goes straight to the live view, while a link without
 * one begins with the list, and that choice decides which tests need a lobby reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mostrarAviso } from '../app/avisos';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanalEspectadorFalso } from './canales_falsos';
import { EnlaceMarcador } from './espectador';
import { LobbyMarcador, Marcador } from './estados';
import { gano, notasKata, puntos, tiempo } from './lectura_espectador';
import { PantallaEspectador } from './pantalla_espectador';
import { montarTatami } from './prueba_tatami';

/**
 * Puts the given value under kataJudges of an individual kata. The extra fields are spread last,
 * so a test can add names or scores or override the first two.
 */
const kata = (kataJudges: unknown, extra: object = {}) =>
  new Marcador({ tipoEncuentro: 'Kata Individual', kataJudges, ...extra });

describe('the spectator readings', () => {
  // Each row gives the raw state, the milliseconds since it arrived and the expected text. A
  // running clock rounds up to the whole second: 90,000 − 2,500 = 87,500 ms reads 1:28. It stops
  // at 0:00 instead of going negative, and 1e15 ms comes out bounded, not printed in full. A
  // usable number of milliseconds is preferred; NaN or a text there falls back to remainingTime,
  // and with neither the reading is empty.
  it.each([
    ['running, on arrival', { remainingMs: 90_000, isTimerRunning: true }, 0, '1:30'],
    ['running, 2.5 s later', { remainingMs: 90_000, isTimerRunning: true }, 2500, '1:28'],
    ['stopped, 2.5 s later', { remainingMs: 90_000 }, 2500, '1:30'],
    ['running past zero', { remainingMs: 1000, isTimerRunning: true }, 5000, '0:00'],
    ['negative', { remainingMs: -5000 }, 0, '0:00'],
    ['huge', { remainingMs: 1e15 }, 0, '35791:24'],
    ['NaN with a text clock', { remainingMs: NaN, remainingTime: '02:00' }, 0, '02:00'],
    ['a text, no ms', { remainingMs: 'x', remainingTime: '02:00' }, 0, '02:00'],
    ['a negative text', { remainingTime: '-0:05' }, 0, '0:00'],
    ['a NaN text', { remainingTime: 'NaN:NaN' }, 0, '0:00'],
    ['nothing', {}, 0, ''],
  ])('the clock %s reads %s', (_caso, datos, pasados, texto) => {
    // Arrival is fixed at 1000 and the drawing time is 1000 + pasados, so a row with 2500 is read
    // at 3500. The difference between the two is what a running clock loses.
    expect(tiempo(new Marcador(datos), 1000, 1000 + pasados)).toBe(texto);
  });

  // The method decides the decimals: dropping extremes gives two (24.567 becomes 24,57), a plain
  // average one (8.25 becomes 8,3) and votes none. An electronic score that is missing, not a
  // number or hidden shows a dash, whereas a missing count of flags shows 0.
  it.each([
    [
      'electronic, drop extremes',
      { scoringMode: 'electronic', scoreMethod: 'sin_1_extremo_promedio', finalAka: 24.567 },
      '24,57',
      '—',
    ],
    ['votes', { scoringMode: 'electronic', scoreMethod: 'votos', finalAka: 3, finalAo: 0 }, '3', '0'],
    [
      'average',
      { scoringMode: 'electronic', scoreMethod: 'promedio', finalAka: 8.25, finalAo: 'x' },
      '8,3',
      '—',
    ],
    ['AO hidden', { scoringMode: 'electronic', finalAka: 8, finalAo: 9, notasOcultas: 'ao' }, '8,0', '—'],
    ['flags', { scoringMode: 'manual_flags', votesAka: 3 }, '3', '0'],
  ])('a kata with %s shows AKA %s and AO %s', (_caso, k, aka, ao) => {
    // Both sides are read from the same data, so a row also proves that one side's missing or
    // hidden score leaves the other's alone.
    expect([puntos(kata(k), 'aka'), puntos(kata(k), 'ao')]).toEqual([aka, ao]);
  });

  // Bout points are cut, not rounded, so 4.9 shows 4, and an unreadable score shows 0. A kata
  // whose kataJudges is no object falls back to scoreA and scoreB.
  it('a bout shows its points, and a kata without results too', () => {
    expect(puntos(new Marcador({ scoreA: 4.9, scoreB: 'x' }), 'aka')).toBe('4');
    expect(puntos(new Marcador({ scoreB: 'x' }), 'ao')).toBe('0');
    expect(puntos(kata('nada', { scoreA: 2 }), 'aka')).toBe('2');
  });

  // The winner may be written in several ways: B and AO both mean ao, competitor1 and aka both
  // mean aka. The top-level winner beats the one inside kataJudges, which counts when the first is
  // absent. A draw marks neither side.
  it.each([
    [{ winner: 'B' }, [false, true]],
    [{ winner: 'competitor1' }, [true, false]],
    [{ kataJudges: { winner: 'competitor1' } }, [true, false]],
    [{ winner: 'AO', kataJudges: { winner: 'aka' } }, [false, true]],
    [{ winner: 'Empate' }, [false, false]],
  ])('the winner of %j', (datos, esperado) => {
    const m = new Marcador(datos);
    expect([gano(m, 'aka'), gano(m, 'ao')]).toEqual(esperado);
  });

  // The entry 'x' is no object and gets no line, and the numbering closes the gap: the fifth entry
  // of the input becomes J4. A judge's vote stands in for scores, as text ('aka') or as a number
  // (7 becomes 7,0). Flags, or the same data without a kata type, give no lines.
  it('writes one line per judge of an electronic kata', () => {
    const k = {
      scoringMode: 'electronic',
      judges: [{ aka: 8.5 }, { aka: 8.25, ao: null }, { vote: 'aka' }, 'x', { vote: 7 }],
    };
    expect(notasKata(kata(k))).toEqual(['J1  8,5 · —', 'J2  8,3 · —', 'J3  aka', 'J4  7,0']);
    expect(notasKata(kata({ ...k, scoringMode: 'manual_flags' }))).toEqual([]);
    expect(notasKata(new Marcador({ kataJudges: k }))).toEqual([]);
  });
});

/**
 * Without a tatami parameter the screen opens on the list; the link below names tatami 2 and skips
 * it.
 */
const ENLACE_LISTA = EnlaceMarcador.leer('http://marcador.local:5050/')!;
const ENLACE_2 = EnlaceMarcador.leer('http://marcador.local:5050/?tatami=2')!;

/**
 * Mounts the screen with a fresh fake channel. The lobby reply has to be replaced before mounting,
 * because the list is requested as soon as it is shown.
 */
async function espectador(enlace = ENLACE_LISTA, lobby?: () => Promise<LobbyMarcador>) {
  const canal = new CanalEspectadorFalso();
  if (lobby) canal.lobby = lobby;
  const m = await montarTatami(() => <PantallaEspectador enlace={enlace} canal={canal} />);
  // Emits inside act and then yields one microtask, so the state updates caused by f are drawn
  // before the caller's assertions run.
  const llega = async (f: (c: CanalEspectadorFalso) => void) => {
    await act(async () => {
      f(canal);
      await Promise.resolve();
    });
  };
  return { ...m, canal, llega };
}

/**
 * The second tatami has a number but no name or category, so the list has to make up its label:
 * the tests look for it as "Tatami 3".
 */
const LISTA = LobbyMarcador.desdeJson({
  data: {
    event: { name: 'Campeonato Nacional' },
    tatamis: [
      { id: '1', name: 'Tatami Norte', active_category: 'Kumite Senior', has_active_state: true },
      { id: '3', number: 3 },
    ],
  },
});

describe('PantallaEspectador', () => {
  // One test below installs fake timers. Restoring here rather than at its end also covers the
  // case where that test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('follows the tatami of its link at once, with no list and no "Cambiar tatami"', async () => {
    // The list request is set to fail, so the view below cannot owe anything to a list that
    // loaded.
    const { canal, llega } = await espectador(ENLACE_2, () => Promise.reject(new Error('no')));
    expect(canal.conectado).toBe(true);
    expect(canal.seguidos).toEqual(['2']);
    expect(screen.getByText('Tatami 2')).toBeInTheDocument();
    expect(screen.getByText('Esperando el marcador…')).toBeInTheDocument();
    expect(screen.queryByText('Cambiar tatami')).toBeNull();
    await llega((c) =>
      c.marcador.emitir(new Marcador({ tatamiId: '2', competitorAName: 'Matías', scoreA: 3 })),
    );
    expect(screen.getByText('Matías')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it('lists the tatamis, follows the one chosen and goes back to a new list', async () => {
    const pedido = vi.fn(async () => LISTA);
    const { canal } = await espectador(ENLACE_LISTA, pedido);
    // Lets the lobby promise settle, since the list is not in the DOM until then.
    await act(async () => Promise.resolve());
    expect(screen.getByText('Marcador en vivo')).toBeInTheDocument();
    expect(screen.getByText('Campeonato Nacional')).toBeInTheDocument();
    expect(screen.getByText('Kumite Senior')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tatami 3'));
    expect(canal.seguidos).toEqual(['3']);
    expect(screen.getByText('Esperando el marcador…')).toBeInTheDocument();
    // Going back mounts the list component anew, and that is what causes the second request
    // counted at the end.
    fireEvent.click(screen.getByText('Cambiar tatami'));
    await act(async () => Promise.resolve());
    expect(screen.getByText('Marcador en vivo')).toBeInTheDocument();
    expect(pedido).toHaveBeenCalledTimes(2);
  });

  it('shows an empty list, and a failed one with "Reintentar" that asks again', async () => {
    // Counts the requests so that the first fails and the one made by "Reintentar" succeeds with
    // no tatamis. Both texts are therefore seen in one mounted screen.
    let veces = 0;
    await espectador(ENLACE_LISTA, async () => {
      veces++;
      if (veces === 1) throw new Error('El marcador no respondió.');
      return LobbyMarcador.desdeJson({ data: { tatamis: [] } });
    });
    await act(async () => Promise.resolve());
    expect(screen.getByText('El marcador no respondió.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Reintentar')));
    expect(screen.getByText('El marcador no tiene tatamis.')).toBeInTheDocument();
  });

  it('counts a running clock down locally, holds a stopped one, and keeps the last state under a notice', async () => {
    // Must come before mounting, because the screen creates its interval then and a real one would
    // not react to advanceTimersByTime. Date is faked too, as the countdown subtracts timestamps;
    // timers not named here stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { llega } = await espectador(ENLACE_2);
    const reloj = () => screen.getByTestId('reloj-espectador');
    await llega((c) => c.marcador.emitir(new Marcador({ remainingMs: 90_000, isTimerRunning: true })));
    expect(reloj()).toHaveTextContent('1:30');
    // Ten ticks of 250 ms pass, and the last leaves 87,500 ms, which rounds up to 1:28.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(reloj()).toHaveTextContent('1:28');
    // An error must neither erase the state nor stop the countdown: one more second leaves 86,500
    // ms, shown as 1:27 beside the notice. The empty text sent later means the connection is back.
    await llega((c) => c.errores.emitir('Se perdió la conexión con el marcador. Reintentando…'));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(reloj()).toHaveTextContent('1:27');
    expect(screen.getByText(/Reintentando/)).toBeInTheDocument();
    await llega((c) => c.errores.emitir(''));
    expect(screen.queryByText(/Reintentando/)).toBeNull();
    // The same time without isTimerRunning is a stopped clock, so five seconds later it still
    // reads 1:30.
    await llega((c) => c.marcador.emitir(new Marcador({ remainingMs: 90_000 })));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(reloj()).toHaveTextContent('1:30');
  });

  it('ignores the states of another tatami', async () => {
    const { llega } = await espectador(ENLACE_2);
    // The id arrives as the number 2 while the link holds the text '2'; they match because the
    // screen compares texts. Emitting on the fake directly leaves it to the screen's own check to
    // drop tatami 3 in the next step.
    await llega((c) => c.marcador.emitir(new Marcador({ tatamiId: 2, competitorAName: 'Florencia' })));
    await llega((c) => c.marcador.emitir(new Marcador({ tatamiId: '3', competitorAName: 'Isidora' })));
    expect(screen.getByText('Florencia')).toBeInTheDocument();
    expect(screen.queryByText('Isidora')).toBeNull();
  });

  it('shows a kata result with its judges and the winner, and lets go of everything when closed', async () => {
    const { llega, canal, plataforma, unmount } = await espectador(ENLACE_2);
    expect(plataforma.pantallaActiva.encendida).toBe(true);
    // This state carries no tatamiId, and the screen accepts such a state instead of treating it
    // as another tatami's.
    await llega((c) =>
      c.marcador.emitir(
        kata(
          {
            scoringMode: 'electronic',
            scoreMethod: 'promedio',
            finalAka: 8.4,
            finalAo: 8.1,
            winner: 'aka',
            judges: [{ aka: 8.4, ao: 8.1 }],
          },
          { competitorAName: 'Emilia', competitorBName: 'Sofía' },
        ),
      ),
    );
    expect(screen.queryByTestId('reloj-espectador')).toBeNull();
    expect(screen.getByText('8,4')).toBeInTheDocument();
    // Compares textContent directly because the line holds two spaces after J1, which the text
    // queries would collapse into one.
    expect(document.querySelector('.dorvo-espectador-jueces')?.textContent).toBe('J1  8,4 · 8,1');
    expect(screen.getByLabelText('AKA')).toHaveTextContent('GANADOR');
    expect(screen.getByLabelText('AO')).not.toHaveTextContent('GANADOR');
    // Simulates the app coming back to the foreground, which has to reconnect the channel exactly
    // once.
    act(() => plataforma.cicloVida.volver());
    expect(canal.reconexiones).toBe(1);
    // Closing has to undo what mounting did: channel closed, wake lock released and no return
    // listener left behind.
    unmount();
    expect(canal.cerrado).toBe(true);
    expect(plataforma.pantallaActiva.encendida).toBe(false);
    expect(plataforma.cicloVida.oyentes).toBe(0);
  });

  it("shows an app-wide notice over its bar's title, clear of the list of tatamis", async () => {
    await espectador(ENLACE_LISTA, async () => LISTA);
    // The notice goes through the app-wide function and not the channel, and the search is limited
    // to the header to prove where it appears.
    act(() => mostrarAviso('Nueva llave publicada'));
    const cabecera = document.querySelector('ion-header') as HTMLElement;
    expect(await within(cabecera).findByRole('status')).toHaveTextContent('Nueva llave publicada');
  });
});
