import { type Page } from '@playwright/test';
import { expect, test, abrirApp, atrasAndroid, reiniciarServicio } from './ayuda';

test.beforeEach(async () => {
  await reiniciarServicio();
});

const pestana = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();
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
