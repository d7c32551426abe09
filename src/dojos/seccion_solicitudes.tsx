/*
 * Shows join requests and lets the user accept, reject or cancel them. The requests come from
 * useCarga; a button calls responder, which sends the answer, shows the resulting message and then
 * refreshes both this section and its parent through alCambiar. One flag locks the buttons of all
 * requests while an answer is on its way. With nothing to show, the section renders nothing, even
 * while loading or after a load that left no data.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { conAlfa } from '../app/tonos';
import { useCarga, useMontado } from '../app/carga';
import { COLORES } from '../app/tema';
import { InsigniaEstado } from '../participaciones/participaciones';
import type { AccionSolicitud, RepositorioIngreso, SolicitudIngreso } from './repositorio_ingreso';

/** The join requests the user's dojos received, with their answers, and those the user sent. */
export function SeccionSolicitudes({
  ingreso,
  alCambiar,
}: {
  ingreso: RepositorioIngreso;
  /**
   * Called after an answer was accepted or refused by the service, but not when the connection
   * failed.
   */
  alCambiar: () => void;
}) {
  const carga = useCarga(() => ingreso.solicitudes(), [ingreso]);
  const vigente = useMontado();

  // Shared by all the requests, so a second one cannot be answered while the first is still
  // pending.
  const [respondiendo, setRespondiendo] = useState(false);

  const responder = async (s: SolicitudIngreso, accion: AccionSolicitud) => {
    if (respondiendo) return;
    setRespondiendo(true);
    try {
      const texto = await ingreso.responder(s.id, accion);
      if (vigente()) mostrarAviso(texto);
    } catch (e) {
      // Errors of other kinds are not meant for the user and go on as a rejection.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) {
        mostrarAviso(e.mensaje);
        // The lock is lifted here only on failure. After a success it stays on, so the answered
        // request cannot be sent again; the parent's reload then mounts a new section with the
        // lock off.
        setRespondiendo(false);
      }
      // No answer came, so nothing changed: a reload would only lose the requests on screen.
      if (e.codigo === undefined) return;
    }
    // A refusal with a code gets here too: the request may have been settled elsewhere, so the
    // list on screen could be out of date.
    if (vigente()) void carga.recargar();
    // Runs even when this section is already gone, because the parent's list may need the change:
    // accepting someone can alter a dojo's competitor count.
    alCambiar();
  };

  if (carga.cargando || !carga.datos) return null;
  const { recibidas } = carga.datos;
  // Sent requests in other states are left out: one pending, one rejected and one in a third state
  // give two cards. Received ones are shown as they come.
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
            <IonButton disabled={respondiendo} fill="clear" onClick={() => void responder(s, 'rechazar')}>
              Rechazar
            </IonButton>
            <IonButton disabled={respondiendo} onClick={() => void responder(s, 'aceptar')}>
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
                onClick={() => void responder(s, 'cancelar')}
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
