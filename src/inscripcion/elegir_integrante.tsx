/*
 * Shows two lists for picking a team member: the own dojo's candidates, filtered in memory on each
 * render, and people from other dojos, found by the service. Typing goes through `alEscribir`,
 * which updates the text, cancels the waiting search and starts a new timer; the timer calls
 * `buscar`, which fills `otros`. The counter `turno` ties the two together: each search carries
 * the number it was given and may touch the state only while that number is current. Choosing a
 * row just calls `alElegir`; closing the sheet is up to the caller.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonProgressBar, IonSearchbar } from '@ionic/react';
import { buscadorEnEspanol } from '../app/buscador_es';
import { personOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { contiene, type Integrante } from './equipo';
import type { RepositorioInscripcion } from './repositorio_inscripcion';

export const ESPERA_BUSQUEDA_MS = 400;
/**
 * Counted after trimming, so " Be " has two letters and is not searched.
 */
const MINIMO_BUSQUEDA = 3;

export interface PropsElegirIntegrante {
  repositorio: RepositorioInscripcion;
  /** The own dojo's candidates not chosen yet, in order. */
  candidatos: Integrante[];
  /** Everyone chosen when the sheet opened. */
  elegidos: readonly Integrante[];
  /** Choosing the captain: the own dojo only, no search. */
  soloDojo: boolean;
  titulo: string;
  alElegir: (i: Integrante) => void;
}

/** Picks a team member: the own dojo filtered as one types, other dojos searched after a pause. */
export function ElegirIntegrante(p: PropsElegirIntegrante) {
  const { repositorio, candidatos, elegidos, soloDojo } = p;
  const [texto, setTexto] = useState('');
  const [otros, setOtros] = useState<Integrante[]>([]);
  const [buscando, setBuscando] = useState(false);
  // Holds the search still waiting for its pause, and null when none is waiting.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the latest search may fill the list: a slower earlier answer is dropped.
  const turno = useRef(0);
  // False once the sheet is gone, so an answer that arrives later does not touch its state. The
  // effect sets it to true again because React's strict mode runs the clean-up and the effect once
  // more on the same refs.
  const abierta = useRef(true);

  useEffect(() => {
    abierta.current = true;
    return () => {
      abierta.current = false;
      if (temporizador.current) clearTimeout(temporizador.current);
    };
  }, []);

  // An empty filter matches every name, so the full candidate list shows at first. Case is ignored
  // but accents are not: "perez" does not find "Pérez".
  const filtro = texto.trim().toLowerCase();
  const propios = candidatos.filter((c) => c.nombre.toLowerCase().includes(filtro));
  const remota = !soloDojo && filtro.length >= MINIMO_BUSQUEDA;

  // `mio` is the turn taken when the text was typed. It is compared after the wait, because more
  // typing or closing the sheet may have happened meanwhile.
  const buscar = async (consulta: string, mio: number) => {
    try {
      const hallados = await repositorio.buscarIntegrantes(consulta);
      if (!abierta.current || mio !== turno.current) return;
      // Own candidates are already in the upper list and chosen members cannot be picked twice, so
      // both are dropped from the results.
      setOtros(hallados.filter((i) => !contiene(elegidos, i) && !contiene(candidatos, i)));
    } catch (e) {
      // A service error reads as an empty result; any other error is a programming fault and is
      // thrown on.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (abierta.current && mio === turno.current) setOtros([]);
    } finally {
      // A superseded search must not hide the progress bar, which by then belongs to the newer
      // one.
      if (abierta.current && mio === turno.current) setBuscando(false);
    }
  };

  // The text is stored before the early return, so the own list is still filtered when the captain
  // is being chosen.
  const alEscribir = (valor: string) => {
    setTexto(valor);
    if (soloDojo) return;
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = null;
    // Every keystroke supersedes the searches before it.
    const mio = ++turno.current;
    const consulta = valor.trim();
    // The turn has already moved on, so going from "Bea" back to "Be" also discards an answer
    // still on its way. That search will not clear the bar either, so it is cleared here.
    if (consulta.length < MINIMO_BUSQUEDA) {
      setOtros([]);
      setBuscando(false);
      return;
    }
    // A search waiting for its pause already shows as running, not as "nobody found".
    setBuscando(true);
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      void buscar(consulta, mio);
    }, ESPERA_BUSQUEDA_MS);
  };

  // `debounce` is 0 so the own list reacts to each letter; the pause applies to the service alone
  // and is kept by the timer. When no candidate matches a longer text, the upper message stays
  // away, because the section for other dojos reports its own outcome.
  return (
    <>
      <h2 className="dorvo-inferior-titulo">{p.titulo}</h2>
      <IonSearchbar
        ref={buscadorEnEspanol(soloDojo ? 'Buscar en tu dojo' : 'Buscar en tu dojo o en otros')}
        value={texto}
        placeholder={soloDojo ? 'Buscar en tu dojo' : 'Buscar en tu dojo o en otros (3 letras)'}
        debounce={0}
        onIonInput={(e) => alEscribir(e.detail.value ?? '')}
      />
      <IonList lines="none">
        {propios.map((c) => (
          <FilaCandidato key={c.id} integrante={c} icono={personOutline} alElegir={p.alElegir} />
        ))}
      </IonList>
      {propios.length === 0 && (soloDojo || filtro.length < MINIMO_BUSQUEDA) && (
        <p className="dorvo-inferior-texto dorvo-texto-secundario">
          Sin competidores de tu dojo para elegir.
        </p>
      )}
      {remota && (
        <>
          <hr className="dorvo-separador" />
          <p className="dorvo-inferior-etiqueta">Otros dojos</p>
          {buscando && <IonProgressBar type="indeterminate" />}
          {!buscando && otros.length === 0 && (
            <p className="dorvo-inferior-texto dorvo-texto-secundario">Nadie con ese nombre.</p>
          )}
          <IonList lines="none">
            {otros.map((c) => (
              <FilaCandidato key={c.id} integrante={c} icono={searchOutline} alElegir={p.alElegir} />
            ))}
          </IonList>
        </>
      )}
    </>
  );
}

/**
 * Used by both lists, which differ in the icon; the whole member is passed back, not just its id.
 */
function FilaCandidato({
  integrante,
  icono,
  alElegir,
}: {
  integrante: Integrante;
  icono: string;
  alElegir: (i: Integrante) => void;
}) {
  return (
    <IonItem button detail={false} onClick={() => alElegir(integrante)}>
      <IonIcon slot="start" icon={icono} aria-hidden="true" />
      <IonLabel>
        <span className="dorvo-fila-nombre">{integrante.nombre}</span>
        <p>{integrante.dojo}</p>
      </IonLabel>
    </IonItem>
  );
}
