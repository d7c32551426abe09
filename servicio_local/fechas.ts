// ---------- dates: local calendar days, never UTC ----------

/** YYYY-MM-DD of a date's local calendar day. */
export function fechaLocal(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Local midnight of a YYYY-MM-DD text. */
export function diaLocal(texto: string): Date {
  const [a, m, d] = texto.split('-').map(Number);
  return new Date(a, m - 1, d);
}

/** The local calendar day that lies `dias` days from `hoy`. */
export function enDias(hoy: Date, dias: number): string {
  return fechaLocal(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias));
}

/** A birth date that makes someone `anios` years old today, plus `dias` days older. */
export function nacido(hoy: Date, anios: number, dias: number): string {
  return fechaLocal(new Date(hoy.getFullYear() - anios, hoy.getMonth(), hoy.getDate() - dias));
}

/** Whole years from a YYYY-MM-DD birth date to `hoy`. */
export function edadEn(nacimiento: string, hoy: Date): number {
  const n = diaLocal(nacimiento);
  let edad = hoy.getFullYear() - n.getFullYear();
  if (hoy.getMonth() < n.getMonth() || (hoy.getMonth() === n.getMonth() && hoy.getDate() < n.getDate()))
    edad--;
  return edad;
}

/**
 * The day the demo data is built around: `HOY` (YYYY-MM-DD) when set, so that every run meets the same data;
 * undefined (the real date) when unset.
 */
export function hoyDelEntorno(texto = process.env.HOY): Date | undefined {
  if (texto === undefined || texto === '') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || fechaLocal(d) !== texto) throw new Error(`HOY debe ser una fecha AAAA-MM-DD: ${texto}`);
  return d;
}
