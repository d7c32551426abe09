import type { IncomingHttpHeaders } from 'node:http';

/** A request as the area modules see it: body already parsed, key already looked up. */
export interface Peticion {
  metodo: string;
  ruta: string;
  consulta: URLSearchParams;
  cabeceras: IncomingHttpHeaders;
  cuerpo: Record<string, unknown>;
  /** The bearer key sent, whether or not it is valid. */
  clave: string | null;
  /** The account of a valid key; null when no key or an unknown one was sent. */
  uid: number | null;
}

export interface Respuesta {
  estado: number;
  cabeceras: Record<string, string>;
  cuerpo: Buffer | string;
}

export const TIPO_JSON = 'application/json; charset=utf-8';

export function json(valor: unknown, estado = 200): Respuesta {
  return { estado, cabeceras: { 'Content-Type': TIPO_JSON }, cuerpo: JSON.stringify(valor) };
}

export function error(estado: number, mensaje: string): Respuesta {
  return json({ mensaje }, estado);
}

export function binario(cuerpo: Buffer, tipo: string, extra: Record<string, string> = {}): Respuesta {
  return { estado: 200, cabeceras: { 'Content-Type': tipo, ...extra }, cuerpo };
}

/** Thrown by a handler to refuse a request; the router answers it as a JSON error. */
export class Rechazo extends Error {
  readonly estado: number;
  constructor(estado: number, mensaje: string) {
    super(mensaje);
    this.estado = estado;
  }
}

/** A real calendar day written YYYY-MM-DD, or a refusal naming `que`. */
export function fechaValida(texto: string, que: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  const [a, mes, d] = m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])] : [0, 0, 0];
  const dia = new Date(a, mes, d);
  if (!m || dia.getFullYear() !== a || dia.getMonth() !== mes || dia.getDate() !== d)
    throw new Rechazo(400, `${que} no es válida.`);
  return texto;
}

export function esCorreo(t: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t);
}

export const SIN_SESION = 'Tu sesión expiró. Vuelve a entrar.';
export const SIN_CLAVE = 'Entra con tu cuenta para continuar.';

/** The signed-in account of an /api/app request (the router has already refused those without one). */
export function uidDe(p: Peticion): number {
  if (p.uid === null) throw new Rechazo(401, SIN_SESION);
  return p.uid;
}

export function textoDe(cuerpo: Record<string, unknown>, clave: string): string {
  const v = cuerpo[clave];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Rechazo(400, `El campo «${clave}» debe ser un texto.`);
  return v;
}

export function enteroDe(cuerpo: Record<string, unknown>, clave: string): number | null {
  const v = cuerpo[clave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new Rechazo(400, `El campo «${clave}» debe ser un número entero.`);
  return v;
}

export function numeroDe(cuerpo: Record<string, unknown>, clave: string): number | null {
  const v = cuerpo[clave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new Rechazo(400, `El campo «${clave}» debe ser un número.`);
  return v;
}

export function booleanoDe(cuerpo: Record<string, unknown>, clave: string): boolean | null {
  const v = cuerpo[clave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new Rechazo(400, `El campo «${clave}» debe ser verdadero o falso.`);
  return v;
}

/** An integer path piece ("12"), or null when it is not one. */
export function idDe(texto: string | undefined): number | null {
  return texto !== undefined && /^\d{1,12}$/.test(texto) ? Number(texto) : null;
}
