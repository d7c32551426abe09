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

/** A double tap asks for the same link twice: asked again within this long, it is opened once. */
export const REPETICION_ENLACE_MS = 1000;

/** Tells a second request for the link just opened, made within `REPETICION_ENLACE_MS`. */
class Repeticiones {
  private _ultimo: { url: string; en: number } | null = null;

  repetida(url: string, ahora = Date.now()): boolean {
    const u = this._ultimo;
    if (u !== null && u.url === url && ahora - u.en < REPETICION_ENLACE_MS) return true;
    this._ultimo = { url, en: ahora };
    return false;
  }
}

export class AbridorSistema implements AbridorEnlaces {
  private readonly _repeticiones = new Repeticiones();

  async abrir(url: string): Promise<boolean> {
    if (!enlacePermitido(url)) return false;
    if (this._repeticiones.repetida(url)) return true;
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
  private readonly _repeticiones = new Repeticiones();

  async abrir(url: string): Promise<boolean> {
    if (!enlacePermitido(url)) return false;
    if (this._repeticiones.repetida(url)) return true;
    this.abiertos.push(url);
    return true;
  }
}
