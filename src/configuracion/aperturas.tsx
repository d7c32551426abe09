// The settings screen as the account tab opens it; its code loads on first opening.
import type { Navegacion } from '../app/navegacion';
import { perezosa } from '../app/perezosa';
import type { ControladorNotificaciones } from '../notificaciones/notificaciones';

const PantallaConfiguracion = perezosa(() =>
  import('./pantalla_configuracion').then((m) => m.PantallaConfiguracion),
);

export function abrirConfiguracion(navegacion: Navegacion, notificaciones: ControladorNotificaciones) {
  return navegacion.abrir<void>(<PantallaConfiguracion notificaciones={notificaciones} />);
}
