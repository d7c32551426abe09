/*
 * Drives the app's tab bar in a real page, once per colour scheme, to prove that leaving a tab and
 * returning does not rebuild it. The catalogue must load before the list can scroll, so the test
 * waits for the first card, scrolls, and keeps the offset it reads. After a visit to the other two
 * tabs it reads the offset again and compares the two.
 */
import { expect, test, abrirApp, atrasAndroid, captura, reiniciarServicio } from './ayuda';
import { revisarPantalla } from './accesibilidad';

test.beforeEach(async () => {
  await reiniciarServicio();
});

for (const esquema of ['light', 'dark'] as const) {
  test(`the app starts and its three tabs keep their state (${esquema})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: esquema });
    await abrirApp(page);
    const tab = (nombre: string) => page.getByRole('tab', { name: nombre, exact: true });
    await expect(tab('Torneos')).toHaveAttribute('aria-selected', 'true');
    // The first tournament card shows once the catalogue has loaded.
    const primera = page.locator('.ion-page:not([aria-hidden]) .dorvo-tarjeta-torneo').first();
    await expect(primera).toBeVisible({ timeout: 15_000 });
    await captura(page, `inicio-torneos-${esquema}`);

    // Scroll the list, leave the tab and come back: same place.
    const contenido = page.locator('.ion-page:not([aria-hidden]) ion-content').first();
    await contenido.evaluate(
      async (el: HTMLElement & { scrollToPoint?: (x: number, y: number) => Promise<void> }) => {
        await el.scrollToPoint?.(0, 600);
      },
    );
    // ion-content does not scroll itself: the offset belongs to an inner element, which
    // getScrollElement hands over. Reading scrollTop on the host would give 0.
    const desplazado = await contenido.evaluate(
      async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
        const s = await el.getScrollElement?.();
        return s?.scrollTop ?? 0;
      },
    );

    // Without this, a list too short to scroll would give 0 both times and the comparison further
    // down would pass without proving anything.
    expect(desplazado).toBeGreaterThan(0);
    await tab('Escanear').click();
    await expect(tab('Escanear')).toHaveAttribute('aria-selected', 'true');
    if (esquema === 'light') await revisarPantalla(page, 'inicio-escanear');
    await tab('Cuenta').click();
    await expect(tab('Cuenta')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible();
    await captura(page, `inicio-cuenta-${esquema}`);

    await tab('Torneos').click();
    const otraVez = await page
      .locator('.ion-page:not([aria-hidden]) ion-content')
      .first()
      .evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
        const s = await el.getScrollElement?.();
        return s?.scrollTop ?? 0;
      });
    expect(otraVez).toBe(desplazado);

    // Android's back button on the home view with nothing pushed leaves the tabs as they are.
    await atrasAndroid(page);
    await expect(tab('Torneos')).toHaveAttribute('aria-selected', 'true');
  });
}
