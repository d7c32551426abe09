import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard: put a text on it. */
export interface Portapapeles {
  copiar(texto: string): Promise<void>;
}

/** Android's clipboard on the device, the browser's (navigator.clipboard) elsewhere. */
export class PortapapelesSistema implements Portapapeles {
  async copiar(texto: string): Promise<void> {
    await Clipboard.write({ string: texto });
  }
}

/** Keeps what was copied, for tests and the browser demo. */
export class PortapapelesFalso implements Portapapeles {
  readonly copiados: string[] = [];
  /** Set to make the next copies fail, as a refused permission would. */
  falla: Error | null = null;

  async copiar(texto: string): Promise<void> {
    if (this.falla) throw this.falla;
    this.copiados.push(texto);
  }

  get ultimo(): string | undefined {
    return this.copiados.at(-1);
  }
}
