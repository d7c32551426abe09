/*
 * Runs ControladorNotificaciones against a scripted phone, in-memory stores and recorded HTTP
 * requests, with a real ControladorSesion supplying the user's key. The shared setup restores the
 * session first and starts the notifications controller after it, because starting reads both the
 * session and the phone's push support. The tests then compare three things that must agree: the
 * controller's visible state, the switch stored under CLAVE_PUSH and the requests the service
 * received. Background registration is not awaited by the controller, so a test that counts
 * requests must first let a timer turn pass.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { ControladorSesion } from '../cuenta/sesion';
import { AlmacenMemoria } from '../plataforma/almacen';
import { PushFalso, type MensajePush } from '../plataforma/push';
import { HttpFalso, type PedidoVisto, type RespuestaFalsa } from '../test/http_falso';
import { CLAVE_PUSH, ControladorNotificaciones } from './notificaciones';

const SESION = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };

type Respuestas = Record<string, RespuestaFalsa>;

/**
 * ControladorSesion needs a Google provider to be built; the sign-ins here go through login and
 * password, so its token can stay null.
 */
const googleFalso = { idToken: async () => null, salir: async () => undefined };

/**
 * Anything the controller reads while starting, such as push support, the stored switch or the
 * session, has to be passed in here; changing it afterwards comes too late for iniciar.
 */
async function montar(
  opciones: {
    conSesion?: boolean;
    push?: PushFalso;
    guardado?: Record<string, string>;
    respuestas?: Respuestas;
  } = {},
) {
  // The sign-in answer carries the key as clave_api with the same value as the stored session, so
  // a restored session and a fresh sign-in both send "Bearer k-ana".
  const red = new HttpFalso()
    .responder('POST', '/dorvo/app/acceso/entrar', { json: { ...SESION, clave_api: SESION.clave } })
    .responder('POST', '/dorvo/app/acceso/salir', { json: {} });
  for (const ruta of ['registrar', 'quitar', 'prueba']) {
    const r = `/api/app/dispositivos/${ruta}`;
    // A route answers with an empty success unless the test overrides it by its full path.
    red.responder('POST', r, opciones.respuestas?.[r] ?? { json: {} });
  }
  // Only an explicit false starts signed out; leaving the option out gives a stored session.
  const almacenSesion = new AlmacenMemoria(
    opciones.conSesion === false ? {} : { sesion: JSON.stringify(SESION) },
  );
  const sesion = new ControladorSesion(almacenSesion, red.cliente(), googleFalso);
  await sesion.iniciar();
  const push = opciones.push ?? new PushFalso();
  const almacen = new AlmacenMemoria(opciones.guardado ?? {});
  const n = new ControladorNotificaciones(almacen, push, sesion);
  await n.iniciar();
  // iniciar resolves before the registration it launched has finished, so a request count taken
  // without this wait could miss it.
  await esperar();
  return { n, sesion, push, almacen, red };
}

/** Lets background registrations and emitted events run. */
const esperar = () => new Promise((r) => setTimeout(r, 0));

const registros = (red: HttpFalso) => red.a('POST', '/api/app/dispositivos/registrar');
const quitados = (red: HttpFalso) => red.a('POST', '/api/app/dispositivos/quitar');
const clave = (p: PedidoVisto) => p.cabeceras.Authorization;

describe('activar', () => {
  // The rows follow the order of the checks in activar: push support, session, permission, token,
  // service. The first two return before the busy flag is raised; the other three leave through
  // its finally block, which lowers it.
  it.each([
    {
      caso: 'no push on the phone',
      // Takes effect because preparar runs before montar: iniciar asks for push support once and
      // keeps the answer.
      preparar: (p: PushFalso) => (p.hayPush = false),
      conSesion: true,
      respuestas: {} as Respuestas,
      error: 'Las notificaciones aún no están disponibles en esta versión de la app.',
    },
    {
      caso: 'signed out',
      preparar: () => undefined,
      conSesion: false,
      respuestas: {} as Respuestas,
      error: 'Inicia sesión para recibir notificaciones.',
    },
    {
      caso: 'permission denied',
      preparar: (p: PushFalso) => (p.permiso = false),
      conSesion: true,
      respuestas: {} as Respuestas,
      error: 'Permite las notificaciones de Dorvo en los ajustes del teléfono.',
    },
    {
      caso: 'the phone gives no token',
      // _registrar turns a null token into an ErrorDorvo, which activar catches and shows as its
      // message.
      preparar: (p: PushFalso) => (p.tokenActual = null),
      conSesion: true,
      respuestas: {} as Respuestas,
      error: 'El teléfono no entregó el código para recibir notificaciones.',
    },
    {
      caso: 'the service refuses the registration',
      preparar: () => undefined,
      conSesion: true,
      respuestas: {
        '/api/app/dispositivos/registrar': { estado: 422, json: { mensaje: 'Token no válido.' } },
      },
      error: 'Token no válido.',
    },
  ])('$caso: stays off and shows why', async ({ preparar, conSesion, respuestas, error }) => {
    const push = new PushFalso();
    preparar(push);
    const { n, almacen } = await montar({ push, conSesion, respuestas });
    await n.activar();
    expect(n.error).toBe(error);
    expect(n.activadas).toBe(false);
    expect(n.ocupado).toBe(false);
    // The key must be absent, not '0': activar writes only after the service has accepted the
    // token, so a failed attempt leaves the store as it was.
    expect(almacen.datos.has(CLAVE_PUSH)).toBe(false);
  });

  it("registers the token with the user's key and stores the switch on", async () => {
    const { n, almacen, red } = await montar();
    const vistos: boolean[] = [];
    // Subscribed after montar, so the notification sent by iniciar is not in the list.
    n.suscribir(() => vistos.push(n.ocupado));
    await n.activar();
    const r = registros(red);
    expect(r.map((p) => p.cuerpo)).toEqual([
      { token: 'token-1', plataforma: 'android', equipo: 'Teléfono Android' },
    ]);
    expect(clave(r[0])).toBe('Bearer k-ana');
    expect(n.activadas).toBe(true);
    expect(n.error).toBeNull();
    expect(almacen.datos.get(CLAVE_PUSH)).toBe('1');
    // Two notifications: busy before the permission is asked, free again from the finally block
    // once the switch is stored.
    expect(vistos).toEqual([true, false]);
  });

  it('an earlier error is cleared by a new attempt', async () => {
    const push = new PushFalso();
    push.permiso = false;
    const { n } = await montar({ push });
    await n.activar();
    // The controller holds this same object, so the second attempt meets the granted permission
    // without a new setup.
    push.permiso = true;
    await n.activar();
    expect(n.error).toBeNull();
    expect(n.activadas).toBe(true);
  });
});

describe('desactivar', () => {
  it('ends off even when the service cannot forget the token', async () => {
    const push = new PushFalso();
    // Starting with '1' also registers the token during the setup; quitados filters by route, so
    // that request does not disturb the count.
    const { n, almacen, red } = await montar({
      push,
      guardado: { [CLAVE_PUSH]: '1' },
      respuestas: { '/api/app/dispositivos/quitar': { estado: 500, json: { mensaje: 'Caído.' } } },
    });
    await n.desactivar();
    expect(quitados(red).map((p) => [p.cuerpo, clave(p)])).toEqual([[{ token: 'token-1' }, 'Bearer k-ana']]);
    // _quitar swallows the service's ErrorDorvo, so the 500 does not keep the phone's own token
    // from being deleted.
    expect(push.borrados).toBe(1);
    expect(n.activadas).toBe(false);
    expect(n.error).toBeNull();
    expect(n.ocupado).toBe(false);
    expect(almacen.datos.get(CLAVE_PUSH)).toBe('0');
  });

  it('a failure to delete the token on the phone does not stop switching off', async () => {
    const push = new PushFalso();
    // A plain Error on purpose: the catch around borrarToken accepts every failure, whereas
    // _quitar ignores only ErrorDorvo.
    push.borrarToken = async () => {
      throw new Error('plugin');
    };
    const { n, almacen } = await montar({ push, guardado: { [CLAVE_PUSH]: '1' } });
    await n.desactivar();
    expect(n.activadas).toBe(false);
    expect(n.ocupado).toBe(false);
    expect(almacen.datos.get(CLAVE_PUSH)).toBe('0');
  });
});

describe('iniciar', () => {
  it('a store that cannot be read leaves the switch off and the app starts anyway', async () => {
    const red = new HttpFalso();
    const sesion = new ControladorSesion(new AlmacenMemoria(), red.cliente(), googleFalso);
    const almacen = new AlmacenMemoria({ [CLAVE_PUSH]: '1' });
    // The store does hold '1', so a switch that ends off proves the rejected read was taken as
    // null. The method is replaced before iniciar, which is why this test does not use montar.
    almacen.leer = () => Promise.reject(new Error('keystore'));
    const n = new ControladorNotificaciones(almacen, new PushFalso(), sesion);
    let avisos = 0;
    n.suscribir(() => avisos++);
    await expect(n.iniciar()).resolves.toBeUndefined();
    // Push support is still detected after the failed read, and iniciar notifies once.
    expect([n.activadas, n.disponible, avisos]).toEqual([false, true, 1]);
  });
});

describe('registration in the background', () => {
  // Only the exact text '1' means on, so 'si' counts as off. In the last row the switch is on but
  // nobody is signed in: the state stays on and no request leaves.
  it.each([
    { guardado: '1', conSesion: true, registra: true },
    { guardado: '0', conSesion: true, registra: false },
    { guardado: 'si', conSesion: true, registra: false },
    { guardado: '1', conSesion: false, registra: false },
  ])('starting with "$guardado" and signed in $conSesion registers: $registra', async (c) => {
    const { n, red } = await montar({ guardado: { [CLAVE_PUSH]: c.guardado }, conSesion: c.conSesion });
    expect(n.activadas).toBe(c.guardado === '1');
    expect(registros(red).length).toBe(c.registra ? 1 : 0);
  });

  it('a silent refusal changes neither the switch nor the error', async () => {
    const { n } = await montar({
      guardado: { [CLAVE_PUSH]: '1' },
      respuestas: { '/api/app/dispositivos/registrar': { estado: 500, json: { mensaje: 'Caído.' } } },
    });
    expect(n.activadas).toBe(true);
    expect(n.error).toBeNull();
  });

  it('a renewed token is registered with no visible change', async () => {
    const { n, push, red } = await montar({ guardado: { [CLAVE_PUSH]: '1' } });
    // The background path never calls notificar, so version must read the same after the new
    // registration.
    const antes = n.version;
    // The event only triggers the registration; the token sent is the one push.token() returns
    // when _registrar asks again.
    push.renovar('token-2');
    await esperar();
    expect(registros(red).map((p) => (p.cuerpo as { token: string }).token)).toEqual(['token-1', 'token-2']);
    expect(n.version).toBe(antes);
  });

  it('signing in registers again; so does signing out and in again', async () => {
    const { n, sesion, red } = await montar({ conSesion: false, guardado: { [CLAVE_PUSH]: '1' } });
    expect(registros(red)).toHaveLength(0);
    await sesion.entrar('ana@dorvo.cl', 'kumite2026');
    await esperar();
    expect(registros(red).map(clave)).toEqual(['Bearer k-ana']);
    // Must come before sesion.salir(): without an open session _quitar returns at once and the
    // service would keep the token.
    await n.alSalir();
    await sesion.salir();
    await esperar();
    await sesion.entrar('ana@dorvo.cl', 'kumite2026');
    await esperar();
    // One registration per change from signed out to signed in. The controller remembers the
    // previous state in _teniaSesion, so signing out lets the next sign-in register again.
    expect(registros(red)).toHaveLength(2);
  });
});

describe('alSalir', () => {
  it.each([
    { caso: 'signed in with push', hayPush: true, conSesion: true, quita: true },
    { caso: 'no push', hayPush: false, conSesion: true, quita: false },
    { caso: 'signed out', hayPush: true, conSesion: false, quita: false },
  ])('$caso: asks to forget the token: $quita', async ({ hayPush, conSesion, quita }) => {
    const push = new PushFalso();
    // Set before montar, since _quitar relies on the availability stored by iniciar.
    push.hayPush = hayPush;
    const { n, red } = await montar({ push, conSesion });
    await n.alSalir();
    expect(quitados(red).length).toBe(quita ? 1 : 0);
  });

  it('ignores an ErrorDorvo from the phone or the service and keeps the stored switch', async () => {
    const push = new PushFalso();
    push.fallaToken = new ErrorDorvo('No se pudo obtener el código para recibir notificaciones.', 0);
    const { n, almacen } = await montar({ push, guardado: { [CLAVE_PUSH]: '1' } });
    await expect(n.alSalir()).resolves.toBeUndefined();
    // Signing out leaves '1' in the store, which is what lets the next sign-in register the device
    // without the user touching the switch.
    expect(almacen.datos.get(CLAVE_PUSH)).toBe('1');
  });
});

describe('probar', () => {
  // The second row has no mensaje, so probar falls back to its own text.
  it.each([
    { cuerpo: { mensaje: 'Enviada a tu teléfono.' }, texto: 'Enviada a tu teléfono.' },
    { cuerpo: {}, texto: 'Te enviamos una notificación de prueba.' },
  ])('gives "$texto"', async ({ cuerpo, texto }) => {
    const { n, red } = await montar({
      respuestas: { '/api/app/dispositivos/prueba': { json: cuerpo } },
    });
    await expect(n.probar()).resolves.toBe(texto);
    expect(red.pedidos.at(-1)?.cuerpo).toEqual({ token: 'token-1' });
  });

  it('without a token from the phone fails with ErrorDorvo', async () => {
    const push = new PushFalso();
    // Fails before any request: probar throws the error itself, with code 0.
    push.tokenActual = null;
    const { n } = await montar({ push });
    await expect(n.probar()).rejects.toMatchObject({
      mensaje: 'El teléfono no entregó el código para recibir notificaciones.',
      codigo: 0,
    });
  });
});

describe('avisos', () => {
  // Without push, n.avisos is a separate stream on which nothing is emitted, so a message sent
  // through the phone's stream never reaches the listener.
  it.each([
    { hayPush: true, recibidos: 1 },
    { hayPush: false, recibidos: 0 },
  ])('with push $hayPush, $recibidos arrive', async ({ hayPush, recibidos }) => {
    const push = new PushFalso();
    push.hayPush = hayPush;
    const { n } = await montar({ push });
    const vistos: MensajePush[] = [];
    n.avisos.escuchar((m) => vistos.push(m));
    push.avisos.emitir({ titulo: 'Llamado', cuerpo: 'Tatami 2' });
    await esperar();
    expect(vistos).toHaveLength(recibidos);
  });
});
