import type { ClienteDorvo } from './api/cliente_dorvo';
import { crearServicios, type ServiciosApp } from './app/servicios';
import { RepositorioContenido } from './contenido/repositorio_contenido';
import { ControladorSesion } from './cuenta/sesion';
import { RepositorioDocumentos } from './documentos/repositorio_documentos';
import { RepositorioDojos } from './dojos/repositorio_dojos';
import { ControladorNotificaciones } from './notificaciones/notificaciones';
import type { AlmacenSeguro } from './plataforma/almacen';
import type { Archivos } from './plataforma/archivos';
import type { ProveedorGoogle } from './plataforma/google';
import type { Plataforma } from './plataforma/plataforma';
import type { ProveedorPush } from './plataforma/push';
import { RepositorioTorneos } from './torneos/repositorio_torneos';

/** What the long-lived services stand on: the device's pieces, real in the app and fakes in tests. */
export interface PiezasApp {
  cliente: ClienteDorvo;
  /** The session's secure store; the push switch has a store of its own. */
  almacenSesion: AlmacenSeguro;
  almacenPush: AlmacenSeguro;
  google: ProveedorGoogle;
  push: ProveedorPush;
  /** The application-support directory. */
  archivos: Archivos;
  plataforma: Plataforma;
}

/**
 * The long-lived services in their fixed order: the session controller, restored before anything else; the
 * push controller on it; then the repositories, which make no request or file access until asked, except
 * the catalogue when `adelantarCatalogo` (the app's start: its request goes out before the first render).
 */
export async function armarServicios(
  p: PiezasApp,
  { adelantarCatalogo = false }: { adelantarCatalogo?: boolean } = {},
): Promise<ServiciosApp> {
  const sesion = new ControladorSesion(p.almacenSesion, p.cliente, p.google);
  await sesion.iniciar();

  const directorioBase = async () => p.archivos;
  // Stored records are bound to who fetched them.
  const uidActual = () => sesion.sesion?.uid ?? null;
  const torneos = new RepositorioTorneos(p.cliente, directorioBase, uidActual);
  if (adelantarCatalogo) torneos.adelantarLista();

  const notificaciones = new ControladorNotificaciones(p.almacenPush, p.push, sesion);
  await notificaciones.iniciar();
  return crearServicios(
    {
      sesion,
      notificaciones,
      torneos,
      dojos: new RepositorioDojos(p.cliente, directorioBase, uidActual),
      contenido: new RepositorioContenido(p.cliente, directorioBase, uidActual),
      directorioBase,
      plataforma: p.plataforma,
    },
    () => new RepositorioDocumentos(p.cliente, directorioBase, uidActual),
  );
}
