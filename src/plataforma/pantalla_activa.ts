import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while a live screen is open. */
export interface PantallaActiva {
  encender(): Promise<void>;
  apagar(): Promise<void>;
}

const mantener = async () => (await import('@capacitor-community/keep-awake')).KeepAwake;

/** The plugin on Android; in a browser the Screen Wake Lock API, asked again when the page is shown again. */
export class PantallaActivaSistema implements PantallaActiva {
  private _querida = false;
  private _bloqueo: WakeLockSentinel | null = null;
  /**
   * An arrow field keeps `this` bound and gives add and remove the same function reference.
   */
  private readonly _alVolver = () => {
    // Browsers release the lock when the page is hidden. No caller awaits this retry, so its
    // refusal is swallowed.
    if (this._querida && document.visibilityState === 'visible') void this._pedir().catch(() => undefined);
  };

  async encender(): Promise<void> {
    if (Capacitor.isNativePlatform()) return (await mantener()).keepAwake();
    this._querida = true;
    // Added before the request, so even a refused first request is tried again on the next return.
    document.addEventListener('visibilitychange', this._alVolver);
    await this._pedir();
  }

  async apagar(): Promise<void> {
    if (Capacitor.isNativePlatform()) return (await mantener()).allowSleep();
    this._querida = false;
    document.removeEventListener('visibilitychange', this._alVolver);
    const b = this._bloqueo;
    this._bloqueo = null;
    await b?.release();
  }

  private async _pedir(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('Este navegador no mantiene la pantalla encendida.');
    const bloqueo = await navigator.wakeLock.request('screen');
    // Switched off while the browser was answering, or already held by an earlier request: this one is nobody's.
    if (!this._querida || (this._bloqueo !== null && !this._bloqueo.released)) {
      await bloqueo.release();
      return;
    }
    this._bloqueo = bloqueo;
  }
}

export class PantallaActivaFalsa implements PantallaActiva {
  encendida = false;
  fallar = false;
  async encender(): Promise<void> {
    if (this.fallar) throw new Error('sin permiso');
    this.encendida = true;
  }
  async apagar(): Promise<void> {
    this.encendida = false;
    if (this.fallar) throw new Error('sin permiso');
  }
}
