import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function PantallaEscanear() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Escanear</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="dorvo-texto-secundario">Esta sección estará disponible pronto.</p>
      </IonContent>
    </>
  );
}
