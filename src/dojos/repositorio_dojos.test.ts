/*
 * Runs RepositorioDojos and its models against a fake HTTP service and files held in memory. A
 * test usually takes its parts from preparar, registers answers on the fake, calls the repository,
 * and then looks at the result, the requests made and the files left behind. The signed-in user is
 * shared state: the client's key and the uid must change together, because the cache looks at
 * both. Several tests register a second answer for the same address halfway through, so the order
 * of their steps matters.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { ErrorLectura } from '../app/json';
import { ArchivosMemoria } from '../plataforma/archivos';
import { HttpFalso, sinConexion, type RespuestaFalsa } from '../test/http_falso';
import { Competidor, Dojo, Opcion, RepositorioDojos } from './repositorio_dojos';

/** Signed out unless a user is given; `quien.uid` changes who is signed in. */
function preparar(uid: number | null = null) {
  const http = new HttpFalso();
  const cliente = http.cliente();
  const archivos = new ArchivosMemoria();
  // An object rather than a plain variable copy, so the callback given to the repository reads the
  // current uid at the moment it is called.
  const quien = { uid };
  // The key has to agree with the uid: _conCache takes a null key as signed out and then does not
  // ask for the uid at all.
  cliente.clave = uid === null ? null : `k-${uid}`;
  const repo = new RepositorioDojos(
    cliente,
    async () => archivos,
    () => quien.uid,
  );
  // Changes uid and key in one step. The uid decides whose stored copy may be served, and the key
  // tells _conCache whether the session is still the one the request began with.
  const entrarComo = (otro: number | null) => {
    quien.uid = otro;
    cliente.clave = otro === null ? null : `k-${otro}`;
  };
  return { http, cliente, archivos, repo, entrarComo };
}

/**
 * Carries no _uid, which the cache reads as null, so this copy belongs to the signed-out state
 * that preparar() gives by default.
 */
const GUARDADO = { dojos: [{ id: 1, nombre: 'Guardado' }] };

describe('models', () => {
  it('Opcion.lista keeps ids as sent and drops entries that are not named options', () => {
    const l = Opcion.lista([
      { id: 5, nombre: 'RM' },
      { id: '5', nombre: '' },
      { id: 6, nombre: null },
      'x',
      3,
    ]);
    // The number 5 and the text '5' must both survive as they came, since toEqual tells them
    // apart. The entry with a null name, the bare text and the bare number are gone.
    expect(l).toEqual([new Opcion(5, 'RM'), new Opcion('5', '')]);
    expect(Opcion.lista(undefined)).toEqual([]);
    // A missing list is empty, but a value of the wrong type is an error: first an object in place
    // of the list, then a number in place of a name.
    expect(() => Opcion.lista({ id: 1 })).toThrow(ErrorLectura);
    expect(() => Opcion.lista([{ id: 1, nombre: 7 }])).toThrow(ErrorLectura);
  });

  // The last column is the expected ubicacion. In none of the rows does pais end up with a value:
  // it is absent, an object without a name, or plain text. A region sent as text is likewise left
  // out of the location.
  it.each([
    ['commune and region', { comuna: { nombre: 'Ñuñoa' }, region: { nombre: 'RM' } }, 'Ñuñoa, RM'],
    ['a country without name and a text region', { pais: { id: 1 }, region: 'RM' }, ''],
    ['only a region', { pais: 'Chile', region: { id: 13, nombre: 'RM' } }, 'RM'],
    ['an empty commune name', { comuna: { nombre: '' }, region: { nombre: 'RM' } }, ', RM'],
  ])('Dojo with %s', (_caso, campos, ubicacion) => {
    const d = Dojo.desdeJson({ id: 1, ...campos });
    expect(d.pais).toBeNull();
    expect(d.ubicacion).toBe(ubicacion);
  });

  it('reads a full dojo with defaults for what is missing', () => {
    const d = Dojo.desdeJson({
      id: 3,
      nombre: 'Sur',
      admite_competidores: true,
      competidores: 12,
      correo: null,
    });
    expect(d).toMatchObject({
      id: 3,
      nombre: 'Sur',
      correo: null,
      competidores: 12,
      admiteCompetidores: true,
    });
    // None of these three fields was in the JSON: flags fall back to false and the logo
    // fingerprint to null.
    expect([d.editable, d.contactoPublico, d.logoHuella]).toEqual([false, false, null]);
  });

  // Ids and flags are not converted from text: '3' is not taken as 3, nor 'true' as true.
  it.each<[string, Record<string, unknown>]>([
    ['Dojo without id', {}],
    ['Dojo with a text id', { id: '3' }],
    ['Dojo with a text "editable"', { id: 3, editable: 'true' }],
  ])('%s fails', (_caso, m) => {
    expect(() => Dojo.desdeJson(m)).toThrow(ErrorLectura);
  });

  // Months count from zero in the Date constructor, so 2 is March. The row with a time in UTC must
  // still give 14 March at local midnight; read as an instant it would become 13 March in zones
  // west of Greenwich. Text in another format gives null instead of an error.
  it.each<[unknown, Date | null]>([
    ['2001-03-14', new Date(2001, 2, 14)],
    ['2001-03-14T00:00:00Z', new Date(2001, 2, 14)],
    ['', null],
    ['14/03/2001', null],
  ])('Competidor birth date %j', (texto, esperada) => {
    expect(Competidor.desdeJson({ id: 1, fecha_nacimiento: texto }).fechaNacimiento).toEqual(esperada);
  });

  it('Competidor reads an integer weight and fails on a weight sent as text or a missing id', () => {
    const c = Competidor.desdeJson({ id: 1, nombre_completo: 'Ana Pérez', peso: 70, edad: 15 });
    expect([c.peso, c.edad, c.nombreCompleto, c.participacionesSinVerificar]).toEqual([
      70,
      15,
      'Ana Pérez',
      0,
    ]);
    // The weight is not converted from text, and the second record fails for its missing id even
    // though it has a name.
    expect(() => Competidor.desdeJson({ id: 1, peso: '70' })).toThrow(ErrorLectura);
    expect(() => Competidor.desdeJson({ nombre: 'Ana' })).toThrow(ErrorLectura);
  });
});

describe('dojo and competitor lists', () => {
  it('ask the network first and store the whole answer as compact JSON', async () => {
    const { http, archivos, repo } = preparar();
    // An older copy is put in place first, so the test shows both that the fresh answer wins and
    // that it replaces the file.
    await archivos.escribirTexto('dojos/mis_dojos.json', JSON.stringify(GUARDADO));
    const fresco = { dojos: [{ id: 2, nombre: 'Nuevo' }], extra: { a: 1 } };
    http.responder('GET', '/api/app/dojos', { json: fresco });
    expect((await repo.dojos()).map((d) => d.nombre)).toEqual(['Nuevo']);
    // The comparison is on the exact text, so it also fixes the key order: the answer's own keys,
    // including the unknown extra, and then _uid.
    expect(await archivos.leerTexto('dojos/mis_dojos.json')).toBe(JSON.stringify({ ...fresco, _uid: null }));

    http.responder('GET', '/api/app/dojos/12/competidores', { json: { competidores: [{ id: 4 }] } });
    expect((await repo.competidores(12)).map((c) => c.id)).toEqual([4]);
    // Competitors get one file per dojo, with the dojo's id in the name, so the lists of two dojos
    // do not overwrite one another.
    expect(archivos.archivos()).toEqual(['dojos/competidores_12.json', 'dojos/mis_dojos.json']);
  });

  // The boolean tells whether the stored copy is expected. Connection and server failures fall
  // back to it, while 401 and 403 must reach the caller, since showing the copy would hide that
  // the service refused the user.
  it.each<[string, RespuestaFalsa, boolean]>([
    ['no connection', sinConexion(), true],
    ['a server failure', { estado: 500, json: { mensaje: 'Error interno.' } }, true],
    ['an answer that is not JSON', { estado: 502, tipo: 'text/html', texto: '<h1>' }, true],
    ['401', { estado: 401, json: { mensaje: 'Sesión vencida.' } }, false],
    ['403', { estado: 403, json: { mensaje: 'Sin acceso.' } }, false],
  ])('%s: the stored copy stands in = %s', async (_caso, respuesta, usaCopia) => {
    const { http, archivos, repo } = preparar();
    await archivos.escribirTexto('dojos/mis_dojos.json', JSON.stringify(GUARDADO));
    http.responder('GET', '/api/app/dojos', respuesta);
    // Kept as a promise without awaiting it, so that one test body can check either the list or
    // the rejection.
    const r = repo.dojos();
    if (usaCopia) expect((await r).map((d) => d.nombre)).toEqual(['Guardado']);
    else await expect(r).rejects.toBeInstanceOf(ErrorDorvo);
  });

  it('without a stored copy the failure reaches the caller', async () => {
    const { http, repo } = preparar();
    http.responder('GET', '/api/app/dojos', sinConexion());
    // An undefined codigo marks a failure in which no answer came at all. It differs from 401 and
    // 403, so _conCache goes on to look for a copy, finds none and throws the first error again.
    await expect(repo.dojos()).rejects.toMatchObject({
      mensaje: 'No hay conexión con dorvo.test.',
      codigo: undefined,
    });
  });

  it('a copy that cannot be written does not lose the answer', async () => {
    const { http, archivos, repo } = preparar();
    // The write is made to fail after a good answer; the caller must still get dojo 2.
    archivos.fallarEscritura = true;
    http.responder('GET', '/api/app/dojos', { json: { dojos: [{ id: 2 }] } });
    expect((await repo.dojos()).map((d) => d.id)).toEqual([2]);
  });

  // A missing list is an error here, not an empty list: otherwise a malformed answer would look
  // like a user without dojos.
  it.each([
    ['a missing list', {}],
    ['an element that is not an object', { dojos: [1] }],
    ['a dojo without id', { dojos: [{ nombre: 'X' }] }],
  ])('an answer with %s fails with a reading error', async (_caso, json) => {
    const { http, repo } = preparar();
    http.responder('GET', '/api/app/dojos', { json });
    await expect(repo.dojos()).rejects.toBeInstanceOf(ErrorLectura);
  });

  // Valid JSON that is not an object and JSON cut off midway are both treated as if no file
  // existed, so the caller sees the connection error and not a parsing one.
  it.each(['[1]', '{"dojos": [', ''])('a stored copy %j counts as none', async (texto) => {
    const { http, archivos, repo } = preparar();
    await archivos.escribirTexto('dojos/mis_dojos.json', texto);
    http.responder('GET', '/api/app/dojos', sinConexion());
    await expect(repo.dojos()).rejects.toMatchObject({ mensaje: 'No hay conexión con dorvo.test.' });
  });

  it('a stored copy stands in only for the user it was stored for', async () => {
    const { http, repo, entrarComo } = preparar(7);
    http.responder('GET', '/api/app/dojos', { json: { dojos: [{ id: 1, nombre: 'De Ana' }] } });
    // This load stores the copy under uid 7; the later calls depend on it.
    await repo.dojos();
    http.apagar();
    expect((await repo.dojos()).map((d) => d.nombre)).toEqual(['De Ana']);
    // With the service off, neither user 8 nor the signed-out state may see the list stored for 7:
    // they get the connection error instead.
    for (const otro of [8, null]) {
      entrarComo(otro);
      await expect(repo.dojos()).rejects.toMatchObject({ mensaje: 'No hay conexión con dorvo.test.' });
    }
  });

  it('an answer that arrives after the session changed is not stored', async () => {
    const { http, archivos, repo, entrarComo } = preparar(7);
    // Two promises fix the order of events: llego reports that the request has reached the fake,
    // and soltar lets its answer go. The `!` is needed because TypeScript cannot see that the
    // Promise constructor runs its callback at once.
    let llego!: () => void;
    const pedido = new Promise<void>((r) => (llego = r));
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    http.responder('GET', '/api/app/dojos/3/competidores', async () => {
      llego();
      await espera;
      return { json: { competidores: [{ id: 4, nombre: 'De Ana' }] } };
    });
    // Not awaited yet, because the answer is held back until soltar is called further down.
    const lista = repo.competidores(3);
    // Once the request has arrived, _conCache has already noted the key k-7. Signing out before
    // this point would make the whole load run as signed out, and the test would prove nothing.
    await pedido;
    entrarComo(null);
    soltar();
    // The caller that asked still gets its list; only the file is skipped, because the key changed
    // from k-7 to null in between.
    expect((await lista).map((c) => c.id)).toEqual([4]);
    expect(archivos.archivos()).toEqual([]);
  });

  it('a directory that cannot be had fails before any request', async () => {
    const http = new HttpFalso();
    // The folder is obtained before the request goes out, so a rejected directory leaves the fake
    // with no requests.
    const repo = new RepositorioDojos(http.cliente(), () => Promise.reject(new Error('sin disco')));
    await expect(repo.dojos()).rejects.toThrow('sin disco');
    expect(http.pedidos).toHaveLength(0);
  });
});

describe('saves', () => {
  // Columns: title, call, expected address, and the key under which the answer wraps the saved
  // object. A null id means creating. An existing record is addressed by its own id alone, so dojo
  // 8 does not appear in its path.
  it.each<[string, (r: RepositorioDojos) => Promise<{ id: number }>, string, string]>([
    ['a new dojo', (r) => r.guardarDojo(null, { nombre: 'N' }), '/api/app/dojos/crear', 'dojo'],
    ['a dojo', (r) => r.guardarDojo(8, { nombre: 'N' }), '/api/app/dojos/8', 'dojo'],
    [
      'a new record',
      (r) => r.guardarCompetidor(8, null, { nombre: 'N' }),
      '/api/app/dojos/8/competidores/crear',
      'competidor',
    ],
    [
      'a record',
      (r) => r.guardarCompetidor(8, 30, { nombre: 'N' }),
      '/api/app/competidores/30',
      'competidor',
    ],
  ])('%s goes to its address with the body unchanged', async (_caso, guardar, ruta, clave) => {
    const { http, archivos, repo } = preparar();
    http.responder('POST', ruta, { json: { [clave]: { id: 30 } } });
    expect((await guardar(repo)).id).toBe(30);
    expect(http.pedidos[0].cuerpo).toEqual({ nombre: 'N' });
    // Saving leaves the stored lists alone; they change with the next successful load.
    expect(archivos.archivos()).toEqual([]);

    // The second answer takes the place of the first for the same address. Without the wrapped
    // object the save is reported as a reading error, even though the service answered.
    http.responder('POST', ruta, { json: { mensaje: 'ok' } });
    await expect(guardar(repo)).rejects.toBeInstanceOf(ErrorLectura);
  });
});

describe('ids', () => {
  // For a new record the dojo's id is the one checked, as with Infinity; for an existing one it is
  // the record's own, as with 1e-7, which as text would put "1e-7" in the path.
  it.each<[string, (r: RepositorioDojos) => Promise<unknown>]>([
    ['competidores(1.5)', (r) => r.competidores(1.5)],
    ['competidores(NaN)', (r) => r.competidores(Number.NaN)],
    ['guardarDojo(2.5)', (r) => r.guardarDojo(2.5, {})],
    ['guardarCompetidor(Infinity, null)', (r) => r.guardarCompetidor(Infinity, null, {})],
    ['guardarCompetidor(8, 1e-7)', (r) => r.guardarCompetidor(8, 1e-7, {})],
  ])('%s is refused before any request or file', async (_caso, pedir) => {
    const { http, archivos, repo } = preparar(7);
    await expect(pedir(repo)).rejects.toMatchObject({ mensaje: 'Identificador no válido.' });
    expect(http.pedidos).toEqual([]);
    // The check also comes before the file name is built, so a refused id leaves nothing on disk.
    expect(archivos.archivos()).toEqual([]);
  });
});

describe('catalogues', () => {
  it('are asked again after a failure, then kept for the run, through olvidar', async () => {
    const { http, archivos, repo } = preparar();
    // The failed call must leave nothing kept, or the next one could not get the real catalogues.
    http.responder('GET', '/api/app/catalogos', { estado: 500, json: {} });
    await expect(repo.catalogos()).rejects.toBeInstanceOf(ErrorDorvo);
    http.responder('GET', '/api/app/catalogos', {
      json: { generos: [{ id: 'male', nombre: 'Masculino' }], grados: [{ id: '1k', nombre: '1° kyu' }] },
    });
    const c = await repo.catalogos();
    expect([c.generos[0].id, c.grados[0].nombre, c.paises]).toEqual(['male', '1° kyu', []]);
    // Gives olvidar a folder to delete, so the next check shows that the catalogues outlive a real
    // clean-up.
    await archivos.crearCarpeta('dojos');
    await repo.olvidar();
    // toBe asks for the very same object, not an equal one. The two requests counted below are the
    // failed one and the good one, so this third call made none.
    expect(await repo.catalogos()).toBe(c);
    expect(http.a('GET', '/api/app/catalogos')).toHaveLength(2);
  });

  it('regions and communes are asked each time, with the id as the service sent it', async () => {
    const { http, repo } = preparar();
    http.responder('GET', '/api/app/catalogos?pais_id=5', { json: { regiones: [{ id: 13, nombre: 'RM' }] } });
    // An answer without the communes list gives an empty list, as the later check on comunas
    // expects.
    http.responder('GET', '/api/app/catalogos?region_id=13', { json: {} });
    const [rm] = await repo.regiones(5);
    expect(await repo.regiones(5)).toEqual([rm]);
    expect(await repo.comunas(rm.id)).toEqual([]);
    expect(http.a('GET', '/api/app/catalogos?pais_id=5')).toHaveLength(2);

    // A single object in place of the list is an error, unlike a list that is absent.
    http.responder('GET', '/api/app/catalogos?pais_id=5', { json: { regiones: { id: 13 } } });
    await expect(repo.regiones(5)).rejects.toBeInstanceOf(ErrorLectura);
  });

  it('an id sent as text goes into the query encoded', async () => {
    const { http, repo } = preparar();
    // The space becomes `+`, and `&` and `=` are escaped, so the whole text stays one value.
    // Unescaped, it would add a second parameter, pais_id=1, to the query.
    http.responder('GET', '/api/app/catalogos?region_id=a+b%26pais_id%3D1', { json: { comunas: [] } });
    expect(await repo.comunas('a b&pais_id=1')).toEqual([]);
  });
});

describe('olvidar and cabeceras', () => {
  it('olvidar deletes the folder, and does nothing when there is none', async () => {
    const { http, archivos, repo } = preparar();
    http.responder('GET', '/api/app/dojos', { json: GUARDADO });
    await repo.dojos();
    // A file in another folder shows that olvidar removes just the dojos folder.
    await archivos.escribirTexto('torneos/lista.json', '{}');
    await repo.olvidar();
    expect(archivos.archivos()).toEqual(['torneos/lista.json']);
    expect(await archivos.existe('dojos')).toBe(false);

    // From here a deletion would fail, so the second olvidar can only resolve if it does not try
    // one when the folder is gone.
    archivos.fallarBorrado = true;
    await expect(repo.olvidar()).resolves.toBeUndefined();
  });
});
