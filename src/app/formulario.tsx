import { IonButton, IonSpinner } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useAccion, type Accion, type OpcionesAccion } from './accion';
import { PantallaCtx } from './pantalla';
import './formulario.css';

/** A field's check: its message, or null (or nothing) when the value passes. */
export type Validador<V, T> = (valor: T, valores: V) => string | null | undefined;

/** Each field's starting value (read once, when the form is first drawn) and its check, run only on sending. */
export type DefinicionCampos<V> = { [K in keyof V]: { inicial: V[K]; validar?: Validador<V, V[K]> } };

export type Errores<V> = Partial<Record<keyof V, string>>;

/** The names of the fields whose value has type T. */
export type CamposDe<V, T> = { [K in keyof V]: V[K] extends T ? K : never }[keyof V];

export interface OpcionesGuardar<T, V> extends Omit<OpcionesAccion<T>, 'antes'> {
  /** A check of the whole form after the fields passed; its message goes to the error line, nothing is sent. */
  comprobar?: (valores: V) => string | null;
}

export interface Formulario<V> {
  valores: V;
  /** Each field's message from the last send; they stay until the next one. */
  errores: Errores<V>;
  poner<K extends keyof V>(campo: K, valor: V[K]): void;
  /** Runs every check; true when all pass. */
  validar(): boolean;
  /** Hides every field's message (the form changed what it asks for). */
  borrarErrores(): void;
  /**
   * Validates, then runs the save with the busy flag (`accion`): resolves with its result, or undefined
   * when a check failed, the save failed with ErrorDorvo or another save is running.
   */
  guardar<T>(guardar: (valores: V) => Promise<T>, opciones?: OpcionesGuardar<T, V>): Promise<T | undefined>;
  /** The busy flag and the error line of the form's saves. */
  accion: Accion;
}

/**
 * A form's fields and checks. `validar` in the options checks the whole form at once instead of, or
 * beside, each field's own check (the first message of a field wins).
 */
export function useFormulario<V extends object>(
  campos: DefinicionCampos<V>,
  opciones: { validar?: (valores: V) => Errores<V> } = {},
): Formulario<V> {
  const [valores, setValores] = useState<V>(() => {
    const v = {} as V;
    for (const k of Object.keys(campos) as (keyof V)[]) v[k] = campos[k].inicial;
    return v;
  });
  const [errores, setErrores] = useState<Errores<V>>({});
  const accion = useAccion();
  // The newest values, for a send that follows a keystroke before the next render.
  const actuales = useRef(valores);
  useRetenerFormulario();

  const poner = <K extends keyof V>(campo: K, valor: V[K]) => {
    actuales.current = { ...actuales.current, [campo]: valor };
    setValores((v) => ({ ...v, [campo]: valor }));
  };

  const validar = () => {
    const v = actuales.current;
    const e: Errores<V> = { ...opciones.validar?.(v) };
    for (const k of Object.keys(campos) as (keyof V)[]) {
      const mensaje = campos[k].validar?.(v[k], v);
      if (mensaje && !e[k]) e[k] = mensaje;
    }
    setErrores(e);
    return Object.keys(e).length === 0;
  };

  const guardar = async <T,>(
    g: (valores: V) => Promise<T>,
    o: OpcionesGuardar<T, V> = {},
  ): Promise<T | undefined> => {
    if (accion.ocupado || !validar()) return undefined;
    const v = actuales.current;
    const falta = o.comprobar?.(v) ?? null;
    if (falta !== null) {
      accion.setError(falta);
      return undefined;
    }
    return accion.ejecutar(() => g(v), o);
  };

  const borrarErrores = () => setErrores({});

  return { valores, errores, poner, validar, borrarErrores, guardar, accion };
}

/**
 * The screen holds what is typed in the caller: a session that the service closes does not take it away (the
 * app lets the user sign in again over it). The kit's forms do this themselves; a form of its own calls it.
 */
export function useRetenerFormulario(): void {
  const { retenerFormulario } = useContext(PantallaCtx);
  useEffect(() => retenerFormulario(), [retenerFormulario]);
}

/** A field's text is required: its message when it is blank after trimming. */
export const requerido =
  (mensaje: string) =>
  (t: string): string | null =>
    t.trim() === '' ? mensaje : null;

/**
 * A typed number's check: its message when the text does not read with `leer` (one of numeros.ts), or
 * when it reads but `acepta` refuses it. With `opcional`, a blank text passes.
 */
export const numeroValido =
  (
    mensaje: string,
    leer: (texto: string) => number | null,
    { opcional = false, acepta }: { opcional?: boolean; acepta?: (n: number) => boolean } = {},
  ) =>
  (t: string): string | null => {
    if (opcional && t.trim() === '') return null;
    const n = leer(t);
    return n === null || (acepta && !acepta(n)) ? mensaje : null;
  };

/** The form's own fields, in order: the kit's text inputs and text areas (not a dialog's, not a picker's). */
const CAMPOS = 'input.native-input, textarea.native-textarea';

/**
 * The form element: the keyboard's Enter in one of its fields moves to the next one (a text area included); in
 * the field marked `ultimo` (its key reads "done") it sends, and in a last field without that mark it closes
 * the keyboard. A multi-line field keeps its Enter, and a field that handles its own Enter (a search) keeps
 * it too. Sending runs `alEnviar`.
 */
export function Formulario({
  alEnviar,
  className,
  children,
}: {
  alEnviar: () => void;
  className?: string;
  children: ReactNode;
}) {
  const raiz = useRef<HTMLFormElement>(null);
  const alPulsar = (e: KeyboardEvent<HTMLFormElement>) => {
    if (e.key !== 'Enter' || e.defaultPrevented) return;
    const objetivo = e.target as HTMLElement;
    if (objetivo.tagName !== 'INPUT') return;
    const campos = [...(raiz.current?.querySelectorAll<HTMLElement>(CAMPOS) ?? [])].filter(
      (n) => !(n as HTMLInputElement).disabled,
    );
    const i = campos.indexOf(objetivo);
    // Not one of the form's fields: a dialog's or the date picker's, drawn elsewhere, keep their Enter.
    if (i < 0) return;
    e.preventDefault();
    if (i < campos.length - 1) {
      campos[i + 1].focus();
      return;
    }
    objetivo.blur();
    if (
      (objetivo as HTMLInputElement).enterKeyHint === 'done' ||
      objetivo.getAttribute('enterkeyhint') === 'done'
    )
      alEnviar();
  };
  return (
    <form
      ref={raiz}
      className={className ?? 'dorvo-formulario'}
      noValidate
      onKeyDown={alPulsar}
      onSubmit={(e) => {
        e.preventDefault();
        alEnviar();
      }}
    >
      {children}
    </form>
  );
}

/** The form's error line (a failed save, a missing value), in the error colour. */
export function ErrorFormulario({ texto, className }: { texto: string | null; className?: string }) {
  if (texto === null) return null;
  return (
    <p className={`${className ?? 'dorvo-formulario-error'} dorvo-error`} role="alert">
      {texto}
    </p>
  );
}

/**
 * The filled button that sends the form: disabled, with a small spinner in place of its label, while
 * `ocupado`.
 */
export function BotonGuardar({
  texto,
  ocupado,
  alPulsar,
  className,
  textoOcupado = 'Guardando',
}: {
  texto: string;
  ocupado: boolean;
  alPulsar: () => void;
  className?: string;
  /** The spinner's name for screen readers. */
  textoOcupado?: string;
}) {
  return (
    <IonButton
      expand="block"
      className={'dorvo-boton-guardar' + (className ? ` ${className}` : '')}
      disabled={ocupado}
      onClick={alPulsar}
    >
      {ocupado ? <IonSpinner name="crescent" aria-label={textoOcupado} /> : texto}
    </IonButton>
  );
}
