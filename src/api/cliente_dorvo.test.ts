/*
 * Exercises ClienteDorvo against a replaced fetch, so no request reaches the network. Tests build
 * a client on httpFalso, or on an inline function when timing or cancelling matters, then check
 * the returned value, the ErrorDorvo unwrapped by fallo, or the recorded requests. Together they
 * fix how answers are judged, where the key may travel, which addresses are refused, how a time
 * limit or an abort ends a request, and when a 401 counts as a refused key. The test functions are
 * not imported, so the runner must provide them as globals.
 */
import { ClienteDorvo, hostDe, type Http } from './cliente_dorvo';
import { ErrorDorvo } from './error_dorvo';

interface Pedido {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fetch stand-in that records requests and answers with `responder`. */
function httpFalso(responder: (p: Pedido) => Response | Promise<Response>) {
  const pedidos: Pedido[] = [];
  const http: Http = async (url, init) => {
    // The headers are copied, so the record shows them as they were when sent, even if the client
    // changes its object later.
    const p: Pedido = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    // Recorded before responder runs, so a request counts as sent even when its answer fails.
    pedidos.push(p);
    return responder(p);
  };
  return { http, pedidos };
}

/**
 * Response refuses any body, even an empty string, with status 304, hence the null. Without
 * explicit headers, a string body is given a text/plain type by Response itself, while a byte
 * array gets none.
 */
function respuesta(estado: number, cuerpo: string | Uint8Array, cabeceras: Record<string, string> = {}) {
  return new Response(estado === 304 ? null : (cuerpo as BodyInit), { status: estado, headers: cabeceras });
}

const JSON_T = { 'content-type': 'application/json; charset=utf-8' };
const BASE = 'https://dorvo.cl';

/**
 * Turns an expected rejection into a value the test can inspect. The final throw sits outside the
 * try, so a call that wrongly succeeds fails the test instead of being caught here.
 */
async function fallo(p: Promise<unknown>): Promise<ErrorDorvo> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ErrorDorvo);
    return e as ErrorDorvo;
  }
  throw new Error('se esperaba un ErrorDorvo');
}

// The port is part of the host when the address names one; the scheme and a trailing slash are
// dropped.
describe('hostDe', () => {
  it.each([
    ['https://dorvo.cl', 'dorvo.cl'],
    ['http://127.0.0.1:4300', '127.0.0.1:4300'],
    ['https://dorvo.cl:8443/', 'dorvo.cl:8443'],
  ])('%s → %s', (base, host) => expect(hostDe(base)).toBe(host));
});

describe('ClienteDorvo: judging answers', () => {
  const noJson = (estado: number) =>
    respuesta(estado, '<html>portal</html>', { 'content-type': 'text/html' });
  // The byte 0xff cannot occur in valid UTF-8, so this body is unreadable although its header
  // promises JSON.
  const utf8Roto = () => respuesta(200, new Uint8Array([0x7b, 0xff, 0x7d]), JSON_T);
  // In order: test name, answer, call to make, expected message and expected status. The answer is
  // a function because a Response body can be read only once.
  type Caso = [string, () => Response, (c: ClienteDorvo) => Promise<unknown>, string, number | undefined];
  const casos: Caso[] = [
    ['app 200 text/html', () => noJson(200), (c) => c.app('/api/app/x'), 'dorvo.cl respondió 200.', 200],
    [
      'app 403 with mensaje',
      () => respuesta(403, '{"mensaje":"Sin permiso."}', JSON_T),
      (c) => c.app('/api/app/x'),
      'Sin permiso.',
      403,
    ],
    [
      'app 403 without mensaje',
      () => respuesta(403, '{"otro":1}', JSON_T),
      (c) => c.app('/api/app/x'),
      'dorvo.cl respondió 403.',
      403,
    ],
    [
      'mensaje that is not text',
      () => respuesta(422, '{"mensaje":5}', JSON_T),
      (c) => c.contenido('/x'),
      'dorvo.cl respondió 422.',
      422,
    ],
    ['no content type', () => respuesta(200, '{}'), (c) => c.app('/x'), 'dorvo.cl respondió 200.', 200],
    ['JSON body not UTF-8', utf8Roto, (c) => c.app('/x'), 'dorvo.cl respondió 200.', 200],
    [
      'JSON 200 that is a list',
      () => respuesta(200, '[1,2]', JSON_T),
      (c) => c.app('/x'),
      'dorvo.cl respondió 200.',
      200,
    ],
    [
      'JSON 500 that is not JSON',
      () => respuesta(500, 'oops', JSON_T),
      (c) => c.app('/x'),
      'dorvo.cl respondió 500.',
      500,
    ],
    ['catalogue 502 html', () => noJson(502), (c) => c.torneosCuerpo(), 'dorvo.cl respondió 502.', 502],
    // A captive portal answers 200 with its own page: the caller must be able to fall back to its copy.
    ['catalogue 200 html page', () => noJson(200), (c) => c.torneosCuerpo(), 'dorvo.cl respondió 200.', 200],
    ['access 200 html', () => noJson(200), (c) => c.entrar('a', 'b'), 'dorvo.cl respondió 200.', 200],
    ['texto 404', () => respuesta(404, 'x'), (c) => c.texto(BASE + '/d.svg'), 'dorvo.cl respondió 404.', 404],
    [
      'archivo 500',
      () => respuesta(500, 'x'),
      (c) => c.archivo(BASE + '/a.pdf'),
      'dorvo.cl respondió 500.',
      500,
    ],
    ['bytes 401', () => respuesta(401, '{}', JSON_T), (c) => c.bytes('/f'), 'dorvo.cl respondió 401.', 401],
  ];
  // String(e) must equal the bare message, so an ErrorDorvo can be shown as text without a class
  // name in front.
  it.each(casos)('%s', async (_n, res, op, mensaje, codigo) => {
    const c = new ClienteDorvo(BASE, httpFalso(res).http);
    const e = await fallo(op(c));
    expect([e.mensaje, e.codigo, String(e)]).toEqual([mensaje, codigo, mensaje]);
  });

  // For the catalogue the body decides, not the declared type: this JSON passes as text/html,
  // while the HTML page in the cases above is refused with the same status and type.
  it('reads a catalogue sent as text/html when its body is JSON', async () => {
    const c = new ClienteDorvo(
      BASE,
      httpFalso(() => respuesta(200, '{"torneos":[]}', { 'content-type': 'text/html' })).http,
    );
    expect(new TextDecoder().decode(await (await c.torneosCuerpo()).entero())).toBe('{"torneos":[]}');
  });

  it('gives texto, archivo and bytes their values', async () => {
    const { http } = httpFalso((p) => {
      if (p.url.endsWith('/d.svg'))
        return p.headers['If-None-Match'] === '"v1"' ? respuesta(304, '') : respuesta(200, '<svg/>');
      return respuesta(200, new Uint8Array([1, 2, 3]));
    });
    const c = new ClienteDorvo(BASE, http);
    // The 304 carries no ETag header, so the tag in the result has to be the one passed in; the
    // null text tells the caller that its copy is still current.
    expect(await c.texto(BASE + '/d.svg', '"v1"')).toEqual({ texto: null, etag: '"v1"' });
    expect(await c.texto(BASE + '/d.svg')).toEqual({ texto: '<svg/>', etag: null });
    expect(Array.from(await c.archivo(BASE + '/a'))).toEqual([1, 2, 3]);
    const b = await c.bytes('/f');
    // A byte array body brings no content type, and bytes reports that as an empty string, not
    // null.
    expect([Array.from(b.bytes), b.tipo]).toEqual([[1, 2, 3], '']);
  });

  it('recuperar falls back to its own text when the answer has no mensaje', async () => {
    const c = new ClienteDorvo(BASE, httpFalso(() => respuesta(200, '{}', JSON_T)).http);
    expect(await c.recuperar('a@b.cl')).toBe('Te enviamos un correo para cambiar la contraseña.');
  });
});

describe('ClienteDorvo: headers', () => {
  function conClave(base = BASE) {
    const f = httpFalso(() => respuesta(200, '{}', JSON_T));
    const c = new ClienteDorvo(base, f.http);
    c.clave = 'k1';
    return { c, pedidos: f.pedidos };
  }

  // Giving app a second argument turns the GET into a POST with a JSON body. Whole header objects
  // are compared, so a stray Content-Type on a request without a body would fail.
  it('sends the key on app and content requests, the JSON header only with a body', async () => {
    const { c, pedidos } = conClave();
    await c.app('/api/app/perfil');
    await c.app('/api/app/perfil', { a: 1 });
    await c.contenido('/api/movil/torneos/1/llaves');
    expect(pedidos.map((p) => [p.method, p.url, p.headers])).toEqual([
      ['GET', BASE + '/api/app/perfil', { Authorization: 'Bearer k1' }],
      ['POST', BASE + '/api/app/perfil', { Authorization: 'Bearer k1', 'Content-Type': 'application/json' }],
      ['GET', BASE + '/api/movil/torneos/1/llaves', { Authorization: 'Bearer k1' }],
    ]);
    expect(pedidos[1].body).toBe('{"a":1}');
  });

  it('never sends the key on access requests; salir sends only the given key', async () => {
    const { c, pedidos } = conClave();
    await c.entrar('ana@dorvo.cl', 'x');
    await c.registrar('Ana', 'ana@dorvo.cl', 'x');
    await c.google('tok');
    await c.recuperar('ana@dorvo.cl');
    // Cleared first, so the key seen in the last request can only come from the argument of salir.
    c.clave = null;
    await c.salir('vieja');
    // The client still held k1 during these four calls, so the exact header match proves it was
    // left out.
    expect(pedidos.slice(0, 4).map((p) => p.headers)).toEqual(
      Array(4).fill({ 'Content-Type': 'application/json' }),
    );
    expect(pedidos[0].body).toBe(
      '{"login":"ana@dorvo.cl","password":"x","cliente":"movil","equipo":"Teléfono Android"}',
    );
    expect(pedidos[1].body).toBe(
      '{"nombre":"Ana","login":"ana@dorvo.cl","password":"x","cliente":"movil","equipo":"Teléfono Android"}',
    );
    expect([pedidos[4].method, pedidos[4].headers, pedidos[4].body]).toEqual([
      'POST',
      { Authorization: 'Bearer vieja' },
      undefined,
    ]);
  });

  // The key must never travel in clear or to another host, even one that looks the same.
  it.each([
    ['https://dorvo.cl/cartas/1.pdf', true],
    ['https://dorvo.cl:443/x', true],
    ['https://archivos.dorvo.cl/x', false],
    ['http://dorvo.cl/x', false],
    ['https://dorvo.cl:8443/x', false],
    ['https://dorvo.cl.evil.cl/x', false],
    ['https://dorvo.cl@evil.cl/x', false],
  ])('texto and archivo to %s carry the key: %s', async (url, lleva) => {
    // The key goes along only when scheme, host and port all equal the base. Port 443 is the https
    // default, so naming it changes nothing; in the address with an @, what precedes it is user
    // information and the real host follows.
    const { c, pedidos } = conClave();
    await c.texto(url);
    await c.archivo(url);
    expect(pedidos.map((p) => 'Authorization' in p.headers)).toEqual([lleva, lleva]);
  });

  it('appends paths to a base given with a trailing slash', async () => {
    // The base ends in a slash and the path starts with one; the expected address has a single
    // slash between them.
    const { c, pedidos } = conClave('http://127.0.0.1:4300/');
    await c.fichaJson(12);
    expect(pedidos[0].url).toBe('http://127.0.0.1:4300/api/movil/torneos/12');
    expect(c.host).toBe('127.0.0.1:4300');
  });
});

describe('ClienteDorvo: no connection', () => {
  // Runs after failed tests too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  // fetch rejects with a TypeError when no answer arrives. The undefined codigo sets this apart
  // from an HTTP status and from the 0 used for refused addresses.
  it('a failed connection gives the fixed text without a status', async () => {
    const c = new ClienteDorvo(BASE, async () => {
      throw new TypeError('Failed to fetch');
    });
    const e = await fallo(c.app('/x'));
    expect([e.mensaje, e.codigo]).toEqual(['No hay conexión con dorvo.cl.', undefined]);
  });

  it('the time-out covers the body too', async () => {
    // Must come before the request, or the client would set its time limit on the real clock.
    vi.useFakeTimers();
    // Headers come at once, the body never finishes.
    const cuerpoEterno = new ReadableStream<Uint8Array>({ start() {} });
    let abortado = false;
    // This body is not tied to the signal and stays open after an abort, so the client has to stop
    // waiting by itself.
    const c = new ClienteDorvo(BASE, async (_u, init) => {
      init.signal?.addEventListener('abort', () => (abortado = true));
      return new Response(cuerpoEterno, { status: 200, headers: JSON_T });
    });
    // fallo is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const p = fallo(c.app('/x'));
    // At 19,999 ms the request must still be alive; the next step brings the clock to 21,000 ms,
    // by which time it must have been aborted.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(abortado).toBe(false);
    await vi.advanceTimersByTimeAsync(1_001);
    const e = await p;
    expect([e.mensaje, e.codigo, abortado]).toEqual(['No hay conexión con dorvo.cl.', undefined, true]);
  });
});

describe('ClienteDorvo: the catalogue as it comes', () => {
  afterEach(() => vi.useRealTimers());

  it('gives its first kilobytes before the rest has come, then the whole, within the same time limit', async () => {
    vi.useFakeTimers();
    // The stream constructor runs start at once, so seguir is set before its first use despite the
    // missing initial value.
    let seguir!: ReadableStreamDefaultController<Uint8Array>;
    const cuerpo = new ReadableStream<Uint8Array>({
      start(c) {
        seguir = c;
        // The opening 13 bytes plus 4,000 entries of 9 bytes make 36,013, more than the 32,768
        // expected in inicio, so the first part can be delivered while the stream is still open.
        c.enqueue(new TextEncoder().encode(`{"proximos":[${'{"id":1},'.repeat(4000)}`));
      },
    });
    const c = new ClienteDorvo(BASE, async () => new Response(cuerpo, { status: 200, headers: JSON_T }));
    // This resolves although the rest has not been queued yet, which proves that the start of the
    // catalogue does not wait for its end.
    const { inicio, entero } = await c.torneosCuerpo();
    expect(inicio.length).toBeGreaterThanOrEqual(32 * 1024);
    seguir.enqueue(new TextEncoder().encode('{"id":2}]}'));
    seguir.close();
    expect(new TextDecoder().decode(await entero()).endsWith('{"id":2}]}')).toBe(true);

    // A body that stops coming: no connection, once the limit is over.
    const eterno = new ReadableStream<Uint8Array>({
      start(c) {
        // The 40,960 bytes are spaces with an opening brace in front: enough for the first part,
        // and starting like JSON.
        c.enqueue(new Uint8Array(40 * 1024).fill(0x20).fill(0x7b, 0, 1));
      },
    });
    const d = new ClienteDorvo(BASE, async () => new Response(eterno, { status: 200, headers: JSON_T }));
    const partes = await d.torneosCuerpo();
    // The first part has already been handed over, so this shows that the limit goes on applying
    // to the remainder.
    const e = fallo(partes.entero());
    await vi.advanceTimersByTimeAsync(20_001);
    expect((await e).mensaje).toBe('No hay conexión con dorvo.cl.');
  });
});

describe('ClienteDorvo: cancelled by its caller', () => {
  it('an abort stops the request and rejects with the reason, not as a lost connection', async () => {
    let abortado = false;
    const c = new ClienteDorvo(BASE, (_u, init) => {
      init.signal?.addEventListener('abort', () => (abortado = true));
      return new Promise<Response>(() => undefined);
    });
    const control = new AbortController();
    // The undefined second argument keeps this a request without a body; the caller's signal comes
    // third.
    const p = c.app('/x', undefined, control.signal);
    control.abort();
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
    // The caller's abort must also reach the signal given to fetch, or the transfer would go on
    // unseen.
    expect(abortado).toBe(true);
  });

  it('an already aborted signal sends nothing', async () => {
    const { http, pedidos } = httpFalso(() => respuesta(200, '{}', JSON_T));
    const c = new ClienteDorvo(BASE, http);
    // AbortSignal.abort() returns a signal that is already aborted, so the client has to check it
    // before sending and not just listen for the event.
    await expect(c.contenido('/x', AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
    expect(pedidos).toHaveLength(0);
  });
});

describe('ClienteDorvo: addresses', () => {
  // The key is set on purpose: a path that led to another host would take it along.
  function cliente() {
    const f = httpFalso(() => respuesta(200, '{}', JSON_T));
    const c = new ClienteDorvo(BASE, f.http);
    c.clave = 'k1';
    return { c, pedidos: f.pedidos };
  }

  // Joined to the base as plain text, an @ would turn dorvo.cl into user information, and a
  // leading // can resolve to a new host. The remaining paths, including the empty one, lack the
  // leading slash.
  it.each(['@evil.cl/api', '//evil.cl/api', 'api/app/perfil', '', ':443@evil.cl/'])(
    'refuses the path %j before anything is sent',
    async (ruta) => {
      const { c, pedidos } = cliente();
      for (const pedir of [() => c.app(ruta), () => c.contenido(ruta), () => c.bytes(ruta)]) {
        const e = await fallo(pedir());
        expect([e.mensaje, e.codigo]).toEqual(['Dirección no válida.', 0]);
      }
      // Checked after all three methods have run, so none of them sent anything before refusing.
      expect(pedidos).toEqual([]);
    },
  );

  // Dot segments collapse and a space becomes %20. URL parsing reads the backslash as a slash, but
  // the result stays a path on the base host, so sending the key with it is expected.
  it.each([
    ['/api/movil/../app/perfil', BASE + '/api/app/perfil'],
    ['/api/app/perfil/fichas?q=a b', BASE + '/api/app/perfil/fichas?q=a%20b'],
    ['/\\evil.cl/x', BASE + '//evil.cl/x'],
  ])('sends %j as the normalised address on the base', async (ruta, url) => {
    const { c, pedidos } = cliente();
    await c.app(ruta);
    expect(pedidos.map((p) => [p.url, p.headers.Authorization])).toEqual([[url, 'Bearer k1']]);
  });

  it('fetches only web addresses for texto and archivo, normalised', async () => {
    const { c, pedidos } = cliente();
    // The first two parse as URLs but are not web addresses, and the third does not parse at all;
    // both kinds give the same error.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'no es una dirección']) {
      expect((await fallo(c.archivo(url))).mensaje).toBe('Dirección no válida.');
    }
    await c.texto('https://dorvo.cl/llaves/../cartas/1.pdf');
    // One recorded request shows that the three refused addresses sent nothing.
    expect(pedidos.map((p) => p.url)).toEqual(['https://dorvo.cl/cartas/1.pdf']);
  });
});

describe('ClienteDorvo: a refused key', () => {
  it('reports the current key once per request that carried it and got 401', async () => {
    let estado = 401;
    const f = httpFalso(() => respuesta(estado, '{"mensaje":"Tu sesión expiró. Vuelve a entrar."}', JSON_T));
    const c = new ClienteDorvo(BASE, f.http);
    const rechazadas: string[] = [];
    c.clavesRechazadas.escuchar((k) => rechazadas.push(k));
    c.clave = 'k1';
    await fallo(c.app('/api/app/perfil'));
    await fallo(c.bytes('/api/app/documentos/curriculum/1'));
    // Without a key, with a key that is no longer the current one, or with another status: nothing.
    await fallo(c.entrar('ana@dorvo.cl', 'x'));
    estado = 403;
    await fallo(c.app('/api/app/perfil'));
    estado = 401;
    c.clave = null;
    // Awaited without fallo: salir has to resolve even on a 401. Its key is not the current one,
    // as clave is null, so nothing is reported.
    await c.salir('k1');
    await fallo(c.torneosCuerpo());
    // Leaves a turn for a report delivered slightly late, which would otherwise be missed by the
    // check below.
    await Promise.resolve();
    // Two requests carried k1 and got 401, so it appears twice; repeated reports of the same key
    // are not merged.
    expect(rechazadas).toEqual(['k1', 'k1']);
  });

  it('ignores a 401 that arrives after the key changed', async () => {
    let soltar!: () => void;
    const c = new ClienteDorvo(BASE, async () => {
      // Holds the answer back until soltar is called, so the key can change while the request is
      // under way.
      await new Promise<void>((ok) => (soltar = ok));
      return respuesta(401, '{}', JSON_T);
    });
    const rechazadas: string[] = [];
    c.clavesRechazadas.escuchar((k) => rechazadas.push(k));
    c.clave = 'vieja';
    const p = fallo(c.app('/api/app/perfil'));
    await Promise.resolve();
    c.clave = 'nueva';
    soltar();
    await p;
    await Promise.resolve();
    // The refused key was vieja but the current one is nueva, so the late 401 says nothing about
    // the key now in use.
    expect(rechazadas).toEqual([]);
  });
});
