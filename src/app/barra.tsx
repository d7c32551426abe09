import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { IconoPlano } from './icono_plano';
import { usePantalla } from './pantalla';

/** The back arrow of a pushed screen's bar: as Android's back, it waits while the screen's write is on its way. */
export function BotonVolver({ alVolver }: { alVolver?: () => void }) {
  const { volver } = usePantalla();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Volver" data-repetible onClick={alVolver ?? volver}>
        <IconoPlano slot="icon-only" icono={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

/** The share action at the end of a screen's bar. */
export function BotonCompartir({ alCompartir }: { alCompartir: () => void }) {
  return (
    <IonButtons slot="end">
      <IonButton title="Compartir" aria-label="Compartir" onClick={alCompartir}>
        <IconoPlano slot="icon-only" icono={shareSocial} />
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
          <span className="dorvo-titulo-barra">{titulo}</span>
        </IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
