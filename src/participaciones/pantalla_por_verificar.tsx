/*
 * Lists the declarations and claims waiting for the user's decision, each on a card that can be
 * accepted or rejected. Both buttons end in the same revisar step, with rejection first asking for
 * a reason. After the service answers, its message is shown as a notice and the list is loaded
 * again, so a card leaves the screen through the fresh list and not by local removal.
 */
import { IonButton, IonCard, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { usePantalla } from '../app/navegacion';
import { COLORES } from '../app/tema';
import { VistaCarga } from '../app/vista_carga';
import type { Declarada } from './modelos';
import { InsigniaEstado } from './participaciones';
import type { AccionRevision, RepositorioParticipaciones } from './repositorio_participaciones';
import './participaciones.css';

/** The declarations and claims that the user has to review. */
export function PantallaPorVerificar({ repositorio }: { repositorio: RepositorioParticipaciones }) {
  const { cerrar } = usePantalla<boolean>();
  const vigente = useMontado();
  const carga = useCarga(() => repositorio.porVerificar(), [repositorio]);

  // A refusal by the service is handled like a success: its message becomes the notice and the
  // list is reloaded, which also helps when the item has changed meanwhile. Errors of another kind
  // are rethrown.
  const revisar = async (d: Declarada, accion: AccionRevision, motivo?: string) => {
    let texto: string;
    try {
      texto = await repositorio.revisar(d.id, accion, motivo);
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      texto = e.mensaje;
    }
    // The user may have left while the request was running; then there is neither notice nor
    // reload.
    if (!vigente()) return;
    mostrarAviso(texto);
    await carga.recargar();
  };

  // Asks for the reason before anything is sent, telling the user that the applicant will read it.
  const rechazar = async (d: Declarada) => {
    const motivo = await pedirTexto('Rechazar', 'Motivo', 'Rechazar', {
      explicacion: `${d.solicitante} verá el motivo.`,
      lineas: 2,
    });
    // A cancelled prompt and an empty reason both stop here, so no rejection goes out without a
    // text.
    if (!motivo || !vigente()) return;
    await revisar(d, 'rechazar', motivo);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">Por verificar</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <VistaCarga
          carga={carga}
          tirar="espera"
          conservar
          spinnerArriba
          vacio={{
            // Judged on the loaded list, so the empty message also appears after the last item has
            // been reviewed and the reload brings back [].
            es: (l) => l.length === 0,
            texto: 'No tienes participaciones por verificar.',
            icono: checkmarkDoneOutline,
          }}
        >
          {(lista) => (
            <div className="dorvo-por-verificar">
              {lista.map((d) => (
                <TarjetaRevision
                  key={d.id}
                  declarada={d}
                  alVerificar={() => void revisar(d, 'verificar')}
                  alRechazar={() => void rechazar(d)}
                />
              ))}
            </div>
          )}
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * One card serves two cases. With `esVinculo` it is a claim to a competitor's record, titled
 * "Sofía dice ser Matías Soto" and accepted with "Aprobar"; otherwise it is a declared
 * participation, titled by its tournament, naming who declared it and accepted with "Verificar".
 * Both accept buttons call alVerificar.
 */
function TarjetaRevision({
  declarada: d,
  alVerificar,
  alRechazar,
}: {
  declarada: Declarada;
  alVerificar: () => void;
  alRechazar: () => void;
}) {
  return (
    <IonCard className="dorvo-revision">
      <div className="dorvo-revision-titulo">
        <strong>{d.esVinculo ? `${d.solicitante} dice ser ${d.competidor}` : d.torneo}</strong>
        {d.externo && <InsigniaEstado texto="Externo" color={COLORES.secundario} />}
      </div>
      <p>{d.esVinculo ? `${d.torneo} · ${d.categoria ?? ''}` : d.detalle}</p>
      {!d.esVinculo && <p className="dorvo-revision-quien">{`Declarada por ${d.solicitante}`}</p>}
      {d.nota !== null && <p className="dorvo-revision-nota">{`«${d.nota}»`}</p>}
      <div className="dorvo-revision-acciones">
        <IonButton fill="clear" onClick={alRechazar}>
          Rechazar
        </IonButton>
        <IonButton onClick={alVerificar}>{d.esVinculo ? 'Aprobar' : 'Verificar'}</IonButton>
      </div>
    </IonCard>
  );
}
