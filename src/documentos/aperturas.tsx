// The PDF viewer as others open it; its code (and pdf.js after it) loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { ArchivoGuardado } from '../plataforma/archivos';

const PantallaPdf = perezosa(() => import('./pantalla_pdf').then((m) => m.PantallaPdf));

/** Pushes the viewer on the PDF that `obtener` yields (null: not available); resolves when it is closed. */
export function abrirPdf(
  navegacion: Navegacion,
  titulo: string,
  obtener: () => Promise<ArchivoGuardado | null>,
) {
  return navegacion.abrir<void>(<PantallaPdf titulo={titulo} obtener={obtener} />);
}
