import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesABase64 } from './archivos';

/** The system share sheet. */
export interface Compartidor {
  compartirTexto(texto: string, asunto: string): Promise<void>;
  /** One file (a PDF) with a title. */
  compartirArchivo(nombre: string, bytes: Uint8Array, tipo: string, titulo: string): Promise<void>;
}

export class CompartidorSistema implements Compartidor {
  async compartirTexto(texto: string, asunto: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text: texto, title: asunto, dialogTitle: asunto });
    } else if (navigator.share) {
      await navigator.share({ text: texto, title: asunto });
    } else {
      await navigator.clipboard?.writeText(texto);
    }
  }
  async compartirArchivo(nombre: string, bytes: Uint8Array, tipo: string, titulo: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const r = await Filesystem.writeFile({
        path: `compartir/${nombre}`,
        directory: Directory.Cache,
        data: bytesABase64(bytes),
        recursive: true,
      });
      await Share.share({ title: titulo, files: [r.uri], dialogTitle: titulo });
      return;
    }
    const archivo = new File([bytes.slice().buffer], nombre, { type: tipo });
    if (navigator.canShare?.({ files: [archivo] })) {
      await navigator.share({ files: [archivo], title: titulo });
      return;
    }
    const url = URL.createObjectURL(archivo);
    const a = document.createElement('a');
    a.href = url;
    a.download = nombre;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Records what was shared; for tests and the browser demo. */
export class CompartidorFalso implements Compartidor {
  readonly compartidos: { texto: string; asunto: string }[] = [];
  readonly archivosCompartidos: { nombre: string; titulo: string }[] = [];
  async compartirTexto(texto: string, asunto: string): Promise<void> {
    this.compartidos.push({ texto, asunto });
  }
  async compartirArchivo(nombre: string, _b: Uint8Array, _t: string, titulo: string): Promise<void> {
    this.archivosCompartidos.push({ nombre, titulo });
  }
}
