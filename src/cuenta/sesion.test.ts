/*
 * Drives ControladorSesion through sign-in, restore, profile and sign-out, with an in-memory
 * store, a fake HTTP layer and a fake Google provider in place of the real ones. A test registers
 * the answers it needs by method and path, calls the controller, then compares four places that
 * must agree: the controller's state, the client's key, the stored data and the recorded requests.
 * Notices are counted as well, because a screen that listens redraws only when told. The helpers
 * build on one another: one gives a controller with nothing restored yet, the others take it to a
 * failed sign-in or to a restored session.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { AlmacenMemoria } from '../plataforma/almacen';
import { GoogleFalso } from '../plataforma/google';
import { HttpFalso, sinConexion, type RespuestaFalsa } from '../test/http_falso';
import { ControladorSesion, PerfilCuenta, Sesion } from './sesion';

const GUARDADA = JSON.stringify({ uid: 7, usuario: 'Ana', login: 'ana@x.cl', clave: 'k-7' });

/**
 * Nothing is restored here: a session passed in `almacenado` stays unread until `iniciar` runs.
 * The count is handed out as a function because a plain number would be copied at the return and
 * stay 0.
 */
function preparar(almacenado: Record<string, string> = {}) {
  const http = new HttpFalso();
  const cliente = http.cliente();
  const almacen = new AlmacenMemoria(almacenado);
  const google = new GoogleFalso();
  const c = new ControladorSesion(almacen, cliente, google);
  let avisos = 0;
  c.suscribir(() => avisos++);
  return { http, cliente, almacen, google, c, avisos: () => avisos };
}

/** Leaves the form's error set, as a refused sign-in does; gives the notices counted until then. */
async function conError({ c, http, avisos }: ReturnType<typeof preparar>, mensaje = 'antes') {
  http.responder('POST', '/dorvo/app/acceso/entrar', { estado: 401, json: { mensaje } });
  await c.entrar('a', 'b');
  expect(c.error).toBe(mensaje);
  // A refused sign-in has already given two notices, busy and then failed, so callers compare with
  // this count plus one instead of a fixed number.
  return avisos();
}

/**
 * Restoring costs one notice and no request, so in tests that use this the count starts at 1 and
 * `pedidos[0]` is the first request of the test itself.
 */
async function conSesion() {
  const p = preparar({ sesion: GUARDADA });
  await p.c.iniciar();
  return p;
}

describe('iniciar', () => {
  it('restores a stored session and the first request carries its key', async () => {
    const { c, http, cliente, avisos } = await conSesion();
    expect(c.sesion).toEqual(new Sesion(7, 'Ana', 'ana@x.cl', 'k-7'));
    // The single notice comes from the end of `iniciar`; setting the session and the client's key
    // does not notify by itself.
    expect(avisos()).toBe(1);
    http.responder('GET', '/api/app/perfil', { json: { perfil: {} } });
    await cliente.app('/api/app/perfil');
    expect(http.pedidos[0].cabeceras.Authorization).toBe('Bearer k-7');
  });

  // The rows fail at different depths: the first in JSON.parse, the list at the `esMapa` check,
  // the others in `Sesion.desdeJson`. All end in the same catch, which clears the session and
  // deletes the entry. In the last row JSON.parse turns the escapes into a real CR and LF, which
  // CLAVE_VALIDA refuses.
  it.each([
    ['not JSON', '{uid: 7'],
    ['not an object', '[1]'],
    ['without uid', JSON.stringify({ usuario: 'Ana', clave: 'k' })],
    ['with a text uid', JSON.stringify({ uid: '7', clave: 'k' })],
    ['without a key', JSON.stringify({ uid: 7, usuario: 'Ana' })],
    ['with a key that holds a line break', JSON.stringify({ uid: 7, clave: 'k\r\nX: 1' })],
  ])('a stored session %s counts as signed out and is deleted', async (_caso, guardada) => {
    const { c, cliente, almacen, avisos } = preparar({ sesion: guardada, notificaciones_push: '1' });
    await c.iniciar();
    expect(c.sesion).toBeNull();
    expect(cliente.clave).toBeNull();
    expect(almacen.datos.has('sesion')).toBe(false);
    // Only the session's own entry goes; a corrupt session must not cost the user other stored
    // settings.
    expect(almacen.datos.get('notificaciones_push')).toBe('1');
    expect(avisos()).toBe(1);
  });

  it('a store that cannot be read still lets the app start signed out', async () => {
    const { c, almacen, avisos } = preparar();
    // The rejection lands in the same catch as a corrupt session, so `iniciar` resolves and still
    // notifies; without that a failing store would block the start.
    almacen.leer = () => Promise.reject(new Error('keystore'));
    await c.iniciar();
    expect(c.sesion).toBeNull();
    expect(avisos()).toBe(1);
  });
});

describe('entrar and registrar', () => {
  it('signs in with the trimmed login, prefers "clave_api" and stores the session under "clave"', async () => {
    const { c, http, cliente, almacen } = preparar();
    let cargandoDurante = false;
    // The answer is a function so that it runs while the request is pending, when the busy flag
    // can be seen as true; after the await it is false again.
    http.responder('POST', '/dorvo/app/acceso/entrar', () => {
      cargandoDurante = c.cargando;
      return { json: { uid: 3, usuario: 'Beto', login: 'b@x.cl', clave_api: 'nueva', clave: 'vieja' } };
    });
    expect(await c.entrar('  b@x.cl ', ' secreto ')).toBe(true);
    expect(cargandoDurante).toBe(true);
    // Only the login is trimmed: spaces may belong to a password, so it travels as typed. The
    // controller passes just those two values; the client adds `cliente` and `equipo`.
    expect(http.pedidos[0].cuerpo).toEqual({
      login: 'b@x.cl',
      password: ' secreto ',
      cliente: 'movil',
      equipo: 'Teléfono Android',
    });
    expect(c.cargando).toBe(false);
    expect(cliente.clave).toBe('nueva');
    // The text is compared whole, which fixes the stored field names: the key came as "clave_api"
    // but is written as "clave", the name that `Sesion.desdeJson` falls back to when it reads the
    // copy.
    expect(almacen.datos.get('sesion')).toBe('{"uid":3,"usuario":"Beto","login":"b@x.cl","clave":"nueva"}');

    // A second controller over the same store acts like a restart of the app: what `aJson` wrote
    // must read back as an equal session.
    const otra = new ControladorSesion(almacen, http.cliente(), new GoogleFalso());
    await otra.iniciar();
    expect(otra.sesion).toEqual(c.sesion);
  });

  it('creates an account with trimmed name and login; a missing "usuario" gives an empty name', async () => {
    const { c, http } = preparar();
    http.responder('POST', '/dorvo/app/acceso/registro', { json: { uid: 4, clave: 'k' } });
    expect(await c.registrar(' Ana Pérez ', ' a@x.cl ', 'pw')).toBe(true);
    expect(http.pedidos[0].cuerpo).toMatchObject({ nombre: 'Ana Pérez', login: 'a@x.cl', password: 'pw' });
    expect(c.sesion?.usuario).toBe('');
  });

  // An incomplete answer arrives with a successful status, so `_acceder` itself turns it into an
  // ErrorDorvo with the host's name. Each generated key holds one or more characters outside the
  // range \x21 to \x7e. 'k\n' checks the end of the pattern: without the m flag, `$` in JavaScript
  // does not match before a final line break.
  it.each<[string, RespuestaFalsa, string]>([
    ['a refusal', { estado: 401, json: { mensaje: 'Clave incorrecta.' } }, 'Clave incorrecta.'],
    ['no connection', sinConexion(), 'No hay conexión con dorvo.test.'],
    ['an answer without uid', { json: { clave_api: 'k' } }, 'dorvo.test respondió con datos incompletos.'],
    ['a text uid', { json: { uid: '3', clave: 'k' } }, 'dorvo.test respondió con datos incompletos.'],
    ['an answer without key', { json: { uid: 3 } }, 'dorvo.test respondió con datos incompletos.'],
    ...['k\r\nX-Otra: 1', 'k\n', 'k\u0000', 'k\t1', 'k 1', 'clave\u00f1'].map(
      (clave): [string, RespuestaFalsa, string] => [
        `a key ${JSON.stringify(clave)}`,
        { json: { uid: 3, clave_api: clave } },
        'dorvo.test respondió con datos incompletos.',
      ],
    ),
  ])('%s leaves nobody signed in and shows its message', async (_caso, respuesta, mensaje) => {
    const { c, http, cliente, almacen, avisos } = preparar();
    http.responder('POST', '/dorvo/app/acceso/entrar', respuesta);
    expect(await c.entrar('a@x.cl', 'pw')).toBe(false);
    expect(c.error).toBe(mensaje);
    expect(c.cargando).toBe(false);
    expect(c.sesion).toBeNull();
    expect(cliente.clave).toBeNull();
    expect(almacen.datos.has('sesion')).toBe(false);
    // One notice when the attempt starts and clears the error, one when it ends with the message.
    expect(avisos()).toBe(2);
  });

  it('a new attempt clears the previous error', async () => {
    const { c, http } = preparar();
    http.responder('POST', '/dorvo/app/acceso/entrar', { estado: 401, json: { mensaje: 'No.' } });
    await c.entrar('a', 'b');
    // The newer answer for the same path takes over from the refusal.
    http.responder('POST', '/dorvo/app/acceso/entrar', { json: { uid: 1, clave: 'k' } });
    expect(await c.entrar('a', 'b')).toBe(true);
    expect(c.error).toBeNull();
  });
});

describe('entrarConGoogle', () => {
  it('a cancel gives false quietly, sending nothing; an old error goes, and the form is told', async () => {
    const p = preparar();
    const { c, http, google, avisos } = p;
    google.respuesta = null;
    expect(await c.entrarConGoogle()).toBe(false);
    // Nothing on the form changed, so nobody is notified; a notice follows a cancel only when it
    // removed an old error.
    expect(avisos()).toBe(0);
    // The error comes from an ordinary sign-in, which sends a request, so the requests are counted
    // after it.
    const antes = await conError(p);
    const pedidos = http.pedidos.length;
    expect(await c.entrarConGoogle()).toBe(false);
    expect(c.error).toBeNull();
    // One notice and not two: a cancel returns before `_acceder`, so the busy flag never changes.
    expect(avisos()).toBe(antes + 1);
    expect(http.pedidos).toHaveLength(pedidos);
  });

  it('a Google failure shows its message', async () => {
    const { c, google, avisos } = preparar();
    google.respuesta = new ErrorDorvo('No se pudo entrar con Google: sin red', 0);
    expect(await c.entrarConGoogle()).toBe(false);
    expect(c.error).toBe('No se pudo entrar con Google: sin red');
    // The provider fails before `_acceder` starts, which leaves just the notice for the message.
    expect(avisos()).toBe(1);
  });

  it('other failures of the provider pass on', async () => {
    const { c, google } = preparar();
    // Only an ErrorDorvo carries a text for the user; any other error is thrown again and does not
    // become a form message.
    google.respuesta = new TypeError('fallo');
    await expect(c.entrarConGoogle()).rejects.toThrow('fallo');
  });

  it('sends the token and signs in; the busy flag waits for the picker to close', async () => {
    const { c, http, google } = preparar();
    // Starting at null tells "the picker was never opened" apart from the expected false.
    let cargandoEnPicker: boolean | null = null;
    google.idToken = async () => {
      cargandoEnPicker = c.cargando;
      return 'tok';
    };
    http.responder('POST', '/dorvo/app/acceso/google', { json: { uid: 9, clave_api: 'g' } });
    expect(await c.entrarConGoogle()).toBe(true);
    expect(cargandoEnPicker).toBe(false);
    expect(http.pedidos[0].cuerpo).toEqual({ id_token: 'tok', cliente: 'movil', equipo: 'Teléfono Android' });
    expect(c.sesion?.clave).toBe('g');
  });
});

describe('recuperar and limpiarError', () => {
  it('gives the service message for the trimmed login, leaving the error as it was', async () => {
    const p = preparar();
    const { c, http } = p;
    await conError(p);
    http.responder('POST', '/dorvo/app/acceso/recuperar', { json: { mensaje: 'Revisa tu correo.' } });
    expect(await c.recuperar(' a@x.cl ')).toBe('Revisa tu correo.');
    // The last request is taken because `conError` has already sent one.
    expect(http.pedidos.at(-1)!.cuerpo).toEqual({ login: 'a@x.cl' });
    // Unlike a sign-in, a recovery that succeeds does not clear the error.
    expect(c.error).toBe('antes');
  });

  it('a refusal sets the error and gives nothing', async () => {
    const { c, http, avisos } = preparar();
    http.responder('POST', '/dorvo/app/acceso/recuperar', { estado: 404, json: { mensaje: 'No existe.' } });
    expect(await c.recuperar('a@x.cl')).toBeNull();
    expect(c.error).toBe('No existe.');
    expect(avisos()).toBe(1);
  });

  it('limpiarError notifies only when there was an error', async () => {
    const p = preparar();
    const { c, avisos } = p;
    c.limpiarError();
    expect(avisos()).toBe(0);
    const antes = await conError(p);
    c.limpiarError();
    expect(c.error).toBeNull();
    expect(avisos()).toBe(antes + 1);
  });
});

describe('profile', () => {
  // The mix of types is deliberate input for `idComoTexto`: `genero` comes as the number 2 and
  // must read as '2', while `grado` is already text. `es_entrenador` is left out and must read as
  // false, and the request's missing `dojo` as null.
  const PERFIL = {
    nombre: 'Ana',
    foto_huella: 'h1',
    fecha_nacimiento: '2001-03-14',
    genero: 2,
    peso: 61,
    grado: '3k',
    es_competidor: true,
    fichas: [{ id: 5, nombre: 'Ana P.', dojo: 'Shotokan Sur' }],
    pedidos: [{ competidor: 'Ana P.', estado: 'rejected', estado_texto: 'Rechazado', motivo_rechazo: 'No' }],
  };

  it('cargarPerfil reads the profile and keeps the stored session when the name is the same', async () => {
    const { c, http, almacen, avisos } = await conSesion();
    // `cargarPerfil` swallows only ErrorDorvo and ErrorLectura, so a needless write would make it
    // reject here and fail the test.
    almacen.escribir = () => Promise.reject(new Error('should not write'));
    http.responder('GET', '/api/app/perfil', { json: { perfil: PERFIL } });
    await c.cargarPerfil();
    expect(c.fotoHuella).toBe('h1');
    const p = c.perfil;
    // Months count from 0, so March is 2. The date is local midnight; `new Date('2001-03-14')`
    // would be midnight UTC, another day in some zones.
    expect(p.fechaNacimiento).toEqual(new Date(2001, 2, 14));
    expect([p.genero, p.peso, p.grado, p.esCompetidor, p.esEntrenador]).toEqual(['2', 61, '3k', true, false]);
    expect(p.fichas[0]).toMatchObject({ id: 5, nombre: 'Ana P.', dojo: 'Shotokan Sur' });
    expect(p.pedidos[0]).toMatchObject({ estado: 'rejected', estadoTexto: 'Rechazado', dojo: null });
    expect(avisos()).toBe(2);
  });

  it('a new name replaces and stores the session; an answer without "perfil" empties the profile', async () => {
    const { c, http, almacen } = await conSesion();
    http.responder('POST', '/api/app/perfil', { json: { perfil: { ...PERFIL, nombre: 'Ana María' } } });
    await c.guardarPerfil({ nombre: 'Ana María' });
    // Only the name is replaced; uid, login and key come from the session in place, since the
    // profile answer does not bring them.
    expect(c.sesion).toEqual(new Sesion(7, 'Ana María', 'ana@x.cl', 'k-7'));
    expect(JSON.parse(almacen.datos.get('sesion')!)).toMatchObject({ usuario: 'Ana María', clave: 'k-7' });

    http.responder('GET', '/api/app/perfil', { json: {} });
    await c.cargarPerfil();
    // Compared by value because `desdeJson` builds a new empty profile here, whereas a sign-out
    // puts back the shared `vacio` object.
    expect(c.perfil).toEqual(PerfilCuenta.vacio);
    expect(c.fotoHuella).toBeNull();
  });

  it('guardarPerfil sends the name, then the picture, then the data in order', async () => {
    const { c, http } = await conSesion();
    http.responder('POST', '/api/app/perfil', { json: { perfil: {} } });
    await c.guardarPerfil({ datos: { genero: '1', peso: 60 }, foto: 'QUJD', nombre: 'Ana' });
    // Entries are compared because `toEqual` on objects ignores the order of keys. The call gives
    // the fields in the reverse order, so the order seen comes from `guardarPerfil`.
    expect(Object.entries(http.pedidos[0].cuerpo as object)).toEqual([
      ['nombre', 'Ana'],
      ['foto', 'QUJD'],
      ['genero', '1'],
      ['peso', 60],
    ]);
  });

  it('a failed load keeps the profile; nothing is asked while signed out', async () => {
    const { c, http } = await conSesion();
    http.responder('GET', '/api/app/perfil', { json: { perfil: PERFIL } });
    await c.cargarPerfil();
    http.responder('GET', '/api/app/perfil', { estado: 500, json: {} });
    await c.cargarPerfil();
    expect(c.fotoHuella).toBe('h1');

    const fuera = preparar();
    await fuera.c.cargarPerfil();
    expect(fuera.http.pedidos).toHaveLength(0);
  });

  // Picture and profile are both read before either is assigned, so an answer that fails halfway
  // changes neither. With `foto_huella: 5`, assigning the profile first would already have lost
  // the weight of 61.
  it.each([
    ['a text', 'perfil'],
    ['fichas as a text', { fichas: 'x' }],
    ['a weight as a text', { peso: '61' }],
    ['a fingerprint as a number', { foto_huella: 5 }],
  ])('a profile answer with %s is ignored like a failed load', async (_caso, perfil) => {
    const { c, http, avisos } = await conSesion();
    http.responder('GET', '/api/app/perfil', { json: { perfil: PERFIL } });
    await c.cargarPerfil();
    http.responder('GET', '/api/app/perfil', { json: { perfil } });
    await expect(c.cargarPerfil()).resolves.toBeUndefined();
    // The two notices are those of `iniciar` and of the good load; the ignored answer adds none.
    expect([c.fotoHuella, c.perfil.peso, avisos()]).toEqual(['h1', 61, 2]);
  });

  it('an answer that arrives after the user changed is dropped', async () => {
    const { c, http, almacen } = await conSesion();
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    // Holds the profile answer back until `soltar` is called, which lets the user change while the
    // request of key k-7 is still open.
    http.responder('GET', '/api/app/perfil', async () => {
      await espera;
      return { json: { perfil: { ...PERFIL, nombre: 'Otra' } } };
    });
    http.responder('POST', '/dorvo/app/acceso/entrar', { json: { uid: 8, usuario: 'Beto', clave: 'k-8' } });
    // Not awaited yet: the answer waits for `soltar` further down, so an await here would never
    // end.
    const carga = c.cargarPerfil();
    await c.salir();
    await c.entrar('b@x.cl', 'pw');
    soltar();
    await carga;
    // The late answer was asked for with k-7 and the session now holds k-8, so `_aplicarPerfil`
    // drops it. Without that comparison Beto would be renamed "Otra", in memory and in the store.
    expect(c.sesion).toEqual(new Sesion(8, 'Beto', '', 'k-8'));
    expect(c.fotoHuella).toBeNull();
    expect(c.perfil).toBe(PerfilCuenta.vacio);
    expect(JSON.parse(almacen.datos.get('sesion')!)).toMatchObject({ usuario: 'Beto' });
  });

  it('vincularFicha sends the trimmed note and falls back to "Pedido enviado."', async () => {
    const { c, http } = await conSesion();
    // The answer has a profile but no "mensaje": the profile is applied and the text falls back.
    http.responder('POST', '/api/app/perfil/vincular', { json: { perfil: PERFIL } });
    expect(await c.vincularFicha(5, '  soy yo ')).toBe('Pedido enviado.');
    expect(http.pedidos[0].cuerpo).toEqual({ ficha_id: 5, nota: 'soy yo' });
    expect(c.perfil.fichas).toHaveLength(1);
  });

  it('buscarFichas trims the query, sends spaces as "+" and accents percent-encoded', async () => {
    const { c, http } = await conSesion();
    // In the query é becomes its two UTF-8 bytes, %C3%A9, and ñ becomes %C3%B1; the inner space
    // becomes "+" and the outer ones are trimmed first.
    http.responder('GET', '/api/app/perfil/fichas?q=Jos%C3%A9+Pe%C3%B1a', { json: { fichas: [{ id: 1 }] } });
    const fichas = await c.buscarFichas('  José Peña ');
    expect(fichas.map((f) => [f.id, f.nombre, f.dojo])).toEqual([[1, '', null]]);
  });
});

describe('salir', () => {
  it('clears the key before the logout, which carries the old key; other keys stay', async () => {
    const { c, http, cliente, almacen, google, avisos } = preparar({
      sesion: GUARDADA,
      notificaciones_push: '1',
      dispositivo_tatami: 'ab'.repeat(16),
    });
    await c.iniciar();
    http.responder('GET', '/api/app/perfil', { json: { perfil: { nombre: 'Ana', foto_huella: 'h' } } });
    await c.cargarPerfil();
    expect(c.fotoHuella).toBe('h');
    const antes = avisos();
    // Starts with a text, not null, so that a logout that was never sent cannot pass for a cleared
    // key.
    let claveAlSalir: string | null = 'sin pedido';
    let guardadaAlSalir: boolean | null = null;
    // Runs at the moment the logout goes out and records what is left by then, which proves the
    // order and not just the final state.
    http.responder('POST', '/dorvo/app/acceso/salir', () => {
      claveAlSalir = cliente.clave;
      guardadaAlSalir = almacen.datos.has('sesion');
      return { json: {} };
    });
    await c.salir();
    expect(claveAlSalir).toBeNull();
    expect(guardadaAlSalir).toBe(false);
    // The client's own key is already null, so `salir` keeps the previous session and passes its
    // key to the logout.
    expect(http.a('POST', '/dorvo/app/acceso/salir')[0].cabeceras).toEqual({ Authorization: 'Bearer k-7' });
    expect([c.sesion, c.fotoHuella, c.perfil]).toEqual([null, null, PerfilCuenta.vacio]);
    expect([...almacen.datos.keys()].sort()).toEqual(['dispositivo_tatami', 'notificaciones_push']);
    expect(google.salidas).toBe(1);
    // The one notice is given after the local clean-up and before Google and the service are told,
    // so listeners need not wait for the network.
    expect(avisos()).toBe(antes + 1);
  });

  it('failures of Google and of the logout request are ignored', async () => {
    const { c, http, google } = await conSesion();
    google.fallarSalida = true;
    http.responder('POST', '/dorvo/app/acceso/salir', sinConexion());
    await expect(c.salir()).resolves.toBeUndefined();
    expect(c.sesion).toBeNull();
  });

  it('without a session it still deletes, notifies and leaves Google, but sends no logout', async () => {
    // `iniciar` is not called, so the controller has no session although the store holds an entry.
    // Deleting does not depend on a session, but the logout does, as it needs a key.
    const { c, http, almacen, google, avisos } = preparar({ sesion: 'basura' });
    await c.salir();
    expect(almacen.datos.has('sesion')).toBe(false);
    expect(avisos()).toBe(1);
    expect(google.salidas).toBe(1);
    expect(http.pedidos).toHaveLength(0);
  });

  it('a store that cannot delete still ends the session here and at the service, then reports it', async () => {
    const { c, http, cliente, almacen } = await conSesion();
    almacen.borrar = () => Promise.reject(new Error('keystore'));
    http.responder('POST', '/dorvo/app/acceso/salir', { json: {} });
    // `salir` keeps the store's error aside and throws it last; the single request below shows
    // that the logout went out all the same.
    await expect(c.salir()).rejects.toThrow('keystore');
    expect(cliente.clave).toBeNull();
    expect(http.pedidos).toHaveLength(1);
  });
});

describe('a session closed by the service', () => {
  it('is reported once, for the current session only', async () => {
    const { c, http, cliente } = await conSesion();
    const vistas: Sesion[] = [];
    c.caducada.escuchar((s) => vistas.push(s));
    http.responder('GET', '/api/app/perfil', {
      estado: 401,
      json: { mensaje: 'Tu sesión expiró. Vuelve a entrar.' },
    });
    await c.cargarPerfil();
    // Refuses k-7 a second time, now past the controller. The controller remembers the last key it
    // reported, so this adds nothing to `vistas`.
    await expect(cliente.app('/api/app/perfil')).rejects.toThrow('Tu sesión expiró.');
    // Leaves a microtask turn for a pending delivery, so that a second report would be seen.
    await Promise.resolve();
    expect(vistas).toEqual([new Sesion(7, 'Ana', 'ana@x.cl', 'k-7')]);

    // Another session's key, later refused, is news again.
    http.responder('POST', '/dorvo/app/acceso/entrar', { json: { uid: 8, clave_api: 'k-8' } });
    // The refusal did not sign anyone out by itself; this sign-in replaces the session directly,
    // and k-8 differs from the key already reported.
    await c.entrar('b@x.cl', 'pw');
    await c.cargarPerfil();
    await Promise.resolve();
    expect(vistas.map((s) => s.uid)).toEqual([7, 8]);
  });

  it('signing out without asking the service still ends everything here', async () => {
    const { c, http, cliente, almacen, google } = await conSesion();
    // The option skips only the logout request, which would carry a key the service already
    // refuses; store, key and Google are cleared as usual.
    await c.salir({ avisarAlServicio: false });
    expect([c.sesion, cliente.clave, almacen.datos.has('sesion')]).toEqual([null, null, false]);
    expect(google.salidas).toBe(1);
    expect(http.pedidos).toHaveLength(0);
  });
});
