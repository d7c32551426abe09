import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app/estilos.css';
import { ClienteDorvo } from './api/cliente_dorvo';
import { BASE_DORVO, GOOGLE_ID_CLIENTE_SERVIDOR } from './app/ajustes';
import { DorvoApp } from './dorvo_app';
import { crearServicios } from './app/servicios';
import { aplicarTemaDorvo } from './app/tema';
import { ControladorSesion } from './cuenta/sesion';
import { ControladorNotificaciones } from './notificaciones/notificaciones';
import { RepositorioTorneos } from './torneos/repositorio_torneos';
import { RepositorioDojos } from './dojos/repositorio_dojos';
import { RepositorioContenido } from './contenido/repositorio_contenido';
import { RepositorioDocumentos } from './documentos/repositorio_documentos';
import { AlmacenSistema } from './plataforma/almacen';
import { archivosDelSistema } from './plataforma/archivos';
import { googleDelSistema } from './plataforma/google';
import { httpDelSistema } from './plataforma/http';
import { plataformaDelSistema } from './plataforma/plataforma';
import { PushFirebase } from './plataforma/push';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  aplicarTemaDorvo();

  const cliente = new ClienteDorvo(BASE_DORVO, httpDelSistema);
  const almacen = new AlmacenSistema();
  const google = googleDelSistema(GOOGLE_ID_CLIENTE_SERVIDOR);
  const sesion = new ControladorSesion(almacen, cliente, google);
  await sesion.iniciar();

  const archivos = archivosDelSistema();
  const directorioBase = async () => archivos;
  // Stored records are bound to who fetched them.
  const uidActual = () => sesion.sesion?.uid ?? null;
  const torneos = new RepositorioTorneos(cliente, directorioBase, uidActual);
  // The catalogue is on its way while the rest starts and the first frame renders.
  torneos.adelantarLista();

  const notificaciones = new ControladorNotificaciones(new AlmacenSistema(), new PushFirebase(), sesion);
  await notificaciones.iniciar();

  const servicios = crearServicios(
    {
      sesion,
      notificaciones,
      torneos,
      dojos: new RepositorioDojos(cliente, directorioBase, uidActual),
      contenido: new RepositorioContenido(cliente, directorioBase, uidActual),
      directorioBase,
      plataforma: plataformaDelSistema(),
    },
    () => new RepositorioDocumentos(cliente, directorioBase, uidActual),
  );

  createRoot(document.getElementById('root')!).render(<DorvoApp servicios={servicios} />);
}

void main();
