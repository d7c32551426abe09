import { escribirEntero } from '../app/numeros';

/** A weight in the dojo page's lists: one decimal when it has a fraction, none when whole (70, 42.5). */
export function pesoEnLista(peso: number): string {
  return Number.isInteger(peso) ? escribirEntero(peso) : (Math.round(peso * 10) / 10).toFixed(1);
}

/** A birth date as the request form shows it: day-month-year without leading zeros (5-3-2012). */
export function fechaSinCeros(f: Date): string {
  return `${f.getDate()}-${f.getMonth() + 1}-${f.getFullYear()}`;
}

/** " competidor" for exactly one, " competidores" otherwise. */
export function textoCompetidores(n: number): string {
  return `${n} ${n === 1 ? 'competidor' : 'competidores'}`;
}
