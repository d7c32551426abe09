/** What a screen's title is: the toolbar's title, or the first top-level heading when it has no bar. */
const TITULO = 'ion-header ion-title, ion-header [role="heading"], h1, [role="heading"][aria-level="1"]';

/** How long a screen that is still loading its code may take to draw its title. */
const ESPERA_TITULO_MS = 3000;

/** The first title in `capa` that is on screen: a hidden tab's title is passed over. */
function titulo(capa: HTMLElement): HTMLElement | null {
  for (const t of capa.querySelectorAll<HTMLElement>(TITULO)) {
    const oculto = t.closest('[inert], [aria-hidden="true"]');
    if (!oculto || !capa.contains(oculto)) return t;
  }
  return null;
}

function enfocar(el: HTMLElement): void {
  // A heading takes focus only from code: it stays out of the tab order.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Moves focus to the title of the screen in `capa`, once. A screen whose code is still loading gets it when
 * its title appears, and again when the loading one's title gives way to the screen's own, unless the user
 * moved focus meanwhile; returns a function that stops waiting.
 */
export function enfocarTitulo(capa: HTMLElement | null): () => void {
  if (!capa) return () => undefined;
  let enfocado: HTMLElement | null = null;
  const intentar = () => {
    if (enfocado?.isConnected) return;
    const libre = !capa.contains(document.activeElement) || capa === document.activeElement;
    const t = titulo(capa);
    if (t && (enfocado === null || libre)) {
      enfocado = t;
      enfocar(t);
    }
  };
  intentar();
  const observador = new MutationObserver(intentar);
  const parar = () => {
    observador.disconnect();
    clearTimeout(reloj);
  };
  const reloj = setTimeout(parar, ESPERA_TITULO_MS);
  observador.observe(capa, { childList: true, subtree: true });
  return parar;
}

/**
 * Gives focus back to `el` when it is still on screen and can take it; false otherwise, and also when focus
 * is already in another overlay than `cerrada` (the one closing), which opened meanwhile.
 */
export function devolverFoco(el: Element | null | undefined, cerrada?: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  const otra = document.activeElement?.closest('ion-modal, ion-popover');
  if (otra && otra !== cerrada && !otra.contains(el)) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el || el.contains(document.activeElement);
}

/** The control that has focus now, to give it back when an overlay it opened closes. */
export function focoActual(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Props that make an element the toolkit leaves unfocusable (a chip) a button for the keyboard and switches. */
export const comoBoton = {
  tabIndex: 0,
  onKeyDown: (e: { key: string; currentTarget: EventTarget; preventDefault(): void }) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    (e.currentTarget as HTMLElement).click();
  },
} as const;
