import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BotonVolver } from './barra';
import { ErrorCargaCodigo } from './limite_error';
import { Cargando } from './vista_carga';

/**
 * A pushed screen whose code loads when it is first opened, so the first bundle carries only the first tab.
 * Until it arrives the page shows its bar with a back button (or, for a tab, its `titulo`) and a spinner;
 * something drawn over the page (a dialog, a menu) gives its own `espera`, usually nothing. A failed load
 * throws `ErrorCargaCodigo` to the screen's error boundary, and the next mount (its "Reintentar") loads again.
 */
export function perezosa<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  como: { titulo?: string; espera?: ReactNode } = {},
): ComponentType<P> {
  const espera = 'espera' in como ? como.espera : <CargandoPantalla titulo={como.titulo} />;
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
      <Suspense fallback={espera}>
        <Pantalla {...props} />
      </Suspense>
    );
  };
}

function CargandoPantalla({ titulo }: { titulo?: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {titulo === undefined ? (
            <BotonVolver />
          ) : (
            <IonTitle role="heading" aria-level={1}>
              <span className="dorvo-titulo-barra">{titulo}</span>
            </IonTitle>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Cargando />
      </IonContent>
    </>
  );
}

/**
 * False on the first render, true from the next frame: an inline overlay whose code just arrived mounts
 * closed and opens then, since Ionic can present it only once its element has mounted.
 */
export function useTrasMontar(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setListo(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return listo;
}
