/*
 * Checks what the repository answers and which files it leaves on the device, over a fake service
 * and an in-memory file store. A typical test loads once to leave a stored copy, changes how the
 * same address answers, then loads again and looks at the result, the headers sent or the files.
 * The first group covers the JSON calls, where the stored copy depends on the kind of failure and
 * on who is signed in. The second covers drawings, whose text and ETag sit in two files that must
 * stay a matching pair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import {
  ARCHIVOS,
  Escenario,
  type Contestar,
  cuerpo,
  json,
  nunca,
  sinConexion,
  fallo,
} from '../test/http_falso';
import { RepositorioContenido, ResultadoContenido } from './repositorio_contenido';

let x: Escenario;
let repo: RepositorioContenido;

// The repository gets functions for the directory and the uid, so a later `entrar` takes effect
// without building it again. A fresh scenario per test also means no stored file or key carries
// over.
beforeEach(() => {
  x = new Escenario();
  repo = new RepositorioContenido(x.cliente, x.directorio, x.uidActual);
});

const entrar = (quien: number | null) => x.entrar(quien);

describe('JSON content', () => {
  // Each row holds the title, the call, the path it must request and the file it must write.
  const casos: [string, (r: RepositorioContenido) => Promise<ResultadoContenido>, string, string][] = [
    ['llaves', (r) => r.llaves(5), '/api/movil/torneos/5/llaves', 'contenido/llaves_5.json'],
    ['resultados', (r) => r.resultados(5), '/api/movil/torneos/5/resultados', 'contenido/resultados_5.json'],
    ['nominas', (r) => r.nominas(5), '/api/movil/torneos/5/nominas', 'contenido/nominas_5.json'],
    [
      'participaciones',
      (r) => r.participaciones(),
      '/api/app/participaciones',
      'contenido/participaciones.json',
    ],
    [
      'rendimiento',
      (r) => r.rendimiento(12),
      '/api/app/competidores/12/rendimiento',
      'contenido/rendimiento_12.json',
    ],
  ];

  it.each(casos)('%s asks its path and keeps the answer in its file', async (_, pedir, ruta, archivo) => {
    // Signing in matters for the private rows: their copy is stored with uid 7 and stands in below
    // only because the uid still matches.
    entrar(7);
    x.servicio.responder('GET', ruta, () => json({ encuentros: [1] }));
    const r = await pedir(repo);
    expect([r.datos, r.desdeCache]).toEqual([{ encuentros: [1] }, false]);
    expect(x.servicio.a('GET', ruta)[0].cabeceras).toHaveProperty('Authorization', 'Bearer clave-7');
    // Only `encuentros` is compared because private content is stored with an extra `_uid`:
    // participations go to disk as `{ encuentros: [1], _uid: 7 }`.
    expect((JSON.parse(await x.archivos.leerTexto(archivo)) as { encuentros: unknown }).encuentros).toEqual([
      1,
    ]);

    x.servicio.apagar();
    const copia = await pedir(repo);
    // The exact match also shows that `_uid` is taken off a private copy before it is handed out.
    expect([copia.datos, copia.desdeCache]).toEqual([{ encuentros: [1] }, true]);
  });

  it('a cancelled load stops its request and never answers with the stored copy', async () => {
    const ruta = '/api/movil/torneos/5/llaves';
    x.servicio.responder('GET', ruta, () => json({ encuentros: [1] }));
    // Leaves a stored copy, so the rejection below cannot be explained by an empty cache.
    await repo.llaves(5);
    x.servicio.responder('GET', ruta, nunca);
    const control = new AbortController();
    const pedido = repo.llaves(5, control.signal);
    control.abort();
    await expect(pedido).rejects.toMatchObject({ name: 'AbortError' });
  });

  // The last column tells whether the copy may stand in. A 401 or 403 is a decision about access,
  // so old content must not hide it; the other failures, even a 404, fall back.
  it.each<[string, Contestar, boolean]>([
    ['no connection', sinConexion, true],
    ['a time-out', nunca, true],
    ['a 500', () => json({ mensaje: 'Caído' }, 500), true],
    ['a 404', () => json({ mensaje: 'No existe' }, 404), true],
    ['an HTML page', () => cuerpo('<html>', 'text/html', 200), true],
    ['a 401', () => json({ mensaje: 'Sesión vencida' }, 401), false],
    ['a 403', () => json({ mensaje: 'Resultados privados' }, 403), false],
  ])('after %s the stored results stand in: %s', async (_, falla, cae) => {
    x.servicio.responder('GET', '/api/movil/torneos/5/resultados', () => json({ podio: 'x' }));
    await repo.resultados(5);
    x.servicio.responder('GET', '/api/movil/torneos/5/resultados', falla);
    // Shortens the wait for the row that never answers; set after the first load, which has to
    // succeed.
    x.cliente.tiempoMaximoMs = 30;
    const r = repo.resultados(5);
    if (cae) expect((await r).desdeCache).toBe(true);
    else expect(await fallo(r)).toBeInstanceOf(ErrorDorvo);
  });

  it('without a stored copy the error passes on', async () => {
    x.servicio.responder('GET', '/api/movil/torneos/5/nominas', sinConexion);
    expect(((await fallo(repo.nominas(5))) as ErrorDorvo).mensaje).toBe('No hay conexión con dorvo.test.');
  });

  // The copy carries uid 7. User 8 fails the comparison, and so does nobody, whose uid counts as
  // null.
  it.each<[string, number | null, boolean]>([
    ['the same user', 7, true],
    ['another user', 8, false],
    ['nobody', null, false],
  ])("the user's participations stand in offline only for %s", async (_, quien, cae) => {
    entrar(7);
    x.servicio.responder('GET', '/api/app/participaciones', () => json({ total: 3 }));
    await repo.participaciones();
    entrar(quien);
    x.servicio.apagar();
    const r = repo.participaciones();
    if (cae) expect((await r).datos).toEqual({ total: 3 });
    else expect(await fallo(r)).toBeInstanceOf(ErrorDorvo);
  });

  // `_json` awaits `guardarJson` with no catch around it, so this holds only while `guardarJson`
  // keeps a failed write to itself.
  it('a cache that cannot be written does not fail the load', async () => {
    x.servicio.responder('GET', '/api/movil/torneos/5/llaves', () => json({ encuentros: [] }));
    x.archivos.fallarEscritura = true;
    expect((await repo.llaves(5)).datos).toEqual({ encuentros: [] });
  });

  // The caller must see the connection failure, not a parsing error from the broken copy.
  it('an unreadable stored copy counts as none', async () => {
    await x.archivos.escribirTexto('contenido/llaves_5.json', '{roto');
    x.servicio.responder('GET', '/api/movil/torneos/5/llaves', sinConexion);
    expect(await fallo(repo.llaves(5))).toBeInstanceOf(ErrorDorvo);
  });

  // `exigirId` runs while the file name is built, ahead of the client call; as the methods are
  // async, its throw arrives as a rejection.
  it.each([1.5, NaN, -Infinity])('refuses the id %s before any request', async (id) => {
    for (const p of [repo.llaves(id), repo.rendimiento(id), repo.svg(id, `${ARCHIVOS}/x.svg`)]) {
      expect(await fallo(p)).toBeInstanceOf(ErrorDorvo);
    }
    expect(x.servicio.pedidos).toEqual([]);
  });

  it('urlRemota is the text of "url_remota", else none', () => {
    expect(new ResultadoContenido({ url_remota: 'https://otro.cl/t' }, false).urlRemota).toBe(
      'https://otro.cl/t',
    );
    expect(new ResultadoContenido({}, false).urlRemota).toBeNull();
    expect(new ResultadoContenido({ url_remota: 5 }, false).urlRemota).toBeNull();
  });

  it('olvidarSesion removes the participations summary and the performances, and keeps public content', async () => {
    entrar(7);
    x.servicio.responder('GET', '/api/app/participaciones', () => json({ total: 3 }));
    x.servicio.responder('GET', '/api/app/competidores/12/rendimiento', () => json({ puntos: 1 }));
    x.servicio.responder('GET', '/api/movil/torneos/4/resultados', () => json({ encuentros: [] }));
    await repo.participaciones();
    await repo.rendimiento(12);
    await repo.resultados(4);
    await repo.olvidarSesion();
    expect(x.archivos.archivos()).toEqual(['contenido/resultados_4.json']);
    x.servicio.apagar();
    // User 7 is still signed in, so these fail because the files are gone, not because the uid
    // differs.
    await expect(repo.participaciones()).rejects.toBeInstanceOf(ErrorDorvo);
    await expect(repo.rendimiento(12)).rejects.toBeInstanceOf(ErrorDorvo);
  });
});

describe('svg', () => {
  const URL_SVG = `${ARCHIVOS}/llaves/3.svg`;
  const dibujo = (texto: string, etag?: string) => cuerpo(texto, 'image/svg+xml', 200, etag ? { etag } : {});
  // The tag sent with the request at index `i`, counted from 0, or undefined when none went out.
  const enviado = (i: number) => x.servicio.a('GET', URL_SVG)[i].cabeceras['If-None-Match'];

  it('200 with a tag, then 304 with it, then 200 without a tag forgets the tag', async () => {
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>1</svg>', '"v1"'));
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>1</svg>');
    expect(enviado(0)).toBeUndefined();
    expect(await x.archivos.leerTexto('contenido/llave_3.etag')).toBe('"v1"');

    // A 304 brings no drawing, so the text must come from the stored file.
    x.servicio.responder('GET', URL_SVG, { estado: 304 });
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>1</svg>');
    expect(enviado(1)).toBe('"v1"');

    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>2</svg>'));
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>2</svg>');
    // The old tag still goes out here; it is dropped only once the untagged answer has arrived.
    expect(enviado(2)).toBe('"v1"');
    expect(x.archivos.archivos()).toEqual(['contenido/llave_3.svg']);

    // With no tag left, a later answer cannot pair an old tag with the new drawing.
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>3</svg>', '"v3"'));
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>3</svg>');
    expect(enviado(3)).toBeUndefined();
  });

  // Sending the leftover tag could bring a 304 with no stored drawing to show for it.
  it('a drawing whose file is gone is asked without a tag even when the tag remains', async () => {
    await x.archivos.escribirTexto('contenido/llave_3.etag', '"v1"');
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>1</svg>', '"v2"'));
    await repo.svg(3, URL_SVG);
    expect(enviado(0)).toBeUndefined();
    expect(await x.archivos.leerTexto('contenido/llave_3.etag')).toBe('"v2"');
  });

  // Unlike the JSON calls, `svg` falls back on 401 and 403 too: it asks only for an `ErrorDorvo`
  // and a stored drawing.
  it.each<[string, Contestar]>([
    ['no connection', sinConexion],
    ['a 500', () => cuerpo('', 'text/plain', 500)],
    ['a 401', () => cuerpo('', 'text/plain', 401)],
    ['a 403', () => cuerpo('', 'text/plain', 403)],
  ])('after %s the stored drawing stands in', async (_, falla) => {
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>1</svg>', '"v1"'));
    await repo.svg(3, URL_SVG);
    x.servicio.responder('GET', URL_SVG, falla);
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>1</svg>');
  });

  it('without a stored drawing a failure passes on, and nothing is stored', async () => {
    x.servicio.responder('GET', URL_SVG, () => cuerpo('', 'text/plain', 500));
    expect(((await fallo(repo.svg(3, URL_SVG))) as ErrorDorvo).codigo).toBe(500);
    expect(x.archivos.archivos()).toEqual([]);
  });

  // The tag is removed before the drawing is written, so a failed removal skips the write. Drawing
  // 1 stays beside its own "v1", while the caller still gets drawing 2.
  it('a tag that cannot be removed keeps the new drawing out of the cache', async () => {
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>1</svg>', '"v1"'));
    await repo.svg(3, URL_SVG);
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg>2</svg>'));
    x.archivos.fallarBorrado = true;
    expect(await repo.svg(3, URL_SVG)).toBe('<svg>2</svg>');
    expect(await x.archivos.leerTexto('contenido/llave_3.svg')).toBe('<svg>1</svg>');
  });

  it('goes to the drawing address without the key', async () => {
    // Without a signed-in user there would be no key to leave out, and the check would prove
    // nothing.
    entrar(7);
    x.servicio.responder('GET', URL_SVG, () => dibujo('<svg/>'));
    await repo.svg(3, URL_SVG);
    expect(x.servicio.a('GET', URL_SVG)[0].cabeceras).not.toHaveProperty('Authorization');
  });
});
