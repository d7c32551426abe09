import { Capacitor } from '@capacitor/core';

/** A camera view that reports the raw text of every code it sees while it runs. */
export interface Escaner {
  /**
   * Starts the camera inside `vista` (in a browser) or behind the web view (on Android) and calls `alLeer`
   * with the texts of each detection; gives the routine that stops it. Fails with a text for the user.
   */
  iniciar(vista: HTMLElement, alLeer: (textos: string[]) => void): Promise<() => void>;
}

export const TEXTO_SIN_CAMARA = 'No se pudo abrir la cámara. Revisa el permiso de cámara de la app.';
const CLASE_NATIVA = 'dorvo-escaner-nativo';

/** ML Kit on Android; in a browser the camera through getUserMedia and a QR decoder loaded on first use. */
export class EscanerSistema implements Escaner {
  iniciar(vista: HTMLElement, alLeer: (textos: string[]) => void): Promise<() => void> {
    if (Capacitor.isNativePlatform()) return this._nativo(alLeer);
    // The browser's camera and its decoder load with the first scan.
    return import('./escaner_navegador').then((m) => m.escanearEnNavegador(vista, alLeer, TEXTO_SIN_CAMARA));
  }

  private async _nativo(alLeer: (textos: string[]) => void): Promise<() => void> {
    const { BarcodeFormat, BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const permiso = await BarcodeScanner.requestPermissions().catch(() => null);
    if (permiso?.camera !== 'granted' && permiso?.camera !== 'limited') throw new Error(TEXTO_SIN_CAMARA);
    const oyente = await BarcodeScanner.addListener('barcodesScanned', (e) =>
      alLeer(e.barcodes.map((b) => b.rawValue ?? '').filter((t) => t !== '')),
    );
    // The camera draws behind the web view, which turns transparent while it runs.
    document.body.classList.add(CLASE_NATIVA);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch {
      document.body.classList.remove(CLASE_NATIVA);
      await oyente.remove();
      throw new Error(TEXTO_SIN_CAMARA);
    }
    return () => {
      document.body.classList.remove(CLASE_NATIVA);
      void oyente.remove();
      void BarcodeScanner.stopScan().catch(() => undefined);
    };
  }
}

/** Injects texts as if the camera had seen them; for tests and the browser demo. */
export class EscanerFalso implements Escaner {
  activo = false;
  fallo: string | null = null;
  private _alLeer: ((textos: string[]) => void) | null = null;

  async iniciar(_vista: HTMLElement, alLeer: (textos: string[]) => void): Promise<() => void> {
    if (this.fallo !== null) throw new Error(this.fallo);
    this.activo = true;
    this._alLeer = alLeer;
    return () => {
      this.activo = false;
      this._alLeer = null;
    };
  }

  /** One detection; nothing happens while the camera is off. */
  ver(...textos: string[]): void {
    this._alLeer?.(textos);
  }
}
