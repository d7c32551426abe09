/*
 * Turns an HTTP request into a Peticion and answers it from a single route table. peticionDe has
 * to run first, because atenderApi judges access by the clave and uid it worked out together. A
 * Rechazo thrown by a check or a handler isn't caught here, so the caller must turn it into an
 * answer.
 */
import type { IncomingMessage } from 'node:http';
import { rutasAcceso } from './acceso.ts';
import { rutasCatalogo } from './catalogo.ts';
import { rutasContenido } from './contenido.ts';
import { rutasDispositivos } from './dispositivos.ts';
import { rutasDocumentos } from './documentos.ts';
import { rutasDojos } from './dojos.ts';
import { claveDe, leerJson } from './http.ts';
import { rutasIngreso } from './ingreso.ts';
import { rutasInscripciones } from './inscripciones.ts';
import { rutasMiFicha } from './mi_ficha.ts';
import type { Datos } from './modelo.ts';
import { rutasOrganizar } from './organizar.ts';
import { rutasParticipaciones } from './participaciones.ts';
import { rutasPerfil } from './perfil.ts';
import { rutasRendimiento } from './rendimiento.ts';
import { error, Rechazo, SIN_CLAVE, SIN_SESION, type Peticion, type Respuesta } from './respuestas.ts';
import { piezasDe, TablaDeRutas } from './rutas.ts';

/** Every endpoint of the app origin; a new area adds its module's routes here. */
const TABLA = new TablaDeRutas([
  ...rutasAcceso,
  ...rutasCatalogo,
  ...rutasContenido,
  ...rutasPerfil,
  ...rutasDojos,
  ...rutasIngreso,
  ...rutasRendimiento,
  ...rutasMiFicha,
  ...rutasDispositivos,
  ...rutasDocumentos,
  ...rutasInscripciones,
  ...rutasOrganizar,
  ...rutasParticipaciones,
]);

export async function peticionDe(req: IncomingMessage, url: URL, datos: Datos): Promise<Peticion> {
  const cuerpo = await leerJson(req);
  const clave = claveDe(req);
  // A key without a session leaves uid null while clave keeps its value; that pair is how
  // atenderApi tells an invalid key from an absent one.
  const sesion = clave ? datos.sesiones.get(clave) : undefined;
  return {
    metodo: req.method ?? 'GET',
    ruta: url.pathname,
    consulta: url.searchParams,
    cabeceras: req.headers,
    cuerpo,
    clave,
    uid: sesion?.uid ?? null,
  };
}

/** Answers an API request from the table, after the key checks its area asks for. */
export function atenderApi(datos: Datos, p: Peticion): Respuesta {
  const [raiz, area] = piezasDe(p.ruta);
  if (raiz === 'api') {
    // A key that is sent must be valid, on the public catalogue too.
    if (p.clave !== null && p.uid === null) throw new Rechazo(401, SIN_SESION);
    // After the check above, a null uid can only mean that no key was sent, hence the different
    // message.
    if (area === 'app' && p.uid === null) throw new Rechazo(401, SIN_CLAVE);
  }
  // The lookup comes after the key checks, so an unknown path under /api/app answers 401, not 404,
  // to a request without a key.
  const h = TABLA.buscar(p.metodo, p.ruta);
  if (h.tipo === 'ruta') return h.atender(datos, p, h.v);
  if (h.tipo === 'metodo') return error(405, `Este pedido debe enviarse con ${h.permitidos.join(' o ')}.`);
  return error(404, 'Esta dirección del servicio no existe.');
}
