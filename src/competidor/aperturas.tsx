// The own record's and the performance screens as others open them; each one's code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { FichaPropia, RepositorioMiFicha } from './repositorio_mi_ficha';

const PantallaRendimiento = perezosa(() =>
  import('./pantalla_rendimiento').then((m) => m.PantallaRendimiento),
);
const PantallaMisDatos = perezosa(() => import('./pantalla_mis_datos').then((m) => m.PantallaMisDatos));

/** A competitor's performance; nothing comes back. */
export function abrirRendimiento(navegacion: Navegacion, id: number, nombre: string) {
  return navegacion.abrir<void>(<PantallaRendimiento id={id} nombre={nombre} />);
}

/** "Mis datos" of one own record; resolves when it closes, with true once saved and whether it sent a save. */
export function abrirMisDatos(navegacion: Navegacion, repositorio: RepositorioMiFicha, ficha: FichaPropia) {
  return navegacion.abrirVuelta<boolean>(<PantallaMisDatos repositorio={repositorio} ficha={ficha} />);
}
