import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bodyOutline, flashOutline, gitNetworkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BotonVolver } from '../app/barra';
import { useCargaDeUrl } from '../app/carga';
import { listaDe, presente, textoDe, type Mapa } from '../app/json';
import { useNavegacion } from '../app/navegacion';
import { VistaCarga } from '../app/vista_carga';
import { ImagenAmpliable } from '../torneos/imagen_ampliable';
import { MensajeVacio } from '../torneos/vistas';
import type { Torneo } from '../torneos/torneo';
import { Contenido, enlace } from './marco_contenido';
import type { RepositorioContenido } from './repositorio_contenido';

/** A tournament's brackets; those with a drawing open it. */
export function PantallaLlaves({ torneo, contenido }: { torneo: Torneo; contenido: RepositorioContenido }) {
  const { abrir } = useNavegacion();

  const cuerpo = (datos: Mapa) => {
    const encuentros = listaDe(datos.encuentros);
    if (encuentros.length === 0)
      return <MensajeVacio icono={gitNetworkOutline} texto="Aún no hay llaves armadas." />;
    return (
      <IonList className="dorvo-lista-contenido" lines="full">
        {encuentros.map((e, i) => {
          const titulo = textoDe(e.titulo);
          const svg = presente(e.svg) ? textoDe(e.svg) : null;
          const id = typeof e.id === 'number' ? e.id : Number.NaN;
          const abrirLlave = svg
            ? () =>
                void abrir(
                  <PantallaLlave titulo={titulo} cargar={(senal) => contenido.svg(id, svg, senal)} />,
                )
            : undefined;
          return (
            <IonItem key={i} button={svg !== null} detail={svg !== null} onClick={abrirLlave}>
              <IonIcon
                slot="start"
                icon={textoDe(e.tipo) === 'kumite' ? flashOutline : bodyOutline}
                aria-hidden="true"
              />
              <IonLabel>
                <span className="dorvo-fila-nombre">{titulo}</span>
                <p>{subtituloLlave(e)}</p>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    );
  };

  return (
    <Contenido
      titulo={`Llaves · ${torneo.nombre}`}
      cargar={(senal) => contenido.llaves(torneo.id, senal)}
      textoCompartir={() => enlace(torneo, 'Llaves', `/tournament/brackets/${torneo.id}`)}
      cuerpo={cuerpo}
    />
  );
}

/** Modality, count, tatami and state, the absent ones left out. */
export function subtituloLlave(e: Mapa): string {
  const partes: string[] = [];
  if (presente(e.modalidad)) partes.push(textoDe(e.modalidad));
  partes.push(`${textoDe(e.inscritos) || '0'} inscritos`);
  if (presente(e.tatami)) partes.push(textoDe(e.tatami));
  if (presente(e.estado_texto)) partes.push(textoDe(e.estado_texto));
  return partes.join(' · ');
}

/** Landscape or portrait; a turn of the phone builds the screen again. */
function useOrientacion(): boolean {
  const consulta = '(orientation: landscape)';
  const [horizontal, setHorizontal] = useState(() => window.matchMedia(consulta).matches);
  useEffect(() => {
    const mq = window.matchMedia(consulta);
    const alCambiar = () => setHorizontal(mq.matches);
    mq.addEventListener('change', alCambiar);
    return () => mq.removeEventListener('change', alCambiar);
  }, []);
  return horizontal;
}

/**
 * One bracket's drawing. The SVG is shown as a picture (never as markup), asked for anew whenever the
 * screen is built; the stored copy answers when the service cannot.
 */
export function PantallaLlave({
  titulo,
  cargar,
}: {
  titulo: string;
  cargar: (senal: AbortSignal) => Promise<string>;
}) {
  const horizontal = useOrientacion();
  // Asked anew at every build of the screen (a turn of the phone); the routine is the caller's.
  const dibujo = useCargaDeUrl(
    async (senal) => new Blob([await cargar(senal)], { type: 'image/svg+xml' }),
    [horizontal],
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{titulo}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dorvo-llave" scrollY={false}>
        <VistaCarga carga={dibujo} reintentar={false}>
          {(url) => (
            // A large drawing first shows whole, shrunk to the screen; a small one keeps its own size.
            <ImagenAmpliable escalaMinima={0.2} escalaMaxima={6} margen={200} natural>
              <img className="dorvo-llave-dibujo" src={url ?? undefined} alt={titulo} draggable={false} />
            </ImagenAmpliable>
          )}
        </VistaCarga>
      </IonContent>
    </>
  );
}
