// The app's real services on fakes of the network and the device, and a screen mounted inside them as the
// app mounts its screens. Screen tests start here.
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BarraAvisos } from '../app/avisos';
import { AnfitrionDialogos } from '../app/dialogos';
import { PilaNavegacion } from '../app/navegacion';
import { ProveedorServicios, type ServiciosApp } from '../app/servicios';
import { armarServicios } from '../armar_servicios';
import { AlmacenMemoria } from '../plataforma/almacen';
import { ArchivosMemoria } from '../plataforma/archivos';
import { GoogleFalso } from '../plataforma/google';
import { PlataformaFalsa } from '../plataforma/plataforma';
import { PushFalso } from '../plataforma/push';
import { HttpFalso } from './http_falso';

export interface SesionPrueba {
  uid: number;
  usuario: string;
  login: string;
  clave: string;
}

export const ANA: SesionPrueba = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };

export interface OpcionesPrueba {
  /** The fake service; a new one answering 404 to everything by default. */
  red?: HttpFalso;
  /** Who is signed in at start (restored from the store, as at a real start); nobody by default. */
  sesion?: SesionPrueba | null;
  /** More keys in the session's store. */
  guardado?: Record<string, string>;
  /** The session's store itself, to play one that fails; `sesion` and `guardado` are written into it. */
  almacen?: AlmacenMemoria;
  /** Push messaging; unavailable by default. */
  push?: PushFalso;
}

export interface Prueba {
  servicios: ServiciosApp;
  red: HttpFalso;
  almacen: AlmacenMemoria;
  almacenPush: AlmacenMemoria;
  archivos: ArchivosMemoria;
  google: GoogleFalso;
  push: PushFalso;
  plataforma: PlataformaFalsa;
}

/** The services `main` builds, in the same order, on fakes. */
export async function serviciosDePrueba(o: OpcionesPrueba = {}): Promise<Prueba> {
  const red = o.red ?? new HttpFalso();
  const almacen = o.almacen ?? new AlmacenMemoria();
  const inicial = { ...(o.sesion ? { sesion: JSON.stringify(o.sesion) } : {}), ...o.guardado };
  for (const [k, v] of Object.entries(inicial)) almacen.datos.set(k, v);
  const almacenPush = new AlmacenMemoria();
  const push = o.push ?? Object.assign(new PushFalso(), { hayPush: false });
  const piezas = {
    cliente: red.cliente(),
    almacenSesion: almacen,
    almacenPush,
    google: new GoogleFalso(),
    push,
    archivos: new ArchivosMemoria(),
    plataforma: new PlataformaFalsa(),
  };
  const servicios = await armarServicios(piezas);
  return { ...piezas, servicios, red, almacen, almacenPush, push };
}

/** Mounts `pantalla` as the app does: inside the services, the navigation stack, the notice bar and dialogs. */
export async function montarPantalla(pantalla: ReactNode, servicios: ServiciosApp) {
  let vista!: ReturnType<typeof render>;
  // What the first render starts and the fakes answer at once lands inside act.
  await act(async () => {
    vista = render(
      <IonApp>
        <ProveedorServicios servicios={servicios}>
          <PilaNavegacion base={pantalla} />
          <BarraAvisos />
          <AnfitrionDialogos />
        </ProveedorServicios>
      </IonApp>,
    );
  });
  return vista;
}

/** Signs `quien` in through the session controller, as the sign-in form does. */
export async function entrarComo(p: Prueba, quien: SesionPrueba = ANA): Promise<void> {
  p.red.responder('POST', '/dorvo/app/acceso/entrar', {
    json: { uid: quien.uid, usuario: quien.usuario, login: quien.login, clave_api: quien.clave },
  });
  await act(() => p.servicios.sesion.entrar(quien.login, 'clave'));
}
