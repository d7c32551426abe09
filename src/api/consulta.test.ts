/*
 * Runs componenteConsulta over a table of texts and expected encodings, from accents and reserved
 * signs to an emoji, a lone surrogate and the empty text.
 */
import { describe, expect, it } from 'vitest';
import { componenteConsulta } from './consulta';

describe('componenteConsulta', () => {
  it.each([
    ['Pérez Soto', 'P%C3%A9rez+Soto'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["O'Higgins (sur)!*", 'O%27Higgins+%28sur%29%21%2A'],
    ['a&b=c+d/e?#%', 'a%26b%3Dc%2Bd%2Fe%3F%23%25'],
    ['ñandú 🥋', '%C3%B1and%C3%BA+%F0%9F%A5%8B'],
    ['\uD800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j → %s', (texto, esperado) => {
    expect(componenteConsulta(texto)).toBe(esperado);
  });
});
