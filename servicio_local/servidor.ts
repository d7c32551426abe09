import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { acceso } from './acceso.ts';
import { archivos } from './archivos.ts';
import { catalogo } from './catalogo.ts';
import { contenido } from './contenido.ts';
import { controlar, Servicio, type Falla, type RegistroPeticion } from './control.ts';
import { crearDatos, type Datos } from './datos.ts';
import { cerrarServidor, escuchar, numeroEnv } from './red.ts';
import { dispositivos } from './dispositivos.ts';
import { documentos } from './documentos.ts';
import { dojos } from './dojos.ts';
import { ingreso } from './ingreso.ts';
import { inscripciones } from './inscripciones.ts';
import { miFicha } from './mi_ficha.ts';
import { organizar } from './organizar.ts';
import { participaciones } from './participaciones.ts';
import { perfil } from './perfil.ts';
import { insignia } from './png.ts';
import { rendimiento } from './rendimiento.ts';
import {
  error,
  idDe,
  json,
  Rechazo,
  SIN_CLAVE,
  SIN_SESION,
  type Peticion,
  type Respuesta,
} from './respuestas.ts';

export interface OpcionesServidor {
  /** App and API port; 0 picks a free one. */
  puerto?: number;
  /** Files origin port; by default the next one (or a free one when `puerto` is 0). */
  puertoArchivos?: number;
  /** Control port; by default `puerto` + 2 (or a free one). */
  puertoControl?: number;
  /** Folder of the built app. */
  dist?: string;
  /** No start line and no error traces. */
  silencioso?: boolean;
  /** The day the fixtures are built around; today by default. */
  hoy?: Date;
}

export interface ServidorDorvo {
  puertos: { app: number; archivos: number; control: number };
  origenes: { app: string; archivos: string; control: string };
  servicio: Servicio;
  cerrar(): Promise<void>;
}

const HOST = '127.0.0.1';
const LIMITE_CUERPO = 12 * 1024 * 1024;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

const SIN_COMPILAR = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Dorvo</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>Falta compilar la app</h1>
<p>El servicio local está funcionando, pero no encuentra la app compilada.
Ejecuta <code>npm run build</code> y vuelve a cargar esta página.</p>
</body></html>`;

const PORTAL_CAUTIVO = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Wi-Fi gratis</title></head>
<body><h1>Bienvenido a la red Wi-Fi</h1><p>Acepta las condiciones para navegar.</p>
<form><button>Aceptar y conectar</button></form></body></html>`;

function enviar(res: ServerResponse, r: Respuesta, extra: Record<string, string> = {}, cabeza = false): void {
  res.writeHead(r.estado, {
    ...extra,
    ...r.cabeceras,
    'Content-Length': String(Buffer.byteLength(r.cuerpo)),
  });
  res.end(cabeza ? undefined : r.cuerpo);
}

function leerCuerpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, mal) => {
    const trozos: Buffer[] = [];
    let largo = 0;
    req.on('data', (b: Buffer) => {
      largo += b.length;
      if (largo > LIMITE_CUERPO) {
        mal(new Rechazo(413, 'El envío es demasiado grande.'));
        req.destroy();
        return;
      }
      trozos.push(b);
    });
    req.on('end', () => ok(Buffer.concat(trozos)));
    req.on('error', mal);
  });
}

function claveDe(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  // A malformed header counts as a key that nobody holds.
  return m ? m[1] : '';
}

async function peticionDe(req: IncomingMessage, url: URL, datos: Datos): Promise<Peticion> {
  const crudo = req.method === 'POST' || req.method === 'PUT' ? await leerCuerpo(req) : Buffer.alloc(0);
  let cuerpo: Record<string, unknown> = {};
  if (crudo.length > 0) {
    let valor: unknown;
    try {
      valor = JSON.parse(crudo.toString('utf8'));
    } catch {
      throw new Rechazo(400, 'El envío no es JSON válido.');
    }
    if (typeof valor !== 'object' || valor === null || Array.isArray(valor))
      throw new Rechazo(400, 'El envío debe ser un objeto JSON.');
    cuerpo = valor as Record<string, unknown>;
  }
  const clave = claveDe(req);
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

/** Routes an API request to its area; null when no endpoint has that path. */
function api(datos: Datos, p: Peticion): Respuesta | null {
  const partes = p.ruta.split('/').filter(Boolean);
  if (partes[0] === 'dorvo') {
    if (partes[1] === 'app' && partes[2] === 'acceso' && partes.length === 4)
      return acceso(datos, p, partes[3]);
    return null;
  }
  if (partes[0] !== 'api') return null;
  // A key that is sent must be valid, on the public catalogue too.
  if (p.clave !== null && p.uid === null) throw new Rechazo(401, SIN_SESION);
  if (partes[1] === 'movil' && partes[2] === 'torneos') {
    if (partes.length === 5) return contenido(datos, p, idDe(partes[3]), partes[4]);
    return catalogo(datos, p, partes.slice(3));
  }
  if (partes[1] !== 'app') return null;
  if (p.uid === null) throw new Rechazo(401, SIN_CLAVE);
  const resto = partes.slice(2);
  switch (resto[0]) {
    case 'perfil':
      return perfil(datos, p, resto.slice(1));
    case 'dojos':
    case 'solicitudes':
      return ingreso(datos, p, resto) ?? dojos(datos, p, resto);
    case 'competidores':
      return rendimiento(datos, p, resto) ?? dojos(datos, p, resto);
    case 'catalogos':
      return dojos(datos, p, resto);
    case 'mi-ficha':
      return miFicha(datos, p, resto.slice(1));
    case 'dispositivos':
      return resto.length === 2 ? dispositivos(datos, p, resto[1]) : null;
    case 'documentos':
      return documentos(datos, p, resto.slice(1));
    case 'torneos':
    case 'inscripciones':
    case 'equipos':
      return inscripciones(datos, p, resto);
    case 'organizar':
      return organizar(datos, p, resto.slice(1));
    case 'participaciones':
      return participaciones(datos, p, resto.slice(1));
    default:
      return null;
  }
}

function respuestaDeFalla(f: Falla): Respuesta {
  if (f.tipo === 'no_json')
    return { estado: 200, cabeceras: { 'Content-Type': 'text/html; charset=utf-8' }, cuerpo: PORTAL_CAUTIVO };
  return json(f.mensaje === null ? {} : { mensaje: f.mensaje }, f.estado);
}

const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Applies a switched-on failure; true when the request was answered (or cut) by it. */
async function aplicarFalla(
  f: Falla | null,
  res: ServerResponse,
  req: IncomingMessage,
  extra: Record<string, string> = {},
): Promise<boolean> {
  if (!f) return false;
  if (f.tipo === 'sin_conexion') {
    req.socket.destroy();
    return true;
  }
  if (f.tipo === 'demora') {
    await esperar(f.ms);
    return false;
  }
  enviar(res, respuestaDeFalla(f), extra);
  return true;
}

async function estatico(dist: string, ruta: string, res: ServerResponse, cabeza: boolean): Promise<void> {
  const raiz = resolve(dist);
  const indice = join(raiz, 'index.html');
  let relativa: string;
  try {
    relativa = decodeURIComponent(ruta);
  } catch {
    enviar(res, {
      estado: 400,
      cabeceras: { 'Content-Type': 'text/plain; charset=utf-8' },
      cuerpo: 'Dirección no válida.',
    });
    return;
  }
  const archivo = resolve(raiz, '.' + relativa);
  const dentro = archivo === raiz || archivo.startsWith(raiz + sep);
  const servir = async (camino: string) => {
    const cuerpo = await readFile(camino);
    const tipo = TIPOS[extname(camino).toLowerCase()] ?? 'application/octet-stream';
    enviar(
      res,
      { estado: 200, cabeceras: { 'Content-Type': tipo, 'Cache-Control': 'no-cache' }, cuerpo },
      {},
      cabeza,
    );
  };
  if (dentro && archivo !== raiz) {
    const info = await stat(archivo).catch(() => null);
    if (info?.isFile()) return servir(archivo);
  }
  if (relativa === '/favicon.ico') {
    enviar(
      res,
      { estado: 200, cabeceras: { 'Content-Type': 'image/png' }, cuerpo: insignia(0, 32) },
      {},
      cabeza,
    );
    return;
  }
  if (extname(relativa) !== '' && extname(relativa) !== '.html') {
    enviar(
      res,
      { estado: 404, cabeceras: { 'Content-Type': 'text/plain; charset=utf-8' }, cuerpo: 'No encontrado.' },
      {},
      cabeza,
    );
    return;
  }
  if (
    await stat(indice)
      .then((i) => i.isFile())
      .catch(() => false)
  )
    return servir(indice);
  enviar(
    res,
    { estado: 503, cabeceras: { 'Content-Type': 'text/html; charset=utf-8' }, cuerpo: SIN_COMPILAR },
    {},
    cabeza,
  );
}

export async function iniciarServidor(op: OpcionesServidor = {}): Promise<ServidorDorvo> {
  const dist = op.dist ?? 'dist';
  const silencioso = op.silencioso ?? false;
  let servicio: Servicio | null = null;
  const activo = () => {
    if (!servicio) throw new Error('servicio sin iniciar');
    return servicio;
  };
  const falloInterno = (e: unknown, res: ServerResponse) => {
    if (e instanceof Rechazo) {
      if (!res.headersSent) enviar(res, error(e.estado, e.message));
      return;
    }
    if (!silencioso) console.error(e);
    if (!res.headersSent) enviar(res, error(500, 'El servicio local tuvo un error interno.'));
    else res.destroy();
  };
  const anotar = (origen: 'app' | 'archivos', puerto: number, req: IncomingMessage, res: ServerResponse) => {
    const registro: RegistroPeticion = {
      hora: new Date().toISOString(),
      origen,
      puerto,
      metodo: req.method ?? 'GET',
      ruta: req.url ?? '/',
      autorizacion: req.headers.authorization !== undefined,
      si_ninguna: typeof req.headers['if-none-match'] === 'string' ? req.headers['if-none-match'] : null,
      estado: null,
    };
    // Logged on arrival, so a cut or slow request shows too; its status is filled in when answered.
    activo().anotar(registro);
    res.on('finish', () => (registro.estado = res.statusCode));
  };

  let puertoApp = 0;
  let puertoArchivos = 0;
  const app = createServer((req, res) => {
    const s = activo();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const esApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/dorvo/');
    if (esApi) anotar('app', puertoApp, req, res);
    void (async () => {
      if (!esApi) {
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          enviar(res, {
            estado: 405,
            cabeceras: { 'Content-Type': 'text/plain; charset=utf-8' },
            cuerpo: 'Método no permitido.',
          });
          return;
        }
        return estatico(dist, url.pathname, res, req.method === 'HEAD');
      }
      if (await aplicarFalla(s.fallaPara('app', url.pathname, true), res, req)) return;
      const p = await peticionDe(req, url, s.datos);
      const r = api(s.datos, p) ?? error(404, 'Esta dirección del servicio no existe.');
      enviar(res, r, { 'Cache-Control': 'no-store' });
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const archivosSrv = createServer((req, res) => {
    const s = activo();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    anotar('archivos', puertoArchivos, req, res);
    const cors = {
      'Access-Control-Allow-Origin': `http://${HOST}:${puertoApp}`,
      'Access-Control-Expose-Headers': 'ETag, Content-Type, Content-Length',
      Vary: 'Origin',
    };
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'If-None-Match, Authorization',
          'Access-Control-Max-Age': '600',
          'Content-Length': '0',
        });
        res.end();
        return;
      }
      if (await aplicarFalla(s.fallaPara('archivos', url.pathname, false), res, req, cors)) return;
      const r = archivos(s.datos, req.method ?? 'GET', url, req.headers['if-none-match']);
      enviar(res, r, cors, req.method === 'HEAD');
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const controlSrv = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const crudo = req.method === 'POST' ? await leerCuerpo(req) : Buffer.alloc(0);
      let cuerpo: Record<string, unknown> = {};
      try {
        const v: unknown = crudo.length ? JSON.parse(crudo.toString('utf8')) : {};
        if (typeof v === 'object' && v !== null && !Array.isArray(v)) cuerpo = v as Record<string, unknown>;
      } catch {
        enviar(res, error(400, 'cuerpo no es JSON'));
        return;
      }
      enviar(res, controlar(activo(), req.method ?? 'GET', url.pathname, cuerpo));
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const pedido = op.puerto ?? 4300;
  const siguiente = (n: number) => (pedido === 0 ? 0 : puertoApp + n);
  let puertoControl: number;
  try {
    puertoApp = await escuchar(app, pedido, HOST);
    puertoArchivos = await escuchar(archivosSrv, op.puertoArchivos ?? siguiente(1), HOST);
    puertoControl = await escuchar(controlSrv, op.puertoControl ?? siguiente(2), HOST);
  } catch (e) {
    // A port that is taken must not leave the others listening.
    await Promise.all([app, archivosSrv, controlSrv].filter((x) => x.listening).map(cerrarServidor));
    throw e;
  }
  const origenes = {
    app: `http://${HOST}:${puertoApp}`,
    archivos: `http://${HOST}:${puertoArchivos}`,
    control: `http://${HOST}:${puertoControl}`,
  };
  const hoy = op.hoy;
  servicio = new Servicio(() => crearDatos(origenes, hoy ?? new Date()));
  if (!silencioso) console.log(`Dorvo está en ${origenes.app}`);
  return {
    puertos: { app: puertoApp, archivos: puertoArchivos, control: puertoControl },
    origenes,
    servicio,
    cerrar: async () => {
      await Promise.all([cerrarServidor(app), cerrarServidor(archivosSrv), cerrarServidor(controlSrv)]);
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // The service's "today" is Chile's unless the caller chose a zone.
  process.env.TZ ??= 'America/Santiago';
  const servidor = await iniciarServidor({
    puerto: numeroEnv('PUERTO') ?? 4300,
    puertoArchivos: numeroEnv('PUERTO_ARCHIVOS'),
    puertoControl: numeroEnv('PUERTO_CONTROL'),
    dist: process.env.DIST || 'dist',
  }).catch((e: unknown) => {
    const codigo = (e as { code?: unknown }).code;
    const puerto = (e as { port?: unknown }).port;
    console.error(codigo === 'EADDRINUSE' ? `El puerto ${String(puerto)} ya está en uso.` : e);
    process.exit(1);
  });
  const terminar = () => {
    void servidor.cerrar().then(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}
