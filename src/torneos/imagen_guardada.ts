import { useCargaDeUrl, type Carga } from '../app/carga';
import type { ArchivoGuardado } from '../plataforma/archivos';

/**
 * Looks up a stored picture and gives it as an address an <img> can show, or null when there is none or it
 * can't be read; the address is freed when the view goes or asks again, and an answer for an earlier ask
 * is dropped and freed.
 */
export function useImagenGuardada(
  obtener: () => Promise<ArchivoGuardado | null>,
  deps: readonly unknown[],
): Carga<string | null> {
  return useCargaDeUrl(async () => {
    try {
      const archivo = await obtener();
      return archivo ? blobDeImagen(await archivo.leer()) : null;
    } catch {
      // An unreadable stored file counts as none.
      return null;
    }
  }, deps);
}

/** An SVG file needs its type to be shown as a picture; other formats are recognised by their bytes. */
export function blobDeImagen(bytes: Uint8Array): Blob {
  const inicio = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  const svg = inicio.startsWith('<');
  return new Blob([bytes.slice().buffer], svg ? { type: 'image/svg+xml' } : undefined);
}
