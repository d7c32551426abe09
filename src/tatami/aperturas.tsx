// The live screens as the scan tab opens them; their code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { CanalEspectador, EnlaceMarcador } from './espectador';
import type { CanalTatami, RegistroTatami, RolTatami } from './tatami';

const PantallaModoTatami = perezosa(() => import('./pantalla_modo_tatami').then((m) => m.PantallaModoTatami));
const PantallaEspectador = perezosa(() => import('./pantalla_espectador').then((m) => m.PantallaEspectador));

/** Pushes the live tatami screen of a registered operator or judge; resolves when it is closed. */
export function abrirModoTatami(n: Navegacion, registro: RegistroTatami, rol: RolTatami, canal: CanalTatami) {
  return n.abrir<void>(<PantallaModoTatami registro={registro} rol={rol} canal={canal} />);
}

/** Pushes the spectator screen; resolves when it is closed. */
export function abrirEspectador(n: Navegacion, enlace: EnlaceMarcador, canal: CanalEspectador) {
  return n.abrir<void>(<PantallaEspectador enlace={enlace} canal={canal} />);
}
