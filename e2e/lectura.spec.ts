import { expect, test, type Page } from '@playwright/test';
import { abrirApp, captura, control, reiniciarServicio } from './ayuda';

const CLAVE_DEMO = process.env.DEMO_CLAVE || 'kumite2026';

test.beforeEach(async () => {
  await reiniciarServicio();
});

/** The screen on top: the last layer that is not hidden. */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();

/** The root font size Android's text setting leaves in the web view, in per cent. */
async function tamanoTexto(page: Page, porcentaje: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, porcentaje);
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo(undefined)))),
  );
}

/**
 * On the top screen, each outlined field whose label floats: its label's box lies inside the field's box
 * (a floated label may sit on the top border, half above it), and no two lines of text in the screen overlap.
 */
async function camposDescuadrados(page: Page): Promise<string[]> {
  // A label floats with a short transition: judge the screen once it has ended.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      new Promise((listo) => setTimeout(listo, 1000)),
    ]),
  );
  return page.evaluate(() => {
    const capas = [...document.querySelectorAll('.ion-page:not([aria-hidden])')];
    const pantalla = capas[capas.length - 1];
    const fallas: string[] = [];
    const campos = pantalla.querySelectorAll(
      'ion-input.input-label-placement-floating, ion-textarea.textarea-label-placement-floating, ion-select.select-label-placement-floating',
    );
    for (const campo of campos) {
      if (!campo.checkVisibility()) continue;
      const raiz: ParentNode = campo.shadowRoot ?? campo;
      const caja = raiz.querySelector('.input-wrapper, .textarea-wrapper, .select-wrapper');
      const etiqueta = raiz.querySelector('.label-text');
      if (!caja || !etiqueta) continue;
      const c = caja.getBoundingClientRect();
      const e = etiqueta.getBoundingClientRect();
      const dentro =
        e.left >= c.left - 0.5 &&
        e.right <= c.right + 0.5 &&
        e.bottom <= c.bottom + 0.5 &&
        e.top >= c.top - e.height / 2 - 0.5;
      if (!dentro)
        fallas.push(
          `"${etiqueta.textContent}" fuera de su campo (etiqueta ${Math.round(e.top)}–${Math.round(e.bottom)}, campo ${Math.round(c.top)}–${Math.round(c.bottom)})`,
        );
    }
    // Every line of text on screen, shadow roots included, and each field's typed value.
    const lineas: { texto: string; r: DOMRect }[] = [];
    const recorrer = (nodo: Node) => {
      for (const hijo of nodo.childNodes) {
        if (hijo.nodeType === Node.TEXT_NODE && hijo.textContent?.trim()) {
          const el = hijo.parentElement;
          if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const rango = document.createRange();
          rango.selectNodeContents(hijo);
          for (const r of rango.getClientRects())
            if (r.width > 0 && r.height > 0) lineas.push({ texto: hijo.textContent.trim().slice(0, 30), r });
        } else if (hijo instanceof Element) {
          if (hijo.shadowRoot) recorrer(hijo.shadowRoot);
          if (
            hijo instanceof HTMLInputElement &&
            hijo.value &&
            hijo.checkVisibility({ opacityProperty: true })
          )
            lineas.push({ texto: `[${hijo.value}]`, r: hijo.getBoundingClientRect() });
          else recorrer(hijo);
        }
      }
    };
    recorrer(pantalla);
    // Glyph boxes of neighbouring lines may touch: only a real overlap counts.
    const cruce = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 3;
    for (let i = 0; i < lineas.length; i++)
      for (let j = i + 1; j < lineas.length; j++)
        if (cruce(lineas[i].r, lineas[j].r))
          fallas.push(
            `"${lineas[i].texto}" (${Math.round(lineas[i].r.top)}–${Math.round(lineas[i].r.bottom)}) se monta sobre "${lineas[j].texto}" (${Math.round(lineas[j].r.top)}–${Math.round(lineas[j].r.bottom)})`,
          );
    return fallas;
  });
}

test('at twice the text size floating labels stay inside their fields and no lines overlap', async ({
  page,
}) => {
  await abrirApp(page);
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  const formulario = arriba(page).locator('form');
  await expect(formulario.locator('input[name="email"]')).toBeVisible();
  for (const porcentaje of [100, 200]) {
    await tamanoTexto(page, porcentaje);
    expect(await camposDescuadrados(page), `acceso vacío a ${porcentaje} %`).toEqual([]);
    await captura(page, `lectura-acceso-${porcentaje}`);
  }
  // Filled in: each label floats onto its field's top border, clear of the typed text.
  await formulario.locator('input[name="email"]').fill('ana@dorvo.cl');
  await formulario.locator('input[name="password"]').fill(CLAVE_DEMO);
  expect(await camposDescuadrados(page), 'acceso lleno a 200 %').toEqual([]);
  await captura(page, 'lectura-acceso-lleno-200');
  await tamanoTexto(page, 100);

  // A form with selects, a date and a toggle: a new dojo.
  await formulario.locator('ion-button.dorvo-acceso-principal').click();
  await page.getByRole('button', { name: 'Crear dojo' }).click();
  await expect(arriba(page).getByLabel('Nombre del dojo', { exact: true })).toBeVisible();
  await tamanoTexto(page, 200);
  expect(await camposDescuadrados(page), 'crear dojo a 200 %').toEqual([]);
  await captura(page, 'lectura-crear-dojo-200');
  await tamanoTexto(page, 100);
  void control;
});
