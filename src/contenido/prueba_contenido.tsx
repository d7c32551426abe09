// Test support for the content and tournament screens: the services they read, with fakes.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PilaNavegacion } from '../app/navegacion';
import { ProveedorServicios, type ServiciosApp } from '../app/servicios';
import { serviciosDePrueba } from '../test/prueba_servicios';
import { Torneo, type CamposTorneo } from '../torneos/torneo';
import { ResultadoContenido } from './repositorio_contenido';

export const torneoPrueba = (c: Partial<CamposTorneo> = {}) =>
  new Torneo({ id: 7, nombre: 'Copa Maule', url: 'https://dorvo.cl/torneo/copa-maule', ...c });

export const respuesta = (datos: Record<string, unknown>, desdeCache = false) =>
  new ResultadoContenido(datos, desdeCache);

/**
 * Mounts a screen in the app's real services on fakes, some of them replaced by the test's own (a
 * repository that answers what the test hands it).
 */
export async function montar(pantalla: ReactNode, reemplazos: Partial<ServiciosApp> = {}) {
  const p = await serviciosDePrueba();
  // Descriptors, so the documents getter stays a getter.
  const servicios: ServiciosApp = Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(p.servicios), ...Object.getOwnPropertyDescriptors(reemplazos) },
  ) as ServiciosApp;
  // Whatever the screen's first render starts and the fakes answer at once lands inside act.
  await act(async () => {
    render(
      <ProveedorServicios servicios={servicios}>
        <PilaNavegacion base={pantalla} />
      </ProveedorServicios>,
    );
  });
  return { ...p, servicios, sesion: servicios.sesion };
}
