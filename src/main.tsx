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
import { armarServicios } from './armar_servicios';
import { aplicarTemaDorvo } from './app/tema';
import { AlmacenSistema } from './plataforma/almacen';
import { archivosDelSistema } from './plataforma/archivos';
import { googleDelSistema } from './plataforma/google';
import { httpDelSistema } from './plataforma/http';
import { plataformaDelSistema } from './plataforma/plataforma';
import { PushFirebase } from './plataforma/push';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  aplicarTemaDorvo();

  const servicios = await armarServicios(
    {
      cliente: new ClienteDorvo(BASE_DORVO, httpDelSistema),
      almacenSesion: new AlmacenSistema(),
      almacenPush: new AlmacenSistema(),
      google: googleDelSistema(GOOGLE_ID_CLIENTE_SERVIDOR),
      push: new PushFirebase(),
      archivos: archivosDelSistema(),
      plataforma: plataformaDelSistema(),
    },
    { adelantarCatalogo: true },
  );

  createRoot(document.getElementById('root')!).render(<DorvoApp servicios={servicios} />);
}

void main();
