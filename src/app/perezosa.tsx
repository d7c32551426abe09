import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Suspense, lazy, type ComponentType } from 'react';
import { BotonVolver } from './barra';
import { ErrorCargaCodigo } from './limite_error';
import { Cargando } from './vista_carga';

/**
 * A pushed screen whose code loads when it is first opened, so the first bundle carries only the tabs.
 * Until it arrives the page shows its bar with a back button and a spinner. A failed load throws
 * `ErrorCargaCodigo` to the screen's error boundary, and the next mount (its "Reintentar") loads again.
 */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  const nueva = () =>
    lazy(async () => {
      try {
        return { default: await cargar() };
      } catch (e) {
        // React keeps a lazy component's failure for good: the next attempt needs a new one.
        actual = nueva();
        throw new ErrorCargaCodigo(e);
      }
    });
  let actual = nueva();
  return function PantallaPerezosa(props: P) {
    const Pantalla = actual;
    return (
      <Suspense fallback={<CargandoPantalla />}>
        <Pantalla {...props} />
      </Suspense>
    );
  };
}

function CargandoPantalla() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Cargando />
      </IonContent>
    </>
  );
}
