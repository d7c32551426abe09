import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BotonVolver } from '../app/barra';
import { VistaCarga } from '../app/vista_carga';
import type { ArchivoGuardado } from '../plataforma/archivos';
import { useImagenGuardada } from './imagen_guardada';
import './vistas.css';

// Kept apart from the small views so the tabs do not carry the zoom library.

export interface PropsAmpliable {
  children: ReactNode;
  escalaMinima?: number;
  escalaMaxima?: number;
  /** Above 0, the content may be panned past the view's edges. */
  margen?: number;
  /** The content takes the view's whole size (a picture that fits itself inside). */
  llenar?: boolean;
}

/** A view that zooms its content with two fingers (or the wheel) and pans it. */
export function ImagenAmpliable({
  children,
  escalaMinima = 1,
  escalaMaxima = 5,
  margen = 0,
  llenar = false,
}: PropsAmpliable) {
  const tamano = llenar ? { width: '100%', height: '100%' } : undefined;
  return (
    <TransformWrapper
      minScale={escalaMinima}
      maxScale={escalaMaxima}
      limitToBounds={margen <= 0}
      centerOnInit
      doubleClick={{ mode: 'reset' }}
    >
      <TransformComponent
        wrapperClass="dorvo-ampliable"
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={tamano}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * A full-screen picture: the stored file when there is one, else the address; a broken-picture icon when
 * neither gives a picture.
 */
export function PantallaImagen({
  titulo,
  archivo,
  url,
}: {
  titulo: string;
  archivo: () => Promise<ArchivoGuardado | null>;
  url: string | null | undefined;
}) {
  // Asked once, when the screen is built; the routine is a new closure at every render of the opener.
  const guardada = useImagenGuardada(archivo, []);
  const [fallo, setFallo] = useState(false);
  const cuerpo = (src: string | null) =>
    !src || fallo ? (
      <div className="dorvo-imagen-centro">
        <IonIcon icon={imageOutline} className="dorvo-imagen-rota" aria-label="Imagen no disponible" />
      </div>
    ) : (
      <ImagenAmpliable llenar>
        <img className="dorvo-imagen-completa" src={src} alt={titulo} onError={() => setFallo(true)} />
      </ImagenAmpliable>
    );

  return (
    <>
      <IonHeader>
        <IonToolbar className="dorvo-barra-imagen">
          <BotonVolver />
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dorvo-fondo-imagen" scrollY={false}>
        <VistaCarga carga={guardada} colorSpinner="light">
          {(src) => cuerpo(src ?? url ?? null)}
        </VistaCarga>
      </IonContent>
    </>
  );
}
