import { useCallback, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from './avisos';
import { useMontado } from './carga';

export interface Accion {
  ocupado: boolean;
  /** The last ErrorDorvo's message, shown in red by the form; null when none. */
  error: string | null;
  setError: (e: string | null) => void;
  /**
   * Sets the busy flag and clears the error, awaits `accion`, shows `exito(resultado)` in the bar
   * (nothing when it gives null), and on ErrorDorvo keeps its message. Other failures pass on.
   */
  ejecutar<T>(accion: () => Promise<T>, exito?: (r: T) => string | null): Promise<T | undefined>;
}

export function useAccion(): Accion {
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const vigente = useMontado();

  const ejecutar = useCallback(
    async <T>(accion: () => Promise<T>, exito?: (r: T) => string | null): Promise<T | undefined> => {
      setOcupado(true);
      setError(null);
      try {
        const r = await accion();
        if (vigente()) {
          const texto = exito?.(r);
          if (texto) mostrarAviso(texto);
        }
        return r;
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) throw e;
        if (vigente()) setError(e.mensaje);
        return undefined;
      } finally {
        if (vigente()) setOcupado(false);
      }
    },
    [vigente],
  );

  return { ocupado, error, setError, ejecutar };
}
