/*
 * Walks the dojo screens with several accounts: creating a dojo and its competitors, asking to
 * join one, answering such requests, and working at the end of a very long list. Each test signs
 * in through the app, and the last two first add data to the restarted service, by a helper or by
 * direct API calls. Most locators start from the screen on top, looked up anew at each use because
 * steps push and pop screens. The forms are first sent with missing or bad values and then mended,
 * and later steps build on the records that earlier ones saved.
 */
import { type Page } from '@playwright/test';
import { revisarPantalla } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  captura,
  enviarAcceso,
  reiniciarServicio,
  CLAVE_DEMO,
  FECHAS,
  solicitudDe,
  API,
} from './ayuda';

/**
 * A relative path is resolved from the directory the tests are run in, so they must start from the
 * one that holds e2e.
 */
const LOGO = 'e2e/archivos/logo.png';

/**
 * Does not wait for the signed-in screen; each test does so with its first assertion.
 */
async function entrarComo(page: Page, correo: string) {
  await abrirApp(page);
  await enviarAcceso(page, correo);
}

/** The screen on top of the navigation stack. */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
/**
 * Without exact, 'Nombre' would match any label containing the word, such as 'Nombre del dojo',
 * and Playwright refuses to act on several elements at once.
 */
const campo = (page: Page, etiqueta: string) => arriba(page).getByLabel(etiqueta, { exact: true });

/**
 * The field is looked up on the top screen but the dialog on the whole page, because Ionic places
 * its overlays outside the screen that opens them.
 */
async function elegirFecha(page: Page, etiqueta: RegExp | string, fecha: string) {
  await arriba(page).locator('ion-item.dorvo-campo-fecha', { hasText: etiqueta }).click();
  const dialogo = page.locator('ion-modal.dorvo-dialogo');
  await dialogo.getByLabel('Fecha').fill(fecha);
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toBeHidden();
}

async function elegirOpcion(page: Page, etiqueta: string, opcion: string) {
  await arriba(page).locator('ion-select').filter({ hasText: etiqueta }).click();
  // Ionic marks a closed popover that stays in the page as hidden. Leaving those out means that
  // only the open menu is clicked, and that the count below reaches zero once it closes.
  const menu = page.locator('ion-popover:not(.overlay-hidden)');
  await menu.getByText(opcion, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

async function imagenDesdeArchivo(page: Page, boton: string) {
  await arriba(page).getByRole('button', { name: boton, exact: true }).click();
  // The wait is set up before the click that opens the file chooser; set up afterwards, it could
  // miss the event and hang until the timeout.
  const eleccion = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await eleccion).setFiles(LOGO);
  // The message is built from the button's own label, so 'Logo' expects "Logo lista para guardar".
  // Waiting for it keeps the test from saving before the picture is ready.
  await expect(arriba(page).getByText(`${boton} lista para guardar`)).toBeVisible();
}

test.beforeEach(async () => {
  await reiniciarServicio();
});

test(
  'Ana creates a dojo with a logo, adds and edits a competitor with a picture and opens their performance',
  FECHAS,
  async ({ page }) => {
    await entrarComo(page, 'ana@dorvo.cl');
    await expect(page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Shizen Ñuñoa' })).toBeVisible();
    await revisarPantalla(page, 'dojos-hub');

    await page.getByRole('button', { name: 'Crear dojo' }).click();
    await expect(arriba(page).getByText('Crear dojo').first()).toBeVisible();
    // Sent empty to bring out the message and to see focus move to the field at fault.
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(arriba(page).getByText('Escribe el nombre del dojo.')).toBeVisible();
    // The message and the invalid field's label read in both themes; focus waits on the field.
    await expect(campo(page, 'Nombre del dojo')).toBeFocused();
    await revisarPantalla(page, 'dojos-crear-dojo-error');
    // The spaces around the name are deliberate. Text filters ignore them, so it is the exact
    // toHaveValue on the edit form further down that proves they were trimmed.
    await campo(page, 'Nombre del dojo').fill('  Dojo Kaze Maipú ');
    await campo(page, 'Correo').fill('kaze@dorvo.cl');
    await elegirOpcion(page, 'Región', 'Metropolitana de Santiago');
    await elegirOpcion(page, 'Comuna', 'Maipú');
    await imagenDesdeArchivo(page, 'Logo');
    await revisarPantalla(page, 'dojos-crear-dojo');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();

    const tarjeta = page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Kaze Maipú' });
    // The count of zero matters later: the same card must say one competitor when the test comes
    // back to it.
    await expect(tarjeta).toContainText('Maipú, Metropolitana de Santiago · 0 competidores');
    await expect(tarjeta.locator('img')).toBeVisible();
    await tarjeta.click();
    await expect(arriba(page).getByText('Aún no hay competidores.')).toBeVisible();

    await arriba(page).getByRole('button', { name: 'Competidor', exact: true }).click();
    await campo(page, 'Nombre').fill('Isidora');
    await campo(page, 'Apellidos').fill('Pérez Lagos');
    // A weight in words is refused together with the missing gender, so one press has to report
    // both.
    await campo(page, 'Peso (kg)').fill('cuarenta');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(arriba(page).getByText('Elige el género: decide sus categorías.')).toBeVisible();
    await expect(arriba(page).getByText('Escribe el peso en kilos, por ejemplo 42,5.')).toBeVisible();
    await arriba(page).getByRole('radio', { name: 'Femenino' }).click();
    // Typed with a decimal comma, the weight comes back with a point, as "42.5 kg" in the row and
    // "42.5" in the form opened again.
    await campo(page, 'Peso (kg)').fill('42,5');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    // With gender and weight mended, the missing birth date alone still stops the save.
    await expect(arriba(page).getByText('Ingresa la fecha de nacimiento.')).toBeVisible();
    await elegirFecha(page, 'Fecha de nacimiento', '05-03-2014');
    await imagenDesdeArchivo(page, 'Foto');
    await revisarPantalla(page, 'dojos-nuevo-competidor');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();

    const fila = arriba(page).locator('.dorvo-competidor', { hasText: 'Isidora Pérez Lagos' });
    await expect(fila).toContainText('Femenino');
    await expect(fila).toContainText('42.5 kg');
    await revisarPantalla(page, 'dojos-dojo');

    await fila.click();
    // Checks that the stored weight was loaded into the form before it is changed to 44.
    await expect(campo(page, 'Peso (kg)')).toHaveValue('42.5');
    await campo(page, 'Peso (kg)').fill('44');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(arriba(page).locator('.dorvo-competidor', { hasText: 'Isidora Pérez Lagos' })).toContainText(
      '44 kg',
    );

    await arriba(page).getByTitle('Editar dojo').click();
    await expect(campo(page, 'Nombre del dojo')).toHaveValue('Dojo Kaze Maipú');
    await campo(page, 'Nombre del dojo').fill('Dojo Kaze');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    // The title must change on the dojo's own screen, without leaving it and coming back.
    await expect(arriba(page).locator('ion-title')).toHaveText('Dojo Kaze');

    await arriba(page)
      .locator('.dorvo-competidor', { hasText: 'Isidora Pérez Lagos' })
      .getByTitle('Rendimiento')
      .click();
    await expect(arriba(page).getByText('Aún no hay competencias registradas.')).toBeVisible();
    await revisarPantalla(page, 'dojos-rendimiento-vacio');
    await atrasAndroid(page);
    // Two steps back, one from the performance to the dojo and one from the dojo to the list,
    // where the card must show the new name and count.
    await atrasAndroid(page);
    await expect(page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Kaze' })).toContainText('1 competidor');
  },
);

test(
  'Sofía asks to join a dojo claiming her record, edits her data with a RUT and sees her résumé, performance and profile',
  FECHAS,
  async ({ page }) => {
    await entrarComo(page, 'sofia@dorvo.cl');
    await expect(page.getByText('Mi ficha de competidor').first()).toBeVisible();

    await page.getByRole('button', { name: 'Unirme a un dojo' }).click();
    const busqueda = arriba(page).getByLabel('Buscar por nombre, ciudad o comuna');
    // Two letters fall short of the minimum of three, so the hint must show; 'talca' then passes
    // it.
    await busqueda.fill('zq');
    await expect(
      arriba(page).getByText('Escribe al menos 3 letras del nombre de tu dojo para buscarlo.'),
    ).toBeVisible();
    await busqueda.fill('talca');
    await revisarPantalla(page, 'dojos-unirse');
    await arriba(page).locator('.dorvo-tarjeta-dojo').first().click();
    await expect(arriba(page).getByRole('button', { name: 'Pedir ingreso' })).toBeVisible();
    await revisarPantalla(page, 'dojos-ficha-publica');
    await arriba(page).getByRole('button', { name: 'Pedir ingreso' }).click();

    await arriba(page).locator('ion-segment-button', { hasText: 'Ya tengo ficha' }).click();
    // Sent before a record is chosen, to see that a claim without one is refused.
    await arriba(page).getByRole('button', { name: 'Enviar solicitud' }).click();
    await expect(arriba(page).getByText('Elige tu ficha.')).toBeVisible();
    // The same minimum of three letters holds here: 'So' is refused, and the whole name then
    // searches.
    await campo(page, 'Tu nombre').fill('So');
    await arriba(page).getByRole('button', { name: 'Buscar mi ficha' }).click();
    await expect(arriba(page).getByText('Escribe al menos 3 letras de tu nombre.')).toBeVisible();
    await campo(page, 'Tu nombre').fill('Sofía');
    await arriba(page).getByRole('button', { name: 'Buscar mi ficha' }).click();
    await arriba(page).locator('ion-item', { hasText: 'Sofía Muñoz' }).click();
    await arriba(page)
      .locator('ion-textarea', { hasText: 'Mensaje para el dojo (opcional)' })
      .locator('textarea')
      .fill('Entreno los martes.');
    await revisarPantalla(page, 'dojos-solicitud');
    await arriba(page).getByRole('button', { name: 'Enviar solicitud' }).click();
    const dialogo = page.locator('ion-modal.dorvo-dialogo');
    // Matched exactly, so that a longer sentence in the dialog containing these words does not
    // count as a second match.
    await expect(dialogo.getByText('Solicitud enviada', { exact: true })).toBeVisible();
    await revisarPantalla(page, 'dojos-solicitud-enviada');
    await dialogo.getByRole('button', { name: 'Entendido' }).click();
    const enviada = page.locator('.dorvo-solicitud-enviada').filter({ hasText: 'Pediste asociar tu ficha' });
    await expect(enviada).toContainText('Pendiente de aprobación');

    // A locator is resolved at each use, so this one still finds the card after every trip to
    // another screen, with its new contents.
    const ficha = page.locator('.dorvo-mi-ficha-tarjeta').first();
    await ficha.getByRole('button', { name: 'Mis datos' }).click();
    // The last digit is the check digit, and it is wrong. Multiplying 24681357 from the right by 2
    // to 7 and then 2 and 3 adds up to 150, which leaves 7 when divided by 11, and 11 minus 7 is
    // 4, not 5.
    await campo(page, 'RUT').fill('24.681.357-5');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(arriba(page).getByText('El RUT no es válido.')).toBeVisible();
    // The right check digit, typed without dots or hyphen. Enter must put the number into its
    // usual form and leave the form open, since the next line still reads the field.
    await campo(page, 'RUT').fill('246813574');
    await campo(page, 'RUT').press('Enter');
    await expect(campo(page, 'RUT')).toHaveValue('24.681.357-4');
    await campo(page, 'Peso (kg)').fill('56,5');
    await revisarPantalla(page, 'dojos-mis-datos');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.getByText('Datos actualizados.')).toBeVisible();
    await expect(ficha).toContainText('RUT 24.681.357-4');

    await ficha.getByRole('button', { name: 'Currículum deportivo' }).click();
    // Given more time than the default because the résumé has to be drawn on a canvas before it
    // can be seen.
    await expect(arriba(page).locator('canvas').first()).toBeVisible({ timeout: 20_000 });
    await revisarPantalla(page, 'dojos-curriculum');
    await atrasAndroid(page);
    await ficha.getByRole('button', { name: 'Mi rendimiento' }).click();
    await expect(arriba(page).getByText('Historial')).toBeVisible();
    await revisarPantalla(page, 'dojos-rendimiento');
    await atrasAndroid(page);

    await page.locator('.dorvo-perfil-nombre').click();
    await expect(campo(page, 'Nombre y apellido')).toHaveValue('Sofía Muñoz');
    // A photo the browser cannot decode is refused under the button, with no page error.
    const errores: string[] = [];
    // Listens from before the file is chosen, because an error raised while decoding it would
    // otherwise go unseen.
    page.on('pageerror', (e) => errores.push(e.message));
    await arriba(page)
      .getByRole('button', { name: /^(Agregar|Cambiar) foto$/ })
      .click();
    const eleccion = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    // The name and type say JPEG but the bytes are plain text, so nothing short of decoding them
    // shows that this is no picture.
    await (
      await eleccion
    ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no es un jpeg') });
    await expect(
      arriba(page).getByText('Ese archivo no es una imagen que se pueda usar: elige una foto.'),
    ).toBeVisible();
    // Read only after the message is on screen, when the failed decoding has already been dealt
    // with.
    expect(errores).toEqual([]);
    // A well-formed number that is out of range, unlike the word typed in the competitor's form,
    // so it tests the limit and not the format.
    await campo(page, 'Peso (kg)').fill('400');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(arriba(page).getByText('El peso no es válido.')).toBeVisible();
    await campo(page, 'Peso (kg)').fill('55,5');
    await revisarPantalla(page, 'dojos-perfil');
    await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.getByText('Perfil actualizado.')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Buscar mi ficha' }).click();
    // Looks for a record under another name than the account's, so the app must ask for
    // confirmation before it sends the request.
    await campo(page, 'Tu nombre como te inscribieron').fill('Anabel');
    await arriba(page).locator('ion-item', { hasText: 'Anabel Fuentes Cortés' }).click();
    await expect(page.getByText('¿Eres Anabel Fuentes Cortés?')).toBeVisible();
    await revisarPantalla(page, 'dojos-pedir-ficha');
    await page.getByRole('button', { name: 'Pedir validación' }).click();
    await expect(page.getByText(/^Pedido enviado/)).toBeVisible();
    // The claimed record must stay listed as waiting: sending the request does not link it yet.
    await expect(arriba(page).getByText('Anabel Fuentes Cortés')).toBeVisible();
    await expect(
      arriba(page)
        .getByText(/Esperando confirmación/)
        .first(),
    ).toBeVisible();
  },
);

test('Ana accepts one request and rejects another', async ({ page }) => {
  // Adds the second request before signing in, so that it is already there when the list first
  // loads. The other one comes with the service's starting data.
  await solicitudDe('Marta Rivas', 'marta@dorvo.cl');
  await entrarComo(page, 'ana@dorvo.cl');
  // Each request is found by its own sentence and not by position, so answering one does not
  // change which row the other locator means.
  const diego = page.locator('.dorvo-solicitud-recibida', {
    hasText: 'Diego Fuentes pide entrar a Dojo Shizen Ñuñoa',
  });
  const marta = page.locator('.dorvo-solicitud-recibida', {
    hasText: 'Marta Rivas pide entrar a Dojo Shizen Ñuñoa',
  });
  await expect(diego).toContainText('«Quiero entrenar kata los sábados con ustedes.»');
  await expect(marta).toBeVisible();
  await revisarPantalla(page, 'dojos-solicitudes');
  await diego.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Diego Fuentes ya es parte de Dojo Shizen Ñuñoa.')).toBeVisible();
  // An answered request must leave the list, while the other stays to be rejected next.
  await expect(diego).toBeHidden();
  await marta.getByRole('button', { name: 'Rechazar' }).click();
  await expect(page.getByText('Solicitud rechazada.')).toBeVisible();
  await expect(marta).toBeHidden();
  // Opens the dojo to see that accepting really added the competitor, beyond the message that said
  // so.
  await page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Shizen Ñuñoa' }).click();
  await expect(arriba(page).locator('.dorvo-competidor', { hasText: 'Diego Fuentes' })).toBeVisible();
});

test('a dojo of 300 competitors scrolls to its last one, and one saved from the end keeps its place and its focus', async ({
  page,
}) => {
  // Three hundred more competitors in Ana's dojo, added through the service's own API; they sort last.
  const acceso = await fetch(`${API}/dorvo/app/acceso/entrar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'ana@dorvo.cl', password: CLAVE_DEMO, cliente: 'e2e', equipo: 'e2e' }),
  });
  // The key from this answer goes as a bearer token with every request below.
  const { clave_api } = (await acceso.json()) as { clave_api: string };
  // Numbers are padded to three digits so that sorting by text follows them: 1 becomes "Zoe 001".
  // Unpadded, "Zoe 99" would come after "Zoe 300", which has to be the last row.
  for (let i = 1; i <= 300; i++) {
    // Dojo 10 has to be the one opened by name below, or the new rows would not be in its list.
    const r = await fetch(`${API}/api/app/dojos/10/competidores/crear`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${clave_api}` },
      body: JSON.stringify({
        nombre: `Zoe ${String(i).padStart(3, '0')}`,
        apellidos: 'Largo',
        genero: 'female',
        fecha_nacimiento: '2012-03-05',
      }),
    });
    // Checked for each competitor, so a refused one stops the test here and not later as a
    // puzzling gap in the list.
    expect(r.status).toBe(200);
  }

  await entrarComo(page, 'ana@dorvo.cl');
  await page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Shizen Ñuñoa' }).click();
  const lista = arriba(page).locator('.dorvo-dojo-competidores');
  await expect(lista.locator('.dorvo-competidor').first()).toBeVisible();
  // Only the rows near the view are in the page.
  expect(await lista.locator('.dorvo-competidor').count()).toBeLessThan(60);
  // Looked at from its top, where a keyboard walk starts: the walk goes down row after row as they are drawn.
  await revisarPantalla(page, 'dojos-dojo-largo');

  await arriba(page)
    .locator('ion-content')
    .evaluate(async (c) => {
      // ion-content scrolls an element inside its shadow root, so that one is asked for; setting
      // scrollTop on ion-content itself would not move the list.
      const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
  await expect(lista.getByText('Zoe 300 Largo')).toBeInViewport();
  await captura(page, 'dojos-dojo-largo-fin');

  // Four rows from the end: near enough to be drawn after the scroll, and far enough down that a
  // list sent back to its top would lose it from view.
  const fila = lista.locator('.dorvo-competidor', { hasText: 'Zoe 296 Largo' });
  // Clicks the main part of the row, because the row also holds a performance button of its own.
  await fila.locator('.dorvo-competidor-principal').click();
  await campo(page, 'Peso (kg)').fill('44');
  await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  // The list reloads in place: the row is the same element, where it was, with focus back on it.
  await expect(fila).toContainText('44 kg');
  // Nothing scrolls between the save and this check, so it fails if the reload moved the list.
  await expect(fila).toBeInViewport();
  await expect(fila.locator('.dorvo-competidor-principal')).toBeFocused();
});
