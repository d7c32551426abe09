import { Emisor, Notificador } from './notificador';

/**
 * A write met a session the service no longer accepts (401): the app lets the user sign in again where they are,
 * or, with nothing typed at stake, says once that the session expired. Screens never say it themselves.
 */
export const pedidosReingreso = new Emisor<void>();

/** The sign-in sheet drawn over the open screens, so that what they hold stays while the user signs in again. */
class Reingreso extends Notificador {
  private _mensaje: string | null = null;
  private _abierta = false;

  /** What the sheet says above the sign-in form; null while it is not on screen (nor closing). */
  get mensaje(): string | null {
    return this._mensaje;
  }

  /** False once it is asked to close: it slides away, then `terminar`. */
  get abierta(): boolean {
    return this._abierta;
  }

  abrir(mensaje: string): void {
    this._mensaje = mensaje;
    this._abierta = true;
    this.notificar();
  }

  cerrar(): void {
    if (!this._abierta) return;
    this._abierta = false;
    this.notificar();
  }

  /** The sheet has closed, whichever way. */
  terminar(): void {
    if (this._mensaje === null) return;
    this._mensaje = null;
    this._abierta = false;
    this.notificar();
  }
}

export const reingreso = new Reingreso();
