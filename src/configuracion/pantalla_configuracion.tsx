/*
 * Draws the push switch and its test row entirely from the notifications controller and its
 * session, keeping no copy of their state. A tap only asks the controller to switch on or off; the
 * outcome comes back through the controller's fields, which the next drawing reads. The test
 * notice runs as a separate action whose answer, good or bad, goes to the app's notice.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { notificationsOutline, sendOutline } from 'ionicons/icons';
import { useAccion } from '../app/accion';
import { BotonVolver } from '../app/barra';
import { useNotificador } from '../app/notificador';
import { ErrorFormulario } from '../app/formulario';
import { TituloSeccion } from '../torneos/vistas';
import type { ControladorNotificaciones } from '../notificaciones/notificaciones';
import './configuracion.css';

/** Settings: the push switch and its test notice. */
export function PantallaConfiguracion({ notificaciones }: { notificaciones: ControladorNotificaciones }) {
  // The values below come from two objects, the controller and its session, so both are watched:
  // signing in or out changes the subtitle and the switch as well.
  useNotificador(notificaciones);
  useNotificador(notificaciones.sesion);
  const { activadas, disponible, ocupado, error } = notificaciones;
  const prueba = useAccion();
  const conSesion = notificaciones.sesion.sesion !== null;
  // The stored choice can be on while push is unavailable; the switch then shows off, and the test
  // row stays hidden.
  const encendido = activadas && disponible;

  // Availability is asked first: without push, signing in would not help, so a signed-out user is
  // not told to do so.
  const subtitulo = !disponible
    ? 'Aún no están disponibles en esta versión de la app.'
    : conSesion
      ? 'Avisos de tus torneos, inscripciones y llamados a combate.'
      : 'Inicia sesión para recibirlas.';

  const cambiar = (el: HTMLIonToggleElement, quiere: boolean) => {
    // The switch shows the controller's state, never its own guess: put it back until the controller says.
    el.checked = encendido;
    // The wanted state was taken from the event before the line above reset the toggle, so the
    // reset does not alter the request. The promise is not awaited here.
    void (quiere ? notificaciones.activar() : notificaciones.desactivar());
  };

  // The service's message is shown unchanged on success, and a failure goes to the notice too, not
  // to the error line under the switch, which belongs to the controller.
  const probar = () =>
    void prueba.ejecutar(() => notificaciones.probar(), { exito: (m) => m, errorEn: 'aviso' });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            Configuración
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="dorvo-configuracion-titulo">
          <TituloSeccion texto="Notificaciones" />
        </div>
        <IonList lines="none">
          <IonItem>
            <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
            <IonToggle
              checked={encendido}
              disabled={ocupado || !disponible || !conSesion}
              onIonChange={(e) => cambiar(e.target, e.detail.checked)}
            >
              <IonLabel className="ion-text-wrap">
                <span className="dorvo-fila-titulo">Notificaciones push</span>
                <p>{subtitulo}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          <ErrorFormulario texto={error} className="dorvo-configuracion-error" />
          {encendido && conSesion && (
            <IonItem button detail={false} disabled={ocupado} onClick={probar}>
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
              <IonLabel>Enviar una notificación de prueba</IonLabel>
            </IonItem>
          )}
        </IonList>
      </IonContent>
    </>
  );
}
