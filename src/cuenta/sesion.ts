// PROVISIONAL: replaced by the session controller.
import type { ClienteDorvo } from '../api/cliente_dorvo';
import { Notificador } from '../app/notificador';
import type { AlmacenSeguro } from '../plataforma/almacen';

export interface ProveedorGoogle {
  idToken(): Promise<string | null>;
  salir(): Promise<void>;
}

export class Sesion {
  constructor(
    readonly uid: number,
    readonly usuario: string,
    readonly login: string,
    readonly clave: string,
  ) {}
}

export class ControladorSesion extends Notificador {
  sesion: Sesion | null = null;
  constructor(
    readonly almacen: AlmacenSeguro,
    readonly cliente: ClienteDorvo,
    readonly google: ProveedorGoogle,
  ) {
    super();
  }
  async iniciar(): Promise<void> {
    this.notificar();
  }
}
