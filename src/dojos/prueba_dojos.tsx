// Test support for the dojo, own-record and profile screens: the real services on a fake service.
import type { ReactNode } from 'react';
import type { ControladorSesion } from '../cuenta/sesion';
import type { HttpFalso } from '../test/http_falso';
import { montarPantalla, serviciosDePrueba } from '../test/prueba_servicios';
import type { RepositorioDojos } from './repositorio_dojos';

const SESION_ANA = { uid: 1, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };

/** A signed-in app around `pantalla`, answering through `red`. */
export async function montarDojos(
  red: HttpFalso,
  pantalla: (s: { dojos: RepositorioDojos; sesion: ControladorSesion }) => ReactNode,
) {
  const p = await serviciosDePrueba({ red, sesion: SESION_ANA });
  const { servicios } = p;
  await montarPantalla(pantalla({ dojos: servicios.dojos, sesion: servicios.sesion }), servicios);
  return { sesion: servicios.sesion, dojos: servicios.dojos, plataforma: p.plataforma, servicios };
}
