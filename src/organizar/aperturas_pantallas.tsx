// The screens the dashboard opens; each one's code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Torneo } from '../torneos/torneo';
import type { RepositorioOrganizar } from './repositorio_organizar';

/**
 * The loader picks the named component out of the module, which is what perezosa is given here.
 */
const PantallaConfigurar = perezosa(() => import('./pantalla_configurar').then((m) => m.PantallaConfigurar));
const PantallaDespliegue = perezosa(() => import('./pantalla_despliegue').then((m) => m.PantallaDespliegue));

/**
 * Takes the caller's repository instead of building one, so the opened screen works through the
 * same instance and tournament id.
 */
export function abrirConfigurar(navegacion: Navegacion, torneo: Torneo, repositorio: RepositorioOrganizar) {
  return navegacion.abrir<void>(<PantallaConfigurar torneo={torneo} repositorio={repositorio} />);
}

/**
 * Opened as void, like the settings screen: the caller gets no value back when it closes.
 */
export function abrirDespliegue(navegacion: Navegacion, torneo: Torneo, repositorio: RepositorioOrganizar) {
  return navegacion.abrir<void>(<PantallaDespliegue torneo={torneo} repositorio={repositorio} />);
}
