/*
 * Runs a phone that takes part in a tatami as operator or judge. One effect subscribes to the
 * channel, connects it and holds the wake lock, and each kind of message lands in its own piece of
 * state. From there the judge's role hands everything to PantallaJuez, while the operator gets
 * notices, the scoreboard card and, once accepted, the control panel. Taps go back through the
 * channel as named actions, and their answers return as short notices. The header and the panel
 * are memoized, so frequent scoreboard states redraw little more than the card.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { banOutline, hourglassOutline, pause, play, syncOutline, wifiOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { LugarAvisos, mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import type { Mapa } from '../app/json';
import { usePantalla } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { COLORES } from '../app/tema';
import { Aviso, COLOR_LADO, TableroMarcador } from './tablero_marcador';
import { comoTexto, type EstadoRegistro, type Marcador, type VotacionKata } from './estados';
import type { CanalTatami, Lado, RegistroTatami, RolTatami } from './tatami';
import { enviarNotas, PantallaJuez, type Notas } from './vista_juez';
import './modo_tatami.css';

/**
 * The role comes separately from the registration, and the channel is handed in ready to connect;
 * this screen connects it and closes it again.
 */
interface Props {
  registro: RegistroTatami;
  rol: RolTatami;
  canal: CanalTatami;
}

/**
 * Given to mostrarAviso in milliseconds for the answers to votes and actions.
 */
const DURACION_AVISO_MS = 2000;

/** What the channel holds while the connection is down, so that nobody taps it again. */
function textoEnEspera(n: number): string {
  // The verb changes along with the noun, so the whole sentence is chosen. It is called only for n
  // above 0.
  return n === 1 ? '1 acción se enviará al reconectar.' : `${n} acciones se enviarán al reconectar.`;
}

/** The screen of a phone registered with a tatami: notices, the scoreboard card and the role's controls. */
export function PantallaModoTatami({ registro, rol, canal }: Props) {
  const { plataforma } = useServicios();
  const { cerrar } = usePantalla();
  // Null until the first registration state arrives; the "Conectando" notice depends on that and
  // on there being no error.
  const [estado, setEstado] = useState<EstadoRegistro | null>(null);
  const [marcador, setMarcador] = useState<Marcador | null>(null);
  const [votacion, setVotacion] = useState<VotacionKata | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Confirmation of the judge's last vote. Failed votes are not kept here but shown as a passing
  // notice.
  const [mensaje, setMensaje] = useState<string | null>(null);
  // The judge's unsent scores live here rather than in PantallaJuez, because the vote listener
  // below has to clear them.
  const [notas, setNotas] = useState<Notas>({});
  const [enEspera, setEnEspera] = useState(0);
  // The previous vote, kept in a ref so that the listener can compare rounds without being
  // subscribed again at each vote.
  const ultimaVotacion = useRef<VotacionKata | null>(null);

  useEffect(() => {
    // Listeners are in place before conectar is called, so the first states sent by the channel
    // find them.
    const subs = [
      canal.registro.escuchar(setEstado),
      canal.marcador.escuchar(setMarcador),
      canal.votacion.escuchar((v) => {
        const anterior = ultimaVotacion.current;
        // Scores typed so far survive repeated states of the same open round, but a first vote, a
        // new round or a closed vote clears them. For example, round 2 arriving twice keeps them,
        // and round 3 starts empty, so a score cannot slip into the wrong round.
        if (anterior === null || anterior.ronda !== v.ronda || !v.abierta) {
          setNotas({});
          setMensaje(null);
        }
        ultimaVotacion.current = v;
        setVotacion(v);
      }),
      canal.errores.escuchar((t) => setError(t === '' ? null : t)),
      canal.enEspera.escuchar(setEnEspera),
      canal.respuestas.escuchar((m) => {
        // An accepted vote leaves a lasting confirmation, while a refused one removes it and
        // raises a notice. For actions, a success without text stays silent. The fallbacks use ||
        // because a missing message arrives here as an empty string, which ?? would let through.
        const r = leerRespuesta(m);
        if (r.voto) {
          setMensaje(r.ok ? r.mensaje || 'Voto recibido por el marcador.' : null);
          if (!r.ok) mostrarAviso(r.mensaje || 'El marcador no recibió el voto.', DURACION_AVISO_MS);
        } else if (!r.ok || r.mensaje !== '') {
          mostrarAviso(r.mensaje || 'El marcador no aplicó la acción.', DURACION_AVISO_MS);
        }
      }),
    ];
    canal.conectar();
    const cancelarVuelta = plataforma.cicloVida.alVolver(() => canal.reconectar());
    // A refused wake lock must not disturb the match, so its rejection is ignored here and when it
    // is released.
    plataforma.pantallaActiva.encender().catch(() => undefined);
    // Only the judge's view forces landscape, and the cleanup frees it under the same condition,
    // so an operator's orientation is left alone.
    if (rol === 'juez') void plataforma.orientacion.soloHorizontal();
    // Undoes the setup in full, also when the channel or the role changes. Listeners go before the
    // channel closes, so closing it cannot set state here.
    return () => {
      for (const s of subs) s();
      cancelarVuelta();
      plataforma.pantallaActiva.apagar().catch(() => undefined);
      canal.cerrar();
      if (rol === 'juez') void plataforma.orientacion.liberar();
    };
  }, [canal, rol, plataforma]);

  // Keeps the same function while the channel is the same. A new one on each render would defeat
  // the memo of PanelOperador and redraw its buttons with every score.
  const accion = useCallback(
    (a: string, lado?: Lado, valor?: number, categoria?: number) => {
      canal.accion(a, lado, valor, categoria);
    },
    [canal],
  );

  // This return has to stay below all the hooks, since React needs them called in the same order
  // for both roles.
  if (rol === 'juez') {
    return (
      <PantallaJuez
        registro={registro}
        estado={estado}
        votacion={votacion}
        marcador={marcador}
        error={error}
        mensaje={mensaje}
        notas={notas}
        alNota={(lado, n) => setNotas((actual) => ({ ...actual, [lado]: n }))}
        alEnviar={() => {
          // The old confirmation goes only if the scores were really handed over; otherwise it
          // stays as it was.
          if (enviarNotas(canal, votacion, notas)) setMensaje(null);
        }}
        alVolver={() => cerrar()}
      />
    );
  }

  // Null shows both sides. In an open vote by scores the performing side is shown alone; if none
  // is named and ao is null, aka is. A vote by flags compares the two sides and so leaves this
  // null.
  let ladoVisible: Lado | null = null;
  if (votacion?.abierta && !votacion.banderas) {
    ladoVisible = votacion.ejecutando ?? (votacion.ao === null ? 'aka' : null);
  }

  // The notices are independent and can stand together, for instance a lost connection above a
  // pending approval. The card needs just a state, while the controls also need an accepted
  // registration, so a pending or expelled phone can look but not act.
  return (
    <>
      <Cabecera titulo={registro.nombre} subtitulo={estado?.nombre ?? null} operador={rol === 'operador'} />
      {/* The controls stand at the bottom: a notice coming or going above them moves none of them. */}
      <IonContent className="ion-padding dorvo-contenido-tatami">
        {error !== null && (
          <Aviso
            icono={wifiOutline}
            texto={error}
            detalle={enEspera > 0 ? textoEnEspera(enEspera) : undefined}
            color={COLORES.error}
          />
        )}
        {estado === null && error === null && (
          <Aviso icono={syncOutline} texto="Conectando con el marcador…" />
        )}
        {estado?.estado === 'pendiente' && (
          <Aviso
            icono={hourglassOutline}
            texto={estado.mensaje ?? 'Esperando que el marcador te apruebe…'}
            color={COLORES.pendiente}
          />
        )}
        {estado?.terminado && (
          <>
            <Aviso
              icono={banOutline}
              texto={
                estado.mensaje ??
                (estado.estado === 'expulsado'
                  ? 'El marcador te desconectó.'
                  : 'El marcador rechazó el registro.')
              }
              color={COLORES.error}
            />
            <IonButton fill="clear" onClick={() => cerrar()}>
              Volver
            </IonButton>
          </>
        )}
        {marcador && <TableroMarcador marcador={marcador} ladoVisible={ladoVisible} />}
        {estado?.aceptado && marcador && (
          <PanelOperador
            corriendo={marcador.corriendo}
            kata={marcador.esKata}
            categorias={marcador.faltasPorCategoria}
            accion={accion}
          />
        )}
      </IonContent>
    </>
  );
}

// A new state of the tatami redraws only what shows it, not the bar.
const Cabecera = memo(function Cabecera(p: { titulo: string; subtitulo: string | null; operador: boolean }) {
  // The memo works because the props are two texts and a flag, which compare by value. An empty or
  // null subtitle draws no second line.
  return (
    <IonHeader>
      <IonToolbar>
        <BotonVolver />
        <LugarAvisos>
          <IonTitle role="heading" aria-level={1}>
            <div className="dorvo-titulo-barra">
              <div>{p.titulo}</div>
              {p.subtitulo && <div className="dorvo-subtitulo-tatami">{p.subtitulo}</div>}
            </div>
          </IonTitle>
        </LugarAvisos>
        {p.operador && (
          <span slot="end" className="dorvo-chip-rol">
            Operador
          </span>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Reduces a raw answer to fixed types. Anything but the boolean true counts as a failure,
 * including the text 'true', and an unreadable message becomes an empty string. Answers of a type
 * other than 'voto' are handled as actions.
 */
function leerRespuesta(m: Mapa): { voto: boolean; ok: boolean; mensaje: string } {
  return { voto: m.tipo === 'voto', ok: m.ok === true, mensaje: comoTexto(m.mensaje) ?? '' };
}

/**
 * valor carries points or the level of a foul, categoria the foul's category. The buttons below
 * fill in at most one of the two.
 */
type Accion = (accion: string, lado?: Lado, valor?: number, categoria?: number) => void;

/**
 * Plain flags plus a stable function, so that the shallow comparison of memo can tell when nothing
 * relevant changed.
 */
interface PropsPanel {
  corriendo: boolean;
  kata: boolean;
  categorias: boolean;
  accion: Accion;
}

// The controls depend on three flags of the state only: a new score does not redraw its buttons.
const PanelOperador = memo(function PanelOperador({ corriendo, kata, categorias, accion }: PropsPanel) {
  // The first button depends on the last state received: it sends pausar while the clock runs and
  // iniciar otherwise, and it changes when a new state comes, not on the tap itself. In a kata the
  // side columns disappear, but the clock and match actions remain.
  return (
    <div className="dorvo-panel-operador">
      <div className="dorvo-fila">
        <IonButton className="dorvo-boton-tatami" onClick={() => accion(corriendo ? 'pausar' : 'iniciar')}>
          <IonIcon slot="start" icon={corriendo ? pause : play} aria-hidden="true" />
          {corriendo ? 'Pausar' : 'Iniciar'}
        </IonButton>
        <IonButton className="dorvo-boton-tatami" fill="outline" onClick={() => accion('reanudar')}>
          Reanudar
        </IonButton>
      </div>
      {!kata && (
        <div className="dorvo-fila dorvo-lados-operador">
          <LadoOperador lado="aka" etiqueta="AKA" categorias={categorias} accion={accion} />
          <LadoOperador lado="ao" etiqueta="AO" categorias={categorias} accion={accion} />
        </div>
      )}
      <div className="dorvo-fila">
        <IonButton className="dorvo-boton-tatami" fill="outline" onClick={() => accion('terminar')}>
          Terminar
        </IonButton>
        <IonButton className="dorvo-boton-tatami" fill="outline" onClick={() => accion('siguiente')}>
          Siguiente
        </IonButton>
      </div>
    </div>
  );
});

/**
 * One side's column, used for aka and ao alike; the side is added to each action here, so the
 * buttons need to name only the action and its number.
 */
function LadoOperador({
  lado,
  etiqueta,
  categorias,
  accion,
}: {
  lado: Lado;
  etiqueta: string;
  categorias: boolean;
  accion: Accion;
}) {
  const color = COLOR_LADO[lado];
  // Ionic buttons take their colours from these custom properties, which CSSProperties does not
  // know, hence the cast. The pressed background is the same colour, so the button keeps its
  // side's look under the finger.
  const lleno = {
    '--background': color,
    '--background-activated': color,
    '--color': '#ffffff',
  } as CSSProperties;
  // The text doubles as the key that React needs for the foul buttons, which are rendered from an
  // array, so texts must differ within it. The label read aloud adds the side, as in "Chui AKA",
  // because both columns show the same words.
  const boton = (texto: string, a: string, valor?: number, categoria?: number, relleno = false) => (
    <IonButton
      key={texto}
      className="dorvo-boton-tatami"
      fill={relleno ? 'solid' : 'outline'}
      style={relleno ? lleno : undefined}
      aria-label={`${texto} ${etiqueta}`}
      onClick={() => accion(a, lado, valor, categoria)}
    >
      {texto}
    </IonButton>
  );
  // Points are filled buttons, and corrections and fouls are outlined. Fouls by category leave
  // valor undefined and send 1 or 2 as categoria. Otherwise the number goes in valor: Chui sends
  // 1, Hansoku 4, and "Quitar Chui" takes back level 1.
  return (
    <div className={`dorvo-lado-operador dorvo-lado-${lado}`} data-testid={`controles-${lado}`}>
      <div className="dorvo-lado-etiqueta">{etiqueta}</div>
      {boton('+1 Yuko', 'punto', 1, undefined, true)}
      {boton('+2 Waza-ari', 'punto', 2, undefined, true)}
      {boton('+3 Ippon', 'punto', 3, undefined, true)}
      <div className="dorvo-fila">
        {boton('\u22121', 'quitar-punto', 1)}
        {boton('Senshu', 'senshu')}
      </div>
      {categorias
        ? [
            boton('Falta C1', 'falta', undefined, 1),
            boton('Falta C2', 'falta', undefined, 2),
            boton('Quitar C1', 'quitar-falta', undefined, 1),
          ]
        : [boton('Chui', 'falta', 1), boton('Hansoku', 'falta', 4), boton('Quitar Chui', 'quitar-falta', 1)]}
    </div>
  );
}
