/*
 * Drives the judge's screen from both ends: a fake channel plays the scoreboard and emits
 * registrations, votes and answers, while clicks on the rendered buttons play the judge. The juez
 * helper mounts the screen, seats the judge and returns the tools the tests use, and what was sent
 * is read back from canal.votos. Payloads are built by the real JSON readers, so their defaults
 * apply here as well. The pure helpers textoEspera, divisiones and pasoDeslizador are checked in
 * tables without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { avisos } from '../app/avisos';
import { CanalTatamiFalso } from './canales_falsos';
import { EstadoRegistro, Marcador, VotacionKata } from './estados';
import { PantallaModoTatami } from './pantalla_modo_tatami';
import { montarTatami } from './prueba_tatami';
import { RegistroTatami } from './tatami';
import { divisiones, pasoDeslizador, textoEspera } from './vista_juez';

/**
 * The reader returns null for a link it refuses, so this one must keep a local host, a tatami and
 * a key of at least 16 characters.
 */
const REGISTRO = RegistroTatami.leer(
  'http://marcador.local:5050/registro?tatami=3&clave=abcdefghijklmnop&rol=juez&nombre=Tatami%203',
)!;

const voto = (m: Record<string, unknown>) => VotacionKata.desdeJson(m);
/**
 * An open, scored vote with AKA alone. The range is left to the reader's defaults, 5 to 10, and
 * extra is spread last so that a test can override any key.
 */
const abierta = (extra: Record<string, unknown> = {}) =>
  voto({ abierta: true, ronda: 'r1', metodo: 'promedio', aka: { nombre: 'Emilia Torres' }, ...extra });

async function juez(vot?: VotacionKata) {
  const canal = new CanalTatamiFalso();
  const m = await montarTatami(() => <PantallaModoTatami registro={REGISTRO} rol="juez" canal={canal} />);
  // Emitting changes React state from outside an event, so it runs inside act; the awaited promise
  // also lets pending microtasks settle before the test looks at the screen.
  const llega = async (f: (c: CanalTatamiFalso) => void) => {
    await act(async () => {
      f(canal);
      await Promise.resolve();
    });
  };
  await llega((c) =>
    c.registro.emitir(EstadoRegistro.desdeJson({ estado: 'aceptado', asiento: 2, nombre: 'Juez 2' })),
  );
  if (vot) await llega((c) => c.votacion.emitir(vot));
  // Looks the button up again at every call, so it never holds an element from an earlier render.
  // Icon buttons are found by title and the others by their text; i picks among equal ones, as
  // when both sides have a "Subir 0,1".
  const boton = (nombre: string, i = 0) => {
    const todos = [...document.querySelectorAll('ion-button')].filter(
      (b) => b.getAttribute('title') === nombre || b.textContent === nombre,
    );
    if (!todos[i]) throw new Error(`No hay botón «${nombre}»`);
    return todos[i] as HTMLElement;
  };
  const nota = (lado: 'AKA' | 'AO') => screen.getByTestId(`nota-${lado}`).textContent;
  return { ...m, canal, llega, boton, nota };
}

const desactivado = (b: HTMLElement) => (b as HTMLIonButtonElement).disabled;

describe('the judge view', () => {
  // Known reasons are matched by exact case: "kata terminado" gets its own sentence, while "Kata
  // Terminado" is shown as written with a full stop. Null means that no vote has arrived yet,
  // which reads differently from a closed vote without a reason.
  it.each([
    [null, 'La votación se abre cuando el competidor empiece su kata.'],
    [{ motivo: 'kata terminado' }, 'Kata terminado: esperando al siguiente competidor.'],
    [
      { motivo: 'esperando que empiece el kata', competidor: { nombre: 'Sofía Araya' }, ejecutando: 'ao' },
      'Esperando que Sofía Araya (AO) empiece su kata.',
    ],
    [{ motivo: 'esperando que empiece el kata' }, 'Esperando que el competidor empiece su kata.'],
    [{ motivo: 'la mesa revisa el video' }, 'La mesa revisa el video.'],
    [{ motivo: 'Kata Terminado' }, 'Kata Terminado.'],
    [{}, 'Esperando al siguiente competidor.'],
  ])('waiting on %j reads "%s"', (m, texto) => {
    expect(textoEspera(m === null ? null : voto({ abierta: false, ...m }))).toBe(texto);
  });

  // Steps are tenths, rounded: 1.25 gives 12.5 and so 13, and a range that rounds to none gives
  // null. In floating point 5.05 - 5 falls just under 0.05, so rounding ten times that difference
  // would give 0, not the 1 expected here.
  it.each([
    [5, 10, 50],
    [7, 7, null],
    [5, 5.04, null],
    [5, 5.05, 1],
    [0, 1.25, 13],
  ])('a range from %d to %d has %s slider steps', (minimo, maximo, pasos) => {
    expect(divisiones({ minimo, maximo })).toBe(pasos);
  });

  it('shows the seat, the waiting notice, then flags without scoring', async () => {
    const { llega } = await juez();
    expect(screen.getByText('Asiento 2')).toBeInTheDocument();
    expect(screen.getByText('Tatami 3 · Juez 2')).toBeInTheDocument();
    expect(screen.getByText('La votación se abre cuando el competidor empiece su kata.')).toBeInTheDocument();
    // With no metodo the reader falls back to flags, so the screen must offer nothing to send.
    await llega((c) => c.votacion.emitir(voto({ abierta: true, aka: {} })));
    expect(screen.getByText(/se vota con banderas/)).toBeInTheDocument();
    expect(screen.queryByText('Enviar puntaje')).toBeNull();
  });

  it('scores one side within its range by tenths and sends it with the round', async () => {
    const { boton, nota, canal } = await juez(abierta());
    // A dash means no note yet, which is not the same as the minimum: nothing can be lowered or
    // sent until the judge has chosen.
    expect(nota('AKA')).toBe('—');
    expect(desactivado(boton('Bajar 0,1'))).toBe(true);
    expect(desactivado(boton('Enviar puntaje'))).toBe(true);
    expect(screen.getAllByText('Emilia Torres').length).toBeGreaterThan(0);
    // The first step up counts from the minimum, so it gives 5.1 and not 5.0.
    fireEvent.click(boton('Subir 0,1'));
    expect(nota('AKA')).toBe('5,1');
    expect(desactivado(boton('Enviar puntaje'))).toBe(false);
    fireEvent.click(boton('Bajar 0,1'));
    expect(nota('AKA')).toBe('5,0');
    expect(desactivado(boton('Bajar 0,1'))).toBe(true);
    for (let i = 0; i < 3; i++) fireEvent.click(boton('Subir 0,1'));
    fireEvent.click(boton('Enviar puntaje'));
    // The match is exact. Adding 0.1 three times to 5 in floating point gives 5.299999999999999,
    // so the note has to be rounded to tenths to be sent as 5.3.
    expect(canal.votos).toEqual([{ ronda: 'r1', puntajes: { aka: 5.3 } }]);
  });

  it('stops going up at the maximum of a narrow range', async () => {
    const { boton, nota } = await juez(abierta({ minimo: 8, maximo: 8.2 }));
    fireEvent.click(boton('Subir 0,1'));
    fireEvent.click(boton('Subir 0,1'));
    expect(nota('AKA')).toBe('8,2');
    expect(desactivado(boton('Subir 0,1'))).toBe(true);
  });

  it('takes the slider to the nearest tenth and leaves it continuous on an empty range', async () => {
    const { nota, llega } = await juez(abierta());
    const deslizador = () => document.querySelector('ion-range')!;
    fireEvent(deslizador(), new CustomEvent('ionChange', { detail: { value: 7.26 } }));
    expect(nota('AKA')).toBe('7,3');
    // With both ends at 9 there is no tenth to divide by, yet the slider is still drawn, without
    // divisions.
    await llega((c) => c.votacion.emitir(abierta({ ronda: 'r2', minimo: 9, maximo: 9 })));
    expect(deslizador().getAttribute('data-divisiones')).toBe('continuo');
  });

  // The step is a tenth where the range has tenths and 0.001 where it is too narrow for one. Null
  // means that no slider can be drawn: the range is reversed, extremely narrow or wide, or, in the
  // last row, its width overflows to Infinity.
  it.each([
    [5, 10, 0.1],
    [9, 9, 0.001],
    [5, 5.04, 0.001],
    [0, 1e-7, null],
    [1e-7, 1, null],
    [10, 5, null],
    [0, 1e6, null],
    [-1e308, 1e308, null],
  ])('a slider over %d to %d steps by %s', (minimo, maximo, paso) => {
    const p = pasoDeslizador({ minimo, maximo });
    if (paso === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(paso, 9);
  });

  it.each([
    [0, 1e-7, '0,0'],
    [0, 1e6, '0,1'],
  ])(
    'a vote from %d to %d draws no slider, raises no error, and "+" still scores',
    async (minimo, maximo, texto) => {
      // The spy only records and still lets messages through, so an error logged while rendering
      // fails the check below.
      const error = vi.spyOn(console, 'error');
      const { boton, nota, canal } = await juez(abierta({ minimo, maximo }));
      expect(await screen.findByTestId('nota-AKA')).toBeInTheDocument();
      expect(document.querySelector('ion-range')).toBeNull();
      fireEvent.click(boton('Subir 0,1'));
      expect(nota('AKA')).toBe(texto);
      fireEvent.click(boton('Enviar puntaje'));
      // The step up is capped at the maximum: with a range up to 1e-7 the screen shows "0,0" but
      // the vote carries 1e-7 itself.
      expect(canal.votos).toEqual([{ ronda: 'r1', puntajes: { aka: Math.min(maximo, 0.1) } }]);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('a tenth up lands inside a range that changed under the note', async () => {
    const { boton, nota, llega } = await juez(abierta({ minimo: 0, maximo: 1e-7 }));
    fireEvent.click(boton('Subir 0,1'));
    // The round is still r1, so the tiny note survives the change of range. The next step up would
    // give about 0.1 and is brought up to the new minimum, 5.
    await llega((c) => c.votacion.emitir(abierta({ minimo: 5, maximo: 10 })));
    fireEvent.click(boton('Subir 0,1'));
    expect(nota('AKA')).toBe('5,0');
  });

  it('with two sides sends only the notes given; with a performing side only that one', async () => {
    const { boton, canal, llega } = await juez(abierta({ ao: { nombre: 'Sofía Araya' } }));
    fireEvent.click(boton('Subir 0,1', 0));
    fireEvent.click(boton('Enviar notas'));
    // AO was never scored, so its key is absent from the vote instead of being sent as zero or
    // null.
    expect(canal.votos.at(-1)).toEqual({ ronda: 'r1', puntajes: { aka: 5.1 } });
    await llega((c) =>
      c.votacion.emitir(
        abierta({
          ronda: 'r2',
          ao: { nombre: 'Sofía Araya' },
          ejecutando: 'ao',
          competidor: { nombre: 'Sofía' },
        }),
      ),
    );
    expect(screen.queryByTestId('nota-AKA')).toBeNull();
    expect(screen.getByText('AO · Sofía')).toBeInTheDocument();
    // Only AO's controls are left, so the first "Subir 0,1" is now AO's.
    fireEvent.click(boton('Subir 0,1'));
    fireEvent.click(boton('Enviar puntaje'));
    expect(canal.votos.at(-1)).toEqual({ ronda: 'r2', puntajes: { ao: 5.1 } });
  });

  it('shows the answer, keeps the notes for the same round and clears them for a new one', async () => {
    // The notices live in a module shared between tests, so one left by an earlier test could be
    // mistaken for this answer.
    avisos.vaciar();
    const { boton, nota, llega } = await juez(abierta());
    fireEvent.click(boton('Subir 0,1'));
    fireEvent.click(boton('Enviar puntaje'));
    await llega((c) => c.respuestas.emitir({ tipo: 'voto', ok: true }));
    expect(screen.getByText('Voto recibido por el marcador.')).toBeInTheDocument();
    // A refusal takes down the earlier confirmation and shows the scoreboard's own message as a
    // notice.
    await llega((c) => c.respuestas.emitir({ tipo: 'voto', ok: false, mensaje: 'Esa votación ya cerró.' }));
    expect(screen.queryByText('Voto recibido por el marcador.')).toBeNull();
    expect((avisos.actual as { texto: string }).texto).toBe('Esa votación ya cerró.');
    // The same round sent again must not wipe a note the judge is still working on; only a
    // different ronda does.
    await llega((c) => c.votacion.emitir(abierta()));
    expect(nota('AKA')).toBe('5,1');
    await llega((c) => c.votacion.emitir(abierta({ ronda: 'r2' })));
    expect(nota('AKA')).toBe('—');
  });

  it('keeps scoring under a connection notice and shows the category beside one side', async () => {
    const { llega, boton, nota } = await juez(abierta());
    await llega((c) => c.marcador.emitir(new Marcador({ nombreCategoria: 'Kata Infantil' })));
    // Losing the connection shows a notice but does not lock the controls, so the judge can go on
    // setting the note.
    await llega((c) => c.errores.emitir('Se perdió la conexión con el marcador. Reintentando…'));
    expect(screen.getByText('Se perdió la conexión con el marcador. Reintentando…')).toBeInTheDocument();
    expect(screen.getByText('Kata Infantil')).toBeInTheDocument();
    fireEvent.click(boton('Subir 0,1'));
    expect(nota('AKA')).toBe('5,1');
  });
});
