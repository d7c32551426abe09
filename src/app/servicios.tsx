import { createContext, useContext, type ReactNode } from 'react';
import type { ControladorSesion } from '../cuenta/sesion';
import type { ControladorNotificaciones } from '../notificaciones/notificaciones';
import type { RepositorioTorneos } from '../torneos/repositorio_torneos';
import type { RepositorioDojos } from '../dojos/repositorio_dojos';
import type { RepositorioContenido } from '../contenido/repositorio_contenido';
import type { RepositorioDocumentos } from '../documentos/repositorio_documentos';
import type { Archivos } from '../plataforma/archivos';
import type { Plataforma } from '../plataforma/plataforma';

export interface ServiciosApp {
  sesion: ControladorSesion;
  notificaciones: ControladorNotificaciones;
  torneos: RepositorioTorneos;
  dojos: RepositorioDojos;
  contenido: RepositorioContenido;
  /** A new documents repository at each use, on the shared client and support directory. */
  readonly documentos: RepositorioDocumentos;
  /** The routine that yields the application-support directory. */
  directorioBase: () => Promise<Archivos>;
  /** Device capabilities beyond HTTP, store and files (share sheet, link opener, …). */
  plataforma: Plataforma;
}

/**
 * The services object; `documentos` is a getter over `nuevosDocumentos`, so each use gets a new repository.
 * The ground imports no repository at run time: the caller hands over how to make one.
 */
export function crearServicios(
  s: Omit<ServiciosApp, 'documentos'>,
  nuevosDocumentos: () => RepositorioDocumentos,
): ServiciosApp {
  return {
    ...s,
    get documentos() {
      return nuevosDocumentos();
    },
  };
}

const ServiciosCtx = createContext<ServiciosApp | null>(null);

export function ProveedorServicios({
  servicios,
  children,
}: {
  servicios: ServiciosApp;
  children: ReactNode;
}) {
  return <ServiciosCtx.Provider value={servicios}>{children}</ServiciosCtx.Provider>;
}

/** The services of the app root; every screen sits below it. */
export function useServicios(): ServiciosApp {
  const s = useContext(ServiciosCtx);
  if (!s) throw new Error('useServicios fuera de ProveedorServicios');
  return s;
}
