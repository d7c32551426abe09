/*
 * Runs tables of typed texts through the number readers, then numbers through the rounding and
 * writing helpers. The reader tables mix accepted texts with ones that must give null, so they fix
 * where each format ends. Results are compared with `toBe`, so undefined or NaN in place of null
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { escribirDecimal, leerDecimal, leerEntero, leerMonto, redondear } from './numeros';

describe('leerDecimal', () => {
  // '1,2,3' becomes '1.2.3' and fails the pattern; '1e999' passes it but overflows to Infinity,
  // which the finite check turns into null.
  it.each<[string, boolean, number | null]>([
    ['42', false, 42],
    [' 42.5 ', false, 42.5],
    ['-1', false, -1],
    ['+3', false, 3],
    ['.5', false, 0.5],
    ['5.', false, 5],
    ['1e3', false, 1000],
    ['2.5E-1', false, 0.25],
    ['42,5', true, 42.5],
    ['42,5', false, null],
    ['', false, null],
    ['   ', true, null],
    ['0x10', false, null],
    ['42abc', false, null],
    ['1.2.3', false, null],
    ['1,2,3', true, null],
    ['Infinity', false, null],
    ['NaN', false, null],
    ['1e999', false, null],
    ['e5', false, null],
    ['.', false, null],
    ['- 1', false, null],
  ])('%j (comma %s) reads as %s', (texto, coma, esperado) => {
    expect(leerDecimal(texto, { coma })).toBe(esperado);
  });
});

describe('leerEntero', () => {
  // 9007199254740993 is 2^53 + 1: it has the right shape, but a double cannot hold it exactly, so
  // null comes back instead of a neighbouring number.
  it.each<[string, number | null]>([
    ['0', 0],
    [' 12 ', 12],
    ['-4', -4],
    ['007', 7],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
    ['9007199254740993', null],
  ])('%j reads as %s', (texto, esperado) => {
    expect(leerEntero(texto)).toBe(esperado);
  });
});

describe('leerMonto', () => {
  // '1.234,5' loses its point, then the comma becomes one: 1234.5. '12.5' fails because a point
  // must be followed by three digits. '0' fits the pattern and falls at the greater-than-zero
  // check.
  it.each<[string, number | null]>([
    ['15.000', 15000],
    ['1.234,5', 1234.5],
    ['1.234.567', 1234567],
    ['15000', 15000],
    [' 500 ', 500],
    ['0,5', 0.5],
    ['12,50', 12.5],
    ['12.5', null],
    ['1.23', null],
    ['1.2345', null],
    ['1234.567', null],
    ['.500', null],
    ['1.000,', null],
    ['1,000.5', null],
    ['abc', null],
    ['', null],
    ['0', null],
    ['0,0', null],
    ['-5', null],
    ['$5.000', null],
    ['0x10', null],
  ])('%j reads as %s', (texto, esperado) => {
    expect(leerMonto(texto)).toBe(esperado);
  });

  it('goes out as a JSON number', () => {
    expect(JSON.stringify({ monto: leerMonto('15.000') })).toBe('{"monto":15000}');
  });
});

describe('redondear and escribirDecimal', () => {
  // -2.5 gives -3 because the absolute value is rounded and the sign put back; Math.round(-2.5)
  // alone gives -2.
  it.each<[number, number]>([
    [12345.6, 12346],
    [12345.5, 12346],
    [12345.4, 12345],
    [-2.5, -3],
    [0, 0],
  ])('redondear(%s) is %s', (n, esperado) => {
    expect(redondear(n)).toBe(esperado);
  });

  it.each<[number, { coma?: boolean; conFraccion?: boolean }, string]>([
    [70, {}, '70'],
    [70.5, {}, '70.5'],
    [70.05, {}, '70.05'],
    [70, { coma: true, conFraccion: true }, '70,0'],
    [70.5, { coma: true, conFraccion: true }, '70,5'],
  ])('escribirDecimal(%s, %j) is %j', (n, opciones, esperado) => {
    expect(escribirDecimal(n, opciones)).toBe(esperado);
  });
});
