// The values in which the scoreboard's payloads reach the live screens; loaded with those screens.
import {
  booleano,
  esMapa,
  lista,
  mapaONada,
  realONada,
  texto,
  textoDe,
  textoONada,
  type Mapa,
} from '../app/json';
import type { Lado } from './tatami';

/** The payload rule: an object whole, a list for its first object, anything else an empty map. */
export function aMapa(carga: unknown): Mapa {
  if (esMapa(carga)) return { ...carga };
  if (Array.isArray(carga) && carga.length > 0 && esMapa(carga[0])) return { ...carga[0] };
  return {};
}

/**
 * A payload value as text, as the content screens read theirs: a text as it is, a finite number in its digits,
 * anything else (an object, a list, a boolean) the empty text; null when absent or null, so that a rule can fall
 * through to its next source.
 */
export function comoTexto(v: unknown): string | null {
  return v === null || v === undefined ? null : textoDe(v);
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

export interface TatamiEnVivo {
  id: string;
  name: string;
  activeCategory: string | null;
  hasActiveState: boolean;
}

export const TatamiEnVivo = {
  desdeJson(m: Mapa): TatamiEnVivo {
    const id = comoTexto(m.id) ?? 'null';
    return {
      id,
      name: comoTexto(m.name) ?? `Tatami ${comoTexto(m.number) ?? id}`,
      activeCategory: comoTexto(m.active_category) || null,
      hasActiveState: m.has_active_state === true,
    };
  },
};

/** The scoreboard's list of tatamis, from the answer to "get-tatamis". */
export interface LobbyMarcador {
  eventName: string | null;
  tatamis: TatamiEnVivo[];
}

export const LobbyMarcador = {
  desdeJson(respuesta: Mapa): LobbyMarcador {
    const data = esMapa(respuesta.data) ? respuesta.data : {};
    const evento = data.event;
    const tatamis = lista(data, 'tatamis', (v) => v).filter(esMapa);
    return {
      eventName: esMapa(evento) ? comoTexto(evento.name) : null,
      tatamis: tatamis.map(TatamiEnVivo.desdeJson),
    };
  },
};
