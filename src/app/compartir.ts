import type { Compartidor } from '../plataforma/compartidor';

import { type Torneo } from '../torneos/torneo';
import { mostrarAviso } from './avisos';
import { rangoFechas } from './fechas';

/** Opens the system share sheet with a text and its subject; closing the sheet is no failure. */
export async function compartir(compartidor: Compartidor, texto: string, asunto: string): Promise<void> {
  try {
    if ((await compartidor.compartirTexto(texto, asunto)) === 'copiado') mostrarAviso('Copiado.');
  } catch (e) {
    if (!esCancelacion(e)) mostrarAviso('No se pudo compartir.');
  }
}

// A closed sheet: the browser's AbortError (a DOMException, not always an Error), the device's "canceled".
function esCancelacion(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** Name, dates, place and web address, one per line; the absent ones are left out. */
export function textoTorneo(t: Torneo): string {
  const lineas = [t.nombre];
  if (t.fechaInicio) lineas.push(rangoFechas(t.fechaInicio, t.fechaFin));
  if (t.lugar !== null) lineas.push(t.lugar);
  if (t.url !== null) lineas.push(t.url);
  return lineas.join('\n');
}

// Scheme, authority, path, query and fragment, split as written (WHATWG URL would rewrite the host).
const PARTES_URL = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/;

/** The tournament's web address with its path replaced; null without an absolute address. */
export function urlDelSitio(t: Torneo, ruta: string): string | null {
  if (t.url === null) return null;
  const partes = PARTES_URL.exec(t.url);
  if (!partes || !URL.canParse(t.url)) return null;
  const [, esquema, autoridad = '', , consulta = '', fragmento = ''] = partes;
  const camino = autoridad && ruta && !ruta.startsWith('/') ? `/${ruta}` : ruta;
  return esquema + autoridad + camino + consulta + fragmento;
}
