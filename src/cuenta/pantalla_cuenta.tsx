// PROVISIONAL: replaced by the account tab.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function PantallaCuenta() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Cuenta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="dorvo-texto-secundario">Esta sección estará disponible pronto.</p>
      </IonContent>
    </>
  );
}
