import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Suspense, lazy, type ComponentType } from 'react';
import { BotonVolver } from './barra';
import { usePantalla } from './navegacion';
import { Cargando } from './vista_carga';

/**
 * A pushed screen whose code loads when it is first opened, so the first bundle carries only the tabs.
 * Until it arrives the page shows its bar with a back button and a spinner.
 */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Perezosa = lazy(async () => ({ default: await cargar() }));
  return function PantallaPerezosa(props: P) {
    return (
      <Suspense fallback={<CargandoPantalla />}>
        <Perezosa {...props} />
      </Suspense>
    );
  };
}

function CargandoPantalla() {
  const { cerrar } = usePantalla();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Cargando />
      </IonContent>
    </>
  );
}
