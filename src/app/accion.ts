import { useCallback, useContext, useRef, useState } from 'react';
import { useNotificador } from './notificador';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from './avisos';
import { useMontado } from './carga';
import { PantallaCtx } from './pantalla';
import { pedidosReingreso } from './reingreso';
import { cercarToque, PAUSA_TOQUES_MS, toqueReciente } from './toques';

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
  /** True while an action runs (its question, its write, its reload); forms disable their button and show a small spinner. */
  ocupado: boolean;
  /** True while the write itself is on its way (a progress bar, say). */
  enviando: boolean;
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
  const [enviando, setEnviando] = useState(false);
  const corriendo = useRef(false);
  const vigente = useMontado();
  const { escrituras } = useContext(PantallaCtx);
  // Another action of the screen (or the moment after it) keeps this one's buttons off as well.
  const pantallaOcupada = useNotificador(escrituras)?.ocupada ?? false;

  const ejecutar = useCallback(
    async <T, P = true>(
      accion: (p: P) => Promise<T>,
      opciones: OpcionesAccion<T, P> = {},
    ): Promise<T | undefined> => {
      // A second tap or Enter before the button shows as disabled must not send twice; nor may another
      // button of the same screen while this one's question, write or reload runs.
      if (corriendo.current || (escrituras !== null && !escrituras.tomar())) return undefined;
      corriendo.current = true;
      // The tap that started it: its second tap must not land on what the reload puts in its place.
      const toque = toqueReciente(PAUSA_TOQUES_MS);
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
        setEnviando(true);
        let r: T;
        try {
          r = await accion(p);
        } finally {
          enviada?.();
          if (vigente()) setEnviando(false);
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
        if (contado && opciones.recargar && vigente()) {
          // The list and what is below it move while it is drawn anew: the rest of a quick double tap, on the
          // spot of its first tap, lands on nothing (the next item's button there, the next section's).
          cercarToque(toque);
          await opciones.recargar();
        }
        escrituras?.soltar();
        corriendo.current = false;
        if (vigente()) setOcupado(false);
      }
    },
    [vigente, escrituras],
  );

  return { ocupado: ocupado || pantallaOcupada, enviando, error, setError, ejecutar };
}
