/*
 * Runs normalizarRut over accepted and refused texts, covering separators, check characters and
 * length.
 */
import { describe, expect, it } from 'vitest';
import { normalizarRut } from './rut';

describe('normalizarRut', () => {
  // For 24681357 the weighted sum is 150; 150 mod 11 is 7, and 11 - 7 gives the check digit 4.
  it.each([
    ['24.681.357-4', '24.681.357-4'],
    ['246813574', '24.681.357-4'],
    [' 24 681 357 4 ', '24.681.357-4'],
    ['24681354-k', '24.681.354-K'],
    ['24681359-0', '24.681.359-0'],
    ['7654321-6', '7.654.321-6'],
    ['00012345-5', '12.345-5'],
    ['1-9', '1-9'],
    ['RUT: 7.654.321-6', '7.654.321-6'],
    ['24.681.357-5', null],
    ['024681357-4', null],
    ['2468135K-4', null],
    ['K', null],
    ['.-', null],
    ['', null],
  ])('%j gives %j', (entrada, esperado) => {
    expect(normalizarRut(entrada)).toBe(esperado);
  });
});
