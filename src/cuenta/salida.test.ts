/*
 * Tests signing out from end to end: the order of the clean-up, what stays in the device store,
 * the notice when a step fails, and the case where the service itself ends the session. The
 * session and notification controllers are the real ones, over an in-memory store, a fake push
 * plugin and a fake network; the other services are stubs. Everything that happens writes its name
 * into one shared list, so a test can compare the whole sequence across services.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLAVE_PUSH, ControladorNotificaciones } from '../notificaciones/notificaciones';
import { AlmacenMemoria } from '../plataforma/almacen';
import { PushFalso } from '../plataforma/push';
import { HttpFalso } from '../test/http_falso';
import { cerrarSesion, textoFallosSalida, vigilarCaducidad, type ServiciosSalida } from './salida';
import { ControladorSesion } from './sesion';

const SESION = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };
type Paso = 'torneos' | 'dojos' | 'contenido' | 'documentos' | 'compartidos';

/**
 * Builds a signed-in app ready to sign out. `falla` names the one clean-up step that throws, and
 * `fallaPush` makes the push plugin fail when asked for its token.
 */
async function montar(falla: Paso | null = null, fallaPush = false) {
  const orden: string[] = [];
  const red = new HttpFalso()
    .responder('POST', '/api/app/dispositivos/quitar', (p) => {
      orden.push(`quitar ${p.cabeceras.Authorization}`);
      return { json: {} };
    })
    .responder('POST', '/dorvo/app/acceso/salir', () => {
      orden.push('logout');
      return { json: {} };
    });
  // One device store holds the session, the push switch and the tatami identity.
  const almacen = new AlmacenMemoria({
    sesion: JSON.stringify(SESION),
    [CLAVE_PUSH]: '1',
    dispositivo_tatami: 'equipo-1',
  });
  const sesion = new ControladorSesion(almacen, red.cliente(), {
    idToken: async () => null,
    salir: async () => void orden.push('google'),
  });
  // The session is loaded from the store before notifications start, since their controller is
  // built on it.
  await sesion.iniciar();
  const push = new PushFalso();
  const notificaciones = new ControladorNotificaciones(almacen, push, sesion);
  await notificaciones.iniciar();
  // Gives work left pending by the start a turn to finish. The push failure is set and the session
  // listener added only afterwards, so the start runs without the failure and leaves no session
  // entries in the list.
  await new Promise((r) => setTimeout(r, 0));
  if (fallaPush) push.fallaToken = new Error('el complemento de push no responde');
  sesion.suscribir(() => orden.push(sesion.sesion ? 'con sesión' : 'sin sesión'));

  const paso = (nombre: Paso) => async () => {
    // Recorded before throwing, so a failing step still shows that it was reached.
    orden.push(nombre);
    if (nombre === falla) throw new Error(`no se pudo borrar ${nombre}`);
  };
  const servicios: ServiciosSalida = {
    sesion,
    notificaciones,
    torneos: { olvidarSesion: paso('torneos') },
    dojos: { olvidar: paso('dojos') },
    contenido: { olvidarSesion: paso('contenido') },
    // A getter, to match the real services, which build a new documents repository at each use.
    get documentos() {
      return { olvidarSesion: paso('documentos') };
    },
    plataforma: { compartir: { olvidarArchivos: paso('compartidos') } },
  };
  return { servicios, sesion, almacen, orden, red };
}

describe('cerrarSesion', () => {
  it('forgets the push token, tournaments, dojos, content and documents, and the session last', async () => {
    const { servicios, sesion, almacen, orden } = await montar();
    await expect(cerrarSesion(servicios)).resolves.toEqual([]);
    // The device is taken off the list first because that request carries the session's key. "sin
    // sesión" comes after all the stored data is cleared, followed by the Google and service
    // sign-outs.
    expect(orden).toEqual([
      'quitar Bearer k-ana',
      'torneos',
      'dojos',
      'contenido',
      'documentos',
      'compartidos',
      'sin sesión',
      'google',
      'logout',
    ]);
    expect(sesion.sesion).toBeNull();
    expect(sesion.cliente.clave).toBeNull();
    // The push switch and the tatami identity stay: signing out removes only the session entry
    // from this store.
    expect(new Set(almacen.datos.keys())).toEqual(new Set([CLAVE_PUSH, 'dispositivo_tatami']));
  });

  it.each<Paso>(['torneos', 'dojos', 'contenido', 'documentos', 'compartidos'])(
    'si falla %s, los demás pasos corren y la sesión termina igual',
    async (falla) => {
      // cerrarSesion warns once per failure; the mock keeps that out of the test output.
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { servicios, sesion, almacen, orden } = await montar(falla);
      const fallos = await cerrarSesion(servicios);
      expect(fallos).toHaveLength(1);
      // The filter leaves just the five clean-up steps, so the check is that the ones after the
      // failing step still run, in the same order.
      expect(
        orden.filter((o) => ['torneos', 'dojos', 'contenido', 'documentos', 'compartidos'].includes(o)),
      ).toEqual(['torneos', 'dojos', 'contenido', 'documentos', 'compartidos']);
      expect(sesion.sesion).toBeNull();
      expect(sesion.cliente.clave).toBeNull();
      expect(almacen.datos.has('sesion')).toBe(false);
      aviso.mockRestore();
    },
  );

  it('when the store fails once to delete the session, the key does not survive', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { servicios, sesion, almacen } = await montar();
    const borrar = almacen.borrar.bind(almacen);
    let veces = 0;
    almacen.borrar = async (clave) => {
      // Only the first deletion of the session throws. That makes salir fail, which gives the
      // single failure expected below; the second attempt, made by cerrarSesion itself, reaches
      // the real store and removes the entry.
      if (clave === 'sesion' && veces++ === 0) throw new Error('almacén ocupado');
      return borrar(clave);
    };
    const fallos = await cerrarSesion(servicios);
    expect(fallos).toHaveLength(1);
    expect(sesion.sesion).toBeNull();
    expect(sesion.cliente.clave).toBeNull();
    expect(almacen.datos.has('sesion')).toBe(false);
    aviso.mockRestore();
  });
});

describe('the notice after signing out says what failed', () => {
  // Each row gives the failing step, whether push fails too, and the exact notice. No failure
  // gives null, and so no notice.
  it.each<[string, Paso | null, boolean, string | null]>([
    ['nothing', null, false, null],
    [
      'the push unregistration',
      null,
      true,
      'Sesión cerrada, pero este teléfono no se pudo dar de baja de las notificaciones.',
    ],
    [
      'deleting the dojos',
      'dojos',
      false,
      'Sesión cerrada, pero algunos datos de tu cuenta no se pudieron borrar del teléfono.',
    ],
    [
      'both',
      'documentos',
      true,
      'Sesión cerrada, pero este teléfono no se pudo dar de baja de las notificaciones y algunos datos de tu cuenta no se pudieron borrar de él.',
    ],
  ])('when %s fails', async (_caso, falla, fallaPush, texto) => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { servicios, sesion } = await montar(falla, fallaPush);
    expect(textoFallosSalida(await cerrarSesion(servicios))).toBe(texto);
    expect(sesion.sesion).toBeNull();
    aviso.mockRestore();
  });
});

describe('vigilarCaducidad', () => {
  it('a key the service refuses cleans up the same without asking it, and tells once', async () => {
    const { servicios, sesion, almacen, orden, red } = await montar();
    red.responder('GET', '/api/app/perfil', {
      estado: 401,
      json: { mensaje: 'Tu sesión expiró. Vuelve a entrar.' },
    });
    const avisos: string[] = [];
    // Resolves at the first notice, which comes only once the whole clean-up has ended.
    const terminado = new Promise<void>((listo) =>
      vigilarCaducidad(servicios, (t) => {
        avisos.push(t);
        listo();
      }),
    );
    const cliente = sesion.cliente;
    // Requests made during the start are counted here, so the slice below holds only those made
    // from this point on.
    const antes = red.pedidos.length;
    // Two requests refused at the same time must still lead to one clean-up and one notice.
    await Promise.all([
      cliente.app('/api/app/perfil').catch(() => undefined),
      cliente.app('/api/app/perfil').catch(() => undefined),
    ]);
    await terminado;
    // One more turn of the event loop, so that a repeated clean-up or notice would have a chance
    // to show up before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // Compared with a normal sign-out, "quitar" and "logout" are absent, as the service has
    // already refused the key. The local steps and the Google sign-out still run.
    expect(orden).toEqual([
      'torneos',
      'dojos',
      'contenido',
      'documentos',
      'compartidos',
      'sin sesión',
      'google',
    ]);
    expect(avisos).toEqual(['Tu sesión expiró. Vuelve a entrar.']);
    expect([sesion.sesion, cliente.clave, almacen.datos.has('sesion')]).toEqual([null, null, false]);
    expect(red.pedidos.slice(antes).map((p) => p.ruta)).toEqual(['/api/app/perfil', '/api/app/perfil']);
  });
});
