/*
 * Checks the calendar's date arithmetic on fixed dates: the month grid, moving between months, and
 * which tournaments fall on a day, within a span or in the past. The helpers `dia` and `torneo`
 * build the data. The cases concentrate on edges, such as leap years, clock changes, tournaments
 * that cross two months and tournaments without dates.
 */
import { describe, expect, it } from 'vitest';

import { esAnterior, mesEnGrilla, torneosEntre, torneosPorDia } from './calendario_grilla';
import { Torneo } from './torneo';
import { diasDelMes, mesDesplazado } from '../app/fechas';

/**
 * Takes the month as 1 to 12, while `Date` and the grid functions count from 0, hence the `mes -
 * 1` in the calls below.
 */
const dia = (a: number, m: number, d: number) => new Date(a, m - 1, d);
const torneo = (id: number, inicio: Date | null, fin: Date | null = null) =>
  new Torneo({ id, nombre: `T${id}`, fechaInicio: inicio, fechaFin: fin });

describe('mesEnGrilla', () => {
  it.each([
    // year, month (1-12), empty cells before day 1, days, rows
    [2025, 3, 5, 31, 6], // starts on a Saturday
    [2024, 2, 3, 29, 5], // leap year
    [2026, 2, 6, 28, 5], // starts on a Sunday
    [2025, 9, 0, 30, 5], // starts on a Monday
    [1900, 2, 3, 28, 5], // divisible by 100: not leap
    [2000, 2, 1, 29, 5], // divisible by 400: leap
  ])('%i-%i: %i empty before, %i days, %i rows', (anio, mes, antes, dias, filas) => {
    const grilla = mesEnGrilla(anio, mes - 1);
    const celdas = grilla.flat();
    expect(grilla).toHaveLength(filas);
    expect(grilla.every((f) => f.length === 7)).toBe(true);
    // The index of the first day equals the number of empty cells before it. Weeks start on
    // Monday: March 2025 begins on a Saturday, so 5 cells are empty, and 5 + 31 = 36 cells need 6
    // rows.
    expect(celdas.findIndex((c) => c !== null)).toBe(antes);
    expect(celdas.filter((c) => c !== null)).toHaveLength(dias);
    expect(diasDelMes(anio, mes - 1)).toBe(dias);
  });

  it('ends March 2025 with the 31st and six empty cells', () => {
    const ultima = mesEnGrilla(2025, 2).at(-1)!;
    expect(ultima[0]).toEqual(dia(2025, 3, 31));
    expect(ultima.slice(1)).toEqual([null, null, null, null, null, null]);
  });

  // Chile's clocks go back on 6 April 2025 and forward on 7 September 2025 (that midnight does not exist).
  it.each([
    [2025, 4],
    [2025, 9],
    [2024, 9],
  ])('numbers every day of %i-%i once, in order, across the time change', (anio, mes) => {
    const dias = mesEnGrilla(anio, mes - 1)
      .flat()
      .filter((c): c is Date => c !== null);
    // Stepping by 24 hours would fail here: 5 April 2025 lasts 25 hours in Chile, so its midnight
    // plus 24 hours is still the 5th. The dates are local, so the clock changes met depend on the
    // time zone of the run.
    expect(dias.map((d) => d.getDate())).toEqual(Array.from({ length: dias.length }, (_, i) => i + 1));
    expect(dias.every((d) => d.getMonth() === mes - 1)).toBe(true);
  });
});

describe('mesDesplazado', () => {
  it.each([
    [dia(2024, 12, 1), 1, dia(2025, 1, 1)],
    [dia(2025, 1, 1), -1, dia(2024, 12, 1)],
    [dia(2025, 3, 1), 1, dia(2025, 4, 1)],
    [dia(2025, 8, 1), 1, dia(2025, 9, 1)],
  ])('%s moved by %i is %s', (mes, delta, esperado) => {
    expect(mesDesplazado(mes, delta)).toEqual(esperado);
  });
});

describe('tournaments of a month', () => {
  const cruzaMes = torneo(1, dia(2025, 3, 30), dia(2025, 4, 2));
  const sinFecha = torneo(2, null);
  const unDia = torneo(3, dia(2025, 3, 30));

  it('marks a tournament on every day it meets, in both months', () => {
    const marzo = torneosPorDia([cruzaMes, sinFecha], dia(2025, 3, 1));
    const abril = torneosPorDia([cruzaMes, sinFecha], dia(2025, 4, 1));
    // The counts are indexed by day of the month, so the positions above zero are the marked days
    // themselves.
    const marcados = (c: number[]) => c.flatMap((n, d) => (n > 0 ? [d] : []));
    expect(marcados(marzo)).toEqual([30, 31]);
    expect(marcados(abril)).toEqual([1, 2]);
  });

  it('counts every tournament of a day', () => {
    const cinco = [1, 2, 3, 4, 5].map((i) => torneo(i, dia(2025, 3, 15)));
    expect(torneosPorDia(cinco, dia(2025, 3, 1))[15]).toBe(5);
  });

  it('lists by start date, leaving out tournaments without one', () => {
    // Number 1 starts in March but runs until 2 April, so it meets the span; number 3 has no end
    // and lasts only 30 March.
    const lista = torneosEntre([unDia, sinFecha, cruzaMes], dia(2025, 4, 1), dia(2025, 4, 30));
    expect(lista.map((t) => t.id)).toEqual([1]);
    const marzo = torneosEntre(
      [unDia, torneo(4, dia(2025, 3, 2)), sinFecha],
      dia(2025, 3, 1),
      dia(2025, 3, 31),
    );
    // Given as 3 and then 4, they come back by start date: the 2nd before the 30th.
    expect(marzo.map((t) => t.id)).toEqual([4, 3]);
  });

  it.each([
    [torneo(1, dia(2025, 3, 1), dia(2025, 3, 9)), true],
    [torneo(2, dia(2025, 3, 1), dia(2025, 3, 10)), false], // ends today
    [torneo(3, dia(2025, 3, 9)), true], // no end: its start is its last day
    [torneo(4, null), false],
  ])('past on 10 March at noon: %#', (t, anterior) => {
    // Noon matters: a tournament whose last day is the 10th is not past yet, although that day's
    // midnight already is.
    expect(esAnterior(t, new Date(2025, 2, 10, 12, 0))).toBe(anterior);
  });
});
