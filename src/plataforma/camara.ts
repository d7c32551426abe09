import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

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
  /** One picture as standard base64 (padded, no line breaks), or null when the user cancelled. */
  elegir(fuente: FuenteImagen, opciones: OpcionesImagen): Promise<string | null>;
}

function esCancelacion(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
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
      if (esCancelacion(e)) return null;
      throw e;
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
        comprimirImagen(archivo, o).then(resolver, rechazar);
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
