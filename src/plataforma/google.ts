// PROVISIONAL: replaced by Google sign-in on the social-login plugin.
import type { ProveedorGoogle } from '../cuenta/sesion';

export class GoogleSistema implements ProveedorGoogle {
  constructor(readonly idClienteServidor: string) {}
  async idToken(): Promise<string | null> {
    return null;
  }
  async salir(): Promise<void> {}
}
