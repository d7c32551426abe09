import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOQUE_TEMPRANO_MS, vigilarToquesTempranos } from './toques';

/** An overlay with a backdrop that tells it when it is tapped, as the toolkit's do. */
function superpuesta() {
  const el = document.createElement('ion-action-sheet');
  const fondo = document.createElement('ion-backdrop');
  el.append(fondo);
  document.body.append(el);
  const cerrar = vi.fn();
  fondo.addEventListener('ionBackdropTap', cerrar);
  const tocar = () =>
    fondo.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
  return { el, cerrar, tocar };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('vigilarToquesTempranos', () => {
  it('keeps an overlay open through a tap on its backdrop just after it opened, and closes it on a later one', () => {
    vi.useFakeTimers();
    const dejar = vigilarToquesTempranos();
    const s = superpuesta();
    s.el.dispatchEvent(new CustomEvent('ionActionSheetWillPresent', { bubbles: true }));
    vi.advanceTimersByTime(250);
    s.tocar();
    expect(s.cerrar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TOQUE_TEMPRANO_MS);
    s.tocar();
    expect(s.cerrar).toHaveBeenCalledOnce();
    dejar();
  });

  it('leaves overlays it did not see open alone, and stops when told', () => {
    const dejar = vigilarToquesTempranos();
    const s = superpuesta();
    s.tocar();
    expect(s.cerrar).toHaveBeenCalledOnce();
    dejar();
    s.el.dispatchEvent(new CustomEvent('ionActionSheetWillPresent', { bubbles: true }));
    s.tocar();
    expect(s.cerrar).toHaveBeenCalledTimes(2);
  });
});
