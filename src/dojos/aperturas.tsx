// The dojo area's screens as others open them; each one's code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Competidor, Dojo } from './modelos';
import type { DojoHallado, RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';

const PantallaDojo = perezosa(() => import('./pantalla_dojo').then((m) => m.PantallaDojo));
const FormularioDojo = perezosa(() => import('./formulario_dojo').then((m) => m.FormularioDojo));
const FormularioCompetidor = perezosa(() =>
  import('./formulario_competidor').then((m) => m.FormularioCompetidor),
);
const PantallaUnirseDojo = perezosa(() => import('./pantalla_unirse').then((m) => m.PantallaUnirseDojo));
const FichaPublicaDojo = perezosa(() => import('./pantalla_unirse').then((m) => m.FichaPublicaDojo));
const FormularioSolicitud = perezosa(() =>
  import('./formulario_solicitud').then((m) => m.FormularioSolicitud),
);

/** A dojo's page; it gives nothing back. */
export function abrirDojo(navegacion: Navegacion, dojo: Dojo, dojos: RepositorioDojos) {
  return navegacion.abrir<void>(<PantallaDojo dojo={dojo} dojos={dojos} />);
}

/** A new dojo (`dojo` null) or an edit; resolves with the saved dojo. */
export function abrirFormularioDojo(navegacion: Navegacion, dojos: RepositorioDojos, dojo: Dojo | null) {
  return navegacion.abrir<Dojo>(<FormularioDojo dojos={dojos} dojo={dojo} />);
}

/** A new record of the dojo (`competidor` null) or an edit; resolves with the saved record. */
export function abrirFormularioCompetidor(
  navegacion: Navegacion,
  dojos: RepositorioDojos,
  dojo: Dojo,
  competidor: Competidor | null,
) {
  return navegacion.abrir<Competidor>(
    <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={competidor} />,
  );
}

/** "Unirme a un dojo"; resolves with true when a request was sent from it. */
export function abrirUnirseDojo(
  navegacion: Navegacion,
  ingreso: RepositorioIngreso,
  dojos: RepositorioDojos,
) {
  return navegacion.abrir<boolean>(<PantallaUnirseDojo ingreso={ingreso} dojos={dojos} />);
}

/** A found dojo's public page; resolves with true when a request was sent from it. */
export function abrirFichaPublica(
  navegacion: Navegacion,
  ingreso: RepositorioIngreso,
  dojos: RepositorioDojos,
  hallado: DojoHallado,
) {
  return navegacion.abrir<boolean>(<FichaPublicaDojo ingreso={ingreso} dojos={dojos} hallado={hallado} />);
}

/** The join request form; resolves with true once the request is sent. */
export function abrirSolicitud(
  navegacion: Navegacion,
  ingreso: RepositorioIngreso,
  dojos: RepositorioDojos,
  hallado: DojoHallado,
) {
  return navegacion.abrir<boolean>(<FormularioSolicitud ingreso={ingreso} dojos={dojos} hallado={hallado} />);
}
