import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { usePantalla } from './pantalla';

/** The back arrow of a pushed screen's bar. */
export function BotonVolver({ alVolver }: { alVolver?: () => void }) {
  const { cerrar } = usePantalla();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Volver" onClick={alVolver ?? (() => cerrar())}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** The share action at the end of a screen's bar. */
export function BotonCompartir({ alCompartir }: { alCompartir: () => void }) {
  return (
    <IonButtons slot="end">
      <IonButton title="Compartir" aria-label="Compartir" onClick={alCompartir}>
        <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** The bar of a pushed screen: the back arrow, the title and, at the end, the screen's own actions. */
export function BarraApilada({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BotonVolver />
        <IonTitle role="heading" aria-level={1}>
          {titulo}
        </IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
