import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, chevronUp, openOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { BotonCompartir, BotonVolver } from '../app/barra';
import { useCarga } from '../app/carga';
import { compartir, urlDelSitio } from '../app/compartir';
import type { Mapa } from '../app/json';
import { useServicios } from '../app/servicios';
import { datosVigentes, errorDeAcceso, VistaCarga } from '../app/vista_carga';
import { MensajeVacio } from '../torneos/vistas';
import type { Torneo } from '../torneos/torneo';
import type { ResultadoContenido } from './repositorio_contenido';
import './contenido.css';

// The published content is read by key and never trusted to hold the expected types: the lenient
// readers of app/json leave a stray value out, so a drawing never fails on the service's data.

/** A content screen's share text: label, tournament, and the public page with its path replaced. */
export function enlace(torneo: Torneo, etiqueta: string, ruta: string): string | null {
  const url = urlDelSitio(torneo, ruta);
  return url === null ? null : `${etiqueta} · ${torneo.nombre}\n${url}`;
}

export interface PropsContenido {
  titulo: string;
  cargar: (senal: AbortSignal) => Promise<ResultadoContenido>;
  cuerpo: (datos: Mapa) => ReactNode;
  /** Shown under the bar (the results' tabs). */
  pestanas?: ReactNode;
  textoCompartir: (datos: Mapa) => string | null;
}

/** The frame of every published-content screen: load, saved copy, other site, lock, pull and share. */
export function Contenido({ titulo, cargar, cuerpo, pestanas, textoCompartir }: PropsContenido) {
  const { plataforma } = useServicios();
  const carga = useCarga(cargar, []);
  const respuesta = datosVigentes(carga);
  const textoParaCompartir = respuesta ? textoCompartir(respuesta.datos) : null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            {titulo}
          </IonTitle>
          {textoParaCompartir !== null && (
            <BotonCompartir
              alCompartir={() => void compartir(plataforma.compartir, textoParaCompartir, titulo)}
            />
          )}
        </IonToolbar>
        {pestanas && <IonToolbar className="dorvo-pestanas-contenido">{pestanas}</IonToolbar>}
      </IonHeader>
      <IonContent>
        <VistaCarga
          carga={carga}
          tirar="espera"
          error={errorDeAcceso}
          copia={(r) => (r.desdeCache && !r.urlRemota ? 'Sin conexión: lo último guardado' : null)}
        >
          {(r) => {
            const url = r.urlRemota;
            if (url === null) return cuerpo(r.datos);
            return (
              <MensajeVacio
                icono={openOutline}
                texto="Este torneo se gestiona en otro sitio: se ve allá."
                boton={
                  <IonButton
                    fill="clear"
                    onClick={() => void plataforma.enlaces.abrir(url).catch(() => false)}
                  >
                    Abrir
                  </IonButton>
                }
              />
            );
          }}
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * An expandable tile: its head always shows, a tap opens or closes what is under it. The head is a heading
 * of `nivel` holding the button that says whether it is open. Its open state is its own; callers make a new
 * tile (a new key) when it must start over.
 */
export function Desplegable({
  cabeza,
  abiertoAlInicio = false,
  nivel = 2,
  children,
}: {
  cabeza: ReactNode;
  abiertoAlInicio?: boolean;
  nivel?: 2 | 3;
  children: ReactNode;
}) {
  const [abierto, setAbierto] = useState(abiertoAlInicio);
  const id = useId();
  return (
    <IonCard className="dorvo-desplegable">
      <div role="heading" aria-level={nivel}>
        <button
          type="button"
          className="dorvo-desplegable-cabeza ion-activatable"
          aria-expanded={abierto}
          aria-controls={abierto ? id : undefined}
          onClick={() => setAbierto((a) => !a)}
        >
          <IonLabel className="ion-text-wrap">{cabeza}</IonLabel>
          <IonIcon icon={abierto ? chevronUp : chevronDown} aria-hidden="true" />
          <IonRippleEffect />
        </button>
      </div>
      {abierto && (
        <div id={id} className="dorvo-desplegable-cuerpo">
          {children}
        </div>
      )}
    </IonCard>
  );
}
