/// <reference lib="dom" />
// What every part of the bench shares: a phone-sized Chromium context slowed 4×, paint signals, CDP readings,
// statistics and the target lines the run ends with.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { loadavg } from 'node:os';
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

/** A phone: 412×915, touch, es-CL in Chile's zone; with `guardado`, the storage another context left. */
export function contextoMovil(
  navegador: Browser,
  baseURL: string,
  guardado?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const u = configuracion.use ?? {};
  return navegador.newContext({
    baseURL,
    storageState: guardado,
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

/**
 * Polls an expression in the page every 50 ms until it gives a number, and gives that number. It asks through
 * the page's DevTools session, not Playwright's waits: those first load Playwright's own script into the page,
 * 30–40 ms of its thread at 4×, at the first moment the page is idle after its load event. The shell's code runs
 * before its load event, so that script lands after the shell's first paint; the app's views load after it, so
 * the script would land before the app's first card, and count against one side only.
 */
export async function esperarValor(page: Page, expresion: string, ms = 60_000): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const hasta = Date.now() + ms;
  try {
    for (;;) {
      const { result } = (await cdp.send('Runtime.evaluate', {
        expression: expresion,
        returnByValue: true,
      })) as {
        result: { value?: unknown };
      };
      if (typeof result.value === 'number') return result.value;
      if (Date.now() > hasta) throw new Error(`${expresion}: nada en ${ms} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Waits for the first paint of a name and gives its time from the navigation's start. */
export function esperarPintado(page: Page, nombre: string, ms = 60_000): Promise<number> {
  return esperarValor(page, `window.__pintado?.[${JSON.stringify(nombre)}]`, ms);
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

/** Median with the whole spread, from the least to the greatest. */
export function resumen(xs: number[], decimales = 0): string {
  const f = (x: number) => x.toFixed(decimales);
  return `${f(mediana(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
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
    __largas?: [number, number][];
  }
}

/** In every page from its first line: each long task's start and duration, in `__largas`. */
export function sensoresDeTareas(): void {
  const largas: [number, number][] = [];
  window.__largas = largas;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) largas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task (ms) that ran at some point between `desde` and `hasta` (page times); 0 when none. */
export function tareaMasLarga(page: Page, desde: number, hasta: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      Math.max(0, ...(window.__largas ?? []).filter(([t, d]) => t + d > a && t < b).map(([, d]) => d)),
    [desde, hasta] as const,
  );
}

/** The machine's load over the last 1, 5 and 15 minutes, for the lines that say under what a run ran. */
export function carga(): string {
  return loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');
}

/**
 * The same loop in a page slowed as the bench's pages are and in one that is not: how much slower the
 * slowed page really runs, and the unslowed loop's time (it grows when other work loads the machine).
 */
export async function calibrar(navegador: Browser): Promise<{ razon: number; msLibre: number }> {
  const ctx = await navegador.newContext();
  try {
    const tiempo = async (page: Page) => {
      await page.goto('about:blank');
      const ms: number[] = [];
      for (let i = 0; i < 5; i++)
        ms.push(
          await page.evaluate(() => {
            const t = performance.now();
            let x = 0;
            for (let k = 0; k < 5e6; k++) x += Math.sqrt(k);
            return x > 0 ? performance.now() - t : 0;
          }),
        );
      return mediana(ms);
    };
    const libre = await tiempo(await ctx.newPage());
    const lenta = await tiempo(await paginaLenta(ctx));
    return { razon: lenta / libre, msLibre: libre };
  } finally {
    await ctx.close();
  }
}

declare global {
  interface Window {
    __toqueApertura?: number;
    __ultimaFila?: string;
  }
}

/** In the page from its first line: Element Timing on the `selector` element whose text is `__ultimaFila`, and the last tap's time. */
function sensoresDeFilas(selector: string): void {
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[]) {
      if (e.identifier === 'ultima') window.__pintado!.ultima ??= e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  window.__pintado = {};
  new MutationObserver(() => {
    document.querySelectorAll(`${selector}:not([elementtiming])`).forEach((el) => {
      if (el.textContent === window.__ultimaFila) el.setAttribute('elementtiming', 'ultima');
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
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
  /** The timed element's text in the last row of a list of `n`. */
  ultima: (n: number) => string;
  /** The longest task allowed from the tap to the last row painted, when there is a target for it. */
  tareaMaxima?: number;
  /** Signs in and goes to the screen that opens the measured one. */
  preparar: (page: Page) => Promise<void>;
  /** The tap that opens it. */
  tocar: (page: Page) => Promise<void>;
}

interface MedidaApertura {
  /** From the tap to the frame that shows the last row, the list scrolled to its end as soon as it shows. */
  ultima: number;
  /** The longest task in between. */
  tarea: number;
}

/**
 * From the tap to the last row painted, as a user sees it who scrolls to the end as soon as the list shows (to its
 * end again each frame, while the list grows), with the longest task on the way; then back.
 */
async function medirApertura(page: Page, a: Apertura, n: number): Promise<MedidaApertura> {
  await page.evaluate((u) => {
    window.__pintado = {};
    window.__ultimaFila = u;
  }, a.ultima(n));
  await a.tocar(page);
  const medida = await page.evaluate(
    async ({ fila, pintado }) => {
      const esperar = <T>(f: () => T | null | undefined | Promise<T | null | undefined>) =>
        new Promise<T>((ok) => {
          const mirar = async () => {
            const v = await f();
            if (v !== null && v !== undefined) ok(v);
            else requestAnimationFrame(() => void mirar());
          };
          void mirar();
        });
      const t = window.__toqueApertura ?? 0;
      // From the frame after the first row is there (it has been drawn), to the end each frame, until the last
      // row is within the view; the task after that frame runs once it is painted.
      let el: HTMLElement | null = null;
      let visto = false;
      await esperar(async () => {
        const f = document.querySelector(fila);
        if (!f) return null;
        if (!visto) return void (visto = true);
        el ??= await (
          f.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        el.scrollTop = el.scrollHeight;
        const u = [...document.querySelectorAll(pintado)].find((x) => x.textContent === window.__ultimaFila);
        if (!u) return null;
        const [r, v] = [u.getBoundingClientRect(), el.getBoundingClientRect()];
        return r.top >= v.top && r.bottom <= v.bottom ? true : null;
      });
      const enVista = await new Promise<number>((listo) => setTimeout(() => listo(performance.now())));
      // Paints are told a little later; the browser also paints rows beyond the view ahead.
      const ultima = Math.max(enVista, await esperar(() => window.__pintado?.ultima));
      return { toque: t, ultima: ultima - t, fin: ultima };
    },
    { fila: a.fila, pintado: `${a.fila} ${a.pintado}` },
  );
  const tarea = await tareaMasLarga(page, medida.toque, medida.fin);
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.locator(a.fila).first().waitFor({ state: 'detached' });
  return { ultima: medida.ultima, tarea };
}

/**
 * The bench section of an opening: one warm-up of each size, then paired openings; the many within 1.3× the few
 * to the last row, and, where asked, no task longer than `tareaMaxima` on the way in any run.
 */
export function seccionApertura(a: Apertura): Seccion {
  return {
    nombre: a.nombre,
    async correr(m: Medicion): Promise<Objetivo[]> {
      await m.control('/reiniciar');
      const ctx = await contextoMovil(m.navegador, m.app);
      try {
        await ctx.addInitScript(sensoresDeTareas);
        await ctx.addInitScript(sensoresDeFilas, `${a.fila} ${a.pintado}`);
        const page = await paginaLenta(ctx);
        let tamano = a.tamanos[0];
        await page.route(a.ruta, (r) =>
          r.fulfill({ json: a.respuesta(tamano), headers: { 'content-type': 'application/json' } }),
        );
        await a.preparar(page);
        const medidas = new Map<number, MedidaApertura[]>(a.tamanos.map((t) => [t, []]));
        for (let v = -1; v < m.vueltas; v++) {
          for (const t of a.tamanos) {
            tamano = t;
            const medida = await medirApertura(page, a, t);
            if (v >= 0) medidas.get(t)!.push(medida);
          }
        }
        tabla(
          [a.filas, 'toque → última fila pintada (ms)', 'tarea más larga (ms)'],
          a.tamanos.map((t) => {
            const x = medidas.get(t)!;
            return [String(t), resumen(x.map((y) => y.ultima)), resumen(x.map((y) => y.tarea))];
          }),
        );
        console.log(`  carga de la máquina al terminar: ${carga()}`);
        console.log();
        const [pocos, muchos] = a.tamanos;
        const objetivos = [
          objetivoRazon(
            `${a.nombre}, hasta la última fila`,
            medidas.get(muchos)!.map((x) => x.ultima),
            medidas.get(pocos)!.map((x) => x.ultima),
            1.3,
          ),
        ];
        if (a.tareaMaxima !== undefined) {
          const peor = Math.max(...medidas.get(muchos)!.map((x) => x.tarea));
          objetivos.push({
            nombre: `${a.nombre}: tarea más larga hasta la última fila, ${muchos} ${a.filas}, todas las vueltas`,
            valor: `${peor.toFixed(0)} ms`,
            meta: `≤ ${a.tareaMaxima} ms`,
            cumple: peor <= a.tareaMaxima,
          });
        }
        return objetivos;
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
