// Test support for the live-tatami views: the real services on fakes of the device and the network.
import type { ReactNode } from 'react';
import type { AlmacenMemoria } from '../plataforma/almacen';
import type { PlataformaFalsa } from '../plataforma/plataforma';
import { ANA, montarPantalla, serviciosDePrueba } from '../test/prueba_servicios';

/** Renders a live-tatami view inside the app's services, with fakes of the device and the network. */
export async function montarTatami(
  nodo: (p: PlataformaFalsa) => ReactNode,
  { conSesion = false, almacen }: { conSesion?: boolean; almacen?: AlmacenMemoria } = {},
) {
  const p = await serviciosDePrueba({ sesion: conSesion ? ANA : null, almacen });
  const vista = await montarPantalla(nodo(p.plataforma), p.servicios);
  return { ...vista, plataforma: p.plataforma, almacen: p.almacen, sesion: p.servicios.sesion };
}
