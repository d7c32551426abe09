import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A key-value store of texts, encrypted by the device. */
export interface AlmacenSeguro {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

/** Android Keystore on the device; in a browser the plugin falls back to localStorage (demo only). */
export class AlmacenSistema implements AlmacenSeguro {
  leer(clave: string): Promise<string | null> {
    return SecureStorage.getItem(clave);
  }
  escribir(clave: string, valor: string): Promise<void> {
    return SecureStorage.setItem(clave, valor);
  }
  borrar(clave: string): Promise<void> {
    return SecureStorage.removeItem(clave);
  }
}

export class AlmacenMemoria implements AlmacenSeguro {
  readonly datos = new Map<string, string>();
  constructor(inicial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(inicial)) this.datos.set(k, v);
  }
  async leer(clave: string): Promise<string | null> {
    return this.datos.get(clave) ?? null;
  }
  async escribir(clave: string, valor: string): Promise<void> {
    this.datos.set(clave, valor);
  }
  async borrar(clave: string): Promise<void> {
    this.datos.delete(clave);
  }
}
