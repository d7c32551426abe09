/*
 * Exercises the repository of tournaments against a scripted service and a store held by the same
 * scenario, so a test can count requests, read the files written and make writes or deletions
 * fail. A typical test scripts answers, signs in or stays signed out, makes a first load that
 * fills the store, then changes the session or the answers and loads again. What the second load
 * gives, and what the files then hold, shows which copy was allowed to stand in. Scenario and
 * repository are rebuilt before each test, so no early load or file carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leerFechaHora } from '../app/fechas';

import { ErrorDorvo } from '../api/error_dorvo';

import {
  ARCHIVOS,
  Escenario,
  type Contestar,
  type RespuestaFalsa,
  cuerpo,
  json,
  nunca,
  sinConexion,
  fallo,
} from '../test/http_falso';

import { RepositorioTorneos } from './repositorio_torneos';
import { Archivo, Torneo } from './torneo';

/**
 * The overlap matters: tournament 1 is both upcoming and own, so it counts as public, while 9 is
 * found just among the own ones and is private. Tournament 2 is past and has no fingerprint.
 */
const LISTA = {
  proximos: [{ id: 1, nombre: 'Copa Talca', huella: 'f1' }],
  anteriores: [{ id: 2, nombre: 'Copa 2024' }],
  mios: [
    { id: 1, nombre: 'Copa Talca', huella: 'f1' },
    { id: 9, nombre: 'Borrador', huella: 'f9' },
  ],
};
/**
 * The fingerprint follows the id, so ficha(1) carries f1, the same as tournament 1 in LISTA, and a
 * stored copy of it can be served without a request. The poster's own fingerprint, img1, becomes
 * its file name under torneos/archivos.
 */
const ficha = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nombre: `Torneo ${id}`,
  huella: `f${id}`,
  archivos: { imagen: { url: `${ARCHIVOS}/afiche${id}.png`, huella: `img${id}` } },
  ...extra,
});

let x: Escenario;
let repo: RepositorioTorneos;

// Tests rely on exact request counts and file lists, so both the scenario and the repository,
// which remembers its early load, have to start new.
beforeEach(() => {
  x = new Escenario();
  repo = new RepositorioTorneos(x.cliente, x.directorio, x.uidActual);
});

const entrar = (quien: number | null) => x.entrar(quien);
const salir = () => x.entrar(null);
const guardadoEn = async (ruta: string) =>
  JSON.parse(await x.archivos.leerTexto(ruta)) as Record<string, unknown>;
/** Lets the look-ahead that a fresh list starts finish before the test goes on. */
const sinPrecarga = () => {
  // Ids 1 and 9 are the upcoming and own tournaments of LISTA, the ones the look-ahead visits.
  // With no connection their records fail and are skipped, so no record or poster file turns up
  // later in the test.
  for (const id of [1, 9]) x.servicio.responder('GET', `/api/movil/torneos/${id}`, sinConexion);
};

describe('lista', () => {
  // The early load is consumed by the first lista(true): one request serves both calls, and the
  // next lista(true) has to make the second.
  it('a load started early serves the first list of the same session only', async () => {
    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    entrar(7);
    repo.adelantarLista();
    await repo.lista(true);
    expect(x.servicio.a('GET', '/api/movil/torneos')).toHaveLength(1);
    await repo.lista(true);
    expect(x.servicio.a('GET', '/api/movil/torneos')).toHaveLength(2);

    // Signed out meanwhile: the early answer was for someone else.
    repo.adelantarLista();
    // The early load remembers the key it started with. Signing out changes the key, so
    // lista(true) drops that load and asks again: request 3 is the early one, request 4 the
    // signed-out one.
    salir();
    await repo.lista(true);
    const pedidos = x.servicio.a('GET', '/api/movil/torneos');
    expect(pedidos).toHaveLength(4);
    // Different headers prove that the fourth request went out under the new session and did not
    // reuse the credentials of the third.
    expect(pedidos[3].cabeceras).not.toEqual(pedidos[2].cabeceras);
  });

  it('the early answer is at hand once it has come, once, and for the same session only', async () => {
    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    entrar(7);
    // With no early load under way this must settle at once; a start that waits for it would
    // otherwise hang.
    await repo.esperarAdelantada();
    repo.adelantarLista();
    // The load has started but its result has not been recorded yet, so there is nothing to hand
    // out, and asking too soon must not use the load up.
    expect(repo.listaYa()).toBeUndefined();
    await repo.esperarAdelantada();
    // The first screenful; the whole answer, own list included, once asked for.
    const ya = repo.listaYa();
    expect(ya?.listado.proximos.map((t) => t.id)).toEqual([1]);
    // Reading the whole continues with the body already requested. That is why the count below is
    // 2: the early load and the plain lista() after it.
    expect((await ya!.completo!()).listado.mios.map((t) => t.id)).toEqual([1, 9]);
    expect(repo.listaYa()).toBeUndefined();
    await repo.lista();
    expect(x.servicio.a('GET', '/api/movil/torneos')).toHaveLength(2);

    repo.adelantarLista();
    await repo.esperarAdelantada();
    salir();
    // The answer has arrived, but the key it was fetched with is no longer the current one.
    expect(repo.listaYa()).toBeUndefined();
  });

  it('a stored start that asks to start small shows the first screenful, then the whole copy', async () => {
    // Twelve tournaments against a first screenful of 8: the six upcoming ones go in first, then
    // two of the past ones, so the cut falls inside the second list.
    const grande = {
      proximos: Array.from({ length: 6 }, (_, i) => ({ id: 10 + i, nombre: `Próximo ${i}` })),
      anteriores: Array.from({ length: 6 }, (_, i) => ({ id: 20 + i, nombre: `Pasado ${i}` })),
    };
    const nombres = (r: { listado: { proximos: Torneo[]; anteriores: Torneo[] } }) =>
      [...r.listado.proximos, ...r.listado.anteriores].map((t) => t.nombre);
    x.servicio.responder('GET', '/api/movil/torneos', () => json(grande));
    for (const id of [...grande.proximos, ...grande.anteriores].map((t) => t.id))
      x.servicio.responder('GET', `/api/movil/torneos/${id}`, sinConexion);
    // Asking for the whole at once cancels the one-second timer and starts the storing, which goes
    // on in the background after the answer is returned.
    await (
      await repo.lista(true)
    ).completo!();
    // The head file is written after the full list, so once it exists both files are in place and
    // the service can be cut off.
    await vi.waitFor(async () => expect(await x.archivos.existe('torneos/cabeza.json')).toBe(true));
    x.servicio.responder('GET', '/api/movil/torneos', sinConexion);

    const r = await repo.lista(true);
    expect(nombres(r)).toHaveLength(8);
    // Positions 5 to 7 straddle the cut: the last upcoming tournament, then the first two past
    // ones.
    expect(nombres(r).slice(5)).toEqual(['Próximo 5', 'Pasado 0', 'Pasado 1']);
    const completo = await r.completo!();
    expect(nombres(completo)).toHaveLength(12);
    // Both files are stamped with one time taken before the first write, so the date on screen
    // does not jump when the whole replaces the head.
    expect(completo.guardado).toEqual(r.guardado);
    // Who does not ask, and a start after sign-out, read the whole copy at once.
    expect((await repo.lista()).completo).toBeUndefined();
    // Signing out deletes the head file. The next small start finds none and falls back to the
    // full list, which is why it comes without a second stage.
    await repo.olvidarSesion();
    const tras = await repo.lista(true);
    expect(tras.completo).toBeUndefined();
    expect(nombres(tras)).toHaveLength(12);
  });

  describe('a fresh answer asked to start small', () => {
    // Twenty upcoming tournaments fill the first screenful of 8 on their own, so the past one can
    // appear just in the second stage.
    const largo = {
      proximos: Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, nombre: `Próximo ${i}` })),
      anteriores: [{ id: 200, nombre: 'Pasado' }],
      mios: [],
    };
    const ids = (l: { id: number }[]) => l.map((t) => t.id);
    beforeEach(() => {
      for (const t of largo.proximos) x.servicio.responder('GET', `/api/movil/torneos/${t.id}`, sinConexion);
    });
    // One test below replaces the timeout functions; left in place they would stall later tests
    // that wait on real time.
    afterEach(() => vi.useRealTimers());

    it('gives its first screenful, then the whole once asked, and stores it only once read whole', async () => {
      x.servicio.responder('GET', '/api/movil/torneos', () => json(largo));
      const r = await repo.lista(true);
      expect([ids(r.listado.proximos), r.listado.anteriores, r.guardado]).toEqual([
        ids(largo.proximos.slice(0, 8)),
        [],
        null,
      ]);
      // Storing waits until the whole answer has been read, so that a broken one cannot replace a
      // good copy. Neither completo nor the timer has triggered that reading yet.
      expect(await x.archivos.existe('torneos/lista.json')).toBe(false);
      const completo = await r.completo!();
      expect([ids(completo.listado.proximos), ids(completo.listado.anteriores), completo.guardado]).toEqual([
        ids(largo.proximos),
        [200],
        null,
      ]);
      // Until the file exists, reading it rejects and waitFor tries again. The head is the last
      // write, so the full list can be compared right after it.
      await vi.waitFor(async () => expect((await guardadoEn('torneos/cabeza.json')).datos).toBeDefined());
      expect((await guardadoEn('torneos/lista.json')).datos).toEqual(largo);
      expect((await guardadoEn('torneos/cabeza.json')).datos).toEqual({
        proximos: largo.proximos.slice(0, 8),
        anteriores: [],
      });
    });

    it('is read and stored in a moment even when no screen asks for the whole', async () => {
      // Just the timeout functions are faked, since the delayed reading hangs on a setTimeout.
      // Promises keep running as usual, and advancing 1000 ms reaches exactly the moment when an
      // unclaimed answer is read anyway.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      x.servicio.responder('GET', '/api/movil/torneos', () => json(largo));
      await repo.lista(true);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(async () => expect((await guardadoEn('torneos/lista.json')).datos).toEqual(largo));
    });

    it('broken after its first screenful, gives way to the last good copy, which stays as it was', async () => {
      x.servicio.responder('GET', '/api/movil/torneos', () => json(largo));
      await (
        await repo.lista(true)
      ).completo!();
      // Waiting for the head ensures that the background storing of the good answer is past the
      // full list before its text is taken for comparison.
      await vi.waitFor(async () => expect(await x.archivos.existe('torneos/cabeza.json')).toBe(true));
      const antes = await x.archivos.leerTexto('torneos/lista.json');
      // The numeric name sits after the 20 upcoming tournaments. The first 8 therefore read well
      // and are shown, and the fault comes to light when the rest is read.
      x.servicio.responder('GET', '/api/movil/torneos', () =>
        json({ ...largo, anteriores: [{ id: 200, nombre: 7 }] }),
      );
      const r = await repo.lista(true);
      expect(r.listado.proximos).toHaveLength(8);
      const completo = await r.completo!();
      // A date instead of null tells the screen that the second stage came from the stored copy,
      // although the first stage was fresh.
      expect([ids(completo.listado.anteriores), completo.guardado]).toEqual([
        [200],
        leerFechaHora(JSON.parse(antes).guardado),
      ]);
      expect(await x.archivos.leerTexto('torneos/lista.json')).toBe(antes);
    });
  });

  // A plain load waits for its storing before it returns, so the file can be read at once, without
  // the polling that the small start needs.
  it('stores the answer with its local time and gives it fresh', async () => {
    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    entrar(7);
    const r = await repo.lista();
    expect(r.guardado).toBeNull();
    expect(r.listado.mios.map((t) => t.id)).toEqual([1, 9]);
    const texto = await x.archivos.leerTexto('torneos/lista.json');
    // The time has no zone suffix because it is local. The data follow as the service's own text,
    // which is why the pattern can expect proximos right after the opening brace.
    expect(texto).toMatch(/^\{"guardado":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","datos":\{"proximos"/);
    expect(JSON.parse(texto)).toMatchObject({ datos: LISTA, _uid: 7 });
  });

  // The last column says whether the stored copy is shown. For the list a 401 alone is passed on;
  // a 403 still falls back, unlike for a single record, where both count as refusals.
  it.each<[string, Contestar, boolean]>([
    ['no connection', sinConexion, true],
    ['a time-out', nunca, true],
    ['a 500 with a message', () => json({ mensaje: 'Caído' }, 500), true],
    ['a 503 page', () => cuerpo('<h1>503</h1>', 'text/html', 503), true],
    ['a 401', () => json({ mensaje: 'Sesión vencida' }, 401), false],
    ['a 403', () => json({ mensaje: 'Prohibido' }, 403), true],
  ])('after %s the stored copy stands in: %s', async (_, falla, cae) => {
    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    await repo.lista();
    const escrito = leerFechaHora((await guardadoEn('torneos/lista.json')).guardado);
    x.servicio.responder('GET', '/api/movil/torneos', falla);
    // Shortened after the first load so that the answer that never comes is given up after 30 ms.
    x.cliente.tiempoMaximoMs = 30;
    const r = repo.lista();
    if (cae) {
      const { listado, guardado } = await r;
      expect(listado.proximos.map((t) => t.id)).toEqual([1]);
      expect(guardado?.getTime()).toBe(escrito?.getTime());
    } else {
      expect(await fallo(r)).toBeInstanceOf(ErrorDorvo);
    }
  });

  // The original error has to survive the failed attempt to read the store. It has no status code
  // because no answer came.
  it('without a stored copy the connection error reaches the screen', async () => {
    x.servicio.responder('GET', '/api/movil/torneos', sinConexion);
    const e = (await fallo(repo.lista())) as ErrorDorvo;
    expect([e.mensaje, e.codigo]).toEqual(['No hay conexión con dorvo.test.', undefined]);
  });

  it.each<[string, () => void, number[]]>([
    ['signed out', salir, []],
    ['another user', () => entrar(8), []],
    ['the same user', () => entrar(7), [1, 9]],
  ])(
    'a list stored by user 7, read offline %s, shows its own tournaments only to 7',
    async (_, quien, mios) => {
      sinPrecarga();
      entrar(7);
      x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
      await repo.lista();
      // The session changes after storing, so the filter is at work on reading: own tournaments
      // are kept if someone is signed in and the stored user id equals the current one. User 8
      // against a stored 7 gets an empty list.
      quien();
      x.servicio.responder('GET', '/api/movil/torneos', sinConexion);
      expect((await repo.lista()).listado.mios.map((t) => t.id)).toEqual(mios);
      // Reading as someone else hides the own tournaments without trimming the file, so user 7
      // still finds them when back.
      expect((await guardadoEn('torneos/lista.json')).datos).toEqual(LISTA);
    },
  );

  it('an answer that does not read as a listing is a failure: the last good copy stands in, unchanged', async () => {
    const malo = { proximos: [...LISTA.proximos, { id: 3, nombre: 7 }] };
    x.servicio.responder('GET', '/api/movil/torneos', () => json(malo));
    const e = (await fallo(repo.lista())) as ErrorDorvo;
    // The service did answer, hence the code 200, but the unreadable content is turned into the
    // same kind of error as a failed request, which is what lets a stored copy stand in
    // afterwards.
    expect([e.mensaje, e.codigo]).toEqual(['dorvo.test respondió con datos incompletos.', 200]);

    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    await repo.lista();
    const antes = await x.archivos.leerTexto('torneos/lista.json');
    x.servicio.responder('GET', '/api/movil/torneos', () => json(malo));
    const r = await repo.lista();
    expect([r.listado.proximos.map((t) => t.id), r.guardado]).toEqual([
      [1],
      leerFechaHora(JSON.parse(antes).guardado),
    ]);
    expect(await x.archivos.leerTexto('torneos/lista.json')).toBe(antes);
  });

  it('a cache that cannot be written does not fail the load', async () => {
    sinPrecarga();
    x.servicio.responder('GET', '/api/movil/torneos', () => json(LISTA));
    x.archivos.fallarEscritura = true;
    expect((await repo.lista()).listado.proximos).toHaveLength(1);
  });

  // The look-ahead walks the upcoming list and then the own one, here 1, 1, 9. Past tournaments
  // are left out, so 2 is never asked for.
  it('looks ahead at the records and posters of upcoming and own tournaments, skipping failures', async () => {
    entrar(7);
    x.servicio
      .responder('GET', '/api/movil/torneos', () => json(LISTA))
      .responder('GET', '/api/movil/torneos/1', () => json({ mensaje: 'no' }, 500))
      .responder('GET', '/api/movil/torneos/9', () => json(ficha(9)))
      .responder('GET', `${ARCHIVOS}/afiche9.png`, () => cuerpo('img9', 'image/png'));
    await repo.lista();
    // The look-ahead runs on after lista() has returned. The poster of 9 is its last write, so the
    // counts below are final once it exists.
    await vi.waitFor(async () => expect(await x.archivos.existe('torneos/archivos/img9')).toBe(true));
    expect(x.servicio.a('GET', '/api/movil/torneos/2')).toEqual([]);
    // Tournament 1 is visited twice (upcoming and own) and fails both times; 9 goes on.
    expect(x.servicio.a('GET', '/api/movil/torneos/1')).toHaveLength(2);
    // The record request carries the user's key, but the poster is fetched from its address
    // without it.
    expect(x.servicio.a('GET', `${ARCHIVOS}/afiche9.png`)[0].cabeceras).not.toHaveProperty('Authorization');
    expect(x.servicio.a('GET', '/api/movil/torneos/9')[0].cabeceras).toHaveProperty(
      'Authorization',
      'Bearer clave-7',
    );
  });
});

describe('ficha', () => {
  const t1 = new Torneo({ id: 1, huella: 'f1' });

  // A stored record is served without a request when the session state, the user and a known
  // fingerprint all match. A summary without a fingerprint cannot prove the copy current, so it
  // costs one request.
  it.each<[string, Torneo, () => void, number]>([
    ['same fingerprint, same user', t1, () => entrar(7), 0],
    ['no fingerprint in the summary', new Torneo({ id: 1 }), () => entrar(7), 1],
    ['a new fingerprint', new Torneo({ id: 1, huella: 'f2' }), () => entrar(7), 1],
    ['signed out now', t1, salir, 1],
    ['another user now', t1, () => entrar(8), 1],
  ])('a record stored by user 7, asked with %s: requests %s', async (_, t, quien, pedidos) => {
    entrar(7);
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1)));
    await repo.ficha(t1);
    quien();
    const antes = x.servicio.pedidos.length;
    expect((await repo.ficha(t)).torneo.id).toBe(1);
    expect(x.servicio.pedidos.length - antes).toBe(pedidos);
  });

  it('a record stored signed out is asked again after sign-in, then stored for that user', async () => {
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1)));
    await repo.ficha(t1);
    expect(await guardadoEn('torneos/fichas/1.json')).toMatchObject({ _con_sesion: false, _uid: null });
    entrar(7);
    await repo.ficha(t1);
    // The fingerprint is the same both times; the stored _con_sesion of false against a signed-in
    // reader is what forces the second request.
    expect(x.servicio.a('GET', '/api/movil/torneos/1')).toHaveLength(2);
    const texto = await x.archivos.leerTexto('torneos/fichas/1.json');
    // The two marks are added after the service's fields, so they come last in the text and win
    // over fields of the same name in the answer.
    expect(texto.endsWith(',"_con_sesion":true,"_uid":7}')).toBe(true);
  });

  // A 401 or 403 means this reader may not see the record, so the copy stays hidden even from the
  // user who stored it. Other failures, a 404 included, let it stand in for that same user.
  it.each<[string, Contestar, () => void, boolean]>([
    ['no connection, same user', sinConexion, () => entrar(7), true],
    ['a 500, same user', () => json({ mensaje: 'Caído' }, 500), () => entrar(7), true],
    ['a 404, same user', () => json({ mensaje: 'No existe' }, 404), () => entrar(7), true],
    ['a 401, same user', () => json({ mensaje: 'Sesión vencida' }, 401), () => entrar(7), false],
    ['a 403, same user', () => json({ mensaje: 'Privado' }, 403), () => entrar(7), false],
    ['no connection, another user', sinConexion, () => entrar(8), false],
    ['no connection, signed out', sinConexion, salir, false],
  ])('%s: the stored record stands in: %s', async (_, falla, quien, cae) => {
    entrar(7);
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1, { gestiona: true })));
    await repo.ficha(new Torneo({ id: 1 }));
    quien();
    x.servicio.responder('GET', '/api/movil/torneos/1', falla);
    // A fingerprint that differs from the stored f1 rules out the shortcut, so the scripted
    // failure is really met.
    const r = repo.ficha(new Torneo({ id: 1, huella: 'otra' }));
    if (cae) expect((await r).gestiona).toBe(true);
    else expect(await fallo(r)).toBeInstanceOf(ErrorDorvo);
  });

  // A copy stored signed out is public and also serves a signed-in reader when the service fails.
  // A 403 still wins over it.
  it.each<[string, boolean, () => void, Contestar]>([
    ['a signed-out reader, offline', true, salir, sinConexion],
    ['a signed-in reader, offline', true, () => entrar(7), sinConexion],
    ['a signed-in reader, after a 500', true, () => entrar(7), () => json({ mensaje: 'Caído' }, 500)],
    ['a signed-in reader, refused with 403', false, () => entrar(7), () => json({ mensaje: 'Privado' }, 403)],
  ])('a copy stored signed out, for %s, stands in: %s', async (_, cae, quien, falla) => {
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1)));
    await repo.ficha(t1);
    quien();
    x.servicio.responder('GET', '/api/movil/torneos/1', falla);
    const r = repo.ficha(new Torneo({ id: 1 }));
    if (cae) expect((await r).torneo.nombre).toBe('Torneo 1');
    else expect(await fallo(r)).toBeInstanceOf(ErrorDorvo);
  });

  it('an unreadable record is a failure: the stored one stands in, unchanged; a failed write still gives the record', async () => {
    // A text where an object belongs makes the record unreadable. Nothing is stored yet, so the
    // error itself comes out; further down the same answer gives way to the stored record.
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json({ id: 1, sede: 'no es un objeto' }));
    expect(await fallo(repo.ficha(t1))).toMatchObject({
      mensaje: 'dorvo.test respondió con datos incompletos.',
    });
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1)));
    await repo.ficha(t1);
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json({ id: 1, sede: 'no es un objeto' }));
    expect((await repo.ficha(new Torneo({ id: 1 }))).torneo.nombre).toBe('Torneo 1');
    expect((await guardadoEn('torneos/fichas/1.json')).nombre).toBe('Torneo 1');

    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1, { nombre: 'Nuevo' })));
    // ficha() awaits guardarJson without catching anything, so this also holds that helper to not
    // rejecting when the write fails.
    x.archivos.fallarEscritura = true;
    expect((await repo.ficha(new Torneo({ id: 1 }))).torneo.nombre).toBe('Nuevo');
  });

  // The path is built first and checks the id, so neither the store nor the service is touched. 2
  // ** 60 is a whole number but lies beyond the safe integers, where neighbouring ids can no
  // longer be told apart.
  it.each([1.5, -Infinity, NaN, 2 ** 60])('refuses the id %s before any request', async (id) => {
    const e = (await fallo(repo.ficha(new Torneo({ id })))) as ErrorDorvo;
    expect(e).toBeInstanceOf(ErrorDorvo);
    expect(x.servicio.pedidos).toEqual([]);
    expect(await repo.imagenGuardada(id)).toBeNull();
  });
});

describe('archivos', () => {
  const afiche = (huella: string, url = `${ARCHIVOS}/a.png`) => new Archivo(url, huella);

  it('downloads once by fingerprint, whatever the address; a new fingerprint is a new file', async () => {
    x.servicio.responder('GET', `${ARCHIVOS}/a.png`, () => cuerpo('uno', 'image/png'));
    x.servicio.responder('GET', `${ARCHIVOS}/b.png`, () => cuerpo('dos', 'image/png'));
    expect(await repo.archivoLocal(afiche('h1'))).toBeNull();
    const f = await repo.descargar(afiche('h1'));
    expect(new TextDecoder().decode(await f!.leer())).toBe('uno');
    // The file is named by the fingerprint alone, so h1 is found in the store and the new address
    // is not requested; the count stays at 1.
    await repo.descargar(afiche('h1', `${ARCHIVOS}/b.png`));
    expect(x.servicio.pedidos).toHaveLength(1);
    await repo.descargar(afiche('h2', `${ARCHIVOS}/b.png`));
    expect(x.archivos.archivos()).toEqual(['torneos/archivos/h1', 'torneos/archivos/h2']);
    expect((await repo.archivoLocal(afiche('h1')))?.ruta).toBe('torneos/archivos/h1');
  });

  it('a failed download leaves no file and passes its error on', async () => {
    // The error comes before anything is written, so no empty or partial file can later pass for
    // the poster.
    x.servicio.responder('GET', `${ARCHIVOS}/a.png`, () => cuerpo('', 'text/plain', 500));
    const e = (await fallo(repo.descargar(afiche('h1')))) as ErrorDorvo;
    expect(e.codigo).toBe(500);
    expect(x.archivos.archivos()).toEqual([]);
  });

  it('a download that cannot be stored is still handed out', async () => {
    x.servicio.responder('GET', `${ARCHIVOS}/a.png`, () => cuerpo('uno', 'image/png'));
    x.archivos.fallarEscritura = true;
    const f = await repo.descargar(afiche('h1'));
    expect(new TextDecoder().decode(await f!.leer())).toBe('uno');
    expect(x.archivos.archivos()).toEqual([]);
  });

  // The fingerprint is used as a file name, so one with a separator or dots could point elsewhere:
  // ../lista.json under torneos/archivos would be the stored list itself. Such values give null
  // without a request.
  it.each(['', '.', '..', '../lista.json', 'a/b', 'a\\b'])(
    'never stores the fingerprint %j',
    async (huella) => {
      expect(await repo.descargar(afiche(huella))).toBeNull();
      expect(await repo.archivoLocal(afiche(huella))).toBeNull();
      expect(x.servicio.pedidos).toEqual([]);
      expect(await repo.descargar(null)).toBeNull();
    },
  );

  it('imagenGuardada finds the poster through the stored record, without downloading', async () => {
    x.servicio.responder('GET', '/api/movil/torneos/1', () => json(ficha(1)));
    x.servicio.responder('GET', `${ARCHIVOS}/afiche1.png`, () => cuerpo('img', 'image/png'));
    expect(await repo.imagenGuardada(1)).toBeNull();
    const f = await repo.ficha(new Torneo({ id: 1 }));
    // The record is now stored and names the poster, but the image has not been downloaded, and
    // this method does not fetch it.
    expect(await repo.imagenGuardada(1)).toBeNull();
    await repo.descargar(f.imagen);
    expect((await repo.imagenGuardada(1))?.ruta).toBe('torneos/archivos/img1');
    expect(x.servicio.a('GET', `${ARCHIVOS}/afiche1.png`)).toHaveLength(1);
  });
});

describe('olvidarSesion', () => {
  it("drops the user's own tournaments and the records of those that are not public", async () => {
    entrar(7);
    x.servicio
      .responder('GET', '/api/movil/torneos', () => json(LISTA))
      .responder('GET', '/api/movil/torneos/1', () => json(ficha(1)))
      .responder('GET', '/api/movil/torneos/9', () => json(ficha(9)))
      .responder('GET', `${ARCHIVOS}/afiche1.png`, () => cuerpo('img', 'image/png'))
      .responder('GET', `${ARCHIVOS}/afiche9.png`, () => cuerpo('img', 'image/png'));
    await repo.lista();
    // Tournament 9 comes last in the look-ahead, so with its poster stored no further file will be
    // written while the session is being forgotten.
    await vi.waitFor(async () => expect(await x.archivos.existe('torneos/archivos/img9')).toBe(true));
    const antes = await guardadoEn('torneos/lista.json');
    await repo.olvidarSesion();
    const despues = await guardadoEn('torneos/lista.json');
    // Trimming the list does not make it newer, so the time it was fetched has to stay.
    expect(despues.guardado).toBe(antes.guardado);
    expect(despues.datos).toEqual({ proximos: LISTA.proximos, anteriores: LISTA.anteriores });
    // Record 9 is gone because 9 is not in a public list, while record 1 stays. Posters are not
    // removed, and the head file is missing because it is deleted first.
    expect(x.archivos.archivos()).toEqual([
      'torneos/archivos/img1',
      'torneos/archivos/img9',
      'torneos/fichas/1.json',
      'torneos/lista.json',
    ]);
  });

  it('answers that arrive after sign-out are not stored', async () => {
    entrar(7);
    const llegan: (() => void)[] = [];
    // Holds back an answer until the test releases it, so that the sign-out can fall between
    // request and answer.
    const tarde = (r: () => RespuestaFalsa) => () =>
      new Promise<RespuestaFalsa>((ok) => llegan.push(() => ok(r())));
    x.servicio
      .responder(
        'GET',
        '/api/movil/torneos',
        tarde(() => json(LISTA)),
      )
      .responder(
        'GET',
        '/api/movil/torneos/9',
        tarde(() => json(ficha(9))),
      );
    const lista = repo.lista();
    const registro = repo.ficha(new Torneo({ id: 9 }));
    // Both requests must be under way before signing out: each call notes the key at its start,
    // and that noted key is what marks its answer as belonging to an earlier session.
    await vi.waitFor(() => expect(llegan).toHaveLength(2));
    salir();
    await repo.olvidarSesion();
    llegan.forEach((llegar) => llegar());
    // The callers still receive their answers, own tournaments included; the change of session
    // just prevents the storing.
    expect((await lista).listado.mios).toHaveLength(2);
    expect((await registro).torneo.id).toBe(9);
    expect(x.archivos.archivos()).toEqual([]);
  });

  it('does nothing without a stored list, and still rewrites the list when a record cannot be deleted', async () => {
    await repo.olvidarSesion();
    expect(x.archivos.archivos()).toEqual([]);

    await x.archivos.escribirTexto('torneos/lista.json', JSON.stringify({ guardado: 'x', datos: LISTA }));
    x.archivos.fallarBorrado = true;
    // Failing to delete the head is ignored, but failing to delete record 9 is reported. The
    // rewriting of the list is a later step and must run all the same, or the own tournaments
    // would stay on disk.
    await expect(repo.olvidarSesion()).rejects.toThrow();
    expect((await guardadoEn('torneos/lista.json')).datos).not.toHaveProperty('mios');
  });
});
