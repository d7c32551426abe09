import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesABase64 } from './archivos';

/** The system share sheet. */
export interface Compartidor {
  /** 'copiado' where there is no share sheet and the text went to the clipboard instead. */
  compartirTexto(texto: string, asunto: string): Promise<'compartido' | 'copiado'>;
  /** One file (a PDF) with a title. */
  compartirArchivo(nombre: string, bytes: Uint8Array, tipo: string, titulo: string): Promise<void>;
}

/** Opens a link in another application; false when nothing could open it. */
export interface AbridorEnlaces {
  abrir(url: string): Promise<boolean>;
}

export interface Plataforma {
  compartir: Compartidor;
  enlaces: AbridorEnlaces;
}

const ESQUEMAS_PERMITIDOS = ['http:', 'https:', 'mailto:', 'tel:', 'geo:'];

/** Only web, mail, telephone and map links leave the app; anything else (javascript:, intent:, file:) does not. */
export function enlacePermitido(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return m !== null && ESQUEMAS_PERMITIDOS.includes(m[1].toLowerCase());
}

class CompartidorSistema implements Compartidor {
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

class AbridorSistema implements AbridorEnlaces {
  async abrir(url: string): Promise<boolean> {
    if (!enlacePermitido(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

export function plataformaDelSistema(): Plataforma {
  return { compartir: new CompartidorSistema(), enlaces: new AbridorSistema() };
}

/** Records what the app asked of the device; for tests and the browser demo. */
export class PlataformaFalsa implements Plataforma {
  readonly compartidos: { texto: string; asunto: string }[] = [];
  readonly archivosCompartidos: { nombre: string; titulo: string }[] = [];
  readonly abiertos: string[] = [];
  /** Behaves as a browser without a share sheet. */
  copiaEnVezDeHoja = false;
  compartir: Compartidor = {
    compartirTexto: async (texto, asunto) => {
      this.compartidos.push({ texto, asunto });
      return this.copiaEnVezDeHoja ? 'copiado' : 'compartido';
    },
    compartirArchivo: async (nombre, _b, _t, titulo) => {
      this.archivosCompartidos.push({ nombre, titulo });
    },
  };
  enlaces: AbridorEnlaces = {
    abrir: async (url) => {
      if (!enlacePermitido(url)) return false;
      this.abiertos.push(url);
      return true;
    },
  };
}
