import { esMapa, type Mapa } from '../app/json';
import { ErrorDorvo } from './error_dorvo';
import { Emisor } from '../app/notificador';

/** The platform HTTP client: anything that speaks like `fetch`. */
export type Http = (url: string, init: RequestInit) => Promise<Response>;

/** The host as users see it: the base address without its scheme ("https://dorvo.cl" gives "dorvo.cl"). */
export function hostDe(base: string): string {
  const sinEsquema = base.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '');
  return sinEsquema.split(/[/?#]/)[0];
}

function origenDe(url: string): string | null {
  const o = parsear(url)?.origin;
  return o === undefined || o === 'null' ? null : o;
}

export const EQUIPO = 'Teléfono Android';
export const TIEMPO_MAXIMO_MS = 20_000;

interface Respuesta {
  estado: number;
  tipo: string;
  etag: string | null;
  /** The body; for a request read in parts, its first part only (the whole when it is short). */
  cuerpo: Uint8Array;
  /** For a request read in parts: reads on to the whole body, within the same time limit. */
  entero?: () => Promise<Uint8Array>;
}

/**
 * A body that comes in parts: its first bytes as soon as they are here, and the whole of it, read on only when
 * asked for (the page is left alone meanwhile, the rest waits in the network's buffers).
 */
export interface CuerpoEnPartes {
  inicio: Uint8Array;
  entero: () => Promise<Uint8Array>;
}

/** What a body read in parts gives before the rest: enough for a first screenful of a long list. */
const INICIO_BYTES = 32 * 1024;

export class ClienteDorvo {
  readonly base: string;
  readonly http: Http;
  readonly host: string;
  /** The signed-in user's API key; set and cleared only by the session controller. */
  clave: string | null = null;
  /** Overridable in tests; the whole answer, body included, must arrive within it. */
  tiempoMaximoMs = TIEMPO_MAXIMO_MS;
  /** The key of each request that the service refused with 401 while that key was still the current one. */
  readonly clavesRechazadas = new Emisor<string>();
  private readonly _origen: string | null;

  constructor(base: string, http: Http) {
    this.base = base.replace(/\/+$/, '');
    this.http = http;
    this.host = hostDe(this.base);
    this._origen = origenDe(this.base);
  }

  /** The key header as a new map, or an empty one while nobody is signed in. */
  private get _cabeceras(): Record<string, string> {
    return this.clave === null ? {} : { Authorization: `Bearer ${this.clave}` };
  }

  /** The key goes only to the service's own origin: same scheme, host and port as the base address. */
  private _cabecerasPara(url: string): Record<string, string> {
    const origen = origenDe(url);
    return origen !== null && origen === this._origen ? this._cabeceras : {};
  }

  /**
   * The address of a path under the base. Only a path that starts with one "/" is taken, and the parsed result
   * must stay on the base's origin; the normalised address is what goes out.
   */
  private _direccion(ruta: string): string {
    const url = ruta.startsWith('/') && !ruta.startsWith('//') ? parsear(this.base + ruta) : null;
    if (url === null || url.origin !== this._origen) throw new ErrorDorvo('Dirección no válida.', 0);
    return url.href;
  }

  /** An absolute address, parsed and normalised; only web addresses are fetched. */
  private _absoluta(direccion: string): string {
    const url = parsear(direccion);
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      throw new ErrorDorvo('Dirección no válida.', 0);
    return url.href;
  }

  private _respondio(estado: number): ErrorDorvo {
    return new ErrorDorvo(`${this.host} respondió ${estado}.`, estado);
  }

  /** `senal` stops the request when it aborts (a screen that is gone); the call then rejects with its reason. */
  async app(ruta: string, cuerpo?: Mapa, senal?: AbortSignal): Promise<Mapa> {
    const cabeceras = this._cabeceras;
    const r =
      cuerpo === undefined
        ? await this._enviar(this._direccion(ruta), { method: 'GET', headers: cabeceras }, senal)
        : await this._enviar(
            this._direccion(ruta),
            {
              method: 'POST',
              headers: { ...cabeceras, 'Content-Type': 'application/json' },
              body: JSON.stringify(cuerpo),
            },
            senal,
          );
    return this._comoJson(r);
  }

  async contenido(ruta: string, senal?: AbortSignal): Promise<Mapa> {
    const r = await this._enviar(this._direccion(ruta), { method: 'GET', headers: this._cabeceras }, senal);
    return this._comoJson(r);
  }

  /** A conditional text download: on 304 the text is null and the given etag comes back. */
  async texto(
    url: string,
    etag?: string | null,
    senal?: AbortSignal,
  ): Promise<{ texto: string | null; etag: string | null }> {
    const direccion = this._absoluta(url);
    const headers = this._cabecerasPara(direccion);
    if (etag) headers['If-None-Match'] = etag;
    const r = await this._enviar(direccion, { method: 'GET', headers }, senal);
    if (r.estado === 304) return { texto: null, etag: etag ?? null };
    if (r.estado !== 200) throw this._respondio(r.estado);
    return { texto: new TextDecoder('utf-8').decode(r.cuerpo), etag: r.etag };
  }

  async archivo(url: string, senal?: AbortSignal): Promise<Uint8Array> {
    const direccion = this._absoluta(url);
    const r = await this._enviar(
      direccion,
      { method: 'GET', headers: this._cabecerasPara(direccion) },
      senal,
    );
    if (r.estado !== 200) throw this._respondio(r.estado);
    return r.cuerpo;
  }

  async bytes(ruta: string, senal?: AbortSignal): Promise<{ bytes: Uint8Array; tipo: string }> {
    const r = await this._enviar(this._direccion(ruta), { method: 'GET', headers: this._cabeceras }, senal);
    if (r.estado !== 200) throw this._respondio(r.estado);
    return { bytes: r.cuerpo, tipo: r.tipo };
  }

  /**
   * The catalogue's answer as it comes, for a reader that takes it a little at a time (it can be megabytes long):
   * its first kilobytes as soon as they are here, and the whole. A refusal fails as the JSON requests fail; a page
   * that is not a JSON object (a captive portal's) as its status; a body cut short as no connection.
   */
  async torneosCuerpo(): Promise<CuerpoEnPartes> {
    const r = await this._enviar(
      this._direccion('/api/movil/torneos'),
      { method: 'GET', headers: this._cabeceras },
      undefined,
      true,
    );
    const entero = r.entero ?? (() => Promise.resolve(r.cuerpo));
    if (r.estado !== 200 || !empiezaObjeto(r.cuerpo)) {
      if (r.estado !== 200 && r.tipo.includes('json')) this._json({ ...r, cuerpo: await entero() });
      throw this._respondio(r.estado);
    }
    return { inicio: r.cuerpo, entero };
  }

  fichaJson(id: number, senal?: AbortSignal): Promise<Mapa> {
    return this._get(`/api/movil/torneos/${Math.trunc(id)}`, senal);
  }

  entrar(login: string, password: string): Promise<Mapa> {
    return this._post('/dorvo/app/acceso/entrar', { login, password, cliente: 'movil', equipo: EQUIPO });
  }

  registrar(nombre: string, login: string, password: string): Promise<Mapa> {
    return this._post('/dorvo/app/acceso/registro', {
      nombre,
      login,
      password,
      cliente: 'movil',
      equipo: EQUIPO,
    });
  }

  google(idToken: string): Promise<Mapa> {
    return this._post('/dorvo/app/acceso/google', { id_token: idToken, cliente: 'movil', equipo: EQUIPO });
  }

  async recuperar(login: string): Promise<string> {
    const m = await this._post('/dorvo/app/acceso/recuperar', { login });
    return typeof m.mensaje === 'string' ? m.mensaje : 'Te enviamos un correo para cambiar la contraseña.';
  }

  /** Logout with the given key; the answer is not looked at. */
  async salir(clave: string): Promise<void> {
    await this._enviar(this._direccion('/dorvo/app/acceso/salir'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${clave}` },
    });
  }

  private async _get(ruta: string, senal?: AbortSignal): Promise<Mapa> {
    const r = await this._enviar(this._direccion(ruta), { method: 'GET', headers: this._cabeceras }, senal);
    if (r.estado !== 200 && !r.tipo.includes('json')) throw this._respondio(r.estado);
    return this._json(r);
  }

  private async _post(ruta: string, cuerpo: Mapa): Promise<Mapa> {
    const r = await this._enviar(this._direccion(ruta), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(cuerpo),
    });
    return this._comoJson(r);
  }

  private _comoJson(r: Respuesta): Mapa {
    if (!r.tipo.includes('json')) throw this._respondio(r.estado);
    return this._json(r);
  }

  /** Decodes before looking at the status; an unreadable body is the service's fault, told as its status. */
  private _json(r: Respuesta): Mapa {
    let valor: unknown;
    try {
      valor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(r.cuerpo));
    } catch {
      throw this._respondio(r.estado);
    }
    if (r.estado === 200) {
      if (!esMapa(valor)) throw this._respondio(200);
      return valor;
    }
    const mensaje = esMapa(valor) && typeof valor.mensaje === 'string' ? valor.mensaje : null;
    throw mensaje !== null ? new ErrorDorvo(mensaje, r.estado) : this._respondio(r.estado);
  }

  /** `enPartes`: resolves with the first part of a successful answer's body, and the whole in `entero`. */
  private async _enviar(
    url: string,
    init: RequestInit,
    senal?: AbortSignal,
    enPartes = false,
  ): Promise<Respuesta> {
    senal?.throwIfAborted();
    const control = new AbortController();
    let reloj: ReturnType<typeof setTimeout> | undefined;
    let alAbortar = () => undefined as void;
    const clave = claveEnviada(init);
    const limite = new Promise<never>((_, rechazar) => {
      reloj = setTimeout(() => {
        control.abort();
        rechazar(new Error('tiempo agotado'));
      }, this.tiempoMaximoMs);
      alAbortar = () => {
        control.abort(senal?.reason);
        rechazar(senal?.reason);
      };
    });
    senal?.addEventListener('abort', alAbortar, { once: true });
    const pedido = (async (): Promise<Respuesta> => {
      const res = await this.http(url, { ...init, signal: control.signal });
      const base = {
        estado: res.status,
        tipo: res.headers.get('content-type') ?? '',
        etag: res.headers.get('etag'),
      };
      if (!enPartes || !res.body) return { ...base, cuerpo: new Uint8Array(await res.arrayBuffer()) };
      const { inicio, entero } = leerEnPartes(res.body, INICIO_BYTES);
      return { ...base, cuerpo: await inicio, entero };
    })();
    const sinConexion = () => {
      // Cancelled by its caller: not a connection failure to report.
      senal?.throwIfAborted();
      return new ErrorDorvo(`No hay conexión con ${this.host}.`);
    };
    const terminar = () => {
      clearTimeout(reloj);
      senal?.removeEventListener('abort', alAbortar);
    };
    let r: Respuesta;
    try {
      r = await Promise.race([pedido, limite]);
    } catch {
      pedido.catch(() => undefined);
      terminar();
      throw sinConexion();
    }
    // The rest of a body read in parts comes within the same limit.
    const leerResto = r.entero;
    if (leerResto) {
      let resto: Promise<Uint8Array> | null = null;
      r.entero = () =>
        (resto ??= (() => {
          const leido = leerResto();
          return Promise.race([leido, limite]).then(
            (b) => (terminar(), b),
            () => {
              leido.catch(() => undefined);
              terminar();
              throw sinConexion();
            },
          );
        })());
    } else terminar();
    // A key refused after a sign-out or another sign-in is no news: only the current one counts.
    if (r.estado === 401 && clave !== null && clave === this.clave) this.clavesRechazadas.emitir(clave);
    return r;
  }
}

/** A body read as it comes: its first `n` bytes (all of it when it is shorter), then, when asked, the whole. */
function leerEnPartes(
  cuerpo: ReadableStream<Uint8Array>,
  n: number,
): { inicio: Promise<Uint8Array>; entero: () => Promise<Uint8Array> } {
  const lector = cuerpo.getReader();
  const partes: Uint8Array[] = [];
  let largo = 0;
  let fin = false;
  const juntar = () => {
    const b = new Uint8Array(largo);
    let k = 0;
    for (const p of partes) {
      b.set(p, k);
      k += p.length;
    }
    return b;
  };
  /** Reads until `basta()` or the end. */
  const leer = async (basta: () => boolean) => {
    while (!fin && !basta()) {
      const r = await lector.read();
      if (r.done) fin = true;
      else {
        partes.push(r.value);
        largo += r.value.length;
      }
    }
  };
  const inicio = leer(() => largo >= n).then(juntar);
  let entero: Promise<Uint8Array> | null = null;
  return { inicio, entero: () => (entero ??= inicio.then(() => leer(() => false)).then(juntar)) };
}

/** Whether the bytes start, past a byte-order mark and white space, as a JSON object does. */
function empiezaObjeto(b: Uint8Array): boolean {
  let i = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
  while (b[i] === 0x20 || b[i] === 0x0a || b[i] === 0x0d || b[i] === 0x09) i++;
  return b[i] === 0x7b;
}

function parsear(direccion: string): URL | null {
  try {
    return new URL(direccion);
  } catch {
    return null;
  }
}

/** The key that a request's headers carry, or null. */
function claveEnviada(init: RequestInit): string | null {
  const h = (init.headers as Record<string, string> | undefined)?.Authorization;
  return h?.startsWith('Bearer ') ? h.slice('Bearer '.length) : null;
}
