// Typed numbers as people type them. Each reader takes the whole text or nothing: no prefix is read,
// no empty text is 0, no other base is guessed.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ENTERO = /^[+-]?\d+$/;
// Chilean pesos: "." groups thousands (exactly three digits after each), "," marks the decimals.
const MONTO = /^(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;

/**
 * A decimal number: optional sign, digits with an optional fraction after a point, optional exponent,
 * blanks around allowed. With `coma`, a "," is read as the decimal point too.
 */
export function leerDecimal(texto: string, opciones: { coma?: boolean } = {}): number | null {
  let t = texto.trim();
  if (opciones.coma) t = t.replaceAll(',', '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number in decimal digits, optional sign, blanks around allowed. */
export function leerEntero(texto: string): number | null {
  const t = texto.trim();
  if (!ENTERO.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An amount in pesos greater than 0, as written in Chile ("15.000", "1.234,5", "15000"); null otherwise. */
export function leerMonto(texto: string): number | null {
  const t = texto.trim();
  if (!MONTO.test(t)) return null;
  const n = Number(t.replaceAll('.', '').replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The nearest whole number, halves away from zero (12345.5 gives 12346, -2.5 gives -3). */
export function redondear(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The shortest decimal text of a number: 70 as "70", 70.05 as "70.05". With `conFraccion` a whole
 * number keeps ".0"; with `coma` the decimal mark is a comma ("70,0").
 */
export function escribirDecimal(n: number, opciones: { coma?: boolean; conFraccion?: boolean } = {}): string {
  let t = String(n);
  if (opciones.conFraccion && Number.isInteger(n) && !/e/i.test(t)) t += '.0';
  return opciones.coma ? t.replace('.', ',') : t;
}

/** A count with its noun: "1 inscripción", "2 inscripciones". */
export function conCantidad(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
