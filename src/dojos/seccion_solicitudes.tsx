/*
 * Draws the join requests around the user's dojos and sends the answers to them. The lists come
 * from one load; a tap goes through responder, which sends the answer, loads the lists again and,
 * unless the failure carried no code, tells the parent. The contesto ref carries that outcome from
 * the sending step to the reloading step of the same run. With nothing to show, the section takes
 * no room at all.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { useAccion } from '../app/accion';
import { conAlfa } from '../app/tonos';
import { useCarga } from '../app/carga';
import { COLORES } from '../app/tema';
import { InsigniaEstado } from '../participaciones/participaciones';
import type { AccionSolicitud, RepositorioIngreso, SolicitudIngreso } from './repositorio_ingreso';

/** The join requests the user's dojos received, with their answers, and those the user sent. */
export function SeccionSolicitudes({
  ingreso,
  alCambiar,
}: {
  /**
   * It is the dependency of the load below, so the caller has to keep one instance between
   * renders; SeccionMisDojos does so with useMemo.
   */
  ingreso: RepositorioIngreso;
  /**
   * In SeccionMisDojos this raises the section's key, so the section is mounted anew and its state
   * and refs start over.
   */
  alCambiar: () => void;
}) {
  const carga = useCarga(() => ingreso.solicitudes(), [ingreso]);
  // One answer at a time: every button of the lists is off from the tap until the lists are back.
  const { ocupado: respondiendo, ejecutar } = useAccion();
  // A ref and not state: the reload step must read the value just written, which a state variable
  // captured by the render's closure would not show, and changing it needs no redraw.
  const contesto = useRef(true);

  const responder = (s: SolicitudIngreso, accion: AccionSolicitud) =>
    void ejecutar(
      async () => {
        // Set again for each attempt, or a previous failure without a code would keep a later,
        // successful answer from reaching the dojos.
        contesto.current = true;
        try {
          return await ingreso.responder(s.id, accion);
        } catch (e) {
          // A refusal such as code 409 leaves the ref true, so the dojos load again; an ErrorDorvo
          // without a code turns it false. The error is thrown on in both cases so that ejecutar
          // can report it.
          if (e instanceof ErrorDorvo && e.codigo === undefined) contesto.current = false;
          throw e;
        }
      },
      {
        exito: (t) => t,
        errorEn: 'aviso',
        recargar: async () => {
          // Its own lists always (a failed load keeps the ones on screen); the dojos only after an answer,
          // since without one their load would only take the section away.
          await carga.recargar();
          if (contesto.current) alCambiar();
        },
      },
    );

  // Without data nothing is drawn, not even an error, so the dojo cards and buttons around it
  // remain usable.
  if (carga.cargando || !carga.datos) return null;
  const { recibidas } = carga.datos;
  // Sent requests in other states are dropped here, before the emptiness check, so a user with
  // just those and none received sees no empty box.
  const enviadas = carga.datos.enviadas.filter((s) => s.estado === 'pending' || s.estado === 'rejected');
  if (recibidas.length === 0 && enviadas.length === 0) return null;
  return (
    <div className="dorvo-solicitudes">
      {recibidas.map((s) => (
        <div
          key={s.id}
          className="dorvo-solicitud-recibida"
          style={{ background: conAlfa(COLORES.pendiente, 0.1) }}
        >
          <p className="dorvo-negrita">
            {`${s.nombre}${s.fichaExistente ? ' dice ser su ficha en ' : ' pide entrar a '}${s.nombreDojo}`}
          </p>
          {s.mensaje !== null && <p className="dorvo-solicitud-mensaje">{`«${s.mensaje}»`}</p>}
          <div className="dorvo-solicitud-acciones">
            <IonButton disabled={respondiendo} fill="clear" onClick={() => responder(s, 'rechazar')}>
              Rechazar
            </IonButton>
            <IonButton disabled={respondiendo} onClick={() => responder(s, 'aceptar')}>
              Aceptar
            </IonButton>
          </div>
        </div>
      ))}
      {enviadas.map((s) => (
        <IonCard key={s.id} className="dorvo-solicitud-enviada">
          <IonItem lines="none">
            <IonLabel className="ion-text-wrap">
              <span className="dorvo-fila-titulo dorvo-solicitud-titulo">
                <span className="dorvo-negrita">{s.nombreDojo}</span>
                {s.estado === 'pending' ? (
                  <InsigniaEstado texto="Pendiente de aprobación" color={COLORES.pendiente} />
                ) : (
                  <InsigniaEstado texto={s.estadoTexto} color={COLORES.error} />
                )}
              </span>
              <p>{s.fichaExistente ? `Pediste asociar tu ficha (${s.nombre})` : 'Pediste el ingreso'}</p>
            </IonLabel>
            {s.puedeCancelar && (
              <IonButton
                slot="end"
                fill="clear"
                disabled={respondiendo}
                title="Cancelar solicitud"
                aria-label="Cancelar solicitud"
                onClick={() => responder(s, 'cancelar')}
              >
                <IonIcon slot="icon-only" icon={close} style={{ fontSize: 18 }} aria-hidden="true" />
              </IonButton>
            )}
          </IonItem>
        </IonCard>
      ))}
    </div>
  );
}
