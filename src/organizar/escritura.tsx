import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import { useAccion } from '../app/accion';
import { useMontado } from '../app/carga';
import type { Mapa } from '../app/json';
import { confirmar as preguntar, type Superpuesta } from '../app/superpuestas';

export interface Escritura {
  /** A write is running, or its question is open; every control that writes is disabled meanwhile. */
  ocupado: boolean;
  /**
   * Runs one write: busy from the question `antes` (a confirmation, a text, a choice: null, undefined or
   * false sends nothing) to the end of the reload, its text (or an ErrorDorvo's message) as a notice, wherever
   * the user is by then, then a reload, also after a failure. Other failures pass on after the busy flag is
   * cleared. A second write while one runs, or while its question is open, is ignored.
   */
  hacer<P = true>(
    accion: (p: P) => Promise<string>,
    antes?: () => Promise<P | null | undefined | false>,
  ): Promise<void>;
  /** A yes-or-no dialog: "Volver" and a dismissal answer no. */
  confirmar(titulo: string, texto: string, boton: string): Promise<boolean>;
  /** Shows the answer's "detalle" in "Revisa estas categorías" when it has any; gives its "mensaje" or `porDefecto`. */
  revisar(respuesta: Mapa, porDefecto: string): Promise<string>;
}

/** The organiser screens' one way to write: each write is one call followed by a new load. */
export function useEscritura(superpuesta: Superpuesta, recargar: () => Promise<void>): Escritura {
  const { ocupado, ejecutar } = useAccion();
  const vigente = useMontado();

  const hacer = useCallback(
    async <P = true,>(
      accion: (p: P) => Promise<string>,
      antes?: () => Promise<P | null | undefined | false>,
    ) => {
      await ejecutar(accion, { antes, exito: (t) => t, errorEn: 'aviso', recargar });
    },
    [ejecutar, recargar],
  );

  const confirmar = useCallback(
    (titulo: string, texto: string, boton: string) =>
      preguntar(superpuesta, { titulo, texto, no: 'Volver', si: boton }),
    [superpuesta],
  );

  const revisar = useCallback(
    async (respuesta: Mapa, porDefecto: string) => {
      const detalle = Array.isArray(respuesta.detalle)
        ? respuesta.detalle.filter((x): x is string => typeof x === 'string')
        : [];
      if (detalle.length > 0 && vigente()) {
        await superpuesta.abrir<void>({ dialogo: true }, 'Revisa estas categorías', (cerrar) => (
          <>
            <h2 className="dorvo-dialogo-titulo">Revisa estas categorías</h2>
            <div className="dorvo-dialogo-explicacion dorvo-organizar-detalle">{detalle.join('\n\n')}</div>
            <div className="dorvo-dialogo-acciones">
              <IonButton onClick={() => cerrar()}>Entendido</IonButton>
            </div>
          </>
        ));
      }
      return typeof respuesta.mensaje === 'string' ? respuesta.mensaje : porDefecto;
    },
    [superpuesta, vigente],
  );

  return { ocupado, hacer, confirmar, revisar };
}
