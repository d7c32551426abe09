/*
 * Signs a user in or creates an account from a single form, with password recovery and Google
 * sign-in beside it. The crear flag sets the mode: it decides which fields are drawn, which rules
 * validarAcceso applies and which session method enviar calls. Typed values and field errors live
 * in the form hook, while the busy flag and the general error are read from the session
 * controller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CampoTexto } from '../app/campos';
import { Segmento } from '../app/segmento';
import { pedirTexto } from '../app/dialogos';
import { BotonGuardar, ErrorFormulario, Formulario, useFormulario } from '../app/formulario';
import { useNotificador } from '../app/notificador';
import { COLORES } from '../app/tema';
import type { ControladorSesion } from './sesion';
import './cuenta.css';

export interface CamposAcceso {
  nombre: string;
  correo: string;
  password: string;
  /**
   * Only compared with password when creating an account; it is not passed to the session.
   */
  repetida: string;
}

/**
 * A field that passes has no key, so a valid form gives an empty object.
 */
export type ErroresAcceso = Partial<Record<keyof CamposAcceso, string>>;

const CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The form's rules; "Entrar" asks only for something in each field, "Crear cuenta" for a usable account. */
export function validarAcceso(crear: boolean, c: CamposAcceso): ErroresAcceso {
  const errores: ErroresAcceso = {};
  // The trimmed copy serves these checks alone; enviar hands over the field's value as the form
  // holds it.
  const correo = c.correo.trim();
  if (crear && c.nombre.trim() === '') errores.nombre = 'Escribe tu nombre.';
  if (correo === '') errores.correo = 'Escribe tu correo.';
  else if (crear && !CORREO.test(correo)) errores.correo = 'El correo no es válido.';
  // Passwords are not trimmed, so spaces count towards the length. Signing in skips the minimum: 7
  // characters are refused for a new account but accepted here for an existing one.
  if (c.password === '') errores.password = 'Escribe tu contraseña.';
  else if (crear && c.password.length < 8) errores.password = 'Usa al menos 8 caracteres.';
  // Two empty passwords are equal, so an untouched form reports the missing password without a
  // mismatch as well.
  if (crear && c.repetida !== c.password) errores.repetida = 'Las contraseñas no coinciden.';
  return errores;
}

const VACIO = { inicial: '' };
const MODOS = [
  { valor: 'entrar', texto: 'Entrar' },
  { valor: 'crear', texto: 'Crear cuenta' },
] as const;

/** Sign-in and account creation; fields are checked only when the form is sent. */
export function FormularioAcceso({ sesion }: { sesion: ControladorSesion }) {
  useNotificador(sesion);
  const [crear, setCrear] = useState(false);
  const [mostrar, setMostrar] = useState(false);
  // All four fields stay registered in both modes, though nombre and repetida are drawn only when
  // creating; validarAcceso ignores those two when signing in.
  const f = useFormulario<CamposAcceso>(
    { nombre: VACIO, correo: VACIO, password: VACIO, repetida: VACIO },
    { validar: (c) => validarAcceso(crear, c) },
  );
  const { cargando, error } = sesion;
  const campos = f.valores;

  const cambiarModo = (valor: 'entrar' | 'crear') => {
    const nuevo = valor === 'crear';
    // Choosing the mode already active keeps the messages on screen.
    if (nuevo === crear) return;
    // Errors have two sources, the session and the fields, and both sets were produced under the
    // other mode's rules. Typed values are kept, so a correo already entered carries over.
    sesion.limpiarError();
    f.borrarErrores();
    setCrear(nuevo);
  };

  const enviar = async () => {
    // Both the form's submit and the main button lead here, so a second call during a request
    // stops before validating or sending.
    if (sesion.cargando || !f.validar()) return;
    // Dropping the focus closes a phone's on-screen keyboard, which could cover the outcome.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (crear) await sesion.registrar(campos.nombre, campos.correo, campos.password);
    else await sesion.entrar(campos.correo, campos.password);
  };

  const recuperar = () =>
    void f.accion.ejecutar((login: string) => sesion.recuperar(login), {
      // The dialog starts with the correo already typed. An empty answer becomes null, so a login
      // that comes out of here is never an empty text.
      antes: async () =>
        (await pedirTexto('Enviar', 'Correo', 'Recuperar contraseña', {
          explicacion: 'Te enviaremos un correo para que cambies tu contraseña.',
          inicial: campos.correo.trim(),
          teclado: 'correo',
        })) || null,
      // A refusal is the controller's error, which the form shows in red.
      exito: (mensaje) => mensaje,
    });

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
  // One value feeds both password fields, so the eye button, drawn only in the first, shows or
  // hides the two together.
  const secreto = mostrar ? 'visible' : 'oculto';

  // The autocomplete hints follow the mode, letting a password manager offer the saved password
  // when signing in and a new one when creating. The field marked ultimo also moves: password when
  // signing in, repetida when creating.
  return (
    <Formulario className="dorvo-acceso" alEnviar={() => void enviar()}>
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
      <Segmento valor={crear ? 'crear' : 'entrar'} opciones={MODOS} alCambiar={cambiarModo} />

      {crear && (
        <CampoTexto
          f={f}
          campo="nombre"
          etiqueta="Nombre y apellido"
          name="name"
          autocomplete="name"
          autocapitalize="words"
        />
      )}
      <CampoTexto
        f={f}
        campo="correo"
        etiqueta="Correo"
        name="email"
        teclado="correo"
        autocomplete={crear ? 'email' : 'username'}
      />
      <CampoTexto
        f={f}
        campo="password"
        etiqueta="Contraseña"
        name="password"
        secreto={secreto}
        autocomplete={crear ? 'new-password' : 'current-password'}
        ultimo={!crear}
      >
        {ojo}
      </CampoTexto>
      {crear && (
        <CampoTexto
          f={f}
          campo="repetida"
          etiqueta="Repite la contraseña"
          name="password-repetida"
          secreto={secreto}
          autocomplete="new-password"
          ultimo
        />
      )}

      <ErrorFormulario texto={error} className="dorvo-acceso-error" />
      <BotonGuardar
        texto={crear ? 'Crear cuenta' : 'Entrar'}
        textoOcupado="Enviando"
        ocupado={cargando}
        className="dorvo-acceso-principal"
        alPulsar={() => void enviar()}
      />
      {!crear && (
        <IonButton fill="clear" expand="block" disabled={cargando || f.accion.ocupado} onClick={recuperar}>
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
    </Formulario>
  );
}
