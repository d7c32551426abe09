import type { ClienteDorvo } from './api/cliente_dorvo';
import { crearServicios, type ServiciosApp } from './app/servicios';
import type { RepositorioContenido } from './contenido/repositorio_contenido';
import { ControladorSesion } from './cuenta/sesion';
import type { RepositorioDocumentos } from './documentos/repositorio_documentos';
import { ImagenesCuenta } from './dojos/imagenes_cuenta';
import type { RepositorioDojos } from './dojos/repositorio_dojos';
import { ControladorNotificaciones } from './notificaciones/notificaciones';
import type { AlmacenSeguro } from './plataforma/almacen';
import type { Archivos } from './plataforma/archivos';
import type { ProveedorGoogle } from './plataforma/google';
import { alPrimerUso } from './plataforma/al_primer_uso';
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

  // The account's repositories load with their first call, so their code stays out of the start.
  const imagenes = new ImagenesCuenta(p.cliente);
  const dojos = {
    ...alPrimerUso<Omit<RepositorioDojos, Fijos | 'imagenes'>>(
      () =>
        import('./dojos/repositorio_dojos').then(
          (m) => new m.RepositorioDojos(p.cliente, directorioBase, uidActual, imagenes),
        ),
      {
        dojos: true,
        competidores: true,
        guardarDojo: true,
        guardarCompetidor: true,
        catalogos: true,
        regiones: true,
        comunas: true,
        olvidar: true,
      },
    ),
    cliente: p.cliente,
    directorioBase,
    imagenes,
  };
  const contenido = {
    ...alPrimerUso<Omit<RepositorioContenido, Fijos>>(
      () =>
        import('./contenido/repositorio_contenido').then(
          (m) => new m.RepositorioContenido(p.cliente, directorioBase, uidActual),
        ),
      {
        llaves: true,
        resultados: true,
        nominas: true,
        participaciones: true,
        rendimiento: true,
        svg: true,
        olvidarSesion: true,
      },
    ),
    cliente: p.cliente,
    directorioBase,
  };
  return crearServicios(
    {
      sesion,
      notificaciones,
      torneos,
      // Same public face as the classes; only their private members are missing.
      dojos: dojos as unknown as RepositorioDojos,
      contenido: contenido as unknown as RepositorioContenido,
      directorioBase,
      plataforma: p.plataforma,
    },
    () =>
      alPrimerUso<Omit<RepositorioDocumentos, Fijos>>(
        () =>
          import('./documentos/repositorio_documentos').then(
            (m) => new m.RepositorioDocumentos(p.cliente, directorioBase, uidActual),
          ),
        { obtener: true, olvidarSesion: true },
      ) as unknown as RepositorioDocumentos,
  );
}

/** What every repository holds from construction: the client and the support directory. */
type Fijos = 'cliente' | 'directorioBase';
