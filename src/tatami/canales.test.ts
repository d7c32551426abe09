// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarMarcador, type Anotacion, type MarcadorLocal } from '../../marcador_local/servidor.ts';
import type { Emisor } from '../app/notificador';
import {
  CanalEspectadorLocal,
  CanalSocketIo,
  TEXTO_PERDIDA,
  TEXTO_SIN_CONEXION,
  TEXTO_SIN_RESPUESTA,
  TEXTO_WIFI,
  avisoFallo,
  textoError,
} from './canales';
import type { EstadoRegistro } from './estados';
import { RegistroTatami, type RolTatami } from './tatami';

/**
 * One scoreboard server serves the whole file. It is started with port 0, so the tests read the
 * real addresses from `marcador.puertos` and `marcador.control`.
 */
let marcador: MarcadorLocal;
/**
 * Channels created by the current test. Whatever opens one must push it here, because an open
 * channel keeps retrying its connection without limit.
 */
const abiertos: { cerrar(): void }[] = [];

beforeAll(async () => {
  marcador = await iniciarMarcador({
    puerto: 0,
    puertoControl: 0,
    hostEnlaces: '10.0.0.1',
    silencioso: true,
  });
});
afterAll(() => marcador.cerrar());
// Returning the promise makes each test wait for the answer to `reiniciar`. Tests share the
// server, so approvals, refusals and points from one would otherwise reach the next.
beforeEach(() => control('reiniciar'));
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // them again.
  for (const c of abiertos.splice(0)) c.cerrar();
});

/**
 * Sends an order to the scoreboard's control address. It resolves when the HTTP answer has been
 * read, which says nothing about whether a resulting socket event has reached the channel; tests
 * wait for that with `siguiente`.
 */
async function control(ruta: string, cuerpo: unknown = {}): Promise<unknown> {
  const r = await fetch(`${marcador.control}/${ruta}`, { method: 'POST', body: JSON.stringify(cuerpo) });
  return r.json();
}
async function registroDelMarcador(): Promise<Anotacion[]> {
  return (await fetch(`${marcador.control}/registro`)).json() as Promise<Anotacion[]>;
}

/** The next value on `e` that passes `pred`. */
function siguiente<T>(e: Emisor<T>, pred: (v: T) => boolean = () => true, ms = 6000): Promise<T> {
  // The executor runs at once, so the listener is in place when the call returns. Call this before
  // the step that causes the event, and await it afterwards. Values that fail `pred` are skipped
  // without resetting the clock, and both endings remove the listener.
  return new Promise((ok, mal) => {
    const t = setTimeout(() => {
      cancelar();
      mal(new Error('no llegó'));
    }, ms);
    const cancelar = e.escuchar((v) => {
      if (!pred(v)) return;
      clearTimeout(t);
      cancelar();
      ok(v);
    });
  });
}

/**
 * Action ids take the first six characters of the device id, so channels built on this one number
 * their actions `012345-1`, `012345-2` and so on.
 */
const ID = '0123456789abcdef0123456789abcdef';

/** A device channel on the local scoreboard's link; the address is rewritten to loopback. */
function canal(
  rol: RolTatami = 'operador',
  tatami = '1',
  cambiar: (r: RegistroTatami) => RegistroTatami = (r) => r,
) {
  // `cambiar` is applied last, after the address is rewritten, so a test can spoil one field of an
  // otherwise valid link.
  const enlace = RegistroTatami.leer(marcador.enlaces()[tatami][rol])!;
  const r = cambiar({ ...enlace, uri: `http://127.0.0.1:${marcador.puertos.marcador}` });
  const c = new CanalSocketIo(r, rol, 'Ana', `${ID}-${rol}`);
  abiertos.push(c);
  return c;
}

/**
 * Takes an unconnected channel through registration to acceptance. The first `registro` event must
 * arrive before the approval, since the approval names a device the scoreboard has to know by
 * then.
 */
async function aceptado(c: CanalSocketIo): Promise<void> {
  const pendiente = siguiente(c.registro);
  c.conectar();
  await pendiente;
  const ok = siguiente(c.registro, (r) => r.aceptado);
  await control('aprobar', { dispositivo: c.dispositivo });
  await ok;
}

describe('CanalSocketIo', () => {
  it('authenticates with the link, waits for approval and numbers its actions', async () => {
    const c = canal();
    // With no socket yet the action is dropped, but it still uses up number 1. That is why the
    // first action really sent below is `012345-2`.
    expect(c.accion('iniciar')).toBe('012345-1');
    const pendiente = await (async () => {
      const p = siguiente(c.registro);
      c.conectar();
      return p;
    })();
    expect(pendiente).toMatchObject({ estado: 'pendiente', nombre: 'Ana', aceptado: false });
    const conexion = (await registroDelMarcador()).find((a) => a.evento === 'conexion')!;
    // Comparing entries instead of the object also fixes the order of the handshake fields, which
    // a plain object comparison would ignore.
    expect(Object.entries(conexion.datos as object)).toEqual([
      ['tatami', '1'],
      ['clave', c.enlaceRegistro.clave],
      ['dispositivo', `${ID}-operador`],
      ['nombre', 'Ana'],
      ['rol', 'operador'],
      ['version', 1],
    ]);
    const ok = siguiente(c.registro, (r) => r.aceptado);
    await control('aprobar', { dispositivo: c.dispositivo });
    await ok;

    // Both listeners are added before the action, because the new state and the answer are
    // separate events and either may come first.
    const estado = siguiente(c.marcador, (m) => m.puntosAka === 2);
    const respuesta = siguiente(c.respuestas);
    expect(c.accion('punto', 'aka', 2)).toBe('012345-2');
    expect(await respuesta).toEqual({ tipo: 'accion', id: '012345-2', ok: true });
    await estado;
    // `valor` is undefined here, so the channel leaves the key out. The payload checked below has
    // `categoria` but no `valor`.
    c.accion('falta', 'ao', undefined, 1);
    const refusal = await siguiente(c.respuestas);
    expect(refusal).toMatchObject({
      tipo: 'accion',
      ok: false,
      mensaje: 'Este tatami no cuenta las faltas por categoría.',
    });
    const enviadas = (await registroDelMarcador())
      .filter((a) => a.evento === 'operador-accion')
      .map((a) => a.datos);
    // The action asked before connecting was never sent.
    expect(enviadas).toEqual([
      { id: '012345-2', accion: 'punto', lado: 'aka', valor: 2 },
      { id: '012345-3', accion: 'falta', lado: 'ao', categoria: 1 },
    ]);
  });

  // Five `registro` payloads give four states. `{ estado: 7 }` does not read and is dropped; a
  // list counts by its first element, so `[3, …]` ignores the accepted state behind it and, like
  // the missing payload and the bare text, reads as `pendiente`.
  it('reads list, empty and mistyped payloads by the payload rule', async () => {
    const c = canal('juez', '3');
    await aceptado(c);
    const emitir = (evento: string, carga: unknown, sinCarga = false) =>
      control('emitir', { dispositivo: c.dispositivo, evento, carga, sinCarga });
    const estados: EstadoRegistro[] = [];
    c.registro.escuchar((r) => estados.push(r));
    await emitir('registro', { estado: 7 });
    await emitir('registro', [{ estado: 'expulsado', mensaje: 'Fin' }, { estado: 'x' }]);
    await emitir('registro', [3, { estado: 'aceptado' }]);
    await emitir('registro', null, true);
    // The condition looks at the count, not the value. It relies on the `estados` listener, added
    // earlier, having stored the fourth state by the time it is checked.
    const ultimo = siguiente(c.registro, () => estados.length === 4);
    await emitir('registro', 'texto');
    await ultimo;
    expect(estados.map((r) => [r.estado, r.mensaje])).toEqual([
      ['expulsado', 'Fin'],
      ['pendiente', null],
      ['pendiente', null],
      ['pendiente', null],
    ]);
    // The channel puts `tipo: 'voto'` first and spreads the payload over it, so a `tipo` sent by
    // the scoreboard wins.
    const voto = siguiente(c.respuestas);
    await emitir('voto-recibido', [{ tipo: 'propio', ok: true }]);
    expect(await voto).toEqual({ tipo: 'propio', ok: true });
    const votacion = siguiente(c.votacion, (v) => v.ronda === 'r9');
    await emitir('kata-votacion', { abierta: 'si' });
    await emitir('kata-votacion', { abierta: true, ronda: 'r9', metodo: 'promedio', aka: { nombre: 'Eva' } });
    expect(await votacion).toMatchObject({ abierta: true, aka: 'Eva', ao: null });
  });

  // The last two rows pin how the text is chosen. With "version y clave" the `clave` entry wins
  // because it comes first in the table, and "Clave" matches nothing because the search is
  // case-sensitive, so it falls back to the Wi-Fi text.
  it.each([
    [
      'version',
      async () => control('version', { minima: 2 }),
      'Actualiza la app: el marcador usa una versión más nueva.',
    ],
    [
      'closed',
      async () => control('registros', { abiertos: false }),
      'El marcador no está recibiendo registros. Reintentando…',
    ],
    [
      'key and version',
      async () => control('rechazo', { mensaje: 'version y clave' }),
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
    ],
    ['capital Clave', async () => control('rechazo', { mensaje: 'Clave' }), `${TEXTO_WIFI} Reintentando…`],
  ])(
    'a refused handshake (%s) shows its text, keeps trying and clears once in',
    async (_n, preparar, esperado) => {
      await preparar();
      const c = canal();
      const error = siguiente(c.errores);
      c.conectar();
      expect(await error).toBe(esperado);
      // A handshake refused by the server ends the client's own retries, so recovery depends on
      // the channel's timer: 1000 ms, then 2000, then 3000 at most. The empty text is emitted on
      // connecting only because a failure came before.
      const limpio = siguiente(c.errores, (t) => t === '');
      await control('reiniciar');
      await limpio;
    },
  );

  it.each([
    [
      'a wrong key',
      (r: RegistroTatami) => ({ ...r, clave: 'x'.repeat(16) }),
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
    ],
    [
      'an unknown tatami',
      (r: RegistroTatami) => ({ ...r, tatami: '9' }),
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
    ],
  ])('%s is refused', async (_n, cambiar, esperado) => {
    const c = canal('operador', '1', cambiar);
    const error = siguiente(c.errores);
    c.conectar();
    expect(await error).toBe(esperado);
  });

  it('refuses a name the scoreboard will not show', async () => {
    // Built by hand because `canal` always uses the name "Ana".
    const enlace = RegistroTatami.leer(marcador.enlaces()['1'].operador)!;
    const c = new CanalSocketIo(
      { ...enlace, uri: `http://127.0.0.1:${marcador.puertos.marcador}` },
      'operador',
      '<b>',
      `${ID}-operador`,
    );
    abiertos.push(c);
    const error = siguiente(c.errores);
    c.conectar();
    expect(await error).toBe('El marcador rechazó los datos del registro: revisa tu nombre.');
  });

  it.each(['cortar', 'desconectar'])(
    'after %s it says so, comes back by itself and sends what was held',
    async (orden) => {
      const c = canal();
      await aceptado(c);
      const perdida = siguiente(c.errores);
      await control(orden, { dispositivo: c.dispositivo });
      expect(await perdida).toBe(TEXTO_PERDIDA);
      const respuesta = siguiente(c.respuestas);
      // Sent while disconnected, so the client buffers it and delivers it on reconnecting. The
      // matching `id` in the answer shows that this same action arrived.
      const id = c.accion('iniciar');
      const vuelta = siguiente(c.errores, (t) => t === '');
      await vuelta;
      expect(await respuesta).toMatchObject({ id, ok: true });
    },
  );

  it('rides out a stopped scoreboard, counts what it holds meanwhile and sends it when it starts again', async () => {
    const c = canal();
    await aceptado(c);
    const cuentas: number[] = [];
    c.enEspera.escuchar((n) => cuentas.push(n));
    const perdida = siguiente(c.errores);
    await control('detener');
    expect(await perdida).toBe(TEXTO_PERDIDA);
    // Every failed attempt still says that it goes on trying.
    await siguiente(c.errores, (t) => t === `${TEXTO_WIFI} Reintentando…`);
    const dos = siguiente(c.enEspera, (n) => n === 2);
    const ids = [c.accion('punto', 'aka', 1), c.accion('punto', 'aka', 1)];
    await dos;
    // These listeners must exist before `iniciar`, as the reconnection, the flush and the new
    // state can follow closely. The two held points of 1 add up to `puntosAka === 2`.
    const vuelta = siguiente(c.errores, (t) => t === '');
    const registro = siguiente(c.registro);
    const enviadas = siguiente(c.enEspera, (n) => n === 0);
    const aplicadas = siguiente(c.marcador, (m) => m.puntosAka === 2);
    await control('iniciar');
    await Promise.all([vuelta, enviadas, aplicadas]);
    expect((await registro).estado).toBe('aceptado');
    // The count rises with each held action and drops to 0 in one step on connecting, not one by
    // one.
    expect(cuentas).toEqual([1, 2, 0]);
    const llegadas = (await registroDelMarcador()).filter((a) => a.evento === 'operador-accion');
    expect(llegadas.map((a) => (a.datos as { id: string }).id)).toEqual(ids);
  });

  it('sends nothing after cerrar, even right after conectar', async () => {
    const c = canal();
    let llegados = 0;
    c.registro.escuchar(() => llegados++);
    c.conectar();
    c.cerrar();
    // After `cerrar` the channel has no socket: `accion` still returns an id, while `votar` and
    // `reconectar` do nothing.
    expect(c.accion('iniciar')).toBe('012345-1');
    c.votar('r', { aka: 8 });
    c.reconectar();
    await new Promise((r) => setTimeout(r, 300));
    expect(llegados).toBe(0);
    // The handshake may already have left when the channel was closed, so attempts and connections
    // are tolerated and other entries are not.
    expect(
      (await registroDelMarcador()).filter((a) => a.evento !== 'intento' && a.evento !== 'conexion'),
    ).toEqual([]);
  });
});

// The suffix is added only when the whole text equals the Wi-Fi or the closed notice.
describe('avisoFallo', () => {
  it.each([
    [TEXTO_WIFI, `${TEXTO_WIFI} Reintentando…`],
    ['El marcador no está recibiendo registros.', 'El marcador no está recibiendo registros. Reintentando…'],
    [
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
    ],
    [
      'Actualiza la app: el marcador usa una versión más nueva.',
      'Actualiza la app: el marcador usa una versión más nueva.',
    ],
  ])('%s', (t, aviso) => {
    expect(avisoFallo(t)).toBe(aviso);
  });
});

// Covers an Error, objects with and without `message`, a string and a number. The closed text has
// no "Reintentando…" here because `avisoFallo` adds it later.
describe('textoError', () => {
  it.each([
    [new Error('clave inválida'), 'El código ya no es válido: pide al operador que lo muestre de nuevo.'],
    [{ message: 'registro cerrado' }, 'El marcador no está recibiendo registros.'],
    [{ message: 'datos' }, 'El marcador rechazó los datos del registro: revisa tu nombre.'],
    [{}, TEXTO_WIFI],
    ['version vieja', 'Actualiza la app: el marcador usa una versión más nueva.'],
    [404, TEXTO_WIFI],
  ])('%j', (e, t) => {
    expect(textoError(e)).toBe(t);
  });
});

describe('CanalEspectadorLocal', () => {
  const espectador = (esperaMs?: number) => {
    const c = new CanalEspectadorLocal(`http://127.0.0.1:${marcador.puertos.marcador}`, esperaMs);
    abiertos.push(c);
    return c;
  };

  it('lists the tatamis and follows one, keeping only its states', async () => {
    const c = espectador();
    // Without a socket the request is rejected at once instead of waiting for the time limit.
    await expect(c.tatamis()).rejects.toThrow(TEXTO_SIN_CONEXION);
    // Before connecting, `seguir` only stores the id; the subscription is sent when the connection
    // comes up.
    c.seguir('2');
    const primero = siguiente(c.marcador);
    const conectado = siguiente(c.errores, (t) => t === '');
    c.conectar();
    // Asked before the connection is up, so the client holds the request, while its time limit is
    // already running.
    const lista = await c.tatamis();
    await conectado;
    expect(lista.eventName).toBeTruthy();
    expect(lista.tatamis.map((t) => [t.id, t.name])).toEqual([
      ['1', 'Tatami 1'],
      ['2', 'Tatami 2'],
      ['3', 'Tatami 3'],
    ]);
    expect((await primero).datos.tatamiId).toBe('2');
    const vistos: unknown[] = [];
    c.marcador.escuchar((m) => vistos.push(m.datos.tatamiId ?? null));
    // The payload without a tatami passes the filter and serves as an end marker. Tatami 3 is
    // discarded, and the number 2 matches the followed '2' because ids are compared as text,
    // though the state keeps the number.
    const ultimo = siguiente(c.marcador, (m) => m.datos.ultimo === true);
    await control('emitir', { espacio: 'raiz', evento: 'marcador-actualizado', carga: { tatamiId: 3 } });
    await control('emitir', { espacio: 'raiz', evento: 'marcador-actualizado', carga: [{ tatamiId: 2 }] });
    await control('emitir', { espacio: 'raiz', evento: 'marcador-actualizado', carga: { ultimo: true } });
    await ultimo;
    expect(vistos).toEqual([2, null]);
  });

  it('fails a list that does not come in time with the no-answer text', async () => {
    const c = espectador(300);
    c.conectar();
    // The answer must be withheld before asking; the 300 ms limit then ends the request. The same
    // channel succeeds once answers flow again.
    await control('lista', { retener: true });
    await expect(c.tatamis()).rejects.toThrow(TEXTO_SIN_RESPUESTA);
    await control('lista', { demoraMs: 0 });
    await expect(c.tatamis()).resolves.toBeTruthy();
    c.cerrar();
    await expect(c.tatamis()).rejects.toThrow(TEXTO_SIN_CONEXION);
  });

  it('reports a lost connection and resubscribes when it is back', async () => {
    const c = espectador();
    const conectado = siguiente(c.errores, (t) => t === '');
    c.conectar();
    await conectado;
    c.seguir('1');
    const perdida = siguiente(c.errores);
    await control('desconectar');
    expect(await perdida).toBe(TEXTO_PERDIDA);
    // Listening starts after the loss, so a state from the first subscription cannot satisfy it.
    // Nobody calls `seguir` again: the channel resubscribes from the id it stored.
    const otraVez = siguiente(c.marcador, (m) => m.datos.tatamiId === '1');
    await otraVez;
  });
});
