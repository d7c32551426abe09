import { useSyncExternalStore } from 'react';

/** App-wide state holder: listeners are called synchronously on each `notificar`. */
export class Notificador {
  private readonly _oyentes = new Set<() => void>();
  private _version = 0;

  /** Changes only when the holder notifies; what the hook compares. */
  get version(): number {
    return this._version;
  }

  readonly suscribir = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => {
      this._oyentes.delete(oyente);
    };
  };

  protected notificar(): void {
    this._version++;
    for (const o of [...this._oyentes]) o();
  }
}

/** Re-renders the component whenever `n` notifies, and gives `n` back. */
export function useNotificador<T extends Notificador | null | undefined>(n: T): T {
  useSyncExternalStore(
    n ? n.suscribir : sinSuscripcion,
    () => (n ? n.version : 0),
    () => (n ? n.version : 0),
  );
  return n;
}

const sinSuscripcion = () => () => undefined;

/**
 * A tiny typed emitter; delivery happens after the producing handler returns, and only to the listeners
 * registered at the emission that are still registered then (not after their cancel or `cerrar()`).
 */
export class Emisor<T> {
  private readonly _oyentes = new Set<(v: T) => void>();

  escuchar(oyente: (v: T) => void): () => void {
    // Each registration is its own entry, so the same function listening twice is two listeners.
    const entrada = (v: T) => oyente(v);
    this._oyentes.add(entrada);
    return () => {
      this._oyentes.delete(entrada);
    };
  }

  emitir(valor: T): void {
    const oyentes = [...this._oyentes];
    queueMicrotask(() => {
      for (const o of oyentes) if (this._oyentes.has(o)) o(valor);
    });
  }

  cerrar(): void {
    this._oyentes.clear();
  }
}

/**
 * An emitter whose values, emitted while nobody listens, wait for the first listener: an event of the start
 * (a stored session the service refuses) can come before the views have mounted to hear it.
 */
export class EmisorRetenido<T> extends Emisor<T> {
  private _pendientes: T[] = [];
  private _oyentesVivos = 0;

  override escuchar(oyente: (v: T) => void): () => void {
    const dejar = super.escuchar(oyente);
    this._oyentesVivos++;
    const pendientes = this._pendientes;
    this._pendientes = [];
    for (const v of pendientes) super.emitir(v);
    let vivo = true;
    return () => {
      if (vivo) this._oyentesVivos--;
      vivo = false;
      dejar();
    };
  }

  override emitir(valor: T): void {
    if (this._oyentesVivos === 0) this._pendientes.push(valor);
    else super.emitir(valor);
  }
}
