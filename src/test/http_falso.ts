import { ClienteDorvo, type Http } from '../api/cliente_dorvo';

export const BASE_PRUEBA = 'https://dorvo.test';

/** What the fake saw of one request. */
export interface PedidoVisto {
  metodo: string;
  /** Path and query, without the base. */
  ruta: string;
  cabeceras: Record<string, string>;
  cuerpo: unknown;
}

/** An answer: JSON with a status (200 by default), another content type, or an exception (no connection). */
export type RespuestaFalsa = { estado?: number; json?: unknown; tipo?: string; texto?: string } | Error;

/** Answers a request, at once or later (to play a slow service). */
export type Contestar = (p: PedidoVisto) => RespuestaFalsa | Promise<RespuestaFalsa>;

/**
 * An HTTP client for tests, answering by "METHOD /path?query". A request nobody planned gets 404 without
 * JSON, so a test that forgot a route fails with the host's "respondió 404." text.
 */
export class HttpFalso {
  readonly pedidos: PedidoVisto[] = [];
  private readonly _rutas = new Map<string, Contestar>();

  responder(metodo: string, ruta: string, r: RespuestaFalsa | Contestar): this {
    this._rutas.set(`${metodo} ${ruta}`, typeof r === 'function' ? r : () => r);
    return this;
  }

  /** The requests sent to one route, in order. */
  a(metodo: string, ruta: string): PedidoVisto[] {
    return this.pedidos.filter((p) => p.metodo === metodo && p.ruta === ruta);
  }

  readonly http: Http = async (url, init) => {
    const ruta = url.startsWith(BASE_PRUEBA) ? url.slice(BASE_PRUEBA.length) : url;
    const metodo = init.method ?? 'GET';
    const cuerpo = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const pedido = { metodo, ruta, cabeceras: { ...(init.headers as Record<string, string>) }, cuerpo };
    this.pedidos.push(pedido);
    const r = (await this._rutas.get(`${metodo} ${ruta}`)?.(pedido)) ?? {
      estado: 404,
      tipo: 'text/plain',
      texto: '',
    };
    if (r instanceof Error) throw r;
    const texto = r.texto ?? (r.json === undefined ? '' : JSON.stringify(r.json));
    return new Response(texto, {
      status: r.estado ?? 200,
      headers: { 'content-type': r.tipo ?? 'application/json' },
    });
  };

  cliente(): ClienteDorvo {
    return new ClienteDorvo(BASE_PRUEBA, this.http);
  }
}

export const sinConexion = (): Error => new TypeError('Failed to fetch');
