/*
 * Turns a table of named sequences into one test each, plus a test of the text that sharing
 * copies. Small helpers open and answer overlays, and every sequence ends with one that has seen a
 * notice appear. A shared routine then waits for the notice to go and walks through the tabs, the
 * search, a pushed page, the date picker and the dialog. Errors gather in an array from before the
 * app opens and are asserted at the end, so one raised at any step fails the case.
 */
import { type Page } from '@playwright/test';
import { expect, test, abrirApp, atrasAndroid, reiniciarServicio, CLAVE_DEMO } from './ayuda';
import { revisarPantalla } from './accesibilidad';

// A dialog answered and then a notice closing used to blank the whole app: each case runs one such
// sequence, waits until the notice has gone, and then keeps using the app.

const pestana = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();
/**
 * Matches every notice on the page, so a count of zero means that none is left, even after two in
 * a row.
 */
const aviso = (page: Page) => page.locator('ion-toast');

/** What would blank the app: uncaught errors, and React's reports of them on the console. */
function vigilarErrores(page: Page): string[] {
  // The array is handed back empty and the listeners go on filling it, so it means something only
  // when read at the end of the test.
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errores.push(m.text());
  });
  return errores;
}

async function irA(page: Page, tab: 'Torneos' | 'Escanear' | 'Cuenta') {
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * Leaves the dialog open for the caller to send or cancel. The address goes into the sign-in form
 * beneath, so the app must be signed out.
 */
async function pedirRecuperacion(page: Page) {
  await irA(page, 'Cuenta');
  await pestana(page).locator('form input[name="email"]').fill('ana@dorvo.cl');
  await pestana(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page.locator('ion-modal.dorvo-dialogo').getByText('Recuperar contraseña')).toBeVisible();
}

async function recuperar(page: Page) {
  await pedirRecuperacion(page);
  await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Enviar' }).click();
  await expect(aviso(page)).toBeVisible();
}

/**
 * Waits for the menu to be gone, so that it cannot catch the click of the next step.
 */
async function elegirMenu(page: Page, menu: string, opcion: string) {
  await irA(page, 'Torneos');
  await pestana(page).getByTitle(menu, { exact: true }).click();
  await page.getByRole('menu', { name: menu }).getByRole('menuitem', { name: opcion, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function abrirYCerrarFechas(page: Page) {
  await elegirMenu(page, 'Fechas', 'Elegir fechas…');
  const selector = page.locator('ion-modal.dorvo-rango');
  // Ionic adds this class once the calendar has finished setting itself up; cancelling earlier
  // would race with that work.
  await expect(selector.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await selector.getByRole('button', { name: 'Cancelar' }).click();
  await expect(selector).toBeHidden();
}

async function compartirTorneo(page: Page) {
  await irA(page, 'Torneos');
  await pestana(page).locator('.dorvo-tarjeta-nombre', { hasText: 'Campeonato Regional del Maule' }).click();
  const pagina = page.locator('.dorvo-empujada');
  await pagina.getByRole('button', { name: 'Compartir' }).click();
  await expect(aviso(page)).toBeVisible();
  // Goes back without waiting for the notice to close, so the page that raised it may be removed
  // while it still shows.
  await atrasAndroid(page);
  await expect(pagina).toHaveCount(0);
}

/** A minute of use after the notice: tabs, a pushed page, the search, the date picker and the dialog again. */
async function seguirUsando(page: Page) {
  // Nothing here dismisses the notice: it has to close by itself, which can take longer than the
  // default wait.
  await expect(aviso(page)).toHaveCount(0, { timeout: 10_000 });
  await irA(page, 'Torneos');
  const campo = pestana(page).getByPlaceholder('Buscar torneo, lugar u organizador');
  await campo.fill('maule');
  await expect(pestana(page).locator('.dorvo-tarjeta-nombre', { hasText: 'Maule' }).first()).toBeVisible();
  await campo.fill('');
  await pestana(page).locator('.dorvo-tarjeta-nombre', { hasText: 'Campeonato Regional del Maule' }).click();
  await expect(page.locator('.dorvo-empujada ion-title', { hasText: 'Maule' })).toBeVisible();
  await atrasAndroid(page);
  await abrirYCerrarFechas(page);
  await irA(page, 'Escanear');
  await pedirRecuperacion(page);
  await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal.dorvo-dialogo')).toHaveCount(0);
  // Typing after the cancelled dialog shows that the form beneath it takes input again.
  await pestana(page).locator('form input[name="password"]').fill('x');
  await expect(pestana(page).getByText(/^Entra con tu cuenta de /)).toBeVisible();
  await irA(page, 'Torneos');
  await expect(pestana(page).getByRole('heading', { name: 'Próximos' })).toBeVisible();
}

/**
 * The first item of each pair goes into a test title, and Playwright refuses two equal titles in
 * one file, so names must differ.
 */
const CASOS: [string, (page: Page) => Promise<void>][] = [
  ['a password recovery', recuperar],
  [
    '"Cancelar" and then "Enviar"',
    async (page) => {
      await pedirRecuperacion(page);
      await revisarPantalla(page, 'dialogo-recuperar');
      await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Cancelar' }).click();
      // The dialog must be gone before it is asked for again, or the next locator could find the
      // one that is closing.
      await expect(page.locator('ion-modal.dorvo-dialogo')).toHaveCount(0);
      await recuperar(page);
    },
  ],
  [
    'the date picker twice and a recovery',
    async (page) => {
      await abrirYCerrarFechas(page);
      // The second round covers opening the picker again after it has been closed once.
      await abrirYCerrarFechas(page);
      await recuperar(page);
    },
  ],
  [
    'the regions menu, the date picker and sharing a tournament',
    async (page) => {
      await elegirMenu(page, 'Región', 'Maule');
      // Lifts the region filter again, so the later steps work on the whole list.
      await elegirMenu(page, 'Región', 'Todas las regiones');
      await abrirYCerrarFechas(page);
      await compartirTorneo(page);
    },
  ],
  [
    'the sheet to choose a tournament, signing out and a recovery',
    async (page) => {
      await irA(page, 'Cuenta');
      await pestana(page).locator('form input[name="email"]').fill('ana@dorvo.cl');
      await pestana(page).locator('form input[name="password"]').fill(CLAVE_DEMO);
      await pestana(page).locator('ion-button.dorvo-acceso-principal').click();
      await page.getByText('Registrar una participación').click();
      await page.locator('.dorvo-fila-torneo').click();
      const hoja = page.locator('ion-modal.dorvo-inferior');
      await expect(hoja).toBeVisible();
      await hoja.locator('ion-item').first().click();
      await expect(hoja).toHaveCount(0);
      await atrasAndroid(page);
      // The recovery starts from the sign-in form, which shows only once the session is closed.
      await pestana(page).getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(pestana(page).getByText(/^Entra con tu cuenta de /)).toBeVisible();
      await recuperar(page);
    },
  ],
  [
    'two notices in a row',
    async (page) => {
      await compartirTorneo(page);
      // Asked for without waiting for the sharing notice to close, so the second may arrive while
      // the first is still up.
      await recuperar(page);
    },
  ],
];

test.beforeEach(async ({ context }) => {
  await reiniciarServicio();
  // The page reads the clipboard back in the sharing test, which a browser does not allow without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

for (const [nombre, secuencia] of CASOS) {
  test(`after ${nombre}, the app is still usable once the notice has gone`, async ({ page }) => {
    // Attached before the app loads, so errors raised while it starts count as well.
    const errores = vigilarErrores(page);
    await abrirApp(page);
    await secuencia(page);
    await seguirUsando(page);
    expect(errores).toEqual([]);
  });
}

test('sharing in the browser copies the text and says so', async ({ page }) => {
  await abrirApp(page);
  await compartirTorneo(page);
  await expect(aviso(page).getByText('Copiado.')).toBeVisible();
  await revisarPantalla(page, 'aviso-copiado');
  // Read inside the page, where the clipboard API lives. Only the first line is compared, so the
  // rest of the shared text can change without breaking this test.
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado.split('\n')[0]).toBe('Campeonato Regional del Maule');
});
