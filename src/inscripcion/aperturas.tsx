// The registration feature's screens as others open them; the code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Torneo } from '../torneos/torneo';
import type { RepositorioInscripcion } from './repositorio_inscripcion';

const PantallaInscripcion = perezosa(() =>
  import('./pantalla_inscripcion').then((m) => m.PantallaInscripcion),
);

/** A tournament's registration and payment; `repositorio` defaults to a new one on the shared client. */
export function abrirInscripcion(
  navegacion: Navegacion,
  torneo: Torneo,
  repositorio?: RepositorioInscripcion,
) {
  return navegacion.abrir<void>(<PantallaInscripcion torneo={torneo} repositorio={repositorio} />);
}
