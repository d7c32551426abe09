// First of all: the toolkit's elements are mended as they are defined (see app/solo_texto).
import './app/solo_texto';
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
import { armarServicios } from './armar_servicios';
import { AlmacenSistema } from './plataforma/almacen';
import { archivosDelSistema } from './plataforma/archivos';
import { httpDelSistema } from './plataforma/http';
import { alPrimerUso } from './plataforma/al_primer_uso';
import { plataformaDelSistema } from './plataforma/plataforma_sistema';
import { PushFirebase } from './plataforma/push';

// The views' code (React's renderer, the toolkit, the first tab) is a chunk of its own that index.html preloads:
// this small entry restores the session and sends the catalogue's request while that chunk arrives and is parsed.
const vista = import('./main_vista');

/** How long the first render may wait, once the views' code is here, for the catalogue's answer. */
const ESPERA_LISTA_MS = 300;

async function main(): Promise<void> {
  const servicios = await armarServicios(
    {
      cliente: new ClienteDorvo(BASE_DORVO, httpDelSistema),
      almacenSesion: new AlmacenSistema(),
      almacenPush: new AlmacenSistema(),
      google: alPrimerUso(
        () => import('./plataforma/google').then((m) => m.googleDelSistema(GOOGLE_ID_CLIENTE_SERVIDOR)),
        { idToken: true, salir: true },
      ),
      push: new PushFirebase(),
      archivos: archivosDelSistema(),
      plataforma: plataformaDelSistema(),
    },
    { adelantarCatalogo: true },
  );

  const v = await vista;
  // When the catalogue's answer is a moment away, the first render shows it: one render and paint, not two.
  await Promise.race([
    servicios.torneos.esperarAdelantada(),
    new Promise((r) => setTimeout(r, ESPERA_LISTA_MS)),
  ]);
  v.montar(servicios);
}

void main();
