/**
 * The Content-Security-Policy of the built app, for the service's base address it is built with. The
 * WebView's bridge is not a network request and is not named here; plain HTTP to a scoreboard on the local
 * network goes through the device's native HTTP, which the policy does not govern.
 */
export function politicaContenido(base: string): string {
  const url = new URL(base);
  // The local service serves its files from another port of the same host; the real one from its own hosts.
  const servicio = url.protocol === 'http:' ? `http://${url.hostname}:*` : url.origin;
  const imagenes = url.protocol === 'http:' ? servicio : 'https:';
  const reglas: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The code scanner's QR decoder in a browser is WebAssembly: compiling it is allowed, evaluating text is not.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // pdf.js runs its worker from the app's own files.
    ['worker-src', "'self'"],
    // The toolkit's components and the theme write their own style elements.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', imagenes],
    ['font-src', "'self'", 'data:'],
    // ws: is the live tatami's channel to a desktop scoreboard, reached by its address on the local network.
    ['connect-src', "'self'", servicio, 'ws:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return reglas.map((r) => r.join(' ')).join('; ');
}
