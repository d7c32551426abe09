/*
 * Pins how tone names become colours and how a hex colour gains an opacity, including the inputs
 * that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { colorTono, conAlfa } from './tonos';

describe('colorTono', () => {
  // The last three rows must fall back to the neutral grey: matching is case-sensitive, and
  // 'toString' would find an inherited function if the lookup did not ask for own keys only.
  it.each([
    ['exito', '#27AE60'],
    ['info', '#5A6C7D'],
    ['aviso', '#E67E22'],
    ['peligro', '#C0392B'],
    ['primario', '#3D6593'],
    ['neutro', '#636E72'],
    ['', '#636E72'],
    ['EXITO', '#636E72'],
    ['toString', '#636E72'],
  ])('%s gives %s', (tono, color) => {
    expect(colorTono(tono)).toBe(color);
  });
});

describe('conAlfa', () => {
  it('turns a hex colour into rgba and leaves other texts alone', () => {
    // Each pair of hex digits becomes decimal: C0 is 192, 39 is 57, 2B is 43.
    expect(conAlfa('#C0392B', 0.15)).toBe('rgba(192, 57, 43, 0.15)');
    expect(conAlfa('red', 0.5)).toBe('red');
  });
});
