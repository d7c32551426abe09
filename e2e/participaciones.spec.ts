/*
 * Covers participations from both ends: a competitor claims a registration and declares an
 * external result, then a reviewer decides on pending claims and meets a failing section. The
 * participations section of the tab is the hub, since each journey starts there and returns to it
 * to see the outcome. The second test files its claim through the API instead of the screens, so
 * the reviewer finds it waiting at sign-in. Locators are lazy, so those stored in constants are
 * evaluated again after every change.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  CLAVE_DEMO,
  control,
  enviarAcceso,
  reiniciarServicio,
  FECHAS,
} from './ayuda';
import { revisarPantalla } from './accesibilidad';

// Both tests file a claim in the same tournament and the second counts exactly two pending ones,
// so each needs the data as it was at the start.
test.beforeEach(async () => {
  await reiniciarServicio();
});

// Each screen is looked at in both themes with axe: these journeys take longer than the default minute.
test.slow();

const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
const aviso = (page: Page, texto: string | RegExp) => page.locator('ion-toast').filter({ hasText: texto });
/**
 * Hidden modals match here too, so a count of zero on the sheet means it has left the DOM, not
 * just the view.
 */
const hoja = (page: Page) => page.locator('ion-modal.dorvo-inferior');
const dialogo = (page: Page) => page.locator('ion-modal.dorvo-dialogo');
const seccion = (page: Page) => page.locator('.dorvo-seccion-participaciones');

/**
 * This button shows up once the section has loaded; a failed section offers "Reintentar" in its
 * place. Waiting for it means later steps act on real content.
 */
async function entrarComo(page: Page, correo: string) {
  await abrirApp(page);
  await enviarAcceso(page, correo);
  await expect(seccion(page).getByRole('button', { name: 'Registrar una participación' })).toBeVisible();
}

/**
 * The filter narrows the list and the exact name picks the entry. The sheet must be gone before
 * the form below it is used again.
 */
async function elegirTorneo(page: Page, filtro: string, nombre: string) {
  await arriba(page).getByText('Elegir torneo').click();
  await hoja(page).locator('input').fill(filtro);
  await hoja(page).getByText(nombre, { exact: true }).click();
  await expect(hoja(page)).toHaveCount(0);
}

test('Sofía claims a registration, declares a participation and sees them', FECHAS, async ({ page }) => {
  await entrarComo(page, 'sofia@dorvo.cl');
  await expect(seccion(page).getByText('Sudamericano Juvenil de Karate')).toBeVisible();
  await seccion(page).scrollIntoViewIfNeeded();
  await revisarPantalla(page, 'participaciones-seccion');

  // The claim: too short a name sends nothing; a registration already asked for is refused.
  await seccion(page).getByRole('button', { name: 'Me inscribió mi sensei' }).click();
  await expect(arriba(page).locator('ion-title', { hasText: 'Me inscribió mi sensei' })).toBeVisible();
  // ion-input wraps a native input, so the label finds the wrapper and the typing goes to the
  // element inside.
  const nombre = arriba(page).locator('ion-input', { hasText: 'Tu nombre' }).locator('input');
  // Two letters fall short of the minimum of three, and no tournament is chosen yet; one message
  // covers both.
  await nombre.fill('So');
  await arriba(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(
    arriba(page).getByText('Elige el torneo y escribe al menos 3 letras de tu nombre.'),
  ).toBeVisible();
  await elegirTorneo(page, 'copa', 'Copa Valparaíso Open');
  // Outer spaces must not spoil the search, and Enter has to submit just as the button does.
  await nombre.fill('  Sofía Muñoz ');
  await nombre.press('Enter');
  const hallada = arriba(page).locator('ion-card', { hasText: 'Club Karate Do Talca' });
  await expect(hallada).toBeVisible();
  await revisarPantalla(page, 'vincular-resultados');
  await hallada.getByRole('button', { name: 'Soy yo' }).click();
  await expect(dialogo(page).getByText('¿Eres Sofía Muñoz?')).toBeVisible();
  await dialogo(page).locator('textarea').fill('Entrené en Talca hasta 2025.');
  await dialogo(page).getByRole('button', { name: 'Enviar a aprobar' }).click();
  // Without exact, this text would also match "Pedido enviado a aprobar.", as the default ignores
  // case and accepts substrings, and two matches break strict mode.
  await expect(dialogo(page).getByText('Enviado a aprobar', { exact: true })).toBeVisible();
  await expect(dialogo(page).getByText('Pedido enviado a aprobar.')).toBeVisible();
  await revisarPantalla(page, 'vincular-enviado');
  await dialogo(page).getByRole('button', { name: 'Entendido' }).click();
  await expect(
    seccion(page).locator('.dorvo-tarjeta-declarada', { hasText: 'Copa Valparaíso Open' }),
  ).toBeVisible();

  // The declaration: the tournament is required; an external one needs its name.
  await seccion(page).getByRole('button', { name: 'Registrar una participación' }).click();
  const form = arriba(page);
  await expect(form.locator('ion-title', { hasText: 'Registrar participación' })).toBeVisible();
  // The form reports one problem per attempt, in order: competitor, tournament, then the external
  // name. Each submission below fixes just the previous one.
  await form.getByRole('button', { name: 'Enviar a verificar' }).click();
  await expect(form.getByText('Elige el competidor.')).toBeVisible();
  await form.locator('ion-select', { hasText: 'Competidor' }).click();
  // The selector can match both an item and the radio inside it, hence first().
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: 'Sofía Muñoz Herrera' })
    .first()
    .click();
  await form.getByRole('button', { name: 'Enviar a verificar' }).click();
  await expect(form.getByText('Elige el torneo.')).toBeVisible();
  await form.locator('ion-segment-button', { hasText: 'Torneo externo' }).click();
  // Three spaces must count as no name at all.
  await form.locator('ion-input', { hasText: 'Nombre del torneo' }).locator('input').fill('   ');
  await form.getByRole('button', { name: 'Enviar a verificar' }).click();
  await expect(form.getByText('Escribe el nombre del torneo.')).toBeVisible();
  // fill() replaces the blanks. The outer spaces typed here must be gone in the cancel question
  // later, where "Mendoza ?" would not match.
  await form
    .locator('ion-input', { hasText: 'Nombre del torneo' })
    .locator('input')
    .fill(' Open de Mendoza ');
  await form
    .locator('ion-input', { hasText: 'Lugar (opcional)' })
    .locator('input')
    .fill('Mendoza, Argentina');
  await form.locator('ion-input', { hasText: 'Categoría' }).locator('input').fill('Kata Adulto Femenino');
  await revisarPantalla(page, 'declarar-formulario');
  await form.getByRole('button', { name: 'Enviar a verificar' }).click();
  await expect(aviso(page, 'Participación enviada a verificar.')).toBeVisible();
  const declarada = seccion(page).locator('ion-card', { hasText: 'Open de Mendoza' });
  await expect(declarada.getByText('No verificada')).toBeVisible();
  await expect(declarada.getByText('Torneo externo')).toBeVisible();
  await declarada.scrollIntoViewIfNeeded();
  await revisarPantalla(page, 'participaciones-declarada');

  // Cancelling asks first.
  await declarada.getByRole('button', { name: 'Cancelar' }).click();
  await expect(
    dialogo(page).getByText('¿Cancelar la participación declarada en Open de Mendoza?'),
  ).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelarla' }).click();
  await expect(aviso(page, 'Cancelada.')).toBeVisible();
  await expect(declarada).toHaveCount(0);
});

/** Sofía claims the registration Talca made for her in the Copa Valparaíso Open, straight through the API. */
async function reclamoDeSofia(baseURL: string) {
  // The presence of a body decides the method, because fetch rejects a GET that carries one. The
  // key is left out for the sign-in call, which is what provides it.
  const enviar = async (ruta: string, cuerpo?: unknown, clave?: string) => {
    const r = await fetch(baseURL + ruta, {
      method: cuerpo === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(clave ? { Authorization: `Bearer ${clave}` } : {}) },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    return (await r.json()) as Record<string, unknown>;
  };
  const acceso = await enviar('/dorvo/app/acceso/entrar', {
    login: 'sofia@dorvo.cl',
    password: CLAVE_DEMO,
    cliente: 'movil',
    equipo: 'Teléfono Android',
  });
  const clave = String(acceso.clave_api);
  // The search supplies the id for the claim: a first result of { id: 7 } would send
  // inscripcion_id 7. An empty result throws on the index, stopping the test before any screen is
  // opened.
  const { inscripciones } = (await enviar(
    '/api/app/participaciones/inscripciones?torneo_id=2&q=sofia',
    undefined,
    clave,
  )) as {
    inscripciones: { id: number }[];
  };
  await enviar('/api/app/participaciones/vincular', { inscripcion_id: inscripciones[0].id, nota: '' }, clave);
}

test(
  'a reviewer approves one claim and rejects another; a failed section offers Reintentar',
  FECHAS,
  async ({ page, baseURL }) => {
    // Filed before the reviewer signs in, so the first summary already counts it.
    await reclamoDeSofia(baseURL as string);
    await entrarComo(page, 'diego@dorvo.cl');
    await seccion(page).getByText('2 por verificar').click();
    const lista = arriba(page);
    await expect(lista.locator('ion-title', { hasText: 'Por verificar' })).toBeVisible();
    const tarjetas = lista.locator('ion-card', { hasText: 'Sofía Muñoz dice ser Sofía Muñoz' });
    await expect(tarjetas).toHaveCount(2);
    await revisarPantalla(page, 'por-verificar');

    // Both cards carry the same sentence, so the tournament name is what tells them apart.
    await tarjetas
      .filter({ hasText: 'Torneo Aniversario Rancagua' })
      .getByRole('button', { name: 'Aprobar' })
      .click();
    await expect(aviso(page, 'Pedido aprobado.')).toBeVisible();
    // From here the unfiltered locator matches a single card, which lets the clicks below do
    // without first().
    await expect(tarjetas).toHaveCount(1);

    // Rejecting with no reason sends nothing; a reason goes trimmed.
    await tarjetas.getByRole('button', { name: 'Rechazar' }).click();
    await expect(dialogo(page).getByText('Sofía Muñoz verá el motivo.')).toBeVisible();
    await dialogo(page).getByRole('button', { name: 'Rechazar' }).click();
    // The card is still pending after the empty attempt, so the next one starts again from its
    // button.
    await expect(tarjetas).toHaveCount(1);
    await tarjetas.getByRole('button', { name: 'Rechazar' }).click();
    await dialogo(page).locator('textarea').fill('  Esa ficha es de otra Sofía.  ');
    await dialogo(page).getByRole('button', { name: 'Rechazar' }).click();
    await expect(aviso(page, 'Participación rechazada.')).toBeVisible();
    await expect(lista.getByText('No tienes participaciones por verificar.')).toBeVisible();

    // The service refuses the summary: back in the tab the section says so, and "Reintentar" loads it again.
    await control('/falla', {
      tipo: 'estado',
      estado: 403,
      mensaje: 'Sin acceso por ahora.',
      prefijo: '/api/app/participaciones',
    });
    // The failure is switched on before going back, since returning to the tab is what makes the
    // section ask the service again.
    await atrasAndroid(page);
    await expect(seccion(page).getByText('Sin acceso por ahora.')).toBeVisible();
    await seccion(page).scrollIntoViewIfNeeded();
    await revisarPantalla(page, 'participaciones-error');
    // The service has to answer normally before the retry, or the section would only fail again.
    await control('/normal');
    await seccion(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(seccion(page).getByRole('button', { name: 'Registrar una participación' })).toBeVisible();
    // Both claims are settled, so no pending count remains. Checked after the button is visible,
    // because a section still loading would also show none.
    await expect(seccion(page).getByText('por verificar')).toHaveCount(0);
  },
);
