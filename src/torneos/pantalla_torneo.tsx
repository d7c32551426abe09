// PROVISIONAL: replaced by the tournament page.
import { PantallaPendiente } from '../app/placeholder';

export function PantallaTorneo(_props: { torneo: unknown; repositorio: unknown }) {
  return <PantallaPendiente titulo="Torneo" />;
}
