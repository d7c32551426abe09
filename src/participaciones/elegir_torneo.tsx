/*
 * Lets the user pick one tournament from a list already loaded, and shows the pick on a row. The
 * row holds no choice itself: a tap calls back to its owner, which opens the sheet through
 * elegirTorneo and waits on its promise. Inside the sheet, the typed text narrows the list on each
 * render, and tapping an entry passes that option to the callback that settles the promise.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { buscadorEnEspanol } from '../app/buscador_es';
import { caretDown, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Superpuesta } from '../app/superpuestas';
import type { OpcionDeclarar } from './modelos';

/** The options whose name holds the filter, in lower case, without folding accents; all for an empty one. */
export function filtrarTorneos(opciones: readonly OpcionDeclarar[], filtro: string): OpcionDeclarar[] {
  // "  REGIONAL " becomes "regional" and finds "Copa Regional". Blanks alone trim to an empty
  // string, which is part of every name, so the whole list comes back.
  const f = filtro.trim().toLowerCase();
  return opciones.filter((o) => o.nombre.toLowerCase().includes(f));
}

/** Opens the tournament chooser; the chosen option, or undefined when the sheet is dismissed. */
export function elegirTorneo(
  s: Superpuesta,
  opciones: readonly OpcionDeclarar[],
): Promise<OpcionDeclarar | undefined> {
  // The callback handed to the content closes the sheet with a value, so alElegir is the one way
  // an option reaches the caller.
  return s.abrir<OpcionDeclarar>({ hoja: { inicial: 0.75, maximo: 0.95 } }, 'Elegir torneo', (elegir) => (
    <ElegirTorneo opciones={opciones} alElegir={elegir} />
  ));
}

function ElegirTorneo({
  opciones,
  alElegir,
}: {
  opciones: readonly OpcionDeclarar[];
  alElegir: (o: OpcionDeclarar) => void;
}) {
  // Only the text is state; the matches are derived from it, so they can't drift from the options
  // passed in.
  const [filtro, setFiltro] = useState('');
  const hallados = filtrarTorneos(opciones, filtro);
  return (
    <>
      <IonSearchbar
        ref={buscadorEnEspanol('Buscar torneo')}
        value={filtro}
        placeholder="Buscar torneo"
        debounce={0}
        onIonInput={(e) => setFiltro((e.detail.value ?? '').trim())}
      />
      {hallados.length === 0 && (
        <p className="dorvo-inferior-texto dorvo-texto-secundario">Ningún torneo con ese nombre.</p>
      )}
      <IonList lines="none">
        {hallados.map((o) => (
          <IonItem key={o.id} button detail={false} onClick={() => alElegir(o)}>
            <IonIcon slot="start" icon={trophyOutline} aria-hidden="true" />
            <IonLabel>
              <span className="dorvo-fila-nombre">{o.nombre}</span>
              {o.detalle !== null && <p>{o.detalle}</p>}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}

/** The row that shows the chosen tournament and opens the chooser. */
export function FilaTorneo({ torneo, alTocar }: { torneo: OpcionDeclarar | null; alTocar: () => void }) {
  return (
    <IonItem button detail={false} lines="none" className="dorvo-fila-torneo" onClick={alTocar}>
      <IonIcon slot="start" icon={trophyOutline} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <span className="dorvo-fila-titulo">{torneo?.nombre ?? 'Elegir torneo'}</span>
        {torneo?.detalle != null && <p>{torneo.detalle}</p>}
      </IonLabel>
      <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
    </IonItem>
  );
}
