/*
 * Tells listeners when the app comes back to the foreground or leaves it. In the system version
 * both registrations share one private method, which picks the native app events or the page's
 * visibility; the fake keeps its listeners in sets and fires them by hand. Each registration
 * returns the function that cancels it.
 */
import { esNativa } from './nativa';

/** The app going to the background and coming back to the foreground. */
export interface CicloVida {
  alVolver(oyente: () => void): () => void;
  alSalir(oyente: () => void): () => void;
}

export class CicloVidaSistema implements CicloVida {
  alVolver(oyente: () => void): () => void {
    return this._escuchar('resume', 'visible', oyente);
  }
  alSalir(oyente: () => void): () => void {
    return this._escuchar('pause', 'hidden', oyente);
  }

  private _escuchar(evento: 'resume' | 'pause', visibilidad: DocumentVisibilityState, oyente: () => void) {
    if (esNativa()) {
      const h = import('@capacitor/app').then(({ App }) =>
        evento === 'resume' ? App.addListener('resume', oyente) : App.addListener('pause', oyente),
      );
      // Cancelling waits for the same promise, so a listener cancelled while the plugin is still
      // loading is removed once it has been added.
      return () => void h.then((x) => x.remove());
    }
    const alCambiar = () => {
      // visibilitychange fires in both directions: a listener from alVolver runs on 'visible' and
      // skips 'hidden'.
      if (document.visibilityState === visibilidad) oyente();
    };
    document.addEventListener('visibilitychange', alCambiar);
    return () => document.removeEventListener('visibilitychange', alCambiar);
  }
}

export class CicloVidaFalso implements CicloVida {
  private readonly _volver = new Set<() => void>();
  private readonly _salir = new Set<() => void>();
  alVolver(oyente: () => void): () => void {
    this._volver.add(oyente);
    return () => this._volver.delete(oyente);
  }
  alSalir(oyente: () => void): () => void {
    this._salir.add(oyente);
    return () => this._salir.delete(oyente);
  }
  get oyentes(): number {
    return this._volver.size + this._salir.size;
  }
  volver(): void {
    // Runs over a copy, so a listener that cancels itself or adds another does not alter this
    // round.
    for (const o of [...this._volver]) o();
  }
  salir(): void {
    for (const o of [...this._salir]) o();
  }
}
