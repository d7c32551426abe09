// The tournament feature's screens as others open them; each one's code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { RepositorioTorneos } from './repositorio_torneos';
import type { Torneo } from './torneo';

const PantallaTorneo = perezosa(() => import('./pantalla_torneo').then((m) => m.PantallaTorneo));

/** The tournament's page; `repositorio` defaults to the app's. */
export function abrirTorneo(navegacion: Navegacion, torneo: Torneo, repositorio?: RepositorioTorneos) {
  return navegacion.abrir<void>(<PantallaTorneo torneo={torneo} repositorio={repositorio} />);
}
