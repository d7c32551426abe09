import { cadaPaso } from '../app/cache';
import type { ControladorSesion } from './sesion';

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
}

/**
 * Signs out: the device's push token, then the user's stored tournaments, dojos, content and
 * documents, last the session. Every step runs even when one before it fails, so the session
 * always ends; gives the failures of the clean-up steps (empty when everything was forgotten).
 */
export async function cerrarSesion(s: ServiciosSalida): Promise<unknown[]> {
  const pasos: (() => Promise<void>)[] = [
    () => s.notificaciones.alSalir(),
    () => s.torneos.olvidarSesion(),
    () => s.dojos.olvidar(),
    () => s.contenido.olvidarSesion(),
    () => s.documentos.olvidarSesion(),
  ];
  const fallos = await cadaPaso(pasos);
  try {
    await s.sesion.salir();
  } catch (e) {
    fallos.push(e);
    // The controller has already dropped the key from the client; the stored one gets a second try.
    await s.sesion.almacen.borrar('sesion').catch((e2: unknown) => fallos.push(e2));
  }
  for (const e of fallos) console.warn('Al cerrar sesión:', e);
  return fallos;
}
