import { useEffect, useId, useLayoutEffect, type ReactNode } from 'react';
import { cuandoLibre } from './libre';
import { Notificador, useNotificador } from './notificador';
import './avisos.css';

export interface Aviso {
  id: number;
  texto: string;
  duracionMs: number;
}

/**
 * The app-wide transient bar: showing a notice hides the one on screen first. A screen whose controls the bar
 * would cover gives its notices a place of its own (`LugarAvisos`); the last place taken shows them.
 */
export class Avisos extends Notificador {
  private _actual: Aviso | null = null;
  private _id = 0;
  private readonly _lugares: string[] = [];

  /** The notice on screen, if any. */
  get actual(): Aviso | null {
    return this._actual;
  }

  /** The place that shows the notices now; null while the bar does. */
  get lugar(): string | null {
    return this._lugares.at(-1) ?? null;
  }

  tomarLugar(id: string): void {
    this._lugares.push(id);
    this.notificar();
  }

  soltarLugar(id: string): void {
    const i = this._lugares.indexOf(id);
    if (i < 0) return;
    this._lugares.splice(i, 1);
    this.notificar();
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
  const n = useNotificador(avisos);
  // While a screen shows the notices in its own place, the bar stays closed.
  const a = n.lugar === null ? n.actual : null;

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
        // Closed by its time or by a tap; one put away for a newer notice or for a screen's place is not hidden.
        t.addEventListener('ionToastDidDismiss', () => {
          if (vigente) avisos.ocultar(a.id);
        });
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

/**
 * Where a screen shows the notices instead of the bar: over `children` (a bar's title, say), which no control
 * shares, so a notice never lands on a control or moves one. Each notice stays its time, as the bar's would.
 */
export function LugarAvisos({ children }: { children: ReactNode }) {
  const n = useNotificador(avisos);
  const lugar = useId();
  // Taken before the first paint, so that a notice already asked for does not flash in the bar.
  useLayoutEffect(() => {
    avisos.tomarLugar(lugar);
    return () => avisos.soltarLugar(lugar);
  }, [lugar]);
  const a = n.lugar === lugar ? n.actual : null;

  useEffect(() => {
    if (!a) return;
    const t = setTimeout(() => avisos.ocultar(a.id), a.duracionMs);
    return () => clearTimeout(t);
  }, [a]);

  return (
    <div className={a ? 'dorvo-lugar-avisos dorvo-con-aviso' : 'dorvo-lugar-avisos'}>
      {children}
      <div className="dorvo-lugar-aviso" role="status" aria-live="polite">
        {a && (
          <div key={a.id} className="dorvo-lugar-aviso-texto">
            <span>{a.texto}</span>
          </div>
        )}
      </div>
    </div>
  );
}
