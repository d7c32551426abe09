/*
 * Drives the account tab in a real browser, from sign-up and a refused password to what signing
 * out leaves in storage. Tests open the signed-out form, fill it through shared locators and then
 * check what the screen shows. The sign-out test also reads IndexedDB and localStorage from inside
 * the page, once before leaving and once after. The first snapshot supplies what the second must
 * lack: the ids of tournaments only this account lists, and the session's key.
 */
import { type Page } from '@playwright/test';
import { expect, test, abrirApp, atrasAndroid, reiniciarServicio, CLAVE_DEMO } from './ayuda';
import { revisarPantalla } from './accesibilidad';

/**
 * toHaveCSS compares the computed style, which the browser reports as rgb(), so the colour is
 * written that way and not in hex.
 */
const ROJO = 'rgb(192, 57, 43)';

/**
 * The name attribute is matched whole, so 'password' does not also pick up 'password-repetida' on
 * the sign-up form.
 */
const campo = (page: Page, nombre: string) => page.locator(`form input[name="${nombre}"]`);
const principal = (page: Page) => page.locator('ion-button.dorvo-acceso-principal');

/**
 * Waiting for the opening words of the form proves that the tab shows its signed-out state before
 * a test fills any field.
 */
async function irACuenta(page: Page) {
  await abrirApp(page);
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();
}

/**
 * Submits without waiting for an outcome, so it serves accepted and refused passwords alike; the
 * caller must assert which one happened.
 */
async function entrar(page: Page, correo: string, clave: string) {
  await campo(page, 'email').fill(correo);
  await campo(page, 'password').fill(clave);
  await principal(page).click();
}

/** What the app keeps in the browser: its files in IndexedDB and its secure store in localStorage. */
async function guardado(page: Page) {
  // This function runs inside the page: it cannot see the test's variables, and only the plain
  // data it returns comes back.
  return page.evaluate(async () => {
    // Opening without a version takes the database as it is, or creates an empty one if there is
    // none. The app must therefore have made its 'entradas' store already, or the first
    // transaction below throws.
    const db = await new Promise<IDBDatabase>((ok, mal) => {
      const p = indexedDB.open('dorvo-archivos');
      p.onsuccess = () => ok(p.result);
      p.onerror = () => mal(p.error);
    });
    // Each request gets its own read-only transaction, because one closes by itself once it has
    // nothing pending and could not be kept across an await.
    const pedir = <T>(f: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((ok, mal) => {
        const r = f(db.transaction('entradas').objectStore('entradas'));
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
    const archivos = (await pedir((s) => s.getAllKeys())).map(String);
    // A text file is stored as its text; older records, as bytes.
    const entrada = (await pedir((s) => s.get('torneos/lista.json'))) as
      { datos?: Uint8Array; texto?: string } | undefined;
    // Text wins over bytes, and a missing record gives null, which callers pass over with "?.".
    const texto = entrada?.texto ?? (entrada?.datos ? new TextDecoder().decode(entrada.datos) : null);
    const lista = texto !== null ? (JSON.parse(texto) as { datos: Record<string, unknown> }) : null;
    // A connection left open would block the app from upgrading or deleting this database.
    db.close();
    const almacen = Object.fromEntries(
      Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']),
    );
    return { archivos, lista, almacen };
  });
}

test.beforeEach(async () => {
  await reiniciarServicio();
});

test('create an account, sign out, and sign in with a wrong password first', async ({ page }) => {
  await irACuenta(page);
  await revisarPantalla(page, 'cuenta-formulario');

  await page.locator('ion-segment-button', { hasText: 'Crear cuenta' }).click();
  await expect(page.getByText(/^Crea tu cuenta de /)).toBeVisible();
  // Sent empty on purpose: both messages must appear after one press, not one at a time.
  await principal(page).click();
  await expect(page.getByText('Escribe tu nombre.')).toBeVisible();
  await expect(page.getByText('Escribe tu correo.')).toBeVisible();
  await revisarPantalla(page, 'cuenta-crear-errores');

  await campo(page, 'name').fill('Marta Pérez');
  await campo(page, 'email').fill('marta@dorvo.cl');
  await campo(page, 'password').fill('shotokan99');
  // One digit off the first password, 98 against 99, so only the comparison of the two can refuse
  // it.
  await campo(page, 'password-repetida').fill('shotokan98');
  await principal(page).click();
  await expect(page.getByText('Las contraseñas no coinciden.')).toBeVisible();
  await page.getByRole('button', { name: 'Mostrar' }).click();
  await expect(campo(page, 'password-repetida')).toHaveAttribute('type', 'text');
  await campo(page, 'password-repetida').fill('shotokan99');
  await principal(page).click();

  await expect(page.getByText('Marta Pérez')).toBeVisible();
  await expect(page.getByText('No organizas ni gestionas torneos con esta cuenta.')).toBeVisible();
  await revisarPantalla(page, 'cuenta-nueva');

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();
  await expect(campo(page, 'email')).toHaveValue('');

  await entrar(page, 'marta@dorvo.cl', 'shotokan98');
  const error = page.getByText('Correo o contraseña incorrectos.');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', ROJO);
  await revisarPantalla(page, 'cuenta-clave-equivocada');

  // Only the password is typed again, so this sign-in works only if the form kept the address
  // after the refusal.
  await campo(page, 'password').fill('shotokan99');
  await principal(page).click();
  await expect(page.getByText('Marta Pérez')).toBeVisible();
  await expect(page.getByText('marta@dorvo.cl')).toBeVisible();
});

test('Diego sees the tournaments he organises and the settings; after signing out nothing of his is left', async ({
  page,
}) => {
  await irACuenta(page);
  await entrar(page, 'diego@dorvo.cl', CLAVE_DEMO);
  await expect(page.getByText('Diego Fuentes')).toBeVisible();
  const tarjetas = page.locator('.dorvo-cuenta-torneos .dorvo-tarjeta-nombre');
  // Given a list, toHaveText checks the number of cards and their order as well as their names.
  await expect(tarjetas).toHaveText(
    ['Campeonato Regional del Maule', 'Copa Primavera Club Karate Do Talca'],
    {
      useInnerText: true,
    },
  );
  await revisarPantalla(page, 'cuenta-diego');
  await tarjetas.last().scrollIntoViewIfNeeded();
  await revisarPantalla(page, 'cuenta-diego-torneos');

  await page.getByRole('button', { name: 'Configuración' }).click();
  await expect(page.getByText('Aún no están disponibles en esta versión de la app.')).toBeVisible();
  await expect(page.locator('ion-toggle')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('Enviar una notificación de prueba')).toHaveCount(0);
  await revisarPantalla(page, 'configuracion-sin-push');
  await atrasAndroid(page);
  await expect(page.getByText('Diego Fuentes')).toBeVisible();

  // Let the look-ahead store the records of his tournaments before he leaves.
  const fichasPendientes = async () => {
    // Returns the ids still lacking a stored record: with ids 4 and 7 and only 4.json stored, it
    // gives [7]. An empty "mios" gives a placeholder instead of [], or the poll would pass before
    // the list had been stored.
    const g = await guardado(page);
    const mios = ((g.lista?.datos.mios ?? []) as { id: number }[]).map((t) => t.id);
    return mios.length === 0
      ? ['lista']
      : mios.filter((id) => !g.archivos.includes(`torneos/fichas/${id}.json`));
  };
  await expect.poll(fichasPendientes).toEqual([]);
  const antes = await guardado(page);
  const publicos = new Set(
    ['proximos', 'anteriores'].flatMap((k) =>
      ((antes.lista?.datos[k] ?? []) as { id: number }[]).map((t) => t.id),
    ),
  );
  // A tournament that is also public may rightly stay stored after signing out, so it is taken
  // away here: own ids 4 and 7 with public ids 7 and 9 leave only 4.
  const privados = ((antes.lista?.datos.mios ?? []) as { id: number }[])
    .map((t) => t.id)
    .filter((id) => !publicos.has(id));
  // With no private tournament the check after signing out would pass without testing anything.
  expect(privados.length).toBeGreaterThan(0);
  const [claveSesion, valorSesion] = Object.entries(antes.almacen).find(([k]) => k.endsWith('sesion')) ?? [];
  expect(claveSesion).toBeTruthy();

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(/^Entra con tu cuenta de /)).toBeVisible();

  const despues = await guardado(page);
  // The list loads again signed out: its "mios" is the public answer's empty one, or gone.
  expect(despues.lista?.datos.mios ?? []).toEqual([]);
  expect(despues.archivos.filter((a) => privados.some((id) => a === `torneos/fichas/${id}.json`))).toEqual(
    [],
  );
  expect(
    despues.archivos.filter(
      (a) => a.startsWith('dojos/') || a.startsWith('documentos/') || a === 'contenido/participaciones.json',
    ),
  ).toEqual([]);
  expect(Object.keys(despues.almacen).filter((k) => k.endsWith('sesion'))).toEqual([]);
  const clave = (JSON.parse(valorSesion ?? '{}') as { clave?: string }).clave ?? '';
  // Every string includes the empty one, so an empty key would make the search below match each
  // stored value.
  expect(clave).not.toBe('');
  // Looks through the values under every name, so a copy of the key kept outside the session entry
  // is found too.
  expect(Object.values(despues.almacen).filter((v) => v.includes(clave))).toEqual([]);
});
