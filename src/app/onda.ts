import type { PointerEvent } from 'react';
import './onda.css';

/**
 * Material's ripple from the touch point, in plain elements (a list row would otherwise carry the toolkit's ripple
 * component each): it grows inside `en` (the pressed element by default, which clips it), and fades once the finger
 * lifts or the touch turns into a scroll.
 */
export function ondear(e: PointerEvent<HTMLElement>, en: HTMLElement | null = e.currentTarget): void {
  const pulsado = e.currentTarget;
  if (!en || (pulsado instanceof HTMLButtonElement && pulsado.disabled)) return;
  const caja = en.getBoundingClientRect();
  const lado = 2 * Math.hypot(caja.width, caja.height);
  const onda = document.createElement('span');
  onda.className = 'dorvo-onda';
  Object.assign(onda.style, {
    width: `${lado}px`,
    height: `${lado}px`,
    left: `${e.clientX - caja.left - lado / 2}px`,
    top: `${e.clientY - caja.top - lado / 2}px`,
  });
  en.appendChild(onda);
  const soltar = () => {
    for (const t of FIN_TOQUE) pulsado.removeEventListener(t, soltar);
    onda.classList.add('dorvo-onda-fuera');
    setTimeout(() => onda.remove(), 200);
  };
  for (const t of FIN_TOQUE) pulsado.addEventListener(t, soltar);
}

const FIN_TOQUE = ['pointerup', 'pointercancel', 'pointerleave'] as const;
