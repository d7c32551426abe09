import { Capacitor } from '@capacitor/core';

/** Preferred screen orientations; a refusal (a browser outside full screen) is no failure. */
export interface Orientacion {
  soloHorizontal(): Promise<void>;
  liberar(): Promise<void>;
}

type OrientacionConBloqueo = ScreenOrientation & { lock?: (o: string) => Promise<void> };
const plugin = async () => (await import('@capacitor/screen-orientation')).ScreenOrientation;

export class OrientacionSistema implements Orientacion {
  async soloHorizontal(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await (await plugin()).lock({ orientation: 'landscape' });
      else await (screen.orientation as OrientacionConBloqueo).lock?.('landscape');
    } catch {
      // Refused: the screen keeps turning with the device.
    }
  }
  async liberar(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await (await plugin()).unlock();
      else screen.orientation.unlock();
    } catch {
      // Nothing was held.
    }
  }
}

export class OrientacionFalsa implements Orientacion {
  horizontal = false;
  async soloHorizontal(): Promise<void> {
    this.horizontal = true;
  }
  async liberar(): Promise<void> {
    this.horizontal = false;
  }
}
