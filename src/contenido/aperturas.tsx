// A tournament's published content as others open it; the screens' code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Torneo } from '../torneos/torneo';
import type { RepositorioContenido } from './repositorio_contenido';

/**
 * The three screens live in one module, so they share this import: the module system loads it
 * once, and opening a second kind of screen reuses it.
 */
const cargar = () => import('./pantallas_contenido');
/**
 * The lazy wrapper is given one component, so each line picks its named export out of the loaded
 * module.
 */
const PantallaNominas = perezosa(() => cargar().then((m) => m.PantallaNominas));
const PantallaLlaves = perezosa(() => cargar().then((m) => m.PantallaLlaves));
const PantallaResultados = perezosa(() => cargar().then((m) => m.PantallaResultados));

/**
 * The screen receives the repository and does its own loading once open; it closes without handing
 * back a value.
 */
export function abrirNominas(navegacion: Navegacion, torneo: Torneo, contenido: RepositorioContenido) {
  return navegacion.abrir<void>(<PantallaNominas torneo={torneo} contenido={contenido} />);
}

export function abrirLlaves(navegacion: Navegacion, torneo: Torneo, contenido: RepositorioContenido) {
  return navegacion.abrir<void>(<PantallaLlaves torneo={torneo} contenido={contenido} />);
}

export function abrirResultados(navegacion: Navegacion, torneo: Torneo, contenido: RepositorioContenido) {
  return navegacion.abrir<void>(<PantallaResultados torneo={torneo} contenido={contenido} />);
}
