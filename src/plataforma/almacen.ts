import { esNativa } from './nativa';

/** A key-value store of texts, encrypted by the device. */
export interface AlmacenSeguro {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** Where the plugin's browser fallback keeps an entry, so that what it stored before still reads. */
const PREFIJO_NAVEGADOR = 'capacitor-storage_';

/**
 * Android Keystore on the device, through the plugin loaded on first use; in a browser localStorage (demo
 * only), read in place so that the start waits for no code.
 */
export class AlmacenSistema implements AlmacenSeguro {
  private readonly nativo = esNativa();

  async leer(clave: string): Promise<string | null> {
    if (this.nativo) return (await plugin()).getItem(clave);
    return localStorage.getItem(PREFIJO_NAVEGADOR + clave);
  }
  async escribir(clave: string, valor: string): Promise<void> {
    if (this.nativo) return (await plugin()).setItem(clave, valor);
    localStorage.setItem(PREFIJO_NAVEGADOR + clave, valor);
  }
  async borrar(clave: string): Promise<void> {
    if (this.nativo) return (await plugin()).removeItem(clave);
    localStorage.removeItem(PREFIJO_NAVEGADOR + clave);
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
