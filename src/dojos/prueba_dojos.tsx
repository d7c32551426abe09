// Test support for the dojo, own-record and profile screens: real repositories on a fake service.
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BarraAvisos } from '../app/avisos';
import { AnfitrionDialogos } from '../app/dialogos';
import { PilaNavegacion } from '../app/navegacion';
import { crearServicios, ProveedorServicios } from '../app/servicios';
import { RepositorioContenido } from '../contenido/repositorio_contenido';
import { ControladorSesion } from '../cuenta/sesion';
import { ControladorNotificaciones } from '../notificaciones/notificaciones';
import { AlmacenMemoria } from '../plataforma/almacen';
import { ArchivosMemoria } from '../plataforma/archivos';
import { PlataformaFalsa } from '../plataforma/plataforma';
import { PushFalso } from '../plataforma/push';
import { RepositorioDocumentos } from '../documentos/repositorio_documentos';
import { HttpFalso } from '../test/http_falso';
import { RepositorioTorneos } from '../torneos/repositorio_torneos';
import { RepositorioDojos } from './repositorio_dojos';

export const SESION_ANA = { uid: 1, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };

/** A signed-in app around `pantalla`, answering through `red`. */
export async function montarDojos(
  red: HttpFalso,
  pantalla: (s: { dojos: RepositorioDojos; sesion: ControladorSesion }) => ReactNode,
) {
  const cliente = red.cliente();
  const almacen = new AlmacenMemoria({ sesion: JSON.stringify(SESION_ANA), notificaciones_push: '0' });
  const sesion = new ControladorSesion(almacen, cliente, {
    idToken: async () => null,
    salir: async () => undefined,
  });
  await sesion.iniciar();
  const push = new PushFalso();
  push.hayPush = false;
  const notificaciones = new ControladorNotificaciones(almacen, push, sesion);
  const archivos = new ArchivosMemoria();
  const directorioBase = async () => archivos;
  const dojos = new RepositorioDojos(cliente, directorioBase);
  const plataforma = new PlataformaFalsa();
  const servicios = crearServicios(
    {
      sesion,
      notificaciones,
      torneos: new RepositorioTorneos(cliente, directorioBase),
      dojos,
      contenido: new RepositorioContenido(cliente, directorioBase),
      directorioBase,
      plataforma,
    },
    () => new RepositorioDocumentos(cliente, directorioBase, () => 1),
  );
  render(
    <IonApp>
      <ProveedorServicios servicios={servicios}>
        <PilaNavegacion base={pantalla({ dojos, sesion })} />
        <BarraAvisos />
        <AnfitrionDialogos />
      </ProveedorServicios>
    </IonApp>,
  );
  return { sesion, dojos, plataforma, servicios };
}
