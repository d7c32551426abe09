import { booleano, esMapa, mapaONada, realONada, texto, textoONada, type Mapa } from '../app/json';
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

/** The payload rule: an object whole, a list for its first object, anything else an empty map. */
export function aMapa(carga: unknown): Mapa {
  if (esMapa(carga)) return { ...carga };
  if (Array.isArray(carga) && carga.length > 0 && esMapa(carga[0])) return { ...carga[0] };
  return {};
}

/** A JSON value in its plain text form; null when absent or null. */
export function comoTexto(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export interface EstadoRegistro {
  estado: string;
  asiento: number | null;
  mensaje: string | null;
  nombre: string | null;
  readonly aceptado: boolean;
  readonly terminado: boolean;
}

export const EstadoRegistro = {
  desdeJson(m: Mapa): EstadoRegistro {
    const estado = texto(m, 'estado', 'pendiente');
    const asiento = realONada(m, 'asiento');
    const nombre = textoONada(m, 'nombre')?.trim();
    return {
      estado,
      asiento: asiento === null ? null : Math.trunc(asiento),
      mensaje: textoONada(m, 'mensaje'),
      nombre: nombre ? nombre : null,
      aceptado: estado === 'aceptado',
      terminado: estado === 'rechazado' || estado === 'expulsado',
    };
  },
};

export interface VotacionKata {
  abierta: boolean;
  ronda: string;
  metodo: string;
  aka: string;
  ao: string | null;
  minimo: number;
  maximo: number;
  motivo: string | null;
  ejecutando: Lado | null;
  competidor: string | null;
  readonly banderas: boolean;
}

/** "nombre" of an object key as text; null when the object is absent. */
function nombreDe(m: Mapa, clave: string): string | null {
  const o = mapaONada(m, clave);
  return o === null ? null : (comoTexto(o.nombre) ?? '');
}

export const VotacionKata = {
  desdeJson(m: Mapa): VotacionKata {
    realONada(m, 'jueces');
    const metodo = texto(m, 'metodo', 'banderas');
    const ejecutando = m.ejecutando;
    return {
      abierta: booleano(m, 'abierta'),
      ronda: comoTexto(m.ronda) ?? '',
      metodo,
      aka: nombreDe(m, 'aka') ?? '',
      ao: nombreDe(m, 'ao'),
      minimo: realONada(m, 'minimo') ?? 5,
      maximo: realONada(m, 'maximo') ?? 10,
      motivo: textoONada(m, 'motivo'),
      ejecutando: ejecutando === 'aka' || ejecutando === 'ao' ? ejecutando : null,
      competidor: nombreDe(m, 'competidor'),
      banderas: metodo === 'banderas',
    };
  },
};

/** A number cut toward zero; anything else counts as 0, so a malformed state never breaks a screen. */
function enteroLibre(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Whole minutes, ":" and two-digit seconds of a count of milliseconds, rounded up to the second. */
export function textoReloj(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A read-only view over one tatami's state as the scoreboard sends it. */
export class Marcador {
  readonly datos: Mapa;
  constructor(datos: Mapa) {
    this.datos = datos;
  }
  private _texto(clave: string): string {
    return comoTexto(this.datos[clave]) ?? '';
  }
  get puntosAka(): number {
    return enteroLibre(this.datos.scoreA);
  }
  get puntosAo(): number {
    return enteroLibre(this.datos.scoreB);
  }
  get faltasAka(): number {
    return enteroLibre(this.datos.foulsA);
  }
  get faltasAo(): number {
    return enteroLibre(this.datos.foulsB);
  }
  get categoria(): string {
    return this._texto('nombreCategoria');
  }
  get ganador(): string | null {
    return this._texto('winner') || null;
  }
  private _competidor(enCombate: string, suelto: string): string {
    const cm = this.datos.currentMatch;
    const deCombate = esMapa(cm) ? comoTexto(cm[enCombate]) : null;
    return deCombate ?? comoTexto(this.datos[suelto]) ?? '';
  }
  get aka(): string {
    return this._competidor('competitor1', 'competitorAName');
  }
  get ao(): string {
    return this._competidor('competitor2', 'competitorBName');
  }
  get senshu(): Lado | null {
    const s = this.datos.senshuHolder;
    if (s === 'a' || s === 'aka') return 'aka';
    if (s === 'b' || s === 'ao') return 'ao';
    return null;
  }
  get corriendo(): boolean {
    return this.datos.isTimerRunning === true;
  }
  get tiempo(): string {
    const ms = this.datos.remainingMs;
    if (typeof ms === 'number' && Number.isFinite(ms)) return textoReloj(Math.trunc(ms));
    return this._texto('remainingTime');
  }
  get esKata(): boolean {
    return this._texto('tipoEncuentro').toLowerCase().includes('kata');
  }
  get faltasPorCategoria(): boolean {
    return this.datos.faltas === 'categorias';
  }
}

/** The device channel of an operator or judge. */
export interface CanalTatami {
  readonly registro: Emisor<EstadoRegistro>;
  readonly marcador: Emisor<Marcador>;
  readonly votacion: Emisor<VotacionKata>;
  readonly respuestas: Emisor<Mapa>;
  readonly errores: Emisor<string>;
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

/** A new Socket.IO device channel; its module (and the Socket.IO client) load on the first call. */
export const canalPorDefecto: FabricaCanal = async (registro, rol, nombre, dispositivo) => {
  const { CanalSocketIo } = await import('./canales');
  return new CanalSocketIo(registro, rol, nombre, dispositivo);
};
