// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MARCA } from './marcado.ts';
import { iniciarServidor, type ServidorDorvo } from './servidor.ts';

/**
 * One server serves the whole run, so state left by a test would reach the next one; the reset
 * before each test is what keeps them apart.
 */
let srv: ServidorDorvo;
/**
 * Temporary folder holding the fake build in `dist` and, next to it, a text file that must never
 * be served. The last server test also uses it to form the path of a folder that does not exist.
 */
let carpeta: string;

// The build folder is complete before the server is given its path. Port 0 lets the system pick
// free ports, so tests take addresses from `srv.origenes` and `srv.puertos` instead of writing
// them down. `Date` counts months from 0, so the 10 below is November.
beforeAll(async () => {
  // `mkdtempSync` adds random characters to the prefix, so two runs at once do not share a folder.
  carpeta = mkdtempSync(join(tmpdir(), 'dorvo-'));
  const dist = join(carpeta, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // This file sits one level above `dist`. Its whole content is the word the path test later
  // compares with what the server answers.
  writeFileSync(join(carpeta, 'secreto.txt'), 'no');
  // A fixed day: what the demo data holds must not change with the date the tests run on.
  srv = await iniciarServidor({ puerto: 0, dist, silencioso: true, hoy: new Date(2026, 10, 18) });
});

// The promise is returned, not dropped, so the runner waits for the server to close before it
// ends.
afterAll(() => srv.cerrar());

// Runs before each test, and before each row of an `it.each`. Tests rely on it to drop sessions,
// lift failures, turn the markup off and empty the request log, which is why several of them end
// without undoing what they set.
beforeEach(() => control('/reiniciar'));

type Cuerpo = Record<string, unknown>;

/**
 * Sends a POST even when there is nothing to say, with `{}` as the body. The status is not looked
 * at: a caller that cares compares the returned object, and an answer that is not JSON rejects in
 * `r.json()`.
 */
async function control(ruta: string, cuerpo: Cuerpo = {}): Promise<Cuerpo> {
  const r = await fetch(srv.origenes.control + ruta, { method: 'POST', body: JSON.stringify(cuerpo) });
  return (await r.json()) as Cuerpo;
}

/**
 * The GET counterpart of `control`, for reading what the server has recorded.
 */
async function leerControl(ruta: string): Promise<Cuerpo> {
  return (await (await fetch(srv.origenes.control + ruta)).json()) as Cuerpo;
}

/**
 * The presence of `cuerpo` picks the method: with it the call is a JSON POST, without it a GET. An
 * action that needs no fields must therefore pass `{}`, which still counts as a body. Refusals
 * come back as a plain `estado` and do not throw, so tests can assert on them.
 */
async function api(
  ruta: string,
  op: { clave?: string; cuerpo?: Cuerpo; cabeceras?: Record<string, string> } = {},
) {
  // A copy, so the caller's object stays as it was. The key and the content type are set after it
  // and win over headers of the same spelling.
  const headers: Record<string, string> = { ...op.cabeceras };
  if (op.clave) headers.Authorization = `Bearer ${op.clave}`;
  if (op.cuerpo) headers['Content-Type'] = 'application/json';
  const r = await fetch(srv.origenes.app + ruta, {
    method: op.cuerpo ? 'POST' : 'GET',
    headers,
    body: op.cuerpo ? JSON.stringify(op.cuerpo) : undefined,
  });
  // A missing content type becomes an empty text, which the next line treats as not JSON.
  const tipo = r.headers.get('content-type') ?? '';
  // The match is on part of the header, so a charset after the type does no harm. With another
  // type the body is left unread and `json` is null, which is how the HTML failure case is
  // recognised.
  const json = tipo.includes('json') ? ((await r.json()) as Cuerpo) : null;
  return { estado: r.status, tipo, json };
}

/**
 * Signs in and gives the key for later calls. The check on the status inside makes a failed
 * sign-in show up here, not as a puzzling 401 further on.
 */
async function entrar(login: string, password = 'kumite2026'): Promise<string> {
  const r = await api('/dorvo/app/acceso/entrar', {
    cuerpo: { login, password, cliente: 'movil', equipo: 'Teléfono Android' },
  });
  expect(r.estado).toBe(200);
  return r.json?.clave_api as string;
}

describe('access', () => {
  it('signs in with the demo password and refuses a wrong one with a message', async () => {
    // The login carries outer spaces and capitals on purpose: the answer must give it back trimmed
    // and in lower case.
    const ok = await api('/dorvo/app/acceso/entrar', {
      cuerpo: { login: ' Ana@Dorvo.cl ', password: 'kumite2026' },
    });
    expect(ok.json).toMatchObject({ uid: 1, usuario: 'Ana Rojas', login: 'ana@dorvo.cl' });
    expect(Number.isInteger(ok.json?.uid)).toBe(true);
    expect(typeof ok.json?.clave_api).toBe('string');
    const mal = await api('/dorvo/app/acceso/entrar', {
      cuerpo: { login: 'ana@dorvo.cl', password: 'kumite2025' },
    });
    // Any 4xx status will do here; the exact text shown to the user is what this case fixes.
    expect(mal.estado).toBeGreaterThanOrEqual(400);
    expect(mal.estado).toBeLessThan(500);
    expect(mal.json?.mensaje).toBe('Correo o contraseña incorrectos.');
  });

  // Follows one key through its life: refused when absent, accepted after signing in, refused
  // again after signing out. The last refusal has the expired-session message, which the app shows
  // as it comes.
  it('asks for the key on /api/app and forgets it after salir', async () => {
    const sin = await api('/api/app/perfil');
    expect(sin.estado).toBe(401);
    expect(typeof sin.json?.mensaje).toBe('string');
    const clave = await entrar('sofia@dorvo.cl');
    expect((await api('/api/app/perfil', { clave })).estado).toBe(200);
    // Goes straight to `fetch` because this POST has no body, and `api` would turn a call without
    // `cuerpo` into a GET.
    await fetch(srv.origenes.app + '/dorvo/app/acceso/salir', {
      method: 'POST',
      headers: { Authorization: `Bearer ${clave}` },
    });
    const despues = await api('/api/app/perfil', { clave });
    expect(despues.estado).toBe(401);
    expect(despues.json?.mensaje).toBe('Tu sesión expiró. Vuelve a entrar.');
    // A key nobody holds is refused on the public catalogue too, so stored copies do not hide it.
    expect((await api('/api/movil/torneos', { clave })).estado).toBe(401);
  });

  // Two accounts are signed in so that closing one can be shown to leave the other working. A
  // closed key must look the same as an expired one, on private paths and on the public catalogue.
  it('closes the sessions of one account from the control interface, as an expired key', async () => {
    const ana = await entrar('ana@dorvo.cl');
    const diego = await entrar('diego@dorvo.cl');
    // `cerradas` counts the sessions closed by this call. It is exactly 1 because the reset
    // dropped the keys earlier tests obtained for the same account.
    expect(await control('/sesiones/cerrar', { uid: 1 })).toEqual({ ok: true, cerradas: 1 });
    expect(await api('/api/app/perfil', { clave: ana })).toMatchObject({
      estado: 401,
      json: { mensaje: 'Tu sesión expiró. Vuelve a entrar.' },
    });
    expect((await api('/api/movil/torneos', { clave: ana })).estado).toBe(401);
    expect((await api('/api/app/perfil', { clave: diego })).estado).toBe(200);
    // Without a `uid` the call closes whatever sessions remain. The first account's key is already
    // gone, so the count is 1 and not 2.
    expect(await control('/sesiones/cerrar')).toEqual({ ok: true, cerradas: 1 });
    expect((await api('/api/app/perfil', { clave: diego })).estado).toBe(401);
  });

  it('takes the demo password from DEMO_CLAVE', async () => {
    // The server runs inside the test process and shares its environment, so setting the variable
    // here reaches it. The reset inside the `try` comes after the change, and the sign-ins after
    // that reset.
    process.env.DEMO_CLAVE = 'otra-clave-demo';
    try {
      await control('/reiniciar');
      expect(
        (
          await api('/dorvo/app/acceso/entrar', {
            cuerpo: { login: 'diego@dorvo.cl', password: 'kumite2026' },
          })
        ).estado,
      ).toBe(400);
      await entrar('diego@dorvo.cl', 'otra-clave-demo');
    } finally {
      // In a `finally` so that a failed check does not leave the other password in force for the
      // tests that follow. The variable is deleted because assigning `undefined` to an entry of
      // `process.env` would store the text "undefined".
      delete process.env.DEMO_CLAVE;
    }
  });

  it('creates accounts once per e-mail and accepts only test Google tokens', async () => {
    const cuerpo = { nombre: 'Pía Lagos', login: 'pia@correo.cl', password: 'secreta1' };
    const nueva = await api('/dorvo/app/acceso/registro', { cuerpo });
    expect(nueva.json).toMatchObject({ usuario: 'Pía Lagos', login: 'pia@correo.cl' });
    // Same address with other capitals: the comparison must ignore case, or one person could hold
    // two accounts.
    const otra = await api('/dorvo/app/acceso/registro', { cuerpo: { ...cuerpo, login: 'PIA@correo.cl' } });
    expect(otra.estado).toBe(409);
    expect(otra.json?.mensaje).toMatch(/Ya existe una cuenta/);
    await entrar('pia@correo.cl', 'secreta1');

    // A test token is the prefix `prueba:` followed by an e-mail. With the address of a demo
    // account it must sign in to that account, uid 1, and not create another.
    const g = await api('/dorvo/app/acceso/google', { cuerpo: { id_token: 'prueba:ana@dorvo.cl' } });
    expect(g.json?.uid).toBe(1);
    // Three parts joined by dots give this text the shape of a real token, yet without the test
    // prefix it gets a 400 with a message.
    const falso = await api('/dorvo/app/acceso/google', { cuerpo: { id_token: 'eyJhbGciOi.x.y' } });
    expect(falso.estado).toBe(400);
    expect(typeof falso.json?.mensaje).toBe('string');
  });
});

describe('seeded markup', () => {
  // Compares marked and unmarked fields of the same answers. Names and messages end in `MARCA`;
  // values the app works with, such as the login, dates and addresses, must stay as they are or
  // the app could not use them.
  it('marks every shown text of the answers while it is on, and /reiniciar turns it off', async () => {
    await control('/marcado', { activo: true });
    const ok = await api('/dorvo/app/acceso/entrar', {
      cuerpo: { login: 'ana@dorvo.cl', password: 'kumite2026' },
    });
    expect(ok.json).toMatchObject({ uid: 1, usuario: `Ana Rojas${MARCA}`, login: 'ana@dorvo.cl' });
    const mal = await api('/dorvo/app/acceso/entrar', { cuerpo: { login: 'ana@dorvo.cl', password: 'x' } });
    expect(mal.json?.mensaje).toBe(`Correo o contraseña incorrectos.${MARCA}`);
    const t = ((await api('/api/movil/torneos')).json?.proximos as Cuerpo[])[0];
    expect(String(t.nombre).endsWith(MARCA)).toBe(true);
    // Checks the three values in one go: the list must hold no element containing the mark.
    // `toContainEqual` is needed because the expected value is a matcher, not a literal text.
    expect([t.fecha_inicio, t.url, t.imagen]).not.toContainEqual(expect.stringContaining(MARCA));
    // The reset is called inside the test because its effect is what is being checked; the one in
    // `beforeEach` would act too late.
    await control('/reiniciar');
    expect(
      (await api('/dorvo/app/acceso/entrar', { cuerpo: { login: 'ana@dorvo.cl', password: 'x' } })).json
        ?.mensaje,
    ).toBe('Correo o contraseña incorrectos.');
  });
});

describe('routing', () => {
  it('answers a known path under another method with 405 and an unknown one with 404, both in Spanish', async () => {
    const ana = await entrar('ana@dorvo.cl');
    // Without `cuerpo` the helper sends a GET, and this path takes POST, hence the 405. The same
    // goes for the `crear` path below.
    expect(await api('/dorvo/app/acceso/entrar')).toMatchObject({
      estado: 405,
      json: { mensaje: 'Este pedido debe enviarse con POST.' },
    });
    expect(await api('/api/app/dojos/crear', { clave: ana })).toMatchObject({ estado: 405 });
    expect(await api('/api/app/nada', { clave: ana })).toMatchObject({
      estado: 404,
      json: { mensaje: 'Esta dirección del servicio no existe.' },
    });
    // The key is checked before the path is looked up: without one, an unknown path under
    // `/api/app` gives 401, while the signed-in call above gives 404.
    expect((await api('/api/app/nada')).estado).toBe(401);
  });
});

describe('catalogue', () => {
  // Reads the same catalogue with and without a key, then checks that the list and the single
  // record agree. `huella` has to be equal in both, since it is what tells whether a stored record
  // still matches the list.
  it('fills "mios" only for the signed-in organiser, with a fingerprint that matches the record', async () => {
    const publico = (await api('/api/movil/torneos')).json as Record<string, Cuerpo[]>;
    expect(publico.mios).toEqual([]);
    expect(publico.proximos.length + publico.anteriores.length).toBeGreaterThanOrEqual(14);
    const clave = await entrar('diego@dorvo.cl');
    const suyo = (await api('/api/movil/torneos', { clave })).json as Record<string, Cuerpo[]>;
    // `toEqual` on an array fixes the order too, and the code below depends on it: the draft is
    // taken as the second entry.
    expect(suyo.mios.map((t) => t.nombre)).toEqual([
      'Campeonato Regional del Maule',
      'Copa Primavera Club Karate Do Talca',
    ]);
    // The draft shows only in "mios"; its record says it is not published.
    const borrador = suyo.mios[1];
    // Searches both public lists as the organiser sees them, so the draft stays out of them even
    // for its owner.
    expect([...suyo.proximos, ...suyo.anteriores].some((t) => t.id === borrador.id)).toBe(false);
    expect((await api(`/api/movil/torneos/${borrador.id}`, { clave })).json).toMatchObject({
      publicado: false,
      gestiona: true,
    });
    // Without a key the draft answers 404, as if it did not exist. The private tournament in the
    // next test answers 403 instead, so the two cases must not be merged.
    expect((await api(`/api/movil/torneos/${borrador.id}`)).estado).toBe(404);
    // One pair is an own tournament read with the key, the other a public one read without. An
    // undefined key makes `api` send no Authorization header.
    for (const [t, c] of [
      [suyo.mios[0], clave],
      [publico.proximos[0], undefined],
    ] as const) {
      const ficha = await api(`/api/movil/torneos/${t.id}`, { clave: c });
      expect(ficha.json?.huella).toBe(t.huella);
    }
  });

  it('refuses the private tournament with 403 and sends another site for the remote one', async () => {
    const privado = await api('/api/movil/torneos/10');
    expect(privado.estado).toBe(403);
    expect(privado.json?.mensaje).toMatch(/privado/);
    // The results are refused as well, so the privacy of a tournament covers its inner paths and
    // not just its record.
    expect((await api('/api/movil/torneos/10/resultados')).estado).toBe(403);
    const remoto = await api('/api/movil/torneos/9/llaves');
    // The port is left open in the pattern because it is picked when the server starts.
    expect(remoto.json?.url_remota).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('builds dates as local calendar days', async () => {
    // 23:30 in Santiago is already the next day in UTC.
    const tarde = await iniciarServidor({ puerto: 0, silencioso: true, hoy: new Date(2026, 2, 31, 23, 30) });
    // The expected day is the local one. At UTC-3, for example, 23:30 on the 31st is 02:30 on the
    // 1st in UTC, so a date built with `toISOString` would come out as `2026-04-01`.
    try {
      const r = await fetch(`${tarde.origenes.app}/api/movil/torneos/4`);
      expect(((await r.json()) as Cuerpo).fecha_inicio).toBe('2026-03-31');
    } finally {
      // This server is separate from the shared one, so it has to be closed here, also when the
      // check fails.
      await tarde.cerrar();
    }
  });

  it('replaces the catalogue with n generated tournaments, the same each time', async () => {
    // Each size is generated twice and compared in full, so the generator may not depend on chance
    // or on what the catalogue held before. The sum check also shows that the seeded tournaments
    // are gone and that none is listed both as coming and as past.
    for (const n of [200, 2000]) {
      await control('/catalogo', { n });
      const a = (await api('/api/movil/torneos')).json as Record<string, Cuerpo[]>;
      expect(a.proximos.length + a.anteriores.length).toBe(n);
      await control('/catalogo', { n });
      expect((await api('/api/movil/torneos')).json).toEqual(a);
    }
  });
});

describe('published content', () => {
  // Walks through the life of a stored copy: first download, a check that finds it current, a
  // change, and a check that finds it stale.
  it('serves bracket drawings with an ETag: 304 when it matches, a new tag after a change', async () => {
    const llaves = (await api('/api/movil/torneos/1/llaves')).json as { encuentros: Cuerpo[] };
    const url = llaves.encuentros[0].svg as string;
    // The address must be absolute and on the files origin, which differs from the one serving the
    // API.
    expect(url.startsWith(srv.origenes.archivos)).toBe(true);
    const primera = await fetch(url);
    const etag = primera.headers.get('etag') ?? '';
    expect(primera.status).toBe(200);
    expect(await primera.text()).toMatch(/^<svg /);
    // Requires a quoted, non-empty tag. A weak one, with `W/` in front, would not match.
    expect(etag).toMatch(/^".+"$/);
    const igual = await fetch(url, { headers: { 'If-None-Match': etag } });
    expect(igual.status).toBe(304);
    expect(await igual.text()).toBe('');
    // Touches tournament 1 through the control interface. The address of the drawing stays the
    // same, so the change can be noticed just through its tag: the old one no longer matches and
    // the full drawing comes back.
    await control('/torneo', { id: 1 });
    const cambiada = await fetch(url, { headers: { 'If-None-Match': etag } });
    expect(cambiada.status).toBe(200);
    expect(cambiada.headers.get('etag')).not.toBe(etag);
  });

  it('answers CORS for the app origin on the files origin and records whether a key was sent', async () => {
    // The question a browser asks before a cross-origin request with these headers. It names
    // `authorization` but does not carry a key, so the log below must record false for it.
    const r = await fetch(`${srv.origenes.archivos}/llaves/101.svg`, {
      method: 'OPTIONS',
      headers: { Origin: srv.origenes.app, 'Access-Control-Request-Headers': 'if-none-match, authorization' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(srv.origenes.app);
    expect(r.headers.get('access-control-allow-headers')).toMatch(/If-None-Match/);
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The key is not a real one. The log notes whether the header was sent, not whether it was
    // valid.
    const g = await fetch(`${srv.origenes.archivos}/carteles/1.png`, {
      headers: { Authorization: 'Bearer x' },
    });
    // Scripts on another origin can read ETag only if the answer exposes it; without this the app
    // could not send `If-None-Match`.
    expect(g.headers.get('access-control-expose-headers')).toMatch(/ETag/);
    expect(g.headers.get('content-type')).toBe('image/png');
    const { peticiones } = (await leerControl('/peticiones')) as { peticiones: Cuerpo[] };
    // Exactly these two, in the order sent. Calls to other origins are filtered out, and the reset
    // has emptied the log of earlier downloads.
    expect(peticiones.filter((p) => p.origen === 'archivos').map((p) => [p.metodo, p.autorizacion])).toEqual([
      ['OPTIONS', false],
      ['GET', true],
    ]);
  });
});

/** Checks that every xref entry and startxref point where they must. */
function pdfValido(b: Buffer): void {
  // In latin1 each byte is one character, so positions in this text equal byte offsets in the
  // file. With UTF-8 an accented letter could shift them.
  const texto = b.toString('latin1');
  expect(texto.startsWith('%PDF-')).toBe(true);
  // Anchored to the end of the file. If the pattern is absent the number is NaN, the slice below
  // is empty and the next check fails.
  const inicio = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(texto)?.[1]);
  expect(texto.slice(inicio, inicio + 4)).toBe('xref');
  // `n` is the size of the table, which counts entry 0, the free one that belongs to no object.
  const [, n] = /^xref\n0 (\d+)\n/.exec(texto.slice(inicio)) ?? [];
  const entradas = texto
    .slice(inicio)
    .split('\n')
    .slice(3, 2 + Number(n));
  expect(entradas.length).toBe(Number(n) - 1);
  entradas.forEach((e, i) => {
    // The first ten characters of an entry are the offset padded with zeros, so `0000000015` reads
    // as 15. The text found there must be the header of object `i + 1`.
    const pos = Number(e.slice(0, 10));
    expect(texto.slice(pos, pos + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
}

/** Walks a PNG's chunks checking each CRC, and inflates its pixels to the size its header gives. */
function pngValido(b: Buffer): void {
  expect(b.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
  // The format allows pixel data to be split over several IDAT chunks that form one compressed
  // stream, so they are gathered and inflated together.
  const idat: Buffer[] = [];
  let ancho = 0;
  let alto = 0;
  // Starts after the eight signature bytes. There is no step in the header because each chunk has
  // its own length; a file cut short makes a read go out of range and throw.
  for (let i = 8; i < b.length;) {
    const largo = b.readUInt32BE(i);
    const tipo = b.toString('latin1', i + 4, i + 8);
    const datos = b.subarray(i + 8, i + 8 + largo);
    // The CRC covers the type and the data but not the length, hence the start at `i + 4`.
    expect(b.readUInt32BE(i + 8 + largo)).toBe(crc32(b.subarray(i + 4, i + 8 + largo)));
    if (tipo === 'IHDR') [ancho, alto] = [datos.readUInt32BE(0), datos.readUInt32BE(4)];
    if (tipo === 'IDAT') idat.push(datos);
    // Besides its data a chunk has 12 bytes: 4 of length, 4 of type and 4 of CRC. An empty IEND
    // therefore advances by exactly 12.
    i += 12 + largo;
  }
  // Each row is one filter byte plus three bytes per pixel. A 480 × 240 picture must inflate to
  // 1441 × 240 = 345840 bytes. This holds for 8-bit truecolour, the kind `png` writes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((ancho * 3 + 1) * alto);
}

describe('pictures', () => {
  it('draws posters and logos as valid PNGs', async () => {
    const ana = await entrar('ana@dorvo.cl');
    const { dojos } = (await api('/api/app/dojos', { clave: ana })).json as { dojos: Cuerpo[] };
    // Binary answers are fetched directly, since `api` keeps nothing of a body that is not JSON.
    // The logo needs the key; the poster below is read without one.
    const logo = await fetch(
      `${srv.origenes.app}/api/app/dojos/${dojos[0].id}/logo?h=${dojos[0].logo_huella}`,
      {
        headers: { Authorization: `Bearer ${ana}` },
      },
    );
    for (const r of [await fetch(`${srv.origenes.archivos}/carteles/6.png`), logo])
      pngValido(Buffer.from(await r.arrayBuffer()));
  });

  it('gives the logo of a dojo found in the search to someone not in it', async () => {
    const sofia = await entrar('sofia@dorvo.cl');
    // An empty search text lists dojos without filtering by name, which is enough to find one with
    // a logo.
    const { dojos } = (await api('/api/app/dojos/buscar?q=', { clave: sofia })).json as { dojos: Cuerpo[] };
    // A null `logo_huella` means there is no logo to ask for, so such dojos are passed over.
    const ajeno = dojos.find((d) => d.logo_huella !== null);
    const r = await fetch(`${srv.origenes.app}/api/app/dojos/${ajeno?.id}/logo?h=${ajeno?.logo_huella}`, {
      headers: { Authorization: `Bearer ${sofia}` },
    });
    expect(r.status).toBe(200);
    pngValido(Buffer.from(await r.arrayBuffer()));
  });
});

describe('documents', () => {
  // Covers three levels of access: the letter is open, the documents under `/api/app` need a key,
  // and having a key is not enough for a record the account has no access to.
  it('gives valid PDFs to those who may see them and refuses the rest with a message', async () => {
    const ana = await entrar('ana@dorvo.cl');
    const carta = await fetch(`${srv.origenes.archivos}/cartas/1.pdf`);
    expect(carta.headers.get('content-type')).toBe('application/pdf');
    pdfValido(Buffer.from(await carta.arrayBuffer()));
    // The three documents take different ids: a competitor for the curriculum, and a dojo and a
    // tournament for the nomination and the payments.
    for (const ruta of [
      '/api/app/documentos/curriculum/101',
      '/api/app/documentos/nomina/10/1',
      '/api/app/documentos/pagos/10/5',
    ]) {
      const r = await fetch(srv.origenes.app + ruta, { headers: { Authorization: `Bearer ${ana}` } });
      expect(r.headers.get('content-type')).toBe('application/pdf');
      pdfValido(Buffer.from(await r.arrayBuffer()));
    }
    const diego = await entrar('diego@dorvo.cl');
    const ajeno = await api('/api/app/documentos/curriculum/101', { clave: diego });
    expect(ajeno.estado).toBe(403);
    expect(ajeno.json?.mensaje).toBe('No tienes acceso a este documento.');
    // A 404, not the 403 of the check above: here the account is not refused, the certificate is
    // not found.
    expect((await api('/api/app/documentos/certificado/505', { clave: ana })).estado).toBe(404);
  });
});

describe('profile and dojos', () => {
  it('keeps an uploaded photo and refuses bytes that are not a picture', async () => {
    const clave = await entrar('ana@dorvo.cl');
    // One of the server's own posters serves as the photo, which gives real PNG bytes without
    // keeping a picture beside the tests.
    const png = (await (await fetch(`${srv.origenes.archivos}/carteles/2.png`)).arrayBuffer()) as ArrayBuffer;
    const foto = Buffer.from(png).toString('base64');
    const r = await api('/api/app/perfil', { clave, cuerpo: { foto } });
    const huella = (r.json?.perfil as Cuerpo).foto_huella as string;
    expect(huella).toBeTruthy();
    const bajada = await fetch(`${srv.origenes.app}/api/app/perfil/foto?h=${huella}`, {
      headers: { Authorization: `Bearer ${clave}` },
    });
    // Compared byte by byte, so the photo must be kept as uploaded, not drawn or compressed again.
    expect(Buffer.from(await bajada.arrayBuffer()).equals(Buffer.from(png))).toBe(true);
    // The base64 itself is well formed. What must cause the 400 is the content, which does not
    // begin like a picture of an accepted kind.
    const mala = await api('/api/app/perfil', {
      clave,
      cuerpo: { foto: Buffer.from('<svg/>').toString('base64') },
    });
    expect(mala.estado).toBe(400);
  });

  it('lists every Chilean region with communes and refuses a commune of another region', async () => {
    const clave = await entrar('ana@dorvo.cl');
    const { paises } = (await api('/api/app/catalogos', { clave })).json as { paises: Cuerpo[] };
    // One path answers three questions depending on the query: countries with nothing, regions
    // with `pais_id` and communes with `region_id`.
    const { regiones } = (await api(`/api/app/catalogos?pais_id=${paises[0].id}`, { clave })).json as {
      regiones: Cuerpo[];
    };
    expect(regiones).toHaveLength(16);
    for (const reg of regiones) {
      const { comunas } = (await api(`/api/app/catalogos?region_id=${reg.id}`, { clave })).json as {
        comunas: Cuerpo[];
      };
      expect(comunas.length).toBeGreaterThanOrEqual(4);
    }
    // The commune here belongs to a region other than 5. The second attempt changes nothing but
    // `comuna_id`, so the mismatch is the one thing that can explain the 400.
    const cuerpo = {
      nombre: 'Dojo Nuevo',
      pais_id: 1,
      region_id: 5,
      comuna_id: 13001,
      contacto_publico: true,
    };
    expect((await api('/api/app/dojos/crear', { clave, cuerpo })).estado).toBe(400);
    const creado = await api('/api/app/dojos/crear', { clave, cuerpo: { ...cuerpo, comuna_id: 5002 } });
    expect(creado.json?.dojo).toMatchObject({
      nombre: 'Dojo Nuevo',
      comuna: { id: 5002, nombre: 'Viña del Mar' },
      editable: true,
    });
    // Being signed in does not open the competitors of a dojo the account has no part in.
    expect((await api('/api/app/dojos/11/competidores', { clave })).estado).toBe(403);
  });
});

describe('control failures', () => {
  // Each row gives the failure to set, then the status, type and body the API must show. A failure
  // without `mensaje` answers an empty object, and `no_json` answers 200 with HTML, which `api`
  // reports as null.
  it.each([
    [
      { tipo: 'estado', estado: 503, mensaje: 'En mantención.' },
      503,
      'application/json',
      { mensaje: 'En mantención.' },
    ],
    [{ tipo: 'estado', estado: 500 }, 500, 'application/json', {}],
    [{ tipo: 'no_json' }, 200, 'text/html', null],
  ])('%o answers the API with its status and body', async (falla, estado, tipo, json) => {
    // No prefix is given, so the failure reaches the API in general, while the app's own files
    // below keep loading.
    await control('/falla', falla);
    const r = await api('/api/movil/torneos');
    expect(r.estado).toBe(estado);
    expect(r.tipo).toContain(tipo);
    expect(r.json).toEqual(json);
    // The app's files are never cut.
    expect((await fetch(srv.origenes.app + '/assets/app.js')).status).toBe(200);
    // Lifts the failure without resetting the data, and the same call must work again.
    await control('/normal');
    expect((await api('/api/movil/torneos')).estado).toBe(200);
  });

  it('fails drawings on the files origin under a prefix, still answering CORS so the app sees the status', async () => {
    // With a prefix only matching paths fail, as the catalogue call at the end shows. The CORS
    // header must be present on the 500 too: without it a browser hides the status and reports a
    // network error.
    await control('/falla', { tipo: 'estado', estado: 500, prefijo: '/llaves/' });
    const r = await fetch(`${srv.origenes.archivos}/llaves/101.svg`);
    expect(r.status).toBe(500);
    expect(r.headers.get('access-control-allow-origin')).toBe(srv.origenes.app);
    expect((await api('/api/movil/torneos')).estado).toBe(200);
  });

  it('cuts the connection without an answer, only under its prefix', async () => {
    await control('/falla', { tipo: 'sin_conexion', prefijo: '/api/app/' });
    // `fetch` resolves for any HTTP status, so a rejection proves that no answer came. Without the
    // failure this same call, which has no key, would give a 401.
    await expect(fetch(srv.origenes.app + '/api/app/perfil')).rejects.toThrow();
    expect((await api('/api/movil/torneos')).estado).toBe(200);
  });
});

describe('app files', () => {
  it('serves the build with its types, falls back to index.html and stays inside the folder', async () => {
    const js = await fetch(srv.origenes.app + '/assets/app.js');
    expect(js.headers.get('content-type')).toContain('text/javascript');
    // No file has this name: it is a route of the app itself, so the server must answer with
    // `index.html` and let the app resolve it.
    const ruta = await fetch(srv.origenes.app + '/torneos/3');
    expect(await ruta.text()).toContain('<title>app</title>');
    const fuera = await new Promise<string>((ok) => {
      // Uses `request` because `fetch` treats `%2e%2e` as `..` and resolves it before sending, so
      // the path would never reach the server in this form.
      request({ host: '127.0.0.1', port: srv.puertos.app, path: '/%2e%2e/secreto.txt' }, (res) => {
        let t = '';
        res.on('data', (d: Buffer) => (t += d.toString()));
        res.on('end', () => ok(t));
      }).end();
    });
    // The file outside holds just this word, so an equal answer would mean that the path had left
    // the build folder.
    expect(fuera).not.toBe('no');
  });

  it('explains in Spanish how to build the app when the folder is missing', async () => {
    // The server must start even though the folder is absent, and explain the problem when a page
    // is asked for.
    const otro = await iniciarServidor({ puerto: 0, silencioso: true, dist: join(carpeta, 'no-existe') });
    try {
      expect(await (await fetch(otro.origenes.app + '/')).text()).toContain('npm run build');
    } finally {
      await otro.cerrar();
    }
  });
});

describe('joining dojos and own records', () => {
  it('lets a dojo accept a join request, after which the member sees the dojo', async () => {
    const diego = await entrar('diego@dorvo.cl');
    const ana = await entrar('ana@dorvo.cl');
    // The demo data already hold a pending request from this account to dojo 10, so asking again
    // is a conflict.
    const repetida = await api('/api/app/dojos/10/solicitar', {
      clave: diego,
      cuerpo: { nombre: 'Diego', mensaje: '' },
    });
    expect(repetida.estado).toBe(409);
    const { recibidas } = (await api('/api/app/solicitudes', { clave: ana })).json as { recibidas: Cuerpo[] };
    expect(recibidas.map((s) => s.nombre)).toEqual(['Diego Fuentes']);
    // The person who asked tries to accept the request. That right belongs to the dojo's side, and
    // the accepted call below uses the same path with the other key.
    expect(
      (await api(`/api/app/solicitudes/${recibidas[0].id}/aceptar`, { clave: diego, cuerpo: {} })).estado,
    ).toBe(403);
    expect(
      (await api(`/api/app/solicitudes/${recibidas[0].id}/aceptar`, { clave: ana, cuerpo: {} })).estado,
    ).toBe(200);
    const { dojos } = (await api('/api/app/dojos', { clave: diego })).json as { dojos: Cuerpo[] };
    // Joining gives sight of the dojo, not control over it: `editable` stays false.
    expect(dojos.find((d) => d.id === 10)).toMatchObject({ nombre: 'Dojo Shizen Ñuñoa', editable: false });
  });

  it('a new join request gets an id of its own, so answering it leaves the others pending', async () => {
    const ana = await entrar('ana@dorvo.cl');
    const registro = await api('/dorvo/app/acceso/registro', {
      cuerpo: { nombre: 'Marta Rivas', login: 'marta.solicitud@dorvo.cl', password: 'shotokan99' },
    });
    // Registration already returns a key, so the new account can act without signing in.
    const marta = registro.json?.clave_api as string;
    expect(
      (await api('/api/app/dojos/10/solicitar', { clave: marta, cuerpo: { nombre: 'Marta' } })).estado,
    ).toBe(200);
    const { recibidas } = (await api('/api/app/solicitudes', { clave: ana })).json as { recibidas: Cuerpo[] };
    const ids = recibidas.map((s) => s.id);
    // A set drops duplicates, so equal sizes mean that no two requests share an id. With a shared
    // one, the rejection below could land on the wrong request.
    expect(new Set(ids).size).toBe(ids.length);
    const nueva = recibidas.find((s) => s.nombre === 'Marta')!;
    expect((await api(`/api/app/solicitudes/${nueva.id}/rechazar`, { clave: ana, cuerpo: {} })).estado).toBe(
      200,
    );
    const despues = (await api('/api/app/solicitudes', { clave: ana })).json as { recibidas: Cuerpo[] };
    // The seeded request must still be there after the new one is rejected.
    expect(despues.recibidas.map((s) => s.nombre)).toEqual(['Diego Fuentes']);
  });

  // The body 24681357, weighted 2 to 7 from the right, adds up to 150; 150 mod 11 is 7 and 11 − 7
  // gives 4, so the first row is valid and is saved in display form. Ending in 5 it is refused. An
  // empty text clears the field to null, but signs without digits are not empty and are refused.
  it.each([
    ['246813574', 200, '24.681.357-4'],
    ['', 200, null],
    ['24.681.357-5', 400, undefined],
    ['.-.', 400, undefined],
  ])('saves the own record with RUT %j as %i', async (rut, estado, guardado) => {
    const sofia = await entrar('sofia@dorvo.cl');
    const cuerpo = { nombre: 'Sofía', apellidos: 'Muñoz Herrera', telefono: '', correo: '', peso: 55.5, rut };
    const r = await api('/api/app/mi-ficha/101', { clave: sofia, cuerpo });
    expect(r.estado).toBe(estado);
    // `guardado` is undefined in the refused rows, where there is no record to look at; null is a
    // real expected value and is checked.
    if (guardado !== undefined) expect((r.json?.ficha as Cuerpo).rut).toBe(guardado);
  });

  it('shows a performance only to those who share the record', async () => {
    const sofia = await entrar('sofia@dorvo.cl');
    const propio = (await api('/api/app/competidores/101/rendimiento', { clave: sofia })).json as Record<
      string,
      Cuerpo
    >;
    // The exact medal count comes from the demo data, so changing the seeded results of competitor
    // 101 means changing it here.
    expect(propio.resumen.medallas).toEqual({ oro: 2, plata: 1, bronce: 0 });
    const diego = await entrar('diego@dorvo.cl');
    expect((await api('/api/app/competidores/101/rendimiento', { clave: diego })).estado).toBe(403);
  });
});

describe('registration and participations', () => {
  // Short form of a registration in tournament 6 unless another is given. It returns the whole
  // answer, so it serves for successes and refusals alike.
  const inscribir = (clave: string, competidor_id: number, categoria_id: number, torneo = 6) =>
    api(`/api/app/torneos/${torneo}/inscribir`, { clave, cuerpo: { competidor_id, categoria_id } });

  it('registers a competitor only in categories that fit, with a discount from the second one, and cancels', async () => {
    const ana = await entrar('ana@dorvo.cl');
    const { categorias } = (await api('/api/app/torneos/6/competidores/105/categorias', { clave: ana }))
      .json as {
      categorias: Cuerpo[];
    };
    expect(categorias.map((c) => c.titulo)).toEqual([
      'Kata Adulto Femenino',
      'Kumite Adulto Femenino -61 kg',
    ]);
    // The order was fixed by the check above, so the first id is the kata category and the second
    // the kumite one.
    const [kata, kumite] = categorias.map((c) => c.id as number);
    expect((await inscribir(ana, 105, kata)).json).toMatchObject({
      precio_texto: '$15.000',
      descuento_texto: null,
    });
    // The second category costs 12.000 instead of 15.000, a fifth less. The order of the two calls
    // matters: the first one pays the full price.
    expect((await inscribir(ana, 105, kumite)).json).toMatchObject({ precio_texto: '$12.000' });
    // The refusals differ in status: a repeated registration is a conflict, a category that does
    // not fit the competitor is a bad request, and another account's competitor is forbidden.
    expect((await inscribir(ana, 105, kata)).estado).toBe(409);
    expect((await inscribir(ana, 102, kumite)).estado).toBe(400);
    expect((await inscribir(await entrar('diego@dorvo.cl'), 105, kata)).estado).toBe(403);
    expect((await inscribir(ana, 102, 501, 5)).estado).toBe(409);

    type Dojo = { resumen: Cuerpo; competidores: { id: number; inscripciones: Cuerpo[] }[] };
    // Reads the dojo's summary afresh on each call, so the figures before and after the
    // cancellation both come from the server.
    const leer = async () =>
      ((await api('/api/app/torneos/6/inscripcion', { clave: ana })).json as { dojos: Dojo[] }).dojos[0];
    const antes = await leer();
    // The two registrations above add 15.000 + 12.000 = 27.000. The third pending one, of 15.000,
    // was already in the demo data.
    expect(antes.resumen).toEqual({ pendientes: 3, monto_pendiente_texto: '$42.000' });
    const josefa = antes.competidores.find((c) => c.id === 105);
    const r = await api(`/api/app/inscripciones/${josefa?.inscripciones[1].id}/cancelar`, {
      clave: ana,
      cuerpo: {},
    });
    expect(r.json?.mensaje).toBe('Inscripción cancelada.');
    // Cancelling the discounted one takes off 12.000: 42.000 − 12.000 = 30.000.
    expect((await leer()).resumen).toEqual({ pendientes: 2, monto_pendiente_texto: '$30.000' });
  });

  // Each row changes one condition of the valid team: three starters, a captain of the dojo and at
  // least one woman. `excepcion` lifts the minimum, as the same two starters pass with it and fail
  // without it.
  it.each([
    ['a full team', [105, 106, 101], false, 200],
    ['too few starters', [105, 106], false, 400],
    ['too few starters, as an exception', [105, 106], true, 200],
    ['a captain of another dojo', [111, 105, 106], false, 400],
    ['no woman', [106, 104, 102], false, 400],
  ])('checks a team: %s', async (_, titulares, excepcion, estado) => {
    const ana = await entrar('ana@dorvo.cl');
    // The category id is taken from the form the server offers, so the rows depend on the team
    // alone.
    const form = (await api('/api/app/torneos/6/equipos?dojo_id=10', { clave: ana })).json as {
      categorias: Cuerpo[];
    };
    const cuerpo = {
      categoria_id: form.categorias[0].id,
      nombre: 'Shizen',
      titulares,
      reservas: [],
      excepcion,
      dojo_id: 10,
    };
    expect((await api('/api/app/torneos/6/equipos/inscribir', { clave: ana, cuerpo })).estado).toBe(estado);
  });

  it('hands a claimed registration to the claimant once its dojo approves', async () => {
    const sofia = await entrar('sofia@dorvo.cl');
    const diego = await entrar('diego@dorvo.cl');
    const { inscripciones } = (
      await api('/api/app/participaciones/inscripciones?torneo_id=14&q=vergara', { clave: sofia })
    ).json as { inscripciones: Cuerpo[] };
    // Exactly one match, which makes taking the first entry below unambiguous.
    expect(inscripciones).toHaveLength(1);
    await api('/api/app/participaciones/vincular', {
      clave: sofia,
      cuerpo: { inscripcion_id: inscripciones[0].id, nota: '' },
    });
    const { participaciones } = (await api('/api/app/participaciones/por-verificar', { clave: diego }))
      .json as {
      participaciones: Cuerpo[];
    };
    const pedido = participaciones.find(
      (x) => x.tipo === 'vinculo' && x.competidor === 'Cristóbal Vergara Núñez',
    );
    expect(pedido).toBeDefined();
    // The claimant may not approve the claim. The same request with the key of the dojo's side
    // goes through next.
    expect(
      (
        await api(`/api/app/participaciones/${pedido?.id}/revisar`, {
          clave: sofia,
          cuerpo: { accion: 'verificar' },
        })
      ).estado,
    ).toBe(403);
    await api(`/api/app/participaciones/${pedido?.id}/revisar`, {
      clave: diego,
      cuerpo: { accion: 'verificar' },
    });
    const { fichas } = (await api('/api/app/mi-ficha', { clave: sofia })).json as { fichas: Cuerpo[] };
    // Once approved, record 111 is among the claimant's own, which is the lasting effect of the
    // claim.
    expect(fichas.map((f) => f.id)).toContain(111);
  });

  it('refuses a second pending claim of a registration, not a claim of the same record in another tournament', async () => {
    const sofia = await entrar('sofia@dorvo.cl');
    // The plus sign in the query stands for a space, and the name is written without its accents,
    // so the search has to ignore them.
    const buscar = async (torneo: number) =>
      (
        (
          await api(`/api/app/participaciones/inscripciones?torneo_id=${torneo}&q=sofia+munoz`, {
            clave: sofia,
          })
        ).json as { inscripciones: Cuerpo[] }
      ).inscripciones;
    // Looks the registration up again on each call and claims the first match; it returns the
    // answer so the status can be compared.
    const vincular = async (torneo: number) =>
      api('/api/app/participaciones/vincular', {
        clave: sofia,
        cuerpo: { inscripcion_id: (await buscar(torneo))[0].id, nota: '' },
      });
    // The demo data already contain a pending claim in tournament 14. The claims in tournament 2
    // show that the limit is per registration: the first passes and its repetition does not.
    expect((await vincular(14)).estado).toBe(409);
    expect((await vincular(2)).json?.mensaje).toBe('Pedido enviado a aprobar.');
    expect((await vincular(2)).estado).toBe(409);
  });

  it("lists a dojo's team in its nomination and payments PDFs", async () => {
    const ana = await entrar('ana@dorvo.cl');
    const ruta = '/api/app/documentos/nomina/10/6';
    const form = (await api('/api/app/torneos/6/equipos?dojo_id=10', { clave: ana })).json as {
      categorias: Cuerpo[];
    };
    await api('/api/app/torneos/6/inscripcion', { clave: ana });
    const cuerpo = {
      categoria_id: form.categorias[0].id,
      nombre: 'Shizen',
      titulares: [105, 106, 101],
      reservas: [],
      excepcion: false,
      dojo_id: 10,
    };
    expect((await api('/api/app/torneos/6/equipos/inscribir', { clave: ana, cuerpo })).estado).toBe(200);
    // Both documents must reflect the team registered just above, so they are built from current
    // data.
    for (const r of [ruta, '/api/app/documentos/pagos/10/6']) {
      const pdf = await fetch(srv.origenes.app + r, { headers: { Authorization: `Bearer ${ana}` } });
      const b = Buffer.from(await pdf.arrayBuffer());
      pdfValido(b);
      // The name can be found in the raw bytes because the text of these PDFs is stored
      // uncompressed.
      expect(b.toString('latin1')).toContain('Equipo Shizen');
    }
  });
});

describe('organiser tools', () => {
  it('are only for those who manage the tournament', async () => {
    const ana = await entrar('ana@dorvo.cl');
    // Reads of the panel, the settings and the deployment are refused alike to an account that is
    // signed in but does not manage the tournament.
    for (const ruta of [
      '/api/app/organizar/6',
      '/api/app/organizar/6/configuracion',
      '/api/app/organizar/6/despliegue',
    ])
      expect((await api(ruta, { clave: ana })).estado).toBe(403);
  });

  it('confirms a reported transfer, marking its dojo paid, and changes state only as allowed', async () => {
    const diego = await entrar('diego@dorvo.cl');
    // Asked again after the confirmation, so both states come from the server and not from a kept
    // copy.
    const panel = async () =>
      (await api('/api/app/organizar/6', { clave: diego })).json as Record<string, unknown>;
    const antes = await panel();
    expect(antes.inscripcion_texto).toMatch(/^Las inscripciones cierran el \d+ de [a-z]+ de \d{4}\.$/);
    // Takes the first transfer to review. The list must be empty after it is confirmed, so the
    // demo data hold a single one.
    const [porRevisar] = antes.transferencias_por_revisar as Cuerpo[];
    expect(porRevisar).toMatchObject({
      dojo: 'Dojo Shizen Ñuñoa',
      monto_texto: '$15.000',
      comprobante: true,
    });
    const recibo = await fetch(
      `${srv.origenes.app}/api/app/organizar/6/transferencias/${porRevisar.id}/comprobante`,
      {
        headers: { Authorization: `Bearer ${diego}` },
      },
    );
    expect(recibo.headers.get('content-type')).toBe('image/png');
    await api(`/api/app/organizar/6/transferencias/${porRevisar.id}`, {
      clave: diego,
      cuerpo: { accion: 'confirmar' },
    });
    const despues = await panel();
    // Confirming the transfer settles what the dojo owed, so nothing is left pending in the
    // totals.
    expect((despues.totales as Cuerpo).pendientes).toBe(0);
    expect(despues.transferencias_por_revisar).toEqual([]);

    // `finalizar` is a conflict at this point, while `cerrar` is accepted right after.
    expect(
      (await api('/api/app/organizar/6/estado', { clave: diego, cuerpo: { accion: 'finalizar' } })).estado,
    ).toBe(409);
    await api('/api/app/organizar/6/estado', { clave: diego, cuerpo: { accion: 'cerrar' } });
    // Read without a key: closing must show in the public record as well as in the organiser's
    // panel.
    expect((await api('/api/movil/torneos/6')).json).toMatchObject({ inscripciones_abiertas: false });
  });

  it('deploys onto active tatamis and publishes the brackets with their drawings', async () => {
    const diego = await entrar('diego@dorvo.cl');
    // Before the deployment the public brackets are an empty list, not an error.
    expect(((await api('/api/movil/torneos/6/llaves')).json as { encuentros: Cuerpo[] }).encuentros).toEqual(
      [],
    );
    // With both tatamis off there is nowhere to place a bout, so deploying must give a 409.
    for (const id of [61, 62])
      await api(`/api/app/organizar/6/tatamis/${id}`, { clave: diego, cuerpo: { accion: 'desactivar' } });
    expect((await api('/api/app/organizar/6/desplegar', { clave: diego, cuerpo: {} })).estado).toBe(409);
    await api('/api/app/organizar/6/tatamis/62', { clave: diego, cuerpo: { accion: 'activar' } });
    await api('/api/app/organizar/6/desplegar', { clave: diego, cuerpo: {} });
    const d = (await api('/api/app/organizar/6/despliegue', { clave: diego })).json as {
      encuentros: Cuerpo[];
    };
    // Only tatami 62 is active again, so all bouts must land on it. An empty deployment would fail
    // here too, as its set would have no element.
    expect(new Set(d.encuentros.map((e) => e.tatami_id))).toEqual(new Set([62]));
    const { encuentros } = (await api('/api/movil/torneos/6/llaves')).json as { encuentros: Cuerpo[] };
    expect(encuentros.length).toBe(d.encuentros.length);
    expect(encuentros.every((e) => e.tatami === 'Tatami 2' && typeof e.svg === 'string')).toBe(true);
    expect((await fetch(encuentros[0].svg as string)).status).toBe(200);
    // A move made afterwards is what the brackets and their drawings show.
    const dibujo = async (e: Cuerpo) => (await fetch(e.svg as string)).text();
    // The first two bouts are moved in different ways: one is taken off its tatami and the other
    // sent to a second one.
    const [primero, segundo] = d.encuentros.map((e) => e.id);
    // Tatami 61 was switched off above, so it is activated before a bout is sent to it.
    await api('/api/app/organizar/6/tatamis/61', { clave: diego, cuerpo: { accion: 'activar' } });
    await api(`/api/app/organizar/6/encuentros/${primero}`, {
      clave: diego,
      cuerpo: { accion: 'tatami', tatami_id: null },
    });
    await api(`/api/app/organizar/6/encuentros/${segundo}`, {
      clave: diego,
      cuerpo: { accion: 'tatami', tatami_id: 61 },
    });
    const despues = (await api('/api/movil/torneos/6/llaves')).json as { encuentros: Cuerpo[] };
    // The label must be right in the list and in the drawing, which is downloaded again. A null
    // `tatami_id` shows as `Sin tatami`.
    for (const [id, tatami] of [
      [primero, 'Sin tatami'],
      [segundo, 'Tatami 1'],
    ]) {
      const e = despues.encuentros.find((x) => x.id === id)!;
      expect(e.tatami).toBe(tatami);
      expect(await dibujo(e)).toContain(` · ${tatami} · `);
    }
  });

  it('turns bank transfers off with a notice when the bank data are incomplete, and creates tournaments', async () => {
    const diego = await entrar('diego@dorvo.cl');
    const { datos, entradas } = (await api('/api/app/organizar/6/configuracion', { clave: diego })).json as {
      datos: Cuerpo;
      entradas: Cuerpo[];
    };
    // The app sends the data back without the current poster's keys.
    const { imagen: _i, tiene_imagen: _t, ...resto } = datos;
    // Blanking the bank name alone makes the data incomplete. Saving still succeeds: the answer
    // carries a notice and the option is turned off.
    const cuerpo = { ...resto, transferencia: { ...(datos.transferencia as Cuerpo), banco: '' }, entradas };
    const r = await api('/api/app/organizar/6/configuracion/guardar', { clave: diego, cuerpo });
    expect(r.json).toMatchObject({ avisos: [expect.stringMatching(/desactivada/)] });
    const ana = await entrar('ana@dorvo.cl');
    const pago = ((await api('/api/app/torneos/6/inscripcion', { clave: ana })).json as { pago: Cuerpo })
      .pago;
    // The effect is read from the side of the dojo that pays, where null means that transfers are
    // not offered.
    expect(pago.transferencia).toBeNull();

    const nuevo = {
      nombre: 'Copa Nueva',
      fecha_inicio: '2027-03-01',
      fecha_fin: '2027-03-01',
      lugar: 'Gimnasio',
      direccion: '',
      region_id: 7,
      descripcion: '',
      inscripcion: { precio: 5000.0, cierre: null },
      publico: null,
      privado: true,
    };
    const creado = await api('/api/app/organizar/crear', { clave: diego, cuerpo: nuevo });
    // The place shown joins the venue with the name of the region chosen by `region_id`.
    expect(creado.json?.torneo).toMatchObject({ nombre: 'Copa Nueva', lugar: 'Gimnasio, Maule' });
    const { mios } = (await api('/api/movil/torneos', { clave: diego })).json as { mios: Cuerpo[] };
    expect(mios.map((t) => t.nombre)).toContain('Copa Nueva');
    // The organiser sees the new tournament in `mios`, while a caller without a key gets a 404 for
    // it.
    expect((await api(`/api/movil/torneos/${(creado.json?.torneo as Cuerpo).id}`)).estado).toBe(404);
  });
});
