import { leerFecha } from './fechas';
// Strict readers for the service's JSON: an absent or null key gives the default, a present value of
// another type throws, so a malformed answer fails loudly instead of turning into quiet zeros.

export type Mapa = Record<string, unknown>;

export class ErrorLectura extends Error {
  constructor(clave: string, esperado: string, valor: unknown) {
    super(`"${clave}": se esperaba ${esperado} y llegó ${valor === undefined ? 'nada' : typeof valor}`);
    this.name = 'ErrorLectura';
  }
}

function ausente(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function esMapa(v: unknown): v is Mapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function texto(m: Mapa, clave: string, defecto = ''): string {
  const v = m[clave];
  if (ausente(v)) return defecto;
  if (typeof v !== 'string') throw new ErrorLectura(clave, 'texto', v);
  return v;
}

export function textoONada(m: Mapa, clave: string): string | null {
  const v = m[clave];
  if (ausente(v)) return null;
  if (typeof v !== 'string') throw new ErrorLectura(clave, 'texto', v);
  return v;
}

/** A number that must be whole; 3.0 in JSON reads as 3. */
export function entero(m: Mapa, clave: string, defecto = 0): number {
  const v = enteroONada(m, clave);
  return v === null ? defecto : v;
}

export function enteroONada(m: Mapa, clave: string): number | null {
  const v = m[clave];
  if (ausente(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ErrorLectura(clave, 'entero', v);
  return v;
}

export function real(m: Mapa, clave: string, defecto = 0): number {
  const v = realONada(m, clave);
  return v === null ? defecto : v;
}

export function realONada(m: Mapa, clave: string): number | null {
  const v = m[clave];
  if (ausente(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErrorLectura(clave, 'número', v);
  return v;
}

export function booleano(m: Mapa, clave: string, defecto = false): boolean {
  const v = m[clave];
  if (ausente(v)) return defecto;
  if (typeof v !== 'boolean') throw new ErrorLectura(clave, 'booleano', v);
  return v;
}

export function mapa(m: Mapa, clave: string): Mapa {
  const v = mapaONada(m, clave);
  return v ?? {};
}

export function mapaONada(m: Mapa, clave: string): Mapa | null {
  const v = m[clave];
  if (ausente(v)) return null;
  if (!esMapa(v)) throw new ErrorLectura(clave, 'objeto', v);
  return v;
}

/** A list read element by element; each element goes through `leer`. */
export function lista<T>(m: Mapa, clave: string, leer: (v: unknown) => T): T[] {
  const v = m[clave];
  if (ausente(v)) return [];
  if (!Array.isArray(v)) throw new ErrorLectura(clave, 'lista', v);
  return v.map(leer);
}

/** A list of objects, each read with `leer`. */
export function listaMapas<T>(m: Mapa, clave: string, leer: (m: Mapa) => T): T[] {
  return lista(m, clave, (v) => {
    if (!esMapa(v)) throw new ErrorLectura(clave, 'lista de objetos', v);
    return leer(v);
  });
}

/** Any JSON value as-is, for maps the app edits by key and sends back unchanged. */
export function crudo(m: Mapa, clave: string): unknown {
  const v = m[clave];
  return ausente(v) ? null : v;
}

export function fecha(m: Mapa, clave: string): Date | null {
  return leerFecha(textoONada(m, clave));
}

/** A whole number that must be there: missing or null fails like a wrong type. */
export function enteroRequerido(m: Mapa, clave: string): number {
  const v = enteroONada(m, clave);
  if (v === null) throw new ErrorLectura(clave, 'entero', m[clave]);
  return v;
}

export function textoRequerido(m: Mapa, clave: string): string {
  const v = textoONada(m, clave);
  if (v === null) throw new ErrorLectura(clave, 'texto', m[clave]);
  return v;
}

// Lenient readers, for content drawn as it comes (brackets, results, nominations): a stray value is
// left out instead of failing the screen, and nothing is ever turned into text by walking into it.

/** A value as a screen writes it: a text as it is, a finite number in its text form, anything else "". */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Present: a text that is not empty, or a finite number. */
export function presente(v: unknown): boolean {
  return textoDe(v) !== '';
}

/** A number, or a text holding one ("2"); NaN for anything else. */
export function numeroDe(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** The objects of a list; anything that is not a list reads as an empty one. */
export function listaDe(v: unknown): Mapa[] {
  return Array.isArray(v) ? v.filter(esMapa) : [];
}
