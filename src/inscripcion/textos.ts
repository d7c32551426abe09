import { textoONada, type Mapa } from '../app/json';
import type { Competidor } from '../dojos/modelos';
import { fechaCorta } from '../app/fechas';
import { conCantidad } from '../app/numeros';
import type { CategoriaEquipo } from './equipo';
import type { Inscripcion, Transferencia } from './modelos';

/** What a dojo still owes: "1 pendiente de pago · $15.000", "2 pendientes de pago · $30.000". */
export function lineaPendientes(pendientes: number, monto: string): string {
  return `${conCantidad(pendientes, 'pendiente', 'pendientes')} de pago · ${monto}`;
}

/** The notice after a registration: the price, and the discount in brackets when the service gives one. */
export function textoInscrito(titulo: string, respuesta: Mapa): string {
  const precio = textoONada(respuesta, 'precio_texto');
  const descuento = respuesta.descuento_texto;
  const extra = typeof descuento === 'string' ? ` (${descuento})` : '';
  return precio === null ? `Inscrito en ${titulo}${extra}.` : `Inscrito en ${titulo}: ${precio}${extra}.`;
}

/** Age and grade under a competitor's name, the absent ones left out. */
export function lineaCompetidor(c: Competidor): string {
  const partes: string[] = [];
  if (c.edad !== null) partes.push(`${c.edad} años`);
  if (c.gradoTexto !== null) partes.push(c.gradoTexto);
  return partes.join(' · ');
}

/** A registration's first line: the team first when it is one. */
export function textoInscripcion(i: Inscripcion): { titulo: string; estado: string } {
  const equipo = i.esEquipo ? `Equipo «${i.equipo ?? ''}» · ` : '';
  return { titulo: `${equipo}${i.categoria}`, estado: `${i.estadoTexto} · ${i.precioTexto}` };
}

export function lineaTransferencia(t: Transferencia): string {
  return `${t.montoTexto} · ${t.fecha ? fechaCorta(t.fecha) : ''} · ${t.estadoTexto}`;
}

/** The rules of a team category, as one line. */
export function reglasCategoria(c: CategoriaEquipo): string {
  const partes = [`${c.titulares} titulares`];
  if (c.reservas > 0) partes.push(`hasta ${c.reservas} reservas`);
  if (c.minMujeres > 0) partes.push(`al menos ${c.minMujeres} mujeres`);
  partes.push(c.precioTexto);
  return partes.join(' · ');
}

/** Only web addresses leave the app for the online payment page. */
export function esDireccionWeb(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
