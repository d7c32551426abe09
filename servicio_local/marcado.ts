// Markup seeded into every text shown to people that the local service and the local scoreboard hand out, so that a
// journey can prove none of it ever becomes an element: each such text gets MARCA at its end.
import { TIPO_JSON, type Respuesta } from './respuestas.ts';

/** What a text carries when marked: two elements, if it were ever read as markup. */
export const MARCA = '<b data-marcado>!</b><img data-marcado src="x">';

// Keys whose text is a value the app reads, not a text it shows: left as they are.
const CLAVES_VALOR =
  /^(login|clave_api|token|password|huella|foto_huella|logo_huella|svg|imagen|id|estado|tono|tipo|rol|genero)$|(_|^)(url|id|huella|tono|fecha|codigo)$|Url$|Id$/;

// Texts that read as a value whatever their key: codes, numbers, times, dates, addresses, drawings.
const VALORES = [
  /^[a-z0-9_:.-]*$/,
  /^[A-Z0-9_]{1,4}$/,
  /^\d{4}-\d{2}-\d{2}/,
  /^(https?|data|blob|mailto|tel):/,
  /^[/<]/,
  /^[0-9a-f]{16,}$/i,
];

function marcarTexto(clave: string | null, v: string): string {
  if ((clave !== null && CLAVES_VALOR.test(clave)) || VALORES.some((r) => r.test(v)) || v.includes(MARCA))
    return v;
  return v + MARCA;
}

/** A JSON value with every shown text marked; the keys and every other value as they were. */
export function conMarcado(v: unknown, clave: string | null = null): unknown {
  if (typeof v === 'string') return marcarTexto(clave, v);
  if (Array.isArray(v)) return v.map((x) => conMarcado(x, clave));
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, conMarcado(x, k)]));
  return v;
}

/** A JSON answer with its texts marked; any other answer as it is. */
export function respuestaConMarcado(r: Respuesta): Respuesta {
  if (r.cabeceras['Content-Type'] !== TIPO_JSON) return r;
  const cuerpo = JSON.stringify(conMarcado(JSON.parse(r.cuerpo.toString())));
  return { ...r, cuerpo };
}
