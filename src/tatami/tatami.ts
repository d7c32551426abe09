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

/**
 * No scoreboard's link is longer: a QR code holds at most 2953 bytes. A longer text is refused before it is read.
 */
export const LARGO_MAXIMO_ENLACE = 2953;

// A link has no control characters; the browser's parser would drop tabs and line breaks the reading here keeps.
const tieneControl = (t: string) => {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
};
const OCTETO = /^(0|[1-9]\d{0,2})$/;
const ETIQUETA = /^[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?$/;
const PUERTO = /^\d{1,5}$/;

/**
 * Reads an http link whose host is on the local network; null for anything else. It is split by hand, in time
 * linear in its length, and its host must be read the same way by the browser that connects to it.
 */
export function leerEnlaceLocal(textoCrudo: string): EnlaceCrudo | null {
  const texto = textoCrudo.trim();
  if (texto.length > LARGO_MAXIMO_ENLACE || tieneControl(texto)) return null;
  const sep = texto.indexOf('://');
  if (sep < 0 || texto.slice(0, sep).toLowerCase() !== 'http') return null;
  const almohadilla = texto.indexOf('#', sep + 3);
  const sinFragmento = almohadilla < 0 ? texto.slice(sep + 3) : texto.slice(sep + 3, almohadilla);
  const pregunta = sinFragmento.indexOf('?');
  const antes = pregunta < 0 ? sinFragmento : sinFragmento.slice(0, pregunta);
  const barra = antes.indexOf('/');
  const autoridad = barra < 0 ? antes : antes.slice(0, barra);
  const arrobas = autoridad.split('@');
  if (arrobas.length > 2) return null;
  const [nombre, puertoEscrito, ...demas] = arrobas[arrobas.length - 1].split(':');
  if (demas.length > 0) return null;
  const host = nombre.toLowerCase();
  if (!redLocal(host)) return null;
  let puerto = PUERTO_MARCADOR;
  if (puertoEscrito !== undefined && puertoEscrito !== '') {
    if (!PUERTO.test(puertoEscrito)) return null;
    puerto = Number(puertoEscrito);
    if (puerto < 1 || puerto > 65535) return null;
  }
  const uri = `http://${host}:${puerto}`;
  // The channel connects to this address: the browser must read the same host in it.
  if (new URL(uri).hostname !== host) return null;
  return {
    uri,
    host,
    puerto,
    ruta: barra < 0 ? '' : antes.slice(barra),
    consulta: new URLSearchParams(pregunta < 0 ? '' : sinFragmento.slice(pregunta + 1)),
  };
}

/**
 * Whether a host is on the local network, as written: a ".local" name of letters, digits and hyphens, or a private
 * IPv4 address in plain dotted decimal (no leading zero, which a browser reads as octal: 010.8.8.8 is 8.8.8.8).
 */
export function redLocal(host: string): boolean {
  const partes = host.split('.');
  if (partes[partes.length - 1] === 'local')
    return partes.length > 1 && host.length <= 253 && partes.slice(0, -1).every((p) => ETIQUETA.test(p));
  if (partes.length !== 4 || !partes.every((p) => OCTETO.test(p))) return false;
  const n = partes.map(Number);
  if (n.some((x) => x > 255)) return false;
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
