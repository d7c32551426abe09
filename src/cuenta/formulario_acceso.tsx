import {
  IonButton,
  IonIcon,
  IonInput,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline, personCircleOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { mostrarAviso } from '../app/avisos';
import { useMontado } from '../app/carga';
import { pedirTexto } from '../app/dialogos';
import { useNotificador } from '../app/notificador';
import { COLORES } from '../app/tema';
import type { ControladorSesion } from './sesion';
import './cuenta.css';

export interface CamposAcceso {
  nombre: string;
  correo: string;
  password: string;
  repetida: string;
}

export type ErroresAcceso = Partial<Record<keyof CamposAcceso, string>>;

const CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The form's rules; "Entrar" asks only for something in each field, "Crear cuenta" for a usable account. */
export function validarAcceso(crear: boolean, c: CamposAcceso): ErroresAcceso {
  const errores: ErroresAcceso = {};
  const correo = c.correo.trim();
  if (crear && c.nombre.trim() === '') errores.nombre = 'Escribe tu nombre.';
  if (correo === '') errores.correo = 'Escribe tu correo.';
  else if (crear && !CORREO.test(correo)) errores.correo = 'El correo no es válido.';
  if (c.password === '') errores.password = 'Escribe tu contraseña.';
  else if (crear && c.password.length < 8) errores.password = 'Usa al menos 8 caracteres.';
  if (crear && c.repetida !== c.password) errores.repetida = 'Las contraseñas no coinciden.';
  return errores;
}

const VACIO: CamposAcceso = { nombre: '', correo: '', password: '', repetida: '' };

/** Sign-in and account creation; fields are checked only when the form is sent. */
export function FormularioAcceso({ sesion }: { sesion: ControladorSesion }) {
  useNotificador(sesion);
  const [crear, setCrear] = useState(false);
  const [mostrar, setMostrar] = useState(false);
  const [campos, setCampos] = useState<CamposAcceso>(VACIO);
  const [errores, setErrores] = useState<ErroresAcceso>({});
  const vigente = useMontado();
  const formulario = useRef<HTMLFormElement>(null);
  const { cargando, error } = sesion;

  const poner = (campo: keyof CamposAcceso) => (e: CustomEvent<{ value?: string | null }>) =>
    setCampos((c) => ({ ...c, [campo]: e.detail.value ?? '' }));

  const cambiarModo = (valor: unknown) => {
    const nuevo = valor === 'crear';
    if (nuevo === crear) return;
    sesion.limpiarError();
    setErrores({});
    setCrear(nuevo);
  };

  const enviar = async () => {
    if (sesion.cargando) return;
    const e = validarAcceso(crear, campos);
    setErrores(e);
    if (Object.keys(e).length > 0) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (crear) await sesion.registrar(campos.nombre, campos.correo, campos.password);
    else await sesion.entrar(campos.correo, campos.password);
  };

  const recuperar = async () => {
    const login = await pedirTexto('Enviar', 'Correo', 'Recuperar contraseña', {
      explicacion: 'Te enviaremos un correo para que cambies tu contraseña.',
      inicial: campos.correo.trim(),
      teclado: 'correo',
    });
    if (!login) return;
    const mensaje = await sesion.recuperar(login);
    if (mensaje !== null && vigente()) mostrarAviso(mensaje);
  };

  /** The keyboard's done key sends from the last field; elsewhere it moves on to the next one. */
  const alPulsar = (ultimo: boolean) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (ultimo) {
      void enviar();
      return;
    }
    const nativos = [...(formulario.current?.querySelectorAll('input.native-input') ?? [])];
    const i = nativos.indexOf(e.target as HTMLInputElement);
    (nativos[i + 1] as HTMLInputElement | undefined)?.focus();
  };

  const ojo = (
    <IonButton
      slot="end"
      fill="clear"
      aria-label={mostrar ? 'Ocultar' : 'Mostrar'}
      title={mostrar ? 'Ocultar' : 'Mostrar'}
      onClick={() => setMostrar((m) => !m)}
    >
      <IonIcon slot="icon-only" icon={mostrar ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
  const tipoClave = mostrar ? 'text' : 'password';

  return (
    <form
      ref={formulario}
      className="dorvo-acceso"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void enviar();
      }}
    >
      <IonIcon
        icon={personCircleOutline}
        className="dorvo-acceso-icono"
        style={{ color: COLORES.acento }}
        aria-hidden="true"
      />
      <h2 className="dorvo-acceso-titulo">
        {crear ? 'Crea tu cuenta de ' : 'Entra con tu cuenta de '}
        {sesion.cliente.host}
      </h2>
      <IonSegment value={crear ? 'crear' : 'entrar'} onIonChange={(e) => cambiarModo(e.detail.value)}>
        <IonSegmentButton value="entrar">
          <IonLabel>Entrar</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="crear">
          <IonLabel>Crear cuenta</IonLabel>
        </IonSegmentButton>
      </IonSegment>

      {crear && (
        <Campo error={errores.nombre}>
          <IonInput
            label="Nombre y apellido"
            name="name"
            autocomplete="name"
            autocapitalize="words"
            enterkeyhint="next"
            value={campos.nombre}
            onIonInput={poner('nombre')}
            onKeyDown={alPulsar(false)}
            {...marcado(errores.nombre)}
          />
        </Campo>
      )}
      <Campo error={errores.correo}>
        <IonInput
          label="Correo"
          name="email"
          type="email"
          inputmode="email"
          autocomplete={crear ? 'email' : 'username'}
          autocapitalize="off"
          autocorrect={false}
          spellcheck={false}
          enterkeyhint="next"
          value={campos.correo}
          onIonInput={poner('correo')}
          onKeyDown={alPulsar(false)}
          {...marcado(errores.correo)}
        />
      </Campo>
      <Campo error={errores.password}>
        <IonInput
          label="Contraseña"
          name="password"
          type={tipoClave}
          autocomplete={crear ? 'new-password' : 'current-password'}
          autocapitalize="off"
          autocorrect={false}
          enterkeyhint={crear ? 'next' : 'done'}
          value={campos.password}
          onIonInput={poner('password')}
          onKeyDown={alPulsar(!crear)}
          {...marcado(errores.password)}
        >
          {ojo}
        </IonInput>
      </Campo>
      {crear && (
        <Campo error={errores.repetida}>
          <IonInput
            label="Repite la contraseña"
            name="password-repetida"
            type={tipoClave}
            autocomplete="new-password"
            autocapitalize="off"
            autocorrect={false}
            enterkeyhint="done"
            value={campos.repetida}
            onIonInput={poner('repetida')}
            onKeyDown={alPulsar(true)}
            {...marcado(errores.repetida)}
          />
        </Campo>
      )}

      {error !== null && (
        <p className="dorvo-acceso-error dorvo-error" role="alert">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        className="dorvo-acceso-principal"
        disabled={cargando}
        onClick={() => void enviar()}
      >
        {cargando ? <IonSpinner name="crescent" aria-label="Enviando" /> : crear ? 'Crear cuenta' : 'Entrar'}
      </IonButton>
      {!crear && (
        <IonButton fill="clear" expand="block" disabled={cargando} onClick={() => void recuperar()}>
          ¿Olvidaste tu contraseña?
        </IonButton>
      )}
      <div className="dorvo-acceso-divisor" aria-hidden="true">
        <span>o</span>
      </div>
      <IonButton
        fill="outline"
        expand="block"
        disabled={cargando}
        onClick={() => void sesion.entrarConGoogle()}
      >
        <span slot="start" className="dorvo-acceso-g" aria-hidden="true">
          G
        </span>
        Continuar con Google
      </IonButton>
    </form>
  );
}

/** Ionic shows a field's error text only while it is marked invalid and touched. */
function marcado(error: string | undefined) {
  return {
    fill: 'outline' as const,
    labelPlacement: 'floating' as const,
    errorText: error,
    className: error ? 'ion-invalid ion-touched' : undefined,
  };
}

function Campo({ error, children }: { error: string | undefined; children: ReactNode }) {
  return <div className={'dorvo-acceso-campo' + (error ? ' con-error' : '')}>{children}</div>;
}
