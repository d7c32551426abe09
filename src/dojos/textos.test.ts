/*
 * Pins down how weights and dates are written for the different screens and how dates from the
 * service are read. Each table row feeds one value through the formatters side by side, so a
 * change meant for one screen that alters another shows up in the same row.
 */
import { describe, expect, it } from 'vitest';
import { fechaATexto, leerFecha } from '../app/fechas';
import { escribirDecimal } from '../app/numeros';
import { fechaSinCeros, pesoEnLista } from './textos';

describe('the three weight texts', () => {
  // For 70.05 the list text goes 700.5, rounded to 701, then 70.1; toFixed(1) alone would give
  // 70.0, because the stored number lies just below 70.05. 1e21 matters because String would write
  // it as 1e+21.
  it.each([
    // peso, dojo page, competitor form, "Mis datos"
    [70, '70', '70', '70,0'],
    [70.0, '70', '70', '70,0'],
    [42.5, '42.5', '42.5', '42,5'],
    [70.05, '70.1', '70.05', '70,05'],
    [0.5, '0.5', '0.5', '0,5'],
    // Sizes only a faulty record holds are still written in digits, so that the form reads them back.
    [1e21, '1000000000000000000000', '1000000000000000000000', '1000000000000000000000,0'],
  ])('%d', (peso, lista, editar, coma) => {
    expect([
      pesoEnLista(peso),
      escribirDecimal(peso),
      escribirDecimal(peso, { coma: true, conFraccion: true }),
    ]).toEqual([lista, editar, coma]);
  });
});

describe('dates to and from the service', () => {
  it.each([
    ['2012-03-05', '2012-03-05', '5-3-2012'],
    ['2011-03-03T15:00:00Z', '2011-03-03', '3-3-2011'],
    ['0999-12-31', '0999-12-31', '31-12-999'],
  ])('%s reads as a local calendar date', (texto, enviado, mostrado) => {
    // The hour must be 0 local time: new Date('2012-03-05') means midnight UTC, which is still the
    // day before in zones west of it.
    const f = leerFecha(texto)!;
    expect([f.getHours(), fechaATexto(f), fechaSinCeros(f)]).toEqual([0, enviado, mostrado]);
  });

  // The Date constructor would roll 2012-02-30 over into March, so the reader has to reject it
  // explicitly.
  it.each(['', '05/03/2012', '2012-02-30', 'mañana'])('%j is no date', (texto) => {
    expect(leerFecha(texto)).toBeNull();
  });
});
