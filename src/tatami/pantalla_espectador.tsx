/*
 * Shows a scoreboard to spectators, either one tatami live or the list to choose it from. The
 * channel delivers states and errors; each accepted state is stored with its arrival time, and an
 * interval moves a second timestamp forward so that the clock counts down between states. seguido
 * decides between list and live view, and seguidoRef mirrors it for the channel listener, so the
 * two must change together. Contenido turns the stored state into two side panels, the clock and
 * the judges' lines. Connection, wake lock and listeners last as long as the effect and are
 * released by its cleanup.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward, listOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { LugarAvisos } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useCarga } from '../app/carga';
import { useServicios } from '../app/servicios';
import { COLORES } from '../app/tema';
import { VistaCarga } from '../app/vista_carga';
import type { CanalEspectador, EnlaceMarcador } from './espectador';
import { comoTexto, type LobbyMarcador, type Marcador } from './estados';
import { gano, kata, notasKata, puntos, tiempo } from './lectura_espectador';
import { resumenMarcador } from './resumen';
import { COLOR_LADO, ResumenVivo } from './tablero_marcador';
import type { Lado } from './tatami';
import './espectador.css';

/**
 * Four redraws a second, so the shown second changes at most about a quarter of a second late.
 */
const TIC_MS = 250;

/**
 * The tatami being watched. A null nombre makes the title fall back to the id, as in "Tatami 2".
 */
interface Seguido {
  id: string;
  nombre: string | null;
}

/** One tatami of a scoreboard live for spectators, or first the scoreboard's list of tatamis. */
export function PantallaEspectador({ enlace, canal }: { enlace: EnlaceMarcador; canal: CanalEspectador }) {
  const { plataforma } = useServicios();
  const [marcador, setMarcador] = useState<Reloj | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A link that names a tatami starts in the live view; otherwise null means that the list is
  // shown.
  const [seguido, setSeguido] = useState<Seguido | null>(
    enlace.tatami === null ? null : { id: enlace.tatami, nombre: enlace.nombre },
  );
  // The channel listener is created once per effect run and would keep seeing the first value of
  // seguido. The ref lets it read the current id without reconnecting on each choice.
  const seguidoRef = useRef<string | null>(enlace.tatami);

  // A layout effect, so the channel connects before the list's first request goes out.
  useLayoutEffect(() => {
    // Subscribed before conectar, so that nothing emitted while connecting is missed.
    const subs = [
      canal.marcador.escuchar((m) => {
        // The channel filters too; this also holds for a channel that does not.
        const id = comoTexto(m.datos.tatamiId);
        // Drops a state only when both ids are known and differ: following '2', a state of '3' is
        // ignored, while one without an id passes. With the list open the ref is null and nothing
        // is filtered.
        if (id !== null && seguidoRef.current !== null && id !== seguidoRef.current) return;
        // Both times start equal, so a new state is first drawn with zero elapsed time: 90,000 ms
        // shows 1:30.
        const t = Date.now();
        setMarcador({ m, recibido: t, ahora: t });
      }),
      canal.errores.escuchar((t) => setError(t === '' ? null : t)),
    ];
    canal.conectar();
    if (enlace.tatami !== null) canal.seguir(enlace.tatami);
    // Redraws only while the last state's clock runs.
    const timer = setInterval(() => {
      // Returning the same object makes React skip the redraw for a stopped clock or when no state
      // has come yet. A running one gets a copy with a new ahora, while recibido stays as it was.
      setMarcador((r) => (r?.m.corriendo ? { ...r, ahora: Date.now() } : r));
    }, TIC_MS);
    const cancelarVuelta = plataforma.cicloVida.alVolver(() => canal.reconectar());
    // The view works without the wake lock too, so a failure to get it is swallowed instead of
    // becoming an unhandled rejection.
    plataforma.pantallaActiva.encender().catch(() => undefined);
    // Runs on closing and also when the channel or the link's tatami changes. The timer and the
    // listeners go first, so nothing here sets state while the channel closes.
    return () => {
      clearInterval(timer);
      for (const s of subs) s();
      cancelarVuelta();
      plataforma.pantallaActiva.apagar().catch(() => undefined);
      canal.cerrar();
    };
  }, [canal, enlace.tatami, plataforma]);

  // The ref changes at once, before React redraws, so a late state of the previous tatami is
  // already filtered out. Clearing marcador keeps the old score from appearing under the new title
  // until the first new state arrives.
  const elegir = (id: string, nombre: string | null) => {
    seguidoRef.current = id;
    setSeguido({ id, nombre });
    setMarcador(null);
    canal.seguir(id);
  };

  const titulo = seguido ? (seguido.nombre ?? `Tatami ${seguido.id}`) : 'Marcador en vivo';
  return (
    <>
      <IonHeader>
        <IonToolbar className="dorvo-barra-espectador">
          <BotonVolver />
          <LugarAvisos>
            <IonTitle role="heading" aria-level={1}>
              <span className="dorvo-titulo-barra">{titulo}</span>
            </IonTitle>
          </LugarAvisos>
          {seguido && enlace.tatami === null && (
            <IonButton
              slot="end"
              fill="clear"
              className="dorvo-cambiar-tatami"
              onClick={() => {
                // Only the choice is undone here: the connection stays open, and the last state
                // remains stored but unseen until elegir clears it. The button is offered only
                // when the link named no tatami, since there is no list to return to otherwise.
                seguidoRef.current = null;
                setSeguido(null);
              }}
            >
              <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
              Cambiar tatami
            </IonButton>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="dorvo-espectador" scrollY={seguido === null}>
        <div className="dorvo-espectador-cuerpo">
          {error !== null && (
            <div className="dorvo-espectador-franja" role="status">
              {error}
            </div>
          )}
          {seguido === null ? (
            <ElegirTatami canal={canal} alElegir={elegir} />
          ) : (
            <Contenido marcador={marcador} />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Mounted only while no tatami is chosen, so each return to the list asks for it afresh. GRIS is
 * declared further down, which works because it is read when rendering, after the module has
 * loaded.
 */
function ElegirTatami({
  canal,
  alElegir,
}: {
  canal: CanalEspectador;
  alElegir: (id: string, nombre: string) => void;
}) {
  // The channel is the one dependency: parent redraws, such as a new error text, do not ask for
  // the list again.
  const carga = useCarga<LobbyMarcador>(() => canal.tatamis(), [canal]);
  // A rejected Error shows its own message; a rejection with another kind of value gets the
  // general connection text. An empty list is no error and has its own sentence.
  return (
    <VistaCarga
      carga={carga}
      colorSpinner="light"
      error={(e) => ({ texto: e instanceof Error ? e.message : 'Sin conexión con el marcador.' })}
    >
      {(lobby) => (
        <div className="dorvo-espectador-lista">
          {lobby.eventName && <h2 className="dorvo-espectador-evento">{lobby.eventName}</h2>}
          {lobby.tatamis.length === 0 && (
            <p className="dorvo-espectador-tenue">El marcador no tiene tatamis.</p>
          )}
          <IonList lines="none" className="dorvo-espectador-tatamis">
            {lobby.tatamis.map((t) => (
              <IonItem
                key={t.id}
                button
                detail={false}
                className="dorvo-espectador-tatami"
                onClick={() => alElegir(t.id, t.name)}
              >
                <span
                  slot="start"
                  className="dorvo-espectador-punto"
                  style={{ background: t.hasActiveState ? COLORES.hecho : GRIS }}
                  role="img"
                  aria-label={t.hasActiveState ? 'En curso' : 'Sin actividad'}
                />
                <IonLabel>
                  <div className="dorvo-espectador-tatami-nombre">{t.name}</div>
                  {t.activeCategory && <p>{t.activeCategory}</p>}
                </IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        </div>
      )}
    </VistaCarga>
  );
}

/** Stopped clock, winner's border and "GANADOR". */
export const AMBAR = COLORES.oro;
/** The dot of a tatami with nothing live. */
export const GRIS = COLORES.plata;

/** The last state, when it arrived, and the time the countdown was last drawn for. */
interface Reloj {
  m: Marcador;
  /**
   * Stays fixed for the life of one state; tiempo measures the elapsed time from here.
   */
  recibido: number;
  /**
   * Moves with each tick while the clock runs. With recibido 1000 and ahora 3500, a running 90,000
   * ms has 87,500 left and shows 1:28.
   */
  ahora: number;
}

/**
 * Null means that no state of the followed tatami has arrived yet, which is also the case right
 * after choosing another one.
 */
function Contenido({ marcador }: { marcador: Reloj | null }) {
  if (marcador === null) return <p className="dorvo-espectador-espera">Esperando el marcador…</p>;
  const { m, recibido, ahora } = marcador;
  // Reads one side's values out of the shared state. Fouls are passed as null for a kata, which
  // hides their line whatever the state holds.
  const lado = (l: Lado) => (
    <Lado
      color={COLOR_LADO[l]}
      etiqueta={l === 'aka' ? 'AKA' : 'AO'}
      nombre={l === 'aka' ? m.aka : m.ao}
      puntos={puntos(m, l)}
      faltas={m.esKata ? null : l === 'aka' ? m.faltasAka : m.faltasAo}
      senshu={m.senshu === l}
      gano={gano(m, l)}
    />
  );
  // Empty for anything but an electronic kata with judges, and then the whole block is left out.
  const lineas = notasKata(m);
  // The "|| undefined" removes data-kata when there is no kata result. A plain false would be
  // written as data-kata="false", and a style that tests for the attribute's presence would still
  // match.
  return (
    <div className="dorvo-espectador-vivo" data-kata={kata(m) !== null || undefined}>
      <ResumenVivo texto={resumenMarcador(m, (l) => puntos(m, l))} />
      {lado('aka')}
      <div className="dorvo-espectador-centro">
        {m.categoria !== '' && <div className="dorvo-espectador-categoria">{m.categoria}</div>}
        {!m.esKata && (
          <div
            className="dorvo-espectador-reloj"
            data-testid="reloj-espectador"
            style={{ color: m.corriendo ? '#ffffff' : AMBAR }}
          >
            {tiempo(m, recibido, ahora)}
          </div>
        )}
        {lineas.length > 0 && (
          <div className="dorvo-espectador-jueces">
            {lineas.map((t, i) => (
              <div key={i}>{t}</div>
            ))}
          </div>
        )}
      </div>
      {lado('ao')}
    </div>
  );
}

/**
 * Everything arrives ready to draw, so the panel needs no knowledge of the state or of which side
 * it shows.
 */
interface PropsLado {
  color: string;
  etiqueta: string;
  nombre: string;
  /**
   * Already formatted, hence a string: it can be "8,4" or a dash as well as a whole number.
   */
  puntos: string;
  /**
   * Null stands for a contest without fouls and 0 for none so far; neither draws the line.
   */
  faltas: number | null;
  senshu: boolean;
  gano: boolean;
}

/** One side's panel: label, name, the big figure, fouls and the winner's mark. */
function Lado(p: PropsLado) {
  // Without a win the border takes the panel's own colour and blends in, so winning changes a
  // colour and not the structure of the panel.
  const estilo: CSSProperties = { background: p.color, borderColor: p.gano ? AMBAR : p.color };
  return (
    <section className="dorvo-espectador-lado" style={estilo} aria-label={p.etiqueta}>
      <div className="dorvo-espectador-etiqueta">
        {p.etiqueta}
        {p.senshu && ' · senshu'}
      </div>
      <div className="dorvo-espectador-nombre">{p.nombre || '—'}</div>
      <div className="dorvo-espectador-puntos">{p.puntos}</div>
      {p.faltas !== null && p.faltas >= 1 && (
        <div className="dorvo-espectador-faltas">Faltas: {p.faltas}</div>
      )}
      {p.gano && (
        <div className="dorvo-espectador-ganador" style={{ background: AMBAR }}>
          GANADOR
        </div>
      )}
    </section>
  );
}
