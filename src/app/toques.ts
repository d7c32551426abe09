// When a tap on an overlay's backdrop is only the rest of the double tap that opened it.

/**
 * How long after an overlay starts to open a tap on its backdrop does not close it: that tap is the second one
 * of the double tap that opened it (the backdrop now lies where the button was), not the user turning it down.
 * Android's back and Escape still close it at once.
 */
export const TOQUE_TEMPRANO_MS = 500;

const SUPERPUESTAS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading';
/** The events of the toolkit's overlays as each starts to open. */
export const AL_ABRIRSE = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionLoadingWillPresent',
];

/**
 * Keeps every overlay of the page (dialogs, sheets, menus) open through a tap on its backdrop made within
 * `TOQUE_TEMPRANO_MS` of its opening. Gives the routine that stops.
 */
export function vigilarToquesTempranos(doc: Document = document): () => void {
  const abiertas = new WeakMap<EventTarget, number>();
  const alAbrirse = (e: Event) => {
    if (e.target) abiertas.set(e.target, performance.now());
  };
  const alTocarFondo = (e: Event) => {
    const superpuesta = e
      .composedPath()
      .find((n): n is Element => n instanceof Element && n.matches(SUPERPUESTAS));
    const desde = superpuesta ? abiertas.get(superpuesta) : undefined;
    if (desde !== undefined && performance.now() - desde < TOQUE_TEMPRANO_MS) e.stopPropagation();
  };
  for (const n of AL_ABRIRSE) doc.addEventListener(n, alAbrirse, true);
  doc.addEventListener('ionBackdropTap', alTocarFondo, true);
  return () => {
    for (const n of AL_ABRIRSE) doc.removeEventListener(n, alAbrirse, true);
    doc.removeEventListener('ionBackdropTap', alTocarFondo, true);
  };
}
