/// <reference lib="dom" />
// How the "Torneos" tab holds up with a large catalogue, in Chromium at a phone's size:
//   npm run bench
// Builds the app into dist-bench, starts the local service on ports 4800-4802 and, for each catalogue
// size, prints the median of five runs of: the second opening of the app (its copy already stored) to
// the first card on screen, a keystroke in the search field to the filtered list on screen, and the JS
// heap once the list is shown. Everything it starts, it stops.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import configuracion from '../playwright.config.ts';
import { iniciarServidor, type ServidorDorvo } from '../servicio_local/servidor.ts';

const PUERTO = 4800;
const DIST = 'dist-bench';
const TAMANOS = [200, 2000];
const VUELTAS = 5;
const APP = `http://127.0.0.1:${PUERTO}`;
const CONTROL = `http://127.0.0.1:${PUERTO + 2}`;

interface Vuelta {
  primeraTarjetaMs: number;
  teclaMs: number;
  heapMb: number;
}

declare global {
  interface Window {
    __banco?: { primeraTarjeta?: number; inicioTecla?: number; finTecla?: number };
  }
}

function compilar(): void {
  console.log(`Compilando la app en ${DIST} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_BASE_DORVO: APP },
  });
  if (r.status !== 0) throw new Error('vite build falló');
}

async function control(ruta: string, cuerpo: unknown = {}): Promise<void> {
  const r = await fetch(CONTROL + ruta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`control ${ruta}: ${r.status}`);
}

// In the page from its first line: the moment the first tournament card is laid out on screen.
function vigilarPrimeraTarjeta(): void {
  window.__banco = {};
  const mirar = () => {
    const t = document.querySelector('.dorvo-tarjeta-torneo');
    const r = t?.getBoundingClientRect();
    if (r && r.height > 0 && r.top < innerHeight) {
      window.__banco!.primeraTarjeta = performance.now();
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

async function contexto(navegador: Browser): Promise<BrowserContext> {
  const u = configuracion.use ?? {};
  return navegador.newContext({
    baseURL: APP,
    viewport: u.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: u.deviceScaleFactor ?? 2.625,
    isMobile: u.isMobile ?? true,
    hasTouch: u.hasTouch ?? true,
    locale: u.locale ?? 'es-CL',
    timezoneId: u.timezoneId ?? 'America/Santiago',
  });
}

async function primeraTarjeta(page: Page): Promise<number> {
  await page.goto('/');
  const h = await page.waitForFunction(() => window.__banco?.primeraTarjeta, null, { timeout: 60_000 });
  return (await h.jsonValue()) as number;
}

/** One keystroke in the search field, timed until the cards on screen are the filtered ones. */
async function tecla(page: Page): Promise<number> {
  const campo = page.locator('.dorvo-busqueda input');
  await campo.focus();
  await page.evaluate(() => {
    const nombres = () =>
      [...document.querySelectorAll('.dorvo-tarjeta-nombre')].map((n) => n.textContent).join('|') +
      (document.querySelector('.dorvo-sin-coincidencias') ? '∅' : '');
    const antes = nombres();
    const b = window.__banco!;
    delete b.inicioTecla;
    delete b.finTecla;
    document.addEventListener(
      'keydown',
      () => {
        b.inicioTecla = performance.now();
        const mirar = () => {
          if (nombres() !== antes) b.finTecla = performance.now();
          else requestAnimationFrame(mirar);
        };
        requestAnimationFrame(mirar);
      },
      { capture: true, once: true },
    );
  });
  // "q" narrows every generated catalogue to a few places (Quilicura, Quillota, …).
  await page.keyboard.press('q');
  const h = await page.waitForFunction(
    () => {
      const b = window.__banco!;
      return b.finTecla !== undefined && b.inicioTecla !== undefined ? b.finTecla - b.inicioTecla : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await h.jsonValue()) as number;
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const usado = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return usado / 1024 / 1024;
}

async function vuelta(navegador: Browser): Promise<Vuelta> {
  const ctx = await contexto(navegador);
  try {
    await ctx.addInitScript(vigilarPrimeraTarjeta);
    const page = await ctx.newPage();
    // First visit: the list is fetched and stored; the look-ahead then runs for a moment.
    await primeraTarjeta(page);
    await page.waitForTimeout(1500);
    const primeraTarjetaMs = await primeraTarjeta(page);
    await page.waitForTimeout(300);
    const heapMb = await heap(page);
    const teclaMs = await tecla(page);
    return { primeraTarjetaMs, teclaMs, heapMb };
  } finally {
    await ctx.close();
  }
}

const mediana = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function principal(): Promise<void> {
  compilar();
  let servidor: ServidorDorvo | null = null;
  let navegador: Browser | null = null;
  const terminar = async () => {
    await navegador?.close().catch(() => undefined);
    await servidor?.cerrar().catch(() => undefined);
    rmSync(DIST, { recursive: true, force: true });
  };
  const interrumpir = () => void terminar().then(() => process.exit(130));
  process.once('SIGINT', interrumpir);
  process.once('SIGTERM', interrumpir);
  try {
    servidor = await iniciarServidor({
      puerto: PUERTO,
      puertoArchivos: PUERTO + 1,
      puertoControl: PUERTO + 2,
      dist: DIST,
      silencioso: true,
    });
    navegador = await chromium.launch({
      executablePath: configuracion.use?.launchOptions?.executablePath ?? '/usr/bin/chromium',
      args: configuracion.use?.launchOptions?.args ?? [],
    });
    const filas: string[][] = [];
    for (const n of TAMANOS) {
      await control('/reiniciar');
      await control('/catalogo', { n });
      const vueltas: Vuelta[] = [];
      for (let i = 0; i < VUELTAS; i++) {
        vueltas.push(await vuelta(navegador));
        process.stdout.write('.');
      }
      filas.push([
        String(n),
        mediana(vueltas.map((v) => v.primeraTarjetaMs)).toFixed(0),
        mediana(vueltas.map((v) => v.teclaMs)).toFixed(0),
        mediana(vueltas.map((v) => v.heapMb)).toFixed(1),
      ]);
    }
    process.stdout.write('\n');
    imprimir(
      ['torneos', 'apertura → 1.ª tarjeta (ms)', 'tecla → lista filtrada (ms)', 'heap JS tras cargar (MB)'],
      filas,
    );
    console.log(`Mediana de ${VUELTAS} vueltas; Chromium a 412×915, escala 2,625.`);
  } finally {
    process.off('SIGINT', interrumpir);
    process.off('SIGTERM', interrumpir);
    await terminar();
  }
}

function imprimir(cabeza: string[], filas: string[][]): void {
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (f: string[]) => '| ' + f.map((x, i) => x.padStart(anchos[i])).join(' | ') + ' |';
  console.log(linea(cabeza));
  console.log('|' + anchos.map((a) => '-'.repeat(a + 2)).join('|') + '|');
  for (const f of filas) console.log(linea(f));
}

await principal();
