// PROVISIONAL: replaced by the push controller.
import { Emisor, Notificador } from '../app/notificador';
import type { AlmacenSeguro } from '../plataforma/almacen';
import type { ControladorSesion } from '../cuenta/sesion';

export interface MensajePush {
  titulo: string;
  cuerpo: string;
}

export interface ProveedorPush {
  readonly disponible: boolean;
}

export class ControladorNotificaciones extends Notificador {
  readonly avisos = new Emisor<MensajePush>();
  constructor(
    readonly almacen: AlmacenSeguro,
    readonly push: ProveedorPush,
    readonly sesion: ControladorSesion,
  ) {
    super();
  }
  async iniciar(): Promise<void> {}
}
