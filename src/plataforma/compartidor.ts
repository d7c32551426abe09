import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesABase64 } from './archivos';

/** The cache folder that files for the share sheet are copied into; Android's FileProvider shares only it. */
export const CARPETA_COMPARTIR = 'compartir';

/** The system share sheet. */
export interface Compartidor {
  /** 'copiado' where there is no share sheet and the text went to the clipboard instead. */
  compartirTexto(texto: string, asunto: string): Promise<'compartido' | 'copiado'>;
  /** One file (a PDF) with a title. */
  compartirArchivo(nombre: string, bytes: Uint8Array, tipo: string, titulo: string): Promise<void>;
  /** Deletes the copies that sharing files left on the device (at sign-out). */
  olvidarArchivos(): Promise<void>;
}

export class CompartidorSistema implements Compartidor {
  async compartirTexto(texto: string, asunto: string): Promise<'compartido' | 'copiado'> {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text: texto, title: asunto, dialogTitle: asunto });
    } else if (navigator.share) {
      await navigator.share({ text: texto, title: asunto });
    } else {
      if (!navigator.clipboard) throw new Error('Sin portapapeles');
      await navigator.clipboard.writeText(texto);
      return 'copiado';
    }
    return 'compartido';
  }
  async compartirArchivo(nombre: string, bytes: Uint8Array, tipo: string, titulo: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const r = await Filesystem.writeFile({
        path: `${CARPETA_COMPARTIR}/${nombre}`,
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
  async olvidarArchivos(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const carpeta = { path: CARPETA_COMPARTIR, directory: Directory.Cache };
    // Nothing shared yet: no folder to delete.
    const existe = await Filesystem.stat(carpeta).then(
      () => true,
      () => false,
    );
    if (existe) await Filesystem.rmdir({ ...carpeta, recursive: true });
  }
}

/** Records what was shared; for tests and the browser demo. */
export class CompartidorFalso implements Compartidor {
  readonly compartidos: { texto: string; asunto: string }[] = [];
  readonly archivosCompartidos: { nombre: string; titulo: string }[] = [];
  /** Behaves as a browser without a share sheet. */
  copiaEnVezDeHoja = false;
  async compartirTexto(texto: string, asunto: string): Promise<'compartido' | 'copiado'> {
    this.compartidos.push({ texto, asunto });
    return this.copiaEnVezDeHoja ? 'copiado' : 'compartido';
  }
  async compartirArchivo(nombre: string, _b: Uint8Array, _t: string, titulo: string): Promise<void> {
    this.archivosCompartidos.push({ nombre, titulo });
  }
  /** How many times the shared copies were deleted. */
  olvidos = 0;
  async olvidarArchivos(): Promise<void> {
    this.olvidos++;
  }
}
