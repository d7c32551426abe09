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
