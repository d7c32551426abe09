// The profile as the account tab opens it; its code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { RepositorioDojos } from '../dojos/repositorio_dojos';
import type { ControladorSesion } from './sesion';

const PantallaPerfil = perezosa(() => import('./pantalla_perfil').then((m) => m.PantallaPerfil));

/** "Mi perfil". */
export function abrirPerfil(navegacion: Navegacion, sesion: ControladorSesion, dojos: RepositorioDojos) {
  return navegacion.abrir<void>(<PantallaPerfil sesion={sesion} dojos={dojos} />);
}
