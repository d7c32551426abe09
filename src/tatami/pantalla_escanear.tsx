import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Cargando } from '../app/vista_carga';
import type { PropsEscanear } from './escanear';

const VistaEscanear = lazy(() => import('./escanear').then((m) => ({ default: m.VistaEscanear })));

export function BarraEscanear() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>Modo tatami</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The "Escanear" tab; its code loads the first time the tab is shown, so the first bundle does not carry it. */
export function PantallaEscanear(props: PropsEscanear) {
  const activa = props.activa ?? true;
  const [vista, setVista] = useState(activa);
  useEffect(() => {
    if (activa) setVista(true);
  }, [activa]);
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
