import type { CSSProperties } from 'react';
import './icono_plano.css';

// Each icon's picture as a mask, drawn in the text's colour: the outlined ones get the stroke their own
// component would give them.
const mascaras = new Map<string, CSSProperties>();
const mascara = (icono: string): CSSProperties => {
  let m = mascaras.get(icono);
  if (!m) {
    const svg = icono
      .slice(icono.indexOf(',') + 1)
      .replaceAll(
        "class='ionicon-fill-none ionicon-stroke-width'",
        "fill='none' stroke='black' stroke-width='32'",
      );
    const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    mascaras.set(icono, (m = { maskImage: url }));
  }
  return m;
};

/**
 * An icon of the toolkit's set as a plain element, drawn as the toolkit's own would be: a screen shows several,
 * and the toolkit's own costs a component each. `slot` places it in a toolkit button.
 */
export function IconoPlano({
  icono,
  slot,
  className,
}: {
  icono: string;
  slot?: 'icon-only';
  className?: string;
}) {
  return (
    <span
      className={className ? `dorvo-icono-plano ${className}` : 'dorvo-icono-plano'}
      slot={slot}
      aria-hidden="true"
      style={mascara(icono)}
    />
  );
}
