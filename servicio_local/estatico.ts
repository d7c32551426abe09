/*
 * Answers page and asset requests from the compiled app folder. The path is decoded and resolved,
 * and the outcomes are tried in order: an existing file, the generated icon, a 404 for missing
 * assets, index.html for page paths, and a 503 page when there is no build. The order matters,
 * since each step relies on the earlier ones having declined.
 */
import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { enviar } from './http.ts';
import { insignia } from './png.ts';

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

/** Serves the built app: its files, or index.html for any page path. */
export async function estatico(
  dist: string,
  ruta: string,
  res: ServerResponse,
  cabeza: boolean,
): Promise<void> {
  const raiz = resolve(dist);
  const indice = join(raiz, 'index.html');
  let relativa: string;
  try {
    // Malformed escapes such as %E0%A4%A make decodeURIComponent throw, and that is answered with
    // 400.
    relativa = decodeURIComponent(ruta);
  } catch {
    enviar(res, {
      estado: 400,
      cabeceras: { 'Content-Type': 'text/plain; charset=utf-8' },
      cuerpo: 'Dirección no válida.',
    });
    return;
  }
  // The leading dot makes the path relative: /assets/a.js becomes ./assets/a.js. Without it,
  // resolve would treat the path as absolute and drop raiz.
  const archivo = resolve(raiz, '.' + relativa);
  // Checked after decoding and resolving, when any .. parts are gone. The separator matters: with
  // raiz /x/dist, the sibling /x/dist-old/a.js would pass a plain prefix test.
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
  // A missing script or image must not receive index.html with status 200, or the browser would
  // try to read HTML as code. A path such as /torneos/12 has no extension and goes on to the app.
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
