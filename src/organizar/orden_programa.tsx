// The deployment's program order: criteria in their rank, dragged by a handle or moved one place by keyboard or menu.
import { IonButton, IonChip, IonIcon, IonItem, IonLabel, IonList, useIonActionSheet } from '@ionic/react';
import { close, reorderTwoSharp } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent as TeclaReact,
  type PointerEvent as PunteroReact,
} from 'react';
import { comoBoton } from '../app/foco';
import { listaDe, textoDe, type Mapa } from '../app/json';
import { Notificador, useNotificador } from '../app/notificador';

/** A row dragged from `de` to `a`: taken out, then put at `a` of the list without it. */
export function reordenar<T>(lista: readonly T[], de: number, a: number): T[] {
  const r = [...lista];
  const [x] = r.splice(de, 1);
  r.splice(a, 0, x);
  return r;
}

/** The row under a height measured from the list's top, given each row's bottom; past the last, the last. */
export function filaEn(bordes: readonly number[], y: number): number {
  const i = bordes.findIndex((b) => b > y);
  return i < 0 ? bordes.length - 1 : i;
}

// Below this many pixels a press on the handle is a tap (which opens its menu), not a drag.
const UMBRAL = 4;

/** Puts every row of a drag back in place. */
function reponer(a: Arrastre, lista: HTMLElement | null) {
  cancelAnimationFrame(a.cuadro);
  lista?.classList.remove('dorvo-organizar-orden-activo');
  for (const f of a.filas) f.style.transform = '';
  a.filas[a.de].classList.remove('dorvo-organizar-levantado');
}

interface Arrastre {
  puntero: number;
  de: number;
  a: number;
  y0: number;
  y: number;
  filas: HTMLElement[];
  /** The list's top and bottom, each row's bottom from the list's top, the lifted row's height. */
  medida: { arriba: number; abajo: number; bordes: number[]; alto: number };
  /** The pointer has moved past UMBRAL: a drag, not a tap. */
  levantado?: boolean;
  cuadro: number;
}

/** The order as edited and not yet saved (null: the saved one); it outlives the screen's reloads. */
export class EdicionOrden extends Notificador {
  private _ids: readonly string[] | null = null;

  get ids(): readonly string[] | null {
    return this._ids;
  }

  poner(ids: readonly string[] | null): void {
    this._ids = ids;
    this.notificar();
  }
}

/**
 * The ranked criteria, the chips of those left out and "Guardar orden". An edit redraws only this part of
 * the screen. Every frame of a drag moves the lifted row (and, when the place under the pointer changes, the
 * rows it passes) with a transform; React draws again only once the row is dropped.
 */
export const OrdenPrograma = memo(function OrdenPrograma({
  orden,
  edicion,
  escribible,
  guardar,
}: {
  /** The answer's "orden": its "criterios" name the ids, its "actual" is the saved order. */
  orden: Mapa;
  edicion: EdicionOrden;
  escribible: boolean;
  guardar: (ids: readonly string[]) => void;
}) {
  useNotificador(edicion);
  const criterios = useMemo(() => listaDe(orden.criterios), [orden]);
  const guardado = useMemo(() => (Array.isArray(orden.actual) ? orden.actual.map(textoDe) : []), [orden]);
  const ids = edicion.ids ?? guardado;
  const poner = (nuevos: readonly string[]) => edicion.poner(nuevos);
  const [presentarMenu] = useIonActionSheet();
  const lista = useRef<HTMLDivElement>(null);
  const arrastre = useRef<Arrastre | null>(null);
  // A dropped drag whose rows stay moved until the new order is drawn.
  const soltado = useRef<Arrastre | null>(null);
  const recienArrastrado = useRef(false);
  // The row whose handle takes the focus once a keyboard or menu move is drawn.
  const enfocar = useRef<string | null>(null);

  const nombreDe = (id: string) => {
    const c = criterios.find((x) => x.id === id);
    return c ? textoDe(c.nombre) : id;
  };

  const mover = (de: number, a: number) => {
    if (a < 0 || a >= ids.length || a === de) return;
    enfocar.current = ids[de];
    poner(reordenar(ids, de, a));
  };

  useLayoutEffect(() => {
    const id = enfocar.current;
    enfocar.current = null;
    if (id === null) return;
    const n = ids.indexOf(id);
    lista.current?.querySelectorAll<HTMLElement>('.dorvo-organizar-asa')[n]?.focus();
  }, [ids]);

  /** Ends the drag; with `soltar`, the lifted row goes where the pointer left it. */
  const terminar = (soltar: boolean) => {
    const a = arrastre.current;
    arrastre.current = null;
    if (!a) return;
    if (!a.levantado) return reponer(a, lista.current);
    recienArrastrado.current = true;
    if (soltar) pintar(a);
    if (!soltar || a.a === a.de) return reponer(a, lista.current);
    // The row rests in its new place while the release is handled; the new order is drawn in a task of
    // its own, and the rows go back under it in the same frame.
    const { bordes } = a.medida;
    const arribaDe = (i: number) => (i > 0 ? bordes[i - 1] : 0);
    const y = a.a > a.de ? bordes[a.a] - bordes[a.de] : arribaDe(a.a) - arribaDe(a.de);
    a.filas[a.de].style.transform = `translateY(${y}px)`;
    soltado.current = a;
    const nuevos = reordenar(ids, a.de, a.a);
    setTimeout(() => poner(nuevos), 0);
  };

  useLayoutEffect(() => {
    const a = soltado.current;
    soltado.current = null;
    if (a) reponer(a, lista.current);
  }, [ids]);

  // A reload or a write that starts mid-drag (new rows, or no handles) ends the drag with nothing moved.
  useEffect(() => {
    const el = lista.current;
    return () => {
      const a = arrastre.current;
      arrastre.current = null;
      if (a) reponer(a, el);
    };
  }, [ids, escribible]);

  // The handle's press is the drag's alone: the pull-to-refresh and other gestures above never see it.
  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    const parar = (e: Event) => {
      if (e.target instanceof Element && e.target.closest('.dorvo-organizar-asa')) e.stopPropagation();
    };
    el.addEventListener('touchstart', parar, { passive: true });
    el.addEventListener('mousedown', parar);
    return () => {
      el.removeEventListener('touchstart', parar);
      el.removeEventListener('mousedown', parar);
    };
  }, []);

  const pintar = (a: Arrastre) => {
    a.cuadro = 0;
    const m = a.medida;
    const y = Math.max(m.arriba, Math.min(a.y, m.abajo));
    const hacia = filaEn(m.bordes, y - m.arriba);
    if (hacia !== a.a) {
      a.a = hacia;
      a.filas.forEach((f, i) => {
        if (i === a.de) return;
        const corrida = i > a.de && i <= hacia ? -m.alto : i < a.de && i >= hacia ? m.alto : 0;
        f.style.transform = corrida ? `translateY(${corrida}px)` : '';
      });
    }
    a.filas[a.de].style.transform = `translateY(${y - a.y0}px)`;
  };

  const alBajar = (e: PunteroReact<HTMLButtonElement>, n: number) => {
    const el = lista.current;
    if (!escribible || arrastre.current || !e.isPrimary || e.button !== 0 || !el) return;
    // No focus and no mouse events for the press: moving a focused row makes the browser lay out the page.
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    recienArrastrado.current = false;
    // Measured while the page is laid out, and the rows made layers of their own now: the lift's frame
    // then only draws the shadow.
    const filas = [...el.querySelectorAll<HTMLElement>(':scope > .dorvo-organizar-criterio')];
    const caja = el.getBoundingClientRect();
    const medida = {
      arriba: caja.top,
      abajo: caja.bottom,
      bordes: filas.map((f) => f.getBoundingClientRect().bottom - caja.top),
      alto: filas[n].offsetHeight,
    };
    el.classList.add('dorvo-organizar-orden-activo');
    arrastre.current = {
      puntero: e.pointerId,
      de: n,
      a: n,
      y0: e.clientY,
      y: e.clientY,
      filas,
      medida,
      cuadro: 0,
    };
  };

  const alMover = (e: PunteroReact<HTMLButtonElement>) => {
    const a = arrastre.current;
    if (!a || e.pointerId !== a.puntero) return;
    a.y = e.clientY;
    if (!a.levantado) {
      if (Math.abs(a.y - a.y0) < UMBRAL) return;
      a.levantado = true;
      a.filas[a.de].classList.add('dorvo-organizar-levantado');
    }
    if (!a.cuadro) a.cuadro = requestAnimationFrame(() => pintar(a));
  };

  const alSoltar = (e: PunteroReact<HTMLButtonElement>, soltar: boolean) => {
    if (arrastre.current?.puntero === e.pointerId) terminar(soltar);
  };

  const alTocar = (n: number) => {
    if (recienArrastrado.current) return void (recienArrastrado.current = false);
    const opciones = [
      ...(n > 0 ? [{ text: 'Subir', handler: () => mover(n, n - 1) }] : []),
      ...(n < ids.length - 1 ? [{ text: 'Bajar', handler: () => mover(n, n + 1) }] : []),
    ];
    if (opciones.length > 0)
      void presentarMenu({
        header: nombreDe(ids[n]),
        buttons: [...opciones, { text: 'Cancelar', role: 'cancel' }],
      });
  };

  const alTeclear = (e: TeclaReact<HTMLButtonElement>, n: number) => {
    const paso = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    if (paso === 0 || arrastre.current) return;
    e.preventDefault();
    mover(n, n + paso);
  };

  return (
    <>
      <IonList lines="none">
        <div ref={lista} className="dorvo-organizar-orden">
          {/* Keyed by place: a drop rewrites the rows' texts instead of moving their elements. */}
          {ids.map((id, n) => (
            <div key={n} className="dorvo-organizar-criterio">
              <IonItem>
                <span slot="start" className="dorvo-organizar-rango" aria-hidden="true">
                  {n + 1}
                </span>
                <IonLabel>{nombreDe(id)}</IonLabel>
                {escribible && (
                  <IonButton
                    slot="end"
                    fill="clear"
                    title="Quitar"
                    aria-label={`Quitar ${nombreDe(id)}`}
                    onClick={() => poner(ids.filter((x) => x !== id))}
                  >
                    <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                  </IonButton>
                )}
                {escribible && (
                  <button
                    type="button"
                    slot="end"
                    className="dorvo-organizar-asa"
                    aria-label={`Mover ${nombreDe(id)}, ${n + 1} de ${ids.length}`}
                    aria-keyshortcuts="ArrowUp ArrowDown"
                    onPointerDown={(e) => alBajar(e, n)}
                    onPointerMove={alMover}
                    onPointerUp={(e) => alSoltar(e, true)}
                    onPointerCancel={(e) => alSoltar(e, false)}
                    onLostPointerCapture={(e) => alSoltar(e, false)}
                    onClick={() => alTocar(n)}
                    onKeyDown={(e) => alTeclear(e, n)}
                  >
                    <IonIcon icon={reorderTwoSharp} aria-hidden="true" />
                  </button>
                )}
              </IonItem>
            </div>
          ))}
        </div>
      </IonList>
      <div className="dorvo-organizar-fichas">
        {criterios
          .filter((c) => !ids.includes(textoDe(c.id)))
          .map((c) => (
            <IonChip
              key={textoDe(c.id)}
              role="button"
              {...comoBoton}
              tabIndex={escribible ? 0 : -1}
              aria-disabled={!escribible || undefined}
              disabled={!escribible}
              onClick={() => poner([...ids, textoDe(c.id)])}
            >
              + {textoDe(c.nombre)}
            </IonChip>
          ))}
      </div>
      <div className="dorvo-organizar-derecha">
        {/* Always there, so that readers hear the order become unsaved. */}
        <span className="dorvo-texto-secundario" role="status">
          {edicion.ids !== null ? 'Orden sin guardar' : ''}
        </span>
        <IonButton fill="clear" disabled={!escribible} onClick={() => guardar(ids)}>
          Guardar orden
        </IonButton>
      </div>
    </>
  );
});
