import { useCallback, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from './avisos';
import { useMontado } from './carga';

export interface OpcionesAccion<T> {
  /** The success notice: a fixed text, or one made from the result (null shows nothing). */
  exito?: string | ((resultado: T) => string | null);
  /** Where an ErrorDorvo's message goes: in red on the form (the default) or in the notice bar. */
  errorEn?: 'formulario' | 'aviso';
}

export interface Accion {
  /** True while an action runs; forms disable their button and show a small spinner. */
  ocupado: boolean;
  /** The last ErrorDorvo's message, shown in red by the form; null when none. */
  error: string | null;
  setError: (e: string | null) => void;
  /**
   * Sets the busy flag and clears the error, awaits `accion`, shows the success text as a notice, and on
   * ErrorDorvo shows its message (on the form or in the bar); then clears the busy flag. Other failures
   * pass on. Resolves with the result, or undefined after an ErrorDorvo or while another action runs.
   * Nothing is set or shown once the screen is gone.
   */
  ejecutar<T>(accion: () => Promise<T>, opciones?: OpcionesAccion<T>): Promise<T | undefined>;
}

export function useAccion(): Accion {
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const corriendo = useRef(false);
  const vigente = useMontado();

  const ejecutar = useCallback(
    async <T>(accion: () => Promise<T>, opciones: OpcionesAccion<T> = {}): Promise<T | undefined> => {
      // A second tap or Enter before the button shows as disabled must not send twice.
      if (corriendo.current) return undefined;
      corriendo.current = true;
      setOcupado(true);
      setError(null);
      try {
        const r = await accion();
        const { exito } = opciones;
        const texto = typeof exito === 'function' ? exito(r) : exito;
        if (texto && vigente()) mostrarAviso(texto);
        return r;
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) throw e;
        if (vigente()) {
          if (opciones.errorEn === 'aviso') mostrarAviso(e.mensaje);
          else setError(e.mensaje);
        }
        return undefined;
      } finally {
        corriendo.current = false;
        if (vigente()) setOcupado(false);
      }
    },
    [vigente],
  );

  return { ocupado, error, setError, ejecutar };
}
