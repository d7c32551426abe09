import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Torneo } from '../torneos/torneo';
import { BotonVolver } from './barra';
import type { Navegacion } from './navegacion';

/** A plain page for a section that is still on its way. */
export function PantallaPendiente({ titulo, apilada = true }: { titulo: string; apilada?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {apilada && <BotonVolver />}
          <IonTitle role="heading" aria-level={1}>
            {titulo}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="dorvo-texto-secundario">Esta sección estará disponible pronto.</p>
      </IonContent>
    </>
  );
}

// Every section still on its way is opened from here, with the arguments its screen will take; when a
// screen lands, its feature exports the opener under the same name and the call site imports that one.
const pendiente = <T = void,>(navegacion: Navegacion, titulo: string) =>
  navegacion.abrir<T>(<PantallaPendiente titulo={titulo} />);

export const abrirInscripcion = (navegacion: Navegacion, _torneo: Torneo) =>
  pendiente(navegacion, 'Inscripción y pago');

export const abrirMisParticipaciones = (navegacion: Navegacion) =>
  pendiente(navegacion, 'Mis participaciones');
