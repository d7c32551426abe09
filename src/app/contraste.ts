/** Colour arithmetic on "#RRGGBB" texts: mixing, compositing and WCAG contrast. */

type Rgb = [number, number, number];

function rgb(color: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`color no válido: ${color}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const hex = (c: Rgb) =>
  '#' +
  c
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/** `color` laid at opacity `alfa` over `fondo` (also a tint of `color` over `fondo`); keeps the HSL hue when `fondo` is black or white. */
export function mezclar(color: string, fondo: string, alfa: number): string {
  const a = rgb(color);
  const b = rgb(fondo);
  return hex([0, 1, 2].map((i) => a[i] * alfa + b[i] * (1 - alfa)) as Rgb);
}

function luminancia(color: string): number {
  const [r, g, b] = rgb(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contraste(a: string, b: string): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The shade of `color` toward `extremo` (black or white, so the hue stays) closest to `color` that reads at
 * `minimo` on `fondo`, also when both are drawn at opacity `alfa` over `detras`.
 */
export function sombraLegible(
  color: string,
  fondo: string,
  extremo: '#000000' | '#FFFFFF',
  { minimo = 4.5, alfa = 1, detras = fondo }: { minimo?: number; alfa?: number; detras?: string } = {},
): string {
  const fondoVisto = mezclar(fondo, detras, alfa);
  for (let paso = 0; paso <= 100; paso++) {
    const sombra = mezclar(extremo, color, paso / 100);
    if (contraste(mezclar(sombra, detras, alfa), fondoVisto) >= minimo) return sombra;
  }
  return extremo;
}
