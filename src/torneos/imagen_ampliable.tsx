import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, imageOutline, remove } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { BotonVolver } from '../app/barra';
import { VistaCarga } from '../app/vista_carga';
import type { ArchivoGuardado } from '../plataforma/archivos';
import { useImagenGuardada } from './imagen_guardada';
import './imagen_ampliable.css';

// Kept apart from the small views so the tabs do not carry the zoom library.

export interface PropsAmpliable {
  children: ReactNode;
  escalaMinima?: number;
  escalaMaxima?: number;
  /** Above 0, the content may be panned past the view's edges. */
  margen?: number;
  /** The content takes the view's whole size (a picture that fits itself inside). */
  llenar?: boolean;
  /**
   * The content keeps its own size and the scales are of that size; it opens at it, or shrunk to fit when
   * larger than the view, once its picture has loaded. The pan stops `margen` beyond each of its edges.
   */
  natural?: boolean;
}

/** The opening scale of content of a natural size in a view: its own size, or less so that it fits. */
export function escalaInicial(ancho: number, alto: number, anchoVista: number, altoVista: number): number {
  if (!(ancho > 0 && alto > 0 && anchoVista > 0 && altoVista > 0)) return 1;
  return Math.min(1, anchoVista / ancho, altoVista / alto);
}

/** A view that zooms its content with two fingers, a double tap, the wheel or its buttons, and pans it. */
export function ImagenAmpliable({
  children,
  escalaMinima = 1,
  escalaMaxima = 5,
  margen = 0,
  llenar = false,
  natural = false,
}: PropsAmpliable) {
  const tamano = llenar ? { width: '100%', height: '100%' } : undefined;
  const control = useRef<ReactZoomPanPinchRef>(null);
  const contenido = useRef<HTMLDivElement>(null);
  /** The scale the content opened at, which a second double tap goes back to. */
  const apertura = useRef(1);

  useLayoutEffect(() => {
    const el = contenido.current;
    if (!natural || !el) return;
    // A picture's load does not bubble, but it passes its ancestors on the way down.
    const ajustar = (img: EventTarget | null) => {
      const c = control.current;
      const vista = c?.instance.wrapperComponent;
      if (!(img instanceof HTMLImageElement) || !c || !vista) return;
      const escala = escalaInicial(
        img.naturalWidth,
        img.naturalHeight,
        vista.clientWidth,
        vista.clientHeight,
      );
      apertura.current = escala;
      void c.centerView(escala, 0);
    };
    const alCargar = (e: Event) => ajustar(e.target);
    el.addEventListener('load', alCargar, true);
    const img = el.querySelector('img');
    if (img?.complete && img.naturalWidth > 0) ajustar(img);
    return () => el.removeEventListener('load', alCargar, true);
  }, [natural]);

  // The margin is part of the content, in its own scale, so the bounds stop the pan that far beyond it.
  const cuerpo = natural ? (
    <div ref={contenido} style={{ padding: margen }}>
      {children}
    </div>
  ) : (
    children
  );
  // The library's own double tap is undone by the pan that its second touch ends, so the browser's
  // double click (what a double tap on a phone gives) zooms in on the point, and the next one goes back.
  const alDobleToque = (e: MouseEvent) => {
    const c = control.current;
    const vista = c?.instance.wrapperComponent;
    // Two quick taps on a zoom button are not a double tap on the content.
    if (!c || !vista?.contains(e.target as Node)) return;
    const { scale, positionX, positionY } = c.instance.state;
    if (Math.abs(scale - apertura.current) > 1e-3) {
      c.centerView(apertura.current, 200);
      return;
    }
    const nueva = Math.min(escalaMaxima, scale * 2);
    const caja = vista.getBoundingClientRect();
    const x = e.clientX - caja.left;
    const y = e.clientY - caja.top;
    c.setTransform(x - (x - positionX) * (nueva / scale), y - (y - positionY) * (nueva / scale), nueva, 200);
  };
  return (
    <div className="dorvo-ampliable-marco" onDoubleClick={alDobleToque}>
      <TransformWrapper
        ref={control}
        minScale={escalaMinima}
        maxScale={escalaMaxima}
        limitToBounds={natural || margen <= 0}
        centerOnInit
        doubleClick={{ disabled: true }}
      >
        <TransformComponent
          wrapperClass="dorvo-ampliable"
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={tamano}
        >
          {cuerpo}
        </TransformComponent>
      </TransformWrapper>
      <div className="dorvo-ampliable-botones">
        <IonButton
          shape="round"
          aria-label="Alejar"
          title="Alejar"
          onClick={() => control.current?.zoomOut()}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonButton
          shape="round"
          aria-label="Acercar"
          title="Acercar"
          onClick={() => control.current?.zoomIn()}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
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
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{titulo}</span>
          </IonTitle>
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
