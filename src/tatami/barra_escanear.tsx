import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The Escanear tab's bar, shown while its code loads and after. */
export function BarraEscanear() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>Modo tatami</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
