/*
 * Draws an organiser's panel for one tournament: its state, totals, bank transfers and entries by
 * dojo, all from one loaded answer. The screen component owns the actions and the panel below it
 * only draws, calling back with the row that was tapped. Most actions ask the user first and then
 * write through a shared helper that is given the panel's reload. Viewing a receipt is a read, so
 * it goes around that helper and handles its own errors. Code that continues after a wait outside
 * the helper checks, where it matters, that the screen is still mounted.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { gitNetworkOutline, receiptOutline, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BarraApilada } from '../app/barra';
import { useCarga, useCargaDeUrl, useMontado } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { fechaCorta, leerFecha } from '../app/fechas';
import { booleano, listaDe, textoDe, type Mapa } from '../app/json';
import { conCantidad } from '../app/numeros';
import { useNavegacion } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { useSuperpuesta } from '../app/superpuestas';
import { VistaCarga } from '../app/vista_carga';
import { ImagenAmpliable } from '../torneos/imagen_ampliable';
import type { Torneo } from '../torneos/torneo';
import { abrirConfigurar, abrirDespliegue } from './aperturas_pantallas';
import { useEscritura, type Escritura } from './escritura';
import type { RepositorioOrganizar } from './repositorio_organizar';
import './organizar.css';

/** How a receipt shows: a picture only for an image type; a PDF is named as such; anything else as unknown. */
export function formaComprobante(tipo: string): 'imagen' | 'pdf' | 'otro' {
  // Media types are case-insensitive, so " Image/PNG " has to count as an image just as
  // "image/png" does.
  const t = tipo.trim().toLowerCase();
  if (t.startsWith('image/')) return 'imagen';
  // Parameters after the semicolon are cut off before comparing: "application/pdf; name=x" is
  // still a PDF. Empty text reaches the last line and counts as "otro".
  if (t.split(';')[0].trim() === 'application/pdf') return 'pdf';
  return 'otro';
}

/**
 * Text is not converted: "2" gives 0, as do null and a missing field. Amounts of money are
 * therefore shown from the texts in the answer, and this is kept for ids, counts and the price
 * check.
 */
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The organiser's dashboard of one tournament. */
export function PantallaOrganizar({
  torneo,
  repositorio,
}: {
  torneo: Torneo;
  repositorio: RepositorioOrganizar;
}) {
  const carga = useCarga(() => repositorio.panel(), [repositorio]);
  const superpuesta = useSuperpuesta();
  const escritura = useEscritura(superpuesta, carga.recargar);
  const navegacion = useNavegacion();
  // Asked after a wait, it tells whether the screen is still there to be updated.
  const vigente = useMontado();
  const { sesion } = useServicios();
  const { ocupado, hacer, confirmar } = escritura;

  // Shared by the two buttons in the bar; both openers have the same signature. The reload comes
  // after the opener's promise settles, since the other screen may have changed what this one
  // shows, and is skipped if this screen has gone meanwhile.
  const abrirYRecargar = async (abrir: typeof abrirConfigurar) => {
    await abrir(navegacion, torneo, repositorio);
    if (vigente()) await carga.recargar();
  };

  // The actions on the tournament's state are data from the answer: label, question and the code
  // to send all come with it. A new action therefore needs no change here as long as it carries
  // these three fields.
  const estado = async (a: Mapa) => {
    const etiqueta = textoDe(a.etiqueta);
    // The label serves as both the title and the confirming button; anything but a yes ends here,
    // before a request is made.
    if (!(await confirmar(etiqueta, textoDe(a.confirmar), etiqueta))) return;
    // The answer is passed through the helper's check, with "Listo." as the success text, rather
    // than shown as it comes.
    await hacer(async () => escritura.revisar(await repositorio.estado(textoDe(a.accion)), 'Listo.'));
  };

  const confirmarTransferencia = async (t: Mapa) => {
    // The question spells out the side effect, which is wider than the transfer itself: the
    // entries it covers become paid.
    const si = await confirmar(
      'Confirmar transferencia',
      'Las inscripciones que cubre quedarán pagadas.',
      'Confirmar',
    );
    if (si) await hacer(() => repositorio.revisar(numero(t.id), 'confirmar'));
  };

  // The title names the dojo because several transfers may be waiting, and the label warns that
  // the reason will be read by that dojo.
  const rechazar = async (t: Mapa) => {
    const motivo = await pedirTexto(
      'Rechazar',
      'Motivo (el dojo lo verá)',
      `Rechazar transferencia de ${textoDe(t.dojo)}`,
      { lineas: 3 },
    );
    // Only null stops the rejection; an empty reason is not null and is sent as it is. The mounted
    // check is needed because the prompt may stay open for a long time.
    if (motivo === null || !vigente()) return;
    await hacer(() => repositorio.revisar(numero(t.id), 'rechazar', motivo));
  };

  // Fetches the receipt first and opens the dialog afterwards, so a failed download shows a notice
  // and no empty dialog. Nothing is changed by it, so the panel is not reloaded.
  const verComprobante = async (t: Mapa) => {
    let c;
    try {
      c = await repositorio.comprobante(numero(t.id));
    } catch (e) {
      // Only the app's own error carries a message meant for the user; any other is a programming
      // error and is thrown on instead of being hidden behind a notice.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) mostrarAviso(e.mensaje);
      return;
    }
    // The download may outlast the screen, and then there is nowhere to open the dialog.
    if (!vigente()) return;
    const titulo = `Comprobante de ${textoDe(t.dojo)}`;
    // The form is decided from the declared type alone, without looking into the bytes. A picture
    // that turns out to be unreadable is dealt with later by the image component.
    const forma = formaComprobante(c.tipo);
    const bytes = c.bytes;
    await superpuesta.abrir<void>({ dialogo: true }, titulo, (cerrar) => (
      <>
        <h2 className="dorvo-dialogo-titulo">{titulo}</h2>
        {forma === 'imagen' ? (
          <ImagenComprobante bytes={bytes} tipo={c.tipo} alt={titulo} />
        ) : (
          <p className="dorvo-dialogo-explicacion">
            {forma === 'pdf'
              ? `El comprobante es un PDF: ábrelo desde la página de inscritos en ${sesion.cliente.host}.`
              : `Este comprobante no se puede mostrar en la app: ábrelo desde la página de inscritos en ${sesion.cliente.host}.`}
          </p>
        )}
        <div className="dorvo-dialogo-acciones">
          <IonButton onClick={() => cerrar()}>Cerrar</IonButton>
        </div>
      </>
    ));
  };

  // Marks a single entry as paid; competitor and category are both named, as the same person can
  // have entries in several categories.
  const pagarInscripcion = async (i: Mapa) => {
    const si = await confirmar(
      'Marcar pagada',
      `La inscripción de ${textoDe(i.competidor)} en ${textoDe(i.categoria)} quedará pagada.`,
      'Marcar pagada',
    );
    if (si) await hacer(() => repositorio.pagarInscripcion(numero(i.id)));
  };

  // One request with the dojo's id covers its pending entries, instead of one request per entry,
  // so the list on screen is not used to decide what gets paid.
  const pagarDojo = async (d: Mapa) => {
    const si = await confirmar(
      'Marcar pagado',
      `Todas las inscripciones pendientes de ${textoDe(d.nombre)} quedarán pagadas.`,
      'Marcar pagado',
    );
    if (si) await hacer(() => repositorio.pagarDojo(numero(d.id)));
  };

  return (
    <>
      <BarraApilada titulo={`Organizar · ${torneo.nombre}`}>
        <IonButtons slot="end">
          <IonButton
            title="Despliegue"
            aria-label="Despliegue"
            onClick={() => void abrirYRecargar(abrirDespliegue)}
          >
            <IonIcon slot="icon-only" icon={gitNetworkOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            title="Configurar"
            aria-label="Configurar"
            onClick={() => void abrirYRecargar(abrirConfigurar)}
          >
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </BarraApilada>
      <IonContent>
        <VistaCarga carga={carga} tirar="espera" conservar>
          {(m) => (
            <Panel
              m={m}
              escritura={escritura}
              alEstado={(a) => void estado(a)}
              alConfirmar={(t) => void confirmarTransferencia(t)}
              alRechazar={(t) => void rechazar(t)}
              alComprobante={(t) => void verComprobante(t)}
              alPagarInscripcion={(i) => void pagarInscripcion(i)}
              alPagarDojo={(d) => void pagarDojo(d)}
              ocupado={ocupado}
            />
          )}
        </VistaCarga>
        {superpuesta.nodo}
      </IonContent>
    </>
  );
}

/**
 * Passed down whole, by spreading, from the panel to the transfer and dojo cards. A callback added
 * here reaches them without further wiring, and they take their own extra props out before using
 * the rest.
 */
interface PropsPanel {
  m: Mapa;
  escritura: Escritura;
  /**
   * True while a write is under way; it disables the buttons that write, but not the one that
   * shows a receipt.
   */
  ocupado: boolean;
  alEstado: (a: Mapa) => void;
  alConfirmar: (t: Mapa) => void;
  alRechazar: (t: Mapa) => void;
  alComprobante: (t: Mapa) => void;
  alPagarInscripcion: (i: Mapa) => void;
  alPagarDojo: (d: Mapa) => void;
}

function Panel(p: PropsPanel) {
  const { m, ocupado } = p;
  // An answer without totals gives an empty map, so the figures below can be read without checking
  // each time.
  const totales = (m.totales ?? {}) as Mapa;
  const porRevisar = listaDe(m.transferencias_por_revisar);
  const revisadas = listaDe(m.transferencias_revisadas);
  // The readable text is preferred, and the raw state is the fallback when the answer carries
  // none. Empty text is kept, because only null and a missing field count as absent.
  const estadoTexto = m.estado_texto == null ? textoDe(m.estado) : textoDe(m.estado_texto);
  return (
    <div className="dorvo-organizar">
      <div className="dorvo-organizar-tarjeta">
        <p>
          <strong>Estado: {estadoTexto}</strong>
        </p>
        {m.inscripcion_texto != null && <p>{textoDe(m.inscripcion_texto)}</p>}
        {booleano(m, 'externo') && (
          <p className="dorvo-texto-secundario">
            Se organiza en {textoDe(m.sitio_dueno)}: los cambios de estado se le piden a ese sitio.
          </p>
        )}
        <div className="dorvo-organizar-acciones">
          {listaDe(m.acciones).map((a, n) => (
            <IonButton key={n} color="secondary" disabled={ocupado} onClick={() => p.alEstado(a)}>
              {textoDe(a.etiqueta)}
            </IonButton>
          ))}
        </div>
      </div>
      <div className="dorvo-organizar-cifras">
        <Cifra valor={totales.dojos} etiqueta={numero(totales.dojos) === 1 ? 'dojo' : 'dojos'} />
        <Cifra
          valor={totales.competidores}
          etiqueta={numero(totales.competidores) === 1 ? 'competidor' : 'competidores'}
        />
        <Cifra
          valor={totales.inscripciones}
          etiqueta={numero(totales.inscripciones) === 1 ? 'inscripción' : 'inscripciones'}
        />
      </div>
      <div className="dorvo-organizar-cifras">
        <Cifra valor={totales.pendientes} etiqueta="por pagar" />
        <Cifra valor={totales.por_pagar_texto} etiqueta="monto pendiente" />
        <Cifra valor={totales.pagado_texto} etiqueta="pagado" />
      </div>
      <h2 className="dorvo-organizar-titulo">Transferencias por revisar ({porRevisar.length})</h2>
      {porRevisar.length === 0 && (
        <p className="dorvo-texto-secundario dorvo-organizar-nada">No hay transferencias por revisar.</p>
      )}
      {porRevisar.map((t, n) => (
        <Transferencia key={n} t={t} esperando {...p} />
      ))}
      <h2 className="dorvo-organizar-titulo">Inscritos por dojo</h2>
      <IonAccordionGroup multiple>
        {listaDe(m.dojos).map((d, n) => (
          <TarjetaDojo key={n} valor={`dojo-${n}`} d={d} {...p} />
        ))}
        {revisadas.length > 0 && (
          <IonAccordion value="revisadas" className="dorvo-organizar-acordeon">
            <IonItem slot="header" lines="none">
              <IonLabel>Transferencias revisadas ({revisadas.length})</IonLabel>
            </IonItem>
            <div slot="content">
              {revisadas.map((t, n) => (
                <Transferencia key={n} t={t} esperando={false} {...p} />
              ))}
            </div>
          </IonAccordion>
        )}
      </IonAccordionGroup>
    </div>
  );
}

/**
 * The value may be a number or an already formatted amount, so it is taken as unknown and turned
 * into text here.
 */
function Cifra({ valor, etiqueta }: { valor: unknown; etiqueta: string }) {
  return (
    <div className="dorvo-organizar-cifra">
      <strong>{textoDe(valor)}</strong>
      <span>{etiqueta}</span>
    </div>
  );
}

/**
 * The same card serves both lists. While waiting it offers the receipt and the two decisions; once
 * reviewed it shows the resulting state instead and has no buttons.
 */
function Transferencia({ t, esperando, ...p }: PropsPanel & { t: Mapa; esperando: boolean }) {
  // The first ten characters of an ISO timestamp are its calendar day, so the time is cut off
  // before parsing. Anything that is not text is passed as null, and the date is then simply left
  // out.
  const fecha = leerFecha(typeof t.fecha === 'string' ? t.fecha.slice(0, 10) : null);
  // Each part is null when it does not apply, and the filter also drops empty text. A waiting
  // transfer for 2 entries with no date and no expected amount shows just the entry count, without
  // separators around gaps.
  const partes = [
    fecha ? fechaCorta(fecha) : null,
    conCantidad(numero(t.inscripciones), 'inscripción', 'inscripciones'),
    t.esperado_texto != null ? `esperado ${textoDe(t.esperado_texto)}` : null,
    esperando ? null : textoDe(t.estado_texto),
  ].filter((x): x is string => !!x);
  return (
    <div className="dorvo-organizar-tarjeta dorvo-organizar-transferencia">
      <p>
        <strong>
          {textoDe(t.dojo)} · {textoDe(t.monto_texto)}
        </strong>
      </p>
      <p>{partes.join(' · ')}</p>
      {t.comentario != null && textoDe(t.comentario) !== '' && <p>«{textoDe(t.comentario)}»</p>}
      {t.motivo_rechazo != null && textoDe(t.motivo_rechazo) !== '' && (
        <p className="dorvo-organizar-error">Motivo: {textoDe(t.motivo_rechazo)}</p>
      )}
      {esperando && (
        <div className="dorvo-organizar-acciones">
          {booleano(t, 'comprobante') && (
            <IonButton fill="clear" onClick={() => p.alComprobante(t)}>
              <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
              Comprobante
            </IonButton>
          )}
          <IonButton fill="outline" disabled={p.ocupado} onClick={() => p.alRechazar(t)}>
            Rechazar
          </IonButton>
          <IonButton disabled={p.ocupado} onClick={() => p.alConfirmar(t)}>
            Confirmar
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * The value identifies the accordion section within its group and comes from the row's position,
 * with a prefix that keeps it apart from "revisadas".
 */
function TarjetaDojo({ d, valor, ...p }: PropsPanel & { d: Mapa; valor: string }) {
  // The button for the whole dojo needs at least 2 pending: with 1, the entry's own button does
  // the same job. The entry's button in turn needs the state "draft" and a price above 0, so a
  // free entry shows none.
  const pendientes = numero(d.pendientes);
  return (
    <IonAccordion value={valor} className="dorvo-organizar-acordeon">
      <IonItem slot="header" lines="none">
        <IonLabel>
          <span className="dorvo-fila-titulo">{textoDe(d.nombre)}</span>
          <p>
            {conCantidad(numero(d.inscripciones), 'inscripción', 'inscripciones')} · {pendientes} por pagar (
            {textoDe(d.por_pagar_texto)})
          </p>
        </IonLabel>
      </IonItem>
      <div slot="content">
        <IonList lines="none">
          {listaDe(d.detalle).map((i, n) => (
            <IonItem key={n} className="dorvo-organizar-inscripcion">
              <IonLabel className="ion-text-wrap">
                <span className="dorvo-fila-nombre">
                  {textoDe(i.competidor)} · {textoDe(i.categoria)}
                </span>
                <p>
                  {textoDe(i.estado_texto)} · {textoDe(i.precio_texto)}
                </p>
              </IonLabel>
              {i.estado === 'draft' && numero(i.precio) > 0 && (
                <IonButton
                  slot="end"
                  fill="clear"
                  disabled={p.ocupado}
                  onClick={() => p.alPagarInscripcion(i)}
                >
                  Marcar pagada
                </IonButton>
              )}
            </IonItem>
          ))}
        </IonList>
        {pendientes >= 2 && (
          <IonButton
            fill="outline"
            expand="block"
            className="dorvo-organizar-pagar-todo"
            disabled={p.ocupado}
            onClick={() => p.alPagarDojo(d)}
          >
            Marcar todo pagado ({textoDe(d.por_pagar_texto)})
          </IonButton>
        )}
      </div>
    </IonAccordion>
  );
}

/** A receipt picture from its bytes; its address is freed when the dialog closes. */
function ImagenComprobante({ bytes, tipo, alt }: { bytes: Uint8Array; tipo: string; alt: string }) {
  // The bytes are already in memory, but the hook expects a loader that returns a promise, so the
  // Blob is wrapped in one. Bytes and type are its dependencies: as long as both stay the same,
  // drawing again does not build another address.
  const dibujo = useCargaDeUrl(
    () => Promise.resolve(new Blob([bytes as BlobPart], { type: tipo })),
    [bytes, tipo],
  );
  // Making an address for the bytes does not prove they are a picture. The browser finds that out
  // when decoding, and reports it through the image's onError.
  const [fallo, setFallo] = useState(false);
  // Failure is tested before the missing address below: loading finished without data shows the
  // message, while loading still under way draws nothing. In the opposite order a failed load
  // would leave the dialog blank.
  if (fallo || (dibujo.datos === undefined && !dibujo.cargando))
    return <p className="dorvo-dialogo-explicacion">No se pudo mostrar el comprobante.</p>;
  if (!dibujo.datos) return null;
  return (
    <div className="dorvo-organizar-comprobante">
      <ImagenAmpliable escalaMaxima={5}>
        <img src={dibujo.datos} alt={alt} onError={() => setFallo(true)} draggable={false} />
      </ImagenAmpliable>
    </div>
  );
}
