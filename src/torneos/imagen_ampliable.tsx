import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BotonVolver } from '../app/barra';
import type { ArchivoGuardado } from '../plataforma/archivos';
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

type Fuente = { tipo: 'cargando' } | { tipo: 'lista'; src: string } | { tipo: 'ninguna' };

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
  const [fuente, setFuente] = useState<Fuente>({ tipo: 'cargando' });
  const [fallo, setFallo] = useState(false);

  // Asked once, when the screen is built; the routine is a new closure at every render of the opener.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => cargarFuente(archivo, url ?? null, setFuente), []);

  let cuerpo: ReactNode;
  if (fuente.tipo === 'cargando') {
    cuerpo = (
      <div className="dorvo-imagen-centro">
        <IonSpinner color="light" aria-label="Cargando" />
      </div>
    );
  } else if (fuente.tipo === 'ninguna' || fallo) {
    cuerpo = (
      <div className="dorvo-imagen-centro">
        <IonIcon icon={imageOutline} className="dorvo-imagen-rota" aria-label="Imagen no disponible" />
      </div>
    );
  } else {
    cuerpo = (
      <ImagenAmpliable llenar>
        <img className="dorvo-imagen-completa" src={fuente.src} alt={titulo} onError={() => setFallo(true)} />
      </ImagenAmpliable>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar className="dorvo-barra-imagen">
          <BotonVolver />
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dorvo-fondo-imagen" scrollY={false}>
        {cuerpo}
      </IonContent>
    </>
  );
}

/** Starts looking for the picture; the returned routine drops a late answer and frees the file's URL. */
function cargarFuente(
  archivo: () => Promise<ArchivoGuardado | null>,
  url: string | null,
  poner: (f: Fuente) => void,
): () => void {
  let vigente = true;
  let local: string | null = null;
  void (async () => {
    let bytes: Uint8Array | null;
    try {
      const guardado = await archivo();
      bytes = guardado ? await guardado.leer() : null;
    } catch {
      bytes = null;
    }
    if (!vigente) return;
    if (bytes) {
      local = URL.createObjectURL(blobDeImagen(bytes));
      poner({ tipo: 'lista', src: local });
    } else {
      poner(url ? { tipo: 'lista', src: url } : { tipo: 'ninguna' });
    }
  })();
  return () => {
    vigente = false;
    if (local) URL.revokeObjectURL(local);
  };
}

/** An SVG file needs its type to be shown as a picture; other formats are recognised by their bytes. */
export function blobDeImagen(bytes: Uint8Array): Blob {
  const inicio = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  const svg = inicio.startsWith('<');
  return new Blob([bytes.slice().buffer], svg ? { type: 'image/svg+xml' } : undefined);
}
