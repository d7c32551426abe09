import AxeBuilder from '@axe-core/playwright';
import { appendFileSync, mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { captura } from './ayuda';

const GRAVES = new Set(['serious', 'critical']);

/** Waits until the theme's colour transitions and a pushed screen's slide have ended. */
export async function quieta(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  // An overlay asked for just now starts its entrance a frame or two later.
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo(undefined)))),
  );
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      // An animation that waits for something else (a paused or idle one) does not hold the check up.
      new Promise((listo) => setTimeout(listo, 1500)),
    ]),
  );
  // A notice fades in inside its shadow root: check it once it is fully shown.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('ion-toast')].every((t) => {
          const caja = t.shadowRoot?.querySelector('.toast-wrapper');
          return !caja || getComputedStyle(caja).opacity === '1';
        }),
      null,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

// Inside the toolkit's calendar, which the app cannot change: its day buttons carry aria-selected and its
// month toggle's name is set apart from its text.
const DEL_CALENDARIO = new Set(['aria-allowed-attr', 'label-content-name-mismatch']);

/** Where each screen's axe counts are written, one line per screen and theme, for the run's record. */
const REGISTRO = `test-results/axe-${process.env.PUERTO_BASE ?? 'local'}.txt`;

/**
 * The serious and critical findings of axe on the page as it is now, and headings out of order (a level
 * skipped), one readable line each.
 */
export async function hallazgosGraves(page: Page, registro?: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (registro) {
    const por = (i: string) =>
      violations.filter((v) => v.impact === i).reduce((n, v) => n + v.nodes.length, 0);
    mkdirSync('test-results', { recursive: true });
    appendFileSync(
      REGISTRO,
      `${registro}\tcritical ${por('critical')}\tserious ${por('serious')}\tmoderate ${por('moderate')}\tminor ${por('minor')}\n`,
    );
  }
  // A notice can start to fade out while axe is reading the page; its contrast then reads as a blend of the two
  // colours. Such a finding is kept only if the notice is still there and fully shown now.
  const idas = new Set<string>();
  for (const v of violations)
    for (const n of v.nodes) {
      const dentro = n.target[0];
      if (v.id === 'color-contrast' && Array.isArray(dentro) && dentro.length > 1)
        idas.add(String(dentro[0]));
    }
  const yendose = new Set<string>(
    await page.evaluate(
      (selectores) =>
        selectores.filter((sel) => {
          const anfitrion = document.querySelector(sel);
          if (!anfitrion) return true;
          if (anfitrion.tagName !== 'ION-TOAST') return false;
          const caja = anfitrion.shadowRoot?.querySelector('.toast-wrapper');
          return (
            !caja || getComputedStyle(caja).opacity !== '1' || anfitrion.classList.contains('overlay-hidden')
          );
        }),
      [...idas],
    ),
  );
  return violations
    .filter((v) => GRAVES.has(v.impact ?? '') || v.id === 'heading-order')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(DEL_CALENDARIO.has(v.id) && String(n.target[0]).startsWith('ion-datetime')))
        .filter(
          (n) =>
            !(v.id === 'color-contrast' && Array.isArray(n.target[0]) && yendose.has(String(n.target[0][0]))),
        )
        .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`),
    );
}

/**
 * Controls on screen that a finger cannot hit 24 px above and below their middle (a 48 px target), or whose
 * label the toolkit turns into capitals.
 */
export async function controlesPequenos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'ion-button',
      'ion-chip',
      'ion-segment-button',
      'ion-item[button]',
      'ion-input',
      'ion-searchbar',
      'ion-toggle',
    ].join(',');
    const nombre = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || el.getAttribute('title') || ''}"`;
    const dentro = (el: Element, punto: Element | null) =>
      punto !== null && (el === punto || el.contains(punto));
    const fallas: string[] = [];
    for (const el of document.querySelectorAll(SELECTOR)) {
      // Counted once, at the outermost control (a field's own buttons count apart); the toolkit's calendar is left to it.
      const dentroDe = el.parentElement?.closest(SELECTOR);
      if ((dentroDe && !dentroDe.matches('ion-input, ion-searchbar')) || el.closest('ion-datetime')) continue;
      const r = el.getBoundingClientRect();
      // A disabled control takes no taps at all.
      if (
        r.width === 0 ||
        r.height === 0 ||
        el.matches('[disabled], [aria-disabled="true"], .button-disabled')
      )
        continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y - 24 < 0 || y + 24 > innerHeight || x < 0 || x > innerWidth) continue;
      // Covered, wholly or in part (another layer, a dialog, the bar above a scrolled list): left alone.
      const bordes = [y, r.top + 1, r.bottom - 1];
      if (!bordes.every((yy) => dentro(el, document.elementFromPoint(x, yy)))) continue;
      const fuera = [y - 23, y + 23].find((yy) => !dentro(el, document.elementFromPoint(x, yy)));
      // Scrolled up to a bar: the bar takes those taps, whatever the control's size.
      const bajoBarra =
        fuera !== undefined && document.elementFromPoint(x, fuera)?.closest('ion-header, ion-footer, nav');
      if (fuera !== undefined && !bajoBarra) {
        const otro = document.elementFromPoint(x, fuera);
        fallas.push(
          `target-size: ${nombre(el)} (${Math.round(r.height)} px; at ${Math.round(fuera - y)} px: ${otro ? nombre(otro) : 'nothing'})`,
        );
      }
      if (getComputedStyle(el).textTransform === 'uppercase') fallas.push(`mayusculas: ${nombre(el)}`);
    }
    return fallas;
  });
}

/** The top screen's bar titles that lose part of their text (cut at the side or below) or spill out of their bar. */
export async function titulosCortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const capas = [...document.querySelectorAll('.ion-page:not([aria-hidden])')];
    const pantalla = capas[capas.length - 1];
    if (!pantalla) return [];
    const fallas: string[] = [];
    for (const titulo of pantalla.querySelectorAll('ion-title')) {
      if (!titulo.checkVisibility()) continue;
      const texto = (titulo.textContent ?? '').trim();
      const cajas = [
        titulo.shadowRoot?.querySelector('.toolbar-title'),
        ...titulo.querySelectorAll('*'),
      ].filter((el): el is Element => !!el && getComputedStyle(el).display !== 'inline');
      if (cajas.some((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        fallas.push(`titulo-cortado: "${texto}"`);
      const barra = titulo.closest('ion-toolbar')?.getBoundingClientRect();
      const r = titulo.getBoundingClientRect();
      if (barra && (r.top < barra.top - 1 || r.bottom > barra.bottom + 1))
        fallas.push(`titulo-fuera-de-la-barra: "${texto}"`);
    }
    return fallas;
  });
}

/** What the page's Content-Security-Policy refused since it opened; the policy itself must be there. */
async function rechazosCsp(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const politica = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    const rechazos = (window as typeof window & { __rechazosCsp?: string[] }).__rechazosCsp ?? [];
    return [...(politica ? [] : ['csp: la página no tiene política']), ...rechazos.map((r) => `csp: ${r}`)];
  });
}

/**
 * Looks at the screen as it is in the light and then the dark theme: a screenshot of each (the dark one
 * ends in "-oscuro") and axe's check, failing on any serious or critical finding, a control under 48 px high
 * to the finger, a label in capitals, a bar title cut short or anything the Content-Security-Policy refused
 * (the journey goes on, so one run lists every screen's findings). Leaves the page in the theme it had.
 */
export async function revisarPantalla(page: Page, nombre: string): Promise<void> {
  const oscura = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const fallas: string[] = [];
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await quieta(page);
    await captura(page, esquema === 'dark' ? `${nombre}-oscuro` : nombre);
    fallas.push(...(await hallazgosGraves(page, `${nombre} [${esquema}]`)).map((f) => `[${esquema}] ${f}`));
    if (esquema === 'light')
      fallas.push(...(await controlesPequenos(page)), ...(await titulosCortados(page)));
  }
  await page.emulateMedia({ colorScheme: oscura ? 'dark' : 'light' });
  await quieta(page);
  fallas.push(...(await rechazosCsp(page)));
  expect.soft(fallas, `axe en "${nombre}"`).toEqual([]);
}
