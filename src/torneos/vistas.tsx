import { AvisoCopia } from '../app/vista_carga';
import { fechaCorta } from '../app/fechas';
import './vistas.css';

export { MensajeVacio, type BotonVacio } from '../app/vista_carga';

export function TituloSeccion({ texto }: { texto: string }) {
  return <h2 className="dorvo-titulo-seccion">{texto}</h2>;
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** The text of the notice that a stored copy is shown, with the time it was saved. */
export function textoGuardado(guardado: Date): string {
  const hora = `${dosCifras(guardado.getHours())}:${dosCifras(guardado.getMinutes())}`;
  return `Sin conexión · guardado el ${fechaCorta(guardado)} a las ${hora}`;
}

/** The notice that a stored copy is shown, with the time it was saved. */
export function AvisoSinConexion({ guardado }: { guardado: Date }) {
  return <AvisoCopia texto={textoGuardado(guardado)} />;
}
