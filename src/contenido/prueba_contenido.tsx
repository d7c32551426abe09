// Test support for the content and tournament screens: the services they read, with fakes.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PilaNavegacion } from '../app/navegacion';
import { Notificador } from '../app/notificador';
import { ProveedorServicios, type ServiciosApp } from '../app/servicios';
import { PlataformaFalsa } from '../plataforma/plataforma';
import { Torneo, type CamposTorneo } from '../torneos/torneo';
import { ResultadoContenido } from './repositorio_contenido';

/** Who is signed in, as the screens read it; `poner` notifies like the real controller. */
export class SesionFalsa extends Notificador {
  sesion: { usuario: string } | null = null;
  poner(usuario: string | null): void {
    this.sesion = usuario === null ? null : { usuario };
    this.notificar();
  }
}

export const torneoPrueba = (c: Partial<CamposTorneo> = {}) =>
  new Torneo({ id: 7, nombre: 'Copa Maule', url: 'https://dorvo.cl/torneo/copa-maule', ...c });

export const respuesta = (datos: Record<string, unknown>, desdeCache = false) =>
  new ResultadoContenido(datos, desdeCache);

export function montar(pantalla: ReactNode, parciales: Partial<Record<keyof ServiciosApp, unknown>> = {}) {
  const plataforma = new PlataformaFalsa();
  const sesion = new SesionFalsa();
  const servicios = { plataforma, sesion, ...parciales } as unknown as ServiciosApp;
  render(
    <ProveedorServicios servicios={servicios}>
      <PilaNavegacion base={pantalla} />
    </ProveedorServicios>,
  );
  return { plataforma, sesion };
}
