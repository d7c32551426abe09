/*
 * Draws the full page of one tournament from an already loaded `FichaTorneo`. `textoSede` and
 * `lineasInscripcion` turn the record into plain text, and small components lay out rows, terms,
 * category groups and the registration button. `Ficha` assembles them, leaves out parts whose data
 * is missing, and connects taps to the navigator, the repository's downloads or the caller's link
 * opener. The record is never changed here: after the organiser's screens close, `Ficha` asks its
 * caller to load it again.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';

import {
  calendarOutline,
  callOutline,
  createOutline,
  documentTextOutline,
  gitNetworkOutline,
  informationCircleOutline,
  locationOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
  trophyOutline,
} from 'ionicons/icons';

import type { ReactNode } from 'react';

import { useNavegacion } from '../app/navegacion';

import { useNotificador } from '../app/notificador';

import { abrirOrganizar } from '../organizar/aperturas';
import { abrirInscripcion } from '../inscripcion/aperturas';

import { useServicios } from '../app/servicios';

import { Desplegable } from '../contenido/marco_contenido';

import { abrirLlaves, abrirNominas, abrirResultados } from '../contenido/aperturas';

import { abrirPdf } from '../documentos/aperturas';

import type { RepositorioTorneos } from './repositorio_torneos';

import { EstadoTorneo, ImagenTorneo } from './afiche_torneo';

import { precio, type Categoria, type FichaTorneo } from './torneo';
import { PantallaImagen } from './imagen_ampliable';

import { TituloSeccion } from './vistas';
import { fechaCorta, rangoFechas } from '../app/fechas';

/**
 * These names are also the keys of the opener table in `ver`, so a new page needs an entry there
 * and a row in `paginas`.
 */
type Pagina = 'nominas' | 'llaves' | 'resultados';

/** The venue: its name and address, without repeating an equal text. */
export function textoSede(ficha: FichaTorneo): string {
  // Name first, then address: "Gimnasio" and "Calle 1" give "Gimnasio · Calle 1". Two nulls give
  // an empty string, which `Ficha` takes as the sign to leave the row out. Only exactly equal
  // texts count as repeats.
  const partes: string[] = [];
  for (const p of [ficha.sedeNombre, ficha.direccion]) if (p !== null && !partes.includes(p)) partes.push(p);
  return partes.join(' · ');
}

/** The registration terms, one line each; only the lowest price is ever shown. */
export function lineasInscripcion(ficha: FichaTorneo): string[] {
  // The order of the pushes is the order on screen: price, closing date, reason for closing. An
  // empty result makes `Inscripcion` draw no card.
  const lineas: string[] = [];
  // Free wins over any amounts in the record. Otherwise a highest price of 0, which is also what a
  // missing price reads as, adds no price line instead of announcing "$0".
  if (ficha.gratis) lineas.push('Inscripción gratuita');
  else if (ficha.hasta > 0) {
    // With 15000 to 20000 in pesos the line ends in "desde $15.000"; when both ends are 15000 it
    // ends in "$15.000", without "desde".
    const p = precio(ficha.moneda, ficha.desde);
    lineas.push(
      ficha.hasta !== ficha.desde
        ? `Inscripción por categoría: desde ${p}`
        : `Inscripción por categoría: ${p}`,
    );
  }
  if (ficha.cierreInscripcion) lineas.push(`Cierre de inscripciones: ${fechaCorta(ficha.cierreInscripcion)}`);
  // The reason is shown only while registration is closed, even if the record still carries one
  // when it is open.
  if (!ficha.inscripcionesAbiertas && ficha.motivoCierre !== null) lineas.push(ficha.motivoCierre);
  return lineas;
}

/** A row of the record: an icon and a text, in the accent colour when a tap does something. */
function Dato({ icono, texto, accion }: { icono: string; texto: string; accion?: () => void }) {
  // Built once for both shapes. Only a row with an action becomes a button, so keyboard and screen
  // reader users do not stop at text that does nothing.
  const contenido = (
    <>
      <IonIcon icon={icono} aria-hidden="true" />
      <span>{texto}</span>
    </>
  );
  return accion ? (
    <button type="button" className="dorvo-dato dorvo-dato-enlace" onClick={accion}>
      {contenido}
    </button>
  ) : (
    <div className="dorvo-dato">{contenido}</div>
  );
}

function Inscripcion({ ficha }: { ficha: FichaTorneo }) {
  // The lines are plain strings rebuilt on each render and hold no state, so their index is enough
  // as a key even if two are equal.
  const lineas = lineasInscripcion(ficha);
  if (lineas.length === 0) return null;
  return (
    <IonCard className="dorvo-inscripcion">
      <IonIcon
        icon={ficha.inscripcionesAbiertas ? createOutline : informationCircleOutline}
        aria-hidden="true"
      />
      <div>
        {lineas.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </div>
    </IonCard>
  );
}

/**
 * Sets the order of the groups and their headings. A category is listed only under the row whose
 * `tipo` equals its own exactly, so a further kind needs a row here.
 */
const GRUPOS = [
  { tipo: 'kata', nombre: 'Kata' },
  { tipo: 'kumite', nombre: 'Kumite' },
];

function Categorias({ categorias }: { categorias: Categoria[] }) {
  // An empty list draws nothing, not even the heading. The null case, where categories are hidden
  // from the user, is handled by `Ficha` before this component is used.
  if (categorias.length === 0) return null;
  // Sums over the whole list, before grouping: two categories with 4 and 0 entries give the
  // heading "Categorías (2 · 4 inscritos)". The group headings count categories, not competitors.
  const total = categorias.reduce((s, c) => s + c.inscritos, 0);
  return (
    <>
      <TituloSeccion texto={`Categorías (${categorias.length} · ${total} inscritos)`} />
      {GRUPOS.map(({ tipo, nombre }) => {
        // A kind without categories gets no collapsible section, so no heading with a zero
        // appears.
        const delTipo = categorias.filter((c) => c.tipo === tipo);
        if (delTipo.length === 0) return null;
        return (
          <Desplegable
            key={tipo}
            nivel={3}
            cabeza={<span className="dorvo-desplegable-titulo">{`${nombre} (${delTipo.length})`}</span>}
          >
            <IonList lines="none">
              {delTipo.map((c, i) => (
                <IonItem key={i} className="dorvo-denso">
                  <IonLabel className="ion-text-wrap">{c.titulo}</IonLabel>
                  <strong slot="end">{c.inscritos}</strong>
                </IonItem>
              ))}
            </IonList>
          </Desplegable>
        );
      })}
    </>
  );
}

/** Signed in: the way to register; signed out: a hint, only while registration is open. */
function BotonInscripcion({ ficha }: { ficha: FichaTorneo }) {
  // Both hooks run before any return, because React needs the same hooks in the same order on each
  // render, whether or not someone is signed in.
  const sesion = useNotificador(useServicios().sesion);
  const navegacion = useNavegacion();
  if (sesion.sesion === null) {
    if (!ficha.inscripcionesAbiertas) return null;
    return (
      <IonCard className="dorvo-inscripcion">
        <IonIcon icon={createOutline} aria-hidden="true" />
        <div>Para inscribir a tus competidores, entra con tu cuenta en la pestaña Cuenta.</div>
      </IonCard>
    );
  }
  // Whether registration is open is not checked on this path: a signed-in user gets the button in
  // either state.
  return (
    <IonButton
      expand="block"
      className="dorvo-boton-ficha"
      onClick={() => void abrirInscripcion(navegacion, ficha.torneo)}
    >
      <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
      Inscripción y pago
    </IonButton>
  );
}

/** The loaded record: poster, data, terms, description, categories and the ways on. */
export function Ficha({
  ficha,
  repositorio,
  abrir: abrirEnlace,
  recargar,
}: {
  ficha: FichaTorneo;
  repositorio: RepositorioTorneos;
  /**
   * Receives complete links: the map link as it stands, and mail and phone with the `mailto:` or
   * `tel:` prefix already added. It is renamed `abrirEnlace` inside, which keeps it apart from the
   * `abrir` chosen in `ver`.
   */
  abrir: (enlace: string) => void;
  /** Loads the record again: what the organiser changed shows once the dashboard closes. */
  recargar?: () => void;
}) {
  const navegacion = useNavegacion();
  const { contenido, sesion } = useServicios();
  const t = ficha.torneo;

  // Picks the opener by page name; the three are called with the same arguments, so a new one must
  // accept them too. `void` marks that the result is not awaited.
  const ver = (pagina: Pagina) => {
    const abrir = { nominas: abrirNominas, llaves: abrirLlaves, resultados: abrirResultados }[pagina];
    void abrir(navegacion, t, contenido);
  };

  // Either source is enough to make the poster tappable, the stored file or the summary's image
  // address. With neither, the same picture component is drawn without a button around it.
  const conImagen = ficha.imagen !== null || t.imagen !== null;
  // The download is handed over as a function, so building the screen does not start it. The
  // stored image may be null here, when only the address made the poster tappable.
  const verImagen = () =>
    void navegacion.abrir(
      <PantallaImagen titulo={t.nombre} archivo={() => repositorio.descargar(ficha.imagen)} url={t.imagen} />,
    );

  const sede = textoSede(ficha);
  const mapa = ficha.mapa;
  // Filled in display order: the invitation letter first, then the published pages. When it stays
  // empty, the container is not drawn.
  const botones: ReactNode[] = [];
  if (ficha.carta) {
    const carta = ficha.carta;
    botones.push(
      <IonButton
        key="carta"
        fill="outline"
        onClick={() => void abrirPdf(navegacion, 'Carta de invitación', () => repositorio.descargar(carta))}
      >
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        Carta de invitación
      </IonButton>,
    );
  }
  // Each row holds the published flag, the page, its label and its icon. With only the first two
  // flags set, the buttons are "Nóminas" and "Llaves", in that order.
  const paginas: [boolean, Pagina, string, string][] = [
    [ficha.nominas, 'nominas', 'Nóminas', peopleOutline],
    [ficha.llaves, 'llaves', 'Llaves', gitNetworkOutline],
    [ficha.resultados, 'resultados', 'Resultados', trophyOutline],
  ];
  for (const [publicada, pagina, texto, icono] of paginas) {
    if (!publicada) continue;
    botones.push(
      <IonButton key={pagina} fill="outline" onClick={() => ver(pagina)}>
        <IonIcon slot="start" icon={icono} aria-hidden="true" />
        {texto}
      </IonButton>,
    );
  }

  // Null and empty values are told apart below: null categories show a notice, while an empty list
  // goes to `Categorias`, which draws nothing. The organiser button depends on `gestiona` alone,
  // and `recargar` runs only after the promise from `abrirOrganizar` resolves; calling it earlier
  // would fetch the record before the changes were made. Without a `recargar` the page keeps the
  // record it has.
  return (
    <div className="dorvo-ficha">
      {conImagen ? (
        <button type="button" className="dorvo-ficha-afiche" aria-label="Ver afiche" onClick={verImagen}>
          <ImagenTorneo torneo={t} repositorio={repositorio} alto={200} />
        </button>
      ) : (
        <ImagenTorneo torneo={t} repositorio={repositorio} alto={200} />
      )}
      <div className="dorvo-ficha-cuerpo">
        <EstadoTorneo torneo={t} />
        <h1 className="dorvo-ficha-nombre">{t.nombre}</h1>
        <Dato icono={calendarOutline} texto={rangoFechas(t.fechaInicio, t.fechaFin)} />
        {sede !== '' && (
          <Dato
            icono={locationOutline}
            texto={sede}
            accion={mapa !== null ? () => abrirEnlace(mapa) : undefined}
          />
        )}
        {ficha.contactoNombre !== null && (
          <Dato icono={personOutline} texto={`Organiza: ${ficha.contactoNombre}`} />
        )}
        {ficha.correo !== null && (
          <Dato
            icono={mailOutline}
            texto={ficha.correo}
            accion={() => abrirEnlace(`mailto:${ficha.correo}`)}
          />
        )}
        {ficha.telefono !== null && (
          <Dato
            icono={callOutline}
            texto={ficha.telefono}
            accion={() => abrirEnlace(`tel:${ficha.telefono}`)}
          />
        )}
        <Inscripcion ficha={ficha} />
        {ficha.descripcionTexto !== null && ficha.descripcionTexto !== '' && (
          <>
            <TituloSeccion texto="Descripción" />
            <p className="dorvo-ficha-descripcion">{ficha.descripcionTexto}</p>
          </>
        )}
        {ficha.categorias !== null ? (
          <Categorias categorias={ficha.categorias} />
        ) : (
          <p className="dorvo-texto-secundario">
            Las categorías de este torneo solo las ven los dojos participantes.
          </p>
        )}
        {botones.length > 0 && <div className="dorvo-ficha-botones">{botones}</div>}
        {ficha.gestiona && (
          <IonButton
            expand="block"
            className="dorvo-boton-ficha"
            onClick={() => void abrirOrganizar(navegacion, t, sesion.cliente).then(() => recargar?.())}
          >
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            Organizar
          </IonButton>
        )}
        <BotonInscripcion ficha={ficha} />
      </div>
    </div>
  );
}
