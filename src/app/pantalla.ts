import { createContext, useContext } from 'react';
import { Notificador } from './notificador';

/**
 * The writes of one screen (a pushed screen, or the tabs under them): one at a time, and whether any was sent
 * since the screen opened. It notifies when it is taken and when it is free again, so that every write button of
 * the screen shows it.
 */
export class TurnoEscrituras extends Notificador {
  private _tomado = false;
  private _enVuelo = 0;
  private _escribio = false;

  /** An action of the screen runs (its question, its write, its reload): its write buttons are off. */
  get ocupada(): boolean {
    return this._tomado;
  }

  /** A write was sent from this screen (whatever its answer): what opened it must load again. */
  get escribio(): boolean {
    return this._escribio;
  }

  /** A write is on its way to the service: the screen holds back its closing meanwhile. */
  get enVuelo(): boolean {
    return this._enVuelo > 0;
  }

  /** Takes the screen for one action (its question, its write, its reload); false while another holds it. */
  tomar(): boolean {
    if (this._tomado) return false;
    this._tomado = true;
    this.notificar();
    return true;
  }

  /** Gives the screen back. */
  soltar(): void {
    this._tomado = false;
    this.notificar();
  }

  /** Marks a write as sent until the returned routine is called. */
  enviar(): () => void {
    this._enVuelo++;
    this._escribio = true;
    let hecho = false;
    return () => {
      if (hecho) return;
      hecho = true;
      this._enVuelo--;
    };
  }
}

export interface Pantalla {
  /** Closes this screen, handing `resultado` to whoever opened it. */
  cerrar(resultado?: unknown): void;
  /** Closes it as the back button does: not while a write it sent is on its way (the screen says so). */
  volver(): void;
  /** The screen's writes; null outside a navigation stack. */
  escrituras: TurnoEscrituras | null;
  /** Counts a form that holds what the user typed, until the returned routine is called. */
  retenerFormulario(): () => void;
}

const nada = () => undefined;

/** The pushed screen a component is rendered in; the stack provides it. */
export const PantallaCtx = createContext<Pantalla>({
  cerrar: nada,
  volver: nada,
  escrituras: null,
  retenerFormulario: () => nada,
});

/** The screen the caller is rendered in; `cerrar` on the base (the tabs) does nothing. */
export function usePantalla<T = unknown>(): Omit<Pantalla, 'cerrar'> & { cerrar: (resultado?: T) => void } {
  return useContext(PantallaCtx) as Omit<Pantalla, 'cerrar'> & { cerrar: (resultado?: T) => void };
}
