/*
 * Drives the screen of a registered phone through a fake channel and checks what it shows and what
 * it sends back. Most tests follow one path: open the screen with abrir, deliver registration,
 * scoreboard or vote states with llega, then read the DOM or the list of actions the channel
 * recorded. The operator's controls need both an accepted registration and a scoreboard state,
 * which is why those two are sent first wherever buttons are clicked. The remaining tests cover
 * answers shown as notices and the resources held between mounting and closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { wifiOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { avisos } from '../app/avisos';
import { CanalTatamiFalso } from './canales_falsos';
import { EstadoRegistro, Marcador, VotacionKata } from './estados';
import { PantallaModoTatami } from './pantalla_modo_tatami';
import { montarTatami } from './prueba_tatami';
import { RegistroTatami, type RolTatami } from './tatami';

/**
 * The name in the link is percent-encoded and becomes the bar's title "Tatami Central". The link
 * says operador, yet the screen takes its role from its own prop, so the same registration also
 * serves the judge tests.
 */
const REGISTRO = RegistroTatami.leer(
  'http://marcador.local:5050/registro?tatami=1&clave=abcdefghijklmnop&rol=operador&nombre=Tatami%20Central',
)!;

/**
 * Mounts the screen with a new fake channel for each test, so recorded actions and reconnections
 * start from nothing.
 */
async function abrir(rol: RolTatami = 'operador') {
  const canal = new CanalTatamiFalso();
  const m = await montarTatami(() => <PantallaModoTatami registro={REGISTRO} rol={rol} canal={canal} />);
  /** Sends what the scoreboard would and lets the screen redraw. */
  const llega = async (f: (c: CanalTatamiFalso) => void) => {
    // The extra microtask inside act lets promise callbacks started by the event finish before the
    // DOM is read.
    await act(async () => {
      f(canal);
      await Promise.resolve();
    });
  };
  return { ...m, canal, llega };
}

/**
 * A bout with a stopped clock, since isTimerRunning is left out; 65,000 ms shows as 1:05. Fields
 * in extra come last and win, so the same base can become a kata or a running bout.
 */
const kumite = (extra: object = {}) =>
  new Marcador({
    competitorAName: 'Matías',
    competitorBName: 'Benjamín',
    scoreA: 2,
    remainingMs: 65_000,
    ...extra,
  });
/**
 * Builds the state from raw data the way the scoreboard sends it, so the tests also pass through
 * its parsing.
 */
const registro = (m: Record<string, unknown>) => EstadoRegistro.desdeJson(m);

describe('PantallaModoTatami', () => {
  // The first text of each row is the one notice expected; further texts, such as the "Volver"
  // button, must merely be present. An error that comes before any registration state replaces the
  // "Conectando" notice instead of joining it, and a message from the scoreboard takes the place
  // of the default sentence.
  it.each([
    ['nothing yet', [], ['Conectando con el marcador…']],
    ['a connection error first', [(c: CanalTatamiFalso) => c.errores.emitir('Sin Wi-Fi')], ['Sin Wi-Fi']],
    [
      'pending with its message',
      [(c: CanalTatamiFalso) => c.registro.emitir(registro({ estado: 'pendiente', mensaje: 'Un momento' }))],
      ['Un momento'],
    ],
    [
      'expelled without message',
      [(c: CanalTatamiFalso) => c.registro.emitir(registro({ estado: 'expulsado' }))],
      ['El marcador te desconectó.', 'Volver'],
    ],
    [
      'rejected without message',
      [(c: CanalTatamiFalso) => c.registro.emitir(registro({ estado: 'rechazado' }))],
      ['El marcador rechazó el registro.', 'Volver'],
    ],
  ])('%s shows only its notice', async (_caso, eventos, textos) => {
    const { llega } = await abrir();
    for (const e of eventos) await llega(e);
    // Collects the text of all notices on the page, so comparing with a list of one also fails if
    // a second notice is left standing.
    const avisosVistos = [...document.querySelectorAll('.dorvo-aviso-tatami')].map((x) => x.textContent);
    expect(avisosVistos).toEqual([textos[0]]);
    for (const t of textos) expect(screen.getByText(t)).toBeInTheDocument();
  });

  it('counts under the Wi-Fi notice the actions that wait for the connection, until they went out', async () => {
    const { llega } = await abrir();
    await llega((c) => c.registro.emitir(registro({ estado: 'aceptado' })));
    await llega((c) => c.marcador.emitir(kumite()));
    await llega((c) => c.errores.emitir('Se perdió la conexión con el marcador. Reintentando…'));
    const aviso = () => document.querySelector('.dorvo-aviso-tatami');
    expect(aviso()?.querySelector('ion-icon')).toHaveProperty('icon', wifiOutline);
    // The pattern is anchored at both ends to prove that no count is shown while nothing waits.
    expect(aviso()).toHaveTextContent(/^Se perdió la conexión con el marcador\. Reintentando…$/);
    // One and two are both tried because the Spanish sentence changes its noun and its verb in the
    // plural.
    for (const [n, texto] of [
      [1, '1 acción se enviará al reconectar.'],
      [2, '2 acciones se enviarán al reconectar.'],
    ] as const) {
      await llega((c) => c.enEspera.emitir(n));
      expect(aviso()).toHaveTextContent(texto);
    }
    // Both events are sent in a single step, as on a reconnection: the count drops to zero and the
    // empty text removes the error. After that the notice is gone and the controls are still
    // there.
    await llega((c) => {
      c.enEspera.emitir(0);
      c.errores.emitir('');
    });
    expect(aviso()).toBeNull();
    expect(screen.getByText('Siguiente')).toBeInTheDocument();
  });

  // An operator's successful action with a message and a judge's failed vote both end as a notice
  // in the header, although the two roles render different screens.
  it.each([
    ['operador', { tipo: 'accion', ok: true, mensaje: 'Combate terminado: AKA.' }, 'Combate terminado: AKA.'],
    ['juez', { tipo: 'voto', ok: false }, 'El marcador no recibió el voto.'],
  ] as const)(
    "as %s, the answer %j shows over the bar's title, clear of the controls",
    async (rol, r, texto) => {
      const { llega } = await abrir(rol);
      await llega((c) => c.respuestas.emitir(r));
      const cabecera = document.querySelector('ion-header') as HTMLElement;
      // findByRole waits for the notice to appear; the next check makes sure that the title is
      // still in the bar beside it.
      expect(await within(cabecera).findByRole('status')).toHaveTextContent(texto);
      expect(within(cabecera).getByRole('heading')).toHaveTextContent('Tatami Central');
    },
  );

  // A pending phone may already watch the scoreboard, but it gets no buttons until it is accepted.
  it('clears the connection notice on the empty text, and shows the card while pending without controls', async () => {
    const { llega } = await abrir();
    await llega((c) => c.errores.emitir('Se perdió la conexión con el marcador. Reintentando…'));
    await llega((c) => c.errores.emitir(''));
    await llega((c) => c.registro.emitir(registro({ estado: 'pendiente' })));
    await llega((c) => c.marcador.emitir(kumite()));
    expect(screen.queryByText(/Reintentando/)).toBeNull();
    expect(screen.getByText('Esperando que el marcador te apruebe…')).toBeInTheDocument();
    expect(screen.getByTestId('reloj')).toHaveTextContent('1:05');
    expect(screen.getByText('Matías')).toBeInTheDocument();
    expect(screen.queryByText('Iniciar')).toBeNull();
  });

  // The way fouls are counted decides the buttons and the field that carries the detail. Without
  // categories a foul sends valor, 1 for Chui and 4 for Hansoku; with them it sends categoria
  // instead.
  it.each([
    [false, 'Chui', { accion: 'falta', lado: 'aka', valor: 1 }],
    [false, 'Hansoku', { accion: 'falta', lado: 'aka', valor: 4 }],
    [false, 'Quitar Chui', { accion: 'quitar-falta', lado: 'aka', valor: 1 }],
    [true, 'Falta C1', { accion: 'falta', lado: 'aka', categoria: 1 }],
    [true, 'Falta C2', { accion: 'falta', lado: 'aka', categoria: 2 }],
    [true, 'Quitar C1', { accion: 'quitar-falta', lado: 'aka', categoria: 1 }],
  ])('with fouls by category %s, "%s" sends %j', async (categorias, boton, esperado) => {
    const { llega, canal } = await abrir();
    await llega((c) => c.registro.emitir(registro({ estado: 'aceptado' })));
    await llega((c) => c.marcador.emitir(kumite(categorias ? { faltas: 'categorias' } : {})));
    // Both sides carry the same button texts, so the search has to be limited to one side's
    // container.
    fireEvent.click(within(screen.getByTestId('controles-aka')).getByText(boton));
    // toEqual treats an undefined field as absent, so arguments that were left out need no mention
    // in the expected object.
    expect(canal.acciones).toEqual([esperado]);
  });

  it('sends each control of an accepted operator, the clock button by the state it shows', async () => {
    const { llega, canal } = await abrir();
    await llega((c) => c.registro.emitir(registro({ estado: 'aceptado', nombre: 'Mesa 1' })));
    await llega((c) => c.marcador.emitir(kumite()));
    // The name given by the registration state appears as well; the link's name is the title, and
    // this one goes below it.
    expect(screen.getByText('Mesa 1')).toBeInTheDocument();
    for (const b of ['Iniciar', 'Reanudar', 'Terminar', 'Siguiente']) fireEvent.click(screen.getByText(b));
    for (const b of ['+1 Yuko', '+2 Waza-ari', '+3 Ippon', '\u22121', 'Senshu'])
      fireEvent.click(within(screen.getByTestId('controles-ao')).getByText(b));
    // A running state turns the first button into "Pausar", so pausar is the last action in the
    // list below, and iniciar came from the same button earlier.
    await llega((c) => c.marcador.emitir(kumite({ isTimerRunning: true })));
    fireEvent.click(screen.getByText('Pausar'));
    expect(canal.acciones).toEqual([
      { accion: 'iniciar' },
      { accion: 'reanudar' },
      { accion: 'terminar' },
      { accion: 'siguiente' },
      { accion: 'punto', lado: 'ao', valor: 1 },
      { accion: 'punto', lado: 'ao', valor: 2 },
      { accion: 'punto', lado: 'ao', valor: 3 },
      { accion: 'quitar-punto', lado: 'ao', valor: 1 },
      { accion: 'senshu', lado: 'ao' },
      { accion: 'pausar' },
    ]);
  });

  it('a kata shows no clock, points or side columns, and one panel for an open one-side vote', async () => {
    const { llega } = await abrir();
    await llega((c) => c.registro.emitir(registro({ estado: 'aceptado' })));
    // The state still holds a score of 2 and 65,000 ms, so what disappears does so because of the
    // kata type and not for lack of data.
    await llega((c) => c.marcador.emitir(kumite({ tipoEncuentro: 'Kata Individual' })));
    expect(screen.queryByTestId('reloj')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.queryByText('+1 Yuko')).toBeNull();
    for (const b of ['Iniciar', 'Reanudar', 'Terminar', 'Siguiente'])
      expect(screen.getByText(b)).toBeInTheDocument();
    expect(screen.getByTestId('panel-ao')).toBeInTheDocument();
    // An open vote by average with only aka filled in concerns one side, so the ao panel is
    // hidden. The next vote names no method and is handled as flags, where both sides are judged
    // at once, and the panel returns.
    await llega((c) =>
      c.votacion.emitir(VotacionKata.desdeJson({ abierta: true, metodo: 'promedio', aka: {} })),
    );
    expect(screen.queryByTestId('panel-ao')).toBeNull();
    await llega((c) => c.votacion.emitir(VotacionKata.desdeJson({ abierta: true, aka: {} })));
    expect(screen.getByTestId('panel-ao')).toBeInTheDocument();
  });

  // Only the boolean true counts as success, so the text 'true' is reported as a failure. A
  // success without a message shows nothing, because the scoreboard card already reflects the
  // action.
  it.each([
    [{ tipo: 'accion', ok: false, mensaje: 'El reloj no está corriendo.' }, 'El reloj no está corriendo.'],
    [{ tipo: 'accion', ok: false }, 'El marcador no aplicó la acción.'],
    [{ tipo: 'accion', ok: 'true' }, 'El marcador no aplicó la acción.'],
    [{ tipo: 'accion', ok: true, mensaje: 'Combate terminado: AKA.' }, 'Combate terminado: AKA.'],
    [{ tipo: 'accion', ok: true }, null],
  ])('the answer %j shows %s', async (respuesta, texto) => {
    // The notices are shared by the whole app, so one left by an earlier test has to be cleared,
    // or the row that expects none could read it.
    avisos.vaciar();
    const { llega } = await abrir();
    await llega((c) => c.respuestas.emitir(respuesta));
    const actual = avisos.actual as { texto: string; duracionMs: number } | null;
    expect(actual?.texto ?? null).toBe(texto);
    if (texto) expect(actual?.duracionMs).toBe(2000);
  });

  // Both roles keep the screen on, but only the judge is held in landscape, and after closing
  // neither is.
  it.each(['operador', 'juez'] as const)(
    'as %s holds the screen on, reconnects on return and lets go of everything when closed',
    async (rol) => {
      const { canal, plataforma, unmount } = await abrir(rol);
      expect(canal.conectado).toBe(true);
      expect(plataforma.pantallaActiva.encendida).toBe(true);
      expect(plataforma.orientacion.horizontal).toBe(rol === 'juez');
      act(() => plataforma.cicloVida.volver());
      expect(canal.reconexiones).toBe(1);
      unmount();
      expect(canal.cerrado).toBe(true);
      expect(plataforma.pantallaActiva.encendida).toBe(false);
      expect(plataforma.orientacion.horizontal).toBe(false);
      expect(plataforma.cicloVida.oyentes).toBe(0);
    },
  );

  it('ignores a wake lock that cannot be switched on or off', async () => {
    const canal = new CanalTatamiFalso();
    const m = await montarTatami((p) => {
      // The failure is set up before the screen is rendered, because the wake lock is requested in
      // its first effect.
      p.pantallaActiva.fallar = true;
      return <PantallaModoTatami registro={REGISTRO} rol="operador" canal={canal} />;
    });
    expect(screen.getByText('Conectando con el marcador…')).toBeInTheDocument();
    // Unmounting calls the failing wake lock once more; the channel must still be closed after it.
    m.unmount();
    expect(canal.cerrado).toBe(true);
  });
});
