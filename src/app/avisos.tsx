import { useEffect } from 'react';
import { cuandoLibre } from './libre';
import { Notificador, useNotificador } from './notificador';

export interface Aviso {
  id: number;
  texto: string;
  duracionMs: number;
}

/** The app-wide transient bar: showing a notice hides the one on screen first. */
export class Avisos extends Notificador {
  private _actual: Aviso | null = null;
  private _id = 0;

  /** The notice on screen, if any. */
  get actual(): Aviso | null {
    return this._actual;
  }

  mostrar(texto: string, duracionMs = 4000): void {
    this._actual = { id: ++this._id, texto, duracionMs };
    this.notificar();
  }

  ocultar(id: number): void {
    if (this._actual?.id !== id) return;
    this._actual = null;
    this.notificar();
  }

  /** Hides whatever notice is on screen. */
  vaciar(): void {
    if (this._actual) this.ocultar(this._actual.id);
  }
}

export const avisos = new Avisos();

const cargarBarra = () => import('./barra_aviso');

export function mostrarAviso(texto: string, duracionMs?: number): void {
  avisos.mostrar(texto, duracionMs);
}

/**
 * Shows the current notice. The bar is made and removed by Ionic's own controller, never rendered by React:
 * Ionic takes an overlay's element out of the page when it closes, and React removing it afterwards throws.
 */
export function BarraAvisos() {
  const a = useNotificador(avisos).actual;

  // The bar's code is fetched a while after the start, so that the first notice shows as soon as any other.
  useEffect(() => {
    const t = setTimeout(() => cuandoLibre(() => void cargarBarra().catch(() => undefined)), 2000);
    return () => clearTimeout(t);
  }, []);

  useEffect(() => {
    if (!a) return;
    let barra: HTMLIonToastElement | null = null;
    let vigente = true;
    void cargarBarra()
      .then((m) =>
        m.crearBarra({
          message: a.texto,
          duration: a.duracionMs,
          position: 'bottom',
          positionAnchor: 'dorvo-barra-inferior',
        }),
      )
      .then((t) => {
        // Replaced before it was made: the controller already put it in the page.
        if (!vigente) return t.remove();
        barra = t;
        t.addEventListener('ionToastDidDismiss', () => avisos.ocultar(a.id));
        return t.present();
      })
      .catch(() => avisos.ocultar(a.id));
    return () => {
      vigente = false;
      void barra?.dismiss();
    };
  }, [a]);

  return null;
}
