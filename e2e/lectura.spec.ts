import { type Page } from '@playwright/test';
import { tamanoTexto, titulosCortados } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  contextoNuevo,
  captura,
  control,
  marcador,
  reiniciarServicio,
  type EnlacesTatami,
  TITULO_DIA,
  CLAVE_DEMO,
  enviarAcceso,
} from './ayuda';

test.beforeEach(async () => {
  await reiniciarServicio();
});

/** The screen on top: the last layer that is not hidden. */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();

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
});

/**
 * Where a text on the top screen is announced: each live region that holds it, as its politeness. A polite
 * region (role "status" or aria-live "polite") that holds it once, and no other, is what a reader hears once.
 */
async function regionesQueAnuncian(page: Page, texto: string | RegExp): Promise<string[]> {
  const patron =
    typeof texto === 'string' ? { fuente: texto, literal: true } : { fuente: texto.source, literal: false };
  return page.evaluate(({ fuente, literal }) => {
    const coincide = (t: string) => (literal ? t.includes(fuente) : new RegExp(fuente).test(t));
    const capas = [...document.querySelectorAll('.ion-page:not([aria-hidden])')];
    const pantalla = capas[capas.length - 1];
    const regiones: string[] = [];
    const recorrer = (raiz: ParentNode) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.shadowRoot) recorrer(el.shadowRoot);
        const vivo = el.getAttribute('aria-live');
        const rol = el.getAttribute('role');
        const cortesia =
          vivo && vivo !== 'off'
            ? vivo
            : rol === 'status' || rol === 'log'
              ? 'polite'
              : rol === 'alert'
                ? 'assertive'
                : null;
        if (!cortesia || !el.checkVisibility() || !coincide(el.textContent ?? '')) continue;
        // What is read is what no aria-hidden keeps from the reader.
        const leido = [...el.querySelectorAll('*'), el].some(
          (x) =>
            !x.closest('[aria-hidden="true"]') &&
            [...x.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
        );
        regiones.push(leido ? cortesia : `${cortesia} (oculto al lector)`);
      }
    };
    recorrer(pantalla);
    // The app-wide notice bar lives outside the screens.
    for (const aviso of document.querySelectorAll('ion-toast')) recorrer(aviso.shadowRoot ?? aviso);
    return regiones;
  }, patron);
}

async function anunciadoUnaVez(page: Page, texto: string | RegExp): Promise<void> {
  await expect(arriba(page).getByText(texto).first()).toBeVisible();
  await expect.poll(() => regionesQueAnuncian(page, texto), { message: String(texto) }).toEqual(['polite']);
}

test('status messages are announced politely, once: no match, nothing found, the stored copy, the chosen day', async ({
  page,
}) => {
  await abrirApp(page);
  const lista = arriba(page);
  await expect(lista.locator('.dorvo-tarjeta-torneo').first()).toBeVisible();
  await lista.getByPlaceholder('Buscar torneo, lugar u organizador').fill('xyzzy');
  await anunciadoUnaVez(page, 'Ningún torneo coincide con los filtros.');
  await lista.getByTitle('Borrar').click();

  // The calendar's heading follows the chosen day, in the same live region.
  await lista.getByTitle('Ver calendario').click();
  await anunciadoUnaVez(page, /^Torneos de /);
  const conTorneos = lista.locator('button.dorvo-celda-boton');
  await conTorneos.first().click();
  await expect(lista.getByRole('heading', { name: TITULO_DIA })).toBeVisible();
  const dia = (await lista.locator('.dorvo-titulo-lista').innerText()).trim();
  expect(dia).not.toMatch(/^Torneos de /);
  await anunciadoUnaVez(page, dia);
  await conTorneos.first().click();
  await anunciadoUnaVez(page, /^Torneos de /);
  await lista.getByTitle('Ver lista').click();

  // Nominations: a search that finds nobody.
  await lista.getByPlaceholder('Buscar torneo, lugar u organizador').fill('Nacional de Invierno');
  await lista
    .locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Nacional de Invierno' })
    .first()
    .click();
  await arriba(page).getByRole('button', { name: 'Nóminas' }).click();
  const nominas = arriba(page);
  await expect(nominas.locator('ion-card.dorvo-desplegable').first()).toBeVisible();
  await nominas.locator('ion-searchbar input').fill('xyzzy');
  await anunciadoUnaVez(page, 'Nada coincide.');

  // Without a connection, the stored list says so, with the time it was saved.
  await control('/falla', { tipo: 'sin_conexion' });
  try {
    await page.reload();
    await anunciadoUnaVez(page, /^Sin conexión · guardado el \d{1,2} [a-z]{3} \d{4} a las \d\d:\d\d$/);
  } finally {
    await control('/normal');
  }
});

test('bar titles wrap whole in the organiser and the live-tatami screens, at normal and twice the text size', async ({
  page,
  browser,
}) => {
  await abrirApp(page);
  await enviarAcceso(page, 'diego@dorvo.cl');
  await expect(page.getByRole('heading', { name: 'Mis participaciones' })).toBeVisible();
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page.locator('.dorvo-tarjeta-torneo', { hasText: 'Campeonato Regional del Maule' }).first().click();
  await arriba(page).getByRole('button', { name: 'Organizar' }).click();
  const titulo = arriba(page).getByRole('heading', {
    level: 1,
    name: 'Organizar · Campeonato Regional del Maule',
  });
  await expect(titulo).toBeVisible();
  for (const porcentaje of [100, 200]) {
    await tamanoTexto(page, porcentaje);
    expect(await titulosCortados(page), `organizar a ${porcentaje} %`).toEqual([]);
    // Long enough to need a second line: it wraps rather than losing its end.
    expect((await titulo.boundingBox())!.height).toBeGreaterThan(porcentaje === 100 ? 30 : 60);
    await captura(page, `lectura-organizar-${porcentaje}`);
  }
  await tamanoTexto(page, 100);

  // A spectator's screen, joined by its link.
  await marcador('iniciar', {});
  await marcador('reiniciar', {});
  const enlaces = await marcador<Record<string, EnlacesTatami>>('enlaces');
  const espectador = await (await contextoNuevo(browser)).newPage();
  await abrirApp(espectador);
  await espectador.getByRole('tab', { name: 'Escanear' }).click();
  await espectador.getByText('Ingresar el código a mano').click();
  const dialogo = espectador.locator('ion-modal.dorvo-dialogo');
  await dialogo.locator('textarea').fill(enlaces['1'].espectador.replace(/\?.*$/, ''));
  await dialogo.getByText('Entrar', { exact: true }).click();
  await expect(arriba(espectador).getByRole('heading', { level: 1, name: 'Marcador en vivo' })).toBeVisible();
  for (const porcentaje of [100, 200]) {
    await tamanoTexto(espectador, porcentaje);
    expect(await titulosCortados(espectador), `espectador a ${porcentaje} %`).toEqual([]);
    await captura(espectador, `lectura-espectador-${porcentaje}`);
  }
  await espectador.context().close();
});

test('a bar title longer than three lines ends in an ellipsis on screen and is read whole', async ({
  page,
}) => {
  await abrirApp(page);
  await enviarAcceso(page, 'ana@dorvo.cl');
  await page.getByRole('button', { name: 'Crear dojo' }).click();
  const nombre = `Dojo ${'Kaze Maipú Oriente '.repeat(16).trim()}`;
  expect(nombre.length).toBeGreaterThan(300);
  await arriba(page).getByLabel('Nombre del dojo', { exact: true }).fill(nombre);
  await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await page.locator('.dorvo-tarjeta-dojo', { hasText: 'Kaze Maipú Oriente' }).click();
  const titulo = arriba(page).getByRole('heading', { level: 1 });
  await expect(titulo).toHaveAccessibleName(nombre);
  for (const porcentaje of [100, 200]) {
    await tamanoTexto(page, porcentaje);
    expect(await titulosCortados(page), `dojo a ${porcentaje} %`).toEqual([]);
    // Three lines at most, then the ellipsis: the bar does not fill the screen.
    const lineas = await titulo.evaluate((el) => {
      const caja = el.querySelector('.dorvo-titulo-barra')!;
      const s = getComputedStyle(caja);
      const linea = s.lineHeight.endsWith('px')
        ? parseFloat(s.lineHeight)
        : parseFloat(s.lineHeight) * parseFloat(s.fontSize);
      return Math.round(caja.clientHeight / linea);
    });
    expect(lineas).toBeLessThanOrEqual(3);
    await captura(page, `lectura-titulo-largo-${porcentaje}`);
  }
  await tamanoTexto(page, 100);
});
