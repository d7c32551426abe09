import AxeBuilder from '@axe-core/playwright';
import { appendFileSync, mkdirSync } from 'node:fs';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { captura, focoPerdido } from './ayuda';
import {
  grabarAnuncios,
  instalarMedidas,
  type Anuncio,
  type Contraste,
  type Medidas,
} from './medidas_pagina';

declare global {
  interface Window {
    __medidas: Medidas;
  }
}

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
  return (await hallazgos(page, registro)).lineas;
}

/** axe's findings as lines (those hallazgosGraves fails on), and its counts by impact as one text. */
async function hallazgos(page: Page, registro?: string): Promise<{ lineas: string[]; cuentas: string }> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const por = (i: string) => violations.filter((v) => v.impact === i).reduce((n, v) => n + v.nodes.length, 0);
  const cuentas = `axe ${por('critical')}/${por('serious')}/${por('moderate')}/${por('minor')}`;
  if (registro) {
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
  const lineas = violations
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
  return { lineas, cuentas };
}

/**
 * Controls on screen that a finger cannot hit 24 px either side of their middle, up and down and left and right
 * (a 48 px target), or whose label the toolkit turns into capitals; and the smallest hit area seen, as
 * "width × height" of the control's own reach around its middle.
 */
export async function controlesPequenos(page: Page): Promise<{ fallas: string[]; menor: string | null }> {
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="radio"]',
      '[role="switch"]',
      'ion-button',
      'ion-chip',
      'ion-segment-button',
      'ion-item.ion-focusable',
      'ion-input',
      'ion-searchbar',
      'ion-select',
      'ion-toggle',
    ].join(',');
    const nombre = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || el.getAttribute('title') || ''}"`;
    const dentro = (el: Element, punto: Element | null) =>
      punto !== null && (el === punto || el.contains(punto));
    const fallas: string[] = [];
    let menor: { area: number; texto: string } | null = null;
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
      // How far from the middle a finger still lands on the control, up to 24 px each way; the screen's edge counts.
      const alcance = (dx: number, dy: number) => {
        let d = 0;
        while (d < 24) {
          const px = x + dx * (d + 1);
          const py = y + dy * (d + 1);
          if (px < 0 || px > innerWidth || py < 0 || py > innerHeight) return 24;
          if (!dentro(el, document.elementFromPoint(px, py))) break;
          d++;
        }
        return d;
      };
      const arriba = alcance(0, -1);
      const abajo = alcance(0, 1);
      const izquierda = alcance(-1, 0);
      const derecha = alcance(1, 0);
      const fuera = arriba < 23 ? y - arriba - 1 : abajo < 23 ? y + abajo + 1 : undefined;
      // Scrolled up to a bar (or a notice over it): that takes those taps, whatever the control's size.
      const bajoBarra =
        fuera !== undefined &&
        document.elementFromPoint(x, fuera)?.closest('ion-header, ion-footer, nav, ion-toast');
      if (bajoBarra) continue;
      const alto = arriba + abajo + 1;
      const ancho = izquierda + derecha + 1;
      if (!menor || Math.min(alto, ancho) < menor.area)
        menor = { area: Math.min(alto, ancho), texto: `${ancho}×${alto} ${nombre(el)}` };
      if (alto < 47) {
        const otro = fuera === undefined ? null : document.elementFromPoint(x, fuera);
        fallas.push(
          `target-size: ${nombre(el)} (${alto} px high; at ${Math.round((fuera ?? y) - y)} px: ${otro ? nombre(otro) : 'nothing'})`,
        );
      }
      if (ancho < 47) {
        const lado = izquierda < 23 ? x - izquierda - 1 : x + derecha + 1;
        const otro = document.elementFromPoint(lado, y);
        fallas.push(
          `target-size: ${nombre(el)} (${ancho} px wide; at ${Math.round(lado - x)} px: ${otro ? nombre(otro) : 'nothing'})`,
        );
      }
      if (getComputedStyle(el).textTransform === 'uppercase') fallas.push(`mayusculas: ${nombre(el)}`);
    }
    return { fallas, menor: menor?.texto ?? null };
  });
}

/**
 * The top screen's bar titles that lose part of their text (cut at the side or below) or spill out of their bar.
 * A title held to a few lines (a name too long for them) may end in an ellipsis: readers still get its whole text.
 */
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
      const cortada = cajas.find(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      // Held to a few lines on purpose: the whole text is still there for readers, only its tail is not drawn.
      const acotada = cortada && getComputedStyle(cortada).webkitLineClamp !== 'none';
      if (cortada && !acotada) fallas.push(`titulo-cortado: "${texto.slice(0, 60)}"`);
      const barra = titulo.closest('ion-toolbar')?.getBoundingClientRect();
      const r = titulo.getBoundingClientRect();
      if (barra && (r.top < barra.top - 1 || r.bottom > barra.bottom + 1))
        fallas.push(`titulo-fuera-de-la-barra: "${texto.slice(0, 60)}"`);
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

/** A control's state whose text must still read: at rest, under the pointer, with focus, pressed. */
type Estado = 'reposo' | 'encima' | 'foco' | 'pulsado';
const PSEUDO: Record<Estado, string[]> = {
  reposo: [],
  encima: ['hover'],
  foco: ['focus', 'focus-visible'],
  pulsado: ['active', 'hover'],
};
/** The toolkit marks its own focused and pressed controls with a class. */
const CLASE: Record<Estado, string | null> = {
  reposo: null,
  encima: null,
  foco: 'ion-focused',
  pulsado: 'ion-activated',
};

/** Runs `medir` with every control of the scope in `estado` (the browser's pseudo-classes forced, the toolkit's class set). */
async function enEstado<T>(
  page: Page,
  cdp: CDPSession,
  cuantos: number,
  estado: Estado,
  medir: () => Promise<T>,
): Promise<T> {
  const nodos: number[] = [];
  if (PSEUDO[estado].length > 0) {
    await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    for (let i = 0; i < cuantos; i++) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `window.__medidas.objetivos(${i})`,
      });
      if (!result.objectId) continue;
      const { result: partes } = await cdp.send('Runtime.getProperties', {
        objectId: result.objectId,
        ownProperties: true,
      });
      for (const parte of partes) {
        if (!/^\d+$/.test(parte.name) || !parte.value?.objectId) continue;
        const { nodeId } = await cdp.send('DOM.requestNode', { objectId: parte.value.objectId });
        await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: PSEUDO[estado] });
        nodos.push(nodeId);
      }
    }
  }
  await page.evaluate((c) => window.__medidas.claseEstado(c), CLASE[estado]);
  await quieta(page);
  try {
    return await medir();
  } finally {
    for (const nodeId of nodos)
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] }).catch(() => undefined);
    await page.evaluate(() => window.__medidas.claseEstado(null));
  }
}

/** The lowest of some measures, as "ratio (what)". */
const menorDe = (l: Contraste[]) =>
  l.length === 0 ? null : l.reduce((a, b) => (b.contraste < a.contraste ? b : a));
const bajoMinimo = (l: Contraste[], donde: string) =>
  l.filter((c) => c.contraste < c.minimo).map((c) => `contraste ${donde}: ${c.que} ${c.contraste}:1`);

/**
 * Contrast measured by hand, as a user meets it: every text of the scope at rest, each control's text under the
 * pointer, with focus and pressed, the focus ring of every control, and the outlines of fields, switches and boxes.
 */
async function contrastes(
  page: Page,
  cdp: CDPSession,
): Promise<{ fallas: string[]; texto: Contraste | null; borde: Contraste | null }> {
  const cuantos = (await page.evaluate(() => window.__medidas.controles())).length;
  const textos: Contraste[] = [];
  const bordes: Contraste[] = [];
  const fallas: string[] = [];
  const enReposo = await page.evaluate(() => window.__medidas.textos(true));
  textos.push(...enReposo);
  fallas.push(...bajoMinimo(enReposo, 'en reposo'));
  const b = await page.evaluate(() => window.__medidas.bordes());
  bordes.push(...b);
  fallas.push(...bajoMinimo(b, 'de borde'));
  for (const estado of ['encima', 'foco', 'pulsado'] as const) {
    const [t, anillos] = await enEstado(page, cdp, cuantos, estado, async () => [
      await page.evaluate(() => window.__medidas.textos(false)),
      estado === 'foco' ? await page.evaluate(() => window.__medidas.anillos()) : [],
    ]);
    textos.push(...t);
    bordes.push(...anillos);
    fallas.push(...bajoMinimo(t, estado), ...bajoMinimo(anillos, 'de foco'));
  }
  return { fallas: [...new Set(fallas)], texto: menorDe(textos), borde: menorDe(bordes) };
}

/**
 * Walks the scope with Tab from its start: which of its controls the keyboard reaches. Focus goes back where it
 * was afterwards.
 */
export async function recorridoTab(
  page: Page,
): Promise<{ alcanzados: number; total: number; faltan: string[] }> {
  await page.evaluate(instalarMedidas);
  const nombres = await page.evaluate(() => window.__medidas.controles());
  if (nombres.length === 0) return { alcanzados: 0, total: 0, faltan: [] };
  const previo = await page.evaluateHandle(() => window.__medidas.activo());
  // The walk starts at the top of the scope: a mark that takes focus there and goes at the first Tab.
  await page.evaluate(() => {
    const a = window.__medidas.ambito();
    const marca = document.createElement('span');
    marca.tabIndex = -1;
    marca.id = 'dorvo-inicio-tab';
    a?.prepend(marca);
    marca.focus();
  });
  const vistos = new Set<number>();
  let fuera = 0;
  let primero: number | null = null;
  for (let k = 0; k < Math.max(40, nombres.length * 3); k++) {
    await page.keyboard.press('Tab');
    if (k === 0) await page.evaluate(() => document.getElementById('dorvo-inicio-tab')?.remove());
    const { i, dentro } = await page.evaluate(() => {
      const el = window.__medidas.activo();
      const a = window.__medidas.ambito();
      let x: Node | null = el;
      while (x && x !== a) x = x.parentNode instanceof ShadowRoot ? x.parentNode.host : x.parentNode;
      return { i: window.__medidas.indiceDe(el), dentro: x === a && a !== null };
    });
    if (!dentro) {
      // Past the scope's end (the browser's own controls): once round, the walk is over.
      if (++fuera > 2 && vistos.size > 0) break;
      continue;
    }
    if (i < 0) continue;
    if (i === primero && vistos.size > 1) break;
    primero ??= i;
    vistos.add(i);
    if (vistos.size === nombres.length) break;
  }
  await page.evaluate((el) => {
    if (el instanceof HTMLElement && el !== document.body && el.isConnected)
      el.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur();
  }, previo);
  await previo.dispose();
  // A radio group is one Tab stop: the arrow keys reach its other options.
  for (const i of await page.evaluate((v) => window.__medidas.porGrupo(v), [...vistos])) vistos.add(i);
  const faltan = nombres.filter((_, i) => !vistos.has(i));
  return { alcanzados: vistos.size, total: nombres.length, faltan };
}

/** The root font size Android's text setting leaves in the web view, in per cent. */
export async function tamanoTexto(page: Page, porcentaje: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = p === 100 ? '' : `${p}%`;
  }, porcentaje);
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo(undefined)))),
  );
}

/**
 * The scope at twice the text size: how many of its texts grow, those that keep their size, texts cut by their
 * boxes and bar titles cut; the text size goes back to normal afterwards.
 */
async function alDoble(
  page: Page,
): Promise<{ crecen: number; total: number; fijos: string[]; cortados: string[] }> {
  const antes = await page.evaluate(() => window.__medidas.tamanos());
  await tamanoTexto(page, 200);
  await quieta(page);
  try {
    const despues = await page.evaluate(() => window.__medidas.tamanos());
    // Matched by text and by its place among equal texts, since the larger layout may show a few others.
    const porTexto = new Map<string, number[]>();
    for (const d of despues) porTexto.set(d.texto, [...(porTexto.get(d.texto) ?? []), d.px]);
    const vistos = new Map<string, number>();
    let crecen = 0;
    const fijos: string[] = [];
    for (const a of antes) {
      const n = vistos.get(a.texto) ?? 0;
      vistos.set(a.texto, n + 1);
      const px = porTexto.get(a.texto)?.[n];
      if (px === undefined) continue;
      if (px >= a.px * 1.5) crecen++;
      // Display figures already drawn large are fitted to the screen (a scoreboard's points), not to the text size.
      else if (a.px < 32) fijos.push(`"${a.texto}" ${a.px} px`);
    }
    const cortados = [
      ...(await page.evaluate(() => window.__medidas.cortados())),
      ...(await titulosCortados(page)),
    ];
    return { crecen, total: antes.length, fijos, cortados };
  } finally {
    await tamanoTexto(page, 100);
    await quieta(page);
  }
}

/** Where each screen's figures are written, one line per screen, for the closing record. */
const MEDIDAS = `test-results/medidas-${process.env.PUERTO_BASE ?? 'local'}.tsv`;

const comoRazon = (c: Contraste | null) => (c ? `${c.contraste}:1 (${c.que})` : '—');

/**
 * Looks at the screen as it is in the light and then the dark theme: a screenshot of each (the dark one
 * ends in "-oscuro"); axe's check; the contrast of every text at rest and of each control's text under the
 * pointer, focused and pressed, of focus rings, field outlines and switch tracks; in light, the hit area of
 * each control both ways, labels in capitals, bar titles cut and a Tab walk that must reach every control;
 * at twice the text size, texts that keep their size or are cut; focus left on the page's body by a close; and
 * anything the Content-Security-Policy refused. It fails softly (the journey goes on, so one run lists every
 * screen's findings), writes the screen's figures to the run's record and leaves the page in the theme it had.
 */
export async function revisarPantalla(page: Page, nombre: string): Promise<void> {
  const oscura = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const fallas: string[] = [...(await focoPerdido(page))];
  const cifras: string[] = [nombre];
  let peorTexto: Contraste | null = null;
  let peorBorde: Contraste | null = null;
  let objetivo: string | null = null;
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await quieta(page);
    await captura(page, esquema === 'dark' ? `${nombre}-oscuro` : nombre);
    const { lineas, cuentas } = await hallazgos(page, `${nombre} [${esquema}]`);
    fallas.push(...lineas.map((f) => `[${esquema}] ${f}`));
    cifras.push(cuentas);
    await page.evaluate(instalarMedidas);
    const c = await contrastes(page, cdp);
    fallas.push(...c.fallas.map((f) => `[${esquema}] ${f}`));
    if (c.texto && (!peorTexto || c.texto.contraste < peorTexto.contraste)) peorTexto = c.texto;
    if (c.borde && (!peorBorde || c.borde.contraste < peorBorde.contraste)) peorBorde = c.borde;
    if (esquema === 'light') {
      const p = await controlesPequenos(page);
      objetivo = p.menor;
      fallas.push(...p.fallas, ...(await titulosCortados(page)));
    }
  }
  await page.emulateMedia({ colorScheme: oscura ? 'dark' : 'light' });
  await quieta(page);
  await cdp.detach();
  const doble = await alDoble(page);
  fallas.push(
    ...doble.fijos.map((f) => `no crece a 200 %: ${f}`),
    ...doble.cortados.map((f) => `a 200 %: ${f}`),
  );
  const tab = await recorridoTab(page);
  fallas.push(...tab.faltan.map((f) => `tab: no se alcanza ${f}`));
  fallas.push(...(await rechazosCsp(page)));
  cifras.push(
    `tab ${tab.alcanzados}/${tab.total}`,
    `texto ${comoRazon(peorTexto)}`,
    `borde ${comoRazon(peorBorde)}`,
    `objetivo ${objetivo ?? '—'}`,
    `crecen ${doble.crecen}/${doble.total}`,
  );
  mkdirSync('test-results', { recursive: true });
  appendFileSync(MEDIDAS, cifras.join('\t') + '\n');
  expect.soft(fallas, `axe en "${nombre}"`).toEqual([]);
}

/** Starts recording what the page's live regions announce (see `anunciado`). */
export async function grabarRegionesVivas(page: Page): Promise<void> {
  await page.evaluate(grabarAnuncios);
}

/** What the live regions announced since the recording started or was last read; reading empties it. */
export async function anunciado(page: Page): Promise<Anuncio[]> {
  return page.evaluate(() => {
    const w = window as typeof window & { __anuncios?: { cortesia: string; texto: string }[] };
    const l = w.__anuncios ?? [];
    w.__anuncios = [];
    return l;
  });
}
