import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { DIA_FIJO, HORA_FIJA } from './dia_fijo';
import { vigilarFoco } from './medidas_pagina';

export { expect };

/** The day the journeys live on: the local service builds its data around it (playwright.config passes HOY on). */
export const HOY = process.env.HOY || DIA_FIJO;
/** The browser's local time on that day, HH:MM in Santiago. */
export const HORA = process.env.HORA || HORA_FIJA;

/** The instant at which HOY and HORA are Santiago's local day and time. */
export function instanteFijo(dia = HOY, hora = HORA): Date {
  const [a, m, d] = dia.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  const comoUtc = Date.UTC(a, m - 1, d, h, min);
  const partes = (t: number) =>
    Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone: 'America/Santiago',
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      })
        .formatToParts(t)
        .map((p) => [p.type, Number(p.value)]),
    );
  // Santiago's offset at that instant, asked twice so that a day of a daylight-saving change lands right.
  let t = comoUtc;
  for (let i = 0; i < 2; i++) {
    const p = partes(t);
    t += comoUtc - Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  }
  return new Date(t);
}

/**
 * Starts a context's clock on the journeys' day; time then runs on by itself. Only the date moves: Playwright's
 * own clock would also take over the timers, animation frames and idle callbacks, which the app's windowed list
 * and its idle work depend on.
 */
export async function fijarReloj(contexto: BrowserContext): Promise<void> {
  const desfase = instanteFijo().getTime() - Date.now();
  await contexto.addInitScript((desfase: number) => {
    const Real = Date;
    const ahora = () => Real.now() + desfase;
    function Fijo(this: unknown, ...args: unknown[]) {
      if (!new.target) return new Real(ahora()).toString();
      return args.length === 0 ? new Real(ahora()) : new (Real as new (...a: unknown[]) => Date)(...args);
    }
    Fijo.prototype = Real.prototype;
    Fijo.now = ahora;
    Fijo.parse = Real.parse;
    Fijo.UTC = Real.UTC;
    Object.defineProperty(Real.prototype, 'constructor', { value: Fijo, writable: true, configurable: true });
    (globalThis as { Date: unknown }).Date = Fijo;
  }, desfase);
}

/** The day `dias` days from HOY, as a date field takes it typed (DD-MM-YYYY). */
export function diaEscrito(dias: number): string {
  const [a, m, d] = HOY.split('-').map(Number);
  const f = new Date(Date.UTC(a, m - 1, d + dias));
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(f.getUTCDate())}-${dos(f.getUTCMonth() + 1)}-${f.getUTCFullYear()}`;
}

/** Journeys about dates: scripts/e2e_fechas.sh runs them again at the edge days of the calendar. */
export const FECHAS = { tag: '@fechas' };

/** Every journey's browser context starts on the pinned day, as the local service does. */
export const test = base.extend({
  context: async ({ context }, usar) => {
    await fijarReloj(context);
    await usar(context);
  },
  // Every overlay and screen that closed gave focus somewhere, up to the journey's end.
  page: async ({ page }, usar) => {
    await usar(page);
    if (!page.isClosed()) expect(await focoPerdido(page), 'foco tras cerrar').toEqual([]);
  },
});

/** Another phone: a context of its own, on the same pinned day. */
export async function contextoNuevo(
  browser: Browser,
  opciones?: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const contexto = await browser.newContext(opciones);
  await fijarReloj(contexto);
  return contexto;
}

export const CONTROL = process.env.DORVO_CONTROL ?? 'http://127.0.0.1:4302';

/** Talks to the local service's control interface (loopback only). */
export async function control(ruta: string, cuerpo: unknown = {}): Promise<unknown> {
  const r = await fetch(CONTROL + ruta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`control ${ruta}: ${r.status}`);
  return r.json();
}

/** Back to the initial data with no failures switched on. */
export async function reiniciarServicio(): Promise<void> {
  await control('/reiniciar');
}

/** Saves a screenshot under e2e/capturas/ for a person to look at. */
export async function captura(page: Page, nombre: string): Promise<void> {
  mkdirSync('e2e/capturas', { recursive: true });
  await page.screenshot({ path: `e2e/capturas/${nombre}.png` });
}

/** Opens the app and waits for its bottom bar. */
export async function abrirApp(page: Page): Promise<void> {
  // Journeys talk to loopback only: anything else is refused before it leaves the browser.
  await page.context().route(
    (url) =>
      /^(https?|wss?):$/.test(url.protocol) &&
      !['127.0.0.1', 'localhost', '[::1]', 'marcador.local'].includes(url.hostname),
    (ruta) => ruta.abort('blockedbyclient'),
  );
  // Where focus goes after each close, for revisarPantalla and the journey's end to report.
  await page.addInitScript(vigilarFoco);
  // What the Content-Security-Policy refuses, for revisarPantalla to report.
  await page.addInitScript(() => {
    const w = window as typeof window & { __rechazosCsp?: string[] };
    w.__rechazosCsp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__rechazosCsp?.push(`${e.effectiveDirective}: ${e.blockedURI || 'inline'}`),
    );
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Torneos' })).toBeVisible();
}

/** The heading of a day chosen in the month calendar ("5 de marzo"), which no tournament's name can match. */
export const TITULO_DIA =
  /^\d{1,2} de (enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre)$/;

export const CLAVE_DEMO = process.env.DEMO_CLAVE || 'kumite2026';

/** Signs in with a demo account from the account tab, the app already open. */
export async function enviarAcceso(page: Page, correo: string): Promise<void> {
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill(correo);
  await page.locator('form input[name="password"]').fill(CLAVE_DEMO);
  await page.locator('ion-button.dorvo-acceso-principal').click();
}

/** Android's back button, as the native shell reports it to the web view. */
export async function atrasAndroid(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the "Escanear" tab and types a scoreboard's code by hand. */
export async function escribirCodigo(page: Page, texto: string): Promise<void> {
  await page.getByRole('tab', { name: 'Escanear' }).click();
  await page.getByText('Ingresar el código a mano').click();
  const dialogo = page.locator('ion-modal.dorvo-dialogo');
  await dialogo.locator('textarea').fill(texto);
  await dialogo.getByText('Entrar', { exact: true }).click();
}

export const CONTROL_MARCADOR = process.env.DORVO_MARCADOR_CONTROL ?? 'http://127.0.0.1:4351';

/** Talks to the local scoreboard's control interface (loopback only): POST with a body, GET without. */
export async function marcador<T = unknown>(ruta: string, cuerpo?: unknown): Promise<T> {
  const r = await fetch(`${CONTROL_MARCADOR}/${ruta}`, {
    method: cuerpo === undefined ? 'GET' : 'POST',
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`marcador ${ruta}: ${r.status}`);
  return r.json() as Promise<T>;
}

export interface EnlacesTatami {
  operador: string;
  juez: string;
  espectador: string;
}

/** What the app sent to the scoreboard, oldest first. */
export interface AnotacionMarcador {
  evento: string;
  dispositivo: string | null;
  datos: Record<string, unknown> | null;
}

/**
 * The overlays and screens that closed leaving focus on the page's body, with nothing given focus since; a close
 * whose focus goes back after a moment (an opener that waited for its request) is waited for.
 */
export async function focoPerdido(page: Page): Promise<string[]> {
  const deuda = () => {
    const w = window as typeof window & { __cierres?: string[] };
    const a = document.activeElement;
    return !w.__cierres || (a && a !== document.body) ? [] : [...w.__cierres];
  };
  await page
    .waitForFunction(
      () => {
        const w = window as typeof window & { __cierres?: string[] };
        const a = document.activeElement;
        return !w.__cierres || (a && a !== document.body) || w.__cierres.length === 0;
      },
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return (await page.evaluate(deuda)).map((c) => `foco en el cuerpo de la página tras ${c}`);
}

/** The local service's API origin, for what a journey seeds straight into it. */
export const API = `http://127.0.0.1:${process.env.PUERTO_BASE ?? 4300}`;

/** The API key of a demo account, signed in straight at the service. */
export async function claveDe(correo: string): Promise<string> {
  const r = await fetch(`${API}/dorvo/app/acceso/entrar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: correo, password: CLAVE_DEMO, cliente: 'e2e', equipo: 'e2e' }),
  });
  return ((await r.json()) as { clave_api: string }).clave_api;
}

/** A second transfer reported by Ana straight to the service, for Diego to reject. */
export async function otraTransferencia(): Promise<void> {
  const cabeceras = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${await claveDe('ana@dorvo.cl')}`,
  };
  const resumen = await fetch(`${API}/api/app/torneos/6/inscripcion`, { headers: cabeceras });
  const { dojos } = (await resumen.json()) as { dojos: { id: number }[] };
  const r = await fetch(`${API}/api/app/torneos/6/transferencia`, {
    method: 'POST',
    headers: cabeceras,
    body: JSON.stringify({ dojo_id: dojos[0].id, monto: 7000, fecha: HOY, comentario: 'Abono' }),
  });
  if (r.status !== 200) throw new Error(`la transferencia de prueba respondió ${r.status}`);
}

/** A join request sent straight to the service by another account, for Ana to answer. */
export async function solicitudDe(nombre: string, correo: string): Promise<void> {
  const r = await fetch(`${API}/dorvo/app/acceso/registro`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nombre, login: correo, password: 'shotokan99', cliente: 'e2e', equipo: 'e2e' }),
  });
  const { clave_api } = (await r.json()) as { clave_api: string };
  const s = await fetch(`${API}/api/app/dojos/10/solicitar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${clave_api}` },
    body: JSON.stringify({ nombre, apellidos: '', genero: null, telefono: '', mensaje: 'Hola' }),
  });
  if (s.status !== 200) throw new Error(`la solicitud de prueba respondió ${s.status}`);
}

/** Notes, from the page's start, the text of every notice the app shows, however briefly (see `avisosVistos`). */
export async function grabarAvisos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: string[] = [];
    (window as unknown as { __avisos: string[] }).__avisos = vistos;
    new MutationObserver((cambios) => {
      for (const c of cambios)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            vistos.push(String((n as HTMLElement & { message?: unknown }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The notices `grabarAvisos` noted so far. */
export const avisosVistos = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __avisos: string[] }).__avisos);
