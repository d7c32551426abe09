/*
 * Draws the user's participations from one loaded summary: an entry to pending reviews, tournament
 * cards, declarations that can be cancelled, and buttons to add more. The data is loaded through
 * the content repository, while cancelling and the opened screens use the participations
 * repository; both are read from a shared ref at the moment of use. A pull, a finished screen or a
 * cancellation leads to the same reload, so cards are not edited in place.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, chevronForward, closeOutline, linkOutline, listOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { useCarga, useMontado } from '../app/carga';
import { rangoFechas } from '../app/fechas';
import { useNavegacion } from '../app/navegacion';
import { confirmar, useSuperpuesta } from '../app/superpuestas';
import { COLORES } from '../app/tema';
import { conAlfa } from '../app/tonos';
import { VistaCarga } from '../app/vista_carga';
import type { RepositorioContenido } from '../contenido/repositorio_contenido';
import type { Torneo } from '../torneos/torneo';
import { ResumenParticipaciones, type Declarada, type TorneoParticipado } from './modelos';
import { perezosa } from '../app/perezosa';
import { InsigniaEstado, insigniaDeclarada } from './participaciones';
import type { RepositorioParticipaciones } from './repositorio_participaciones';
import './participaciones.css';

// The screens it opens load on first use: the account tab is in the first bundle.
const PantallaDeclarar = perezosa(() => import('./pantalla_declarar').then((m) => m.PantallaDeclarar));
const PantallaVincular = perezosa(() => import('./pantalla_vincular').then((m) => m.PantallaVincular));
const PantallaPorVerificar = perezosa(() =>
  import('./pantalla_por_verificar').then((m) => m.PantallaPorVerificar),
);

export interface PropsSeccionParticipaciones {
  contenido: RepositorioContenido;
  participaciones: RepositorioParticipaciones;
  alAbrirTorneo: (t: Torneo) => void;
  /** Grows at each pull of the account tab; the section loads again then. */
  tirones?: number;
}

/** A tournament card's second line: dates, registrations, what is owed and the medals. */
export function subtituloTorneo(t: TorneoParticipado): string {
  // Debt and medals are left out at zero, the registration count is not. With 1 registration, 2
  // pending, a null amount and 3 medals, the dates are followed by "1 inscripción · por pagar · 3
  // medallas".
  const partes = [rangoFechas(t.torneo.fechaInicio, t.torneo.fechaFin)];
  partes.push(`${t.inscripciones} ${t.inscripciones === 1 ? 'inscripción' : 'inscripciones'}`);
  if (t.pendientes > 0)
    partes.push(t.montoPendienteTexto === null ? 'por pagar' : `por pagar ${t.montoPendienteTexto}`);
  if (t.medallas > 0) partes.push(`${t.medallas} ${t.medallas === 1 ? 'medalla' : 'medallas'}`);
  return partes.join(' · ');
}

/** "Mis participaciones" in the account tab: what waits for review, the tournaments and the declarations. */
export function SeccionParticipaciones({
  contenido,
  participaciones,
  alAbrirTorneo,
  tirones = 0,
}: PropsSeccionParticipaciones) {
  const { abrir } = useNavegacion();
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  // Reloads and opened screens use the latest values the tab gave, while the state and its data stay.
  const actual = useRef({ contenido, participaciones });
  // Runs after each commit and before passive effects, so a reload started below by a new
  // `tirones` already reads the repositories of that same render.
  useLayoutEffect(() => {
    actual.current = { contenido, participaciones };
  });
  // The loader looks up the repository when it runs, so the empty dependency list does not tie it
  // to the object of the first render.
  const carga = useCarga(
    async (senal) =>
      ResumenParticipaciones.desdeJson((await actual.current.contenido.participaciones(senal)).datos),
    [],
  );
  const { recargar } = carga;

  // Holds the count at mount and is not updated later. Mounted with 3, the effect's first run
  // finds 3 and leaves the initial load alone; 4 and then 5 each reload. This relies on the count
  // growing: a return to 3 would load nothing.
  const primerTiron = useRef(tirones);
  useEffect(() => {
    if (tirones !== primerTiron.current) void recargar();
  }, [tirones, recargar]);

  // With `siempre` false, the reload needs the screen to answer exactly true. The review list
  // passes true, so its count is refreshed whatever the answer.
  const abrirPantalla = async (pantalla: ReactNode, siempre: boolean) => {
    const r = await abrir<boolean>(pantalla);
    if ((r === true || siempre) && vigente()) await recargar();
  };

  const cancelar = async (d: Declarada) => {
    const si = await confirmar(superpuesta, {
      titulo: 'Cancelar',
      texto: `¿Cancelar la participación declarada en ${d.torneo}?`,
      no: 'No',
      si: 'Cancelarla',
    });
    // The dialog may stay open for long, so the section is checked again before anything is sent.
    if (!si || !vigente()) return;
    let texto: string;
    try {
      // Success and an ErrorDorvo both end as a text for the same notice and are both followed by
      // the reload. Other errors are rethrown and reach neither.
      texto = await actual.current.participaciones.cancelar(d.id);
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      texto = e.mensaje;
    }
    if (!vigente()) return;
    mostrarAviso(texto);
    await recargar();
  };

  // Called inside the click handlers, so a screen gets the repository in force at the tap, not the
  // one from when the body was drawn.
  const repo = () => actual.current.participaciones;
  // The hint needs both lists empty, while the two buttons stay in either case. Tournament keys
  // include the position, so entries that share a tournament id remain distinct.
  const cuerpo = (
    <VistaCarga carga={carga} seccion conservar>
      {(r) => (
        <>
          {r.porVerificar > 0 && (
            <IonItem
              button
              detail={false}
              lines="none"
              className="dorvo-tarjeta-por-verificar"
              style={{ '--background': conAlfa(COLORES.pendiente, 0.12) } as CSSProperties}
              onClick={() => void abrirPantalla(<PantallaPorVerificar repositorio={repo()} />, true)}
            >
              <IonIcon
                slot="start"
                icon={listOutline}
                style={{ color: COLORES.pendiente }}
                aria-hidden="true"
              />
              <IonLabel className="ion-text-wrap">
                <span className="dorvo-fila-titulo">{`${r.porVerificar} por verificar`}</span>
                <p>Participaciones o pedidos que te toca revisar</p>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          )}
          {r.torneos.length === 0 && r.declaradas.length === 0 && (
            <p className="dorvo-seccion-vacia dorvo-texto-secundario">
              Aún no has participado en un torneo. Si participaste en uno y no figura, regístralo: quedará sin
              verificar hasta que lo revisen.
            </p>
          )}
          {r.torneos.map((t, k) => (
            <IonCard key={`${t.torneo.id}-${k}`} className="dorvo-tarjeta-participacion">
              <IonItem button detail={false} lines="none" onClick={() => alAbrirTorneo(t.torneo)}>
                <IonLabel className="ion-text-wrap">
                  <span className="dorvo-fila-titulo dorvo-participacion-titulo">{t.torneo.nombre}</span>
                  <p>{subtituloTorneo(t)}</p>
                </IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            </IonCard>
          ))}
          {r.declaradas.map((d) => (
            <TarjetaDeclarada key={d.id} declarada={d} alCancelar={() => void cancelar(d)} />
          ))}
          <div className="dorvo-seccion-acciones">
            <IonButton
              fill="clear"

              onClick={() => void abrirPantalla(<PantallaDeclarar repositorio={repo()} />, false)}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Registrar una participación
            </IonButton>
            <IonButton
              fill="clear"

              onClick={() => void abrirPantalla(<PantallaVincular repositorio={repo()} />, false)}
            >
              <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
              Me inscribió mi sensei
            </IonButton>
          </div>
        </>
      )}
    </VistaCarga>
  );
  // The dialog node sits beside the load view, so a confirmation does not depend on what that view
  // is showing.
  return (
    <div className="dorvo-seccion-participaciones">
      {cuerpo}
      {superpuesta.nodo}
    </div>
  );
}

function TarjetaDeclarada({ declarada: d, alCancelar }: { declarada: Declarada; alCancelar: () => void }) {
  const insignia = insigniaDeclarada(d);
  // The lines become one paragraph joined by newlines, which HTML folds into spaces unless the
  // style keeps them. An external, rejected declaration with a reason gives three.
  const lineas = [d.detalle];
  if (d.externo) lineas.push('Torneo externo');
  if (d.motivoRechazo !== null) lineas.push(`Motivo: ${d.motivoRechazo}`);
  return (
    <IonCard className="dorvo-tarjeta-declarada">
      <div className="dorvo-declarada-cuerpo">
        <div className="dorvo-declarada-titulo">
          <strong>{d.torneo}</strong>
          <InsigniaEstado texto={insignia.texto} color={insignia.color} />
        </div>
        <p className="dorvo-declarada-lineas">{lineas.join('\n')}</p>
      </div>
      {d.puedeCancelar && (
        <IonButton fill="clear" aria-label="Cancelar" title="Cancelar" onClick={alCancelar}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonCard>
  );
}
