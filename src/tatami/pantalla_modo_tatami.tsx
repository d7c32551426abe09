import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { banOutline, cloudOfflineOutline, hourglassOutline, pause, play, syncOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import type { Mapa } from '../app/json';
import { usePantalla } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { COLORES } from '../app/tema';
import { Aviso, COLOR_LADO, TableroMarcador } from './tablero_marcador';
import { comoTexto, type EstadoRegistro, type Marcador, type VotacionKata } from './estados';
import type { CanalTatami, Lado, RegistroTatami, RolTatami } from './tatami';
import './modo_tatami.css';

interface Props {
  registro: RegistroTatami;
  rol: RolTatami;
  canal: CanalTatami;
}

const DURACION_AVISO_MS = 2000;

/** The screen of a phone registered with a tatami: notices, the scoreboard card and the role's controls. */
export function PantallaModoTatami({ registro, rol, canal }: Props) {
  const { plataforma } = useServicios();
  const { cerrar } = usePantalla();
  const [estado, setEstado] = useState<EstadoRegistro | null>(null);
  const [marcador, setMarcador] = useState<Marcador | null>(null);
  const [votacion, setVotacion] = useState<VotacionKata | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [, setMensaje] = useState<string | null>(null);
  const [, setNotas] = useState<Partial<Record<Lado, number>>>({});

  useEffect(() => {
    const subs = [
      canal.registro.escuchar(setEstado),
      canal.marcador.escuchar(setMarcador),
      canal.votacion.escuchar((v) =>
        setVotacion((anterior) => {
          if (anterior === null || anterior.ronda !== v.ronda || !v.abierta) {
            setNotas({});
            setMensaje(null);
          }
          return v;
        }),
      ),
      canal.errores.escuchar((t) => setError(t === '' ? null : t)),
      canal.respuestas.escuchar((m) => {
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
    plataforma.pantallaActiva.encender().catch(() => undefined);
    if (rol === 'juez') void plataforma.orientacion.soloHorizontal();
    return () => {
      for (const s of subs) s();
      cancelarVuelta();
      plataforma.pantallaActiva.apagar().catch(() => undefined);
      canal.cerrar();
      if (rol === 'juez') void plataforma.orientacion.liberar();
    };
  }, [canal, rol, plataforma]);

  const accion = (a: string, lado?: Lado, valor?: number, categoria?: number) => {
    canal.accion(a, lado, valor, categoria);
  };

  let ladoVisible: Lado | null = null;
  if (votacion?.abierta && !votacion.banderas) {
    ladoVisible = votacion.ejecutando ?? (votacion.ao === null ? 'aka' : null);
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>
            <div className="dorvo-titulo-tatami">{registro.nombre}</div>
            {estado?.nombre && <div className="dorvo-subtitulo-tatami">{estado.nombre}</div>}
          </IonTitle>
          {rol === 'operador' && (
            <span slot="end" className="dorvo-chip-rol">
              Operador
            </span>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {error !== null && <Aviso icono={cloudOfflineOutline} texto={error} color={COLORES.error} />}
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
        {rol === 'juez' ? (
          estado?.aceptado && (
            <p className="dorvo-texto-secundario">La vista del juez estará disponible pronto.</p>
          )
        ) : (
          <>
            {marcador && <TableroMarcador marcador={marcador} ladoVisible={ladoVisible} />}
            {estado?.aceptado && marcador && <PanelOperador marcador={marcador} accion={accion} />}
          </>
        )}
      </IonContent>
    </>
  );
}

function leerRespuesta(m: Mapa): { voto: boolean; ok: boolean; mensaje: string } {
  return { voto: m.tipo === 'voto', ok: m.ok === true, mensaje: comoTexto(m.mensaje) ?? '' };
}

type Accion = (accion: string, lado?: Lado, valor?: number, categoria?: number) => void;

function PanelOperador({ marcador, accion }: { marcador: Marcador; accion: Accion }) {
  const corriendo = marcador.corriendo;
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
      {!marcador.esKata && (
        <div className="dorvo-fila dorvo-lados-operador">
          <LadoOperador lado="aka" etiqueta="AKA" marcador={marcador} accion={accion} />
          <LadoOperador lado="ao" etiqueta="AO" marcador={marcador} accion={accion} />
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
}

function LadoOperador({
  lado,
  etiqueta,
  marcador,
  accion,
}: {
  lado: Lado;
  etiqueta: string;
  marcador: Marcador;
  accion: Accion;
}) {
  const color = COLOR_LADO[lado];
  const lleno = {
    '--background': color,
    '--background-activated': color,
    '--color': '#ffffff',
  } as CSSProperties;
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
  const categorias = marcador.faltasPorCategoria;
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
