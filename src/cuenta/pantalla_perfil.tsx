/*
 * Holds two stacked screens: one edits the signed-in user's profile, the other searches for a
 * competitor record and asks to be linked to it. The profile screen fills its form from the
 * session, adds the option lists when the catalogues arrive and sends changes back through the
 * session. It opens the search as a pushed screen and waits for its result, a message that it
 * shows as a notice. The search delays requests while the user types, and drops answers that no
 * longer match the field. Both screens check that they are still mounted after a wait.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
} from '@ionic/react';
import {
  banOutline,
  cameraOutline,
  chevronForward,
  hourglassOutline,
  person,
  personCircleOutline,
  search,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BarraApilada } from '../app/barra';
import {
  CampoFecha,
  CampoInterruptor,
  CampoOpcion,
  CampoTexto,
  ErrorCampo,
  useEleccionImagen,
} from '../app/campos';
import { useMontado } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import {
  BotonGuardar,
  ErrorFormulario,
  Formulario,
  numeroValido,
  requerido,
  useFormulario,
} from '../app/formulario';
import { fechaATexto, fechaCorta } from '../app/fechas';
import { useNavegacion, usePantalla } from '../app/navegacion';
import { escribirDecimal, leerDecimal } from '../app/numeros';
import { useNotificador } from '../app/notificador';
import { COLORES } from '../app/tema';
import { useElegirImagen } from '../dojos/elegir_imagen';
import { ICONO_DOJO } from '../dojos/iconos';
import { ImagenCuenta } from '../dojos/imagen_cuenta';
import { limitesNacimiento } from '../dojos/formulario_competidor';
import type { Opcion } from '../dojos/modelos';
import type { RepositorioDojos } from '../dojos/repositorio_dojos';
import type { ControladorSesion, FichaPerfil, PerfilCuenta } from './sesion';
import './pantalla_perfil.css';

const GRIS = 'var(--dorvo-texto-secundario)';

/**
 * The values as the form's fields hold them. The weight stays text so that half-typed input and a
 * decimal comma survive editing; it becomes a number only in `datosPerfil`.
 */
interface ValoresPerfil {
  nombre: string;
  nacimiento: Date | null;
  genero: unknown;
  grado: unknown;
  peso: string;
  competidor: boolean;
  entrenador: boolean;
}

/** The profile's "datos", in the order the service reads them. */
export function datosPerfil(v: ValoresPerfil): Record<string, unknown> {
  // Missing values go out as empty texts instead of null, and `== null` covers undefined too. A
  // weight that gives no number becomes 0, so an empty field is sent as 0 and "70,5" as 70.5.
  return {
    fecha_nacimiento: v.nacimiento === null ? '' : fechaATexto(v.nacimiento),
    genero: v.genero == null ? '' : String(v.genero),
    grado: v.grado == null ? '' : String(v.grado),
    peso: leerDecimal(v.peso, { coma: true }) ?? 0,
    es_competidor: v.competidor,
    es_entrenador: v.entrenador,
  };
}

/** Options whose ids are compared as text, as the profile keeps them. */
const comoTexto = (o: readonly Opcion[]) =>
  o.map((x) => ({ id: typeof x.id === 'string' ? x.id : String(x.id), nombre: x.nombre }));

/** "Mi perfil": picture, name, personal data, roles and, as a competitor, the linked records. */
export function PantallaPerfil({ sesion, dojos }: { sesion: ControladorSesion; dojos: RepositorioDojos }) {
  useNotificador(sesion);
  // Taken once, when the screen mounts: a later change of the session's profile, for instance
  // after saving a photo, does not alter the form's starting values. The records section reads
  // `sesion.perfil` directly and does follow such changes.
  const [inicial] = useState(() => sesion.perfil);
  const f = useFormulario<ValoresPerfil>({
    nombre: { inicial: sesion.sesion?.usuario ?? '', validar: requerido('Escribe tu nombre.') },
    nacimiento: { inicial: inicial.fechaNacimiento },
    genero: { inicial: inicial.genero },
    grado: { inicial: inicial.grado },
    peso: {
      inicial: inicial.peso === null ? '' : escribirDecimal(inicial.peso),
      validar: numeroValido('El peso no es válido.', (t) => leerDecimal(t, { coma: true }), {
        opcional: true,
        // Zero passes and 400 does not: 399.9 is the kind of value still accepted. An empty field
        // is allowed by `opcional`.
        acepta: (n) => n >= 0 && n < 400,
      }),
    },
    competidor: { inicial: inicial.esCompetidor },
    entrenador: { inicial: inicial.esEntrenador },
  });
  // Empty until the catalogues arrive, and an empty list hides its field. If they fail to load,
  // gender and grade are not shown, but the form still holds their starting values and saving
  // sends those.
  const [generos, setGeneros] = useState<readonly Opcion[]>([]);
  const [grados, setGrados] = useState<readonly Opcion[]>([]);
  // Computed once per mount, so the date limits stay the same object across renders.
  const [limites] = useState(() => limitesNacimiento(20));
  const foto = useEleccionImagen(useElegirImagen());
  const navegacion = useNavegacion();
  const vigente = useMontado();
  const { ocupado } = f.accion;

  useEffect(() => {
    dojos.catalogos().then(
      (c) => {
        if (!vigente()) return;
        // Ids are turned into text because the form's value is text: a catalogue id of 3 would not
        // match a stored "3".
        setGeneros(comoTexto(c.generos));
        setGrados(comoTexto(c.grados));
      },
      () => undefined,
    );
  }, [dojos, vigente]);

  const guardar = () => {
    // Takes the focus from the field being edited, which also closes the on-screen keyboard; the
    // optional calls cover there being no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The name is trimmed only in what is sent, so the field keeps what the user typed until then.
    void f.guardar((v) => sesion.guardarPerfil({ nombre: v.nombre.trim(), datos: datosPerfil(v) }), {
      exito: 'Perfil actualizado.',
    });
  };

  const cambiarFoto = async () => {
    // Null means there is no picture to send. If taking it failed, the reason appears through
    // `foto.fallo` under the button.
    const elegida = await foto.tomar();
    if (elegida === null || !vigente()) return;
    // Sends the photo alone, so unsaved edits in the form stay there unsent. It runs on the form's
    // own action, so the photo, save and search buttons are disabled meanwhile and an error shows
    // in the form's usual place.
    await f.accion.ejecutar(() => sesion.guardarPerfil({ foto: elegida }), { exito: 'Foto actualizada.' });
  };

  const buscarFicha = async () => {
    // The search lives in this module: it is pushed as it is, with no code to load.
    const texto = await navegacion.abrir<string>(<PantallaBuscarFicha sesion={sesion} />);
    // The text is what the search screen passed to `cerrar`; leaving that screen without a request
    // gives none, and no notice is shown.
    if (texto && vigente()) mostrarAviso(texto);
  };

  return (
    <>
      <BarraApilada titulo="Mi perfil" />
      <IonContent>
        <Formulario alEnviar={guardar} className="dorvo-perfil">
          <div className="dorvo-perfil-foto">
            <ImagenCuenta
              dojos={dojos}
              ruta="/api/app/perfil/foto"
              huella={sesion.fotoHuella}
              icono={person}
              radio={56}
            />
            <IonButton fill="clear" disabled={ocupado} onClick={() => void cambiarFoto()}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              {sesion.fotoHuella === null ? 'Agregar foto' : 'Cambiar foto'}
            </IonButton>
            <ErrorCampo texto={foto.fallo} />
          </div>
          <CampoTexto f={f} campo="nombre" etiqueta="Nombre y apellido" autocapitalize="words" />
          <p className="dorvo-perfil-login" style={{ color: GRIS }}>
            {sesion.sesion?.login ?? ''}
          </p>
          <CampoFecha
            f={f}
            campo="nacimiento"
            etiqueta="Fecha de nacimiento"
            titulo={(d) => (d === null ? 'Fecha de nacimiento' : `Nacimiento: ${fechaCorta(d)}`)}
            {...limites}
          />
          {generos.length > 0 && <CampoOpcion f={f} campo="genero" etiqueta="Género" opciones={generos} />}
          <CampoTexto f={f} campo="peso" etiqueta="Peso (kg)" teclado="decimal" />
          {grados.length > 0 && <CampoOpcion f={f} campo="grado" etiqueta="Grado" opciones={grados} />}
          <CampoInterruptor f={f} campo="competidor" etiqueta="Soy competidor" />
          <CampoInterruptor f={f} campo="entrenador" etiqueta="Soy entrenador / coach / sensei" />
          <p className="dorvo-perfil-nota" style={{ color: GRIS }}>
            Tus datos personales solo los ves tú.
          </p>
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar texto="Guardar" ocupado={ocupado} alPulsar={guardar} />
          {f.valores.competidor && (
            <SeccionFicha perfil={sesion.perfil} ocupado={ocupado} alBuscar={() => void buscarFicha()} />
          )}
        </Formulario>
      </IonContent>
    </>
  );
}

/**
 * Shows the linked records first and then the link requests, with the hint to search only when
 * both lists are empty. It keeps no state of its own: the parent supplies the profile, the busy
 * flag and the action, and renders it only while the competitor switch is on.
 */
function SeccionFicha({
  perfil,
  ocupado,
  alBuscar,
}: {
  perfil: PerfilCuenta;
  ocupado: boolean;
  alBuscar: () => void;
}) {
  // A rejected request gets the ban icon in the error colour; any other state gets the hourglass.
  // The second line joins the parts that exist: a pending request with no dojo and no reason reads
  // just "Esperando confirmación", while one with a dojo puts its name and " · " before that.
  return (
    <div className="dorvo-perfil-fichas">
      <h2 className="dorvo-perfil-fichas-titulo">Mi ficha de competidor</h2>
      {perfil.fichas.length === 0 && perfil.pedidos.length === 0 && (
        <p style={{ color: GRIS }}>
          Si tu dojo ya te inscribió, busca tu ficha y pide confirmar que eres esa persona.
        </p>
      )}
      <IonList lines="none">
        {perfil.fichas.map((x) => (
          <IonItem key={`f${x.id}`}>
            <IonIcon
              slot="start"
              icon={shieldCheckmark}
              style={{ color: COLORES.hecho }}
              aria-hidden="true"
            />
            <IonLabel>
              <span className="dorvo-fila-nombre">{x.nombre}</span>
              <p>{x.dojo ?? 'Sin dojo'}</p>
            </IonLabel>
          </IonItem>
        ))}
        {perfil.pedidos.map((p, i) => (
          <IonItem key={`p${i}`}>
            <IonIcon
              slot="start"
              icon={p.estado === 'rejected' ? banOutline : hourglassOutline}
              style={{ color: p.estado === 'rejected' ? COLORES.error : GRIS }}
              aria-hidden="true"
            />
            <IonLabel className="ion-text-wrap">
              <span className="dorvo-fila-nombre">{p.competidor}</span>
              <p>
                {[p.dojo, p.estado === 'pending' ? 'Esperando confirmación' : p.estadoTexto, p.motivoRechazo]
                  .filter((t) => t !== null && t !== '')
                  .join(' · ')}
              </p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <IonButton fill="outline" disabled={ocupado} onClick={alBuscar}>
        <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
        Buscar mi ficha
      </IonButton>
    </div>
  );
}

/**
 * Quiet time after the last change before a search is sent, so typing a name quickly costs one
 * request and not one per letter.
 */
const ESPERA_MS = 400;

/** "Buscar mi ficha": records no account holds yet; a tap asks to be linked to one. Closes with the service's message. */
export function PantallaBuscarFicha({ sesion }: { sesion: ControladorSesion }) {
  const [texto, setTexto] = useState('');
  const [fichas, setFichas] = useState<FichaPerfil[]>([]);
  // The text that the shown records answer, empty while there is no answer. The "no records"
  // message depends on it, so it does not appear before a search has succeeded.
  const [consulta, setConsulta] = useState('');
  const [buscando, setBuscando] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same text as `texto`, but in a ref: a search that resumes after its request would see the
  // state of an old render, while this gives what the field says now.
  const actual = useRef('');
  const campo = useRef<HTMLIonInputElement>(null);
  const vigente = useMontado();
  const { cerrar } = usePantalla<string>();

  useEffect(() => {
    // The focus waits 300 ms after mounting. The cleanup cancels this timer and any pending
    // search, so a closed screen sends no request.
    const t = setTimeout(() => void campo.current?.setFocus(), 300);
    return () => {
      clearTimeout(t);
      if (temporizador.current !== null) clearTimeout(temporizador.current);
    };
  }, []);

  const buscar = async (q: string) => {
    // Short texts clear both records and `consulta`, so neither old rows nor the "no records"
    // message remain. With "An" nothing is requested; "Ana" is the shortest text that is.
    if (q.length < 3) {
      setFichas([]);
      setConsulta('');
      return;
    }
    setBuscando(true);
    setError(null);
    try {
      // The comparison below trims the field's text because `q` is already trimmed: after adding a
      // space, "Ana " still accepts the answer to "Ana", while "Anab" does not.
      const r = await sesion.buscarFichas(q);
      // An answer for an older text is dropped.
      if (vigente() && actual.current.trim() === q) {
        setFichas(r);
        setConsulta(q);
      }
    } catch (e) {
      // Only the app's own error type becomes a message on screen. Anything else is thrown on as a
      // programming fault, though `finally` still takes the progress bar away.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setError(e.mensaje);
    } finally {
      if (vigente()) setBuscando(false);
    }
  };

  const alEscribir = (t: string) => {
    setTexto(t);
    actual.current = t;
    // Each change cancels the search still waiting, so the full delay counts from the last
    // keystroke.
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      // Marks the timer as spent, so neither the next keystroke nor the cleanup tries to cancel
      // it.
      temporizador.current = null;
      void buscar(t.trim());
    }, ESPERA_MS);
  };

  // Asks for confirmation, sends the link request and closes the screen with the service's
  // message. On an `ErrorDorvo` the screen stays open with the error and the records, so the user
  // can try again.
  const pedir = async (ficha: FichaPerfil) => {
    const nota = await pedirDialogoFicha(ficha);
    // Compared with null and not by truthiness: the note is optional, so an empty one must not
    // count as cancelling.
    if (nota === null || !vigente()) return;
    // Disables the record rows while the request is under way, so a second record cannot be
    // tapped.
    setEnviando(true);
    setError(null);
    try {
      const mensaje = await sesion.vincularFicha(ficha.id, nota);
      // Completes the `abrir` call that the profile screen is waiting on, which then shows this
      // message.
      if (vigente()) cerrar(mensaje);
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setError(e.mensaje);
    } finally {
      if (vigente()) setEnviando(false);
    }
  };

  return (
    <>
      <BarraApilada titulo="Buscar mi ficha" />
      <IonContent>
        <div className="dorvo-buscar-ficha">
          <IonInput
            ref={campo}
            fill="outline"
            label="Tu nombre como te inscribieron"
            labelPlacement="floating"
            helperText="Escribe al menos 3 letras."
            autocapitalize="words"
            value={texto}
            onIonInput={(e) => alEscribir(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          {(buscando || enviando) && <IonProgressBar type="indeterminate" />}
          {error !== null && (
            <p className="dorvo-error" role="alert">
              {error}
            </p>
          )}
          {consulta !== '' && fichas.length === 0 && !buscando && (
            <p>No hay fichas sin cuenta con ese nombre.</p>
          )}
          <IonList lines="none">
            {fichas.map((x) => (
              <IonItem key={x.id} button detail={false} disabled={enviando} onClick={() => void pedir(x)}>
                <IonIcon slot="start" icon={ICONO_DOJO} aria-hidden="true" />
                <IonLabel>
                  <span className="dorvo-fila-nombre">{x.nombre}</span>
                  <p>{x.dojo ?? 'Sin dojo'}</p>
                </IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonContent>
    </>
  );
}

/** Asks whether the user is the record's person, with an optional note; null on "Cancelar". */
export function pedirDialogoFicha(ficha: FichaPerfil): Promise<string | null> {
  // A record without a dojo reads "Su dojo o el personal de Dorvo…", so the explanation is a full
  // sentence either way.
  return pedirTexto('Pedir validación', 'Nota para quien lo revisa (opcional)', `¿Eres ${ficha.nombre}?`, {
    explicacion: `${ficha.dojo ?? 'Su dojo'} o el personal de Dorvo confirmará que eres esa persona. Al aprobarlo, la ficha queda asociada a tu cuenta.`,
    lineas: 2,
  });
}
