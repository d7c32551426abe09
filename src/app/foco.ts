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

/** The parent across shadow roots: a shadow root's host. */
function padre(n: Node): Element | null {
  const p = n.parentNode;
  return p instanceof ShadowRoot ? p.host : p instanceof Element ? p : null;
}

/** `selector` on `el` or an ancestor, across the toolkit's shadow roots. */
function cercano(el: Element, selector: string): Element | null {
  for (let x: Element | null = el; x; x = padre(x)) if (x.matches(selector)) return x;
  return null;
}

const OVERLAY = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';
/** A screen of the stack, or the root of the tabs: the layer a control belongs to. */
const CAPA = '.ion-page';

function capaDe(el: Element): HTMLElement | null {
  let capa: Element | null = null;
  // The app's root carries the class too: the layers are the outermost ones inside it.
  for (let x: Element | null = el; x && x.tagName !== 'ION-APP'; x = padre(x)) if (x.matches(CAPA)) capa = x;
  return capa instanceof HTMLElement ? capa : null;
}

/** Unable to take focus for now: disabled, itself or in the toolkit element around it. */
function deshabilitado(el: Element): boolean {
  return cercano(el, ':disabled, [disabled]:not([disabled="false"]), [aria-disabled="true"]') !== null;
}

/** Hidden from the user: inside a covered screen, a hidden tab or a closed overlay. */
function oculto(el: Element): boolean {
  return cercano(el, '[inert], [aria-hidden="true"], .overlay-hidden') !== null;
}

/** What to call focus() on for a control: a toolkit element's own native control inside its shadow root. */
function enfocable(el: Element): HTMLElement | null {
  if (!(el instanceof HTMLElement) || deshabilitado(el) || oculto(el)) return null;
  const dentro = el.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, textarea, [tabindex="0"]',
  );
  if (dentro) return dentro;
  // A toolkit element with no native control of its own (a plain row) takes no focus.
  return el.tabIndex >= 0 ? el : null;
}

/** Gives focus to a control, a toolkit element through its own native control. */
export function darFoco(el: Element | null): void {
  const f = el && enfocable(el);
  f?.focus({ preventScroll: true });
}

const CONTROL =
  'button, a[href], input:not([type="hidden"]), textarea, select, [tabindex="0"], ion-button, ion-back-button, ion-item.ion-focusable, ion-chip[tabindex], ion-segment-button, ion-select, ion-toggle, ion-checkbox, ion-range';

/** The first control at or after `desde` (in document order) inside `dentro` that can take focus. */
function siguienteControl(desde: Element, dentro: Element): HTMLElement | null {
  const recorrido = document.createTreeWalker(dentro, NodeFilter.SHOW_ELEMENT);
  recorrido.currentNode = desde;
  for (let n: Node | null = desde; n; n = recorrido.nextNode()) {
    const el = n as Element;
    if (!el.matches(CONTROL) || el.checkVisibility?.() === false) continue;
    const f = enfocable(el);
    if (f) return f;
  }
  return null;
}

/**
 * What a control that had focus leaves behind, to find its place again once it is gone: the keyed container
 * it sat in (`data-foco`, the same item after a reload) with its name there, and each ancestor with the element
 * that followed it.
 */
interface Huella {
  /** The keys of the items around it, the nearest first. */
  claves: string[];
  nombre: string;
  niveles: { padre: Element; siguiente: Element | null }[];
  capa: HTMLElement | null;
}

function nombreDe(el: Element): string {
  const anfitrion = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
  return (anfitrion.getAttribute('aria-label') ?? anfitrion.textContent ?? '').trim();
}

function huellaDe(el: HTMLElement): Huella {
  const niveles: Huella['niveles'] = [];
  for (let x: Element | null = el; x;) {
    const p = padre(x);
    if (!p) break;
    niveles.push({ padre: p, siguiente: x.nextElementSibling });
    x = p;
  }
  return {
    claves: niveles.flatMap(({ padre: p }) => p.getAttribute('data-foco') ?? []),
    nombre: nombreDe(el),
    niveles,
    capa: capaDe(el),
  };
}

/** Menus that close by themselves when one of their options is pressed. */
const MENU = 'ion-action-sheet, ion-alert, ion-popover';

/** The last control that had focus, the last one outside a menu, and what each left when it last had it. */
let ultimo: HTMLElement | null = null;
let ultimoFuera: HTMLElement | null = null;
const huellas = new WeakMap<HTMLElement, Huella>();

function recordar(el: HTMLElement): void {
  ultimo = el;
  if (!cercano(el, MENU)) ultimoFuera = el;
  huellas.set(el, huellaDe(el));
}

/** A focus that waits for its moment (an opener to be enabled again, an item to be drawn again). */
let espera: { cancelar: () => void } | null = null;

/** What a wait's check says: focus this now, not yet, or give up and go elsewhere. */
type Turno = HTMLElement | null | 'rendirse';

function esperar(
  listo: () => Turno,
  observar: Node[],
  cuanto: number,
  alFallar: () => void,
  /** An overlay that is closing: focus still inside it counts as nowhere. */
  saliente?: Element | null,
): void {
  espera?.cancelar();
  const intentar = () => {
    const a = document.activeElement;
    // The user went somewhere meanwhile: that wins.
    if (a && a !== document.body && !saliente?.contains(a)) return terminar();
    const el = listo();
    if (el === null) return;
    terminar();
    if (el === 'rendirse') alFallar();
    else el.focus({ preventScroll: true });
  };
  const observador = new MutationObserver(intentar);
  for (const n of observar)
    observador.observe(n, {
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled', 'inert', 'aria-hidden', 'class'],
      childList: true,
      subtree: true,
    });
  const reloj = setTimeout(() => {
    terminar();
    const a = document.activeElement;
    if (!a || a === document.body) alFallar();
  }, cuanto);
  const propia = {
    cancelar: () => {
      observador.disconnect();
      clearTimeout(reloj);
      if (espera === propia) espera = null;
    },
  };
  const terminar = propia.cancelar;
  espera = propia;
}

/** How long a disabled opener may take to be enabled again: the service's time-out. */
const ESPERA_HABILITADO_MS = 20_000;
/** How long a list that reloads may take to draw the same item again. */
const ESPERA_MISMO_MS = 3000;

/** The keyed item of `clave` on `capa`, or nothing. */
function item(capa: HTMLElement, clave: string): Element | null {
  return [...capa.querySelectorAll('[data-foco]')].find((x) => x.getAttribute('data-foco') === clave) ?? null;
}

/**
 * The element for `h`'s control after a reload: the same keyed item, and in it the control of the same name;
 * 'ido' when the list is drawn but that item is not in it any more (an item around it is there).
 */
function mismo(h: Huella): HTMLElement | 'ido' | null {
  const capa = h.capa;
  if (!capa?.isConnected || h.claves.length === 0) return null;
  const propio = item(capa, h.claves[0]);
  if (!propio) return h.claves.slice(1).some((c) => item(capa, c)) ? 'ido' : null;
  const controles = [propio, ...propio.querySelectorAll(CONTROL)].filter((c) => c.matches(CONTROL));
  const elegido = controles.find((c) => nombreDe(c) === h.nombre) ?? controles[0] ?? propio;
  return enfocable(elegido);
}

/**
 * Focus to the nearest sensible place for a control that is gone: the same item drawn again, else what followed
 * it in the nearest part of the screen that is still there, else the screen's title.
 */
function rescatar(h: Huella): boolean {
  const capa = h.capa;
  if (!capa?.isConnected || oculto(capa)) return false;
  const aMano = mismo(h);
  if (aMano instanceof HTMLElement) {
    aMano.focus({ preventScroll: true });
    return true;
  }
  const cerca = () => {
    for (const { padre: p, siguiente } of h.niveles) {
      // Within the page itself only: a toolkit element's insides are reached through the element.
      if (!p.isConnected || p.getRootNode() !== document || !capa.contains(p)) continue;
      const desde = siguiente?.isConnected ? siguiente : null;
      const el = desde && siguienteControl(desde, capa);
      if (el) return el;
      if (p === capa) break;
    }
    return null;
  };
  const plan = () => {
    cerca()?.focus({ preventScroll: true });
    const a = document.activeElement;
    if (!a || a === document.body) enfocarTitulo(capa);
  };

  // A list that reloads draws its items again in a moment: the same item is worth that wait.
  if (aMano === null && h.claves.length > 0)
    esperar(
      () => (mismo(h) === 'ido' ? 'rendirse' : (mismo(h) as HTMLElement | null)),
      [capa],
      ESPERA_MISMO_MS,
      plan,
    );
  else plan();
  return true;
}

/**
 * Gives focus back to `el`, or to the nearest sensible place when it is gone (the same item drawn again, what
 * followed it, the screen's title); an opener that is disabled for now gets it once it is enabled again. False
 * when there is nowhere to go, and also when focus is already in another overlay than `cerrada` (the one
 * closing), which opened meanwhile.
 */
export function devolverFoco(el: Element | null | undefined, cerrada?: Element | null): boolean {
  if (!(el instanceof HTMLElement) || el === document.body) return false;
  const otra = document.activeElement?.closest(OVERLAY);
  if (otra && otra !== cerrada && !otra.contains(el)) return false;
  if (!el.isConnected || oculto(el)) {
    const h = huellas.get(el);
    return h ? rescatar(h) : false;
  }
  if (deshabilitado(el)) {
    const anfitrion = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
    const h = huellas.get(el);
    // Removed while it waited (its row answered and gone, say): the nearest place instead.
    esperar(
      () => (!el.isConnected || oculto(el) ? 'rendirse' : deshabilitado(el) ? null : el),
      [anfitrion, el, capaDe(el) ?? document.body],
      ESPERA_HABILITADO_MS,
      () => {
        if (h) rescatar(h);
      },
    );
    return true;
  }
  el.focus({ preventScroll: true });
  const ahora = activoProfundo();
  if (ahora === el || el.contains(ahora)) return true;
  // The closing overlay still holds focus (the toolkit keeps it inside until it is gone): once it has gone.
  if (cerrada?.contains(document.activeElement)) {
    esperar(
      () =>
        cerrada.isConnected && !oculto(cerrada) ? null : !el.isConnected || oculto(el) ? 'rendirse' : el,
      [cerrada.parentNode ?? document.body, cerrada],
      ESPERA_MISMO_MS,
      () => {
        const h = huellas.get(el);
        if (h) rescatar(h);
      },
      cerrada,
    );
    return true;
  }
  return false;
}

/** How long an overlay that is opening may take to be drawn and able to take focus. */
const ESPERA_SUPERPUESTA_MS = 2000;

/**
 * Puts focus inside an overlay that is opening, on its dialog, once it is drawn. The toolkit does it only when
 * its entrance has ended, and on a busy phone that end can come late or not be told at all, which leaves focus
 * on the page under the overlay; when focus is already inside (a field that took it), nothing is done.
 */
export function enfocarSuperpuesta(overlay: HTMLElement): void {
  const limite = performance.now() + ESPERA_SUPERPUESTA_MS;
  const intentar = () => {
    if (!overlay.isConnected || overlay.classList.contains('overlay-hidden')) return;
    const a = activoProfundo();
    if (a && (overlay === a || overlay.contains(a) || overlay.shadowRoot?.contains(a))) return;
    const dialogo = overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? overlay;
    dialogo.focus({ preventScroll: true });
    if (document.activeElement !== overlay && performance.now() < limite) requestAnimationFrame(intentar);
  };
  requestAnimationFrame(intentar);
}

/** The element that really has focus, inside the toolkit's shadow roots (a card's own button, say). */
function activoProfundo(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/**
 * The control that has focus now, to give it back when what it opened closes; when focus just fell to the page
 * (the opener was disabled as it was pressed), the control that had it last.
 */
export function focoActual(): HTMLElement | null {
  const el = activoProfundo();
  const visto = el instanceof HTMLElement && el !== document.body ? el : ultimo;
  // An option of a menu that is closing: what opened the menu is where focus belongs.
  if (visto && cercano(visto, MENU) && ultimoFuera?.isConnected) return ultimoFuera;
  return visto?.isConnected ? visto : null;
}

/**
 * Follows focus over the whole app: remembers where it was, and when the control that had it goes away or is
 * disabled under the user's hand (focus falls to the page), puts it in the nearest sensible place, or back on
 * the control once it is enabled. Overlays and pushed screens hand focus on themselves. Returns a function that
 * stops it.
 */
export function seguirFoco(doc: Document = document): () => void {
  // The control already looked after: it is not rescued twice.
  let atendido: HTMLElement | null = null;
  const alEnfocar = () => {
    const el = activoProfundo();
    if (!(el instanceof HTMLElement) || el === doc.body) return;
    // Focus went somewhere: a wait for another place is over.
    espera?.cancelar();
    recordar(el);
  };
  const alCambiar = () => {
    const a = doc.activeElement;
    const perdido = ultimo;
    if ((a && a !== doc.body) || espera || !perdido || perdido === atendido) return;
    // Covered by a pushed screen, or inside an overlay: the stack and the overlays give focus themselves.
    if (cercano(perdido, OVERLAY) || (perdido.isConnected && oculto(perdido))) return;
    if (perdido.isConnected && !deshabilitado(perdido) && perdido.checkVisibility?.() !== false) return;
    atendido = perdido;
    devolverFoco(perdido);
  };
  doc.addEventListener('focusin', alEnfocar, true);
  const observador = new MutationObserver(alCambiar);
  observador.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'hidden', 'inert'],
  });
  return () => {
    doc.removeEventListener('focusin', alEnfocar, true);
    observador.disconnect();
    espera?.cancelar();
  };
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
