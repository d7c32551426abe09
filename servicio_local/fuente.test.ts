// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { escribir, paraFuente } from './fuente.ts';

/** The pixels that a text sets, as rows of "X" and ".", for a glyph-wide look. */
function dibujo(texto: string): string {
  const ancho = texto.length * 6;
  const mascara = new Uint8Array(ancho * 7);
  escribir(mascara, ancho, texto, 0, 0, 1);
  return [...mascara].map((p) => (p ? 'X' : '.')).join('');
}

describe('the posters’ font', () => {
  it.each([
    ['Ñuñoa', 'ÑUÑOA'],
    ['Concepción', 'CONCEPCIÓN'],
    ['Biobío · Pingüinos', 'BIOBÍO · PINGÜINOS'],
    ['Árbol É Ú', 'ÁRBOL É Ú'],
    // Marks the font lacks fall back to the bare letter; unknown characters to a blank.
    ['Àç€', 'AC '],
  ])('spells %j as %j', (texto, esperado) => {
    expect(paraFuente(texto)).toBe(esperado);
  });

  it('draws each accented capital apart from its bare letter and from the others', () => {
    const letras = ['A', 'Á', 'E', 'É', 'I', 'Í', 'O', 'Ó', 'U', 'Ú', 'Ü', 'N', 'Ñ'];
    const dibujos = letras.map(dibujo);
    expect(new Set(dibujos).size).toBe(letras.length);
    expect(dibujos.every((d) => d.includes('X'))).toBe(true);
  });
});
