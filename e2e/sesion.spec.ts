import { expect, test, type Page } from '@playwright/test';
import { abrirApp, CONTROL, control, reiniciarServicio } from './ayuda';

const CLAVE_DEMO = process.env.DEMO_CLAVE || 'kumite2026';

interface Registro {
  origen: 'app' | 'archivos';
  ruta: string;
  autorizacion: boolean;
}

async function peticiones(): Promise<Registro[]> {
  const r = await fetch(`${CONTROL}/peticiones`);
  return ((await r.json()) as { peticiones: Registro[] }).peticiones;
}

const claveGuardada = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith('sesion')) ?? null);

test.beforeEach(async () => {
  await reiniciarServicio();
});

test('a session from an earlier run is restored and its first request carries the key, never to the files origin', async ({
  page,
}) => {
  await abrirApp(page);
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await page.locator('form input[name="password"]').fill(CLAVE_DEMO);
  await page.locator('ion-button.dorvo-acceso-principal').click();
  await expect(page.getByText('ana@dorvo.cl')).toBeVisible();

  await control('/peticiones/borrar');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Torneos', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.ion-page:not([aria-hidden]) ion-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText('ana@dorvo.cl')).toBeVisible();

  const vistas = await peticiones();
  const catalogo = vistas.find((p) => p.origen === 'app' && p.ruta === '/api/movil/torneos');
  expect(catalogo?.autorizacion).toBe(true);
  const archivos = vistas.filter((p) => p.origen === 'archivos');
  expect(archivos.length).toBeGreaterThan(0);
  expect(archivos.filter((p) => p.autorizacion)).toEqual([]);
});

test('a stored session that cannot be read starts the app signed out and is deleted', async ({ page }) => {
  await abrirApp(page);
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('diego@dorvo.cl');
  await page.locator('form input[name="password"]').fill(CLAVE_DEMO);
  await page.locator('ion-button.dorvo-acceso-principal').click();
  await expect(page.getByText('diego@dorvo.cl')).toBeVisible();

  const clave = await claveGuardada(page);
  expect(clave).not.toBeNull();
  await page.evaluate((k) => localStorage.setItem(k!, '{"uid":"no es un número"'), clave);
  await page.reload();
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();
  expect(await claveGuardada(page)).toBeNull();
});
