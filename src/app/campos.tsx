import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonRippleEffect,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
} from '@ionic/react';
import { calendarOutline, checkmarkCircleOutline, closeCircle, imageOutline } from 'ionicons/icons';
import {
  Suspense,
  lazy,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { fechaCorta, medianoche } from './fechas';
import { MODO_ENTRADA, type Teclado } from './dialogos';
import type { CamposDe, Formulario } from './formulario';
import { useMontado } from './carga';
import { darFoco } from './foco';

const SelectorFecha = lazy(() => import('./selector_fecha'));

/** Ionic shows a field's error text only while it is marked invalid and touched. */
function marcado(error: string | undefined) {
  return {
    fill: 'outline' as const,
    labelPlacement: 'floating' as const,
    errorText: error,
    className: error ? 'ion-invalid ion-touched' : undefined,
  };
}

/**
 * After a send that failed its checks, the first field with a message in its form takes focus, so that its
 * label, its state and its message are read where the user must act. Runs once per send (`errores` is new).
 */
function useFocoEnError(errores: object, error: string | undefined, caja: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const el = caja.current;
    if (!error || !el) return;
    const raiz = el.closest('form') ?? el.closest('.ion-page');
    if (raiz?.querySelector('.con-error') !== el) return;
    const control = el.querySelector('input, textarea, ion-select, ion-item, [role="radio"]');
    darFoco(control);
    // Only a new send moves focus, not a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errores]);
}

/** A message under a field that is not a text input. */
export function ErrorCampo({ texto }: { texto: string | undefined }) {
  if (!texto) return null;
  return (
    <p className="dorvo-campo-error dorvo-error" role="alert">
      {texto}
    </p>
  );
}

export interface PropsCampoTexto<V> {
  f: Formulario<V>;
  campo: CamposDe<V, string>;
  etiqueta: string;
  /** The keyboard; `decimal` and `numero` are the typed-number fields (their text is read on saving). */
  teclado?: Teclado;
  /** A password field, its text hidden or shown. */
  secreto?: 'oculto' | 'visible';
  autocapitalize?: 'off' | 'sentences' | 'words';
  autocomplete?: HTMLIonInputElement['autocomplete'];
  name?: string;
  /** A line of help under the field. */
  ayuda?: string;
  /** Shown while the field is empty. */
  pista?: string;
  /** A fixed text before the value ("$ "). */
  prefijo?: string;
  /** Lines of a multi-line field; one line unless given. */
  lineas?: number;
  /** The last field: the keyboard's key reads "done" and sends. */
  ultimo?: boolean;
  /** Rewrites the text when the user completes the field with the keyboard (a RUT put in its form). */
  alCompletar?: (texto: string) => string | null;
  /** Inside the field, at its end (a show-password button). */
  children?: ReactNode;
}

/** A text field bound to one of the form's texts; its message shows under it. */
export function CampoTexto<V>(p: PropsCampoTexto<V>) {
  const { f, campo } = p;
  const valor = f.valores[campo] as string;
  const error = f.errores[campo];
  const teclado = p.teclado ?? (p.lineas && p.lineas > 1 ? 'multilinea' : 'texto');
  const modo = MODO_ENTRADA[teclado];
  const poner = (e: CustomEvent<{ value?: string | null }>) =>
    f.poner(campo, (e.detail.value ?? '') as V[typeof campo]);
  const comunes = {
    label: p.etiqueta,
    name: p.name,
    value: valor,
    autocapitalize: p.autocapitalize ?? 'off',
    helperText: p.ayuda,
    placeholder: p.pista,
    inputmode: modo.inputmode as HTMLIonInputElement['inputmode'],
    onIonInput: poner,
    ...marcado(error),
  };
  const caja = useRef<HTMLDivElement>(null);
  useFocoEnError(f.errores, error, caja);
  const alPulsar = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || !p.alCompletar) return;
    const nuevo = p.alCompletar(valor);
    if (nuevo !== null && nuevo !== valor) f.poner(campo, nuevo as V[typeof campo]);
  };
  return (
    <div ref={caja} className={'dorvo-campo' + (error ? ' con-error' : '')}>
      {teclado === 'multilinea' ? (
        <IonTextarea {...comunes} rows={Math.max(2, p.lineas ?? 2)} autoGrow />
      ) : (
        <IonInput
          {...comunes}
          type={p.secreto === 'oculto' ? 'password' : modo.type}
          autocomplete={p.autocomplete}
          autocorrect={p.secreto || teclado !== 'texto' ? false : undefined}
          spellcheck={p.secreto || teclado !== 'texto' ? false : undefined}
          enterkeyhint={p.ultimo ? 'done' : 'next'}
          onKeyDown={alPulsar}
        >
          {p.prefijo && <span slot="start">{p.prefijo}</span>}
          {p.children}
        </IonInput>
      )}
    </div>
  );
}

/** One choice of a list: its id is any JSON value. */
export interface Opcion {
  id: unknown;
  nombre: string;
}

/** Ids from the service compare by value: 3 and 3, "a" and "a", equal objects. */
export function mismoId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

const VACIA = '-';

const OPCIONES_POPOVER = { cssClass: 'dorvo-opciones' };
let opcionesSeguidas = false;

/** A select's list opens with focus on its chosen option (or the first), so the arrow keys work at once. */
function seguirOpciones(): void {
  if (opcionesSeguidas) return;
  opcionesSeguidas = true;
  document.addEventListener('ionPopoverDidPresent', (e) => {
    const lista = e.target as HTMLElement;
    if (!lista.classList.contains('dorvo-opciones')) return;
    const radio =
      lista.querySelector<HTMLIonRadioElement>('ion-radio.radio-checked') ??
      lista.querySelector<HTMLIonRadioElement>('ion-radio');
    darFoco(radio);
  });
}

export interface PropsCampoOpcion<V> {
  f: Formulario<V>;
  campo: keyof V;
  etiqueta: string;
  opciones: readonly Opcion[];
  /** A first choice whose value is null ("Sin grado"). */
  vacio?: string;
  /** Told of a choice after the field has taken it (a country's regions to load). */
  alCambiar?: (id: unknown) => void;
}

/**
 * A drop-down over options: it shows the option whose id equals the field's value, or no choice when none
 * does (the value itself stays and is saved). With nothing to offer it is disabled.
 */
export function CampoOpcion<V>({ f, campo, etiqueta, opciones, vacio, alCambiar }: PropsCampoOpcion<V>) {
  const valor = f.valores[campo];
  const i = opciones.findIndex((o) => mismoId(o.id, valor));
  const elegido = i >= 0 ? String(i) : vacio !== undefined && valor == null ? VACIA : undefined;
  const error = f.errores[campo];
  const caja = useRef<HTMLDivElement>(null);
  useFocoEnError(f.errores, error, caja);
  useEffect(seguirOpciones, []);
  return (
    <div ref={caja} className={'dorvo-campo' + (error ? ' con-error' : '')}>
      <IonSelect
        interface="popover"
        interfaceOptions={OPCIONES_POPOVER}
        value={elegido}
        disabled={opciones.length === 0 && vacio === undefined}
        onIonChange={(e) => {
          const v = e.detail.value as string | undefined;
          if (v === undefined || v === elegido) return;
          const id = v === VACIA ? null : opciones[Number(v)]?.id;
          f.poner(campo, id as V[typeof campo]);
          alCambiar?.(id);
        }}
        {...marcado(error)}
      >
        {/* Slotted, so that a long label wraps at a large text size (the toolkit's own one is cut). */}
        <div slot="label" className="dorvo-etiqueta-campo">
          {etiqueta}
        </div>
        {vacio !== undefined && <IonSelectOption value={VACIA}>{vacio}</IonSelectOption>}
        {opciones.map((o, n) => (
          <IonSelectOption key={n} value={String(n)}>
            {o.nombre}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/**
 * A segmented choice of a few fixed values, at most one chosen: tapping the chosen segment unchooses it
 * (the value becomes null). Its message shows under the segments.
 */
export function CampoSegmentos<V>({
  f,
  campo,
  etiqueta,
  opciones,
}: {
  f: Formulario<V>;
  campo: CamposDe<V, string | null>;
  /** The group's name for screen readers. */
  etiqueta: string;
  opciones: readonly { valor: string; texto: string }[];
}) {
  const valor = f.valores[campo] as string | null;
  const error = f.errores[campo];
  const caja = useRef<HTMLDivElement>(null);
  useFocoEnError(f.errores, error, caja);
  // A radio group: Tab reaches the chosen segment (the first with none), the arrows move and choose.
  const enfocada = Math.max(
    0,
    opciones.findIndex((o) => o.valor === valor),
  );
  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const paso = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
    if (paso === undefined || opciones.length === 0) return;
    e.preventDefault();
    const botones = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    const actual = botones.indexOf(document.activeElement as HTMLButtonElement);
    const i = (Math.max(actual, 0) + paso + opciones.length) % opciones.length;
    botones[i]?.focus();
    f.poner(campo, opciones[i].valor as V[typeof campo]);
  };
  return (
    <div ref={caja} className={'dorvo-campo-segmentos' + (error ? ' con-error' : '')}>
      <div role="radiogroup" aria-label={etiqueta} className="dorvo-segmentos" onKeyDown={alTeclear}>
        {opciones.map((o, i) => (
          // Plain buttons: on the toolkit's button the role stays on its host while the state goes to the
          // button inside it, which reads as a radio without a state holding another control.
          <button
            key={o.valor}
            type="button"
            role="radio"
            aria-checked={o.valor === valor}
            tabIndex={i === enfocada ? 0 : -1}
            className={
              'dorvo-segmento ion-activatable' + (o.valor === valor ? ' dorvo-segmento-elegido' : '')
            }
            onClick={() => f.poner(campo, (o.valor === valor ? null : o.valor) as V[typeof campo])}
          >
            {o.texto}
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <ErrorCampo texto={error} />
    </div>
  );
}

/** A switch row with its explanation, bound to one of the form's truth values. */
export function CampoInterruptor<V>({
  f,
  campo,
  etiqueta,
  explicacion,
}: {
  f: Formulario<V>;
  campo: CamposDe<V, boolean>;
  etiqueta: string;
  explicacion?: string;
}) {
  return (
    <IonItem lines="none" className="dorvo-campo-interruptor">
      <IonToggle
        checked={f.valores[campo] as boolean}
        onIonChange={(e) => f.poner(campo, e.detail.checked as V[typeof campo])}
      >
        <IonLabel className="ion-text-wrap">
          <span className="dorvo-fila-titulo">{etiqueta}</span>
          {explicacion && <p>{explicacion}</p>}
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}

/** What the date picker offers: its bounds, where it starts and how it opens. */
export interface LimitesFecha {
  primera: Date;
  ultima: Date;
  /** Where the picker starts while the field is empty; today unless given. */
  inicial?: Date;
  /** Opens on typing the date (the default) or on the calendar; the user may switch. */
  modo?: 'texto' | 'calendario';
}

/** The picker's first date: the field's date, or the given start, or today, kept within the bounds. */
export function fechaInicial(valor: Date | null, l: LimitesFecha, hoy = new Date()): Date {
  const f = valor ?? l.inicial ?? hoy;
  return medianoche(new Date(Math.min(Math.max(f.getTime(), l.primera.getTime()), l.ultima.getTime())));
}

export interface PropsCampoFecha<V> extends LimitesFecha {
  f: Formulario<V>;
  campo: CamposDe<V, Date | null>;
  /** The picker's help text; the row's text unless `titulo` is given. */
  etiqueta: string;
  /** The row's text for the current date; by default the label, ": " and the short date. */
  titulo?: (fecha: Date | null) => string;
  /** A second line, shown while the field is empty ("Obligatoria: …"). */
  subtitulo?: string;
  /** A set date may be cleared with "Quitar". */
  borrable?: boolean;
  icono?: string;
}

/** A date row: a tap opens the picker (typed or on a calendar); a cancelled picker changes nothing. */
export function CampoFecha<V>(p: PropsCampoFecha<V>) {
  const { f, campo } = p;
  const valor = f.valores[campo] as Date | null;
  const [abierto, setAbierto] = useState(false);
  const fila = useRef<HTMLIonItemElement>(null);
  const error = f.errores[campo];
  const caja = useRef<HTMLDivElement>(null);
  useFocoEnError(f.errores, error, caja);
  const titulo = p.titulo ? p.titulo(valor) : valor ? `${p.etiqueta}: ${fechaCorta(valor)}` : p.etiqueta;
  const elegir = (fecha: Date | null) => {
    setAbierto(false);
    if (fecha) f.poner(campo, fecha as V[typeof campo]);
  };
  const quitable = p.borrable && valor !== null;
  return (
    <>
      {/* The row and its "Quitar" sit side by side: a button inside a button cannot be reached. */}
      <div ref={caja} className={'dorvo-campo-fecha-fila' + (error ? ' con-error' : '')}>
        <IonItem
          ref={fila}
          button
          detail={false}
          lines="none"
          className="dorvo-campo-fecha"
          onClick={() => setAbierto(true)}
        >
          <IonIcon slot="start" icon={p.icono ?? calendarOutline} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <span className="dorvo-fila-titulo">{titulo}</span>
            {valor === null && p.subtitulo && <p>{p.subtitulo}</p>}
          </IonLabel>
          {!quitable && <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />}
        </IonItem>
        {quitable && (
          <IonButton
            fill="clear"
            className="dorvo-campo-fecha-quitar"
            aria-label={`Quitar ${p.etiqueta.toLowerCase()}`}
            title="Quitar"
            onClick={() => {
              // The button goes with the date: focus stays on the field it cleared.
              darFoco(fila.current);
              f.poner(campo, null as V[typeof campo]);
            }}
          >
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <ErrorCampo texto={error} />
      <IonModal isOpen={abierto} onDidDismiss={() => setAbierto(false)} className="dorvo-dialogo">
        {abierto && (
          <Suspense fallback={null}>
            <SelectorFecha
              ayuda={p.etiqueta}
              primera={p.primera}
              ultima={p.ultima}
              inicial={fechaInicial(valor, p)}
              modo={p.modo ?? 'texto'}
              alTerminar={elegir}
            />
          </Suspense>
        )}
      </IonModal>
    </>
  );
}

/** Why a picture could not be had, for the line under its button: the picker's own message, else a general one. */
function textoFalloImagen(e: unknown): string {
  return e instanceof ErrorDorvo ? e.message : 'No se pudo obtener la imagen. Inténtalo de nuevo.';
}

/**
 * Runs a picture picker: `tomar` gives the picture, or null when there is none; when the picker fails, `fallo` says
 * why (for `ErrorCampo` under the button) until the next pick.
 */
export function useEleccionImagen(elegir: () => Promise<string | null>) {
  const vigente = useMontado();
  const [fallo, setFallo] = useState<string | undefined>();
  const tomar = async (): Promise<string | null> => {
    setFallo(undefined);
    try {
      return await elegir();
    } catch (e) {
      if (vigente()) setFallo(textoFalloImagen(e));
      return null;
    }
  };
  return { tomar, fallo };
}

/**
 * The picture button: a tap runs the picker (the camera module's, given by the screen), which gives
 * standard base64 or null; a picture taken replaces the previous one. A failed pick changes nothing and says
 * why in red under the button, until the next pick.
 */
export function CampoImagen<V>({
  f,
  campo,
  etiqueta,
  etiquetaLista,
  icono = imageOutline,
  elegir,
}: {
  f: Formulario<V>;
  campo: CamposDe<V, string | null>;
  etiqueta: string;
  /** The label once a picture is chosen; the label unless given. */
  etiquetaLista?: string;
  /** The icon while no picture is chosen. */
  icono?: string;
  elegir: () => Promise<string | null>;
}) {
  const vigente = useMontado();
  const { tomar, fallo } = useEleccionImagen(elegir);
  const listo = f.valores[campo] !== null;
  const poner = async () => {
    const base64 = await tomar();
    if (base64 !== null && vigente()) f.poner(campo, base64 as V[typeof campo]);
  };
  return (
    <>
      <IonButton fill="outline" className="dorvo-campo-imagen" onClick={() => void poner()}>
        <IonIcon slot="start" icon={listo ? checkmarkCircleOutline : icono} aria-hidden="true" />
        {listo ? (etiquetaLista ?? etiqueta) : etiqueta}
      </IonButton>
      <ErrorCampo texto={fallo} />
    </>
  );
}
