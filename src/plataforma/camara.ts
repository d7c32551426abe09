import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { ErrorDorvo } from '../api/error_dorvo';

export type FuenteImagen = 'galeria' | 'camara';

export interface OpcionesImagen {
  /** The picture is scaled down to fit within both, keeping its proportions. */
  anchoMax: number;
  altoMax: number;
  /** JPEG quality, 0 to 100. */
  calidad: number;
}

/** The device's image picker. */
export interface Camara {
  /**
   * One picture as standard base64 (padded, no line breaks), or null when the user cancelled; a picture that cannot
   * be had (no permission, a file that is no picture) fails with an `ErrorDorvo` whose message says why.
   */
  elegir(fuente: FuenteImagen, opciones: OpcionesImagen): Promise<string | null>;
}

export const TEXTO_IMAGEN_ILEGIBLE = 'Ese archivo no es una imagen que se pueda usar: elige una foto.';
export const TEXTO_SIN_PERMISO: Record<FuenteImagen, string> = {
  camara: 'Dorvo no tiene permiso para usar la cámara: dáselo en los ajustes del teléfono.',
  galeria: 'Dorvo no tiene permiso para ver tus fotos: dáselo en los ajustes del teléfono.',
};
export const TEXTO_IMAGEN_FALLIDA = 'No se pudo obtener la imagen. Inténtalo de nuevo.';

/** The picker's failure as the error a screen shows (status 0, a platform's); null for a cancel, which is none. */
export function falloDeCamara(e: unknown, fuente: FuenteImagen): ErrorDorvo | null {
  const texto = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(texto)) return null;
  if (/denied|permission|permiso/i.test(texto)) return new ErrorDorvo(TEXTO_SIN_PERMISO[fuente], 0);
  return new ErrorDorvo(TEXTO_IMAGEN_FALLIDA, 0);
}

class CamaraNativa implements Camara {
  async elegir(fuente: FuenteImagen, o: OpcionesImagen): Promise<string | null> {
    try {
      const foto = await Camera.getPhoto({
        source: fuente === 'camara' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: o.anchoMax,
        height: o.altoMax,
        quality: o.calidad,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      return foto.base64String?.replace(/\s+/g, '') || null;
    } catch (e) {
      const fallo = falloDeCamara(e, fuente);
      if (fallo === null) return null;
      throw fallo;
    }
  }
}

/** Scales within the limits and re-encodes as JPEG; base64 without the data-URL prefix. */
export async function comprimirImagen(archivo: Blob, o: OpcionesImagen): Promise<string> {
  const mapa = await createImageBitmap(archivo);
  const escala = Math.min(1, o.anchoMax / mapa.width, o.altoMax / mapa.height);
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.max(1, Math.round(mapa.width * escala));
  lienzo.height = Math.max(1, Math.round(mapa.height * escala));
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('No se pudo preparar la imagen.');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, lienzo.width, lienzo.height);
  ctx.drawImage(mapa, 0, 0, lienzo.width, lienzo.height);
  mapa.close();
  return lienzo.toDataURL('image/jpeg', o.calidad / 100).replace(/^data:[^,]*,/, '');
}

/** In a browser both sources are the file chooser; the camera asks it for a capture where it can. */
class CamaraNavegador implements Camara {
  elegir(fuente: FuenteImagen, o: OpcionesImagen): Promise<string | null> {
    return new Promise((resolver, rechazar) => {
      const entrada = document.createElement('input');
      entrada.type = 'file';
      entrada.accept = 'image/*';
      if (fuente === 'camara') entrada.setAttribute('capture', 'environment');
      entrada.style.display = 'none';
      const terminar = () => entrada.remove();
      entrada.addEventListener('cancel', () => {
        terminar();
        resolver(null);
      });
      entrada.addEventListener('change', () => {
        const archivo = entrada.files?.[0];
        terminar();
        if (!archivo) return resolver(null);
        // A file the browser cannot decode as a picture (a PDF, an empty file, anything renamed) is no photo.
        comprimirImagen(archivo, o).then(resolver, () => rechazar(new ErrorDorvo(TEXTO_IMAGEN_ILEGIBLE, 0)));
      });
      document.body.appendChild(entrada);
      entrada.click();
    });
  }
}

export function camaraDelSistema(): Camara {
  return Capacitor.isNativePlatform() ? new CamaraNativa() : new CamaraNavegador();
}

/** Gives the pictures it was handed, in order, then cancels; records every request. */
export class CamaraFalsa implements Camara {
  readonly pedidos: { fuente: FuenteImagen; opciones: OpcionesImagen }[] = [];
  constructor(readonly respuestas: (string | null | Error)[] = []) {}

  async elegir(fuente: FuenteImagen, opciones: OpcionesImagen): Promise<string | null> {
    this.pedidos.push({ fuente, opciones });
    const r = this.respuestas.shift() ?? null;
    if (r instanceof Error) throw r;
    return r;
  }
}
