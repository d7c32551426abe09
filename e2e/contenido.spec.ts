import { type Locator, type Page } from '@playwright/test';
import { expect, test, abrirApp, control, reiniciarServicio } from './ayuda';
import { revisarPantalla } from './accesibilidad';

test.beforeEach(async () => {
  await reiniciarServicio();
});

/** The screen on top: the last layer that is not hidden. */
const arriba = (page: Page): Locator => page.locator('.ion-page:not([aria-hidden])').last();

async function volver(page: Page): Promise<void> {
  await arriba(page).getByRole('button', { name: 'Volver' }).click();
}

async function abrirTorneo(page: Page, nombre: string): Promise<void> {
  await abrirApp(page);
  // The list mounts only the cards near the screen: look the tournament up as a user would.
  await page.locator('.dorvo-busqueda input').fill(nombre);
  const tarjeta = page.locator('.dorvo-tarjeta-torneo', { hasText: nombre }).first();
  await tarjeta.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await tarjeta.click();
  await expect(arriba(page).locator('h1', { hasText: nombre })).toBeVisible({ timeout: 15_000 });
}

const sinAcentos = (t: string) =>
  t
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

test('a finished tournament: page, brackets and a drawing, results, nominations and the letter', async ({
  page,
}) => {
  await abrirTorneo(page, 'Campeonato Nacional de Invierno');
  const pagina = arriba(page);
  await expect(pagina.getByText('Organiza: Patricia Olivares')).toBeVisible();
  await revisarPantalla(page, 'contenido-torneo');
  await pagina
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => {
      await el.scrollToBottom?.();
    });
  await revisarPantalla(page, 'contenido-torneo-fin');

  // Brackets, and one drawing shown as a picture of a blob address.
  await pagina.getByRole('button', { name: 'Llaves' }).click();
  const llaves = arriba(page);
  await expect(llaves.getByText('Llaves · Campeonato Nacional de Invierno')).toBeVisible();
  // Every bracket of a finished tournament has its drawing.
  const fila = llaves.locator('ion-item').first();
  await expect(fila).toBeVisible();
  await revisarPantalla(page, 'contenido-llaves');
  // The row's first line is the bracket's name; a row is no heading.
  const tituloLlave = (await fila.locator('ion-label').innerText()).split('\n')[0].trim();
  await expect(llaves.getByRole('heading', { name: tituloLlave })).toHaveCount(0);
  await fila.click();
  const dibujo = arriba(page).getByRole('img', { name: tituloLlave });
  await expect(dibujo).toBeVisible();
  expect(await dibujo.getAttribute('src')).toMatch(/^blob:/);
  expect(await dibujo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await revisarPantalla(page, 'contenido-llave');
  await revisarZoomDibujo(page, dibujo);
  // Opened again at its opening scale, for the buttons and the double tap.
  await volver(page);
  await fila.click();
  await expect(dibujo).toBeVisible();
  await revisarBotonesZoom(page, dibujo);
  await volver(page);
  await volver(page);

  // Results: podiums, then the medal table.
  await pagina.getByRole('button', { name: 'Resultados' }).click();
  const resultados = arriba(page);
  await expect(resultados.locator('.dorvo-puesto').first()).toBeVisible();
  await revisarPantalla(page, 'contenido-podios');
  await resultados.locator('ion-card.dorvo-desplegable .dorvo-desplegable-cabeza').first().click();
  await expect(resultados.locator('.dorvo-combate').first()).toBeVisible();
  await revisarPantalla(page, 'contenido-podios-abierto');
  await resultados.locator('ion-segment-button', { hasText: 'Medallero' }).click();
  await expect(resultados.locator('.dorvo-posicion').first()).toHaveText('1');
  await expect(resultados.getByText(/\d+ oro · \d+ plata · \d+ bronce/).first()).toBeVisible();
  await revisarPantalla(page, 'contenido-medallero');
  await volver(page);

  // Nominations: a search typed without accents or capitals opens the category and marks the competitor.
  await pagina.getByRole('button', { name: 'Nóminas' }).click();
  const nominas = arriba(page);
  const primera = nominas.locator('ion-card.dorvo-desplegable').first();
  await primera.locator('.dorvo-desplegable-cabeza').click();
  const inscrito = primera.locator('.dorvo-desplegable-cuerpo ion-item').first();
  const nombre = (await inscrito.innerText()).split('\n')[0].trim();
  // A competitor is no heading.
  await expect(nominas.getByRole('heading', { name: nombre })).toHaveCount(0);
  await nominas.locator('ion-searchbar input').fill(sinAcentos(nombre.split(' ').slice(-1)[0]).toUpperCase());
  await expect(nominas.locator('[data-coincide]').first()).toBeVisible();
  await expect(nominas.locator('[data-coincide]', { hasText: nombre }).first()).toBeVisible();
  await revisarPantalla(page, 'contenido-nominas-busqueda');
  await volver(page);

  // The invitation letter, drawn by the PDF viewer.
  await pagina.getByRole('button', { name: 'Carta de invitación' }).click();
  const visor = arriba(page);
  await expect(
    visor.getByRole('heading', { level: 1, name: 'Carta de invitación', exact: true }),
  ).toBeVisible();
  const lienzo = visor.locator('.dorvo-pdf-pagina canvas').first();
  await expect
    .poll(() => lienzo.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 15_000 })
    .toBeGreaterThan(0);
  const ancho = await lienzo.evaluate((c: HTMLCanvasElement) => ({ px: c.width, css: c.clientWidth }));
  expect(ancho.px).toBeGreaterThanOrEqual(Math.floor(ancho.css * 2.6));
  await expect(visor.getByRole('button', { name: 'Compartir' })).toBeVisible();
  // Each page carries its words as text over the drawing, for a screen reader.
  await expect(visor.locator('.dorvo-pdf-pagina').getByText('Atentamente,')).toBeVisible();
  await expect(
    visor.locator('.dorvo-pdf-pagina').getByText(/tiene el agrado de invitar a su dojo/),
  ).toBeVisible();
  await revisarPantalla(page, 'contenido-carta-pdf');
  await volver(page);

  // With the service cut, the brackets seen before come from their stored copy.
  await control('/falla', { tipo: 'sin_conexion' });
  await pagina.getByRole('button', { name: 'Llaves' }).click();
  await expect(arriba(page).getByText('Sin conexión: lo último guardado')).toBeVisible();
  await expect(arriba(page).getByText(tituloLlave)).toBeVisible();
  await revisarPantalla(page, 'contenido-llaves-sin-conexion');
});

test('content the service refuses with 403 shows the lock and its message, without "Reintentar"', async ({
  page,
}) => {
  await abrirTorneo(page, 'Copa Ñuñoa Kids');
  await arriba(page).getByRole('button', { name: 'Nóminas' }).click();
  const nominas = arriba(page);
  await expect(
    nominas.getByText(
      'Las nóminas de este torneo solo las ven los dojos participantes: entra con tu cuenta.',
    ),
  ).toBeVisible();
  await expect(nominas.getByText('Reintentar')).toHaveCount(0);
  await revisarPantalla(page, 'contenido-403');
});

/**
 * The drawing opens at its own size, or shrunk to fit when larger than the view; it zooms between 0.2 and
 * 6 times its own size, and a fling leaves at most 200 px (in its scale) beyond each of its edges.
 */
async function revisarZoomDibujo(page: Page, dibujo: Locator) {
  const vista = page.locator('.dorvo-ampliable').last();
  const medir = async () => {
    const [d, v, natural] = await Promise.all([
      dibujo.boundingBox(),
      vista.boundingBox(),
      dibujo.evaluate((img: HTMLImageElement) => ({ ancho: img.naturalWidth, alto: img.naturalHeight })),
    ]);
    return { d: d!, v: v!, escala: d!.width / natural.ancho, natural };
  };
  await expect.poll(async () => (await medir()).escala).toBeGreaterThan(0);
  const inicio = await medir();
  const esperada = Math.min(1, inicio.v.width / inicio.natural.ancho, inicio.v.height / inicio.natural.alto);
  expect(inicio.escala).toBeCloseTo(esperada, 2);
  expect(inicio.d.x).toBeGreaterThanOrEqual(inicio.v.x - 1);

  const centro = { x: inicio.v.x + inicio.v.width / 2, y: inicio.v.y + inicio.v.height / 2 };
  await page.mouse.move(centro.x, centro.y);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await medir()).escala).toBeGreaterThan(esperada);
  expect((await medir()).escala).toBeLessThanOrEqual(6.001);
  for (let i = 0; i < 80; i++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await medir()).escala).toBeLessThan(esperada + 0.001);
  expect((await medir()).escala).toBeGreaterThanOrEqual(0.199);

  // Back to a large scale, then a long drag towards the lower right: the drawing's top left edge
  // stops at the margin.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  await page.waitForTimeout(300);
  await page.mouse.move(centro.x, centro.y);
  await page.mouse.down();
  await page.mouse.move(centro.x + 3000, centro.y + 3000, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  const fin = await medir();
  expect(fin.d.x - fin.v.x).toBeLessThanOrEqual(200 * fin.escala + 1);
  expect(fin.d.y - fin.v.y).toBeLessThanOrEqual(200 * fin.escala + 1);
  expect(fin.d.x - fin.v.x).toBeGreaterThan(0);
}

/** A double tap zooms the drawing in (and another brings it back); "Acercar" and "Alejar" change its scale. */
async function revisarBotonesZoom(page: Page, dibujo: Locator) {
  const ancho = async () => (await dibujo.boundingBox())!.width;
  const vista = arriba(page);
  const antes = await ancho();
  const caja = (await page.locator('.dorvo-ampliable').last().boundingBox())!;
  const dobleToque = async () => {
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
  };
  await dobleToque();
  await expect.poll(ancho).toBeGreaterThan(antes * 1.1);
  await page.waitForTimeout(400);
  await dobleToque();
  await expect.poll(ancho).toBeCloseTo(antes, 0);
  await vista.getByRole('button', { name: 'Acercar' }).click();
  await expect.poll(ancho).toBeGreaterThan(antes * 1.1);
  const cerca = await ancho();
  await vista.getByRole('button', { name: 'Alejar' }).click();
  await expect.poll(ancho).toBeLessThan(cerca * 0.95);
}
