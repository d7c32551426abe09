import './icono_plano.css';

const PREFIJO = 'data:image/svg+xml;utf8,';

// Each icon's own drawing, inline: a picture in CSS (a mask or a background) costs the browser a separate SVG
// document per icon, and the toolkit's component costs one more component per icon. The markup is one of the
// icon set's constants, never outside input; anything else draws nothing.
const dibujos = new Map<string, { __html: string }>();
const dibujo = (icono: string): { __html: string } => {
  let d = dibujos.get(icono);
  if (!d) {
    const svg = icono.startsWith(PREFIJO) ? icono.slice(PREFIJO.length) : '';
    dibujos.set(icono, (d = { __html: svg.startsWith('<svg ') && svg.endsWith('</svg>') ? svg : '' }));
  }
  return d;
};

/**
 * An icon of the toolkit's set as a plain element, drawn as the toolkit's own would be: a screen shows several,
 * and the toolkit's own costs a component each. `slot` places it in a toolkit button.
 */
export function IconoPlano({
  icono,
  slot,
  className,
  etiqueta,
}: {
  icono: string;
  slot?: 'icon-only' | 'start';
  className?: string;
  /** What the icon says to a screen reader, when it says something; without it, it is hidden from them. */
  etiqueta?: string;
}) {
  return (
    <span
      className={className ? `dorvo-icono-plano ${className}` : 'dorvo-icono-plano'}
      slot={slot}
      role={etiqueta === undefined ? undefined : 'img'}
      aria-label={etiqueta}
      aria-hidden={etiqueta === undefined ? 'true' : undefined}
      dangerouslySetInnerHTML={dibujo(icono)}
    />
  );
}
