import { esMapa, lista, type Mapa } from '../app/json';
import type { Emisor } from '../app/notificador';
import { comoTexto, leerEnlaceLocal, type Marcador } from './tatami';

/** A scoreboard's spectator link. */
export interface EnlaceMarcador {
  uri: string;
  tatami: string | null;
  nombre: string | null;
}

export const EnlaceMarcador = {
  leer(textoCrudo: string): EnlaceMarcador | null {
    const e = leerEnlaceLocal(textoCrudo);
    if (!e || (e.ruta !== '' && e.ruta !== '/')) return null;
    const valor = (k: string) => (e.consulta.get(k) ?? '').trim() || null;
    return { uri: e.uri, tatami: valor('tatami'), nombre: valor('nombre') };
  },
};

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

/** The spectator channel: the tatami list and one followed tatami's states. */
export interface CanalEspectador {
  readonly marcador: Emisor<Marcador>;
  readonly errores: Emisor<string>;
  conectar(): void;
  seguir(id: string): void;
  tatamis(): Promise<LobbyMarcador>;
  reconectar(): void;
  cerrar(): void;
}

export type FabricaEspectador = (enlace: EnlaceMarcador) => CanalEspectador | Promise<CanalEspectador>;

/** A new spectator channel; its module (and the Socket.IO client) load on the first call. */
export const espectadorPorDefecto: FabricaEspectador = async (enlace) => {
  const { CanalEspectadorLocal } = await import('./canales');
  return new CanalEspectadorLocal(enlace.uri);
};
