import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { devolverFoco, focoActual } from './foco';
import './dialogos.css';
import './superpuestas.css';

/** How an overlay sits: a bottom sheet with its starting and largest share of the screen, or a dialog. */
export type Forma = { hoja: { inicial: number; maximo: number } } | { dialogo: true };

interface Abierta {
  id: number;
  forma: Forma;
  etiqueta: string;
  contenido: (cerrar: (valor?: unknown) => void) => ReactNode;
  /** Made when it opens, so rendering it reads no ref. */
  cerrar: (valor?: unknown) => void;
  resolver: (valor: unknown) => void;
  /** The control that opened it: focus goes back there when it closes. */
  origen: HTMLElement | null;
}

export interface Superpuesta {
  /** Render it once in the screen; it holds the overlay while one is open. */
  nodo: ReactNode;
  /** Shows `contenido`; resolves with what it closes with, or undefined when dismissed or when the screen goes. */
  abrir<T>(
    forma: Forma,
    etiqueta: string,
    contenido: (cerrar: (valor?: T) => void) => ReactNode,
  ): Promise<T | undefined>;
}

/** One overlay at a time over a screen: bottom sheets and dialogs whose answer is awaited. */
export function useSuperpuesta(): Superpuesta {
  const [abierta, setAbierta] = useState<Abierta | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const valor = useRef<unknown>(undefined);
  const siguiente = useRef(1);
  // The open one as the handlers last left it; written only by them.
  const actual = useRef<Abierta | null>(null);
  const poner = useCallback((a: Abierta | null) => {
    actual.current = a;
    setAbierta(a);
  }, []);

  useEffect(() => () => actual.current?.resolver(undefined), []);

  const abrir = useCallback(
    <T,>(forma: Forma, etiqueta: string, contenido: (cerrar: (v?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolver) => {
        actual.current?.resolver(undefined);
        valor.current = undefined;
        poner({
          id: siguiente.current++,
          forma,
          etiqueta,
          contenido: contenido as (cerrar: (v?: unknown) => void) => ReactNode,
          cerrar: (v?: unknown) => {
            valor.current = v;
            void modal.current?.dismiss();
          },
          resolver: resolver as (v: unknown) => void,
          origen: focoActual(),
        });
      }),
    [poner],
  );

  const nodo = useMemo(() => {
    if (!abierta) return null;
    const hoja = 'hoja' in abierta.forma ? abierta.forma.hoja : null;
    return (
      <IonModal
        key={abierta.id}
        ref={modal}
        isOpen
        className={hoja ? 'dorvo-inferior' : 'dorvo-dialogo'}
        htmlAttributes={{ 'aria-label': abierta.etiqueta }}
        // No handle: the toolkit names it in English only, and the sheet is dragged by its content anyway.
        {...(hoja
          ? { initialBreakpoint: hoja.inicial, breakpoints: [0, hoja.inicial, hoja.maximo], handle: false }
          : {})}
        onDidDismiss={() => {
          const r = valor.current;
          valor.current = undefined;
          if (actual.current?.id === abierta.id) poner(null);
          devolverFoco(abierta.origen, modal.current);
          abierta.resolver(r);
        }}
      >
        <div className={hoja ? 'dorvo-inferior-cuerpo' : 'dorvo-dialogo-cuerpo'}>
          {abierta.contenido(abierta.cerrar)}
        </div>
      </IonModal>
    );
  }, [abierta, poner]);

  return { nodo, abrir };
}

export interface Confirmacion {
  titulo: string;
  texto: string;
  no: string;
  si: string;
}

/** A yes-or-no dialog: true only on its filled button; "no" and a dismissal give false. */
export async function confirmar(s: Superpuesta, c: Confirmacion): Promise<boolean> {
  const r = await s.abrir<boolean>({ dialogo: true }, c.titulo, (cerrar) => (
    <>
      <h2 className="dorvo-dialogo-titulo">{c.titulo}</h2>
      <p className="dorvo-dialogo-explicacion">{c.texto}</p>
      <div className="dorvo-dialogo-acciones">
        <IonButton fill="clear" onClick={() => cerrar(false)}>
          {c.no}
        </IonButton>
        <IonButton onClick={() => cerrar(true)}>{c.si}</IonButton>
      </div>
    </>
  ));
  return r === true;
}
