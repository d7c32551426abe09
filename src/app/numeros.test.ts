/*
 * Checks the number readers and writers of `./numeros` as tables, where each row is an input with
 * its expected result and Vitest fills the row's values into the test title. For the readers,
 * `null` means the whole text was refused, so rows for malformed text matter as much as rows that
 * read. `toBe` compares strictly, so a number returned as text, or `undefined` in place of `null`,
 * fails.
 */
import { describe, expect, it } from 'vitest';
import {
  escribirDecimal,
  escribirEntero,
  escribirMonto,
  leerDecimal,
  leerEntero,
  leerMonto,
  MENSAJE_MONTO_MAXIMO,
  redondear,
  validarMonto,
} from './numeros';

describe('amounts written', () => {
  // From 1e21 on, `String` switches to an exponent, so the last two rows need the BigInt route.
  // 1e23 prints as 99999999999999991611392 because that is the exact value of the nearest double.
  it.each<[number, string, string]>([
    [15000, '15000', '$15.000'],
    [12345.5, '12346', '$12.346'],
    [-1234567, '-1234567', '$-1.234.567'],
    [1e21, '1000000000000000000000', '$1.000.000.000.000.000.000.000'],
    [1e23, '99999999999999991611392', '$99.999.999.999.999.991.611.392'],
  ])('%d is written %s and %s, never with an exponent', (n, digitos, monto) => {
    expect(escribirEntero(n)).toBe(digitos);
    expect(escribirMonto(n)).toBe(monto);
  });

  it('names the bound in its message', () => {
    // The text is spelled out rather than built from `MONTO_MAXIMO`, so a change to the bound or
    // to the thousands grouping shows up here.
    expect(MENSAJE_MONTO_MAXIMO).toBe('El monto no puede ser mayor que $999.999.999.');
  });
});

describe('leerDecimal', () => {
  // '1e999' has a valid shape but becomes Infinity, so the finite check refuses it. '1,2,3' with
  // `coma` turns into '1.2.3', which the pattern refuses.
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
  // The last row is 2^53 + 1: it rounds to 9007199254740992, which is not a safe integer, so the
  // result is null instead of a neighbour.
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
    ['007', 7],
    ['0,50', 0.5],
    // Only amounts the number holds exactly: these would change on the way.
    ['9.007.199.254.740.993', null],
    ['9007199254740993', null],
    ['99999999999999999999999', null],
    ['1,00000000000000001', null],
    ['9.007.199.254.740.992', 9007199254740992],
  ])('%j reads as %s', (texto, esperado) => {
    expect(leerMonto(texto)).toBe(esperado);
  });

  // The bound is checked before the reader runs. The 23-digit amount, which `leerMonto` refuses,
  // therefore gets the maximum's message and not the generic one; half a peso over the bound is
  // already too much.
  it.each<[string, string | null]>([
    ['999.999.999', null],
    ['999.999.999,5', MENSAJE_MONTO_MAXIMO],
    ['1.000.000.000', MENSAJE_MONTO_MAXIMO],
    ['99999999999999999999999', MENSAJE_MONTO_MAXIMO],
    ['15.000', null],
    ['abc', 'Indica el monto.'],
    ['0', 'Indica el monto.'],
  ])('the form check of %j is %s', (texto, mensaje) => {
    expect(validarMonto('Indica el monto.')(texto)).toBe(mensaje);
  });

  it('goes out as a JSON number', () => {
    expect(JSON.stringify({ monto: leerMonto('15.000') })).toBe('{"monto":15000}');
  });
});

describe('redondear and escribirDecimal', () => {
  // The -2.5 row guards the sign handling: `Math.round(-2.5)` alone gives -2, while rounding the
  // absolute value and restoring the sign gives -3.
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
