// The profile as the account tab opens it; its code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { RepositorioDojos } from '../dojos/repositorio_dojos';
import type { ControladorSesion } from './sesion';

const PantallaPerfil = perezosa(() => import('./pantalla_perfil').then((m) => m.PantallaPerfil));
const PantallaBuscarFicha = perezosa(() => import('./pantalla_perfil').then((m) => m.PantallaBuscarFicha));

/** "Mi perfil". */
export function abrirPerfil(navegacion: Navegacion, sesion: ControladorSesion, dojos: RepositorioDojos) {
  return navegacion.abrir<void>(<PantallaPerfil sesion={sesion} dojos={dojos} />);
}

/** "Buscar mi ficha"; resolves with the service's message once a link was asked for. */
export function abrirBuscarFicha(navegacion: Navegacion, sesion: ControladorSesion) {
  return navegacion.abrir<string>(<PantallaBuscarFicha sesion={sesion} />);
}
