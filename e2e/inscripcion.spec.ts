/*
 * Walks a dojo's manager through registering competitors and a team, paying, and reading the PDFs,
 * with the service's answers cut or refused in the last test. Helpers sign in, open the
 * registration screen and register one competitor; the tests chain them and then work on whatever
 * screen is on top. Locators are queries that run again at each use, so one made early follows the
 * screens as they are pushed and popped. Each test starts from a restarted service, because
 * registrations and transfers are stored there.
 */
import { type FileChooser, type Locator, type Page } from '@playwright/test';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  control,
  enviarAcceso,
  reiniciarServicio,
  FECHAS,
} from './ayuda';
import { revisarPantalla } from './accesibilidad';

/**
 * Finds the tournament's card and checks the title of its registration screen. The paths in these
 * tests refer to the same tournament by its id, 6.
 */
const TORNEO = 'Campeonato Regional del Maule';

// The first and last tests both register Josefa in Kata Adulto Femenino, which works only if
// neither sees the other's registration.
test.beforeEach(async () => {
  await reiniciarServicio();
});

// Each screen is looked at in both themes with axe: these journeys take longer than the default minute.
test.slow();

/** The screen on top: the last pushed page, or the tabs. */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
/**
 * A string matches any notice that contains it, ignoring case; pass an anchored pattern when the
 * whole text matters.
 */
const aviso = (page: Page, texto: string | RegExp) => page.locator('ion-toast').filter({ hasText: texto });
/**
 * Sheets and dialogs are both ion-modal elements, told apart by class. They are searched from the
 * page, not from the top screen, and a count of zero means closed.
 */
const hoja = (page: Page) => page.locator('ion-modal.dorvo-inferior');
const dialogo = (page: Page) => page.locator('ion-modal.dorvo-dialogo');

/**
 * Returns only once the signed-in heading shows, so a caller can change tabs or set a fault
 * without racing the sign-in.
 */
export async function entrarComo(page: Page, correo: string) {
  await abrirApp(page);
  await enviarAcceso(page, correo);
  await expect(page.getByRole('heading', { name: 'Mis participaciones' })).toBeVisible();
}

/**
 * Needs a signed-in page with the tab bar in reach. The wait for the dojo's name matters: the
 * title alone could show before the registration data has arrived.
 */
async function abrirInscripcion(page: Page) {
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page
    .locator('.dorvo-tarjeta-torneo', { has: page.locator('.dorvo-tarjeta-nombre', { hasText: TORNEO }) })
    .first()
    .click();
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  await expect(arriba(page).locator('ion-title', { hasText: `Inscripción · ${TORNEO}` })).toBeVisible();
  await expect(arriba(page).getByText('Dojo Shizen Ñuñoa')).toBeVisible();
}

const competidor = (page: Page, nombre: string): Locator =>
  arriba(page).locator('.dorvo-competidor-inscrito', { hasText: nombre });

/**
 * Tapping the category is the whole confirmation; the sheet then closes by itself. Waiting for it
 * to go keeps the next call from finding the old sheet. The exact match keeps a category from also
 * matching a longer name that contains it. The outcome is not checked here, so callers look for
 * the notice or the new row.
 */
async function inscribir(page: Page, nombre: string, categoria: string) {
  await competidor(page, nombre).getByRole('button', { name: 'Inscribir' }).click();
  await expect(hoja(page).getByText(`Inscribir a ${nombre}`)).toBeVisible();
  await hoja(page).getByText(categoria, { exact: true }).click();
  await expect(hoja(page)).toHaveCount(0);
}

test(
  'Ana registers, sees the discount, cancels, copies the bank data and reports a transfer',
  FECHAS,
  async ({ page, context }) => {
    // Needed for the clipboard to be read back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errores: string[] = [];
    // Attached before the app opens, so that errors thrown while it loads count too; the list is
    // compared with an empty one at the end.
    page.on('pageerror', (e) => errores.push(e.message));
    await entrarComo(page, 'ana@dorvo.cl');
    await abrirInscripcion(page);
    await revisarPantalla(page, 'inscripcion-inicio');

    await inscribir(page, 'Josefa Carrasco Díaz', 'Kata Adulto Femenino');
    await expect(aviso(page, 'Inscrito en Kata Adulto Femenino: $15.000.')).toBeVisible();
    await expect(competidor(page, 'Josefa Carrasco Díaz').getByText('Kata Adulto Femenino')).toBeVisible();
    await inscribir(page, 'Benjamín Araya Tapia', 'Kata Adulto Masculino');
    await expect(competidor(page, 'Benjamín Araya Tapia').getByText('Kata Adulto Masculino')).toBeVisible();

    // A second category of the same competitor costs less, and the notice says why.
    await inscribir(page, 'Josefa Carrasco Díaz', 'Kumite Adulto Femenino -61 kg');
    // The first category cost $15.000 and this one $12.000. The pattern demands some reason
    // between the brackets but leaves its wording free.
    await expect(
      aviso(page, /^Inscrito en Kumite Adulto Femenino -61 kg: \$12\.000 \(.+\)\.$/),
    ).toBeVisible();
    await revisarPantalla(page, 'inscripcion-descuento');

    // Every category taken: the sheet says so and nothing is sent.
    await competidor(page, 'Josefa Carrasco Díaz').getByRole('button', { name: 'Inscribir' }).click();
    await expect(hoja(page).getByText('No hay más categorías para su edad, género y grado.')).toBeVisible();
    await revisarPantalla(page, 'inscripcion-sin-categorias');
    // The sheet has to be gone before the next step, as it would cover the rows underneath.
    await atrasAndroid(page);
    await expect(hoja(page)).toHaveCount(0);

    // Cancelling asks first; "No" keeps it.
    const kumite = competidor(page, 'Josefa Carrasco Díaz').locator('.dorvo-inscripcion-fila', {
      hasText: 'Kumite Adulto Femenino',
    });
    await kumite.getByRole('button', { name: 'Cancelar inscripción' }).click();
    await expect(
      dialogo(page).getByText('¿Cancelar la inscripción en Kumite Adulto Femenino -61 kg?'),
    ).toBeVisible();
    await revisarPantalla(page, 'inscripcion-cancelar');
    await dialogo(page).getByRole('button', { name: 'No' }).click();
    await expect(kumite).toBeVisible();
    // "No" closed the dialog, so it must be opened again to confirm.
    await kumite.getByRole('button', { name: 'Cancelar inscripción' }).click();
    await dialogo(page).getByRole('button', { name: 'Cancelarla' }).click();
    await expect(aviso(page, 'Inscripción cancelada.')).toBeVisible();
    // The query runs again here, so zero means the row has left the competitor's card, not merely
    // that an old element was detached.
    await expect(kumite).toHaveCount(0);

    // The bank data: only the value goes to the clipboard.
    await arriba(page).getByRole('button', { name: 'Copiar Número de cuenta' }).click();
    await expect(aviso(page, 'Número de cuenta copiado.')).toBeVisible();
    // Compared as text, so the three leading zeros must survive the copy; a value that passed
    // through a number would come back as 12345678.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('00012345678');
    await arriba(page).getByRole('button', { name: 'Copiar RUT' }).click();
    await expect(aviso(page, 'RUT copiado.')).toBeVisible();
    await revisarPantalla(page, 'inscripcion-datos-pago');

    // Online payment opens the service's page outside the app.
    const [externa] = await Promise.all([
      context.waitForEvent('page'),
      arriba(page)
        .getByRole('button', { name: /^Pagar en línea en 127\.0\.0\.1/ })
        .click(),
    ]);
    // The wait for the new page starts together with the click, since a page that opened before
    // anyone listened would be missed. The path ends in the tournament's id.
    await expect(externa).toHaveURL(/\/pago\/6$/);
    await externa.close();

    // The transfer: a point followed by other than three digits is no amount.
    await arriba(page)
      .getByRole('button', { name: /^Informar transferencia \(/ })
      .click();
    const formulario = arriba(page);
    await expect(formulario.locator('ion-title', { hasText: 'Informar transferencia' })).toBeVisible();
    const monto = formulario.locator('ion-input', { hasText: 'Monto transferido' }).locator('input');
    await monto.fill('12.5');
    await formulario.getByRole('button', { name: 'Informar' }).click();
    await expect(formulario.getByText('Indica el monto transferido.')).toBeVisible();
    // Three digits follow the point, so it separates thousands: this is thirty thousand, listed as
    // $30.000 once reported.
    await monto.fill('30.000');
    await formulario.locator('textarea').fill('  Pago Shizen  ');
    // Takes a path or a file built in memory. The file chooser is awaited before the tap that
    // opens it. The button carries this name only while nothing is attached, so the helper can be
    // repeated after a refused file but not after an accepted one.
    const adjuntar = async (archivo: Parameters<FileChooser['setFiles']>[0]) => {
      await formulario.getByRole('button', { name: 'Adjuntar comprobante (opcional)' }).click();
      const [elector] = await Promise.all([
        page.waitForEvent('filechooser'),
        hoja(page).getByText('Captura o imagen de la galería').click(),
      ]);
      await elector.setFiles(archivo);
    };
    // A PDF, an empty file or a program renamed as a PDF is no picture: the form says so under the button.
    const noImagen = formulario.getByText('Ese archivo no es una imagen que se pueda usar: elige una foto.');
    // Name, declared type and content vary separately: a consistent PDF, a PNG by name and type
    // with zero bytes, and a file whose content does not match its PDF name.
    for (const [name, mimeType, contenido] of [
      ['recibo.pdf', 'application/pdf', '%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n'],
      ['vacia.png', 'image/png', ''],
      ['programa.pdf', 'application/pdf', 'MZ\x90\x00\x03\x00\x00\x00PE\x00\x00'],
    ]) {
      // latin1 writes one byte per character. In UTF-8 the \x90 would become two bytes, C2 90, and
      // the content would no longer be the one written above.
      await adjuntar({ name, mimeType, buffer: Buffer.from(contenido, 'latin1') });
      await expect(noImagen).toBeVisible();
      await expect(formulario.getByRole('button', { name: 'Adjuntar comprobante (opcional)' })).toBeVisible();
    }
    await revisarPantalla(page, 'inscripcion-comprobante-no-imagen');
    await adjuntar('e2e/fixtures/comprobante.png');
    await expect(formulario.getByRole('button', { name: 'Comprobante adjunto' })).toBeVisible();
    // Accepting a picture must also clear the complaint left by the refused files.
    await expect(noImagen).toBeHidden();
    await revisarPantalla(page, 'inscripcion-transferencia');
    await formulario.getByRole('button', { name: 'Informar' }).click();
    await expect(aviso(page, 'Transferencia informada: el organizador la revisará.')).toBeVisible();
    const transferencias = arriba(page).locator('.dorvo-transferencias');
    await expect(transferencias.getByText(/^\$30\.000 · .+ · Por revisar$/)).toBeVisible();
    await revisarPantalla(page, 'inscripcion-transferencias');
    expect(errores).toEqual([]);
  },
);

test('Ana opens her dojo PDFs and registers a team (dark)', FECHAS, async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await entrarComo(page, 'ana@dorvo.cl');
  await abrirInscripcion(page);
  await revisarPantalla(page, 'inscripcion-oscuro');

  // A registration's own document, from its menu.
  await competidor(page, 'Sofía Muñoz Herrera').getByRole('button', { name: 'Documentos' }).click();
  // The menu is an overlay outside the screen's own element, so it is looked up from the page.
  await page.locator('ion-popover').getByText('Comprobante de inscripción').click();
  await expect(arriba(page).locator('ion-title', { hasText: 'Comprobante de inscripción' })).toBeVisible();
  // The app draws the PDF itself: a visible canvas shows that the viewer got as far as laying out
  // a page, which the title alone would not.
  await expect(arriba(page).locator('canvas').first()).toBeVisible();
  await atrasAndroid(page);

  await arriba(page).getByRole('button', { name: 'Nómina PDF' }).click();
  await expect(arriba(page).locator('ion-title', { hasText: 'Nómina · Dojo Shizen Ñuñoa' })).toBeVisible();
  await expect(arriba(page).locator('canvas').first()).toBeVisible();
  await revisarPantalla(page, 'inscripcion-nomina-pdf');
  await atrasAndroid(page);
  await arriba(page).getByRole('button', { name: 'Pagos PDF' }).click();
  await expect(arriba(page).locator('ion-title', { hasText: 'Pagos · Dojo Shizen Ñuñoa' })).toBeVisible();
  await expect(arriba(page).locator('canvas').first()).toBeVisible();
  await atrasAndroid(page);

  await arriba(page).getByRole('button', { name: 'Inscribir equipo' }).click();
  const equipo = arriba(page);
  // The screen underneath has a button with the same name as this form's. Waiting for the title
  // makes sure the next click lands on the form and does not just open it.
  await expect(equipo.locator('ion-title', { hasText: 'Inscribir equipo' })).toBeVisible();
  await expect(equipo.getByText('Titulares (0/3)')).toBeVisible();
  await equipo.getByRole('button', { name: 'Inscribir equipo' }).click();
  await expect(equipo.getByText('Ponle un nombre al equipo.')).toBeVisible();
  // The field is marked invalid, has focus and is described by its message, as in every form of the kit.
  const nombreEquipo = equipo.getByRole('textbox', { name: 'Nombre del equipo' });
  await expect(nombreEquipo).toBeFocused();
  await expect(nombreEquipo).toHaveAttribute('aria-invalid', 'true');
  await expect(nombreEquipo).toHaveAccessibleDescription('Ponle un nombre al equipo.');
  await revisarPantalla(page, 'equipo-error');
  await nombreEquipo.fill('Shizen Kata');
  // Checks run in order: the empty form complained about the name alone, and only with a name
  // given does it ask for the starters.
  await equipo.getByRole('button', { name: 'Inscribir equipo' }).click();
  await expect(equipo.getByRole('alert')).toHaveText('Elige los titulares del equipo.');

  // The captain counts as a starter, so Josefa plus two added members makes 3/3, and the button
  // for adding more disappears.
  await equipo.getByRole('button', { name: 'Elegir capitán' }).click();
  await expect(hoja(page).getByPlaceholder('Buscar en tu dojo')).toBeVisible();
  await hoja(page).getByText('Josefa Carrasco Díaz').click();
  await equipo.getByRole('button', { name: 'Agregar titular' }).click();
  await hoja(page).getByText('Benjamín Araya Tapia').click();
  // The third starter comes from another dojo, found by the service.
  await equipo.getByRole('button', { name: 'Agregar titular' }).click();
  await hoja(page).locator('input').fill('Vergara');
  await expect(hoja(page).getByText('Otros dojos')).toBeVisible();
  await hoja(page).getByText('Cristóbal Vergara Núñez').click();
  await expect(equipo.getByText('Titulares (3/3)')).toBeVisible();
  await expect(equipo.getByRole('button', { name: 'Agregar titular' })).toHaveCount(0);
  await revisarPantalla(page, 'equipo-armado');

  await equipo.getByRole('button', { name: 'Inscribir equipo' }).last().click();
  // No step here picks the category; the notice names the one the team ended up in.
  await expect(aviso(page, 'Equipo Shizen Kata inscrito en Kata Equipos Adulto Mixto.')).toBeVisible();
  await expect(
    arriba(page).getByText('Equipo «Shizen Kata» · Kata Equipos Adulto Mixto').first(),
  ).toBeVisible();
  await revisarPantalla(page, 'inscripcion-equipo');
});

test('the service cut or refusing: the screen offers Reintentar, a refused report keeps what was typed', async ({
  page,
}) => {
  await entrarComo(page, 'ana@dorvo.cl');
  // Set after signing in and limited to this path, so the tournament list still loads and only the
  // registration screen fails.
  await control('/falla', { tipo: 'sin_conexion', prefijo: '/api/app/torneos/6/inscripcion' });
  // These are the steps of abrirInscripcion written out, because that helper waits for the dojo's
  // name, which cannot appear while the service is cut.
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page
    .locator('.dorvo-tarjeta-torneo', { has: page.locator('.dorvo-tarjeta-nombre', { hasText: TORNEO }) })
    .first()
    .click();
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  await expect(arriba(page).getByText(/^No hay conexión con 127\.0\.0\.1/)).toBeVisible();
  await revisarPantalla(page, 'inscripcion-sin-conexion');
  // The fault must be lifted before the retry, or the same message would come back.
  await control('/normal');
  await arriba(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(arriba(page).getByText('Dojo Shizen Ñuñoa')).toBeVisible();

  // Something owed, so that there is a transfer to report.
  await inscribir(page, 'Josefa Carrasco Díaz', 'Kata Adulto Femenino');
  // Only the transfer path is refused, and only after the registration has gone through. The form
  // must show this message word for word.
  await control('/falla', {
    tipo: 'estado',
    estado: 409,
    mensaje: 'El organizador cerró los pagos por transferencia.',
    prefijo: '/api/app/torneos/6/transferencia',
  });
  await arriba(page)
    .getByRole('button', { name: /^Informar transferencia \(/ })
    .click();
  const formulario = arriba(page);
  // The amount stays as the form presents it; this note is the typed text that must survive the
  // refusal.
  await formulario.locator('textarea').fill('Abono');
  await formulario.getByRole('button', { name: 'Informar' }).click();
  await expect(formulario.getByText('El organizador cerró los pagos por transferencia.')).toBeVisible();
  await expect(formulario.locator('textarea')).toHaveValue('Abono');
  // An enabled button lets the user send the report again without leaving the form.
  await expect(formulario.getByRole('button', { name: 'Informar' })).toBeEnabled();
  await revisarPantalla(page, 'transferencia-rechazada');
  await control('/normal');
  await atrasAndroid(page);
  await expect(arriba(page).locator('ion-title', { hasText: `Inscripción · ${TORNEO}` })).toBeVisible();
});
