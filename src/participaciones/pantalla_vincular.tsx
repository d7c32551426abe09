/*
 * Lets a user find a registration that was made in their name and ask for it to be tied to their
 * account. The options are loaded first, then Buscador takes a tournament and a name, searches,
 * and lists the matches. Choosing a match asks for an optional note, sends the request and shows a
 * confirmation, and only when that is dismissed does the screen close with true. Each step that
 * waits checks afterwards that the component is still mounted before touching its state.
 */
import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { hourglassOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { ErrorFormulario } from '../app/formulario';
import { usePantalla } from '../app/navegacion';
import { useSuperpuesta, type Superpuesta } from '../app/superpuestas';
import { COLORES } from '../app/tema';
import { VistaCarga } from '../app/vista_carga';
import { elegirTorneo, FilaTorneo } from './elegir_torneo';
import type { InscripcionAjena, OpcionDeclarar, OpcionesDeclarar } from './modelos';
import type { RepositorioParticipaciones } from './repositorio_participaciones';
import './participaciones.css';

/**
 * Shortest name accepted, measured after trimming. The error text in buscar spells out the number
 * itself, so the two have to change together.
 */
const MINIMO_NOMBRE = 3;

/** The line under a found registration: its dojo and category, the absent ones left out. */
export function lineaAjena(i: InscripcionAjena): string {
  // Only null is dropped: dojo null with category "Kata" gives "Kata" with no stray separator, and
  // both null give an empty line.
  return [i.dojo, i.categoria].filter((x) => x !== null).join(' · ');
}

/** Finding a registration that another dojo made in the user's name, and asking for it. */
export function PantallaVincular({ repositorio }: { repositorio: RepositorioParticipaciones }) {
  const { cerrar } = usePantalla<boolean>();
  const carga = useCarga(() => repositorio.opciones(), [repositorio]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">Me inscribió mi sensei</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <VistaCarga carga={carga}>
          {(opciones) => (
            <Buscador opciones={opciones} repositorio={repositorio} alPedido={() => cerrar(true)} />
          )}
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * Holds the search and the request that follows it. `error` is shared by both, so a failed search
 * and a failed request show in the same place.
 */
function Buscador({
  opciones,
  repositorio,
  alPedido,
}: {
  opciones: OpcionesDeclarar;
  repositorio: RepositorioParticipaciones;
  alPedido: () => void;
}) {
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  const campo = useRef<HTMLIonInputElement>(null);
  const [torneo, setTorneo] = useState<OpcionDeclarar | null>(null);
  const [nombre, setNombre] = useState('');
  // Null means that no search has answered yet for this tournament, while [] means that one found
  // nobody; only the latter shows the "Nadie con ese nombre" line.
  const [resultados, setResultados] = useState<InscripcionAjena[] | null>(null);
  const [buscando, setBuscando] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const buscar = async () => {
    const texto = nombre.trim();
    // Nothing is sent until both parts are there: " Al " trims to 2 characters and is refused,
    // "Ana" passes.
    if (torneo === null || texto.length < MINIMO_NOMBRE) {
      setError('Elige el torneo y escribe al menos 3 letras de tu nombre.');
      return;
    }
    // IonInput wraps a native input, which has to be fetched before it can lose focus; on a phone
    // this puts the keyboard away so the results can be seen.
    (await campo.current?.getInputElement())?.blur();
    setBuscando(true);
    setError(null);
    try {
      const r = await repositorio.inscripciones(torneo.id, texto);
      if (vigente()) setResultados(r);
    } catch (e) {
      // Only the service's own errors become a message in the form; others go on to the caller,
      // after the finally block has run.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setError(e.mensaje);
    } finally {
      // Runs on success and failure alike, otherwise the button would stay disabled and the bar
      // would keep moving after an error.
      if (vigente()) setBuscando(false);
    }
  };

  // Confirms and sends the claim for one found registration. The question names the competitor, so
  // a wrong tap can still be cancelled here.
  const soyYo = async (i: InscripcionAjena) => {
    const nota = await pedirTexto(
      'Enviar a aprobar',
      'Mensaje para el dojo (opcional)',
      `¿Eres ${i.competidor}?`,
      {
        explicacion: `Se enviará a aprobar a ${i.dojo ?? 'el dojo que te inscribió'} o al personal de Dorvo. Al aprobarlo, esa ficha quedará asociada a tu cuenta.`,
        lineas: 2,
      },
    );
    // Unlike a rejection's reason, the note is optional: an empty string goes ahead and is sent,
    // and only null, a cancelled prompt, stops.
    if (nota === null || !vigente()) return;
    let mensaje: string;
    try {
      mensaje = await repositorio.vincular(i.id, nota);
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setError(e.mensaje);
      // After a failure the list stays on screen, so the user can try again without a new search.
      return;
    }
    if (!vigente()) return;
    // Waits for the confirmation to be dismissed. It is drawn through this component's
    // `superpuesta.nodo`, so closing the screen earlier would take the dialog with it.
    await avisoEnviado(superpuesta, mensaje);
    if (vigente()) alPedido();
  };

  return (
    <div className="dorvo-vincular">
      <p className="dorvo-texto-secundario">
        Busca tu inscripción en el torneo y pide que sea tuya. Queda pendiente hasta que la apruebe el dojo
        que te inscribió o el personal de Dorvo.
      </p>
      <FilaTorneo
        torneo={torneo}
        alTocar={() =>
          void elegirTorneo(superpuesta, opciones.torneos).then((t) => {
            // Dismissing the picker leaves the tournament and the results as they were.
            if (!t || !vigente()) return;
            setTorneo(t);
            // The listed matches belong to the previous tournament, so they are cleared and a new
            // search is needed.
            setResultados(null);
          })
        }
      />
      <div className="dorvo-campo">
        <IonInput
          ref={campo}
          label="Tu nombre"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="words"
          enterkeyhint="search"
          value={nombre}
          onIonInput={(e) => setNombre(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            // The keyboard's search key arrives as Enter; there is no form element around the
            // field to submit.
            if (e.key === 'Enter') void buscar();
          }}
        />
      </div>
      <IonButton fill="outline" disabled={buscando} onClick={() => void buscar()}>
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        Buscar
      </IonButton>
      <ErrorFormulario texto={error} />
      {buscando && <IonProgressBar type="indeterminate" />}
      {resultados?.length === 0 && (
        <p className="dorvo-vincular-vacio">Nadie con ese nombre en ese torneo.</p>
      )}
      {resultados?.map((i) => (
        <IonCard key={i.id} className="dorvo-ajena">
          <div>
            <span className="dorvo-fila-nombre">{i.competidor}</span>
            <p className="dorvo-texto-secundario">{lineaAjena(i)}</p>
          </div>
          <IonButton onClick={() => void soyYo(i)}>Soy yo</IonButton>
        </IonCard>
      ))}
      {superpuesta.nodo}
    </div>
  );
}

/**
 * Shows the service's message in a dialog. The promise settles when the dialog closes, and its
 * value is left as unknown because soyYo goes on the same way however it was dismissed.
 */
function avisoEnviado(s: Superpuesta, mensaje: string): Promise<unknown> {
  return s.abrir<true>({ dialogo: true }, 'Enviado a aprobar', (cerrar) => (
    <>
      <IonIcon
        icon={hourglassOutline}
        className="dorvo-dialogo-icono"
        style={{ color: COLORES.pendiente }}
        aria-hidden="true"
      />
      <h2 className="dorvo-dialogo-titulo">Enviado a aprobar</h2>
      <p className="dorvo-dialogo-explicacion">{mensaje}</p>
      <div className="dorvo-dialogo-acciones">
        <IonButton onClick={() => cerrar(true)}>Entendido</IonButton>
      </div>
    </>
  ));
}
