/*
 * Defines what a watching screen needs: the parsed link to a scoreboard, the channel it listens on
 * and the factory that makes one from the other.
 */
import type { Emisor } from '../app/notificador';
import type { LobbyMarcador, Marcador } from './estados';
import { leerEnlaceLocal } from './tatami';

/** A scoreboard's spectator link. */
export interface EnlaceMarcador {
  uri: string;
  tatami: string | null;
  nombre: string | null;
}

export const EnlaceMarcador = {
  leer(textoCrudo: string): EnlaceMarcador | null {
    const e = leerEnlaceLocal(textoCrudo);
    // Accepts the root path alone, so a link to "/registro" is not taken for a spectator one.
    if (!e || (e.ruta !== '' && e.ruta !== '/')) return null;
    // An absent or blank parameter becomes null: "tatami= 3 " gives "3" and "tatami=" gives null.
    const valor = (k: string) => (e.consulta.get(k) ?? '').trim() || null;
    return { uri: e.uri, tatami: valor('tatami'), nombre: valor('nombre') };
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

/**
 * May answer directly or with a promise, so callers await the result.
 */
export type FabricaEspectador = (enlace: EnlaceMarcador) => CanalEspectador | Promise<CanalEspectador>;
