import { PantallaPendiente } from '../app/pendiente';
import type { Torneo } from '../torneos/torneo';
import type { RepositorioOrganizar } from './repositorio_organizar';

export function PantallaConfigurar({ torneo }: { torneo: Torneo; repositorio: RepositorioOrganizar }) {
  return <PantallaPendiente titulo={`Configurar · ${torneo.nombre}`} />;
}
