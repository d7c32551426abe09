// Test support for the repositories: a fetch-compatible service that answers by address.
import { ClienteDorvo, type Http } from '../api/cliente_dorvo';
import { ArchivosMemoria } from '../plataforma/archivos';

export const BASE = 'https://dorvo.test';
export const ARCHIVOS = 'https://archivos.dorvo.test';

type Respuesta = Response | Error | Promise<Response>;

export interface Visto {
  url: string;
  cabeceras: Record<string, string>;
}

export class ServicioPrueba {
  readonly vistos: Visto[] = [];
  private readonly _rutas = new Map<string, () => Respuesta>();

  /** A path starting with "/" is under the base address; any other text is a whole address. */
  en(direccion: string, r: () => Respuesta): this {
    this._rutas.set(direccion.startsWith('/') ? BASE + direccion : direccion, r);
    return this;
  }

  /** Every address answers with a failed connection from now on. */
  apagar(): this {
    for (const k of this._rutas.keys()) this._rutas.set(k, () => new TypeError('Failed to fetch'));
    return this;
  }

  pedidosA(direccion: string): Visto[] {
    const url = direccion.startsWith('/') ? BASE + direccion : direccion;
    return this.vistos.filter((v) => v.url === url);
  }

  readonly http: Http = async (url, init) => {
    this.vistos.push({ url, cabeceras: { ...(init.headers as Record<string, string>) } });
    const r =
      this._rutas.get(url)?.() ??
      new Response('', { status: 404, headers: { 'content-type': 'text/plain' } });
    if (r instanceof Error) throw r;
    return r;
  };

  cliente(clave: string | null = null): ClienteDorvo {
    const c = new ClienteDorvo(BASE, this.http);
    c.clave = clave;
    return c;
  }
}

export const json = (v: unknown, estado = 200) =>
  new Response(JSON.stringify(v), { status: estado, headers: { 'content-type': 'application/json' } });

export const cuerpo = (
  datos: BodyInit | null,
  tipo: string,
  estado = 200,
  extra: Record<string, string> = {},
) => new Response(datos, { status: estado, headers: { 'content-type': tipo, ...extra } });

export const sinRed = () => new TypeError('Failed to fetch');

/** An answer that never comes, for the client's time-out. */
export const nunca = () => new Promise<Response>(() => undefined);

/** A repository's world in a test: the service, the device's files, the client and who is signed in. */
export class Escenario {
  readonly servicio = new ServicioPrueba();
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
