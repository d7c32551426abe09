import { cadaPaso } from '../app/cache';
import { SESION_EXPIRADA, type ControladorSesion, type Sesion } from './sesion';

interface Olvidadizo {
  olvidarSesion(): Promise<void>;
}

/** What signing out touches, in the shape of the app's services. */
export interface ServiciosSalida {
  sesion: ControladorSesion;
  notificaciones: { alSalir(): Promise<void> };
  torneos: Olvidadizo;
  dojos: { olvidar(): Promise<void> };
  contenido: Olvidadizo;
  /** A new documents repository at each use. */
  readonly documentos: Olvidadizo;
  /** The copies of documents handed to the share sheet. */
  plataforma: { compartir: { olvidarArchivos(): Promise<void> } };
}

/** The push step's failure: the device could not be taken off the service's list, no stored data is at stake. */
export class FalloPush extends Error {
  constructor(readonly causa: unknown) {
    super('No se pudo dar de baja el dispositivo de las notificaciones');
  }
}

/**
 * Signs out: the device's push token, then the user's stored tournaments, dojos, content and
 * documents and the shared copies, last the session. Every step runs even when one before it fails, so the
 * session always ends; gives the failures of the clean-up steps (empty when everything was forgotten).
 * A session the service has closed (`caducada`) is cleaned up the same way without asking the service.
 */
export async function cerrarSesion(
  s: ServiciosSalida,
  { caducada = false }: { caducada?: boolean } = {},
): Promise<unknown[]> {
  const pasos: (() => Promise<void>)[] = [
    ...(caducada
      ? []
      : [
          () =>
            s.notificaciones.alSalir().catch((e: unknown) => {
              throw new FalloPush(e);
            }),
        ]),
    () => s.torneos.olvidarSesion(),
    () => s.dojos.olvidar(),
    () => s.contenido.olvidarSesion(),
    () => s.documentos.olvidarSesion(),
    () => s.plataforma.compartir.olvidarArchivos(),
  ];
  const fallos = await cadaPaso(pasos);
  try {
    await s.sesion.salir({ avisarAlServicio: !caducada });
  } catch (e) {
    fallos.push(e);
    // The controller has already dropped the key from the client; the stored one gets a second try.
    await s.sesion.almacen.borrar('sesion').catch((e2: unknown) => fallos.push(e2));
  }
  for (const e of fallos) console.warn('Al cerrar sesión:', e);
  return fallos;
}

/** What the notice after signing out says went wrong; null when nothing did. */
export function textoFallosSalida(fallos: readonly unknown[]): string | null {
  const push = fallos.some((e) => e instanceof FalloPush);
  const datos = fallos.some((e) => !(e instanceof FalloPush));
  if (push && datos)
    return 'Sesión cerrada, pero este teléfono no se pudo dar de baja de las notificaciones y algunos datos de tu cuenta no se pudieron borrar de él.';
  if (push) return 'Sesión cerrada, pero este teléfono no se pudo dar de baja de las notificaciones.';
  if (datos) return 'Sesión cerrada, pero algunos datos de tu cuenta no se pudieron borrar del teléfono.';
  return null;
}

/**
 * Each session the service closes ends here too, with the sign-out clean-up; `alTerminar` then gets the text
 * to tell the user, once per session, and the session that ended. Gives the routine that stops watching.
 */
export function vigilarCaducidad(
  s: ServiciosSalida,
  alTerminar: (texto: string, sesion: Sesion) => void,
): () => void {
  return s.sesion.caducada.escuchar((vieja) => {
    void cerrarSesion(s, { caducada: true }).then(() => alTerminar(SESION_EXPIRADA, vieja));
  });
}
