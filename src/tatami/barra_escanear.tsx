import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The Escanear tab's bar, shown while its code loads and after. */
export function BarraEscanear() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          Modo tatami
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
