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
  // Not before the screen's first frame: focus needs its styles, which would be worked out in the tap's own task.
  let dibujada = false;
  const intentar = () => {
    if (!dibujada || enfocado?.isConnected) return;
    // Not when the user moved focus into the screen meanwhile.
    if (capa.contains(document.activeElement) && capa !== document.activeElement) return;
    const t = titulo(capa);
    if (!t) return;
    enfocar(t);
    // The toolkit keeps an element hidden, and so unable to take focus, until it is drawn: then again.
    if (document.activeElement === t) enfocado = t;
  };
  const trasCuadro = () => {
    dibujada = true;
    intentar();
  };
  let primero: ReturnType<typeof setTimeout> | undefined;
  const cuadro =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (primero = setTimeout(trasCuadro)))
      : ((primero = setTimeout(trasCuadro)), 0);
  const observador = new MutationObserver(intentar);
  const parar = () => {
    observador.disconnect();
    clearTimeout(reloj);
    clearTimeout(primero);
    if (cuadro) cancelAnimationFrame(cuadro);
  };
  const reloj = setTimeout(parar, ESPERA_TITULO_MS);
  observador.observe(capa, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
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
  const ahora = activoProfundo();
  return ahora === el || el.contains(ahora);
}

/** The element that really has focus, inside the toolkit's shadow roots (a card's own button, say). */
function activoProfundo(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** The control that has focus now, to give it back when what it opened closes. */
export function focoActual(): HTMLElement | null {
  const el = activoProfundo();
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
