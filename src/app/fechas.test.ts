/*
 * Checks the reading and writing of calendar dates and local times by round trips and tables.
 * Expected dates are built from local parts, so the cases hold in whatever time zone the run uses;
 * the one text ending in Z is compared with a UTC instant instead. Days when Chile's clocks change
 * are among the cases.
 */
import { describe, expect, it } from 'vitest';
import { fechaATexto, fechaCorta, fechaHoraLocal, leerFecha, leerFechaHora, rangoFechas } from './fechas';

/**
 * Table rows call this while the tests are being collected, so it must be defined above them.
 */
const d = (t: string) => leerFecha(t)!;

describe('calendar dates', () => {
  it.each([
    ['2025-03-14', [2025, 2, 14]],
    ['2025-03-14T10:00:00Z', [2025, 2, 14]],
    // The day Chile's clocks go forward still reads as that day at local midnight.
    ['2025-09-07', [2025, 8, 7]],
  ])('%s is that local day', (t, [a, me, d]) => {
    const f = leerFecha(t)!;
    expect([f.getFullYear(), f.getMonth(), f.getDate()]).toEqual([a, me, d]);
    expect(fechaATexto(f)).toBe(t.slice(0, 10));
  });

  // "2025-02-30" fits the pattern but rolls over to 2 March, so its fields no longer match;
  // "14-03-2025" fails the pattern itself.
  it.each(['', 'mañana', '2025-02-30', '14-03-2025'])('%s is no date', (t) =>
    expect(leerFecha(t)).toBeNull(),
  );
});

describe('fechaCorta and rangoFechas', () => {
  it.each([
    [d('2025-03-05'), '5 mar 2025'],
    [d('2024-12-31'), '31 dic 2024'],
    [d('2025-01-01'), '1 ene 2025'],
    // Chile's clocks skip local midnight on this day; the date still reads as the 7th.
    [d('2025-09-07'), '7 sep 2025'],
    [d('2025-04-06'), '6 abr 2025'],
  ])('fechaCorta(%s) = %s', (f, esperado) => {
    expect(fechaCorta(f)).toBe(esperado);
  });

  // A reversed range is not reordered: 2025 and 2024 differ in year, so both ends are written in
  // full.
  it.each<[string | null, string | null, string]>([
    ['2025-03-05', '2025-03-07', '5–7 mar 2025'],
    ['2025-03-30', '2025-04-02', '30 mar 2025 – 2 abr 2025'],
    ['2024-12-30', '2025-01-02', '30 dic 2024 – 2 ene 2025'],
    ['2025-03-05', null, '5 mar 2025'],
    ['2025-03-05', '2025-03-05', '5 mar 2025'],
    [null, '2025-03-07', ''],
    ['2025-03-05', '2024-03-07', '5 mar 2025 – 7 mar 2024'],
  ])('rangoFechas(%s, %s) = %s', (a, b, esperado) => {
    expect(rangoFechas(a ? d(a) : null, b ? d(b) : null)).toBe(esperado);
  });
});

describe('saved time', () => {
  it.each<[string, Date | null]>([
    ['2025-03-05T14:03:07.123', new Date(2025, 2, 5, 14, 3, 7, 123)],
    ['2025-03-05T14:03:07.123456', new Date(2025, 2, 5, 14, 3, 7, 123)],
    ['2025-03-05T14:03:07', new Date(2025, 2, 5, 14, 3, 7)],
    ['2025-03-05T17:03:07.000Z', new Date(Date.UTC(2025, 2, 5, 17, 3, 7))],
    ['2025-02-30T10:00:00', null],
    ['ayer', null],
  ])('%s', (t, esperado) => {
    // Compares instants, because toBe on two Date objects compares identity; `?? null` makes an
    // unread text equal to an expected null.
    expect(leerFechaHora(t)?.getTime() ?? null).toBe(esperado?.getTime() ?? null);
  });

  it('writes local wall time, also on the day the clocks go back', () => {
    // Month 3 is April, and 5 ms must be padded to "005" to read back as 5.
    expect(fechaHoraLocal(new Date(2025, 3, 5, 23, 30, 1, 5))).toBe('2025-04-05T23:30:01.005');
    const f = new Date(2025, 8, 7, 12, 0);
    expect(leerFechaHora(fechaHoraLocal(f))?.getTime()).toBe(f.getTime());
  });
});
