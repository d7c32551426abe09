import { useCargaDeUrl, type Carga } from '../app/carga';
import type { ArchivoGuardado } from '../plataforma/archivos';

/**
 * Looks up a stored picture and gives it as an address an <img> can show, or null when there is none or it
 * can't be read; the address is freed when the view goes or asks again, and an answer for an earlier ask
 * is dropped and freed.
 */
export function useImagenGuardada(
  obtener: (senal: AbortSignal) => Promise<ArchivoGuardado | null>,
  deps: readonly unknown[],
): Carga<string | null> {
  return useCargaDeUrl(async (senal) => {
    try {
      const archivo = await obtener(senal);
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

/**
 * Resolves when the page is next idle (at the latest after `hastaMs`), or rejects once `senal` aborts: a row that
 * a fling carries past never looks its picture up.
 */
export function enCalma(senal: AbortSignal, hastaMs = 400): Promise<void> {
  return new Promise((ok, mal) => {
    const fin = () => mal(senal.reason);
    if (senal.aborted) return fin();
    const listo = () => {
      senal.removeEventListener('abort', parar);
      ok();
    };
    const ocio = typeof requestIdleCallback === 'function';
    const pedido = ocio ? requestIdleCallback(listo, { timeout: hastaMs }) : window.setTimeout(listo, 16);
    const parar = () => {
      if (ocio) cancelIdleCallback(pedido);
      else clearTimeout(pedido);
      fin();
    };
    senal.addEventListener('abort', parar, { once: true });
  });
}
