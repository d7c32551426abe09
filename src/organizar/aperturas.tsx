// The organiser's screens as the tournament page and the account hub open them; the code loads on first opening.
import type { ClienteDorvo } from '../api/cliente_dorvo';
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Torneo } from '../torneos/torneo';
import { RepositorioOrganizar } from './repositorio_organizar';

const PantallaOrganizar = perezosa(() => import('./pantalla_organizar').then((m) => m.PantallaOrganizar));
const FormularioCrearTorneo = perezosa(() =>
  import('./formulario_crear_torneo').then((m) => m.FormularioCrearTorneo),
);

/** The dashboard of a tournament the user manages, on the shared client. */
export function abrirOrganizar(navegacion: Navegacion, torneo: Torneo, cliente: ClienteDorvo) {
  return navegacion.abrir<void>(
    <PantallaOrganizar torneo={torneo} repositorio={new RepositorioOrganizar(cliente, torneo.id)} />,
  );
}

/**
 * "Crear torneo"; resolves when the form closes, with the tournament created (null when the service's answer
 * held none that reads, undefined when the form was left) and whether it sent a creation.
 */
export function abrirCrearTorneo(navegacion: Navegacion, cliente: ClienteDorvo) {
  return navegacion.abrirVuelta<Torneo | null>(<FormularioCrearTorneo cliente={cliente} />);
}
