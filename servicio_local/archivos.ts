/*
 * Answers requests to the files origin by testing the path against one pattern after another, with
 * a 404 when none fits. Posters, letters and bracket drawings are produced from the tournament
 * data when asked for, and the other paths give small HTML pages through pagina. Only generated
 * posters are kept between requests, in a map shared by the whole process.
 */
import { huellaCartel } from './catalogo.ts';
import { dibujoLlave } from './contenido.ts';
import { diaLocal } from './fechas.ts';
import { type Datos, type Torneo } from './modelo.ts';
import { cartaDeInvitacion } from './documentos.ts';
import { cartel } from './png.ts';
import type { Respuesta } from './respuestas.ts';

const TEXTO = 'text/plain; charset=utf-8';
const HTML = 'text/html; charset=utf-8';

function noEncontrado(): Respuesta {
  return { estado: 404, cabeceras: { 'Content-Type': TEXTO }, cuerpo: 'No encontrado.' };
}

/**
 * The ampersand must go first: replaced later, it would escape the entities just written and turn
 * "&lt;" into "&amp;lt;".
 */
function escaparHtml(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Escapes the title and the paragraphs itself, so callers pass plain text; text escaped beforehand
 * would show its entities on the page.
 */
function pagina(titulo: string, parrafos: string[]): Respuesta {
  const cuerpo =
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escaparHtml(titulo)}</title></head>` +
    `<body style="font-family: sans-serif; margin: 2em"><h1>${escaparHtml(titulo)}</h1>` +
    parrafos.map((p) => `<p>${escaparHtml(p)}</p>`).join('') +
    '</body></html>';
  return { estado: 200, cabeceras: { 'Content-Type': HTML }, cuerpo };
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/**
 * Shortens the range by what both ends share: "3 may 2025" for one day, "3-5 may 2025" within a
 * month, "30 may - 1 jun 2025" across months.
 */
function fechaCartel(t: Torneo): string {
  const a = diaLocal(t.inicio);
  const b = diaLocal(t.fin);
  const dia = (d: Date) => `${d.getDate()} ${MESES[d.getMonth()]}`;
  if (t.inicio === t.fin) return `${dia(a)} ${a.getFullYear()}`;
  if (a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear())
    return `${a.getDate()}-${b.getDate()} ${MESES[a.getMonth()]} ${a.getFullYear()}`;
  return `${dia(a)} - ${dia(b)} ${b.getFullYear()}`;
}

const carteles = new Map<string, Buffer>();

function cartelDe(t: Torneo): Buffer {
  // The key is a fingerprint of the poster's data, so an edited tournament gets a new entry and
  // its old image is no longer found.
  const clave = huellaCartel(t);
  let b = carteles.get(clave);
  if (!b) {
    b = cartel(t.id, t.nombre, `${fechaCartel(t)} · ${t.comuna || t.region}`);
    // Checked before adding, so the map holds at most 2501 posters and is then emptied whole. The
    // poster just drawn is in b and is stored after the clearing.
    if (carteles.size > 2500) carteles.clear();
    carteles.set(clave, b);
  }
  return b;
}

/** Does If-None-Match name this ETag (a list, weak forms and "*" included)? */
export function coincideEtag(siNinguna: string | string[] | undefined, etag: string): boolean {
  if (siNinguna === undefined) return false;
  const valores = (Array.isArray(siNinguna) ? siNinguna.join(',') : siNinguna)
    .split(',')
    .map((v) => v.trim());
  // Strips the weak prefix, so W/"abc" matches the tag "abc". The etag argument must include its
  // quotes.
  return valores.some((v) => v === '*' || v.replace(/^W\//, '') === etag);
}

/**
 * Gives null for a draft as well as for an unknown id, so both end in the same 404.
 */
function publico(datos: Datos, id: number): Torneo | null {
  const t = datos.torneos.find((x) => x.id === id);
  return t && t.publicado ? t : null;
}

/** The files origin: posters, invitation letters, bracket drawings and the public pages. */
export function archivos(
  datos: Datos,
  metodo: string,
  url: URL,
  siNinguna: string | string[] | undefined,
): Respuesta {
  if (metodo !== 'GET' && metodo !== 'HEAD')
    return { estado: 405, cabeceras: { 'Content-Type': TEXTO }, cuerpo: 'Método no permitido.' };
  const ruta = url.pathname;
  let m = /^\/carteles\/(\d+)\.png$/.exec(ruta);
  if (m) {
    // m is reassigned further down, so TypeScript forgets inside the callback that it isn't null;
    // that is why it is written m?.[1].
    const t = datos.torneos.find((x) => x.id === Number(m?.[1]));
    if (!t || !t.cartel) return noEncontrado();
    // An uploaded poster keeps its own content type and is sent without the one-hour cache header
    // of the generated ones.
    if (t.cartelPropio)
      return {
        estado: 200,
        cabeceras: { 'Content-Type': t.cartelPropio.tipo },
        cuerpo: t.cartelPropio.bytes,
      };
    return {
      estado: 200,
      cabeceras: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
      cuerpo: cartelDe(t),
    };
  }
  m = /^\/cartas\/(\d+)\.pdf$/.exec(ruta);
  if (m) {
    const t = datos.torneos.find((x) => x.id === Number(m?.[1]));
    if (!t || !t.carta) return noEncontrado();
    return { estado: 200, cabeceras: { 'Content-Type': 'application/pdf' }, cuerpo: cartaDeInvitacion(t) };
  }
  m = /^\/llaves\/(\d+)\.svg$/.exec(ruta);
  if (m) {
    const dibujo = dibujoLlave(datos, Number(m[1]));
    if (!dibujo) return noEncontrado();
    // no-store keeps the browser's own cache out of the client's revalidation.
    const cabeceras = { ETag: dibujo.etag, 'Cache-Control': 'no-store' };
    // The drawing has already been made by now, since its tag is a hash of the SVG; a 304 saves
    // the transfer, not the work.
    if (coincideEtag(siNinguna, dibujo.etag)) return { estado: 304, cabeceras, cuerpo: '' };
    return {
      estado: 200,
      cabeceras: { ...cabeceras, 'Content-Type': 'image/svg+xml; charset=utf-8' },
      cuerpo: dibujo.svg,
    };
  }
  // Accepts one optional lower-case segment before the id and ignores it: /tournament/12 and
  // /tournament/abc/12 give the same page.
  m = /^\/tournament\/(?:[a-z]+\/)?(\d+)$/.exec(ruta);
  if (m) {
    const t = publico(datos, Number(m[1]));
    if (!t) return noEncontrado();
    const dia = diaLocal(t.inicio).toLocaleDateString('es-CL', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return pagina(t.nombre, [`${dia} · ${t.sede}, ${t.comuna}, ${t.region}`, `Organiza: ${t.organiza}`]);
  }
  m = /^\/pago\/(\d+)$/.exec(ruta);
  if (m) {
    const t = publico(datos, Number(m[1]));
    if (!t || !t.pagoEnLinea) return noEncontrado();
    return pagina(`Pago en línea · ${t.nombre}`, [
      'Aquí el dojo paga sus inscripciones con tarjeta o transferencia en línea.',
    ]);
  }
  if (ruta === '/mapa') return pagina('Mapa de la sede', [url.searchParams.get('q') ?? '']);
  m = /^\/sitio-externo\/torneo-(\d+)$/.exec(ruta);
  if (m) {
    // An unknown id still gets a page here, under the general title "Torneo".
    const t = datos.torneos.find((x) => x.id === Number(m?.[1]));
    return pagina(t ? t.nombre : 'Torneo', [
      'Las llaves, resultados y nóminas de este torneo se publican en este sitio.',
    ]);
  }
  return noEncontrado();
}
