/*
 * Recomputes both colour schemes from the seed and compares them with the stored source file, or
 * rewrites that file when `ESCRIBIR_TEMA` is set. One text builder serves both writing and
 * checking, so the two agree on layout.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { COLORES } from './tema';
import { ESQUEMAS } from './tema_esquema';
import { ROLES, SEMILLA } from './tema_roles';

const ARCHIVO = 'src/app/tema_esquema.ts';

/**
 * Keys follow the order of `ROLES`, which also fixes the order of the lines written.
 */
function calcular(oscuro: boolean): Record<string, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(SEMILLA), oscuro, 0);
  return Object.fromEntries(ROLES.map((r) => [r, hexFromArgb(s[r])]));
}

const bloque = (o: Record<string, string>) =>
  Object.entries(o)
    .map(([k, v]) => `    ${k}: '${v}',`)
    .join('\n');

function fuente(): string {
  return `// Written by \`npm run tema\` from the seed colour; its test checks it against the colour library.
import type { Esquema } from './tema_roles';

export const ESQUEMAS: Record<'claro' | 'oscuro', Esquema> = {
  claro: {
${bloque(calcular(false))}
  },
  oscuro: {
${bloque(calcular(true))}
  },
};
`;
}

describe('the precomputed theme', () => {
  // `npm run tema` rewrites the file after a change of seed; otherwise the shipped values must not drift.
  it('holds what the colour library computes from the seed', () => {
    // Returns before the comparisons, since `ESQUEMAS` was imported before the rewrite and still
    // holds the earlier values.
    if (process.env.ESCRIBIR_TEMA) {
      writeFileSync(ARCHIVO, fuente());
      return;
    }
    // Compares the whole text, so a change of spacing or order fails too.
    expect(readFileSync(ARCHIVO, 'utf8')).toBe(fuente());
    expect(ESQUEMAS.claro).toEqual(calcular(false));
    expect(ESQUEMAS.oscuro).toEqual(calcular(true));
  });

  it('names the seed among the fixed colours', () => {
    expect(hexFromArgb(SEMILLA)).toBe(COLORES.semilla.toLowerCase());
  });
});
