import type { EstadoRegistro, Marcador, VotacionKata } from './estados';
import type { Mapa } from '../app/json';
import type { Emisor } from '../app/notificador';

export type RolTatami = 'juez' | 'operador';
export type Lado = 'aka' | 'ao';

/** Port of a scoreboard whose link names none. */
export const PUERTO_MARCADOR = 5050;

/** A link split as written: no host or port normalisation, unlike the WHATWG parser. */
export interface EnlaceCrudo {
  /** "http://host:port", the port always written. */
  uri: string;
  host: string;
  puerto: number;
  ruta: string;
  consulta: URLSearchParams;
}

const ESQUEMA_AUTORIDAD = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const AUTORIDAD = /^(?:[^@]*@)?([^:@]+)(?::(\d*))?$/;
const HOST_VALIDO = /^[a-z0-9._~%!$&'()*+,;=-]+$/;

/** Reads an http link whose host is on the local network; null for anything else. */
export function leerEnlaceLocal(textoCrudo: string): EnlaceCrudo | null {
  const m = ESQUEMA_AUTORIDAD.exec(textoCrudo.trim());
  if (!m || m[1].toLowerCase() !== 'http') return null;
  const a = AUTORIDAD.exec(m[2]);
  if (!a) return null;
  const host = a[1].toLowerCase();
  if (!HOST_VALIDO.test(host) || !redLocal(host)) return null;
  let puerto = PUERTO_MARCADOR;
  if (a[2] !== undefined && a[2] !== '') {
    puerto = Number(a[2]);
    if (puerto > 65535) return null;
  }
  return {
    uri: `http://${host}:${puerto}`,
    host,
    puerto,
    ruta: m[3],
    consulta: new URLSearchParams(m[4] ?? ''),
  };
}

/** Whether a host is on the local network: a ".local" name or a private IPv4 address, as written. */
export function redLocal(host: string): boolean {
  if (host.endsWith('.local')) return true;
  const partes = host.split('.');
  if (partes.length !== 4) return false;
  const n = partes.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  if (n.some((x) => !(x >= 0 && x <= 255))) return false;
  return n[0] === 10 || (n[0] === 172 && n[1] >= 16 && n[1] <= 31) || (n[0] === 192 && n[1] === 168);
}

export interface RegistroTatami {
  uri: string;
  tatami: string;
  clave: string;
  nombre: string;
  rol: RolTatami | null;
}

export const RegistroTatami = {
  /** The registration link in a scanned or typed text, or null. */
  leer(textoCrudo: string): RegistroTatami | null {
    const e = leerEnlaceLocal(textoCrudo);
    if (!e || e.ruta !== '/registro') return null;
    const tatami = (e.consulta.get('tatami') ?? '').trim();
    const clave = e.consulta.get('clave') ?? '';
    if (tatami === '' || clave.length < 16) return null;
    const nombre = (e.consulta.get('nombre') ?? '').trim();
    const rol = e.consulta.get('rol');
    return {
      uri: e.uri,
      tatami,
      clave,
      nombre: nombre || `Tatami ${tatami}`,
      rol: rol === 'juez' || rol === 'operador' ? rol : null,
    };
  },
  redLocal,
};

/** 32 lower-case hex digits from the platform's secure random source. */
export function nuevoIdDispositivo(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export const CLAVE_DISPOSITIVO = 'dispositivo_tatami';

/** The device channel of an operator or judge. */
export interface CanalTatami {
  readonly registro: Emisor<EstadoRegistro>;
  readonly marcador: Emisor<Marcador>;
  readonly votacion: Emisor<VotacionKata>;
  readonly respuestas: Emisor<Mapa>;
  readonly errores: Emisor<string>;
  /** How many actions the channel holds until the connection is back; 0 once they went out. */
  readonly enEspera: Emisor<number>;
  conectar(): void;
  accion(accion: string, lado?: Lado, valor?: number, categoria?: number): string;
  votar(ronda: string, puntajes: Partial<Record<Lado, number>>): void;
  reconectar(): void;
  cerrar(): void;
}

export type FabricaCanal = (
  registro: RegistroTatami,
  rol: RolTatami,
  nombre: string,
  dispositivo: string,
) => CanalTatami | Promise<CanalTatami>;
