import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePantalla } from './navegacion';

/** The back arrow of a pushed screen's bar. */
export function BotonVolver({ alVolver }: { alVolver?: () => void }) {
  const { cerrar } = usePantalla();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Volver" onClick={alVolver ?? (() => cerrar())}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
