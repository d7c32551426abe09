/// <reference lib="dom" />
// The app beside an empty Ionic shell, as a phone would run them (Chromium at 412×915, mobile, CPU slowed 4×):
//   npm run bench            (PUERTO_BASE=4800, VUELTAS=7, TAMANOS=200,2000,10000 by default)
//   SECCION=despliegue npm run bench   runs only the sections whose name holds that text
//   SECCION=lista npm run bench        runs only the catalogue's figures (bundle, starts, keystroke, scroll)
// Builds both from the project's own packages and settings, runs them interleaved in one browser, and prints each
// figure with its median and spread, then one line per target, met or not. Everything it starts, it stops.
import { spawnSync } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { iniciarServidor, type ServidorDorvo } from '../servicio_local/servidor.ts';
import {
  contextoMovil,
  esperarPintado,
  lanzar,
  mediana,
  memoria,
  objetivoRazon,
  paginaLenta,
  resumen,
  sensoresDePintura,
  tabla,
  type Medicion,
  type Objetivo,
  type Seccion,
} from './medicion_comun.ts';
import { seccionDojos } from './medicion_dojos.ts';
import { seccionesOrganizar } from './medicion_organizar.ts';
import { seccionInscripcion } from './medicion_inscripcion.ts';
import { seccionTatami } from './medicion_tatami.ts';

/**
 * Four consecutive ports are used: the app at BASE, its files at +1, the control service at +2 and
 * the shell at +3. With 4800 that is 4800 to 4803.
 */
const BASE = Number(process.env.PUERTO_BASE ?? 4800);
/**
 * Zero or a negative number still gives one round, so the medians have a sample.
 */
const VUELTAS = Math.max(1, Number(process.env.VUELTAS ?? 7));
/**
 * Order matters: each size is later compared with the one listed before it.
 */
const TAMANOS = (process.env.TAMANOS ?? '200,2000,10000').split(',').map(Number);
const SECCION = process.env.SECCION ?? '';
const APP = `http://127.0.0.1:${BASE}`;
const CASCARON = `http://127.0.0.1:${BASE + 3}`;
const CONTROL = `http://127.0.0.1:${BASE + 2}`;
/**
 * The port in the folder names keeps runs with different PUERTO_BASE values from overwriting each
 * other's builds.
 */
const DIST_APP = `dist-bench-${BASE}`;
const DIST_CASCARON = `dist-cascaron-${BASE}`;
/**
 * Selector to mark name: `esperarPintado(page, 'tarjeta')` waits for the mark given here to the
 * card names.
 */
const MARCAS = { '.dorvo-tarjeta-nombre': 'tarjeta' };

/** Sections other areas add: each is a self-contained part of the run. */
const SECCIONES: Seccion[] = [seccionDojos, seccionInscripcion, seccionTatami, ...seccionesOrganizar];

/**
 * Blocks until the build ends. Only the build's error output is shown, and `env` goes last so that
 * it wins over the inherited variables. A build killed by a signal has a null status and throws
 * too.
 */
function compilar(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} falló`);
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Serves the built shell from loopback. */
function servirCascaron(): Promise<Server> {
  // Normalised like the requested path below, so that the two can be compared as text.
  const raiz = normalize(DIST_CASCARON);
  const s = createServer((req, res) => {
    // The query string is dropped before decoding, so an encoded question mark in a file name
    // survives.
    const ruta = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const archivo = normalize(join(raiz, ruta === '/' ? 'index.html' : ruta));
    // `normalize` has already resolved any `..`, so a path that climbs out of the build folder no
    // longer starts with it and gets a 403.
    if (!archivo.startsWith(raiz)) return void res.writeHead(403).end();
    // Any failed read answers 404, a folder included, since there is no index lookup except for
    // `/`.
    readFile(archivo).then(
      (b) =>
        res.writeHead(200, { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream' }).end(b),
      () => res.writeHead(404).end(),
    );
  });
  // A port already in use rejects the promise instead of raising an unhandled error event.
  return new Promise((ok, mal) => {
    s.once('error', mal);
    s.listen(BASE + 3, '127.0.0.1', () => ok(s));
  });
}

/**
 * Throws on any status outside 2xx, so a round never goes on with the service in a state other
 * than the one asked for.
 */
async function control(ruta: string, cuerpo: unknown = {}): Promise<void> {
  const r = await fetch(CONTROL + ruta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`control ${ruta}: ${r.status}`);
}

/** Follows the JS and CSS a page asks for, to weigh those requested before a moment (gzip, bytes). */
function pesarPaquete(page: Page): (hastaEpochMs: number) => Promise<number> {
  // Bodies are requested as responses arrive and kept as promises, so listening does not wait for
  // them. A body that cannot be read becomes null and weighs nothing.
  const vistos: { inicio: number; cuerpo: Promise<Buffer | null> }[] = [];
  page.on('response', (r) => {
    const tipo = r.request().resourceType();
    if (tipo !== 'script' && tipo !== 'stylesheet') return;
    vistos.push({ inicio: r.request().timing().startTime, cuerpo: r.body().catch(() => null) });
  });
  // The limit is in epoch milliseconds because request start times are. A request begun before the
  // limit counts whole, even if it finished later.
  return async (hasta) => {
    let total = 0;
    for (const v of vistos) {
      const b = v.inicio <= hasta ? await v.cuerpo : null;
      // Each file is compressed by itself, as it would travel, and not as one joined text.
      if (b) total += gzipSync(b).length;
    }
    return total;
  };
}

/**
 * Paint times count from the page's own start; adding this epoch value makes them comparable with
 * request times.
 */
const origen = (page: Page) => page.evaluate(() => performance.timeOrigin);

/** The shell's first contentful paint, and the JS and CSS it loaded until then. */
async function vueltaCascaron(navegador: Browser): Promise<{ ms: number; kb: number }> {
  const ctx = await contextoMovil(navegador, CASCARON);
  try {
    const page = await paginaLenta(ctx);
    // The listener must be attached before `goto`, or the first scripts would go uncounted.
    const pesar = pesarPaquete(page);
    await page.goto('/');
    // The expression is undefined until the paint entry exists, which keeps the wait polling every
    // 50 ms.
    const h = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { polling: 50 },
    );
    const ms = (await h.jsonValue()) as number;
    // Lets files still in flight at the paint arrive, since only requests with a response are in
    // the list being weighed.
    await page.waitForLoadState('networkidle');
    return { ms, kb: (await pesar((await origen(page)) + ms)) / 1024 };
  } finally {
    await ctx.close();
  }
}

/** A first opening with nothing stored: the first card painted, and the JS and CSS loaded until then. */
async function vueltaFrio(navegador: Browser): Promise<{ ms: number; kb: number }> {
  await control('/reiniciar');
  const ctx = await contextoMovil(navegador, APP);
  try {
    // Init scripts run only in documents loaded after they are added, so the sensors go in before
    // the page navigates.
    await ctx.addInitScript(sensoresDePintura, MARCAS);
    const page = await paginaLenta(ctx);
    const pesar = pesarPaquete(page);
    await page.goto('/');
    const ms = await esperarPintado(page, 'tarjeta');
    // A short margin for responses to requests that began before the card was painted; the time
    // itself is already taken.
    await page.waitForTimeout(300);
    return { ms, kb: (await pesar((await origen(page)) + ms)) / 1024 };
  } finally {
    await ctx.close();
  }
}

/** A keystroke from the event's time stamp to the frame in which the filtered cards are painted. */
async function tecla(page: Page): Promise<number> {
  // Focusing happens before the listener is set, so its cost stays out of the figure.
  await page.locator('.dorvo-busqueda input').focus();
  await page.evaluate(() => {
    // A text signature of the visible list. The extra sign tells a search without matches from a
    // list that merely has no cards.
    const nombres = () =>
      [...document.querySelectorAll('.dorvo-tarjeta-nombre')].map((n) => n.textContent).join('|') +
      (document.querySelector('.dorvo-sin-coincidencias') ? '∅' : '');
    const antes = nombres();
    // Capturing at the document runs this before the input's own handlers, so the observer is in
    // place when the filter changes the list. `once` keeps later keys from restarting the clock.
    document.addEventListener(
      'keydown',
      (e) => {
        window.__pintado!.teclaInicio = e.timeStamp;
        const o = new MutationObserver(() => {
          // Changes that leave the names as they were, such as the typed letter appearing
          // elsewhere, do not end the measurement.
          if (nombres() === antes) return;
          o.disconnect();
          window.__marcar!('tecla');
        });
        // Character data is watched too, because a card may be reused with only its text changed.
        o.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
  // "q" narrows every generated catalogue to a few places (Quilicura, Quillota, …).
  await page.keyboard.press('q');
  const fin = await esperarPintado(page, 'tecla', 30_000);
  // The event's time stamp and the paint mark are both read on the page's clock, so their
  // difference is the delay in milliseconds.
  return fin - (await page.evaluate(() => window.__pintado!.teclaInicio));
}

/** A fresh phone with the list shown and the look-ahead done storing records and posters; the caller closes it. */
async function listaAsentada(navegador: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await contextoMovil(navegador, APP);
  try {
    await ctx.addInitScript(sensoresDePintura, MARCAS);
    const page = await paginaLenta(ctx);
    await page.goto('/');
    await esperarPintado(page, 'tarjeta');
    // A network that never goes quiet is tolerated here; the wait for the stored list below is the
    // one that must succeed.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    // The app writes its stored list after showing it: a reload before that write lands starts with nothing.
    await page.waitForFunction(listaGuardada, null, { polling: 200, timeout: 60_000 });
    return { ctx, page };
  } catch (e) {
    // The context is closed here only on failure, because the caller never receives it then.
    await ctx.close();
    throw e;
  }
}

/** In the page: whether the browser's file store holds the catalogue's list. */
function listaGuardada(): Promise<boolean> {
  return new Promise((ok) => {
    const p = indexedDB.open('dorvo-archivos');
    p.onerror = () => ok(false);
    p.onsuccess = () => {
      const db = p.result;
      // Opening a transaction on a store that does not exist would throw, so this answers false
      // and the caller polls again. The comma expression closes the connection before the answer
      // is given; each poll opens its own.
      if (!db.objectStoreNames.contains('entradas')) return ok((db.close(), false));
      const r = db.transaction('entradas').objectStore('entradas').getAllKeys();
      // Only keys are read, which avoids loading the stored catalogue just to learn that it is
      // there.
      r.onsuccess = () => ok((db.close(), r.result.some((k) => String(k).endsWith('/lista.json'))));
      r.onerror = () => ok((db.close(), false));
    };
  });
}

/**
 * One round's figures: time to the first card, memory before typing, and the keystroke's delay.
 */
interface Guardado {
  ms: number;
  heapMb: number;
  teclaMs: number;
}

/** A start from the stored catalogue with the service cut (the "Sin conexión" notice shows), then a keystroke. */
async function vueltaGuardada(navegador: Browser): Promise<Guardado> {
  const { ctx, page } = await listaAsentada(navegador);
  try {
    // The service is cut only after the list has been stored, so the reload has to paint from what
    // the phone holds.
    await control('/falla', { tipo: 'sin_conexion' });
    try {
      await page.reload();
      const ms = await esperarPintado(page, 'tarjeta');
      // Memory and the keystroke wait for the notice, so both are taken once the app has noticed
      // the failure.
      await page
        .getByText(/^Sin conexión/)
        .first()
        .waitFor({ timeout: 30_000 });
      const { heapMb } = await memoria(page);
      // `tecla` is awaited inside the inner try, so it runs while the service is still cut.
      return { ms, heapMb, teclaMs: await tecla(page) };
    } finally {
      // Runs after a failed round as well; otherwise the next round would start with the service
      // still cut.
      await control('/normal');
    }
  } finally {
    await ctx.close();
  }
}

/**
 * `largaMax` is in milliseconds, `enLargas` and `perdidos` are percentages, and `nodos` is a
 * count.
 */
interface Desplazamiento {
  largaMax: number;
  enLargas: number;
  perdidos: number;
  nodos: number;
}

/** Scrolls the list at a steady 8,000 px/s to its end (at most 8 s), noting long tasks and late frames. */
async function vueltaDesplazamiento(navegador: Browser): Promise<Desplazamiento> {
  const { ctx, page } = await listaAsentada(navegador);
  try {
    const r = await page.evaluate(async () => {
      // `ion-content` scrolls an inner element, so the position has to be set on that one and not
      // on the host.
      const contenido = document.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await contenido.getScrollElement();
      const largas: number[] = [];
      const o = new PerformanceObserver((l) => l.getEntries().forEach((e) => largas.push(e.duration)));
      o.observe({ type: 'longtask' });
      const inicio = performance.now();
      let antes = inicio;
      let perdidos = 0;
      let cuadros = 0;
      await new Promise<void>((fin) => {
        const paso = (t: number) => {
          const dt = t - antes;
          antes = t;
          cuadros++;
          // Frames are taken as 16.7 ms long, and a gap over 25 ms counts as late. A gap of 50 ms
          // rounds to 3 frames, of which 2 were lost.
          if (dt > 25) perdidos += Math.round(dt / 16.7) - 1;
          // The position follows elapsed time and not the number of frames: at 500 ms it is 4,000
          // px, however many frames were drawn. A late frame therefore jumps further instead of
          // slowing the scroll.
          el.scrollTop = ((t - inicio) * 8000) / 1000;
          // The 2 px margin absorbs fractional scroll positions, which may never reach the exact
          // end.
          if (t - inicio > 8000 || el.scrollTop + el.clientHeight >= el.scrollHeight - 2) fin();
          else requestAnimationFrame(paso);
        };
        requestAnimationFrame(paso);
      });
      // Long tasks are reported asynchronously; this pause lets the last ones arrive before the
      // observer is disconnected.
      await new Promise((r) => setTimeout(r, 100));
      o.disconnect();
      const total = performance.now() - inicio;
      // The leading 0 gives 0 instead of -Infinity when there were no long tasks. Lost frames are
      // a share of all those expected: 2 lost and 98 drawn give 2 %.
      return {
        largaMax: Math.max(0, ...largas),
        enLargas: (100 * largas.reduce((a, b) => a + b, 0)) / total,
        perdidos: (100 * perdidos) / (perdidos + cuadros),
      };
    });
    return { ...r, nodos: (await memoria(page)).nodos };
  } finally {
    await ctx.close();
  }
}

/**
 * Measures in three parts (cold starts, stored starts, scrolling), then prints the tables and
 * returns the targets. The samples stay in round order, because the ratios pair them by index.
 */
async function lista(navegador: Browser): Promise<Objetivo[]> {
  const objetivos: Objetivo[] = [];
  const cascaron: { ms: number; kb: number }[] = [];
  const frio: { ms: number; kb: number }[] = [];
  process.stdout.write('Arranque en frío, app y cascarón intercalados ');
  // Shell and app alternate within each round, so a machine that slows down during the run affects
  // both sides alike.
  for (let i = 0; i < VUELTAS; i++) {
    cascaron.push(await vueltaCascaron(navegador));
    frio.push(await vueltaFrio(navegador));
    process.stdout.write('.');
  }
  console.log();

  const guardados = new Map<number, Guardado[]>(TAMANOS.map((n) => [n, []]));
  process.stdout.write(`Arranque desde lo guardado, sin servicio (${TAMANOS.join(', ')} torneos) `);
  for (let i = 0; i < VUELTAS; i++) {
    // Every size is measured once per round, for the same reason.
    for (const n of TAMANOS) {
      // `vueltaGuardada` does not set the catalogue itself, so the size is fixed here before each
      // call.
      await control('/reiniciar');
      await control('/catalogo', { n });
      guardados.get(n)!.push(await vueltaGuardada(navegador));
      process.stdout.write('.');
    }
  }
  console.log();

  const desplazamientos: Desplazamiento[] = [];
  process.stdout.write('Desplazamiento por 2.000 torneos ');
  await control('/reiniciar');
  await control('/catalogo', { n: 2000 });
  // Three scrolls at most, whatever VUELTAS says.
  for (let i = 0; i < Math.min(VUELTAS, 3); i++) {
    desplazamientos.push(await vueltaDesplazamiento(navegador));
    process.stdout.write('.');
  }
  console.log('\n');
  // Leaves the service reset for the sections that run afterwards.
  await control('/reiniciar');

  tabla(
    ['cifra', 'cascarón', 'app', 'razón'],
    [
      [
        'JS + CSS al arrancar, gzip (KB)',
        resumen(cascaron.map((c) => c.kb)),
        resumen(frio.map((c) => c.kb)),
        resumen(
          frio.map((f, i) => f.kb / cascaron[i].kb),
          2,
        ),
      ],
      [
        'arranque en frío: 1.ª pintura / 1.ª tarjeta (ms)',
        resumen(cascaron.map((c) => c.ms)),
        resumen(frio.map((c) => c.ms)),
        resumen(
          frio.map((f, i) => f.ms / cascaron[i].ms),
          2,
        ),
      ],
    ],
  );
  console.log();
  tabla(
    ['torneos', 'guardado → 1.ª tarjeta (ms)', 'tecla → lista pintada (ms)', 'heap JS + búferes (MB)'],
    TAMANOS.map((n) => {
      const g = guardados.get(n)!;
      return [
        String(n),
        resumen(g.map((x) => x.ms)),
        resumen(g.map((x) => x.teclaMs)),
        resumen(
          g.map((x) => x.heapMb),
          1,
        ),
      ];
    }),
  );
  console.log();
  tabla(
    [
      'desplazamiento (2.000)',
      'tarea larga máx. (ms)',
      'tiempo en tareas largas (%)',
      'cuadros perdidos (%)',
      'nodos DOM al final',
    ],
    desplazamientos.map((d, i) => [
      String(i + 1),
      d.largaMax.toFixed(0),
      d.enLargas.toFixed(0),
      d.perdidos.toFixed(0),
      String(d.nodos),
    ]),
  );
  console.log();

  objetivos.push(
    objetivoRazon(
      'primer paquete, app vs cascarón',
      frio.map((f) => f.kb),
      cascaron.map((c) => c.kb),
      1.3,
    ),
    objetivoRazon(
      'arranque en frío, 1.ª tarjeta vs 1.ª pintura del cascarón',
      frio.map((f) => f.ms),
      cascaron.map((c) => c.ms),
      1.5,
    ),
  );
  // Starts at the second size: the defaults give 2000 vs 200 and 10000 vs 2000, and a single size
  // gives no such target.
  for (let k = 1; k < TAMANOS.length; k++) {
    const [a, b] = [TAMANOS[k], TAMANOS[k - 1]];
    objetivos.push(
      objetivoRazon(
        `arranque guardado, ${a} vs ${b} torneos`,
        guardados.get(a)!.map((g) => g.ms),
        guardados.get(b)!.map((g) => g.ms),
        1.3,
      ),
    );
  }
  // The worst long task of all the scrolls decides, not a median, because the target allows none
  // above 50 ms.
  const largaMax = Math.max(...desplazamientos.map((d) => d.largaMax));
  objetivos.push({
    nombre: 'desplazamiento por 2.000: ninguna tarea larga sobre 50 ms',
    valor: `${largaMax.toFixed(0)} ms`,
    meta: '≤ 50 ms',
    cumple: largaMax <= 50,
  });
  // These targets exist only when TAMANOS includes 2000, and the comparison below needs 200 as
  // well.
  if (guardados.has(2000)) {
    const t = guardados.get(2000)!.map((g) => g.teclaMs);
    objetivos.push({
      nombre: 'tecla → lista filtrada pintada, 2.000 torneos',
      valor: `${resumen(t)} ms`,
      meta: '≤ 200 ms',
      cumple: mediana(t) <= 200,
    });
    if (guardados.has(200)) {
      objetivos.push(
        objetivoRazon(
          'tecla, 2.000 vs 200 torneos',
          t,
          guardados.get(200)!.map((g) => g.teclaMs),
          1.2,
        ),
      );
    }
  }
  return objetivos;
}

async function principal(): Promise<void> {
  console.log(`Compilando la app (${DIST_APP}) y el cascarón (${DIST_CASCARON}) …`);
  compilar(['--mode', 'servicio', '--outDir', DIST_APP], { VITE_BASE_DORVO: APP });
  // The output folder is resolved from the shell's own root, two levels down, hence the `../../`.
  compilar([
    '--mode',
    'servicio',
    '--config',
    'scripts/cascaron/vite.config.ts',
    '--outDir',
    `../../${DIST_CASCARON}`,
  ]);
  // These start as null so that `terminar` can clean up whatever had been started when it is
  // called.
  let servidor: ServidorDorvo | null = null;
  let cascaron: Server | null = null;
  let navegador: Browser | null = null;
  const terminar = async () => {
    // The browser goes first, because closing the shell's server waits for its open connections.
    // Errors in closing are swallowed so that the build folders are still removed.
    await navegador?.close().catch(() => undefined);
    await servidor?.cerrar().catch(() => undefined);
    await new Promise((ok) => (cascaron ? cascaron.close(ok) : ok(undefined)));
    await rm(DIST_APP, { recursive: true, force: true });
    await rm(DIST_CASCARON, { recursive: true, force: true });
  };
  // 130 is the usual shell exit code for an interrupted run.
  const interrumpir = () => void terminar().then(() => process.exit(130));
  process.once('SIGINT', interrumpir);
  process.once('SIGTERM', interrumpir);
  try {
    servidor = await iniciarServidor({
      puerto: BASE,
      puertoArchivos: BASE + 1,
      puertoControl: BASE + 2,
      dist: DIST_APP,
      silencioso: true,
    });
    cascaron = await servirCascaron();
    navegador = await lanzar();
    const medicion: Medicion = { navegador, app: APP, control, vueltas: VUELTAS };
    const soloLista = SECCION === 'lista';
    // Any SECCION text other than `lista` skips the catalogue's figures, and the loop below keeps
    // the sections whose name contains it.
    const objetivos = SECCION && !soloLista ? [] : await lista(navegador);
    for (const s of soloLista ? [] : SECCIONES.filter((x) => x.nombre.includes(SECCION))) {
      console.log(`— ${s.nombre}`);
      // A section that breaks is a target not met, not the end of the run.
      try {
        objetivos.push(...(await s.correr(medicion)));
      } catch (e) {
        console.log(`  falló: ${(e as Error).message.split('\n')[0]}`);
        objetivos.push({ nombre: s.nombre, valor: 'la medición falló', meta: 'medida', cumple: false });
      }
    }
    console.log(
      `Medianas (y cuartiles) de ${VUELTAS} vueltas pareadas; CPU 4× más lenta, 412×915, escala 2,625.`,
    );
    console.log('Objetivos:');
    for (const o of objetivos) {
      console.log(`${o.cumple ? 'cumple   ' : 'no cumple'}  ${o.nombre}: ${o.valor} (meta ${o.meta})`);
    }
  } finally {
    // The handlers come off first, so a signal arriving now does not start a second cleanup.
    process.off('SIGINT', interrumpir);
    process.off('SIGTERM', interrumpir);
    await terminar();
  }
}

// Unmet targets are only printed and do not make the run fail. An error outside the sections' own
// catch does, after the cleanup.
await principal();
