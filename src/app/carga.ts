import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';

export interface Carga<T> {
  /** True while a load runs (the first one or a reload). */
  cargando: boolean;
  /** The last load's data; kept while a reload runs. */
  datos: T | undefined;
  /** The last load's failure; cleared when a new load starts. */
  error: unknown;
  /** Starts the load again; resolves when it ends, its failure ignored (the state shows it). */
  recargar: () => Promise<void>;
}

/** The message a screen shows for a failure: an ErrorDorvo's own text, else a generic one. */
export function mensajeDeError(e: unknown): string {
  if (e instanceof ErrorDorvo) return e.mensaje;
  console.error(e);
  return 'Ocurrió un error inesperado.';
}

/**
 * A screen's load: starts on mount and whenever `deps` change, restarts on `recargar`; the answer of a
 * superseded load, or of a screen that is gone, is dropped (given to `soltar`, for what must be freed),
 * and its signal aborts so its request stops.
 */
export function useCarga<T>(
  cargar: (senal: AbortSignal) => Promise<T>,
  deps: readonly unknown[],
  opciones: {
    soltar?: (datos: T) => void;
    /** Data already at hand when the screen first mounts: shown at once, and the first load is skipped. */
    inicial?: () => T | undefined;
  } = {},
): Carga<T> {
  const [estado, setEstado] = useState<{ cargando: boolean; datos: T | undefined; error: unknown }>(() => {
    const datos = opciones.inicial?.();
    return { cargando: datos === undefined, datos, error: undefined };
  });
  const yaCargado = useRef(estado.datos !== undefined);
  const turno = useRef(0);
  const control = useRef<AbortController | null>(null);
  const cargarRef = useRef(cargar);
  const soltarRef = useRef(opciones.soltar);
  useLayoutEffect(() => {
    cargarRef.current = cargar;
    soltarRef.current = opciones.soltar;
  });

  const iniciar = useCallback(async () => {
    const mio = ++turno.current;
    control.current?.abort();
    const propio = new AbortController();
    control.current = propio;
    setEstado((e) => ({ cargando: true, datos: e.datos, error: undefined }));
    try {
      const datos = await cargarRef.current(propio.signal);
      if (mio === turno.current) setEstado({ cargando: false, datos, error: undefined });
      else soltarRef.current?.(datos);
    } catch (error) {
      if (mio === turno.current) setEstado((e) => ({ cargando: false, datos: e.datos, error }));
    }
  }, []);

  useEffect(() => {
    if (yaCargado.current) yaCargado.current = false;
    else {
      // New inputs: what was shown belongs to the old ones.
      setEstado({ cargando: true, datos: undefined, error: undefined });
      void iniciar();
    }
    return () => {
      // Invalidates whatever load is in flight, so reading the latest value is the point.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      turno.current++;
      control.current?.abort();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...estado, recargar: iniciar };
}

/** A guard for awaited steps: `vigente()` is false once the component is gone. */
export function useMontado(): () => boolean {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current, []);
}

/**
 * A load of a picture or file shown by address: the blob becomes an object URL, revoked when a newer load
 * replaces it, when the screen goes, or when its answer comes too late. Null when there is no blob.
 */
export function useCargaDeUrl(
  cargar: (senal: AbortSignal) => Promise<Blob | null>,
  deps: readonly unknown[],
): Carga<string | null> {
  const carga = useCarga(
    async (senal) => {
      const blob = await cargar(senal);
      return blob ? URL.createObjectURL(blob) : null;
    },
    deps,
    { soltar: revocar },
  );
  const url = carga.datos;
  useEffect(() => () => revocar(url), [url]);
  return carga;
}

function revocar(url: string | null | undefined): void {
  if (url) URL.revokeObjectURL(url);
}
