import { IonButton, IonCard, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { useAccion } from '../app/accion';
import { BotonVolver } from '../app/barra';
import { useCarga } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { COLORES } from '../app/tema';
import { VistaCarga } from '../app/vista_carga';
import type { Declarada } from './modelos';
import { InsigniaEstado } from './participaciones';
import type { AccionRevision, RepositorioParticipaciones } from './repositorio_participaciones';
import './participaciones.css';

/** The declarations and claims that the user has to review. */
export function PantallaPorVerificar({ repositorio }: { repositorio: RepositorioParticipaciones }) {
  const carga = useCarga(() => repositorio.porVerificar(), [repositorio]);
  // One review at a time: every button of the list is off while one runs and until the list is back.
  const { ocupado, ejecutar } = useAccion();
  const opciones = { exito: (t: string) => t, errorEn: 'aviso', recargar: carga.recargar } as const;

  const verificar = (d: Declarada) =>
    void ejecutar(() => repositorio.revisar(d.id, 'verificar' satisfies AccionRevision), opciones);

  const rechazar = (d: Declarada) =>
    void ejecutar((motivo: string) => repositorio.revisar(d.id, 'rechazar', motivo), {
      ...opciones,
      // An empty reason sends nothing.
      antes: async () =>
        (await pedirTexto('Rechazar', 'Motivo', 'Rechazar', {
          explicacion: `${d.solicitante} verá el motivo.`,
          lineas: 2,
        })) || null,
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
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
                  ocupado={ocupado}
                  alVerificar={() => verificar(d)}
                  alRechazar={() => rechazar(d)}
                />
              ))}
            </div>
          )}
        </VistaCarga>
      </IonContent>
    </>
  );
}

function TarjetaRevision({
  declarada: d,
  ocupado,
  alVerificar,
  alRechazar,
}: {
  declarada: Declarada;
  ocupado: boolean;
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
        <IonButton fill="clear" disabled={ocupado} onClick={alRechazar}>
          Rechazar
        </IonButton>
        <IonButton disabled={ocupado} onClick={alVerificar}>
          {d.esVinculo ? 'Aprobar' : 'Verificar'}
        </IonButton>
      </div>
    </IonCard>
  );
}
