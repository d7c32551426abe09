/*
 * Draws the account tab and picks its content from the current session: the sign-in form when
 * there is none, otherwise a hub keyed by the user's uid. The outer component owns the header, the
 * sign-out run and the focus move when the account changes. The hub loads the user's tournaments
 * and profile, while the participations section loads by itself and is told to reload through a
 * counter. Work that continues after an await first checks that the component is still mounted
 * before it changes state or opens another screen.
 */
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
import { enfocarTitulo } from '../app/foco';
import {
  addOutline,
  createOutline,
  logOutOutline,
  person,
  settingsOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { mostrarAviso } from '../app/avisos';
import { useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { useNotificador } from '../app/notificador';
import { abrirCrearTorneo } from '../organizar/aperturas';
import { abrirPerfil } from './aperturas';
import { useServicios } from '../app/servicios';
import { Tirar, VistaCarga } from '../app/vista_carga';
import { textoGuardado, TituloSeccion } from '../torneos/vistas';
import { abrirTorneo } from '../torneos/aperturas';
import { abrirConfiguracion } from '../configuracion/aperturas';
import { TarjetaTorneo } from '../torneos/tarjeta_torneo';
import { FormularioAcceso } from './formulario_acceso';
import { SeccionMiFicha } from '../competidor/seccion_mi_ficha';
import { SeccionMisDojos } from '../dojos/seccion_mis_dojos';
import { ImagenCuenta } from '../dojos/imagen_cuenta';
import { cerrarSesion, textoFallosSalida } from './salida';
import type { Sesion } from './sesion';
import { RepositorioParticipaciones } from '../participaciones/repositorio_participaciones';
import { SeccionParticipaciones } from '../participaciones/seccion_participaciones';
import './cuenta.css';

/** The account tab: the sign-in form while signed out, the account hub while signed in. */
export function PantallaCuenta() {
  const servicios = useServicios();
  const { sesion, notificaciones } = servicios;
  // `sesion.sesion` below is read from the object and not from React state, so this subscription
  // is what ties the tab to sign-in and sign-out.
  useNotificador(sesion);
  const navegacion = useNavegacion();
  // Drives the spinner and the disabled state. It also keeps the button visible once the session
  // is already null but the clean-up has not ended.
  const [saliendo, setSaliendo] = useState(false);
  // A ref beside the state because it changes at once: a second tap that arrives before the
  // disabled button is rendered still finds it true.
  const enCurso = useRef(false);
  const vigente = useMontado();
  const actual = sesion.sesion;
  const cabecera = useRef<HTMLIonHeaderElement>(null);
  const uid = actual?.uid ?? null;
  // Starts at the uid of the first render, so mounting the tab does not move the focus; only a
  // later change does, such as null to 7 on signing in.
  const uidAntes = useRef(uid);
  // Signing in or out replaces the whole tab under the user's focus: it goes to the tab's title.
  useEffect(() => {
    if (uidAntes.current === uid) return;
    uidAntes.current = uid;
    // Under an inert ancestor the title cannot take focus, so nothing is attempted. The uid was
    // recorded before this check, so the move is not made up for later. The returned value becomes
    // the effect's cleanup.
    if (cabecera.current && !cabecera.current.closest('[inert]')) return enfocarTitulo(cabecera.current);
  }, [uid]);

  // Runs the sign-out once at a time. Steps that fail come back as `fallos` and are turned into
  // one notice, so a failed deletion does not keep the user signed in.
  const salir = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setSaliendo(true);
    const fallos = await cerrarSesion(servicios);
    enCurso.current = false;
    // The ref is released before this check, while the state change and the notice are skipped if
    // the tab was unmounted during the wait.
    if (!vigente()) return;
    setSaliendo(false);
    const texto = textoFallosSalida(fallos);
    // A null text means there is nothing to report, and the sign-out ends silently.
    if (texto !== null) mostrarAviso(texto);
  };

  return (
    <>
      <IonHeader ref={cabecera}>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            Cuenta
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Configuración"
              title="Configuración"
              onClick={() => void abrirConfiguracion(navegacion, notificaciones)}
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
  // The parent keys this component by uid, so a different account mounts a new hub and inherits
  // neither the previous user's loaded list nor the pull counter.
  const { sesion, torneos, dojos, contenido } = useServicios();
  const navegacion = useNavegacion();
  const vigente = useMontado();
  const carga = useCarga(() => torneos.lista(), [torneos]);
  // Kept for as long as the client is the same; building it on each render would hand the
  // participations section a new repository every time.
  const participaciones = useMemo(() => new RepositorioParticipaciones(sesion.cliente), [sesion.cliente]);
  // The number itself has no meaning: the participations section receives it as a prop, and a
  // changed value is the signal to load again.
  const [tirones, setTirones] = useState(0);
  // The tab's pull also reloads the participations section, which keeps its own load.
  const cargaHub = useMemo(
    () => ({
      ...carga,
      // The counter goes up first, then the tournament list reloads. The promise returned is the
      // list's alone, so whoever awaits it does not wait for the participations.
      recargar: () => {
        setTirones((n) => n + 1);
        return carga.recargar();
      },
    }),
    [carga],
  );

  useEffect(() => {
    void sesion.cargarPerfil();
  }, [sesion]);

  // Nothing happens if the user left without sending anything. Otherwise the list is reloaded, and
  // the new tournament is opened only when the answer held one.
  const crearTorneo = async () => {
    const { resultado: creado, escribio } = await abrirCrearTorneo(navegacion, sesion.cliente);
    // null: the service answered without a tournament that reads; the list shows whether it was made. A
    // creation sent and left without an answer may have been made too.
    if ((creado === undefined && !escribio) || !vigente()) return;
    // Awaited so the list underneath is up to date before the tournament opens over it. The wait
    // is also why the mounted check is repeated on the next line.
    await carga.recargar();
    if (creado && vigente()) void abrirTorneo(navegacion, creado, torneos);
  };

  return (
    <IonContent>
      <Tirar carga={cargaHub} modo="espera" />
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => void abrirPerfil(navegacion, sesion, dojos)}>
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

      <SeccionMiFicha />

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Mis dojos" />
      </div>
      <SeccionMisDojos dojos={dojos} />

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Mis participaciones" />
      </div>
      <SeccionParticipaciones
        contenido={contenido}
        participaciones={participaciones}
        tirones={tirones}
        alAbrirTorneo={(t) => void abrirTorneo(navegacion, t, torneos)}
      />

      <div className="dorvo-cuenta-titulo">
        <TituloSeccion texto="Torneos que organizo" />
      </div>
      <div className="dorvo-cuenta-torneos">
        <IonButton fill="clear" className="dorvo-crear-torneo" onClick={() => void crearTorneo()}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          Crear torneo
        </IonButton>
        <VistaCarga
          carga={carga}
          seccion
          reintentar={false}
          copia={(d) => (d.guardado ? textoGuardado(d.guardado) : null)}
          vacio={{
            // Looks only at `mios`: a list with upcoming tournaments by other organisers still
            // counts as empty here.
            es: (d) => d.listado.mios.length === 0,
            texto: 'No organizas ni gestionas torneos con esta cuenta.',
            icono: trophyOutline,
          }}
        >
          {(d) => d.listado.mios.map((t) => <TarjetaTorneo key={t.id} torneo={t} repositorio={torneos} />)}
        </VistaCarga>
      </div>
    </IonContent>
  );
}
