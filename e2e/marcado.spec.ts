// Every text the local service and the local scoreboard hand out carries markup (their "/marcado" control): on
// every screen it must show as text, and no element of it may ever enter the page, not even for a moment.
import { type BrowserContext, type Page } from '@playwright/test';
import { MARCA } from '../servicio_local/marcado.ts';
import {
  expect,
  test,
  abrirApp,
  escribirCodigo,
  captura,
  contextoNuevo,
  control,
  enviarAcceso,
  marcador,
  reiniciarServicio,
  type EnlacesTatami,
} from './ayuda';
import { quieta } from './accesibilidad';

// The markup as a person would read it: the part of MARCA that always stays on one line.
const LEIDA = '<b data-marcado>';

/** Every element of the markup that enters a page of the context, in the document or in any shadow root, is noted. */
async function vigilar(context: BrowserContext): Promise<void> {
  // Playwright sends this function to the browser as source, so it can use nothing declared
  // outside it. It runs in every new document of the context before the page's own scripts, so it
  // must be registered before the page under test loads.
  await context.addInitScript(() => {
    const w = window as typeof window & { __marcados?: string[] };
    // A fresh list for each document: a full page load starts it again at empty, while moves
    // within the app keep adding to the same list. Nothing clears it between screens.
    w.__marcados = [];
    const revisar = (n: Node) => {
      // Added nodes include text and comments, which have no matches or querySelectorAll. Markup
      // shown properly arrives as a text node and leaves here without being noted.
      if (!(n instanceof Element)) return;
      // querySelectorAll looks only below a node, so the added node itself is tested apart. An
      // element inserted bare is found by matches, one that arrives deep inside a larger fragment
      // by the query in the next step.
      const hallados = n.matches('[data-marcado]') ? [n] : [];
      hallados.push(...n.querySelectorAll('[data-marcado]'));
      // Kept as text and not as elements: the list has to cross from the page to the test, and an
      // element may already be out of the page by the time it is read. 120 characters are enough
      // to recognise it in a failure message.
      for (const e of hallados) w.__marcados?.push(e.outerHTML.slice(0, 120));
    };
    // The browser queues a record for each insertion and keeps its addedNodes even if the node is
    // taken out before the callback runs. That is how an element that lived only for a moment is
    // still noted.
    const vigia = new MutationObserver((cambios) => cambios.forEach((c) => c.addedNodes.forEach(revisar)));
    // subtree stops at shadow boundaries, so watching the document says nothing about what happens
    // inside a component. Each shadow root needs its own observe call on this same observer.
    const observar = (raiz: Node) => vigia.observe(raiz, { childList: true, subtree: true });
    // The native method is kept before it is replaced; the replacement calls it, and looking it up
    // again there would make it call itself forever.
    const sombra = Element.prototype.attachShadow;
    // A plain function and not an arrow, because the host element arrives as `this` and has to be
    // passed on to the native method.
    Element.prototype.attachShadow = function (this: Element, opciones: ShadowRootInit) {
      const raiz = sombra.call(this, opciones);
      // Observed before the root is handed back, while it is still empty, so the component's first
      // render is seen too. It also works for a host that has not been put in the document yet.
      observar(raiz);
      return raiz;
    };
    // The document node and not the body: this early there may be no body yet.
    observar(document);
  });
}

// Order matters. The service and the scoreboard are set back to their start first, then the markup
// is switched on in each, and the watcher goes in last but still before a test calls abrirApp. A
// page loaded before it would have no list to read.
test.beforeEach(async ({ context }) => {
  await reiniciarServicio();
  await control('/marcado', { activo: true });
  await marcador('iniciar', {});
  await marcador('reiniciar', {});
  await marcador('marcado', { activo: true });
  await vigilar(context);
});

// Each screen is looked at once more with the markup; the walk is long, each step is not.
test.slow();
// Bounds each click, fill and other action, so a missing button fails at its own step and not when
// the whole test runs out of time. Assertions do not follow it, which is why abrirTorneo gives its
// last one the same 15 seconds itself.
test.use({ actionTimeout: 15_000 });

/**
 * Covered screens stay in the document with aria-hidden, so the last one without it is the screen
 * on top. A locator is looked up again at each use: a constant made from this means whatever is on
 * top at that moment, not the screen it was taken from. The tests rely on it when they reuse such
 * a constant after going back.
 */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
/**
 * A closed sheet may stay in the document with the overlay-hidden class, so that class is
 * excluded. Expecting a count of 0 from this locator is therefore how the tests wait for a sheet
 * to close.
 */
const hoja = (page: Page) => page.locator('ion-modal.dorvo-inferior:not(.overlay-hidden)');

/**
 * The screen as it is: a screenshot, the markup read as text somewhere on it (unless `visto` is false: a screen
 * with no outside text), and no element of it in the page now or at any moment before.
 */
async function revisar(page: Page, nombre: string, { visto = true } = {}): Promise<void> {
  // Covered screens can hold the same text, so hidden matches are dropped before taking the first.
  // The match is by substring, so the words around the markup do not matter. This one is not soft:
  // a screen that shows no markup has not been tested, and the walk stops there.
  if (visto) await expect(page.getByText(LEIDA).filter({ visible: true }).first()).toBeVisible();
  await quieta(page);
  await captura(page, `marcado-${nombre}`);
  // Soft: one run names every screen that let markup in.
  expect.soft(await page.locator('[data-marcado]').count(), `${nombre}: elementos en la página`).toBe(0);
  // The count above sees only what is in the page now; this list also has what came and went. It
  // grows for the life of the document, so after one entry every later screen fails too, and the
  // first name reported is the one to look at. A page without the watcher gives undefined, which
  // is not equal to an empty list and fails as well.
  const notados = await page.evaluate(() => (window as typeof window & { __marcados?: string[] }).__marcados);
  expect.soft(notados, `${nombre}: elementos que entraron`).toEqual([]);
}

async function volver(page: Page): Promise<void> {
  // Searched within the top screen only, since a covered one may have its own back button and a
  // click on two matches is an error. It closes one screen and does not wait for the one below;
  // the caller's next step does that.
  await arriba(page).getByRole('button', { name: 'Volver' }).click();
}

async function entrarComo(page: Page, correo: string) {
  await abrirApp(page);
  await enviarAcceso(page, correo);
  await expect(page.getByRole('heading', { name: 'Mis participaciones' })).toBeVisible();
}

/**
 * Expects the tab bar within reach and the catalogue in list view, so callers first close the
 * screens they opened. The search field is filled, not typed into, so the name from an earlier
 * call is replaced.
 */
async function abrirTorneo(page: Page, nombre: string) {
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page.locator('.dorvo-busqueda input').fill(nombre);
  const tarjeta = page.locator('.dorvo-tarjeta-torneo', { hasText: nombre }).first();
  await tarjeta.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await tarjeta.click();
  await expect(arriba(page).locator('h1', { hasText: nombre })).toBeVisible({ timeout: 15_000 });
}

test('the catalogue and what a tournament publishes', async ({ page }) => {
  await abrirApp(page);
  await expect(page.locator('.dorvo-tarjeta-torneo').first()).toBeVisible();
  await revisar(page, 'lista');
  // A region chosen from the filters: its name is the chip's label.
  await page.getByTitle('Región', { exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Región' });
  await expect(menu).toBeVisible();
  await revisar(page, 'menu-region');
  // nth counts from 0, so this is the second entry; the first is picked after the next screenshot,
  // so that this region is not still chosen when tournaments are searched for by name.
  await menu.getByRole('menuitem').nth(1).click();
  // The open menu carries the markup too. Waiting until it is gone makes the next check read the
  // text from the page itself.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await revisar(page, 'region');
  await page.getByTitle('Región', { exact: true }).click();
  await page.getByRole('menu', { name: 'Región' }).getByRole('menuitem').first().click();

  await page.getByTitle('Ver calendario').click();
  const conTorneos = page.locator('button.dorvo-celda-boton');
  await conTorneos.first().click();
  await expect(conTorneos.first()).toHaveAttribute('aria-pressed', 'true');
  await revisar(page, 'calendario');
  // Back to the list before abrirTorneo, which looks for tournament cards.
  await page.getByTitle('Ver lista').click();

  await abrirTorneo(page, 'Campeonato Nacional de Invierno');
  await revisar(page, 'torneo');
  // Used again below after the screens opened from here are closed; only then does it mean the
  // tournament once more.
  const pagina = arriba(page);
  await pagina.getByRole('button', { name: 'Llaves' }).click();
  await expect(arriba(page).locator('ion-item').first()).toBeVisible();
  await revisar(page, 'llaves');
  await arriba(page).locator('ion-item').first().click();
  await expect(arriba(page).getByRole('img').first()).toBeVisible();
  await revisar(page, 'llave');
  // Twice, because two screens were opened: the list of brackets and then one bracket.
  await volver(page);
  await volver(page);
  await pagina.getByRole('button', { name: 'Resultados' }).click();
  const resultados = arriba(page);
  await expect(resultados.locator('.dorvo-puesto').first()).toBeVisible();
  await resultados.locator('ion-card.dorvo-desplegable .dorvo-desplegable-cabeza').first().click();
  await expect(resultados.locator('.dorvo-combate').first()).toBeVisible();
  await revisar(page, 'resultados');
  await resultados.locator('ion-segment-button').last().click();
  await expect(resultados.locator('.dorvo-posicion').first()).toBeVisible();
  await revisar(page, 'medallero');
  await volver(page);
  await pagina.getByRole('button', { name: 'Nóminas' }).click();
  const nominas = arriba(page);
  await nominas.locator('ion-card.dorvo-desplegable .dorvo-desplegable-cabeza').first().click();
  await expect(nominas.locator('.dorvo-desplegable-cuerpo ion-item').first()).toBeVisible();
  await revisar(page, 'nominas');
  await volver(page);

  // A tournament open for registration, with its categories and prices.
  await volver(page);
  await abrirTorneo(page, 'Campeonato Regional del Maule');
  // ion-content scrolls an element inside its shadow root, so its own scrollToBottom is called;
  // the optional call does nothing if the element does not have the method yet.
  await arriba(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => el.scrollToBottom?.());
  await revisar(page, 'torneo-abierto');
  await arriba(page).locator('.dorvo-desplegable-cabeza').first().click();
  await expect(arriba(page).locator('.dorvo-desplegable-cuerpo ion-item').first()).toBeVisible();
  await revisar(page, 'torneo-categorias');

  // The service's refusal of a sign-in is its own text.
  await volver(page);
  // This test never signs in, so the access form is there. It is filled by hand because entrarComo
  // waits for a signed-in screen, and here the sign-in has to fail.
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await page.locator('form input[name="password"]').fill('no-es-la-clave');
  await page.locator('ion-button.dorvo-acceso-principal').click();
  // Not exact, because the service's message comes with markup in it: the known sentence is only a
  // part of the text on screen.
  await expect(page.getByText('Correo o contraseña incorrectos.', { exact: false })).toBeVisible();
  await revisar(page, 'acceso-rechazado');
});

test('Ana: her account, her dojo and its records, another dojo, and a registration', async ({ page }) => {
  await entrarComo(page, 'ana@dorvo.cl');
  await expect(page.locator('.dorvo-tarjeta-dojo').first()).toBeVisible();
  await revisar(page, 'cuenta');
  await page.locator('.dorvo-perfil-nombre').click();
  await expect(arriba(page).getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await revisar(page, 'perfil');
  await volver(page);

  await page.locator('.dorvo-tarjeta-dojo').first().click();
  const fila = arriba(page).locator('.dorvo-competidor').first();
  await expect(fila).toBeVisible();
  await revisar(page, 'dojo');
  await arriba(page).getByTitle('Editar dojo').click();
  await expect(arriba(page).getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await revisar(page, 'dojo-editar');
  await volver(page);
  // The row was located before the edit screen opened; it is looked up again here, on the dojo
  // screen that is back on top.
  await fila.click();
  await expect(arriba(page).getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await revisar(page, 'competidor');
  await volver(page);
  await arriba(page).locator('.dorvo-competidor').first().getByTitle('Rendimiento').click();
  await expect(arriba(page).locator('ion-title')).toBeVisible();
  await revisar(page, 'rendimiento');
  await volver(page);
  await volver(page);

  await page.getByRole('button', { name: 'Unirme a un dojo' }).click();
  // A dojo that publishes its contact lines: its mail, telephone and address are other people's texts.
  await arriba(page).getByLabel('Buscar por nombre, ciudad o comuna').fill('shotokan');
  await expect(arriba(page).locator('.dorvo-tarjeta-dojo').first()).toBeVisible();
  await revisar(page, 'unirse');
  await arriba(page).locator('.dorvo-tarjeta-dojo').first().click();
  await expect(arriba(page).getByRole('button', { name: 'Pedir ingreso' })).toBeVisible();
  await expect(arriba(page).getByText('contacto@shotokanvalpo.cl', { exact: false })).toBeVisible();
  await revisar(page, 'dojo-publico');
  await volver(page);
  // A dojo with free records: the request form lists them by name.
  await arriba(page).getByLabel('Buscar por nombre, ciudad o comuna').fill('talca');
  await arriba(page).locator('.dorvo-tarjeta-dojo', { hasText: 'Talca' }).first().click();
  await arriba(page).getByRole('button', { name: 'Pedir ingreso' }).click();
  await arriba(page).locator('ion-segment-button', { hasText: 'Ya tengo ficha' }).click();
  await arriba(page).getByLabel('Tu nombre', { exact: true }).fill('Sofía');
  await arriba(page).getByRole('button', { name: 'Buscar mi ficha' }).click();
  await expect(arriba(page).locator('ion-item', { hasText: 'Sofía' }).first()).toBeVisible();
  await revisar(page, 'solicitud-fichas');
  // Three screens are open above the account: the search, the dojo and the request form. Choosing
  // the segment and looking for the record stayed within the form, so three steps back are enough.
  await volver(page);
  await volver(page);
  await volver(page);

  await abrirTorneo(page, 'Campeonato Regional del Maule');
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  const inscripcion = arriba(page);
  const josefa = inscripcion.locator('.dorvo-competidor-inscrito', { hasText: 'Josefa Carrasco Díaz' });
  await expect(josefa).toBeVisible();
  await revisar(page, 'inscripcion');
  await josefa.getByRole('button', { name: 'Inscribir' }).click();
  await expect(hoja(page).locator('ion-item').first()).toBeVisible();
  await revisar(page, 'inscripcion-categorias');
  await hoja(page).locator('ion-item').first().click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Inscrito en' })).toBeVisible();
  await revisar(page, 'inscripcion-inscrito');
  await inscripcion
    .locator('.dorvo-competidor-inscrito', { hasText: 'Sofía Muñoz Herrera' })
    .getByRole('button', { name: 'Documentos' })
    .click();
  await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
  await revisar(page, 'inscripcion-documentos');
  await page.keyboard.press('Escape');
  // An open popover covers the screen and would take the next click, so its removal is awaited and
  // not just the key press.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await inscripcion.getByRole('button', { name: 'Inscribir equipo' }).click();
  const equipo = arriba(page);
  await expect(equipo.getByText('Titulares (0/3)')).toBeVisible();
  await revisar(page, 'equipo');
  await equipo.getByRole('button', { name: 'Elegir capitán' }).click();
  await expect(hoja(page).getByPlaceholder('Buscar en tu dojo')).toBeVisible();
  await revisar(page, 'equipo-capitan');
  await hoja(page).locator('ion-item').first().click();
  // The sheet lists names with markup as well; once it is gone, the text found by the next check
  // belongs to the team screen.
  await expect(hoja(page)).toHaveCount(0);
  await revisar(page, 'equipo-con-capitan');
  await volver(page);

  // The pattern fixes the name only up to the opening parenthesis, so the test does not depend on
  // what the button shows inside it.
  await inscripcion.getByRole('button', { name: /^Informar transferencia \(/ }).click();
  await expect(arriba(page).getByRole('button', { name: 'Informar', exact: true })).toBeVisible();
  await revisar(page, 'transferencia');
});

test('Sofía: her record and performance, her participations and a claim', async ({ page }) => {
  await entrarComo(page, 'sofia@dorvo.cl');
  await revisar(page, 'cuenta-sofia');
  const ficha = page.locator('.dorvo-mi-ficha-tarjeta').first();
  await ficha.getByRole('button', { name: 'Mis datos' }).click();
  await expect(arriba(page).getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await revisar(page, 'mis-datos');
  await volver(page);
  await ficha.getByRole('button', { name: 'Mi rendimiento' }).click();
  await expect(arriba(page).getByText('Historial')).toBeVisible();
  await revisar(page, 'mi-rendimiento');
  await volver(page);

  const seccion = page.locator('.dorvo-seccion-participaciones');
  await seccion.getByRole('button', { name: 'Me inscribió mi sensei' }).click();
  await arriba(page).getByText('Elegir torneo').click();
  await hoja(page).locator('input').fill('copa');
  await expect(hoja(page).getByText('Copa Valparaíso Open').first()).toBeVisible();
  await revisar(page, 'vincular-torneos');
  await hoja(page).getByText('Copa Valparaíso Open').first().click();
  await expect(hoja(page)).toHaveCount(0);
  const nombre = arriba(page).locator('ion-input', { hasText: 'Tu nombre' }).locator('input');
  await nombre.fill('Sofía Muñoz');
  await nombre.press('Enter');
  const hallada = arriba(page).locator('ion-card', { hasText: 'Club Karate Do Talca' });
  await expect(hallada).toBeVisible();
  await revisar(page, 'vincular-resultados');
  await hallada.getByRole('button', { name: 'Soy yo' }).click();
  await expect(
    page.locator('ion-modal.dorvo-dialogo').getByText('¿Eres Sofía Muñoz', { exact: false }),
  ).toBeVisible();
  await revisar(page, 'vincular-dialogo');
  // The dialog is opened for its text and then cancelled, so the walk goes on without confirming
  // the claim.
  await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Cancelar' }).click();
  await volver(page);

  await seccion.getByRole('button', { name: 'Registrar una participación' }).click();
  const form = arriba(page);
  await form.locator('ion-select', { hasText: 'Competidor' }).click();
  // Covers options drawn as radios or as plain rows. Where a radio sits inside a row both match,
  // and first() takes the outer one, which comes earlier in the document.
  const opciones = page.locator('ion-popover ion-radio, ion-popover ion-item');
  await expect(opciones.first()).toBeVisible();
  await revisar(page, 'declarar-competidores');
  await opciones.first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await revisar(page, 'declarar');
  await volver(page);

  // The record search of the profile lists other people's records.
  await page.locator('.dorvo-perfil-nombre').click();
  await arriba(page).getByRole('button', { name: 'Buscar mi ficha' }).click();
  await arriba(page).getByLabel('Tu nombre como te inscribieron').fill('Anabel');
  await expect(arriba(page).locator('ion-item', { hasText: 'Anabel Fuentes Cortés' })).toBeVisible();
  await revisar(page, 'buscar-ficha');
  await arriba(page).locator('ion-item', { hasText: 'Anabel Fuentes Cortés' }).click();
  await expect(page.getByText('¿Eres Anabel Fuentes Cortés', { exact: false })).toBeVisible();
  await revisar(page, 'pedir-ficha');
});

test('Diego: what he organises, its dashboard, configuration and deployment, and a claim to review', async ({
  page,
}) => {
  await entrarComo(page, 'diego@dorvo.cl');
  await revisar(page, 'cuenta-diego');
  const seccion = page.locator('.dorvo-seccion-participaciones');
  await seccion.getByText('por verificar', { exact: false }).click();
  await expect(arriba(page).locator('ion-card').first()).toBeVisible();
  await revisar(page, 'por-verificar');
  await volver(page);

  await abrirTorneo(page, 'Campeonato Regional del Maule');
  await arriba(page).getByRole('button', { name: 'Organizar' }).click();
  await expect(arriba(page).getByText(/^Transferencias por revisar/)).toBeVisible();
  const panel = arriba(page);
  await panel.locator('ion-accordion [slot="header"]').first().click();
  await revisar(page, 'panel');

  await panel.getByRole('button', { name: 'Configurar' }).click();
  await expect(arriba(page).getByText('Guardar configuración')).toBeVisible();
  await revisar(page, 'configurar');
  await arriba(page).getByRole('button', { name: 'Cargar un conjunto de categorías' }).click();
  await expect(hoja(page).locator('ion-item').first()).toBeVisible();
  await revisar(page, 'conjuntos');
  await hoja(page).locator('ion-item').first().click();
  await expect(arriba(page).getByText(/categorías en el torneo\.$/)).toBeVisible();
  await revisar(page, 'configurar-categorias');
  // The configuration as it came, saved untouched, and shown again.
  await arriba(page).getByRole('button', { name: 'Guardar configuración' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: /guardada|Guardado/ })).toBeVisible();
  await revisar(page, 'configurar-guardada');
  await volver(page);

  await panel.getByRole('button', { name: 'Despliegue' }).click();
  await expect(arriba(page).getByText('Orden del programa en cada tatami')).toBeVisible();
  await arriba(page).getByRole('button', { name: 'Tatami', exact: true }).click();
  await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Crear' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: /creado/ })).toBeVisible();
  await revisar(page, 'despliegue');
  await arriba(page).getByRole('button', { name: 'Desplegar torneo' }).click();
  await page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Desplegar' }).click();
  const entendido = page.locator('ion-modal.dorvo-dialogo').getByRole('button', { name: 'Entendido' });
  const desplegado = page.locator('ion-toast').filter({ hasText: /Torneo desplegado/ });
  // Deploying may first show a notice to accept or go straight to the toast. or() waits for
  // whichever comes, and first() is needed because both can be visible at once, which a strict
  // assertion refuses.
  await expect(entendido.or(desplegado).first()).toBeVisible();
  await revisar(page, 'desplegando');
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  // Whichever way it went, the toast has to appear next.
  if (await entendido.isVisible()) await entendido.click();
  await expect(desplegado).toBeVisible();
  const encuentro = arriba(page).locator('.dorvo-organizar-encuentro').first();
  await encuentro.getByRole('button', { name: /^Opciones de / }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cambiar de tatami' }).click();
  await expect(hoja(page).locator('ion-item').first()).toBeVisible();
  await revisar(page, 'cambiar-tatami');
  // Matched by substring, since the name on the row may be followed by markup.
  await hoja(page).locator('ion-item', { hasText: 'Tatami 2' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Encuentro movido.' })).toBeVisible();
  await revisar(page, 'despliegue-movido');
  // Three screens lie above the tab: the tournament, its panel and the deployment. The
  // configuration was already closed on the way.
  for (let i = 0; i < 3; i++) await volver(page);

  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.getByText('Crear torneo', { exact: true }).click();
  await expect(arriba(page).getByRole('button', { name: 'Crear y publicar' })).toBeVisible();
  await arriba(page).locator('ion-select', { hasText: 'Región' }).click();
  await expect(page.locator('ion-popover ion-radio, ion-popover ion-item').first()).toBeVisible();
  await revisar(page, 'crear-regiones');
});

/** Joins by a registration link, signed out (no name: the scoreboard takes none with markup), and is approved. */
async function unirse(page: Page, enlace: string, rol: 'juez' | 'operador', conocidos: Set<string>) {
  await escribirCodigo(page, enlace);
  // Hides the hoja function of this module: the join sheet has the class dorvo-hoja, while the
  // function looks for dorvo-inferior.
  const hoja = page.locator('ion-modal.dorvo-hoja');
  await expect(hoja.getByText(`Entras como ${rol}`)).toBeVisible();
  await revisar(page, `tatami-confirmar-${rol}`);
  await hoja.getByText('Entrar', { exact: true }).click();
  // Declared outside the poll, which passes on only whether the assertion held and not the value
  // it found.
  let id = '';
  // The scoreboard learns of the device some time after the click, so its list is asked for again
  // until the device is there. Each try gives the id or an empty text, and any id ends the wait.
  await expect
    .poll(async () => {
      const ds = await marcador<{ id: string; rol: string }[]>('dispositivos');
      // The role alone would do for one device of each kind; the set of known ids keeps a second
      // device with the same role from being taken for the first.
      id = ds.find((d) => d.rol === rol && !conocidos.has(d.id))?.id ?? '';
      return id;
    })
    .not.toBe('');
  // Adds to the caller's own set, so one set has to be shared by all the joins of a test.
  conocidos.add(id);
  await marcador('aprobar', { dispositivo: id, mensaje: 'Bienvenido a la mesa' });
  return id;
}

test('the scoreboard: an operator, a judge and a spectator', async ({ page, browser }) => {
  const enlaces = await marcador<Record<string, EnlacesTatami>>('enlaces');
  const conocidos = new Set<string>();
  const pantalla = (p: Page) => p.locator('.ion-page:not([aria-hidden])').last();

  await abrirApp(page);
  const operador = await unirse(page, enlaces['1'].operador, 'operador', conocidos);
  await expect(pantalla(page).getByText('Iniciar', { exact: true })).toBeVisible();
  await revisar(page, 'tatami-operador');
  // An answer with its own message, and a state whose values are not texts.
  await marcador('emitir', {
    evento: 'accion-resultado',
    dispositivo: operador,
    carga: { id: 'x', ok: false, mensaje: `Acción rechazada${MARCA}` },
  });
  // Both values hide the markup one level down, where a check for plain texts would not look. The
  // nested list matters most: turned into a string, [[MARCA]] is exactly MARCA, while the object
  // would only read [object Object].
  await marcador('estado', {
    tatami: '1',
    cambios: { winner: { nombre: MARCA }, nombreCategoria: [[MARCA]] },
  });
  await expect(page.getByText('Acción rechazada', { exact: false }).first()).toBeVisible();
  await revisar(page, 'tatami-operador-respuesta');

  const juez = await contextoNuevo(browser, { viewport: { width: 915, height: 412 } });
  // beforeEach put the watcher only in the test's own context. One made here needs it too, and
  // before its page opens, or revisar would find no list.
  await vigilar(juez);
  const j = await juez.newPage();
  await abrirApp(j);
  await unirse(j, enlaces['3'].juez, 'juez', conocidos);
  // Opened once the judge has been approved; the button to send a score is awaited right after it.
  await marcador('votacion', { tatami: '3', forma: 'uno', metodo: 'promedio' });
  await expect(pantalla(j).getByText('Enviar puntaje')).toBeVisible();
  await revisar(j, 'tatami-juez');
  await pantalla(j).locator('ion-button[title="Subir 0,1"]').click();
  await pantalla(j).getByText('Enviar puntaje').click();
  // Either text shows that the vote went through, and first() allows for both being on screen
  // together.
  await expect(
    pantalla(j)
      .getByText(/Kata terminado|Voto recibido/)
      .first(),
  ).toBeVisible();
  await revisar(j, 'tatami-juez-enviado');
  // The test's own context is closed by Playwright; one made by hand is closed here.
  await juez.close();

  const espectador = await contextoNuevo(browser);
  await vigilar(espectador);
  const e = await espectador.newPage();
  await abrirApp(e);
  // Drops the query and keeps the address: a link ending in /x?a=1 becomes /x, and one without a
  // question mark stays as it is. The spectator thus enters without the link's parameters and has
  // to choose the tatami from a list.
  await escribirCodigo(e, enlaces['1'].espectador.replace(/\?.*$/, ''));
  await expect(pantalla(e).getByText('Marcador en vivo')).toBeVisible();
  await expect(pantalla(e).getByText('Tatami 1', { exact: false }).first()).toBeVisible();
  await revisar(e, 'espectador-lista');
  await pantalla(e).getByText('Tatami 1', { exact: false }).first().click();
  // Looks for the name as a part of the panel's text, because the markup and the rest of the panel
  // are read along with it.
  await expect(pantalla(e).getByLabel('AKA')).toContainText('Matías Rojas');
  await revisar(e, 'espectador');
  await espectador.close();
});
