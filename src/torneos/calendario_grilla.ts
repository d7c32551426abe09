import { diasDelMes, primerDiaDelMes, ultimoDiaDelMes } from '../app/fechas';
import type { Torneo } from './torneo';

export const DIAS_SEMANA = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * The month as rows of seven cells, Monday first: each day's local midnight in order, with empty
 * cells (null) before day 1 and after the last day.
 */
export function mesEnGrilla(anio: number, mes: number): (Date | null)[][] {
  const celdas: (Date | null)[] = [];
  // getDay() counts from Sunday = 0; the week here starts on Monday.
  const antes = (new Date(anio, mes, 1).getDay() + 6) % 7;
  for (let i = 0; i < antes; i++) celdas.push(null);
  // Built from fields, never by adding hours: a day of 23 or 25 hours at the time change stays one day.
  for (let d = 1; d <= diasDelMes(anio, mes); d++) celdas.push(new Date(anio, mes, d));
  while (celdas.length % 7 !== 0) celdas.push(null);
  const filas: (Date | null)[][] = [];
  for (let i = 0; i < celdas.length; i += 7) filas.push(celdas.slice(i, i + 7));
  return filas;
}

/** The tournaments that meet the days from `desde` to `hasta`, earliest start first. */
export function torneosEntre(torneos: readonly Torneo[], desde: Date, hasta: Date): Torneo[] {
  return torneos
    .filter((t) => t.entreFechas(desde, hasta))
    .sort((a, b) => a.fechaInicio!.getTime() - b.fechaInicio!.getTime());
}

/** How many tournaments meet each day of the month, by day number (index 0 is unused). */
export function torneosPorDia(torneos: readonly Torneo[], mes: Date): number[] {
  const n = diasDelMes(mes.getFullYear(), mes.getMonth());
  const cuenta = new Array<number>(n + 1).fill(0);
  const delMes = torneos.filter((t) => t.entreFechas(primerDiaDelMes(mes), ultimoDiaDelMes(mes)));
  for (let d = 1; d <= n; d++) {
    const dia = new Date(mes.getFullYear(), mes.getMonth(), d);
    for (const t of delMes) if (t.entreFechas(dia, dia)) cuenta[d]++;
  }
  return cuenta;
}

/** A past tournament: its last day is before today's local midnight. */
export function esAnterior(t: Torneo, hoy: Date): boolean {
  const ultimo = t.fechaFin ?? t.fechaInicio;
  return ultimo !== null && ultimo < new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate());
}
