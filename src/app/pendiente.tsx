import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { usePantalla } from './navegacion';
import { BotonVolver } from './barra';

/** A plain page for a section that is still on its way. */
export function PantallaPendiente({ titulo, apilada = true }: { titulo: string; apilada?: boolean }) {
  const { cerrar } = usePantalla();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {apilada && <BotonVolver alVolver={() => cerrar()} />}
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="dorvo-texto-secundario">Esta sección estará disponible pronto.</p>
      </IonContent>
    </>
  );
}
