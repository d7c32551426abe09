import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Refrescar } from '../app/refrescar';
import {
  addOutline,
  chevronForward,
  createOutline,
  logOutOutline,
  person,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { mostrarAviso } from '../app/avisos';
import { mensajeDeError, useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { useNotificador } from '../app/notificador';
import { PantallaPendiente } from '../app/pendiente';
import { useServicios } from '../app/servicios';
import { AvisoSinConexion, TituloSeccion } from '../torneos/vistas';
import { perezosa } from '../app/perezosa';
import { PantallaTorneoPerezosa } from '../torneos/pantalla_torneo_perezosa';
import { TarjetaTorneo } from '../torneos/tarjeta_torneo';
import type { Torneo } from '../torneos/torneo';
import { FormularioAcceso } from './formulario_acceso';
import { ImagenCuenta } from '../dojos/imagen_cuenta';
import { cerrarSesion, textoFallosSalida } from './salida';
import type { Sesion } from './sesion';
import './cuenta.css';

const PantallaConfiguracion = perezosa(() =>
  import('../configuracion/pantalla_configuracion').then((m) => m.PantallaConfiguracion),
);

/** The account tab: the sign-in form while signed out, the account hub while signed in. */
export function PantallaCuenta() {
  const servicios = useServicios();
  const { sesion, notificaciones } = servicios;
  useNotificador(sesion);
  const { abrir } = useNavegacion();
  const [saliendo, setSaliendo] = useState(false);
  const enCurso = useRef(false);
  const vigente = useMontado();
  const actual = sesion.sesion;

  const salir = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setSaliendo(true);
    const fallos = await cerrarSesion(servicios);
    enCurso.current = false;
    if (!vigente()) return;
    setSaliendo(false);
    const texto = textoFallosSalida(fallos);
    if (texto !== null) mostrarAviso(texto);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Cuenta</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Configuración"
              title="Configuración"
              onClick={() => void abrir(<PantallaConfiguracion notificaciones={notificaciones} />)}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
            {/* Hidden, never unmounted: a child removed from this scoped container stays referenced for good. */}
            <IonButton
              aria-label="Cerrar sesión"
              title="Cerrar sesión"
              hidden={actual === null && !saliendo}
              disabled={saliendo}
              onClick={() => void salir()}
            >
              {saliendo ? (
                <IonSpinner slot="icon-only" name="crescent" aria-label="Cerrando sesión" />
              ) : (
                <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {actual === null ? (
        <IonContent>
          <FormularioAcceso sesion={sesion} />
        </IonContent>
      ) : (
        <ConSesion key={actual.uid} usuario={actual} />
      )}
    </>
  );
}

/** The signed-in user's hub: profile, dojos, participations and the tournaments they organise. */
function ConSesion({ usuario }: { usuario: Sesion }) {
  const { sesion, torneos, dojos } = useServicios();
  const { abrir } = useNavegacion();
  const vigente = useMontado();
  const carga = useCarga(() => torneos.lista(), [torneos]);

  useEffect(() => {
    void sesion.cargarPerfil();
  }, [sesion]);

  const crearTorneo = async () => {
    const creado = await abrir<Torneo>(<PantallaPendiente titulo="Crear torneo" />);
    if (!creado || !vigente()) return;
    await carga.recargar();
    if (vigente()) void abrir(<PantallaTorneoPerezosa torneo={creado} repositorio={torneos} />);
  };

  return (
    <IonContent>
      <Refrescar alRefrescar={carga.recargar} />
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => void abrir(<PantallaPendiente titulo="Mi perfil" />)}>
          <div slot="start">
            <ImagenCuenta
              dojos={dojos}
              ruta="/api/app/perfil/foto"
              huella={sesion.fotoHuella}
              icono={person}
              radio={22}
            />
          </div>
          <IonLabel>
            <h2 className="dorvo-perfil-nombre">{usuario.usuario}</h2>
            <p>{usuario.login}</p>
          </IonLabel>
          <IonIcon slot="end" icon={createOutline} aria-hidden="true" />
        </IonItem>
      </IonList>

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Mis dojos" />
      </div>
      <Pendiente titulo="Mis dojos" texto="Ver mis dojos" />

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Mis participaciones" />
      </div>
      <Pendiente titulo="Mis participaciones" texto="Ver mis participaciones" />

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Torneos que organizo" />
      </div>
      <div className="dorvo-cuenta-torneos">
        <IonButton fill="clear" className="dorvo-crear-torneo" onClick={() => void crearTorneo()}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          Crear torneo
        </IonButton>
        {carga.cargando ? (
          <div className="dorvo-cuenta-cargando">
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : carga.error !== undefined ? (
          <p className="dorvo-cuenta-torneos-texto">{mensajeDeError(carga.error)}</p>
        ) : carga.datos ? (
          <>
            {carga.datos.guardado && (
              <div className="dorvo-cuenta-torneos-texto">
                <AvisoSinConexion guardado={carga.datos.guardado} />
              </div>
            )}
            {carga.datos.listado.mios.length === 0 ? (
              <p className="dorvo-cuenta-torneos-texto dorvo-cuenta-vacio">
                No organizas ni gestionas torneos con esta cuenta.
              </p>
            ) : (
              carga.datos.listado.mios.map((t) => (
                <TarjetaTorneo key={t.id} torneo={t} repositorio={torneos} />
              ))
            )}
          </>
        ) : null}
      </div>
    </IonContent>
  );
}

/** A section whose screen is still on its way. */
function Pendiente({ titulo, texto }: { titulo: string; texto: string }) {
  const { abrir } = useNavegacion();
  return (
    <IonList lines="none">
      <IonItem button detail={false} onClick={() => void abrir(<PantallaPendiente titulo={titulo} />)}>
        <IonLabel>{texto}</IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
    </IonList>
  );
}
