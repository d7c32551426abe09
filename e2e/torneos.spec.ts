/*
 * Walks the tournaments tab as a phone user would: list, search, filters, date range, month
 * calendar and a tournament's page. The service behind it is restarted before each test and
 * steered with `control`, which makes it fail, brings it back to normal or fills it with a large
 * catalogue. Those settings go in before the step that loads data, since the app's reaction to
 * that load is what is checked. The small helpers look things up inside the tab's own page, and
 * `revisarPantalla` is run on each notable state along the way.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  control,
  reiniciarServicio,
  TITULO_DIA,
  FECHAS,
  HOY,
} from './ayuda';
import { revisarPantalla } from './accesibilidad';
import { NOMBRES_MES } from '../src/app/fechas';

test.beforeEach(async () => {
  await reiniciarServicio();
});

/**
 * Takes the first page not hidden, the tab itself; a tournament's page pushed over it is looked up
 * separately, by its class.
 */
const pestana = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();
/**
 * Finds the whole card through its name, so that a tap or a count applies to the card. The inner
 * locator is searched within each card, although it is built from `page`.
 */
const tarjeta = (page: Page, nombre: string) =>
  pestana(page).locator('.dorvo-tarjeta-torneo', {
    has: page.locator('.dorvo-tarjeta-nombre', { hasText: nombre }),
  });
const nombres = (page: Page) => pestana(page).locator('.dorvo-tarjeta-nombre');
/**
 * Found by the text it shows, and a choice changes that text: after picking a region the chip is
 * "Maule", no longer "Región".
 */
const chip = (page: Page, texto: string) => pestana(page).locator('.dorvo-chip', { hasText: texto });

/**
 * The button's title is also the menu's accessible name, so one word finds both. Waiting for the
 * menu to go keeps the next tap from landing on it.
 */
async function elegir(page: Page, menu: string, opcion: string) {
  await pestana(page).getByTitle(menu, { exact: true }).click();
  await page.getByRole('menu', { name: menu }).getByRole('menuitem', { name: opcion, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('browse and filter the list, choose a date range, open a tournament', FECHAS, async ({ page }) => {
  await abrirApp(page);
  await expect(pestana(page).getByRole('heading', { name: 'Próximos' })).toBeVisible();
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
  // The first poster on screen arrives and decodes.
  const afiche = pestana(page).locator('.dorvo-tarjeta-torneo img').first();
  // `complete` is also true for an image that failed to load; a width above zero shows that it was
  // really decoded.
  await expect
    .poll(() => afiche.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await revisarPantalla(page, 'torneos-lista');

  // Search ignores case and accents, and matches the place and the organiser too.
  const campo = pestana(page).getByPlaceholder('Buscar torneo, lugar u organizador');
  // Upper case and without the tilde, yet it has to find "Ñuñoa".
  await campo.fill('NUNOA');
  await expect(tarjeta(page, 'Copa Ñuñoa Kids')).toBeVisible();
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toHaveCount(0);
  await campo.fill('xyzzy');
  await expect(pestana(page).getByText('Ningún torneo coincide con los filtros.')).toBeVisible();
  await revisarPantalla(page, 'torneos-sin-coincidencias');
  await pestana(page).getByTitle('Borrar').click();
  await expect(campo).toHaveValue('');
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();

  // Open registration, then a region.
  await chip(page, 'Inscripción abierta').click();
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
  await expect(tarjeta(page, 'Copa Ñuñoa Kids')).toHaveCount(0);
  // The second tap switches the filter off, so that the region below is tested on its own.
  await chip(page, 'Inscripción abierta').click();
  // Opened by hand this once, to check the menu while it is open and that Escape closes it;
  // `elegir` then opens it again.
  await pestana(page).getByTitle('Región', { exact: true }).click();
  await expect(page.getByRole('menu', { name: 'Región' })).toBeVisible();
  await revisarPantalla(page, 'torneos-menu-region');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await elegir(page, 'Región', 'Maule');
  await expect(chip(page, 'Maule')).toBeVisible();
  for (const lugar of await pestana(page).locator('.dorvo-tarjeta-lugar').allTextContents()) {
    expect(lugar).toMatch(/, Maule$/);
  }
  await revisarPantalla(page, 'torneos-region');
  await elegir(page, 'Región', 'Todas las regiones');
  await expect(chip(page, 'Región')).toBeVisible();

  // A chosen range: the chip carries it and the list keeps only what meets it.
  await elegir(page, 'Fechas', 'Elegir fechas…');
  const selector = page.locator('ion-modal.dorvo-rango');
  await expect(selector.getByText('Torneos entre')).toBeVisible();
  // Asked of the page, because the browser's clock may be pinned to another day than the test
  // runner's. `getMonth` counts from 0 and `data-month` from 1, hence the + 1.
  const hoy = await page.evaluate(() => {
    const d = new Date();
    return { dia: d.getDate(), mes: d.getMonth() + 1, anio: d.getFullYear() };
  });
  // Month and year are needed too: the picker also holds the neighbouring months, where the same
  // day numbers come up again.
  const diaVisible = (d: number) =>
    selector.locator(
      `ion-datetime .calendar-day[data-day="${d}"][data-month="${hoy.mes}"][data-year="${hoy.anio}"]`,
    );
  // Keeps both ends within the month shown, so there is no need to page. On the 25th it picks 5 to
  // 25, on the 10th it picks 10 to 15; the latest end reached by adding is 25, a day that every
  // month has.
  const [desde, hasta] = hoy.dia > 20 ? [hoy.dia - 20, hoy.dia] : [hoy.dia, hoy.dia + 5];
  // The picker settles its month scroller first; a tap meanwhile would scroll it to another month.
  await expect(selector.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // Screen readers hear the calendar in Spanish, its year view and today's day included.
  const etiquetas = () =>
    selector.locator('ion-datetime').evaluate((el) => {
      // `querySelectorAll` does not look into shadow roots, so the picker's own root and those of
      // the elements inside it are gathered first. Elements without one yield an empty array,
      // which `flatMap` drops.
      const raices = [
        el.shadowRoot!,
        ...[...el.shadowRoot!.querySelectorAll('*')].flatMap((e) => e.shadowRoot ?? []),
      ];
      return raices.flatMap((r) =>
        [...r.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!),
      );
    });
  // Matches the English labels that the picker carries when they are not translated. The check
  // runs again with the year view open, since that view changes the labels.
  const enIngles = /^(Previous|Next) month$|year picker|^Select |^Today/;
  await expect(selector.getByRole('button', { name: 'Mes anterior' })).toBeVisible();
  await expect(selector.getByRole('button', { name: 'Mes siguiente' })).toBeVisible();
  expect((await etiquetas()).filter((e) => enIngles.test(e))).toEqual([]);
  expect((await etiquetas()).some((e) => e.startsWith('Hoy, '))).toBe(true);
  await selector.getByRole('button', { name: 'Mostrar los meses y años' }).click();
  await expect(selector.getByRole('button', { name: 'Ocultar los meses y años' })).toBeVisible();
  expect((await etiquetas()).filter((e) => enIngles.test(e))).toEqual([]);
  await selector.getByRole('button', { name: 'Ocultar los meses y años' }).click();
  await expect(selector.getByRole('button', { name: 'Mostrar los meses y años' })).toBeVisible();
  await expect(selector.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // Sends the event straight to the cell, without the scrolling into view that `click()` does, so
  // the month on show stays put.
  await diaVisible(desde).dispatchEvent('click');
  await diaVisible(hasta).dispatchEvent('click');
  await revisarPantalla(page, 'torneos-elegir-fechas');
  await selector.getByText('Guardar', { exact: true }).click();
  await expect(selector).toBeHidden();
  // Recognised by the dash between its two dates, which keeps the test free of the actual days.
  const etiqueta = pestana(page).locator('.dorvo-chip.dorvo-chip-elegido', { hasText: ' – ' });
  await expect(etiqueta).toBeVisible();
  await expect(pestana(page).getByText('Quitar filtros')).toBeVisible();
  // At a phone's width the chip reads whole and "Quitar filtros" is on screen without a sideways swipe.
  const etiquetaEntera = await etiqueta
    .locator('.dorvo-chip-texto')
    .evaluate((l: HTMLElement) => l.scrollWidth <= l.clientWidth);
  // Text cut off by its box would have a `scrollWidth` above its `clientWidth`.
  expect(etiquetaEntera).toBe(true);
  const quitar = await pestana(page).getByText('Quitar filtros').first().boundingBox();
  expect((quitar?.x ?? 0) + (quitar?.width ?? 0)).toBeLessThanOrEqual(412);
  await revisarPantalla(page, 'torneos-rango');
  await pestana(page).getByText('Quitar filtros').click();
  await expect(chip(page, 'Fechas')).toBeVisible();

  // A card opens the tournament's page; Android's back returns to the list as it was.
  await tarjeta(page, 'Campeonato Regional del Maule').click();
  const pagina = page.locator('.dorvo-empujada');
  await expect(pagina.locator('ion-title', { hasText: 'Campeonato Regional del Maule' })).toBeVisible();
  await atrasAndroid(page);
  await expect(pagina).toHaveCount(0);
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
});

test(
  'the month calendar marks the days with tournaments and lists a chosen day',
  FECHAS,
  async ({ page }) => {
    await abrirApp(page);
    await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
    await pestana(page).getByTitle('Ver calendario').click();
    // The browser lives on the same pinned day as the service: the calendar opens on its month.
    const [anio, mes] = HOY.split('-').map(Number);
    // The month number counts from 1 and the array of names from 0: "05" becomes 5 and takes the
    // name at index 4.
    await expect(
      pestana(page).getByRole('heading', { name: `${NOMBRES_MES[mes - 1]} ${anio}` }),
    ).toBeVisible();
    // The calendar has its own way to choose a day, so the date filter is not offered beside it.
    await expect(pestana(page).getByTitle('Fechas')).toHaveCount(0);
    await revisarPantalla(page, 'torneos-calendario');

    const conTorneos = pestana(page).locator('button.dorvo-celda-boton');
    await expect(conTorneos.first()).toBeVisible();
    await conTorneos.first().click();
    await expect(conTorneos.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(pestana(page).getByRole('heading', { name: TITULO_DIA })).toBeVisible();
    // The day tapped was one marked as having tournaments, so its list cannot be empty.
    expect(await nombres(page).count()).toBeGreaterThan(0);
    await revisarPantalla(page, 'torneos-calendario-dia');

    await pestana(page).getByTitle('Mes siguiente').click();
    await expect(pestana(page).getByRole('heading', { name: /^Torneos de / })).toBeVisible();
    await pestana(page).getByTitle('Ver lista').click();
    await expect(pestana(page).getByRole('heading', { name: 'Próximos' })).toBeVisible();
  },
);

test('without a connection the stored list is shown with the time it was saved', async ({ page }) => {
  await abrirApp(page);
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
  // The list had to load once before this point, otherwise there would be nothing stored to show
  // after the reload.
  await control('/falla', { tipo: 'sin_conexion' });
  try {
    await page.reload();
    // Day and time depend on when the test runs, so only their form is checked.
    const aviso = pestana(page).getByText(
      /^Sin conexión · guardado el \d{1,2} [a-z]{3} \d{4} a las \d\d:\d\d$/,
    );
    await expect(aviso).toBeVisible();
    await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
    await revisarPantalla(page, 'torneos-sin-conexion');
  } finally {
    // In `finally`, so the service recovers even when a check above fails.
    await control('/normal');
  }
});

test('a first start without a connection offers "Reintentar", which loads the list', async ({ page }) => {
  // The failure is set before the app first opens, and a new test's browser has nothing stored, so
  // the error is shown instead of an old list.
  await control('/falla', { tipo: 'sin_conexion' });
  await abrirApp(page);
  await expect(pestana(page).getByText(/^No hay conexión con 127\.0\.0\.1:\d+\.$/)).toBeVisible();
  await revisarPantalla(page, 'torneos-error');
  // Must come before the tap, or the retry would meet the same failure.
  await control('/normal');
  await pestana(page).getByText('Reintentar').click();
  await expect(tarjeta(page, 'Campeonato Regional del Maule')).toBeVisible();
});

test('a large catalogue mounts its cards only as the list nears them', async ({ page }) => {
  await control('/catalogo', { n: 2000 });
  await abrirApp(page);
  const cartas = pestana(page).locator('.dorvo-tarjeta-torneo');
  await expect(cartas.first()).toBeVisible();
  const alAbrir = await cartas.count();
  // Far below the 2000 in the catalogue, with room for the cards kept ready just off screen.
  expect(alAbrir).toBeLessThan(60);
  // Remembered so that, after the jump to the end, its absence shows that the cards at the top
  // were unmounted.
  const primera = (await cartas.first().locator('.dorvo-tarjeta-nombre').textContent())!;
  const contenido = pestana(page).locator('ion-content').first();
  await contenido.evaluate((el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
    el.scrollToBottom?.(0),
  );
  // At the end, the cards there are mounted and those left behind are gone.
  await expect(pestana(page).getByText(primera, { exact: true })).toHaveCount(0);
  await expect(cartas.last()).toBeVisible();
  expect(await cartas.count()).toBeLessThan(60);

  await pestana(page).getByPlaceholder('Buscar torneo, lugar u organizador').fill('quilicura');
  // The list follows the field a moment later: wait until every card shown is one of Quilicura's.
  const lugares = pestana(page).locator('.dorvo-tarjeta-lugar');
  await expect
    .poll(async () => {
      const l = await lugares.allTextContents();
      // `every` is true for an empty list, so the length is checked too; otherwise a moment
      // without cards would pass.
      return l.length > 0 && l.every((x) => x.includes('Quilicura'));
    })
    .toBe(true);
  await revisarPantalla(page, 'torneos-catalogo-grande');
});
