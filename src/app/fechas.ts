// Calendar dates and local times: reading the service's texts, writing them, and the app's date texts.

const dos = (n: number) => String(n).padStart(2, '0');

const FECHA = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar date from the service ("2025-03-14", or an ISO text that starts with one), as local midnight.
 * `new Date("2025-03-14")` would be UTC midnight, the day before in Chile.
 */
export function leerFecha(t: string | null | undefined): Date | null {
  if (!t) return null;
  const r = FECHA.exec(t.trim());
  if (!r) return null;
  const [a, me, d] = [Number(r[1]), Number(r[2]), Number(r[3])];
  const f = new Date(a, me - 1, d);
  if (f.getFullYear() !== a || f.getMonth() !== me - 1 || f.getDate() !== d) return null;
  return f;
}

/** "YYYY-MM-DD" from local getters. */
export function fechaATexto(f: Date): string {
  return `${String(f.getFullYear()).padStart(4, '0')}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
}

/** Local date and time without a zone, to the millisecond ("2025-03-05T14:03:07.123"). */
export function fechaHoraLocal(f: Date): string {
  const fecha = fechaATexto(f);
  const hora = `${dos(f.getHours())}:${dos(f.getMinutes())}:${dos(f.getSeconds())}`;
  return `${fecha}T${hora}.${String(f.getMilliseconds()).padStart(3, '0')}`;
}

const FECHA_HORA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

/** Reads what `fechaHoraLocal` writes (more fraction digits allowed); a text with a zone reads as that instant. */
export function leerFechaHora(t: unknown): Date | null {
  if (typeof t !== 'string') return null;
  const r = FECHA_HORA.exec(t.trim());
  if (!r) {
    const z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/.test(t) ? new Date(t) : null;
    return z && !Number.isNaN(z.getTime()) ? z : null;
  }
  const [a, me, d, h, mi, s] = r.slice(1, 7).map((x) => Number(x ?? 0));
  const ms = Number((r[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  const f = new Date(a, me - 1, d, h, mi, s, ms);
  return f.getMonth() === me - 1 && f.getDate() === d && h < 24 && mi < 60 && s < 60 ? f : null;
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** Day, three-letter month and year, from the date's own calendar fields ("5 mar 2025"). */
export function fechaCorta(f: Date): string {
  return `${f.getDate()} ${MESES[f.getMonth()]} ${f.getFullYear()}`;
}

export function rangoFechas(inicio: Date | null | undefined, fin: Date | null | undefined): string {
  if (!inicio) return '';
  if (!fin || fin.getTime() === inicio.getTime()) return fechaCorta(inicio);
  if (fin.getFullYear() === inicio.getFullYear() && fin.getMonth() === inicio.getMonth()) {
    return `${inicio.getDate()}–${fin.getDate()} ${MESES[fin.getMonth()]} ${fin.getFullYear()}`;
  }
  return `${fechaCorta(inicio)} – ${fechaCorta(fin)}`;
}

export const medianoche = (f: Date) => new Date(f.getFullYear(), f.getMonth(), f.getDate());

export const NOMBRES_MES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const esBisiesto = (a: number) => (a % 4 === 0 && a % 100 !== 0) || a % 400 === 0;

/** Days in a month (`mes` counted from 0). */
export function diasDelMes(anio: number, mes: number): number {
  return [31, esBisiesto(anio) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mes];
}

/** The first day of the month `delta` months away from the month of `mes`. */
export function mesDesplazado(mes: Date, delta: number): Date {
  return new Date(mes.getFullYear(), mes.getMonth() + delta, 1);
}

export const primerDiaDelMes = (f: Date) => new Date(f.getFullYear(), f.getMonth(), 1);
export const ultimoDiaDelMes = (f: Date) => new Date(f.getFullYear(), f.getMonth() + 1, 0);
export const mismoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
