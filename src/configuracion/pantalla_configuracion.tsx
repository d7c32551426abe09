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
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useNotificador } from '../app/notificador';
import { COLORES } from '../app/tema';
import { TituloSeccion } from '../torneos/vistas';
import type { ControladorNotificaciones } from '../notificaciones/notificaciones';
import './configuracion.css';

/** Settings: the push switch and its test notice. */
export function PantallaConfiguracion({ notificaciones }: { notificaciones: ControladorNotificaciones }) {
  useNotificador(notificaciones);
  useNotificador(notificaciones.sesion);
  const { activadas, disponible, ocupado, error } = notificaciones;
  const conSesion = notificaciones.sesion.sesion !== null;
  const encendido = activadas && disponible;

  const subtitulo = !disponible
    ? 'Aún no están disponibles en esta versión de la app.'
    : conSesion
      ? 'Avisos de tus torneos, inscripciones y llamados a combate.'
      : 'Inicia sesión para recibirlas.';

  const cambiar = (el: HTMLIonToggleElement, quiere: boolean) => {
    // The switch shows the controller's state, never its own guess: put it back until the controller says.
    el.checked = encendido;
    void (quiere ? notificaciones.activar() : notificaciones.desactivar());
  };

  const probar = async () => {
    try {
      mostrarAviso(await notificaciones.probar());
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      mostrarAviso(e.mensaje);
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>Configuración</IonTitle>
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
                <h2>Notificaciones push</h2>
                <p>{subtitulo}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          {error !== null && (
            <p className="dorvo-configuracion-error" style={{ color: COLORES.error }} role="alert">
              {error}
            </p>
          )}
          {encendido && conSesion && (
            <IonItem button detail={false} disabled={ocupado} onClick={() => void probar()}>
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
              <IonLabel>Enviar una notificación de prueba</IonLabel>
            </IonItem>
          )}
        </IonList>
      </IonContent>
    </>
  );
}
