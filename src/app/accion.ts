import { useCallback, useContext, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from './avisos';
import { useMontado } from './carga';
import { PantallaCtx } from './pantalla';
import { pedidosReingreso } from './reingreso';

/**
 * After a write that loads its list again, the list's buttons stay off this long once it is back: the next
 * item's button, now where the tapped one was, does not take the rest of a double tap.
 */
export const PAUSA_TRAS_RECARGA_MS = 500;

/** The longest a screen ignores taps while its list loads again after a write. */
const MAXIMO_SIN_TOQUES_MS = 2000;

export interface OpcionesAccion<T, P = true> {
  /** The success notice: a fixed text, or one made from the result (null shows nothing). */
  exito?: string | ((resultado: T) => string | null);
  /** Where an ErrorDorvo's message goes: in red on the form (the default) or in the notice bar. */
  errorEn?: 'formulario' | 'aviso';
  /**
   * Asked before the write, inside the same turn (a confirmation, a text, a choice): null, undefined or false
   * sends nothing. Its ErrorDorvo is told like the write's, and nothing is loaded again.
   */
  antes?: () => Promise<P | null | undefined | false>;
  /** Loads again what the write changed, after its answer or its failure, while the buttons are still off. */
  recargar?: () => Promise<unknown>;
}

export interface Accion {
  /** True while an action runs; forms disable their button and show a small spinner. */
  ocupado: boolean;
  /** The last ErrorDorvo's message, shown in red by the form; null when none. */
  error: string | null;
  setError: (e: string | null) => void;
  /**
   * The one way a screen writes. Ignored while another action of this screen runs (a second tap, Enter, a
   * button that opens a dialog tapped twice). Sets the busy flag and clears the error, asks `antes`, sends
   * the write (the screen holds back Android's back while it is on its way), shows the success text as a
   * notice, and on ErrorDorvo shows its message on the form or in the bar; then `recargar`, and the busy flag
   * is cleared. The outcome is told even when the screen has gone meanwhile (in the bar, then). A closed
   * session (401) is the app's to tell. Other failures pass on. Resolves with the result, or undefined when
   * nothing was sent, the write failed with ErrorDorvo or the action was ignored.
   */
  ejecutar<T, P = true>(
    accion: (p: P) => Promise<T>,
    opciones?: OpcionesAccion<T, P>,
  ): Promise<T | undefined>;
}

export function useAccion(): Accion {
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const corriendo = useRef(false);
  const vigente = useMontado();
  const pantalla = useContext(PantallaCtx);
  const { escrituras } = pantalla;

  const ejecutar = useCallback(
    async <T, P = true>(
      accion: (p: P) => Promise<T>,
      opciones: OpcionesAccion<T, P> = {},
    ): Promise<T | undefined> => {
      // A second tap or Enter before the button shows as disabled must not send twice; nor may another
      // button of the same screen while this one's question, write or reload runs.
      if (corriendo.current || (escrituras !== null && !escrituras.tomar())) return undefined;
      corriendo.current = true;
      setOcupado(true);
      setError(null);
      // Sent, and answered or failed as the service's failure: what it changed loads again.
      let contado = false;
      let enviado = false;
      const contar = (e: ErrorDorvo) => {
        if (e.codigo === 401) {
          // The app asks the user to sign in again, or says once that the session expired.
          if (vigente() && opciones.errorEn !== 'aviso') setError(e.mensaje);
          pedidosReingreso.emitir();
        } else if (vigente() && opciones.errorEn !== 'aviso') setError(e.mensaje);
        else mostrarAviso(e.mensaje);
      };
      try {
        let p = true as P;
        if (opciones.antes) {
          const r = await opciones.antes();
          if (r === null || r === undefined || r === false) return undefined;
          p = r;
        }
        if (opciones.antes && !vigente()) return undefined;
        const enviada = escrituras?.enviar();
        enviado = true;
        let r: T;
        try {
          r = await accion(p);
        } finally {
          enviada?.();
        }
        contado = true;
        const { exito } = opciones;
        const texto = typeof exito === 'function' ? exito(r) : exito;
        if (texto) mostrarAviso(texto);
        return r;
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) throw e;
        contado = enviado;
        contar(e);
        return undefined;
      } finally {
        let pausa = 0;
        let dejarToques = () => undefined as void;
        if (contado && opciones.recargar && vigente()) {
          // What is below the list moves while it is drawn anew: the rest of a double tap lands on nothing.
          // A slow reload lets taps in again after a while: by then a tap is the user's next one.
          dejarToques = pantalla.pausarToques();
          const tope = setTimeout(dejarToques, MAXIMO_SIN_TOQUES_MS);
          await opciones.recargar();
          clearTimeout(tope);
          pausa = PAUSA_TRAS_RECARGA_MS;
        }
        escrituras?.soltar(pausa);
        const soltar = () => {
          corriendo.current = false;
          dejarToques();
          if (vigente()) setOcupado(false);
        };
        // The reloaded list is drawn with its buttons off; they come on once the double tap is over.
        if (pausa > 0) setTimeout(soltar, pausa);
        else soltar();
      }
    },
    [vigente, escrituras, pantalla],
  );

  return { ocupado, error, setError, ejecutar };
}
