import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AnfitrionDialogos } from '../app/dialogos';
import { PilaNavegacion } from '../app/navegacion';
import { crearServicios } from '../app/servicios';
import { ProveedorServicios } from '../app/servicios';
import { RepositorioContenido } from '../contenido/repositorio_contenido';
import { ControladorSesion } from '../cuenta/sesion';
import { RepositorioDocumentos } from '../documentos/repositorio_documentos';
import { RepositorioDojos } from '../dojos/repositorio_dojos';
import { ControladorNotificaciones } from '../notificaciones/notificaciones';
import { AlmacenMemoria, type AlmacenSeguro } from '../plataforma/almacen';
import { ArchivosMemoria } from '../plataforma/archivos';
import { PlataformaFalsa } from '../plataforma/plataforma';
import { PushFalso } from '../plataforma/push';
import { HttpFalso } from '../test/http_falso';
import { RepositorioTorneos } from '../torneos/repositorio_torneos';

export const SESION_ANA = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };

/** Renders a live-tatami view inside the app's services, with fakes of the device and the network. */
export async function montarTatami(
  nodo: (p: PlataformaFalsa) => ReactNode,
  { conSesion = false, almacen }: { conSesion?: boolean; almacen?: AlmacenSeguro } = {},
) {
  const guardado = almacen ?? new AlmacenMemoria(conSesion ? { sesion: JSON.stringify(SESION_ANA) } : {});
  const cliente = new HttpFalso().cliente();
  const sesion = new ControladorSesion(guardado, cliente, {
    idToken: async () => null,
    salir: async () => undefined,
  });
  await sesion.iniciar();
  const push = new PushFalso();
  push.hayPush = false;
  const archivos = new ArchivosMemoria();
  const directorioBase = async () => archivos;
  const plataforma = new PlataformaFalsa();
  const servicios = crearServicios(
    {
      sesion,
      notificaciones: new ControladorNotificaciones(new AlmacenMemoria(), push, sesion),
      torneos: new RepositorioTorneos(cliente, directorioBase),
      dojos: new RepositorioDojos(cliente, directorioBase),
      contenido: new RepositorioContenido(cliente, directorioBase),
      directorioBase,
      plataforma,
    },
    () => new RepositorioDocumentos(cliente, directorioBase, () => null),
  );
  const vista = render(
    <IonApp>
      <ProveedorServicios servicios={servicios}>
        <PilaNavegacion base={nodo(plataforma)} />
        <AnfitrionDialogos />
      </ProveedorServicios>
    </IonApp>,
  );
  return { ...vista, plataforma, almacen: guardado, sesion };
}
