/*
 * Checks the pure functions behind the date range choice: how a tap changes the chosen days, and
 * how day strings turn into a range of local dates and back.
 */
import { describe, expect, it } from 'vitest';
import { diasDeRango, rangoDeDias, rangoTocado } from './lista_rango';

describe('rangoTocado', () => {
  // Each row holds a name, the days before the tap, the days the tap leaves selected, and the days
  // to keep. Tapping the chosen 10 March takes it out of the third column, yet it must come back
  // as the new start.
  it.each<[string, string[], string[], string[]]>([
    ['the first tap picks the start', [], ['2025-03-10'], ['2025-03-10']],
    [
      'the second tap picks the end',
      ['2025-03-10'],
      ['2025-03-10', '2025-03-20'],
      ['2025-03-10', '2025-03-20'],
    ],
    [
      'an earlier second tap becomes the start',
      ['2025-03-10'],
      ['2025-03-10', '2025-03-02'],
      ['2025-03-02', '2025-03-10'],
    ],
    [
      'a third tap starts over',
      ['2025-03-02', '2025-03-10'],
      ['2025-03-02', '2025-03-10', '2025-04-01'],
      ['2025-04-01'],
    ],
    [
      'tapping a chosen end starts over from it',
      ['2025-03-02', '2025-03-10'],
      ['2025-03-02'],
      ['2025-03-10'],
    ],
    ['tapping the lone start lets it go', ['2025-03-02'], [], []],
    [
      'a year apart, ordered as dates',
      ['2025-01-05'],
      ['2025-01-05', '2024-12-30'],
      ['2024-12-30', '2025-01-05'],
    ],
  ])('%s', (_, antes, ahora, esperado) => {
    expect(rangoTocado(antes, ahora)).toEqual(esperado);
  });
});

describe('days and ranges', () => {
  // `new Date('2025-04-06')` would be midnight UTC, still 5 April west of Greenwich, so the
  // expected dates are built from fields.
  it('reads a single day as a one-day range, at local midnight', () => {
    expect(rangoDeDias(['2025-04-06'])).toEqual({ desde: new Date(2025, 3, 6), hasta: new Date(2025, 3, 6) });
    expect(rangoDeDias([])).toBeNull();
  });

  // Month 8 is September, and both month and day are padded to two digits.
  it('writes local calendar days, one for a one-day range', () => {
    const d = new Date(2025, 8, 7);
    expect(diasDeRango({ desde: d, hasta: d })).toEqual(['2025-09-07']);
    expect(diasDeRango({ desde: new Date(2025, 0, 1), hasta: new Date(2025, 11, 31) })).toEqual([
      '2025-01-01',
      '2025-12-31',
    ]);
    expect(diasDeRango(null)).toEqual([]);
  });
});
