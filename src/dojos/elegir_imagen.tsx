import { useIonActionSheet } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { useServicios } from '../app/servicios';
import type { FuenteImagen, OpcionesImagen } from '../plataforma/camara';

/** Account, dojo and competitor pictures: at most 1024 × 1024, JPEG quality 85. */
export const IMAGEN_CUENTA: OpcionesImagen = { anchoMax: 1024, altoMax: 1024, calidad: 85 };

/**
 * Lets the user pick a picture from the gallery or the camera; gives it as base64 text, or null when the
 * sheet is dismissed or the picker cancelled. Failures of the picker pass on to the caller. One sheet at a
 * time: asked again while it is open (its button tapped twice), it gives null.
 */
export function useElegirImagen(opciones: OpcionesImagen = IMAGEN_CUENTA): () => Promise<string | null> {
  const { plataforma } = useServicios();
  const [presentar] = useIonActionSheet();
  const { anchoMax, altoMax, calidad } = opciones;
  const abierta = useRef(false);
  return useCallback(async () => {
    if (abierta.current) return null;
    abierta.current = true;
    const fuente = await new Promise<FuenteImagen | null>((resolver) => {
      void presentar({
        cssClass: 'dorvo-hoja-imagen',
        buttons: [
          { text: 'Elegir de la galería', icon: imagesOutline, data: 'galeria' },
          { text: 'Tomar foto', icon: cameraOutline, data: 'camara' },
        ],
        onDidDismiss: (e: CustomEvent<{ data?: FuenteImagen }>) => {
          abierta.current = false;
          resolver(e.detail.data ?? null);
        },
      });
    });
    if (fuente === null) return null;
    return plataforma.camara.elegir(fuente, { anchoMax, altoMax, calidad });
  }, [presentar, plataforma, anchoMax, altoMax, calidad]);
}
