/// <reference lib="dom" />
// What every part of the bench shares: a phone-sized Chromium context slowed 4×, paint signals, CDP readings,
// statistics and the target lines the run ends with.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import configuracion from '../playwright.config.ts';

export const RALENTIZACION = 4;

/** One line of the closing list: a figure beside its target. */
export interface Objetivo {
  nombre: string;
  valor: string;
  meta: string;
  cumple: boolean;
}

/** A part of the bench another area adds: it runs on the shared browser and gives its target lines. */
export interface Seccion {
  nombre: string;
  correr(m: Medicion): Promise<Objetivo[]>;
}

/** What a section gets: the browser, the app's address and the local service's control interface. */
export interface Medicion {
  navegador: Browser;
  app: string;
  control(ruta: string, cuerpo?: unknown): Promise<void>;
  vueltas: number;
}

export function lanzar(): Promise<Browser> {
  return chromium.launch({
    executablePath: configuracion.use?.launchOptions?.executablePath ?? '/usr/bin/chromium',
    args: configuracion.use?.launchOptions?.args ?? [],
  });
}

/** A phone: 412×915, touch, es-CL in Chile's zone. */
export function contextoMovil(navegador: Browser, baseURL: string): Promise<BrowserContext> {
  const u = configuracion.use ?? {};
  return navegador.newContext({
    baseURL,
    viewport: u.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: u.deviceScaleFactor ?? 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
  });
}

/** A page of the context with its CPU slowed as a mid-range phone's. */
export async function paginaLenta(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
  return page;
}

declare global {
  interface Window {
    __pintado?: Record<string, number>;
    __marcar?: (nombre: string) => void;
  }
}

/**
 * In every page from its first line: Element Timing marks. Elements matching a selector get an `elementtiming`
 * name as they are inserted (before their first paint), and `__marcar(nombre)` paints a tiny text whose render
 * time is that of the frame it lands in. `__pintado[nombre]` holds the first render time of each name.
 */
export function sensoresDePintura(marcas: Record<string, string>): void {
  const pintado: Record<string, number> = {};
  window.__pintado = pintado;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      pintado[e.identifier] ??= e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const nombrar = (raiz: ParentNode) => {
    for (const [selector, nombre] of Object.entries(marcas)) {
      raiz.querySelectorAll?.(selector).forEach((el) => el.setAttribute('elementtiming', nombre));
    }
  };
  new MutationObserver(() => nombrar(document)).observe(document, { childList: true, subtree: true });
  window.__marcar = (nombre) => {
    const s = document.createElement('span');
    s.textContent = '·';
    s.setAttribute('elementtiming', nombre);
    s.style.cssText =
      'position:fixed;left:0;top:0;font-size:2px;opacity:0.02;pointer-events:none;z-index:99999';
    document.body.appendChild(s);
  };
}

/** Waits for the first paint of a name and gives its time from the navigation's start. */
export async function esperarPintado(page: Page, nombre: string, ms = 60_000): Promise<number> {
  const h = await page.waitForFunction((n) => window.__pintado?.[n], nombre, { timeout: ms, polling: 50 });
  return (await h.jsonValue()) as number;
}

/** JS heap in use after a forced collection, with the array buffers the page holds, in MB. */
export async function memoria(page: Page): Promise<{ heapMb: number; nodos: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const uso = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  await cdp.detach();
  return { heapMb: (uso.usedSize + (uso.backingStorageSize ?? 0)) / 1024 / 1024, nodos: nodes };
}

export function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Median with the spread between the first and third quartiles. */
export function resumen(xs: number[], decimales = 0): string {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))];
  const f = (x: number) => x.toFixed(decimales);
  return `${f(mediana(s))} (${f(q(0.25))}–${f(q(0.75))})`;
}

/** The ratios of paired runs, summarised, beside a target ratio. */
export function objetivoRazon(nombre: string, a: number[], b: number[], maximo: number): Objetivo {
  const razones = a.map((x, i) => x / b[i]);
  const m = mediana(razones);
  return { nombre, valor: `${resumen(razones, 2)}×`, meta: `≤ ${maximo}×`, cumple: m <= maximo };
}

export function tabla(cabeza: string[], filas: string[][]): void {
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...filas.map((f) => (f[i] ?? '').length)));
  const linea = (f: string[]) => '| ' + f.map((x, i) => (x ?? '').padEnd(anchos[i])).join(' | ') + ' |';
  console.log(linea(cabeza));
  console.log('|' + anchos.map((a) => '-'.repeat(a + 2)).join('|') + '|');
  for (const f of filas) console.log(linea(f));
}

declare global {
  interface Window {
    __toqueApertura?: number;
    __filasPintadas?: number[];
  }
}

/** In the page from its first line: Element Timing on every `selector` element, and the last tap's time. */
function sensoresDeFilas(selector: string): void {
  window.__filasPintadas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[])
      if (e.identifier === 'fila') window.__filasPintadas!.push(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    document.querySelectorAll(`${selector}:not([elementtiming])`).forEach((el) => {
      el.setAttribute('elementtiming', 'fila');
    });
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (e) => (window.__toqueApertura = e.timeStamp), true);
}

/** A screen opened with a list of few and of many rows, the list answered by the page's own route. */
export interface Apertura {
  /** The section's and the target's name. */
  nombre: string;
  /** The table's first heading ("competidores"). */
  filas: string;
  /** The two sizes, small first. */
  tamanos: [number, number];
  /** The API address (a glob) whose answer holds the rows, and that answer for a size. */
  ruta: string;
  respuesta: (n: number) => unknown;
  /** The rows, and inside each the element whose paint is timed. */
  fila: string;
  pintado: string;
  /** Signs in and goes to the screen that opens the measured one. */
  preparar: (page: Page) => Promise<void>;
  /** The tap that opens it. */
  tocar: (page: Page) => Promise<void>;
}

/** From the tap to the first frame with a timed row painted, then back. */
async function medirApertura(page: Page, a: Apertura, n: number): Promise<number> {
  await page.evaluate(() => (window.__filasPintadas = []));
  await a.tocar(page);
  await page
    .locator(a.fila)
    .nth(n - 1)
    .waitFor({ state: 'attached', timeout: 60_000 });
  const h = await page.waitForFunction(
    () => {
      const t = window.__toqueApertura ?? 0;
      const despues = (window.__filasPintadas ?? []).filter((x) => x >= t);
      return despues.length > 0 ? Math.min(...despues) - t : null;
    },
    null,
    { polling: 50, timeout: 60_000 },
  );
  const ms = (await h.jsonValue()) as number;
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.locator(a.fila).first().waitFor({ state: 'detached' });
  return ms;
}

/** The bench section of an opening: one warm-up of each size, then paired openings, within 1.3×. */
export function seccionApertura(a: Apertura): Seccion {
  return {
    nombre: a.nombre,
    async correr(m: Medicion): Promise<Objetivo[]> {
      await m.control('/reiniciar');
      const ctx = await contextoMovil(m.navegador, m.app);
      try {
        await ctx.addInitScript(sensoresDeFilas, `${a.fila} ${a.pintado}`);
        const page = await paginaLenta(ctx);
        let tamano = a.tamanos[0];
        await page.route(a.ruta, (r) =>
          r.fulfill({ json: a.respuesta(tamano), headers: { 'content-type': 'application/json' } }),
        );
        await a.preparar(page);
        const tiempos = new Map<number, number[]>(a.tamanos.map((t) => [t, []]));
        for (let v = -1; v < m.vueltas; v++) {
          for (const t of a.tamanos) {
            tamano = t;
            const ms = await medirApertura(page, a, t);
            if (v >= 0) tiempos.get(t)!.push(ms);
          }
        }
        tabla(
          [a.filas, 'toque → filas pintadas (ms)'],
          a.tamanos.map((t) => [String(t), resumen(tiempos.get(t)!)]),
        );
        console.log();
        const [pocos, muchos] = a.tamanos;
        return [objetivoRazon(a.nombre, tiempos.get(muchos)!, tiempos.get(pocos)!, 1.3)];
      } finally {
        await ctx.close();
      }
    },
  };
}

/** Signs in from the account tab as the local service's sensei, who runs the demo dojo. */
export async function entrarComoSensei(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await page.locator('form input[name="password"]').fill(process.env.DEMO_CLAVE || 'kumite2026');
  await page.locator('ion-button.dorvo-acceso-principal').click();
}
