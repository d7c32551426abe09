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

/** A typed amount's digits, as written in Chile: the whole part without its "." and leading zeros, the decimals. */
function partesMonto(texto: string): { entero: string; decimales: string } | null {
  const m = MONTO.exec(texto.trim());
  if (!m) return null;
  return {
    entero: m[1].replaceAll('.', '').replace(/^0+(?=\d)/, ''),
    decimales: (m[3] ?? '').slice(1).replace(/0+$/, ''),
  };
}

/**
 * An amount in pesos greater than 0, as written in Chile ("15.000", "1.234,5", "15000"); null otherwise, and null
 * for one the number cannot hold exactly (past 2^53, or with more decimals than it keeps).
 */
export function leerMonto(texto: string): number | null {
  const p = partesMonto(texto);
  if (!p) return null;
  const escrito = p.decimales ? `${p.entero}.${p.decimales}` : p.entero;
  const n = Number(escrito);
  return n > 0 && String(n) === escrito ? n : null;
}

/** The largest amount in pesos that a form takes: a price, a transfer. */
export const MONTO_MAXIMO = 999_999_999;
export const MENSAJE_MONTO_MAXIMO = `El monto no puede ser mayor que ${escribirMonto(MONTO_MAXIMO)}.`;

/**
 * A form's check of a typed amount, shared by every form that takes one: `mensaje` when `leer` does not read it,
 * the bound's message when it is more than `MONTO_MAXIMO`.
 */
export function validarMonto(
  mensaje: string,
  leer: (texto: string) => number | null = leerMonto,
): (texto: string) => string | null {
  return (texto) => {
    const p = partesMonto(texto);
    if (p && Number(`${p.entero}.${p.decimales || 0}`) > MONTO_MAXIMO) return MENSAJE_MONTO_MAXIMO;
    return leer(texto) === null ? mensaje : null;
  };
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
  // A whole number in plain digits at any size: "1e+21" would not read back.
  let t = Number.isInteger(n) ? escribirEntero(n) : String(n);
  if (opciones.conFraccion && Number.isInteger(n)) t += '.0';
  return opciones.coma ? t.replace('.', ',') : t;
}

/** A whole number in plain decimal digits at any size ("1000000000000000000000", never "1e+21"); the nearest one. */
export function escribirEntero(n: number): string {
  return Number.isFinite(n) ? BigInt(redondear(n)).toString() : '';
}

/** An amount in whole pesos with "." between thousands: "15.000", "-1.234.567". */
export function conMiles(n: number): string {
  return escribirEntero(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** An amount in pesos as the app writes it: "$15.000". */
export function escribirMonto(n: number): string {
  return `$${conMiles(n)}`;
}

/** A count with its noun: "1 inscripción", "2 inscripciones". */
export function conCantidad(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
