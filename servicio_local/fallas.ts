/*
 * Simulates network and server failures on demand. aplicarFalla cuts the connection, waits, or
 * sends a false answer built by respuestaDeFalla, and its result tells the caller whether the
 * request is finished.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Falla } from './control.ts';
import { enviar } from './http.ts';
import { json, type Respuesta } from './respuestas.ts';

const PORTAL_CAUTIVO = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Wi-Fi gratis</title></head>
<body><h1>Bienvenido a la red Wi-Fi</h1><p>Acepta las condiciones para navegar.</p>
<form><button>Aceptar y conectar</button></form></body></html>`;

function respuestaDeFalla(f: Falla): Respuesta {
  if (f.tipo === 'no_json')
    return { estado: 200, cabeceras: { 'Content-Type': 'text/html; charset=utf-8' }, cuerpo: PORTAL_CAUTIVO };
  // A null mensaje sends an empty object, so clients can be tried against an error that carries no
  // text.
  return json(f.mensaje === null ? {} : { mensaje: f.mensaje }, f.estado);
}

const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Applies a switched-on failure; true when the request was answered (or cut) by it. */
export async function aplicarFalla(
  f: Falla | null,
  res: ServerResponse,
  req: IncomingMessage,
  extra: Record<string, string> = {},
): Promise<boolean> {
  if (!f) return false;
  if (f.tipo === 'sin_conexion') {
    // Destroying the socket sends no status or body, so the client sees a broken connection and
    // not an HTTP error.
    req.socket.destroy();
    return true;
  }
  if (f.tipo === 'demora') {
    await esperar(f.ms);
    // A delay only postpones: false lets the caller go on and give the normal answer.
    return false;
  }
  enviar(res, respuestaDeFalla(f), extra);
  return true;
}
