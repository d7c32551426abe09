import { useEffect, useState } from 'react';
import type { ArchivoGuardado } from '../plataforma/archivos';

/** A stored picture as an address an <img> can show; `src` is null when there is none or it can't be read. */
export type ImagenGuardada = { buscando: true } | { buscando: false; src: string | null };

/**
 * Looks up a stored picture and shows it from memory; its address is freed when the view goes or asks
 * again, and an answer for an earlier ask is dropped.
 */
export function useImagenGuardada(
  obtener: () => Promise<ArchivoGuardado | null>,
  deps: readonly unknown[],
): ImagenGuardada {
  // The answer names the inputs it was for: with new ones, the lookup is on again until its answer.
  const [estado, setEstado] = useState<{ para: readonly unknown[]; imagen: ImagenGuardada } | null>(null);
  useEffect(() => {
    let vigente = true;
    let local: string | null = null;
    void (async () => {
      let bytes: Uint8Array | null = null;
      try {
        const archivo = await obtener();
        bytes = archivo ? await archivo.leer() : null;
      } catch {
        // An unreadable stored file counts as none.
      }
      if (!vigente) return;
      if (bytes) local = URL.createObjectURL(blobDeImagen(bytes));
      setEstado({ para: deps, imagen: { buscando: false, src: local } });
    })();
    return () => {
      vigente = false;
      if (local) URL.revokeObjectURL(local);
    };
    // The caller names what the lookup depends on; `obtener` is a new closure at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const vigentes = estado !== null && mismos(estado.para, deps);
  return vigentes ? estado.imagen : { buscando: true };
}

const mismos = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/** An SVG file needs its type to be shown as a picture; other formats are recognised by their bytes. */
export function blobDeImagen(bytes: Uint8Array): Blob {
  const inicio = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  const svg = inicio.startsWith('<');
  return new Blob([bytes.slice().buffer], svg ? { type: 'image/svg+xml' } : undefined);
}
