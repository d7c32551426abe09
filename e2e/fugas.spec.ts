import { type CDPSession, type Page } from '@playwright/test';
import { expect, test, abrirApp, reiniciarServicio } from './ayuda';

const pestana = (page: Page) => page.locator('.ion-page:not([aria-hidden])').first();

/** The browser's own counts of live DOM nodes and event listeners, after a forced collection. */
async function contadores(cdp: CDPSession): Promise<{ nodos: number; escuchas: number }> {
  // Blink frees DOM nodes in a later pass than V8's collection that drops their last references.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 100));
  }
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodos: c.nodes, escuchas: c.jsEventListeners };
}

test.beforeEach(async () => {
  await reiniciarServicio();
});

test('typing and clearing the search a hundred times leaves no nodes or listeners behind', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await abrirApp(page);
  const cdp = await page.context().newCDPSession(page);
  const campo = pestana(page).getByPlaceholder('Buscar torneo, lugar u organizador');
  const borrar = pestana(page).getByTitle('Borrar');
  await expect(pestana(page).locator('.dorvo-tarjeta-nombre').first()).toBeVisible();
  const ciclo = async () => {
    await campo.fill('copa');
    await expect(borrar).toBeVisible();
    await borrar.click();
    await expect(borrar).toBeHidden();
  };
  // The first cycles build what every later one reuses (the Ionic parts, the list's rows).
  for (let i = 0; i < 5; i++) await ciclo();
  const antes = await contadores(cdp);
  for (let i = 0; i < 100; i++) await ciclo();
  const despues = await contadores(cdp);
  // A slotted child mounted and unmounted inside a scoped Ionic part left about 22 nodes and 5 listeners per cycle.
  expect(despues.nodos - antes.nodos).toBeLessThan(200);
  expect(despues.escuchas - antes.escuchas).toBeLessThan(10);
});
