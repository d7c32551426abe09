import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cercarToque,
  PAUSA_TOQUES_MS,
  TOQUE_TEMPRANO_MS,
  toqueReciente,
  vigilarToquesTempranos,
} from './toques';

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

  it('lets by a second tap on the spot of the tap that opened or closed an overlay, not a tap elsewhere or later', () => {
    vi.useFakeTimers();
    const dejar = vigilarToquesTempranos();
    const boton = document.createElement('button');
    document.body.append(boton);
    const pulsado = vi.fn();
    boton.addEventListener('click', pulsado);
    const tocar = (tipo: string, x: number, y: number) =>
      boton.dispatchEvent(
        new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }),
      );
    // Opened by that tap, the overlay's own button under the finger takes nothing; closed by it, the page neither.
    tocar('pointerdown', 200, 500);
    document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    tocar('click', 202, 502);
    expect(pulsado).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PAUSA_TOQUES_MS);
    tocar('pointerdown', 200, 500);
    document.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    vi.advanceTimersByTime(250);
    tocar('click', 210, 490);
    expect(pulsado).not.toHaveBeenCalled();
    tocar('click', 50, 100);
    expect(pulsado).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(PAUSA_TOQUES_MS);
    tocar('click', 210, 490);
    expect(pulsado).toHaveBeenCalledTimes(2);
    // A tap held by what it did (a screen pushed, a list drawn anew); an old one holds nothing.
    tocar('pointerdown', 300, 300);
    cercarToque(toqueReciente(PAUSA_TOQUES_MS));
    tocar('click', 300, 300);
    expect(pulsado).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(toqueReciente(PAUSA_TOQUES_MS)).toBeNull();
    dejar();
  });

  it('a tap elsewhere ends the hold: back, then the same spot again at once, acts', () => {
    vi.useFakeTimers();
    const dejar = vigilarToquesTempranos();
    const pulsado = vi.fn();
    document.addEventListener('click', pulsado);
    const tocar = (x: number, y: number) => {
      for (const tipo of ['pointerdown', 'click'])
        document.body.dispatchEvent(
          new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }),
        );
    };
    // A card that pushed its screen; back at once; the card at the same spot chosen again, all within the pause.
    tocar(200, 300);
    cercarToque(toqueReciente(PAUSA_TOQUES_MS));
    vi.advanceTimersByTime(100);
    tocar(28, 40);
    vi.advanceTimersByTime(100);
    tocar(200, 300);
    expect(pulsado).toHaveBeenCalledTimes(3);
    // The same card tapped twice in a row: the second one is held.
    cercarToque(toqueReciente(PAUSA_TOQUES_MS));
    vi.advanceTimersByTime(100);
    tocar(200, 300);
    expect(pulsado).toHaveBeenCalledTimes(3);
    document.removeEventListener('click', pulsado);
    dejar();
  });
});
