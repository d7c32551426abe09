import { IonButton } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { useMontado } from '../app/carga';
import type { Mapa } from '../app/json';
import { confirmar as preguntar, type Superpuesta } from '../app/superpuestas';

export interface Escritura {
  /** A write is running; every control that writes is disabled meanwhile. */
  ocupado: boolean;
  /**
   * Runs one write: busy while it runs, its text (or an ErrorDorvo's message) as a notice, then a reload,
   * also after a failure. Other failures pass on after the busy flag is cleared. A second write while one
   * runs is ignored.
   */
  hacer(accion: () => Promise<string>): Promise<void>;
  /** A yes-or-no dialog: "Volver" and a dismissal answer no. */
  confirmar(titulo: string, texto: string, boton: string): Promise<boolean>;
  /** Shows the answer's "detalle" in "Revisa estas categorías" when it has any; gives its "mensaje" or `porDefecto`. */
  revisar(respuesta: Mapa, porDefecto: string): Promise<string>;
}

/** The organiser screens' one way to write: each write is one call followed by a new load. */
export function useEscritura(superpuesta: Superpuesta, recargar: () => Promise<void>): Escritura {
  const [ocupado, setOcupado] = useState(false);
  const corriendo = useRef(false);
  const vigente = useMontado();

  const hacer = useCallback(
    async (accion: () => Promise<string>) => {
      if (corriendo.current) return;
      corriendo.current = true;
      setOcupado(true);
      try {
        const texto = await accion();
        if (vigente()) mostrarAviso(texto);
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) throw e;
        if (vigente()) mostrarAviso(e.mensaje);
      } finally {
        corriendo.current = false;
        if (vigente()) setOcupado(false);
      }
      if (vigente()) await recargar();
    },
    [recargar, vigente],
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
