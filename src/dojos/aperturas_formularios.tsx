// The dojo area's forms as its screens open them; each one's code loads on first opening. They live apart
// from the screens' openers because the screens open them: an opener's screen never imports its opener.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { Competidor, Dojo } from './modelos';
import type { DojoHallado, RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';

const FormularioDojo = perezosa(() => import('./formulario_dojo').then((m) => m.FormularioDojo));
const FormularioCompetidor = perezosa(() =>
  import('./formulario_competidor').then((m) => m.FormularioCompetidor),
);
const FormularioSolicitud = perezosa(() =>
  import('./formulario_solicitud').then((m) => m.FormularioSolicitud),
);

/** A new dojo (`dojo` null) or an edit; resolves with the saved dojo. */
export function abrirFormularioDojo(navegacion: Navegacion, dojos: RepositorioDojos, dojo: Dojo | null) {
  return navegacion.abrir<Dojo>(<FormularioDojo dojos={dojos} dojo={dojo} />);
}

/** A new record of the dojo (`competidor` null) or an edit; resolves with the saved record, and whether it sent one. */
export function abrirFormularioCompetidor(
  navegacion: Navegacion,
  dojos: RepositorioDojos,
  dojo: Dojo,
  competidor: Competidor | null,
) {
  return navegacion.abrirVuelta<Competidor>(
    <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={competidor} />,
  );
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
