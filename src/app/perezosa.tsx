import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { Suspense, lazy, type ComponentType } from 'react';
import { BotonVolver } from './barra';
import { usePantalla } from './navegacion';

/**
 * A pushed screen whose code loads when it is first opened, so the first bundle carries only the tabs.
 * Until it arrives the page shows its bar with a back button and a spinner.
 */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Perezosa = lazy(async () => ({ default: await cargar() }));
  return function PantallaPerezosa(props: P) {
    return (
      <Suspense fallback={<Cargando />}>
        <Perezosa {...props} />
      </Suspense>
    );
  };
}

function Cargando() {
  const { cerrar } = usePantalla();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="dorvo-centro">
          <IonSpinner />
        </div>
      </IonContent>
    </>
  );
}
