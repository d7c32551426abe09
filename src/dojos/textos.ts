/** A weight in the dojo page's lists: one decimal when it has a fraction, none when whole (70, 42.5). */
export function pesoEnLista(peso: number): string {
  return Number.isInteger(peso) ? String(peso) : (Math.round(peso * 10) / 10).toFixed(1);
}

/** A weight to edit: its shortest decimal text with a point, no ".0" when whole (70, 70.05); "" for none. */
export function pesoParaEditar(peso: number | null): string {
  return peso === null ? '' : String(peso);
}

/** A weight to edit with a decimal comma and always a fraction (70,0 and 70,5); "" for none. */
export function pesoConComa(peso: number | null): string {
  if (peso === null) return '';
  return (Number.isInteger(peso) ? `${peso}.0` : String(peso)).replace('.', ',');
}

/** A birth date as the request form shows it: day-month-year without leading zeros (5-3-2012). */
export function fechaSinCeros(f: Date): string {
  return `${f.getDate()}-${f.getMonth() + 1}-${f.getFullYear()}`;
}

/** " competidor" for exactly one, " competidores" otherwise. */
export function textoCompetidores(n: number): string {
  return `${n} ${n === 1 ? 'competidor' : 'competidores'}`;
}
