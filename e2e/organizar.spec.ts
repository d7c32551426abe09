/*
 * Drives the organizer's side of the app through the browser in two journeys: building a
 * tournament up to open registration, and running an existing one through payments, deployment and
 * brackets. The locator helpers pick the page, toast, dialog or sheet in view at the moment of
 * use, so the same call follows the navigation. Within a test the steps form a chain: counts,
 * captured texts and the back stack all depend on what the earlier steps did. Screen checks are
 * taken at settled points, after an expectation has confirmed what is on show.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  enviarAcceso,
  reiniciarServicio,
  FECHAS,
  diaEscrito,
  otraTransferencia,
} from './ayuda';
import { revisarPantalla } from './accesibilidad';

/**
 * Playwright resolves a relative upload path against the working directory, so the run has to
 * start from the folder that contains e2e.
 */
const AFICHE = 'e2e/fixtures/comprobante.png';
const TORNEO = 'Campeonato Regional del Maule';

// Both tests change tournament data, and the second asserts exact counts such as "(2)", so neither
// may inherit what the other left.
test.beforeEach(async () => {
  await reiniciarServicio();
});

/**
 * Ionic keeps earlier pages in the DOM under the current one, marked aria-hidden. Skipping those
 * and taking the last leaves the page on top, looked up again on each use.
 */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
const aviso = (page: Page, texto: string | RegExp) => page.locator('ion-toast').filter({ hasText: texto });
/**
 * A dismissed modal can stay in the DOM with the overlay-hidden class. Excluding it lets a count
 * of zero mean "closed".
 */
const dialogo = (page: Page) => page.locator('ion-modal.dorvo-dialogo:not(.overlay-hidden)');
const hoja = (page: Page) => page.locator('ion-modal.dorvo-inferior:not(.overlay-hidden)');

async function entrarComo(page: Page, correo: string) {
  await abrirApp(page);
  await enviarAcceso(page, correo);
  await expect(page.getByRole('heading', { name: 'Mis participaciones' })).toBeVisible();
}

/**
 * The label is matched as a substring, hence first(). Waiting for the dialog to go keeps a
 * following call from filling the one that is still closing.
 */
async function elegirFecha(page: Page, etiqueta: string, fecha: string) {
  await arriba(page).locator('ion-item.dorvo-campo-fecha', { hasText: etiqueta }).first().click();
  await dialogo(page).getByLabel('Fecha').fill(fecha);
  await dialogo(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo(page)).toHaveCount(0);
}

test(
  'Diego creates a tournament with a poster, configures it and opens registration',
  FECHAS,
  async ({ page }) => {
    await entrarComo(page, 'diego@dorvo.cl');
    await arriba(page).getByText('Crear torneo', { exact: true }).click();
    await expect(arriba(page).locator('ion-title', { hasText: 'Crear torneo' })).toBeVisible();

    // Nothing goes out before the name and sound dates are there.
    await arriba(page).getByRole('button', { name: 'Crear y publicar' }).click();
    await expect(arriba(page).getByText('Escribe el nombre.')).toBeVisible();
    await arriba(page).getByLabel('Nombre del torneo', { exact: true }).fill('Copa Primavera Talca');
    await elegirFecha(page, 'Inicio', diaEscrito(300));
    // The end gets 299 against a start of 300, so only the order rule can fail here; 301 below
    // puts it right.
    await elegirFecha(page, 'Término', diaEscrito(299));
    await arriba(page).getByRole('button', { name: 'Crear y publicar' }).click();
    await expect(arriba(page).getByText('El término no puede ser antes del inicio.')).toBeVisible();
    await elegirFecha(page, 'Término', diaEscrito(301));
    await arriba(page).getByLabel('Lugar o recinto', { exact: true }).fill('Gimnasio Regional');
    await arriba(page).getByLabel('Precio por categoría', { exact: true }).fill('5.000');
    // The listener is set up before the click, or the chooser could open unnoticed. Awaiting it
    // here instead would hang, since the click that opens it comes next.
    const eleccion = page.waitForEvent('filechooser');
    await arriba(page).getByRole('button', { name: 'Afiche (opcional)' }).click();
    await (await eleccion).setFiles(AFICHE);
    // The button's new name shows the form has taken the file, so publishing waits for it.
    await expect(arriba(page).getByRole('button', { name: 'Afiche listo' })).toBeVisible();
    await revisarPantalla(page, 'organizar-crear');
    await arriba(page).getByRole('button', { name: 'Crear y publicar' }).click();
    await expect(aviso(page, /^Torneo creado y publicado\./)).toBeVisible();

    // The new tournament's page, and its dashboard.
    await expect(arriba(page).getByText('Copa Primavera Talca').first()).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Organizar' }).click();
    await expect(arriba(page).getByText(/^Estado: /)).toBeVisible();
    await revisarPantalla(page, 'organizar-panel-nuevo');

    // Configuration: a category set, and a typed entry that survives loading it.
    await arriba(page).getByRole('button', { name: 'Configurar' }).click();
    await expect(arriba(page).getByText('Guardar configuración')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Entrada de público' }).click();
    // Typed but not saved: loading the category set below must leave this value in place.
    await arriba(page).locator('input[name="e1_precio"]').fill('2.500');
    await arriba(page).getByRole('button', { name: 'Cargar un conjunto de categorías' }).click();
    await hoja(page).locator('ion-item').first().click();
    // The pattern needs a first digit from 1 to 9, so "12 categorías" passes and "0 categorías"
    // does not.
    await expect(arriba(page).getByText(/^[1-9]\d* categorías en el torneo\.$/)).toBeVisible();
    await expect(arriba(page).locator('input[name="e1_precio"]')).toHaveValue('2.500');
    await arriba(page).locator('input[name="e1_precio"]').fill('mucho');
    await arriba(page).getByRole('button', { name: 'Guardar configuración' }).click();
    await expect(arriba(page).getByText('Un número mayor o igual a 0.')).toBeVisible();
    await revisarPantalla(page, 'organizar-configurar');
    await arriba(page).locator('input[name="e1_precio"]').fill('2.500');
    await arriba(page).getByRole('button', { name: 'Guardar configuración' }).click();
    await expect(aviso(page, /guardada|Guardado/)).toBeVisible();
    await atrasAndroid(page);

    // Opening registration asks first.
    await arriba(page).getByRole('button', { name: 'Abrir inscripciones' }).click();
    // The page and the dialog each have a button of this name; the scope decides which one is
    // pressed.
    await dialogo(page).getByRole('button', { name: 'Abrir inscripciones' }).click();
    await expect(arriba(page).getByText('Estado: Inscripciones abiertas')).toBeVisible();
  },
);

test(
  'Diego reviews transfers, marks a registration paid, deploys onto two tatamis and sees the brackets',
  FECHAS,
  async ({ page }) => {
    // Called before the dashboard is opened, because the heading there must already count two
    // transfers.
    await otraTransferencia();
    await entrarComo(page, 'diego@dorvo.cl');
    await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
    await page
      .locator('.dorvo-tarjeta-torneo', { has: page.locator('.dorvo-tarjeta-nombre', { hasText: TORNEO }) })
      .first()
      .click();
    await arriba(page).getByRole('button', { name: 'Organizar' }).click();
    await expect(arriba(page).getByText('Transferencias por revisar (2)')).toBeVisible();
    await revisarPantalla(page, 'organizar-panel');

    // The receipt is a picture.
    await arriba(page).getByRole('button', { name: 'Comprobante' }).first().click();
    await expect(dialogo(page).locator('img')).toBeVisible();
    await revisarPantalla(page, 'organizar-comprobante');
    await dialogo(page).getByRole('button', { name: 'Cerrar' }).click();

    // Mark one registration paid, after its confirmation.
    const dojo = arriba(page)
      .locator('ion-accordion', { has: page.locator('ion-button', { hasText: 'Marcar pagada' }) })
      .first();
    await dojo.locator('[slot="header"]').click();
    const marcar = dojo.getByRole('button', { name: 'Marcar pagada' }).first();
    await marcar.click();
    await dialogo(page).getByRole('button', { name: 'Marcar pagada' }).click();
    await expect(aviso(page, /Pago registrado|pagad/)).toBeVisible();

    // Confirm the first, reject the second with a reason.
    const tarjetas = arriba(page).locator('.dorvo-organizar-transferencia');
    // Backing out comes first: the card must still offer "Confirmar" afterwards, and the dialog
    // must be gone before it is pressed again.
    await tarjetas.first().getByRole('button', { name: 'Confirmar' }).click();
    await dialogo(page).getByRole('button', { name: 'Volver' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await tarjetas.first().getByRole('button', { name: 'Confirmar' }).click();
    await dialogo(page).getByRole('button', { name: 'Confirmar' }).click();
    // The drop from 2 to 1 has to show before going on, because first() is looked up anew and must
    // land on the remaining transfer, not the confirmed one.
    await expect(arriba(page).getByText('Transferencias por revisar (1)')).toBeVisible();
    await tarjetas.first().getByRole('button', { name: 'Rechazar' }).click();
    await dialogo(page).locator('textarea, input').first().fill('El monto no calza.');
    await dialogo(page).getByRole('button', { name: 'Rechazar' }).click();
    await expect(arriba(page).getByText('Transferencias por revisar (0)')).toBeVisible();
    await expect(arriba(page).getByText(/^Transferencias revisadas \(\d+\)$/)).toBeVisible();
    await expect(arriba(page).getByText('Motivo: El monto no calza.')).toHaveCount(1);

    // Deployment: two tatamis, a reordered program, a moved encounter, deploy.
    await arriba(page).getByRole('button', { name: 'Despliegue' }).click();
    await expect(arriba(page).getByText('Orden del programa en cada tatami')).toBeVisible();
    for (let n = 0; n < 2; n++) {
      await arriba(page).getByRole('button', { name: 'Tatami', exact: true }).click();
      await dialogo(page).getByRole('button', { name: 'Crear' }).click();
      await expect(aviso(page, /creado/)).toBeVisible();
    }
    // This tatami is the target of the move further down, so it must exist before the deployment.
    await expect(arriba(page).getByText('Tatami 4', { exact: true })).toBeVisible();
    const criterios = arriba(page).locator('.dorvo-organizar-criterio');
    // Read before the drag: the locator is lazy, and afterwards first() would give another
    // criterion.
    const primero = (await criterios.first().locator('ion-label').textContent())?.trim() ?? '';
    const asas = arriba(page).getByRole('button', { name: /^Mover / });
    const desde = await asas.first().boundingBox();
    const hasta = await asas.last().boundingBox();
    await page.mouse.move(desde!.x + desde!.width / 2, desde!.y + desde!.height / 2);
    await page.mouse.down();
    // The drop point lies 20 pixels past the centre of the last handle: one at y 600 with height
    // 40 gives 640. Twelve intermediate moves let the reorder gesture follow the pointer instead
    // of seeing a single jump.
    await page.mouse.move(hasta!.x + hasta!.width / 2, hasta!.y + hasta!.height / 2 + 20, { steps: 12 });
    await page.mouse.up();
    await expect(criterios.last().locator('ion-label')).toHaveText(primero);
    await expect(arriba(page).getByText('Orden sin guardar')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Guardar orden' }).click();
    await expect(aviso(page, 'Orden guardado.')).toBeVisible();

    await arriba(page).getByRole('button', { name: 'Desplegar torneo' }).click();
    await dialogo(page).getByRole('button', { name: 'Desplegar' }).click();
    const revisa = dialogo(page).getByRole('button', { name: 'Entendido' });
    // Deploying may show a notice first or go straight to the toast. Waiting for either matters
    // because isVisible() below answers at once without waiting, and first() avoids a strict mode
    // error when both are present.
    await expect(revisa.or(aviso(page, /Torneo desplegado/)).first()).toBeVisible();
    if (await revisa.isVisible()) await revisa.click();
    await expect(aviso(page, /Torneo desplegado/)).toBeVisible();

    const menuDe = arriba(page).locator('.dorvo-organizar-encuentro').first();
    // Kept before the move, since the first encounter in the list may be a different one
    // afterwards; the brackets are searched for this text.
    const titulo =
      (await menuDe.locator('.dorvo-organizar-encuentro-texto > div').first().textContent()) ?? '';
    await menuDe.getByRole('button', { name: /^Opciones de / }).click();
    // Ionic attaches the action sheet outside the page element, so it is looked for from the whole
    // document.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cambiar de tatami' }).click();
    await hoja(page).getByText('Tatami 4', { exact: true }).click();
    await expect(aviso(page, 'Encuentro movido.')).toBeVisible();
    await revisarPantalla(page, 'organizar-despliegue');

    // The tournament's brackets show where the deployment put it.
    await atrasAndroid(page);
    await atrasAndroid(page);
    await arriba(page)
      .getByRole('button', { name: /Llaves/ })
      .first()
      .click();
    await expect(arriba(page).getByText(titulo).first()).toBeVisible();
    await expect(
      arriba(page)
        .getByText(/Tatami 4/)
        .first(),
    ).toBeVisible();
    await revisarPantalla(page, 'organizar-llaves');
  },
);
