/*
 * Shows a tournament's registration summary and runs what the user can do with it: register,
 * cancel, enter a team, report a transfer, pay and open PDFs. What is listed comes from the loaded
 * summary, so an action that may have changed it ends in a reload instead of editing local state.
 * Registering and cancelling go through unaVez, which holds a key in enCurso while they run. Teams
 * and transfer reports are screens of their own that ask for the reload by closing with true.
 * After a wait, vigente is checked before a notice or a reload, because the user may have left
 * meanwhile.
 */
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
import { useCallback, useMemo, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { useNavegacion, usePantalla } from '../app/navegacion';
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
  // useCarga below depends on this object, so it has to stay the same between renders. One built
  // on each render would count as a changed dependency every time.
  const repositorio = useMemo(
    () => dado ?? new RepositorioInscripcion(cliente, torneo.id),
    [dado, cliente, torneo.id],
  );
  const navegacion = useNavegacion();
  const { cerrar } = usePantalla();
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  const carga = useCarga(() => repositorio.resumen(), [repositorio]);
  const recargar = carga.recargar;
  // The same registration or cancellation is never sent twice while it runs.
  const [enCurso, setEnCurso] = useState<ReadonlySet<string>>(new Set());

  // Works on a copy because React skips the render when a state setter returns the same Set.
  // Starting from s, the latest state, keeps two actions that end close together from undoing each
  // other's change.
  const marcar = useCallback((clave: string, activo: boolean) => {
    setEnCurso((s) => {
      const n = new Set(s);
      if (activo) n.add(clave);
      else n.delete(clave);
      return n;
    });
  }, []);

  // The key names one action on one item, such as inscribir:105 or cancelar:70. It is held from
  // the tap until accion settles, so the time spent in the category sheet or the confirmation
  // counts as running too.
  const unaVez = async (clave: string, accion: () => Promise<void>) => {
    if (enCurso.has(clave)) return;
    marcar(clave, true);
    try {
      await accion();
    } finally {
      // Being in finally, this frees the key on early returns and on errors alike. Without it a
      // dismissed sheet would leave that item refused for as long as the screen stays mounted.
      if (vigente()) marcar(clave, false);
    }
  };

  // An ErrorDorvo carries a message for the user. Anything else is thrown again instead of being
  // shown as a notice, and that also skips the reload that would follow in the caller.
  const avisarError = (e: unknown) => {
    if (!(e instanceof ErrorDorvo)) throw e;
    if (vigente()) mostrarAviso(e.mensaje);
  };

  // Runs in order: load the categories, let the user choose one, send it, reload. The categories
  // are asked for on each run, so the choice does not rest on a list loaded earlier.
  const inscribir = (c: CompetidorInscrito) =>
    unaVez(`inscribir:${c.competidor.id}`, async () => {
      let categorias: CategoriaOfrecida[];
      try {
        categorias = await repositorio.categorias(c.competidor.id);
      } catch (e) {
        // Nothing has been written at this point, so the summary is left as it is.
        return avisarError(e);
      }
      if (!vigente()) return;
      // Categories the competitor already has are left out of the sheet.
      const libres = categorias.filter((x) => !x.inscrita);
      const elegida = await superpuesta.abrir<CategoriaOfrecida>(
        { hoja: { inicial: 0.6, maximo: 0.9 } },
        `Inscribir a ${c.competidor.nombreCompleto}`,
        (elegir) => (
          <HojaCategorias nombre={c.competidor.nombreCompleto} categorias={libres} alElegir={elegir} />
        ),
      );
      // A sheet closed without a choice gives no category, and then nothing is sent or reloaded.
      if (!elegida || !vigente()) return;
      try {
        const r = await repositorio.inscribir(c.competidor.id, elegida.id);
        if (vigente()) mostrarAviso(textoInscrito(elegida.titulo, r));
      } catch (e) {
        avisarError(e);
      }
      // Reached after a reported failure as well as after success: a request whose answer was lost
      // may still have registered the competitor, and only a new summary can tell.
      if (vigente()) void recargar();
    });

  const cancelar = (i: Inscripcion) =>
    unaVez(`cancelar:${i.id}`, async () => {
      const si = await confirmar(superpuesta, {
        titulo: 'Cancelar inscripción',
        texto: `¿Cancelar la inscripción en ${i.categoria}?`,
        no: 'No',
        si: 'Cancelarla',
      });
      // Declining leaves before the request. Past this point the summary is loaded again even when
      // the cancellation reported an error.
      if (!si || !vigente()) return;
      try {
        const texto = await repositorio.cancelar(i.id);
        if (vigente()) mostrarAviso(texto);
      } catch (e) {
        avisarError(e);
      }
      if (vigente()) void recargar();
    });

  // A null registration opens the team screen with no registration id, for a new team. Only an
  // exact true reloads, so leaving without saving keeps the current list.
  const equipo = async (dojo: DojoInscripcion, i: Inscripcion | null) => {
    const guardado = await navegacion.abrir<boolean>(
      <PantallaEquipo repositorio={repositorio} dojoId={dojo.id} inscripcionId={i?.id ?? null} />,
    );
    if (guardado === true && vigente()) await recargar();
  };

  // True means that the summary may be out of date, not that the report was accepted: the form
  // also gives it when the user leaves after a report that got no answer.
  const informar = async (dojo: DojoInscripcion) => {
    const informado = await navegacion.abrir<boolean>(
      <FormularioTransferencia repositorio={repositorio} dojo={dojo} />,
    );
    if (informado === true && vigente()) await recargar();
  };

  // The download is passed as a function, so the request starts when abrirPdf calls it and not at
  // the tap itself.
  const pdf = (titulo: string, ruta: string) =>
    void abrirPdf(navegacion, titulo, () => servicios.documentos.obtener(ruta));

  // The address comes from the summary, so its scheme is checked before the platform gets it. A
  // value such as javascript:alert(1) opens nothing, and spaces around an accepted one are cut.
  const pagarEnLinea = (url: string) => {
    if (esDireccionWeb(url)) void servicios.plataforma.enlaces.abrir(url.trim());
  };

  // Both outcomes are handled in the one then call, so a refused clipboard ends in a notice and
  // not in an unhandled rejection.
  const copiar = (etiqueta: string, valor: string) => {
    servicios.plataforma.portapapeles.copiar(valor).then(
      () => vigente() && mostrarAviso(`${etiqueta} copiado.`),
      () => vigente() && mostrarAviso('No se pudo copiar.'),
    );
  };

  // The reason, the hint for a user without dojos and the payment data are decided separately, so
  // someone with no dojo still sees where to pay. The overlay node stays outside the loaded
  // content, so the sheet and the confirmation do not depend on the summary being drawn.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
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
                  enCurso={enCurso}
                  alInscribir={(c) => void inscribir(c)}
                  alCancelar={(i) => void cancelar(i)}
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
  // The label serves as the list key and as the name in the copy notice, so two lines must not
  // share one. The instructions are prose and get no copy button.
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
