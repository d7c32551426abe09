import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens a link in another application; false when nothing could open it. */
export interface AbridorEnlaces {
  abrir(url: string): Promise<boolean>;
}

const ESQUEMAS_PERMITIDOS = ['http:', 'https:', 'mailto:', 'tel:', 'geo:'];

/** Only web, mail, telephone and map links leave the app; anything else (javascript:, intent:, file:) does not. */
export function enlacePermitido(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return m !== null && ESQUEMAS_PERMITIDOS.includes(m[1].toLowerCase());
}

export class AbridorSistema implements AbridorEnlaces {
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

/** Records the links it was asked to open; for tests and the browser demo. */
export class AbridorFalso implements AbridorEnlaces {
  readonly abiertos: string[] = [];
  async abrir(url: string): Promise<boolean> {
    if (!enlacePermitido(url)) return false;
    this.abiertos.push(url);
    return true;
  }
}
