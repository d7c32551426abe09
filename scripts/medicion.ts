/// <reference lib="dom" />
// The app beside an empty Ionic shell, as a phone would run them (Chromium at 412×915, mobile, CPU slowed 4×):
//   npm run bench            (PUERTO_BASE=4800, VUELTAS=7, TAMANOS=200,2000,10000 for the stored starts and
//                            FRIOS=servicio,2000,10000 for the cold ones, by default)
//   SECCION=despliegue npm run bench   runs only the sections whose name holds that text
//   SECCION=lista npm run bench        runs only the catalogue's figures (bundle, starts, keystroke, scroll);
//                                      SECCION=frio, guardado or desplazamiento, one of those three parts
// Builds both from the project's own packages and settings, runs them interleaved in one browser, and prints each
// figure with its median and spread, then one line per target, met or not. Everything it starts, it stops.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { iniciarServidor, type ServidorDorvo } from '../servicio_local/servidor.ts';
import {
  contextoMovil,
  esperarPintado,
  esperarValor,
  calibrar,
  carga,
  lanzar,
  mediana,
  memoria,
  objetivoRazon,
  paginaLenta,
  resumen,
  sensoresDePintura,
  sensoresDeTareas,
  tabla,
  tareaMasLarga,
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
    const pesar = pesarPaquete(page);
    await page.goto('/');
    const ms = await esperarValor(
      page,
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
    );
    await page.waitForLoadState('networkidle');
    return { ms, kb: (await pesar((await origen(page)) + ms)) / 1024 };
  } finally {
    await ctx.close();
  }
}

interface Frio {
  ms: number;
  kb: number;
  /** The longest task before the first card, and in the 2 s after it. */
  antes: number;
  despues: number;
  /** From the first card until the stored copy is written (a closed app keeps it from then on), polled every 50 ms. */
  guardadoMs: number;
}

/** A first opening with nothing stored: the first card painted, and the JS and CSS loaded until then. */
async function vueltaFrio(navegador: Browser, n: number | null): Promise<Frio> {
  await control('/reiniciar');
  if (n !== null) await control('/catalogo', { n });
  const ctx = await contextoMovil(navegador, APP);
  try {
    await ctx.addInitScript(sensoresDePintura, MARCAS);
    await ctx.addInitScript(sensoresDeTareas);
    await ctx.addInitScript(listaGuardadaEnLaPagina);
    const page = await paginaLenta(ctx);
    const pesar = pesarPaquete(page);
    await page.goto('/');
    const ms = await esperarPintado(page, 'tarjeta');
    const guardadoMs =
      (await page.evaluate(async () => {
        while (!(await listaGuardada())) await new Promise((r) => setTimeout(r, 50));
        return performance.now();
      })) - ms;
    await esperarValor(page, `performance.now() > ${ms + 2000} ? 1 : undefined`);
    return {
      ms,
      kb: (await pesar((await origen(page)) + ms)) / 1024,
      antes: await tareaMasLarga(page, 0, ms),
      despues: await tareaMasLarga(page, ms, ms + 2000),
      guardadoMs,
    };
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
    await ctx.addInitScript(listaGuardadaEnLaPagina);
    const page = await paginaLenta(ctx);
    await page.goto('/');
    await esperarPintado(page, 'tarjeta');
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForFunction(() => listaGuardada(), null, { polling: 200, timeout: 60_000 });
    return { ctx, page };
  } catch (e) {
    await ctx.close();
    throw e;
  }
}

declare global {
  function listaGuardada(): Promise<boolean>;
}

/** In the page: `listaGuardada()`, whether the browser's file store holds the catalogue's list and its head. */
function listaGuardadaEnLaPagina(): void {
  globalThis.listaGuardada = () =>
    new Promise((ok) => {
      const p = indexedDB.open('dorvo-archivos');
      p.onerror = () => ok(false);
      p.onsuccess = () => {
        const db = p.result;
        if (!db.objectStoreNames.contains('entradas')) return ok((db.close(), false));
        const s = db.transaction('entradas').objectStore('entradas');
        const [lista, cabeza] = [s.getKey('torneos/lista.json'), s.getKey('torneos/cabeza.json')];
        s.transaction.oncomplete = () =>
          ok((db.close(), lista.result !== undefined && cabeza.result !== undefined));
        s.transaction.onerror = () => ok((db.close(), false));
      };
    });
}

interface Guardado {
  ms: number;
  /** Until the whole stored list can be searched. */
  buscableMs: number;
  /** The longest task before the first card (the first render), and from it until the whole list is searchable. */
  tareaAntes: number;
  tarea: number;
  heapMb: number;
  teclaMs: number;
}

/**
 * The app started again from what a first opening stored, as a phone does after the app was closed: a new page in
 * a fresh context that holds the first one's storage, with the service cut (the "Sin conexión" notice shows).
 * Timed to the first card and to the whole list searchable; then the memory it holds, and a keystroke.
 */
async function vueltaGuardada(navegador: Browser): Promise<Guardado> {
  const { ctx, page: primera } = await listaAsentada(navegador);
  let estado: Awaited<ReturnType<BrowserContext['storageState']>>;
  try {
    await primera.close();
    estado = await ctx.storageState({ indexedDB: true });
  } finally {
    await ctx.close();
  }
  await control('/falla', { tipo: 'sin_conexion' });
  const otro = await contextoMovil(navegador, APP, estado);
  try {
    await otro.addInitScript(sensoresDePintura, MARCAS);
    await otro.addInitScript(sensoresDeTareas);
    const page = await paginaLenta(otro);
    await page.goto('/');
    const ms = await esperarPintado(page, 'tarjeta');
    const buscableMs = await esperarValor(
      page,
      "performance.getEntriesByName('dorvo-lista-buscable')[0]?.startTime",
    );
    await page
      .getByText(/^Sin conexión/)
      .first()
      .waitFor({ timeout: 30_000 });
    const tareaAntes = await tareaMasLarga(page, 0, ms);
    const tarea = await tareaMasLarga(page, ms, buscableMs);
    const { heapMb } = await memoria(page);
    return { ms, buscableMs, tareaAntes, tarea, heapMb, teclaMs: await tecla(page) };
  } finally {
    await control('/normal');
    await otro.close();
  }
}

interface Desplazamiento {
  largaMax: number;
  enLargas: number;
  perdidos: number;
  /** Frames with a stand-in (a row not yet drawn as its card) in view, of every frame of the fling (%). */
  conEspera: number;
  nodos: number;
}

/** Scrolls the list at a steady speed (px/s) to its end (at most 8 s), noting long tasks, late frames and stand-ins. */
async function vueltaDesplazamiento(navegador: Browser, velocidad: number): Promise<Desplazamiento> {
  const { ctx, page } = await listaAsentada(navegador);
  try {
    const r = await page.evaluate(async (v) => {
      const contenido = document.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await contenido.getScrollElement();
      const largas: number[] = [];
      const o = new PerformanceObserver((l) => l.getEntries().forEach((e) => largas.push(e.duration)));
      o.observe({ type: 'longtask' });
      // Stand-ins in view, as the frames before each step drew them.
      const enVista = new Set<Element>();
      const io = new IntersectionObserver(
        (es) => es.forEach((e) => (e.isIntersecting ? enVista.add(e.target) : enVista.delete(e.target))),
        { root: el },
      );
      const ESPERA = '.dorvo-tarjeta-espera';
      const seguir = (n: Node) => {
        if (!(n instanceof Element)) return;
        if (n.matches(ESPERA)) io.observe(n);
        n.querySelectorAll(ESPERA).forEach((x) => io.observe(x));
      };
      const soltar = (n: Node) => {
        if (!(n instanceof Element)) return;
        for (const x of [n, ...n.querySelectorAll(ESPERA)]) {
          enVista.delete(x);
          io.unobserve(x);
        }
      };
      seguir(document.body);
      const mo = new MutationObserver((ms) =>
        ms.forEach((m) => {
          m.removedNodes.forEach(soltar);
          m.addedNodes.forEach(seguir);
        }),
      );
      mo.observe(document.body, { childList: true, subtree: true });
      const inicio = performance.now();
      let antes = inicio;
      let perdidos = 0;
      let cuadros = 0;
      let conEspera = 0;
      await new Promise<void>((fin) => {
        const paso = (t: number) => {
          const dt = t - antes;
          antes = t;
          cuadros++;
          if (enVista.size > 0) conEspera++;
          if (dt > 25) perdidos += Math.round(dt / 16.7) - 1;
          el.scrollTop = ((t - inicio) * v) / 1000;
          if (t - inicio > 8000 || el.scrollTop + el.clientHeight >= el.scrollHeight - 2) fin();
          else requestAnimationFrame(paso);
        };
        requestAnimationFrame(paso);
      });
      await new Promise((r) => setTimeout(r, 100));
      o.disconnect();
      mo.disconnect();
      io.disconnect();
      const total = performance.now() - inicio;
      return {
        largaMax: Math.max(0, ...largas),
        enLargas: (100 * largas.reduce((a, b) => a + b, 0)) / total,
        perdidos: (100 * perdidos) / (perdidos + cuadros),
        conEspera: (100 * conEspera) / cuadros,
      };
    }, velocidad);
    return { ...r, nodos: (await memoria(page)).nodos };
  } finally {
    await ctx.close();
  }
}

/** The catalogues of the cold starts: the service's own (null), then generated ones. */
const FRIOS: (number | null)[] = (process.env.FRIOS ?? 'servicio,2000,10000')
  .split(',')
  .map((x) => (x === 'servicio' ? null : Number(x)));
const nombreFrio = (n: number | null) => (n === null ? 'del servicio' : String(n));
/** The cold start's target at each size, the first card against the shell's first paint. */
const META_FRIO = (n: number | null) => (n === 2000 ? 1.25 : 1.5);
const VELOCIDADES = [3000, 8000];

/** Cold starts at each catalogue size, each beside the shell's in the same run. */
async function frios(navegador: Browser): Promise<Objetivo[]> {
  const cascaron = new Map<number | null, { ms: number; kb: number }[]>(FRIOS.map((n) => [n, []]));
  const frio = new Map<number | null, Frio[]>(FRIOS.map((n) => [n, []]));
  process.stdout.write(
    `Arranque en frío (${FRIOS.map(nombreFrio).join(', ')}), app y cascarón intercalados `,
  );
  for (let i = 0; i < VUELTAS; i++) {
    for (const n of FRIOS) {
      cascaron.get(n)!.push(await vueltaCascaron(navegador));
      frio.get(n)!.push(await vueltaFrio(navegador, n));
      process.stdout.write('.');
    }
  }
  console.log(`  carga: ${carga()}\n`);
  await control('/reiniciar');
  const base = FRIOS[0];
  tabla(
    ['cifra', 'cascarón', 'app', 'razón'],
    [
      [
        'JS + CSS al arrancar, gzip (KB)',
        resumen(cascaron.get(base)!.map((c) => c.kb)),
        resumen(frio.get(base)!.map((c) => c.kb)),
        resumen(
          frio.get(base)!.map((f, i) => f.kb / cascaron.get(base)![i].kb),
          2,
        ),
      ],
      ...FRIOS.map((n) => [
        `arranque en frío, ${nombreFrio(n)}: 1.ª pintura / 1.ª tarjeta (ms)`,
        resumen(cascaron.get(n)!.map((c) => c.ms)),
        resumen(frio.get(n)!.map((c) => c.ms)),
        resumen(
          frio.get(n)!.map((f, i) => f.ms / cascaron.get(n)![i].ms),
          2,
        ),
      ]),
    ],
  );
  console.log();
  tabla(
    [
      'arranque en frío',
      'tarea más larga antes de la 1.ª tarjeta (ms)',
      'en los 2 s siguientes (ms)',
      '1.ª tarjeta → lista guardada (ms)',
    ],
    FRIOS.map((n) => {
      const f = frio.get(n)!;
      return [
        nombreFrio(n),
        resumen(f.map((x) => x.antes)),
        resumen(f.map((x) => x.despues)),
        resumen(f.map((x) => x.guardadoMs)),
      ];
    }),
  );
  console.log();
  return [
    objetivoRazon(
      'primer paquete, app vs cascarón',
      frio.get(base)!.map((f) => f.kb),
      cascaron.get(base)!.map((c) => c.kb),
      1.3,
    ),
    ...FRIOS.map((n) =>
      objetivoRazon(
        `arranque en frío, ${nombreFrio(n)}: 1.ª tarjeta vs 1.ª pintura del cascarón`,
        frio.get(n)!.map((f) => f.ms),
        cascaron.get(n)!.map((c) => c.ms),
        META_FRIO(n),
      ),
    ),
  ];
}

/** Stored starts at each size, each an app restart; then a keystroke in the list they show. */
async function guardadas(navegador: Browser): Promise<Objetivo[]> {
  const objetivos: Objetivo[] = [];
  const guardados = new Map<number, Guardado[]>(TAMANOS.map((n) => [n, []]));
  process.stdout.write(`Arranque desde lo guardado, sin servicio (${TAMANOS.join(', ')} torneos) `);
  for (let i = 0; i < VUELTAS; i++) {
    for (const n of TAMANOS) {
      await control('/reiniciar');
      await control('/catalogo', { n });
      guardados.get(n)!.push(await vueltaGuardada(navegador));
      process.stdout.write('.');
    }
  }
  console.log(`  carga: ${carga()}\n`);
  await control('/reiniciar');
  tabla(
    [
      'torneos',
      'guardado → 1.ª tarjeta (ms)',
      '→ lista entera buscable (ms)',
      'tarea más larga: antes de la 1.ª tarjeta (ms)',
      'de ahí a buscable (ms)',
      'tecla → lista pintada (ms)',
      'heap JS + búferes (MB)',
    ],
    TAMANOS.map((n) => {
      const g = guardados.get(n)!;
      return [
        String(n),
        resumen(g.map((x) => x.ms)),
        resumen(g.map((x) => x.buscableMs)),
        resumen(g.map((x) => x.tareaAntes)),
        resumen(g.map((x) => x.tarea)),
        resumen(g.map((x) => x.teclaMs)),
        resumen(
          g.map((x) => x.heapMb),
          1,
        ),
      ];
    }),
  );
  console.log();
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
  const mayor = Math.max(...TAMANOS);
  const peor = Math.max(...guardados.get(mayor)!.map((g) => g.tarea));
  objetivos.push({
    nombre: `arranque guardado, ${mayor} torneos: tarea más larga de la 1.ª tarjeta a la lista entera buscable, todas las vueltas`,
    valor: `${peor.toFixed(0)} ms`,
    meta: '≤ 50 ms',
    cumple: peor <= 50,
  });
  if (guardados.has(2000) && guardados.has(200)) {
    objetivos.push(
      objetivoRazon(
        'heap JS + búferes tras el arranque guardado, 2000 vs 200 torneos',
        guardados.get(2000)!.map((g) => g.heapMb),
        guardados.get(200)!.map((g) => g.heapMb),
        3,
      ),
    );
  }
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

/** Flings through a catalogue of 2,000 at each speed. */
async function desplazamientos(navegador: Browser): Promise<Objetivo[]> {
  const objetivos: Objetivo[] = [];
  const medidas = new Map<number, Desplazamiento[]>(VELOCIDADES.map((v) => [v, []]));
  process.stdout.write(`Desplazamiento por 2.000 torneos (${VELOCIDADES.join(' y ')} px/s) `);
  await control('/reiniciar');
  await control('/catalogo', { n: 2000 });
  for (let i = 0; i < Math.min(VUELTAS, 3); i++) {
    for (const v of VELOCIDADES) {
      medidas.get(v)!.push(await vueltaDesplazamiento(navegador, v));
      process.stdout.write('.');
    }
  }
  console.log(`  carga: ${carga()}\n`);
  await control('/reiniciar');
  tabla(
    [
      'desplazamiento (2.000)',
      'tarea larga máx. (ms)',
      'tiempo en tareas largas (%)',
      'cuadros perdidos (%)',
      'cuadros con esperas a la vista (%)',
      'nodos DOM al final',
    ],
    VELOCIDADES.flatMap((v) =>
      medidas
        .get(v)!
        .map((d, i) => [
          `${v} px/s, ${i + 1}`,
          d.largaMax.toFixed(0),
          d.enLargas.toFixed(0),
          d.perdidos.toFixed(0),
          d.conEspera.toFixed(1),
          String(d.nodos),
        ]),
    ),
  );
  console.log();
  for (const v of VELOCIDADES) {
    const largaMax = Math.max(...medidas.get(v)!.map((x) => x.largaMax));
    objetivos.push({
      nombre: `desplazamiento por 2.000 a ${v} px/s: ninguna tarea larga sobre 50 ms, todas las vueltas`,
      valor: `${largaMax.toFixed(0)} ms`,
      meta: '≤ 50 ms',
      cumple: largaMax <= 50,
    });
  }
  if (medidas.has(3000)) {
    const espera = medidas.get(3000)!.map((d) => d.conEspera);
    objetivos.push({
      nombre: 'desplazamiento por 2.000 a 3000 px/s: cuadros con esperas a la vista',
      valor: `${resumen(espera, 1)} %`,
      meta: '< 10 %',
      cumple: mediana(espera) < 10,
    });
  }
  return objetivos;
}

/** The catalogue's parts of the run, by the name `SECCION` picks them with ("lista" picks all three). */
const PARTES_LISTA: [string, (n: Browser) => Promise<Objetivo[]>][] = [
  ['frio', frios],
  ['guardado', guardadas],
  ['desplazamiento', desplazamientos],
];

async function principal(): Promise<void> {
  console.log(`Compilando la app (${DIST_APP}) y el cascarón (${DIST_CASCARON}) …`);
  compilar(['--mode', 'servicio', '--outDir', DIST_APP], { VITE_BASE_DORVO: APP });
  compilar([
    '--mode',
    'servicio',
    '--config',
    'scripts/cascaron/vite.config.ts',
    '--outDir',
    `../../${DIST_CASCARON}`,
  ]);
  let servidor: ServidorDorvo | null = null;
  let cascaron: Server | null = null;
  let navegador: Browser | null = null;
  const terminar = async () => {
    await navegador?.close().catch(() => undefined);
    await servidor?.cerrar().catch(() => undefined);
    await new Promise((ok) => (cascaron ? cascaron.close(ok) : ok(undefined)));
    await rm(DIST_APP, { recursive: true, force: true });
    await rm(DIST_CASCARON, { recursive: true, force: true });
  };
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
    const cpu = await calibrar(navegador);
    const condiciones =
      `${cpus().length} núcleos, carga ${carga()} (1 / 5 / 15 min) al empezar; ` +
      `la página ralentizada corre ${cpu.razon.toFixed(1)}× más lenta (bucle de prueba: ${cpu.msLibre.toFixed(0)} ms sin ralentizar)`;
    console.log(`Condiciones: ${condiciones}`);
    const medicion: Medicion = { navegador, app: APP, control, vueltas: VUELTAS };
    const objetivos: Objetivo[] = [];
    const partes = PARTES_LISTA.filter(([n]) => !SECCION || SECCION === 'lista' || SECCION === n);
    for (const [, parte] of partes) objetivos.push(...(await parte(navegador)));
    const soloLista = SECCION === 'lista' || partes.length === 1;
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
      `Medianas (y extremos) de ${VUELTAS} vueltas pareadas; CPU 4× más lenta, 412×915, escala 2,625.`,
    );
    console.log(`Condiciones: ${condiciones}; carga ${carga()} al terminar.`);
    console.log('Objetivos:');
    for (const o of objetivos) {
      console.log(`${o.cumple ? 'cumple   ' : 'no cumple'}  ${o.nombre}: ${o.valor} (meta ${o.meta})`);
    }
  } finally {
    process.off('SIGINT', interrumpir);
    process.off('SIGTERM', interrumpir);
    await terminar();
  }
}

// Unmet targets are only printed and do not make the run fail. An error outside the sections' own
// catch does, after the cleanup.
await principal();
