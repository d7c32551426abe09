// The dojo area's screens as others open them; each one's code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Dojo } from './modelos';
import type { RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';

const PantallaDojo = perezosa(() => import('./pantalla_dojo').then((m) => m.PantallaDojo));
const PantallaUnirseDojo = perezosa(() => import('./pantalla_unirse').then((m) => m.PantallaUnirseDojo));

/** A dojo's page; it gives nothing back. */
export function abrirDojo(navegacion: Navegacion, dojo: Dojo, dojos: RepositorioDojos) {
  return navegacion.abrir<void>(<PantallaDojo dojo={dojo} dojos={dojos} />);
}

/** "Unirme a un dojo"; resolves with true when a request was sent from it. */
export function abrirUnirseDojo(
  navegacion: Navegacion,
  ingreso: RepositorioIngreso,
  dojos: RepositorioDojos,
) {
  return navegacion.abrir<boolean>(<PantallaUnirseDojo ingreso={ingreso} dojos={dojos} />);
}
