/*
 * Holds the theme's text and badge colours to a contrast of 4.5:1 in the light and dark themes, at
 * full opacity and dimmed as on a past card. The cases are built from the theme's own functions,
 * so a changed colour is measured without touching the tables. `visto` composites both colours
 * before comparing them, while `tono` and `distanciaTono` check that a badge's colours keep the
 * hue of their tone.
 */
import { describe, expect, it } from 'vitest';
import { contraste, mezclar, sombraLegible } from './contraste';
import { COLORES, OPACIDAD_ANTERIOR, type Brillo } from './tema';
import { coloresInsignia, superficie, temaDorvo } from './tema_calculo';
import { colorTono } from './tonos';

const BRILLOS: Brillo[] = ['claro', 'oscuro'];
const TONOS = ['exito', 'info', 'aviso', 'peligro', 'primario', 'neutro'];

/** Contrast as seen: both colours laid at `alfa` over the surface, as a dimmed card draws them. */
function visto(texto: string, fondo: string, brillo: Brillo, alfa = 1): number {
  // Dimming draws text and background toward the same surface, so their contrast falls: black on
  // white at 0.5 over white becomes #808080 on white, from 21:1 to about 3.9:1.
  const detras = superficie(brillo);
  return contraste(mezclar(texto, detras, alfa), mezclar(fondo, detras, alfa));
}

/**
 * The HSL hue of a "#RRGGBB" colour in degrees, from 0 up to but not including 360; a grey has
 * none and gives 0. The added 360 is for negative results, as `%` keeps the sign: #FF00FF gives
 * -1, so -60, so 300.
 */
function tono(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * The shorter way round the colour wheel: hues 350 and 10 differ by 340, which gives 20.
 */
function distanciaTono(a: string, b: string): number {
  const d = Math.abs(tono(a) - tono(b));
  return Math.min(d, 360 - d);
}

describe('texts reach 4.5:1 in both themes', () => {
  const casos = BRILLOS.flatMap((brillo) => {
    const t = temaDorvo(brillo);
    const fondo = t['--ion-card-background'];
    return [
      [brillo, 'secondary text', t['--dorvo-texto-secundario'], fondo, 1],
      [
        brillo,
        'secondary text on a sheet',
        t['--dorvo-texto-secundario-alto'],
        t['--dorvo-superficie-alta'],
        1,
      ],
      [
        brillo,
        "a past card's secondary text",
        t['--dorvo-texto-secundario-atenuado'],
        fondo,
        OPACIDAD_ANTERIOR,
      ],
      [brillo, 'a past card’s name', t['--ion-text-color'], fondo, OPACIDAD_ANTERIOR],
      [brillo, 'links', t['--dorvo-enlace'], fondo, 1],
      [brillo, 'error texts', t['--dorvo-texto-error'], fondo, 1],
      [brillo, '"Destacado"', t['--dorvo-sobre-destacado'], COLORES.oro, 1],
      [brillo, '"Destacado" on a past card', t['--dorvo-sobre-destacado'], COLORES.oro, OPACIDAD_ANTERIOR],
    ] as const;
  });
  it.each(casos)('%s: %s', (brillo, _que, texto, fondo, alfa) => {
    expect(visto(texto, fondo, brillo, alfa)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the named colours as they are in the light theme', () => {
    const t = temaDorvo('claro');
    expect([t['--dorvo-texto-secundario'], t['--dorvo-enlace'], t['--dorvo-texto-error']]).toEqual([
      COLORES.secundario,
      COLORES.acento,
      COLORES.error,
    ]);
  });
});

describe('state badges', () => {
  // Two themes, six tones and two tints make 24 cases.
  const casos = BRILLOS.flatMap((brillo) =>
    TONOS.flatMap((nombre) => [0.12, 0.15].map((tinte) => [brillo, nombre, tinte] as const)),
  );
  it.each(casos)(
    '%s, tone %s on a %s tint: 4.5:1 on full and dimmed cards, with the tone’s hue',
    (brillo, nombre, tinte) => {
      const color = colorTono(nombre);
      const v = coloresInsignia(color, tinte);
      const texto = v[`--insignia-texto-${brillo}`];
      const fondo = v[`--insignia-fondo-${brillo}`];
      expect(visto(texto, fondo, brillo)).toBeGreaterThanOrEqual(4.5);
      // The same pair of colours must pass both ways, since the badge has no separate colours for
      // a dimmed card.
      expect(visto(texto, fondo, brillo, OPACIDAD_ANTERIOR)).toBeGreaterThanOrEqual(4.5);
      if (nombre !== 'neutro') {
        // Mixing rounds each channel to a whole number, so even a shade toward black or white can
        // drift slightly in hue; hence a margin instead of equality.
        expect(distanciaTono(texto, color)).toBeLessThan(6);
        // The tint also takes some of the surface's blue.
        expect(distanciaTono(fondo, color)).toBeLessThan(40);
      }
    },
  );
});

describe('the poster placeholder', () => {
  it('is the light grey of the light theme and a dark surface in the dark one', () => {
    expect(temaDorvo('claro')['--dorvo-fondo-afiche']).toBe(COLORES.fondoAfiche);
    const oscuro = temaDorvo('oscuro');
    // Against black the ratio is (L + 0.05) / 0.05, so a value under 2 means a luminance under
    // 0.05.
    expect(contraste(oscuro['--dorvo-fondo-afiche'], '#000000')).toBeLessThan(2);
  });
});

describe('sombraLegible', () => {
  // Black on white passes at step 0, which is the colour itself. #333333 on black starts near
  // 1.7:1 and only gets darker, so every step fails and the extreme is returned.
  it('leaves a colour that already reads alone and stops at the extreme when nothing reads', () => {
    expect(sombraLegible('#000000', '#FFFFFF', '#000000')).toBe('#000000');
    expect(sombraLegible('#333333', '#000000', '#000000')).toBe('#000000');
  });
});
