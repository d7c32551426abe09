/*
 * Shows the state of a tournament's deployment and lets the organiser change it: steps, tatamis,
 * programme order and encounters all come from a single loaded answer. Writes go through one
 * shared helper, which is given the reload of that answer and, where needed, a question to put to
 * the user first. Only the edited programme order is kept apart from the answer, until it is
 * saved. A single flag, computed from the answer and from whether a write is under way, decides
 * which controls are usable. The encounters' list is memoised and windowed, and reaches the
 * current menu code through a ref, so its handler keeps the same identity.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, useIonActionSheet } from '@ionic/react';
import {
  add,
  banOutline,
  checkmarkCircle,
  checkmarkOutline,
  ellipsisVertical,
  flashOutline,
  gridOutline,
  informationCircleOutline,
  leafOutline,
  radioButtonOff,
  radioButtonOn,
  removeCircleOutline,
  rocketOutline,
  syncOutline,
} from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BarraApilada } from '../app/barra';
import { useCarga } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { booleano, listaDe, textoDe, type Mapa } from '../app/json';
import { useNavegacion } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { useSuperpuesta } from '../app/superpuestas';
import { useVentana, type OpcionesVentana } from '../app/ventana';
import { VistaCarga } from '../app/vista_carga';
import { PantallaLlave } from '../contenido/pantalla_llaves';
import type { Torneo } from '../torneos/torneo';
import { useEscritura } from './escritura';
import { EdicionOrden, OrdenPrograma } from './orden_programa';
import type { RepositorioOrganizar } from './repositorio_organizar';
import './organizar.css';

/**
 * A heading with its encounters, which keep the order they had in the answer.
 */
export interface Grupo {
  nombre: string;
  encuentros: Mapa[];
}

/**
 * The encounters by tatami, in the tatamis' order, then "Sin tatami" for those on none, or on a tatami
 * the answer does not list. Groups without encounters are left out.
 */
export function agrupar(tatamis: readonly Mapa[], encuentros: readonly Mapa[]): Grupo[] {
  // Keys are the ids exactly as received, and a Map compares without converting: the number 1 and
  // the text "1" would be different tatamis. Each listed tatami gets its empty list first, so a
  // failed lookup below means the tatami is not listed.
  const porTatami = new Map<unknown, Mapa[]>();
  for (const t of tatamis) porTatami.set(t.id, []);
  const sin: Mapa[] = [];
  for (const e of encuentros) {
    // The loose comparison covers both null and a missing field. With tatamis 1, 2 and 3 listed,
    // an encounter on tatami 9 finds no list and falls into the same remainder as one without a
    // tatami, so no encounter is dropped.
    const g = e.tatami_id == null ? undefined : porTatami.get(e.tatami_id);
    (g ?? sin).push(e);
  }
  // Walking the tatamis again, rather than the map, ties each list to its name and keeps the
  // answer's order. The filter comes before "Sin tatami" is added, which has its own check for
  // being empty.
  const grupos = tatamis
    .map((t) => ({ nombre: textoDe(t.nombre), encuentros: porTatami.get(t.id) ?? [] }))
    .filter((g) => g.encuentros.length > 0);
  if (sin.length > 0) grupos.push({ nombre: 'Sin tatami', encuentros: sin });
  return grupos;
}

/**
 * Icon and colour class by step state. The lookup falls back to "pendiente", so that entry has to
 * stay even if no answer uses the state.
 */
const ICONO_PASO: Record<string, { icono: string; clase: string }> = {
  hecho: { icono: checkmarkCircle, clase: 'dorvo-organizar-hecho' },
  actual: { icono: radioButtonOn, clase: 'dorvo-organizar-acento' },
  opcional: { icono: removeCircleOutline, clase: 'dorvo-texto-secundario' },
  pendiente: { icono: radioButtonOff, clase: 'dorvo-texto-secundario' },
};

/**
 * Decides both whether "Ver llave" is offered and whether a row gets a menu button when nothing
 * can be written.
 */
const tieneDibujo = (e: Mapa) => e.svg != null && textoDe(e.svg) !== '';

/**
 * A shared empty order for answers without one; a literal written in the JSX would be a new object
 * at each draw.
 */
const SIN_ORDEN = {};

/**
 * Takes real finite numbers only: 7 stays 7, while "7", null, NaN and a missing field all become
 * 0. Ids pass through it too, so an id sent as text would reach the repository as 0.
 */
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Where the organiser puts the brackets onto the tatamis. */
export function PantallaDespliegue({
  torneo,
  repositorio,
}: {
  torneo: Torneo;
  repositorio: RepositorioOrganizar;
}) {
  // The answer belongs to the repository: a different repository means a new load.
  const carga = useCarga(() => repositorio.despliegue(), [repositorio]);
  const superpuesta = useSuperpuesta();
  const escritura = useEscritura(superpuesta, carga.recargar);
  const { hacer, confirmar, ocupado } = escritura;
  const [presentarMenu] = useIonActionSheet();
  const navegacion = useNavegacion();
  const { contenido } = useServicios();
  // The order as edited and not yet saved; it outlives the reloads of other writes (a new tatami, a move).
  const [edicion] = useState(() => new EdicionOrden());
  // The edit is dropped only after the repository has accepted the order. If the request fails,
  // the line that clears it is not reached and the organiser's changes remain on screen to be sent
  // again.
  const guardarOrden = useCallback(
    (ids: readonly string[]) =>
      void hacer(async () => {
        const texto = await repositorio.orden(ids);
        edicion.poner(null);
        return texto;
      }),
    [hacer, repositorio, edicion],
  );

  // One menu at a time: its button tapped twice opens it once.
  const menuAbierto = useRef(false);
  // Opens an action sheet with the given options plus "Cancelar". Tatamis and encounters both use
  // it, so the guard covers a tap on two different rows as well as two taps on the same one.
  const menu = (titulo: string, opciones: { texto: string; accion: () => void }[]) => {
    // The flag is a ref because a second tap can come before any new draw; state would still hold
    // its old value in that handler.
    if (opciones.length === 0 || menuAbierto.current) return;
    menuAbierto.current = true;
    void presentarMenu({
      header: titulo,
      buttons: [
        ...opciones.map((o) => ({ text: o.texto, handler: o.accion })),
        { text: 'Cancelar', role: 'cancel' },
      ],
      // The flag is released on dismissal, whichever way the sheet closes. Without this no other
      // menu would open until the screen was mounted again.
      onDidDismiss: () => (menuAbierto.current = false),
    });
  };

  // A name left empty creates or renames nothing.
  const nuevoTatami = (cuantos: number) =>
    hacer(
      (nombre: string) => repositorio.crearTatami(nombre),
      async () =>
        (await pedirTexto('Crear', 'Nombre', 'Nuevo tatami', { inicial: `Tatami ${cuantos + 1}` })) || null,
    );

  // The prompt asks for the name alone, so the location already known is handed over together with
  // the new name. Anything that is not text goes as undefined rather than being turned into a
  // string.
  const editarTatami = (t: Mapa) => {
    const ubicacion = typeof t.ubicacion === 'string' ? t.ubicacion : undefined;
    return hacer(
      (nombre: string) => repositorio.tatami(numero(t.id), 'editar', { nombre, ubicacion }),
      async () =>
        (await pedirTexto('Guardar', 'Nombre', 'Editar tatami', { inicial: textoDe(t.nombre) })) || null,
    );
  };

  // Asks for the destination in a sheet, then moves the encounter there. The choice travels
  // wrapped in an object: { id: null } is a real answer meaning "Sin tatami", and stays distinct
  // from a bare null, which the name prompts here use for nothing to do.
  const mover = (e: Mapa, tatamis: Mapa[]) => {
    // An inactive tatami is not offered, even when the encounter is on it now; in that case no
    // entry carries the check mark.
    const activos = tatamis.filter((t) => booleano(t, 'activo'));
    const elegir = () =>
      superpuesta.abrir<{ id: number | null }>(
        { hoja: { inicial: 0.5, maximo: 0.9 } },
        `Mover ${textoDe(e.titulo)}`,
        (cerrar) => (
          <>
            <p className="dorvo-organizar-hoja-titulo">
              Mover <strong>{textoDe(e.titulo)}</strong>
            </p>
            <IonList lines="none">
              {activos.map((t) => (
                <IonItem
                  key={String(t.id)}
                  button
                  detail={false}
                  onClick={() => cerrar({ id: numero(t.id) })}
                >
                  <IonIcon
                    slot="start"
                    icon={t.id === e.tatami_id ? checkmarkOutline : gridOutline}
                    aria-hidden="true"
                  />
                  <IonLabel>{textoDe(t.nombre)}</IonLabel>
                </IonItem>
              ))}
              <IonItem button detail={false} onClick={() => cerrar({ id: null })}>
                <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
                <IonLabel>Sin tatami</IonLabel>
              </IonItem>
            </IonList>
          </>
        ),
      );
    // The question is passed as the second argument and its result becomes the argument of the
    // first, so the write receives exactly what was chosen.
    return hacer(
      (elegido: { id: number | null }) => repositorio.moverEncuentro(numero(e.id), elegido.id),
      elegir,
    );
  };

  // Regenerating deletes the encounter's combats, so the confirmation names the encounter before
  // anything is sent.
  const regenerar = (e: Mapa) => {
    const titulo = textoDe(e.titulo);
    return hacer(
      () => repositorio.regenerar(numero(e.id)),
      () =>
        confirmar(
          'Regenerar llave',
          `Se borran los combates de ${titulo} y la llave se arma de nuevo con su categoría y sus inscritos de hoy.`,
          'Regenerar',
        ),
    );
  };

  // Id and drawing reference are read now, so the opened screen keeps loading the same bracket
  // even if a reload replaces the answer behind it. The signal is handed on to the load.
  const verLlave = (e: Mapa) => {
    const id = numero(e.id);
    const svg = textoDe(e.svg);
    void navegacion.abrir(
      <PantallaLlave titulo={textoDe(e.titulo)} cargar={(senal) => contenido.svg(id, svg, senal)} />,
    );
  };

  // Builds the options from the encounter's state. Viewing needs only a drawing and remains
  // available when the screen is read-only; moving and regenerating also need write access and an
  // encounter not in play. With neither, the list is empty and the menu does not open.
  const menuEncuentro = (e: Mapa, tatamis: Mapa[], escribible: boolean) =>
    menu(textoDe(e.titulo), [
      ...(tieneDibujo(e) ? [{ texto: 'Ver llave', accion: () => verLlave(e) }] : []),
      ...(escribible && !booleano(e, 'en_juego')
        ? [
            { texto: 'Cambiar de tatami', accion: () => void mover(e, tatamis) },
            { texto: 'Regenerar llave', accion: () => void regenerar(e) },
          ]
        : []),
    ]);
  // One handler for the life of the screen, so the encounters' list is drawn again only for a new answer.
  const ultimoMenu = useRef(menuEncuentro);
  // There is deliberately no dependency list: after each draw the ref takes the newest function,
  // with its current closures. A layout effect runs before the browser paints, so a tap on what is
  // shown does not reach an older version.
  useLayoutEffect(() => {
    ultimoMenu.current = menuEncuentro;
  });
  // Its identity is constant because the dependency list is empty, and that is what lets the memo
  // on the encounters' list work. Passing menuEncuentro directly would give that list a new prop
  // at every draw.
  const alMenu = useCallback(
    (e: Mapa, tatamis: Mapa[], escribible: boolean) => ultimoMenu.current(e, tatamis, escribible),
    [],
  );

  // Asks first, then deploys. The server's answer goes through the helper's check together with
  // the success text, instead of being returned as the notice directly.
  const desplegar = () =>
    hacer(
      async () => escritura.revisar(await repositorio.desplegar(), 'Torneo desplegado.'),
      () =>
        confirmar(
          'Desplegar torneo',
          'Se arman o ponen al día las llaves de todas las categorías y se reparten los encuentros entre los tatamis activos. Puede tardar unos segundos.',
          'Desplegar',
        ),
    );

  return (
    <>
      <BarraApilada titulo={`Despliegue · ${torneo.nombre}`} />
      <IonContent>
        <VistaCarga carga={carga} tirar="espera" conservar>
          {(m) => {
            // A running write counts as read-only: buttons are disabled and the tatamis' menu
            // buttons disappear until it ends, so a second write cannot be started from them
            // meanwhile.
            const escribible = booleano(m, 'editable') && !ocupado;
            // Inactive tatamis are included here, which matters for the proposed name: with three
            // listed, one inactive, the prompt starts at "Tatami 4".
            const tatamis = listaDe(m.tatamis);
            return (
              <div className="dorvo-organizar">
                {m.motivo != null && textoDe(m.motivo) !== '' && (
                  <div className="dorvo-organizar-tarjeta dorvo-organizar-nota">
                    <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                    <span>{textoDe(m.motivo)}</span>
                  </div>
                )}
                {numero(m.pedidos_pendientes) > 0 && (
                  <div className="dorvo-organizar-tarjeta dorvo-organizar-nota">
                    <IonIcon icon={syncOutline} aria-hidden="true" />
                    <span>{numero(m.pedidos_pendientes)} pedidos al club por aplicar.</span>
                  </div>
                )}
                <h2 className="dorvo-organizar-titulo">Pasos</h2>
                <IonList lines="none">
                  {listaDe(m.pasos).map((p, n) => {
                    // A state without an entry, such as "raro", is drawn as pending instead of
                    // failing on an undefined icon.
                    const i = ICONO_PASO[textoDe(p.estado)] ?? ICONO_PASO.pendiente;
                    const detalle = textoDe(p.detalle);
                    return (
                      <IonItem key={n} className="dorvo-organizar-paso">
                        <IonIcon slot="start" icon={i.icono} className={i.clase} aria-hidden="true" />
                        <IonLabel className="ion-text-wrap">
                          <h3>{textoDe(p.titulo)}</h3>
                          {detalle !== '' && <p>{detalle}</p>}
                        </IonLabel>
                      </IonItem>
                    );
                  })}
                </IonList>
                <IonButton
                  expand="block"
                  className="dorvo-organizar-desplegar"
                  disabled={!escribible}
                  onClick={() => void desplegar()}
                >
                  <IonIcon slot="start" icon={rocketOutline} aria-hidden="true" />
                  Desplegar torneo
                </IonButton>
                <div className="dorvo-organizar-cabecera">
                  <h2 className="dorvo-organizar-titulo">Tatamis</h2>
                  <IonButton
                    fill="clear"
                    disabled={!escribible}
                    onClick={() => void nuevoTatami(tatamis.length)}
                  >
                    <IonIcon slot="start" icon={add} aria-hidden="true" />
                    Tatami
                  </IonButton>
                </div>
                {tatamis.length === 0 ? (
                  <p className="dorvo-texto-secundario dorvo-organizar-nada">
                    Crea al menos un tatami para desplegar.
                  </p>
                ) : (
                  <IonList lines="none">
                    {tatamis.map((t) => {
                      // One flag drives the colour, the "desactivado" note and which of the two
                      // opposite actions the menu offers.
                      const activo = booleano(t, 'activo');
                      return (
                        <IonItem key={String(t.id)}>
                          <IonIcon
                            slot="start"
                            icon={gridOutline}
                            className={activo ? 'dorvo-organizar-acento' : 'dorvo-texto-secundario'}
                            aria-hidden="true"
                          />
                          <IonLabel>
                            <h3>{textoDe(t.nombre)}</h3>
                            <p>
                              {textoDe(t.encuentros)} encuentros{activo ? '' : ' · desactivado'}
                            </p>
                          </IonLabel>
                          {escribible && (
                            <IonButton
                              slot="end"
                              fill="clear"
                              title={`Opciones de ${textoDe(t.nombre)}`}
                              aria-label={`Opciones de ${textoDe(t.nombre)}`}
                              onClick={() =>
                                menu(textoDe(t.nombre), [
                                  { texto: 'Editar', accion: () => void editarTatami(t) },
                                  activo
                                    ? {
                                        texto: 'Desactivar',
                                        // Neither switching off nor switching on asks for
                                        // confirmation: each can be undone from the same menu.
                                        accion: () =>
                                          void hacer(() => repositorio.tatami(numero(t.id), 'desactivar')),
                                      }
                                    : {
                                        texto: 'Reactivar',
                                        accion: () =>
                                          void hacer(() => repositorio.tatami(numero(t.id), 'activar')),
                                      },
                                ])
                              }
                            >
                              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                            </IonButton>
                          )}
                        </IonItem>
                      );
                    })}
                  </IonList>
                )}
                <h2 className="dorvo-organizar-titulo">Orden del programa en cada tatami</h2>
                <OrdenPrograma
                  orden={(m.orden ?? SIN_ORDEN) as Mapa}
                  edicion={edicion}
                  escribible={escribible}
                  guardar={guardarOrden}
                />
                <h2 className="dorvo-organizar-titulo">Encuentros</h2>
                {listaDe(m.encuentros).length === 0 ? (
                  <p className="dorvo-texto-secundario dorvo-organizar-nada">
                    Aún no hay encuentros: se arman al cerrar las inscripciones o al desplegar.
                  </p>
                ) : (
                  <Encuentros m={m} escribible={escribible} alMenu={alMenu} />
                )}
              </div>
            );
          }}
        </VistaCarga>
        {superpuesta.nodo}
      </IonContent>
    </>
  );
}

/** An icon drawn as a mask in the text's colour: hundreds of rows would each pay for an icon element. */
function IconoLigero({ icono }: { icono: string }) {
  // The double quotes keep the icon's data address whole inside url(), as it may hold spaces,
  // parentheses and single quotes.
  const mascara = `url("${icono}")`;
  return (
    <span
      className="dorvo-organizar-icono"
      style={{ maskImage: mascara, WebkitMaskImage: mascara }}
      aria-hidden="true"
    />
  );
}

/** A row of the encounters' list: a tatami's heading, or one of its encounters. */
type FilaEncuentros = { grupo: string; encuentro?: undefined } | { grupo?: undefined; encuentro: Mapa };

/**
 * Kept outside the component so that the window receives the same options object at each draw.
 */
const VENTANA_ENCUENTROS: OpcionesVentana<FilaEncuentros> = {
  // The prefix separates the two kinds of row: encounter 50 is "e50" and the heading of Tatami 1
  // is "gTatami 1", so an id and a heading with the same text cannot clash.
  clave: (f) => (f.encuentro ? `e${String(f.encuentro.id)}` : `g${f.grupo}`),
  // A heading, or a title with a line under it, until the row is measured.
  alto: (f) => (f.encuentro ? 64 : 48),
  porCuadro: 8,
};

// Drawn as plain rows and windowed: a tournament may hold a few hundred encounters.
const Encuentros = memo(function Encuentros({
  m,
  escribible,
  alMenu,
}: {
  m: Mapa;
  escribible: boolean;
  /**
   * Receives the tatamis and the write flag back with the encounter, because the stable handler
   * holds neither of them itself.
   */
  alMenu: (e: Mapa, tatamis: Mapa[], escribible: boolean) => void;
}) {
  // Tied to the answer, so the array stays the same between draws and the rows below are rebuilt
  // only when a new answer arrives.
  const tatamis = useMemo(() => listaDe(m.tatamis), [m]);
  // Flattens the groups into one list, since windowing works on single rows. One encounter on
  // Tatami 1 and one on none give four rows: heading, encounter, "Sin tatami" heading, encounter.
  const filas = useMemo(
    () =>
      agrupar(tatamis, listaDe(m.encuentros)).flatMap((g): FilaEncuentros[] => [
        { grupo: g.nombre },
        ...g.encuentros.map((encuentro) => ({ encuentro })),
      ]),
    [m, tatamis],
  );
  const ventana = useVentana(filas, VENTANA_ENCUENTROS);
  return (
    <div className="dorvo-organizar-encuentros">
      {ventana.filas(({ grupo, encuentro: e }) => {
        // The two row shapes exclude each other, so a row without an encounter is a heading and
        // the code after this can rely on one.
        if (!e) {
          return (
            <div className="dorvo-organizar-grupo-fila">
              <h3 className="dorvo-organizar-grupo">{grupo}</h3>
            </div>
          );
        }
        // Absent parts become empty text and are filtered out before joining, so no separator is
        // left hanging: 4 entrants and 3 combats, with no modality and not in play, read "4
        // inscritos · 3 combates".
        const partes = [
          e.modalidad != null ? textoDe(e.modalidad) : '',
          `${textoDe(e.inscritos)} inscritos`,
          `${textoDe(e.combates)} combates`,
          booleano(e, 'en_juego') ? 'en juego' : '',
        ].filter((x) => x !== '');
        // Mirrors the conditions under which menuEncuentro yields an option. The two must change
        // together, or a row would show a button that opens nothing, or hide one that has
        // something to offer.
        const conMenu = tieneDibujo(e) || (escribible && !booleano(e, 'en_juego'));
        return (
          <div className="dorvo-organizar-encuentro">
            <IconoLigero icono={e.tipo === 'kumite' ? flashOutline : leafOutline} />
            <div className="dorvo-organizar-encuentro-texto">
              <div>{textoDe(e.titulo)}</div>
              <div className="dorvo-texto-secundario">{partes.join(' · ')}</div>
            </div>
            {conMenu && (
              <button
                type="button"
                className="dorvo-organizar-menu"
                aria-label={`Opciones de ${textoDe(e.titulo)}`}
                title="Opciones"
                onClick={() => alMenu(e, tatamis, escribible)}
              >
                <IconoLigero icono={ellipsisVertical} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});
