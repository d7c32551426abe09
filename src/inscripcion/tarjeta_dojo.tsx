/*
 * Draws the card of one dojo and hands every tap to the callbacks in its props; it loads and sends
 * nothing itself. Competitor rows are windowed and memoised, so instead of callbacks they receive
 * the acciones object, which the card refreshes after it renders and the rows read at the moment
 * of a tap. A tap on a registration therefore passes from FilaInscripcion through its competitor's
 * row to the current handler of the screen. The state kept here is small: that object in the card
 * and the open menu in each MenuDocumentos.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import {
  add,
  checkmarkCircle,
  closeCircleOutline,
  documentTextOutline,
  hourglassOutline,
  listOutline,
  people,
  peopleOutline,
  receiptOutline,
} from 'ionicons/icons';
import { memo, useLayoutEffect, useState } from 'react';
import { BotonIcono } from '../app/boton_icono';
import { IconoPlano } from '../app/icono_plano';
import { useVentana, type OpcionesVentana } from '../app/ventana';
import type { CompetidorInscrito, DojoInscripcion, Inscripcion } from './modelos';
import { lineaCompetidor, lineaPendientes, lineaTransferencia, textoInscripcion } from './textos';

export interface PropsTarjetaDojo {
  dojo: DojoInscripcion;
  puedeInscribir: boolean;
  /**
   * Whether the summary carried bank data. Without it the report button stays hidden even if the
   * dojo has an amount to report.
   */
  conTransferencia: boolean;
  torneoId: number;
  /** A registration or cancellation runs: their buttons are off. */
  ocupado: boolean;
  alInscribir: (c: CompetidorInscrito) => void;
  alCancelar: (i: Inscripcion) => void;
  alInformar: () => void;
  /**
   * Null asks for a new team, and a registration opens that team.
   */
  alEquipo: (i: Inscripcion | null) => void;
  alAbrirPdf: (titulo: string, ruta: string) => void;
}

/** One dojo: what it owes, its competitors with their registrations, its PDFs and its transfers. */
export function TarjetaDojo(p: PropsTarjetaDojo) {
  const { dojo, puedeInscribir } = p;
  // Document paths take whole ids, as in /api/app/documentos/nomina/10/6, so a fraction is cut
  // before the path is built.
  const idTorneo = Math.trunc(p.torneoId);
  // The options are a constant declared further down the module. That works because this line runs
  // at render time, when the whole module has been evaluated, and it gives the hook the same
  // object on every render.
  const ventana = useVentana(dojo.competidores, VENTANA_INSCRITOS);
  // The rows call the latest handlers through one object that stays the same, so that a row renders again only
  // when its competitor or the screen's state changes, not when the window moves or the screen renders.
  const [acciones] = useState<Acciones>(() => ({ p }));
  // With no dependency list this runs after every commit, and as a layout effect it does so before
  // the browser paints, so a tap on what is shown finds the props it was drawn with. Assigning
  // during render could expose props from a render that React then discards.
  useLayoutEffect(() => {
    acciones.p = p;
  });
  // Each block has its own condition. The PDFs need registrations and remain once registration has
  // closed, the team button needs open registration and at least one competitor, and the report
  // button needs bank data and an amount above zero. Transfers are keyed by position, which is
  // enough for plain text without state.
  return (
    <IonCard className="dorvo-dojo-inscripcion">
      <h2 className="dorvo-inscripcion-dojo">{dojo.nombre}</h2>
      {dojo.pendientes > 0 && (
        <p className="dorvo-texto-pendiente">{lineaPendientes(dojo.pendientes, dojo.montoPendienteTexto)}</p>
      )}
      {dojo.competidores.length === 0 && (
        <p className="dorvo-texto-secundario">Sin competidores: agrégalos en Cuenta &gt; Mis dojos.</p>
      )}
      {ventana.filas((c) => (
        <FilaCompetidor
          key={c.competidor.id}
          inscrito={c}
          puedeInscribir={puedeInscribir}
          ocupado={p.ocupado}
          acciones={acciones}
        />
      ))}
      {dojo.conInscripciones && (
        <div className="dorvo-dojo-botones">
          <IonButton
            fill="clear"

            onClick={() =>
              p.alAbrirPdf(
                `Nómina · ${dojo.nombre}`,
                `/api/app/documentos/nomina/${Math.trunc(dojo.id)}/${idTorneo}`,
              )
            }
          >
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            Nómina PDF
          </IonButton>
          <IonButton
            fill="clear"

            onClick={() =>
              p.alAbrirPdf(
                `Pagos · ${dojo.nombre}`,
                `/api/app/documentos/pagos/${Math.trunc(dojo.id)}/${idTorneo}`,
              )
            }
          >
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            Pagos PDF
          </IonButton>
        </div>
      )}
      {puedeInscribir && dojo.competidores.length > 0 && (
        <IonButton fill="clear" onClick={() => p.alEquipo(null)}>
          <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
          Inscribir equipo
        </IonButton>
      )}
      {dojo.transferencias.length > 0 && (
        <div className="dorvo-transferencias">
          <h3>Transferencias</h3>
          {dojo.transferencias.map((t, k) => (
            <p key={k} className={t.rechazada ? 'dorvo-texto-error' : undefined}>
              {lineaTransferencia(t)}
              {t.motivoRechazo !== null && (
                <>
                  <br />
                  {t.motivoRechazo}
                </>
              )}
            </p>
          ))}
        </div>
      )}
      {p.conTransferencia && dojo.montoPorInformar > 0 && (
        <IonButton expand="block" className="dorvo-informar" onClick={p.alInformar}>
          <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
          {`Informar transferencia (${dojo.montoPorInformarTexto})`}
        </IonButton>
      )}
    </IonCard>
  );
}

/** The card's latest props, for its rows' handlers. */
interface Acciones {
  /**
   * Replaced after each commit while the object around it stays the same. Rows must read it inside
   * a handler: a value taken during their render would go stale as soon as the card renders
   * without them.
   */
  p: PropsTarjetaDojo;
}

/** A competitor with their registrations: one element, the window's row. */
const FilaCompetidor = memo(function FilaCompetidor({
  inscrito: c,
  puedeInscribir,
  ocupado,
  acciones,
}: {
  /**
   * Compared by identity in the memo, so a reloaded summary that brings new objects renders the
   * row again even if the data is equal.
   */
  inscrito: CompetidorInscrito;
  puedeInscribir: boolean;
  ocupado: boolean;
  acciones: Acciones;
}) {
  // Registrations are keyed by id and kind, so a team and an individual entry with the same
  // number, 70-true and 70-false, stay apart. Cancelling needs both the registration's own
  // permission and open registration. The arrow functions are new on each render of the row, which
  // costs nothing extra because FilaInscripcion is not memoised.
  return (
    <div className="dorvo-competidor-inscrito" data-foco={`competidor-${c.competidor.id}`}>
      <div className="dorvo-competidor-fila">
        <div className="dorvo-inscrito-nombre">
          <strong>{c.competidor.nombreCompleto}</strong>
          <span className="dorvo-texto-secundario">{lineaCompetidor(c.competidor)}</span>
        </div>
        {puedeInscribir && (
          <IonButton fill="clear" disabled={ocupado} onClick={() => acciones.p.alInscribir(c)}>
            <IconoPlano slot="start" icono={add} />
            Inscribir
          </IonButton>
        )}
      </div>
      {c.inscripciones.map((i) => (
        <FilaInscripcion
          key={`${i.id}-${i.esEquipo}`}
          inscripcion={i}
          cancelable={i.cancelable && puedeInscribir}
          cancelando={ocupado}
          alCancelar={() => acciones.p.alCancelar(i)}
          alEquipo={() => acciones.p.alEquipo(i)}
          alAbrirPdf={(titulo, ruta) => acciones.p.alAbrirPdf(titulo, ruta)}
        />
      ))}
    </div>
  );
});

/** The competitors are windowed: a dojo of hundreds opens and scrolls as fast as a small one. */
const VENTANA_INSCRITOS: OpcionesVentana<CompetidorInscrito> = {
  // The id identifies a competitor across reloads, when the objects themselves may be new. With
  // the estimate below, a competitor without registrations starts at 69 and one with two at 69 +
  // 56 * 2 = 181.
  clave: (c) => String(c.competidor.id),
  // A name line, then one line for each registration, until the row is measured.
  alto: (c) => 69 + 56 * c.inscripciones.length,
  porCuadro: 4,
};

function FilaInscripcion({
  inscripcion: i,
  cancelable,
  cancelando,
  alCancelar,
  alEquipo,
  alAbrirPdf,
}: {
  inscripcion: Inscripcion;
  /**
   * False removes the cancel button altogether, while cancelando leaves it in place but disabled.
   */
  cancelable: boolean;
  cancelando: boolean;
  alCancelar: () => void;
  alEquipo: () => void;
  alAbrirPdf: (titulo: string, ruta: string) => void;
}) {
  const { titulo, estado } = textoInscripcion(i);
  // A team keeps its people icon even while it is a draft. Its pending state still shows, because
  // the colour class and the label below follow borrador alone.
  const icono = i.esEquipo ? people : i.borrador ? hourglassOutline : checkmarkCircle;
  // Built once because both kinds show the same text: a team's is wrapped in a button that opens
  // the team, and an individual's stays plain.
  const texto = (
    <span className="dorvo-inscripcion-texto">
      {titulo}
      <br />
      {estado}
    </span>
  );
  return (
    <div className="dorvo-inscripcion-fila" data-foco={`inscripcion-${i.id}-${i.esEquipo}`}>
      <IconoPlano
        icono={icono}
        className={i.borrador ? 'dorvo-icono-pendiente' : 'dorvo-icono-hecho'}
        etiqueta={i.borrador ? 'Pendiente de pago' : 'Lista'}
      />
      {i.esEquipo ? (
        <button type="button" className="dorvo-inscripcion-equipo" onClick={alEquipo}>
          {texto}
        </button>
      ) : (
        texto
      )}
      <MenuDocumentos inscripcion={i} alAbrirPdf={alAbrirPdf} />
      {cancelable && (
        <BotonIcono
          icono={closeCircleOutline}
          etiqueta="Cancelar inscripción"
          disabled={cancelando}
          onClick={alCancelar}
        />
      )}
    </div>
  );
}

function MenuDocumentos({
  inscripcion: i,
  alAbrirPdf,
}: {
  inscripcion: Inscripcion;
  alAbrirPdf: (titulo: string, ruta: string) => void;
}) {
  // Holds the click that opened the menu and doubles as the open flag: null means closed. The
  // popover takes this event to place itself next to the button that was tapped.
  const [evento, setEvento] = useState<Event | null>(null);
  // valor is also the segment of the document's path, so renaming one changes the address
  // requested. The receipt is offered for every registration, the certificate only when the
  // registration says it has one.
  const items = [{ valor: 'comprobante', texto: 'Comprobante de inscripción' }];
  if (i.certificado) items.push({ valor: 'certificado', texto: 'Certificado de participación' });
  return (
    <>
      <BotonIcono
        icono={documentTextOutline}
        etiqueta="Documentos"
        onClick={(e) => setEvento(e.nativeEvent)}
      />
      {/* Mounted only while open: a registration list of hundreds would otherwise carry as many popovers. */}
      {evento !== null && (
        <IonPopover isOpen event={evento} onDidDismiss={() => setEvento(null)}>
          <IonList lines="none">
            {items.map((it) => (
              <IonItem
                key={it.valor}
                button
                detail={false}
                onClick={() => {
                  // Clearing the event unmounts the popover, so it is not left open over the
                  // document. A tap outside the menu takes the other way, through onDidDismiss.
                  setEvento(null);
                  alAbrirPdf(it.texto, `/api/app/documentos/${it.valor}/${Math.trunc(i.id)}`);
                }}
              >
                <IonLabel>{it.texto}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
