import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cardOutline, copyOutline, informationCircleOutline } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { useAccion } from '../app/accion';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { VistaCarga } from '../app/vista_carga';
import { useServicios } from '../app/servicios';
import { confirmar, useSuperpuesta } from '../app/superpuestas';
import { abrirPdf } from '../documentos/aperturas';
import type { Torneo } from '../torneos/torneo';
import { FormularioTransferencia } from './formulario_transferencia';
import { HojaCategorias } from './hoja_categorias';
import type {
  CategoriaOfrecida,
  CompetidorInscrito,
  DatosTransferencia,
  DojoInscripcion,
  Inscripcion,
} from './modelos';
import { PantallaEquipo } from './pantalla_equipo';
import { RepositorioInscripcion } from './repositorio_inscripcion';
import { TarjetaDojo } from './tarjeta_dojo';
import { esDireccionWeb, textoInscrito } from './textos';
import './inscripcion.css';

export interface PropsPantallaInscripcion {
  torneo: Torneo;
  /** A new one on the shared client unless given. */
  repositorio?: RepositorioInscripcion;
}

/** Registering a tournament's competitors and teams for each of the user's dojos, and paying for them. */
export function PantallaInscripcion({ torneo, repositorio: dado }: PropsPantallaInscripcion) {
  const servicios = useServicios();
  const cliente = servicios.sesion.cliente;
  const repositorio = useMemo(
    () => dado ?? new RepositorioInscripcion(cliente, torneo.id),
    [dado, cliente, torneo.id],
  );
  const navegacion = useNavegacion();
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  const carga = useCarga(() => repositorio.resumen(), [repositorio]);
  const recargar = carga.recargar;
  // One registration or cancellation at a time: the list's buttons are off from the tap to the reloaded list.
  const { ocupado, ejecutar } = useAccion();

  const inscribir = (c: CompetidorInscrito) =>
    void ejecutar(
      (elegida: CategoriaOfrecida) =>
        repositorio.inscribir(c.competidor.id, elegida.id).then((r) => textoInscrito(elegida.titulo, r)),
      {
        antes: async () => {
          const libres = (await repositorio.categorias(c.competidor.id)).filter((x) => !x.inscrita);
          if (!vigente()) return null;
          return superpuesta.abrir<CategoriaOfrecida>(
            { hoja: { inicial: 0.6, maximo: 0.9 } },
            `Inscribir a ${c.competidor.nombreCompleto}`,
            (elegir) => (
              <HojaCategorias nombre={c.competidor.nombreCompleto} categorias={libres} alElegir={elegir} />
            ),
          );
        },
        exito: (t) => t,
        errorEn: 'aviso',
        recargar,
      },
    );

  const cancelar = (i: Inscripcion) =>
    void ejecutar(() => repositorio.cancelar(i.id), {
      antes: () =>
        confirmar(superpuesta, {
          titulo: 'Cancelar inscripción',
          texto: `¿Cancelar la inscripción en ${i.categoria}?`,
          no: 'No',
          si: 'Cancelarla',
        }),
      exito: (t) => t,
      errorEn: 'aviso',
      recargar,
    });

  // The team screen and the transfer form: what they sent shows here once they close, however they closed.
  const abrirYRecargar = async (pantalla: ReactNode) => {
    const v = await navegacion.abrirVuelta<boolean>(pantalla);
    if ((v.resultado === true || v.escribio) && vigente()) await recargar();
  };

  const equipo = (dojo: DojoInscripcion, i: Inscripcion | null) =>
    abrirYRecargar(
      <PantallaEquipo repositorio={repositorio} dojoId={dojo.id} inscripcionId={i?.id ?? null} />,
    );

  const informar = (dojo: DojoInscripcion) =>
    abrirYRecargar(<FormularioTransferencia repositorio={repositorio} dojo={dojo} />);

  const pdf = (titulo: string, ruta: string) =>
    void abrirPdf(navegacion, titulo, () => servicios.documentos.obtener(ruta));

  const pagarEnLinea = (url: string) => {
    if (esDireccionWeb(url)) void servicios.plataforma.enlaces.abrir(url.trim());
  };

  const copiar = (etiqueta: string, valor: string) => {
    servicios.plataforma.portapapeles.copiar(valor).then(
      () => vigente() && mostrarAviso(`${etiqueta} copiado.`),
      () => vigente() && mostrarAviso('No se pudo copiar.'),
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{`Inscripción · ${torneo.nombre}`}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <VistaCarga carga={carga} tirar="espera" conservar>
          {(resumen) => (
            <div className="dorvo-inscripcion-lista">
              {!resumen.puedeInscribir && resumen.motivo !== null && (
                <IonCard className="dorvo-aviso-tarjeta">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  <p>{resumen.motivo}</p>
                </IonCard>
              )}
              {resumen.dojos.length === 0 && (
                <p className="dorvo-inscripcion-vacio">
                  Aún no tienes un dojo. Créalo en Cuenta &gt; Mis dojos y agrega a tus competidores.
                </p>
              )}
              {resumen.dojos.map((d) => (
                <TarjetaDojo
                  key={d.id}
                  dojo={d}
                  puedeInscribir={resumen.puedeInscribir}
                  conTransferencia={resumen.transferencia !== null}
                  torneoId={torneo.id}
                  ocupado={ocupado}
                  alInscribir={inscribir}
                  alCancelar={cancelar}
                  alInformar={() => void informar(d)}
                  alEquipo={(i) => void equipo(d, i)}
                  alAbrirPdf={pdf}
                />
              ))}
              {resumen.transferencia && <DatosPago datos={resumen.transferencia} alCopiar={copiar} />}
              {resumen.urlEnLinea !== null && (
                <IonButton
                  fill="outline"
                  expand="block"
                  className="dorvo-pagar-en-linea"
                  onClick={() => pagarEnLinea(resumen.urlEnLinea as string)}
                >
                  <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
                  {`Pagar en línea en ${servicios.sesion.cliente.host}`}
                </IonButton>
              )}
            </div>
          )}
        </VistaCarga>
      </IonContent>
      {superpuesta.nodo}
    </>
  );
}

/** The organiser's bank data, each value with its copy button. */
function DatosPago({
  datos,
  alCopiar,
}: {
  datos: DatosTransferencia;
  alCopiar: (etiqueta: string, valor: string) => void;
}) {
  const instrucciones = datos.instrucciones;
  return (
    <IonCard className="dorvo-datos-pago">
      <h2>Datos para transferir</h2>
      <IonList lines="none">
        {datos.lineas.map(({ etiqueta, valor }) => (
          <IonItem key={etiqueta} className="dorvo-dato-pago">
            <IonLabel>
              <p className="dorvo-dato-pago-valor">{valor}</p>
              <p className="dorvo-dato-pago-etiqueta">{etiqueta}</p>
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              aria-label={`Copiar ${etiqueta}`}
              title="Copiar"
              onClick={() => alCopiar(etiqueta, valor)}
            >
              <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
      {instrucciones !== null && <p className="dorvo-datos-pago-instrucciones">{instrucciones}</p>}
    </IonCard>
  );
}
