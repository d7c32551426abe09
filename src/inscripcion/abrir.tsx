import type { ClienteDorvo } from '../api/cliente_dorvo';
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Torneo } from '../torneos/torneo';
import { RepositorioInscripcion } from './repositorio_inscripcion';

/** The registration screen, loaded when first opened. */
export const PantallaInscripcionPerezosa = perezosa(() =>
  import('./pantalla_inscripcion').then((m) => m.PantallaInscripcion),
);

/** Opens a tournament's registration and payment with a new repository on the shared client. */
export function abrirInscripcion(
  navegacion: Navegacion,
  torneo: Torneo,
  cliente: ClienteDorvo,
): Promise<unknown> {
  return navegacion.abrir(
    <PantallaInscripcionPerezosa
      torneo={torneo}
      repositorio={new RepositorioInscripcion(cliente, torneo.id)}
    />,
  );
}
