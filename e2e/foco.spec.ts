import { type Locator, type Page } from '@playwright/test';
import { expect, test, abrirApp, atrasAndroid, enviarAcceso, reiniciarServicio } from './ayuda';

test.beforeEach(async () => {
  await reiniciarServicio();
});

const pestana = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
/** What has focus, as a screen reader would name it: its role or tag and its text. */
const enFoco = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const rol = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${rol}: ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}`;
  });

test('with the keyboard alone, focus follows a pushed screen, the way back and a menu', async ({ page }) => {
  await abrirApp(page);
  const lista = pestana(page);
  const tarjeta = lista.locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' });
  await expect(tarjeta).toBeVisible();

  // The filter chips take focus from the keyboard; Enter opens the menu on its first option.
  const region = lista.getByTitle('Región', { exact: true });
  await region.focus();
  await expect(region).toBeFocused();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Región' });
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(region).toBeFocused();
  // A ring the eye can see, not the toolkit's faint tint.
  expect(await region.evaluate((el) => getComputedStyle(el).outlineWidth)).toBe('3px');

  // A card opened from the keyboard: focus lands on the new screen's title, once.
  await tarjeta.locator('.dorvo-tarjeta-boton').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => enFoco(page)).toBe('heading: Campeonato Regional del Maule');
  // Android's back: focus goes back to the card that opened it.
  await atrasAndroid(page);
  await expect.poll(() => tarjeta.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

/** The control that really has focus (inside the toolkit's shadow roots), as a locator's element would be. */
const dentroDe = (l: Locator) =>
  l.evaluate((el) => {
    let a = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    for (let x: Node | null = a; x; x = x.parentNode instanceof ShadowRoot ? x.parentNode.host : x.parentNode)
      if (x === el) return true;
    return false;
  });

test('focus goes back to the control that opened a sheet, a dialog or a screen, even one disabled meanwhile or drawn again', async ({
  page,
}) => {
  await abrirApp(page);
  await enviarAcceso(page, 'ana@dorvo.cl');
  // A dojo card of "Mis dojos": the section loads again when the dojo's page closes, by back or by "Volver".
  const tarjeta = page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Shizen Ñuñoa' });
  await expect(tarjeta).toBeVisible();
  // Signing in puts focus on the account's title first.
  await expect.poll(() => enFoco(page)).toBe('heading: Cuenta');
  for (const cerrar of ['atras', 'volver'] as const) {
    await tarjeta.locator('button.item-native').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => enFoco(page)).toBe('heading: Dojo Shizen Ñuñoa');
    if (cerrar === 'atras') await atrasAndroid(page);
    else await arriba(page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => dentroDe(tarjeta)).toBe(true);
  }

  // The registration screen: each opener is disabled while its sheet or dialog is up.
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page.locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' }).first().click();
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  const fila = arriba(page).locator('.dorvo-competidor-inscrito', { hasText: 'Josefa Carrasco Díaz' });
  const inscribir = fila.getByRole('button', { name: 'Inscribir' });
  const hoja = page.locator('ion-modal.dorvo-inferior');
  await inscribir.focus();
  await page.keyboard.press('Enter');
  await expect(hoja.getByText('Inscribir a Josefa Carrasco Díaz')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(hoja).toHaveCount(0);
  await expect.poll(() => dentroDe(inscribir)).toBe(true);
  // Chosen from the keyboard: focus waits on the button until its registration is sent.
  await page.keyboard.press('Enter');
  await expect(hoja.getByText('Inscribir a Josefa Carrasco Díaz')).toBeVisible();
  await expect.poll(() => dentroDe(hoja)).toBe(true);
  const opcion = hoja.locator('ion-item', { hasText: 'Kata Adulto Femenino' });
  for (let i = 0; i < 5 && !(await dentroDe(opcion)); i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(fila.getByText('Kata Adulto Femenino')).toBeVisible();
  await expect.poll(() => dentroDe(inscribir)).toBe(true);
  // The cancel dialog: "No" gives focus back to the row's button; "Cancelarla" takes the row, and focus stays near.
  const cancelar = fila.getByRole('button', { name: 'Cancelar inscripción' });
  const dialogo = page.locator('ion-modal.dorvo-dialogo');
  await cancelar.focus();
  await page.keyboard.press('Enter');
  await dialogo.getByRole('button', { name: 'No' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect.poll(() => dentroDe(cancelar)).toBe(true);
  await page.keyboard.press('Enter');
  await dialogo.getByRole('button', { name: 'Cancelarla' }).click();
  await expect(fila.getByText('Kata Adulto Femenino')).toHaveCount(0);
  await expect.poll(() => enFoco(page)).not.toBe('body');
  expect(await dentroDe(arriba(page))).toBe(true);
});

test('a select opens on its chosen option for the arrow keys, and segments choose with the arrows', async ({
  page,
}) => {
  await abrirApp(page);
  await enviarAcceso(page, 'ana@dorvo.cl');
  await expect.poll(() => enFoco(page)).toBe('heading: Cuenta');
  await page.getByRole('button', { name: 'Crear dojo' }).click();
  const region = arriba(page).locator('ion-select').filter({ hasText: 'Región' });
  // Enabled once the regions of the first country have come.
  await expect(region).not.toHaveClass(/select-disabled/);
  await region.locator('button').first().focus();
  await page.keyboard.press('Enter');
  const lista = page.locator('ion-popover.dorvo-opciones');
  // The list takes focus on an option at once: the arrows move through it without a Tab first.
  await expect.poll(() => dentroDe(lista.locator('ion-radio').first())).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => dentroDe(lista.locator('ion-radio').nth(1))).toBe(true);
  await page.keyboard.press('Space');
  await expect(lista).toHaveCount(0);
  await expect.poll(() => dentroDe(region)).toBe(true);
  await atrasAndroid(page);

  // "Unirme a un dojo" → a dojo → "Pedir ingreso": the two ways of asking are segments.
  await page.getByRole('button', { name: 'Unirme a un dojo' }).click();
  await arriba(page).getByLabel('Buscar por nombre, ciudad o comuna').fill('talca');
  await arriba(page).locator('.dorvo-tarjeta-dojo').first().click();
  await arriba(page).getByRole('button', { name: 'Pedir ingreso' }).click();
  const nuevo = arriba(page).locator('ion-segment-button', { hasText: 'Soy nuevo' });
  const ficha = arriba(page).locator('ion-segment-button', { hasText: 'Ya tengo ficha' });
  await expect(nuevo).toHaveClass(/segment-button-checked/);
  await nuevo.locator('button').focus();
  await page.keyboard.press('ArrowRight');
  await expect(ficha).toHaveClass(/segment-button-checked/);
  await expect(arriba(page).getByRole('button', { name: 'Buscar mi ficha' })).toBeVisible();
  await expect.poll(() => dentroDe(ficha)).toBe(true);
});
