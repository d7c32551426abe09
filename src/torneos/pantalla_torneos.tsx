// PROVISIONAL: replaced by the tournament list.
import { IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/react';

export function PantallaTorneos() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Torneos</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput label="Buscar" labelPlacement="floating" fill="outline" />
      </IonContent>
    </>
  );
}
