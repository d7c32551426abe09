import { ClienteDorvo, type Http } from '../api/cliente_dorvo';
import { ArchivosMemoria } from '../plataforma/archivos';

export const BASE_PRUEBA = 'https://dorvo.test';
/** Another origin, where the service keeps posters and drawings. */
export const ARCHIVOS = 'https://archivos.dorvo.test';

/** What the fake saw of one request. */
export interface PedidoVisto {
  metodo: string;
  /** Path and query under the base; any other address whole. */
  ruta: string;
  cabeceras: Record<string, string>;
  cuerpo: unknown;
}

/** An answer: JSON with a status (200 by default), another content type, or an exception (no connection). */
export type RespuestaFalsa =
  | { estado?: number; json?: unknown; tipo?: string; texto?: string; cabeceras?: Record<string, string> }
  | Error;

/** Answers a request, at once or later (to play a slow service). */
export type Contestar = (p: PedidoVisto) => RespuestaFalsa | Promise<RespuestaFalsa>;

export const sinConexion = (): Error => new TypeError('Failed to fetch');

const cuerpo404: RespuestaFalsa = { estado: 404, tipo: 'text/plain', texto: '' };

const rutaDe = (direccion: string) =>
  direccion.startsWith(`${BASE_PRUEBA}/`) ? direccion.slice(BASE_PRUEBA.length) : direccion;

/**
 * An HTTP client for tests, answering by method and address (a path under the base, or a whole address). A
 * request nobody planned gets 404 without JSON, so a test that forgot a route fails with "respondió 404.".
 */
export class HttpFalso {
  readonly pedidos: PedidoVisto[] = [];
  private readonly _rutas = new Map<string, Contestar>();
  private _apagado = false;

  responder(metodo: string, direccion: string, r: RespuestaFalsa | Contestar): this {
    this._rutas.set(`${metodo} ${rutaDe(direccion)}`, typeof r === 'function' ? r : () => r);
    return this;
  }

  /** Every request fails as without a connection from now on. */
  apagar(): this {
    this._apagado = true;
    return this;
  }

  /** The requests sent to one address, in order. */
  a(metodo: string, direccion: string): PedidoVisto[] {
    const ruta = rutaDe(direccion);
    return this.pedidos.filter((p) => p.metodo === metodo && p.ruta === ruta);
  }

  readonly http: Http = async (url, init) => {
    const metodo = init.method ?? 'GET';
    const ruta = rutaDe(url);
    const cuerpo = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const pedido = { metodo, ruta, cabeceras: { ...(init.headers as Record<string, string>) }, cuerpo };
    this.pedidos.push(pedido);
    const contestar = this._apagado ? sinConexion : this._rutas.get(`${metodo} ${ruta}`);
    const r = (await contestar?.(pedido)) ?? cuerpo404;
    if (r instanceof Error) throw r;
    const texto = r.texto ?? (r.json === undefined ? '' : JSON.stringify(r.json));
    // A 304 may carry no body at all.
    return new Response(texto === '' ? null : texto, {
      status: r.estado ?? 200,
      headers: { 'content-type': r.tipo ?? 'application/json', ...r.cabeceras },
    });
  };

  cliente(): ClienteDorvo {
    return new ClienteDorvo(BASE_PRUEBA, this.http);
  }
}

export const json = (v: unknown, estado = 200): RespuestaFalsa => ({ estado, json: v });

export const cuerpo = (
  texto: string,
  tipo: string,
  estado = 200,
  cabeceras: Record<string, string> = {},
): RespuestaFalsa => ({ estado, tipo, texto, cabeceras });

/** An answer that never comes, for the client's time-out. */
export const nunca: Contestar = () => new Promise<RespuestaFalsa>(() => undefined);

/** A repository's world in a test: the service, the device's files, the client and who is signed in. */
export class Escenario {
  readonly servicio = new HttpFalso();
  readonly archivos = new ArchivosMemoria();
  readonly cliente = this.servicio.cliente();
  uid: number | null = null;
  readonly uidActual = () => this.uid;
  readonly directorio = async () => this.archivos;

  /** Signs a user in (their key and uid), or everybody out with null. */
  entrar(quien: number | null): void {
    this.cliente.clave = quien === null ? null : `clave-${quien}`;
    this.uid = quien;
  }
}

/** The failure of a promise that must fail. */
export async function fallo(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('no falló');
}
