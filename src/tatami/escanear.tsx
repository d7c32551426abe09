/*
 * Turns a scanned or typed code into an open live screen. Both sources end in leer, which tries
 * the text as a registration link, then as a spectator link, and otherwise shows an error. An
 * accepted code goes through aceptar, which marks the view busy, closes the camera and runs the
 * rest; a registration also waits for the name from the confirmation sheet. Work after an await
 * first checks that the view is still mounted.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pedirTexto } from '../app/dialogos';
import { useNavegacion } from '../app/navegacion';
import { useMontado } from '../app/carga';
import { useServicios } from '../app/servicios';
import { EnlaceMarcador, type FabricaEspectador } from './espectador';
import { abrirEspectador, abrirModoTatami } from './aperturas';
import { HojaConfirmar } from './confirmar';
import {
  CLAVE_DISPOSITIVO,
  LARGO_MAXIMO_ENLACE,
  nuevoIdDispositivo,
  RegistroTatami,
  type FabricaCanal,
} from './tatami';
import { BarraEscanear } from './barra_escanear';
import './tatami.css';

export const TEXTO_NO_ES_MARCADOR = 'Ese código no es el de un marcador de Dorvo en esta red.';
export const TEXTO_SIN_ROL =
  'Este código es de un marcador antiguo, sin rol de juez u operador: actualiza la app de escritorio y escanea el código de tu rol.';
export const TEXTO_SIN_IDENTIDAD = 'No se pudo guardar la identidad de este teléfono.';
const TEXTO_NO_ABRE = 'No se pudo abrir el marcador. Inténtalo de nuevo.';
export const TEXTO_SIN_CODIGO = 'Escribe o pega el código del marcador para entrar.';

export interface PropsEscanear {
  crearCanal: FabricaCanal;
  crearEspectador: FabricaEspectador;
  /** Whether the tab is on screen; the camera stops when it is not. */
  activa?: boolean;
}

/**
 * The sheet's data together with the resolver of the promise that entrar is waiting on.
 */
interface Pedido {
  registro: RegistroTatami;
  nombre: string;
  responder: (nombre: string | null) => void;
}

/** The "Escanear" tab's body: reads a scoreboard's code by camera or by hand and opens the live screen it names. */
export function VistaEscanear({ crearCanal, crearEspectador, activa = true }: PropsEscanear) {
  const { sesion, plataforma } = useServicios();
  const navegacion = useNavegacion();
  const [escaneando, setEscaneando] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pedido, setPedido] = useState<Pedido | null>(null);
  // Mirrors ocupado so that leer sees the change at once; the state would show it only after the
  // next render, and the camera may report again before that.
  const ocupadoRef = useRef(false);
  const montada = useMontado();

  // The ref is updated even after unmounting, while the state is left alone then.
  const ocupar = (v: boolean) => {
    ocupadoRef.current = v;
    if (montada()) setOcupado(v);
  };

  // The promise stays pending until the sheet answers. Later answers have no effect, because a
  // promise settles once.
  const confirmar = (registro: RegistroTatami, nombre: string) =>
    new Promise<string | null>((responder) => setPedido({ registro, nombre, responder }));

  // The order matters: name, identity, channel, screen. Giving up at the sheet therefore stores
  // nothing and creates no channel.
  const entrar = async (registro: RegistroTatami, rol: 'juez' | 'operador') => {
    const nombre = await confirmar(registro, sesion.sesion?.usuario ?? '');
    // The test is for null and not for falsiness, since '' is a valid answer that joins without a
    // name.
    if (nombre === null || !montada()) return;
    let id: string;
    try {
      const guardado = await sesion.almacen.leer(CLAVE_DISPOSITIVO);
      id = guardado ?? nuevoIdDispositivo();
      // A new id is written before it is used, so the next join finds the same one. If reading or
      // writing fails, the join ends here with its own message.
      if (guardado === null) await sesion.almacen.escribir(CLAVE_DISPOSITIVO, id);
    } catch {
      if (montada()) setError(TEXTO_SIN_IDENTIDAD);
      return;
    }
    if (!montada()) return;
    // The role is appended to the stored id: an id of "ab12" gives "ab12-juez" or "ab12-operador",
    // so one phone presents a different device id per role.
    const canal = await crearCanal(registro, rol, nombre, `${id}-${rol}`);
    if (!montada()) return;
    await abrirModoTatami(navegacion, registro, rol, canal);
  };

  const leido = useRef<(texto: string) => void>(() => undefined);
  // A refused code sets the error but leaves the camera running; the message becomes visible when
  // the camera view closes. Codes that arrive while one is being handled are dropped.
  const leer = (texto: string) => {
    if (ocupadoRef.current) return;
    const registro = RegistroTatami.leer(texto);
    if (registro === null) {
      const enlace = EnlaceMarcador.leer(texto);
      if (enlace === null) {
        setError(TEXTO_NO_ES_MARCADOR);
        return;
      }
      aceptar(async () => {
        const canal = await crearEspectador(enlace);
        if (montada()) await abrirEspectador(navegacion, enlace, canal);
      });
      return;
    }
    // Copied to a constant so that the null check below still narrows the type inside the
    // callback.
    const rol = registro.rol;
    if (rol === null) {
      setError(TEXTO_SIN_ROL);
      return;
    }
    aceptar(() => entrar(registro, rol));
  };

  // Busy is set before seguir starts, which blocks a second code from the same camera burst. A
  // lost identity does not reach the catch, because entrar handles it and returns normally, so its
  // message is not overwritten.
  const aceptar = (seguir: () => Promise<void>) => {
    ocupar(true);
    setEscaneando(false);
    setError(null);
    void seguir()
      .catch(() => {
        if (montada()) setError(TEXTO_NO_ABRE);
      })
      .finally(() => ocupar(false));
  };

  // The camera's callback and the pasted code reach the latest render's routine.
  useLayoutEffect(() => {
    leido.current = leer;
  });

  // The text is passed on untrimmed. It goes through the ref because the view may have rendered
  // again while the dialog was open.
  const pegar = async () => {
    const t = await pedirTexto('Entrar', 'Código del marcador', 'Ingresar el código', {
      lineas: 3,
      teclado: 'multilinea',
      pista: 'http://192.168.…:5050/registro?…',
      // One more than any link may have, so that a longer paste is still refused as no link rather than cut.
      largoMaximo: LARGO_MAXIMO_ENLACE + 1,
    });
    if (t === null || !montada()) return;
    // "Entrar" with nothing typed says why nothing happened.
    if (t.trim() === '') setError(TEXTO_SIN_CODIGO);
    else leido.current(t);
  };

  // The camera stops when the tab is left or the app goes to the background; it is not restarted by itself.
  if (!activa && escaneando) setEscaneando(false);
  // The arrow hands React whatever alSalir returns, as the effect's cleanup.
  useEffect(() => plataforma.cicloVida.alSalir(() => setEscaneando(false)), [plataforma]);

  return (
    <>
      <BarraEscanear />
      <IonContent className={escaneando ? 'dorvo-escaneando' : undefined}>
        {escaneando ? (
          <VistaCamara
            alLeer={(t) => leido.current(t)}
            alCancelar={() => setEscaneando(false)}
            alFallar={(m) => {
              // The camera view has to close for the message to show, as errors are drawn in the
              // other branch.
              setEscaneando(false);
              setError(m);
            }}
          />
        ) : (
          <div className="dorvo-escanear">
            <IonIcon icon={qrCodeOutline} className="dorvo-escanear-icono" aria-hidden="true" />
            <p className="dorvo-escanear-texto">
              Escanea el código del tatami para ver el marcador en vivo, o el de «Habilitar registros» para
              entrar como juez u operador. El teléfono tiene que estar en la misma red Wi-Fi que el marcador.
            </p>
            <IonButton disabled={ocupado} onClick={() => setEscaneando(true)}>
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Escanear código
            </IonButton>
            <IonButton fill="clear" disabled={ocupado} onClick={() => void pegar()}>
              Ingresar el código a mano
            </IonButton>
            {error && (
              <p className="dorvo-error dorvo-escanear-error" role="alert">
                {error}
              </p>
            )}
          </div>
        )}
        <HojaConfirmar
          pedido={pedido}
          alResponder={(nombre) => {
            // After a confirmed name, pedido is already null when the dismissal answers null, so
            // that second answer goes nowhere.
            pedido?.responder(nombre);
            setPedido(null);
          }}
        />
      </IonContent>
    </>
  );
}

/**
 * The camera runs for as long as this component is mounted: mounting starts it and unmounting
 * stops it.
 */
function VistaCamara({
  alLeer,
  alCancelar,
  alFallar,
}: {
  alLeer: (texto: string) => void;
  alCancelar: () => void;
  alFallar: (mensaje: string) => void;
}) {
  const { plataforma } = useServicios();
  const vista = useRef<HTMLDivElement>(null);
  // Holds the latest callbacks, which the parent creates anew on each render. Reading them from
  // here keeps them out of iniciar's dependencies, where they would restart the camera on every
  // render.
  const llamadas = useRef({ alLeer, alFallar });
  useLayoutEffect(() => {
    llamadas.current = { alLeer, alFallar };
  });

  const iniciar = useCallback(() => {
    let parar: (() => void) | null = null;
    let vigente = true;
    plataforma.escaner
      .iniciar(vista.current!, (textos) => {
        // One reading may carry several texts; the first non-empty one is taken, so ['', 'x']
        // yields 'x'.
        const t = textos.find((x) => x !== '');
        if (t !== undefined) llamadas.current.alLeer(t);
      })
      .then(
        (p) => {
          // If the view closed while the camera was still starting, the cleanup had nothing to
          // stop yet, so it is stopped on arrival.
          if (vigente) parar = p;
          else p();
        },
        (e: unknown) => {
          if (vigente) llamadas.current.alFallar(e instanceof Error ? e.message : String(e));
        },
      );
    return () => {
      // Cleared first, so that a start still in progress stops itself and a late failure is not
      // reported to a closed view.
      vigente = false;
      parar?.();
    };
  }, [plataforma]);
  useEffect(iniciar, [iniciar]);

  return (
    <div className="dorvo-camara">
      <div className="dorvo-camara-vista" ref={vista} data-testid="camara" />
      <IonButton className="dorvo-camara-cancelar" color="light" onClick={alCancelar}>
        Cancelar
      </IonButton>
    </div>
  );
}
