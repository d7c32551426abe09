import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Rechazo, type Respuesta } from './respuestas.ts';

export const HOST = '127.0.0.1';
const LIMITE_CUERPO = 12 * 1024 * 1024;

export function enviar(
  res: ServerResponse,
  r: Respuesta,
  extra: Record<string, string> = {},
  cabeza = false,
): void {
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

/** The JSON object a POST or PUT carries ({} when it carries nothing); anything else is refused. */
export async function leerJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const crudo = req.method === 'POST' || req.method === 'PUT' ? await leerCuerpo(req) : Buffer.alloc(0);
  if (crudo.length === 0) return {};
  let valor: unknown;
  try {
    valor = JSON.parse(crudo.toString('utf8'));
  } catch {
    throw new Rechazo(400, 'El envío no es JSON válido.');
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor))
    throw new Rechazo(400, 'El envío debe ser un objeto JSON.');
  return valor as Record<string, unknown>;
}

/** The bearer key of a request; null when none is sent. */
export function claveDe(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  // A malformed header counts as a key that nobody holds.
  return m ? m[1] : '';
}

/** Listens on `puerto` (0 for a free one) and gives the port taken; the local scoreboard uses it too. */
export function escuchar(servidor: Server, puerto: number, host = HOST): Promise<number> {
  return new Promise((ok, mal) => {
    servidor.once('error', mal);
    servidor.listen(puerto, host, () => {
      servidor.off('error', mal);
      const dir = servidor.address();
      ok(typeof dir === 'object' && dir !== null ? dir.port : puerto);
    });
  });
}

export function cerrarServidor(s: Server): Promise<void> {
  return new Promise((ok) => {
    s.close(() => ok());
    s.closeAllConnections();
  });
}

/** A port from the environment; undefined when unset. */
export function numeroEnv(nombre: string): number | undefined {
  const v = process.env[nombre];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${nombre} debe ser un puerto: ${v}`);
  return n;
}
