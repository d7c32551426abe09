/*
 * Turns the bodies of the access requests into sessions, new accounts or refusals. Signing in,
 * registering and the Google path look the account up without regard to case and end in
 * abrirSesion, which stores a fresh key in datos.sesiones and returns it. Each refusal is thrown
 * as a Rechazo before datos changes, so a failed request leaves no half-made account or session.
 */
import { claveApi, claveCorrecta, hashClave } from './claves.ts';
import { fechaLocal } from './fechas.ts';
import { type Cuenta, type Datos } from './modelo.ts';
import { esCorreo, json, Rechazo, textoDe, type Peticion, type Respuesta } from './respuestas.ts';
import { post, type Ruta } from './rutas.ts';

export const LARGO_MINIMO_CLAVE = 6;

/** Google sign-in stand-in: the only ID tokens accepted are "prueba:<email>" (made up by tests and demos). */
export const PREFIJO_TOKEN_GOOGLE = 'prueba:';

/**
 * Lower-cases both sides but trims only the argument, so whoever stores a login must trim it
 * first, as registro and google do.
 */
function cuentaPorLogin(datos: Datos, login: string): Cuenta | undefined {
  const l = login.trim().toLowerCase();
  return datos.cuentas.find((c) => c.login.toLowerCase() === l);
}

/** The answer of every successful access: the user and a new key. */
function abrirSesion(datos: Datos, c: Cuenta, p: Peticion): Respuesta {
  const clave = claveApi();
  // Adds a session without touching earlier ones, so one account can be open on several devices,
  // each with its own key.
  datos.sesiones.set(clave, {
    uid: c.uid,
    cliente: textoDe(p.cuerpo, 'cliente') || 'web',
    equipo: textoDe(p.cuerpo, 'equipo'),
    desde: new Date().toISOString(),
  });
  return json({ uid: c.uid, usuario: c.nombre, login: c.login, clave_api: clave });
}

/**
 * Takes the current counter value and then advances it, so no uid is handed out twice. It doesn't
 * look for duplicates: call cuentaPorLogin first.
 */
function nuevaCuenta(datos: Datos, nombre: string, login: string, hash: string): Cuenta {
  const c: Cuenta = {
    uid: datos.siguiente.uid++,
    nombre,
    login,
    hash,
    fechaNacimiento: '',
    genero: null,
    peso: null,
    grado: null,
    esCompetidor: false,
    esEntrenador: false,
    foto: null,
    pedidos: [],
  };
  datos.cuentas.push(c);
  return c;
}

function entrar(datos: Datos, p: Peticion): Respuesta {
  const login = textoDe(p.cuerpo, 'login').trim();
  const password = textoDe(p.cuerpo, 'password');
  if (!login || !password) throw new Rechazo(400, 'Escribe tu correo y tu contraseña.');
  const c = cuentaPorLogin(datos, login);
  // An unknown login and a wrong password get the same answer. An account made by google holds '-'
  // as hash, which has no second part after the split, so claveCorrecta returns false for it.
  if (!c || !claveCorrecta(password, c.hash)) throw new Rechazo(400, 'Correo o contraseña incorrectos.');
  return abrirSesion(datos, c, p);
}

function registro(datos: Datos, p: Peticion): Respuesta {
  const nombre = textoDe(p.cuerpo, 'nombre').trim();
  const login = textoDe(p.cuerpo, 'login').trim();
  const password = textoDe(p.cuerpo, 'password');
  if (!nombre) throw new Rechazo(400, 'Escribe tu nombre.');
  if (!esCorreo(login)) throw new Rechazo(400, 'El correo no es válido.');
  if (password.length < LARGO_MINIMO_CLAVE)
    throw new Rechazo(400, `La contraseña debe tener al menos ${LARGO_MINIMO_CLAVE} caracteres.`);
  if (cuentaPorLogin(datos, login))
    throw new Rechazo(409, 'Ya existe una cuenta con ese correo. Entra con tu contraseña.');
  return abrirSesion(datos, nuevaCuenta(datos, nombre, login.toLowerCase(), hashClave(password)), p);
}

function google(datos: Datos, p: Peticion): Respuesta {
  const token = textoDe(p.cuerpo, 'id_token').trim();
  const correo = token.startsWith(PREFIJO_TOKEN_GOOGLE)
    ? token.slice(PREFIJO_TOKEN_GOOGLE.length).trim()
    : '';
  if (!esCorreo(correo)) throw new Rechazo(400, 'No se pudo verificar tu cuenta de Google.');
  const existente = cuentaPorLogin(datos, correo);
  if (existente) return abrirSesion(datos, existente, p);
  // Makes a display name from the part before the @: "club_sur.norte" becomes "club sur norte",
  // then "Club Sur Norte".
  const local = correo.split('@')[0].replace(/[._-]+/g, ' ');
  const nombre = local.replace(/\b\p{L}/gu, (l) => l.toUpperCase());
  // A Google account has no password here: an unusable hash.
  return abrirSesion(datos, nuevaCuenta(datos, nombre, correo.toLowerCase(), '-'), p);
}

function recuperar(datos: Datos, p: Peticion): Respuesta {
  const login = textoDe(p.cuerpo, 'login').trim();
  if (!esCorreo(login)) throw new Rechazo(400, 'Escribe el correo de tu cuenta.');
  if (cuentaPorLogin(datos, login)) datos.correosRecuperacion.push({ login, hora: fechaLocal(new Date()) });
  // The same answer whether or not the account exists, so nobody learns who has one.
  return json({
    mensaje: 'Si el correo tiene una cuenta, te enviamos un enlace para cambiar la contraseña.',
  });
}

function salir(datos: Datos, p: Peticion): Respuesta {
  // Deleting a key that is no longer stored does nothing, so signing out twice still answers ok.
  if (p.clave !== null) datos.sesiones.delete(p.clave);
  return json({ ok: true });
}

/**
 * The property names become the last piece of the URL, so renaming one of these functions also
 * changes its public path.
 */
const ACCIONES: Record<string, (datos: Datos, p: Peticion) => Respuesta> = {
  entrar,
  registro,
  google,
  recuperar,
  salir,
};

/** POST /dorvo/app/acceso/<action>. */
export const rutasAcceso: Ruta[] = Object.entries(ACCIONES).map(([accion, f]) =>
  post(`/dorvo/app/acceso/${accion}`, (datos, p) => f(datos, p)),
);
