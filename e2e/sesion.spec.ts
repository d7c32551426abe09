/*
 * Runs the app in a browser against a service that is reset before each test, and checks what
 * becomes of a sign-in when the page reloads, the stored session is unreadable or the service
 * closes it. The evidence comes from the screen, the page's localStorage and the service's own
 * request log. That log keeps growing during a test, so a test that judges requests empties it
 * just before the step in question and reads it afterwards.
 */
import { type Page } from '@playwright/test';
import { revisarPantalla } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  control,
  CONTROL,
  enviarAcceso,
  reiniciarServicio,
  grabarAvisos,
  avisosVistos,
} from './ayuda';

interface Registro {
  origen: 'app' | 'archivos';
  ruta: string;
  autorizacion: boolean;
}

async function peticiones(): Promise<Registro[]> {
  const r = await fetch(`${CONTROL}/peticiones`);
  return ((await r.json()) as { peticiones: Registro[] }).peticiones;
}

/**
 * Finds the key by its ending and gives back its full name, ready to be handed to setItem; null
 * means that nothing is stored under such a name.
 */
const claveGuardada = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith('sesion')) ?? null);

test.beforeEach(async () => {
  await reiniciarServicio();
});

test('a session from an earlier run is restored and its first request carries the key, never to the files origin', async ({
  page,
}) => {
  await abrirApp(page);
  await enviarAcceso(page, 'ana@dorvo.cl');
  await expect(page.getByText('ana@dorvo.cl')).toBeVisible();

  // The log is emptied after the sign-in because find below takes the first catalogue request: one
  // made while signed out would answer false and hide the restored session's request.
  await control('/peticiones/borrar');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Torneos', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.ion-page:not([aria-hidden]) .dorvo-tarjeta-torneo').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText('ana@dorvo.cl')).toBeVisible();

  const vistas = await peticiones();
  const catalogo = vistas.find((p) => p.origen === 'app' && p.ruta === '/api/movil/torneos');
  expect(catalogo?.autorizacion).toBe(true);
  const archivos = vistas.filter((p) => p.origen === 'archivos');
  // At least one request must have gone to the files origin, otherwise the empty list expected
  // next would hold without proving anything.
  expect(archivos.length).toBeGreaterThan(0);
  expect(archivos.filter((p) => p.autorizacion)).toEqual([]);
});

test('a stored session that cannot be read starts the app signed out and is deleted', async ({ page }) => {
  await abrirApp(page);
  await enviarAcceso(page, 'diego@dorvo.cl');
  await expect(page.getByText('diego@dorvo.cl')).toBeVisible();

  const clave = await claveGuardada(page);
  expect(clave).not.toBeNull();
  // The text lacks its closing brace, so JSON.parse throws on it; the app has to survive that at
  // start-up.
  await page.evaluate((k) => localStorage.setItem(k!, '{"uid":"no es un número"'), clave);
  await page.reload();
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();
  expect(await claveGuardada(page)).toBeNull();
});

async function entrarComo(page: Page, correo: string) {
  await enviarAcceso(page, correo);
  await expect(page.getByText(correo)).toBeVisible();
}

/** Waits until the app has asked nothing for a while (the look-ahead at records has finished). */
async function enCalma() {
  // A length is never -1, so there are at least two readings 800 ms apart. With lengths 5, 7, 7 it
  // returns at the third, after 1.6 s; an app that keeps asking holds it until the test's timeout.
  let antes = -1;
  for (;;) {
    const ahora = (await peticiones()).length;
    if (ahora === antes) return;
    antes = ahora;
    await new Promise((r) => setTimeout(r, 800));
  }
}

/** Holds the page's animation frames, as a phone too busy to draw does, until the returned call lets them go. */
async function retenerCuadros(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __cuadros: FrameRequestCallback[];
      __pedir: typeof requestAnimationFrame;
    };
    w.__cuadros = [];
    w.__pedir = window.requestAnimationFrame;
    // push returns the new length, so the caller still gets a number as requestAnimationFrame
    // would give. The queue sits on window because the releasing call runs in a separate evaluate
    // and shares no closure with this one.
    window.requestAnimationFrame = (cb) => w.__cuadros.push(cb);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __cuadros: FrameRequestCallback[];
        __pedir: typeof requestAnimationFrame;
      };
      // The real function goes back first: with the replacement in place, the loop would push each
      // callback onto the array it is walking and never end.
      window.requestAnimationFrame = w.__pedir;
      for (const cb of w.__cuadros) requestAnimationFrame(cb);
    });
}

const visible = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();
const expirada = (page: Page) => page.locator('ion-toast', { hasText: 'Tu sesión expiró. Vuelve a entrar.' });

/**
 * Callers must have started recording notices and emptied the request log beforehand, since both
 * are read here. It leaves the page on the Torneos tab.
 */
async function sinSesionEnLaApp(page: Page) {
  await expect(page.getByRole('tab', { name: 'Torneos', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    visible(page).locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();
  expect(await claveGuardada(page)).toBeNull();
  // The service closed the session: nobody asks it to close it again.
  expect((await peticiones()).filter((p) => p.ruta === '/dorvo/app/acceso/salir')).toEqual([]);
  // Once the notice has gone the app goes on working, and the notice was shown once.
  await expect(expirada(page)).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await expect(
    visible(page).locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' }),
  ).toBeVisible();
  expect(await avisosVistos(page)).toEqual(['Tu sesión expiró. Vuelve a entrar.']);
}

test('a session closed by the service while the app is open leads back to the public catalogue', async ({
  page,
}) => {
  await grabarAvisos(page);
  await abrirApp(page);
  await entrarComo(page, 'ana@dorvo.cl');
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  // The catalogue loads again for the user who signed in.
  await expect(
    visible(page).locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' }),
  ).toBeVisible();
  await visible(page).getByLabel('Buscar torneo, lugar u organizador').fill('Valparaíso');
  // Requests still under way when the session closes would carry the closed key and could raise
  // the notice before the tap that is meant to raise it.
  await enCalma();
  await control('/sesiones/cerrar', { uid: 1 });
  await control('/peticiones/borrar');

  // A past tournament's record is not kept ahead: opening it asks the service with the closed key.
  await visible(page).locator('.dorvo-tarjeta-torneo', { hasText: 'Copa Valparaíso Open' }).click();
  await expect(expirada(page)).toBeVisible();
  await expect(page.locator('.dorvo-empujada')).toHaveCount(0);
  await revisarPantalla(page, 'sesion-expirada');
  await visible(page).getByText('Quitar filtros').click();
  await sinSesionEnLaApp(page);

  // On a busy phone the next frame comes late: the form's tabs still show the mode the form is in.
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  const soltar = await retenerCuadros(page);
  await page.locator('ion-segment-button', { hasText: 'Crear cuenta' }).click();
  await expect(page.getByText(/^Crea tu cuenta de /)).toBeVisible();
  // Checked while the frames are still held; after soltar the tabs could catch up and the check
  // would no longer tell the two cases apart.
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Crear cuenta');
  await soltar();
  const catalogo = (await peticiones()).filter((p) => p.ruta === '/api/movil/torneos');
  // The last catalogue request is the one that counts, as earlier ones may have carried the closed
  // key.
  expect(catalogo.at(-1)?.autorizacion).toBe(false);
});

test('a session that expired while the app was closed starts signed out, with one notice', async ({
  page,
}) => {
  await abrirApp(page);
  await entrarComo(page, 'diego@dorvo.cl');
  await control('/sesiones/cerrar');
  await control('/peticiones/borrar');
  await grabarAvisos(page);
  await page.reload();
  await expect(expirada(page)).toBeVisible();
  await sinSesionEnLaApp(page);
});
