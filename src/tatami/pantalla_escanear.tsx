import { IonContent } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { Cargando } from '../app/vista_carga';
import { BarraEscanear } from './barra_escanear';
import type { PropsEscanear } from './escanear';

const VistaEscanear = lazy(() => import('./escanear').then((m) => ({ default: m.VistaEscanear })));

/** The "Escanear" tab; its code loads the first time the tab is shown, so the first bundle does not carry it. */
export function PantallaEscanear(props: PropsEscanear) {
  const activa = props.activa ?? true;
  // Once shown, the tab keeps its view.
  const [vista, setVista] = useState(activa);
  if (activa && !vista) setVista(true);
  const espera = (
    <>
      <BarraEscanear />
      <IonContent>{vista && <Cargando />}</IonContent>
    </>
  );
  if (!vista) return espera;
  return (
    <Suspense fallback={espera}>
      <VistaEscanear {...props} />
    </Suspense>
  );
}
