/*
 * Runs three HTTP servers: one for the built app and its API, one for files and one for control.
 * They answer from a single Servicio, created only once the ports are bound, because its data is
 * built from the three origins. API and file requests are logged and may be met by a planned fault
 * before the normal answer; control requests go straight to controlar, which works on that same
 * Servicio. Started as the main program, the module also reads its settings from the environment
 * and closes the servers on SIGINT or SIGTERM.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { atenderApi, peticionDe } from './api.ts';
import { archivos } from './archivos.ts';
import { controlar, Servicio, type RegistroPeticion } from './control.ts';
import { crearDatos } from './datos.ts';
import { hoyDelEntorno } from './fechas.ts';
import { estatico } from './estatico.ts';
import { aplicarFalla } from './fallas.ts';
import { respuestaConMarcado } from './marcado.ts';
import { cerrarServidor, enviar, escuchar, HOST, leerJson, numeroEnv } from './http.ts';
import { error, Rechazo, type Respuesta } from './respuestas.ts';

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
  /** The day the fixtures are built around; `HOY` from the environment, or today, by default. */
  hoy?: Date;
}

/**
 * The ports here are the ones really bound, so a caller that asked for port 0 learns from this
 * object where to connect.
 */
export interface ServidorDorvo {
  puertos: { app: number; archivos: number; control: number };
  origenes: { app: string; archivos: string; control: string };
  servicio: Servicio;
  cerrar(): Promise<void>;
}

export async function iniciarServidor(op: OpcionesServidor = {}): Promise<ServidorDorvo> {
  const dist = op.dist ?? 'dist';
  const silencioso = op.silencioso ?? false;
  let servicio: Servicio | null = null;
  // The handlers are created before servicio exists, so they fetch it through this function on
  // arrival instead of capturing the initial null.
  const activo = () => {
    if (!servicio) throw new Error('servicio sin iniciar');
    return servicio;
  };
  // Once headers are out the status can no longer change, so an unexpected error then destroys the
  // response: the client sees a broken transfer, not a short body that looks complete.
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
    // A response destroyed before it ends emits no finish event, so its registro keeps estado
    // null.
    res.on('finish', () => (registro.estado = res.statusCode));
  };

  // Handlers read these variables per request, so they see the bound ports and not the initial
  // zeros.
  let puertoApp = 0;
  let puertoArchivos = 0;
  const app = createServer((req, res) => {
    const s = activo();
    // The base only lets a relative req.url parse. Parsing also resolves dot segments:
    // /api/../index.html becomes /index.html and is handled as a static file.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const esApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/dorvo/');
    if (esApi) anotar('app', puertoApp, req, res);
    // createServer ignores a promise returned by its listener, so the async work carries its own
    // catch; otherwise a rejection would go unhandled.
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
      // A true result means the fault has dealt with the response, so nothing more may be written
      // to it.
      if (await aplicarFalla(s.fallaPara('app', url.pathname, true), res, req)) return;
      let r: Respuesta;
      try {
        r = atenderApi(s.datos, await peticionDe(req, url, s.datos));
      } catch (e) {
        // A Rechazo is turned into an answer here, not in falloInterno, so that refusals also get
        // the marcado step and the no-store header.
        if (!(e instanceof Rechazo)) throw e;
        r = error(e.estado, e.message);
      }
      enviar(res, s.marcado ? respuestaConMarcado(r) : r, { 'Cache-Control': 'no-store' });
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const archivosSrv = createServer((req, res) => {
    const s = activo();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    anotar('archivos', puertoArchivos, req, res);
    // The app's port differs from this one, so browsers treat these requests as cross-origin: they
    // need the app's origin allowed, and scripts can read ETag only because it is exposed.
    const cors = {
      'Access-Control-Allow-Origin': `http://${HOST}:${puertoApp}`,
      'Access-Control-Expose-Headers': 'ETag, Content-Type, Content-Length',
      Vary: 'Origin',
    };
    void (async () => {
      // If-None-Match and Authorization make browsers send a preflight first. It is answered
      // before any fault is looked up, so faults fall on the real request.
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
      // The fault gets the CORS headers too; without them a browser would hide the faulted
      // answer's status from the app.
      if (await aplicarFalla(s.fallaPara('archivos', url.pathname, false), res, req, cors)) return;
      const r = archivos(s.datos, req.method ?? 'GET', url, req.headers['if-none-match']);
      enviar(res, r, cors, req.method === 'HEAD');
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const controlSrv = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const cuerpo = await leerJson(req);
      enviar(res, controlar(activo(), req.method ?? 'GET', url.pathname, cuerpo));
    })().catch((e: unknown) => falloInterno(e, res));
  });

  const pedido = op.puerto ?? 4300;
  // With puerto 4300 the defaults are 4301 and 4302; with 0 each server asks for its own free
  // port. It reads puertoApp, so the app server must be listening before this is called.
  const siguiente = (n: number) => (pedido === 0 ? 0 : puertoApp + n);
  let puertoControl: number;
  try {
    puertoApp = await escuchar(app, pedido);
    puertoArchivos = await escuchar(archivosSrv, op.puertoArchivos ?? siguiente(1));
    puertoControl = await escuchar(controlSrv, op.puertoControl ?? siguiente(2));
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
  const hoy = op.hoy ?? hoyDelEntorno();
  // Servicio gets a function, not finished data. A day from the options or environment stays fixed
  // across calls; without one, each call takes the current date.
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

// argv[1] may be a relative path, so it is made absolute and turned into a file URL before the
// comparison. Importing the module therefore starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // The service's "today" is Chile's unless the caller chose a zone.
  process.env.TZ ??= 'America/Santiago';
  // An empty DIST falls back to dist because of ||, while ?? lets a port of 0 through.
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
