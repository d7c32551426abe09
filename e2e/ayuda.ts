import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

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
