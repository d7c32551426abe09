/*
 * Either regenerates the stored theme module or compares it with a fresh computation, depending on
 * ESCRIBIR_TEMA. Both paths use the same two sources, cssDelTema for the style sheet and insignias
 * for the badges, so what one run writes is what the next run expects.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { coloresInsignia, cssDelTema } from './tema_calculo';
import { TINTE_TARJETA } from './tema';
import { INSIGNIAS_TARJETA, TEMA_CSS } from './tema_hecho';
import { COLORES_TONO } from './tonos';

/**
 * Relative to the directory the tests are started in, so writing needs a run from the project
 * root.
 */
const ARCHIVO = 'src/app/tema_hecho.ts';

const insignias = () => Object.fromEntries(COLORES_TONO.map((c) => [c, coloresInsignia(c, TINTE_TARJETA)]));

describe('the theme written beforehand', () => {
  // `npm run tema` rewrites the file after a change of colours; otherwise what ships must be what is computed.
  it('holds the style sheet and the card badges the theme computes', () => {
    if (process.env.ESCRIBIR_TEMA) {
      writeFileSync(
        ARCHIVO,
        `// Written by \`npm run tema\` from the theme's colours; its test checks it against what they compute.
export const TEMA_CSS = '${cssDelTema()}';

export const INSIGNIAS_TARJETA: Record<string, Record<string, string>> = ${JSON.stringify(insignias())};
`,
      );
      // The imports above were loaded before the write and still hold the old values, so comparing
      // here would fail after any real change.
      return;
    }
    expect(TEMA_CSS).toBe(cssDelTema());
    // Compares keys and values, not key order or the module's formatting.
    expect(INSIGNIAS_TARJETA).toEqual(insignias());
  });
});
