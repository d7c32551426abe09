import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { useTrasMontar } from '../app/perezosa';
import { useServicios } from '../app/servicios';
import { FormularioAcceso } from './formulario_acceso';
import './cuenta.css';

/**
 * The sign-in form in a sheet over the open screens, for a session the service closed: what they hold stays.
 * Mounted when it is asked for; `alCerrar` when it closes, signed in or not.
 */
export function HojaReingreso({
  mensaje,
  abierta,
  alCerrar,
}: {
  mensaje: string;
  /** False: it slides away (the user signed in). */
  abierta: boolean;
  alCerrar: () => void;
}) {
  const { sesion } = useServicios();
  const hoja = useRef<HTMLIonModalElement>(null);
  const lista = useTrasMontar();
  return (
    <IonModal
      ref={hoja}
      isOpen={lista && abierta}
      className="dorvo-inferior"
      htmlAttributes={{ 'aria-label': 'Vuelve a entrar' }}
      initialBreakpoint={0.92}
      breakpoints={[0, 0.92]}
      handle
      onDidDismiss={alCerrar}
    >
      <div className="dorvo-inferior-cuerpo dorvo-reingreso">
        <p className="dorvo-reingreso-aviso" role="alert">
          {mensaje}
          <br />
          Lo que escribiste sigue ahí: envíalo de nuevo después de entrar.
        </p>
        <FormularioAcceso sesion={sesion} />
        <IonButton fill="clear" expand="block" onClick={() => void hoja.current?.dismiss()}>
          Ahora no
        </IonButton>
      </div>
    </IonModal>
  );
}
