// What is left of a double tap once its first tap has done something: the second tap lands where the first one
// did, on whatever is there now (an overlay's backdrop, the screen below a closing dialog, the button of the next
// item of a list drawn anew). It is let go by.

/**
 * How long after an overlay starts to open a tap on its backdrop does not close it: that tap is the second one
 * of the double tap that opened it, not the user turning it down. Android's back and Escape still close it.
 */
export const TOQUE_TEMPRANO_MS = 500;

/**
 * How long after a tap a second one on its spot is the rest of a double tap (they come up to about 250 ms apart),
 * let go by when the first one changed what is under the finger.
 */
export const PAUSA_TOQUES_MS = 400;

/** How near the first tap the second one of a double tap lands. */
const RADIO_PX = 24;

const SUPERPUESTAS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading';

/** The events of the toolkit's overlays as each starts to open. */
export const AL_ABRIRSE = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionLoadingWillPresent',
];

/** Where and when a tap came down. */
export interface Toque {
  x: number;
  y: number;
  t: number;
}

let ultimo: Toque | null = null;
let cercados: Toque[] = [];

/** The last tap, when it came down within the last `dentroMs`; null otherwise. */
export function toqueReciente(dentroMs: number): Toque | null {
  return ultimo !== null && performance.now() - ultimo.t <= dentroMs ? ultimo : null;
}

/**
 * What `toque` did changed what is under the finger: a second tap on its spot within `PAUSA_TOQUES_MS` of it is
 * let go by. Without a tap, nothing is held.
 */
export function cercarToque(toque: Toque | null): void {
  if (toque !== null) cercados.push(toque);
}

/** Within a finger's width of `c`. */
const cerca = (c: Toque, e: MouseEvent) => Math.hypot(e.clientX - c.x, e.clientY - c.y) <= RADIO_PX;

function cercado(e: MouseEvent): boolean {
  const ahora = performance.now();
  cercados = cercados.filter((c) => ahora - c.t < PAUSA_TOQUES_MS);
  return cercados.some((c) => cerca(c, e));
}

/**
 * Watches the page's taps: keeps every overlay (dialogs, sheets, menus) open through a tap on its backdrop made
 * within `TOQUE_TEMPRANO_MS` of its opening, lets by a second tap on the spot of the tap that opened or closed an
 * overlay (it would land on the overlay's own button there, or on the page under it) until a tap lands elsewhere,
 * and notes each tap for `toqueReciente`. Gives the routine that stops.
 */
export function vigilarToquesTempranos(doc: Document = document): () => void {
  const abiertas = new WeakMap<EventTarget, number>();
  const alAbrirse = (e: Event) => {
    if (e.target) abiertas.set(e.target, performance.now());
    // Opened by a tap: the second one lands on it (its backdrop, or a button of its own right there).
    cercarToque(toqueReciente(PAUSA_TOQUES_MS));
  };
  // An overlay closed by a tap inside it: the page under it shows where the finger is.
  const alCerrarse = () => cercarToque(toqueReciente(150));
  const alTocarFondo = (e: Event) => {
    const superpuesta = e
      .composedPath()
      .find((n): n is Element => n instanceof Element && n.matches(SUPERPUESTAS));
    const desde = superpuesta ? abiertas.get(superpuesta) : undefined;
    if (desde !== undefined && performance.now() - desde < TOQUE_TEMPRANO_MS) e.stopPropagation();
  };
  const alBajar = (e: PointerEvent) => {
    // A pointer with no place (a synthetic one, at 0, 0) is nobody's finger.
    if (e.clientX === 0 && e.clientY === 0) {
      ultimo = null;
      return;
    }
    // A tap elsewhere (the back arrow, a field) ends what the taps before it held: a quick hand that went back
    // and chose again on the same spot is not giving the rest of a double tap.
    cercados = cercados.filter((c) => cerca(c, e));
    ultimo = { x: e.clientX, y: e.clientY, t: performance.now() };
  };
  const alPulsar = (e: MouseEvent) => {
    // A click from the keyboard (detail 0) is never the rest of a double tap; the back arrow, tapped again on
    // the screen it uncovered, goes back again.
    const repetible = e.target instanceof Element && e.target.closest('[data-repetible]') !== null;
    if (e.detail > 0 && !repetible && cercado(e)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const cerrarse = AL_ABRIRSE.map((n) => n.replace('WillPresent', 'WillDismiss'));
  for (const n of AL_ABRIRSE) doc.addEventListener(n, alAbrirse, true);
  for (const n of cerrarse) doc.addEventListener(n, alCerrarse, true);
  doc.addEventListener('ionBackdropTap', alTocarFondo, true);
  doc.addEventListener('pointerdown', alBajar, true);
  doc.addEventListener('click', alPulsar, true);
  return () => {
    ultimo = null;
    cercados = [];
    for (const n of AL_ABRIRSE) doc.removeEventListener(n, alAbrirse, true);
    for (const n of cerrarse) doc.removeEventListener(n, alCerrarse, true);
    doc.removeEventListener('ionBackdropTap', alTocarFondo, true);
    doc.removeEventListener('pointerdown', alBajar, true);
    doc.removeEventListener('click', alPulsar, true);
  };
}
