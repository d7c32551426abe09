import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { darFoco } from './foco';

export interface OpcionSegmento<V extends string> {
  valor: V;
  texto: string;
}

/**
 * A choice of a few views drawn as tabs, always showing `valor` as chosen. Ionic draws a segment's chosen
 * button in a later animation frame than the screen around it changes, and under load that frame comes
 * seconds late: a new segment for each choice is drawn at once with the rest, so the two never disagree.
 */
export function Segmento<V extends string>({
  valor,
  opciones,
  alCambiar,
}: {
  valor: V;
  opciones: readonly OpcionSegmento<V>[];
  alCambiar: (valor: V) => void;
}) {
  const caja = useRef<HTMLDivElement>(null);
  const conFoco = useRef(false);

  // The tapped button goes with the old segment: focus moves to the chosen one of the new, once the toolkit
  // has drawn its button (a few frames at most; the bundled elements have no componentOnReady).
  useLayoutEffect(() => {
    if (!conFoco.current) return;
    conFoco.current = false;
    const botones = caja.current?.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button') ?? [];
    const boton = [...botones].find((b) => b.value === valor);
    if (!boton) return;
    let marco = 0;
    const intentar = (quedan: number) => {
      const nativo = boton.shadowRoot?.querySelector('button');
      if (nativo) darFoco(boton);
      else if (quedan > 0) marco = requestAnimationFrame(() => intentar(quedan - 1));
    };
    intentar(10);
    return () => cancelAnimationFrame(marco);
  }, [valor]);

  return (
    <div ref={caja} style={{ display: 'contents' }}>
      <IonSegment
        key={valor}
        value={valor}
        // The arrows choose as they move, as in any group of radio buttons.
        selectOnFocus
        onIonChange={(e) => {
          const elegida = opciones.find((o) => o.valor === e.detail.value);
          if (!elegida || elegida.valor === valor) return;
          conFoco.current = caja.current?.contains(document.activeElement) ?? false;
          alCambiar(elegida.valor);
        }}
      >
        {opciones.map((o) => (
          <IonSegmentButton key={o.valor} value={o.valor}>
            <IonLabel>{o.texto}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
