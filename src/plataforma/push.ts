import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { ErrorDorvo } from '../api/error_dorvo';
import { Emisor } from '../app/notificador';
import { esNativa } from './nativa';

const plugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;

/** A push message received while the app is open. */
export interface MensajePush {
  titulo: string;
  cuerpo: string;
}

/** The device's push messaging. */
export interface ProveedorPush {
  /** Whether push messaging works on this device; initialises it on the first call. */
  disponible(): Promise<boolean>;
  /** The device's push token, or null. */
  token(): Promise<string | null>;
  /** Whether the user allows notifications. */
  pedirPermiso(): Promise<boolean>;
  borrarToken(): Promise<void>;
  /** Each time the platform replaces the token. */
  readonly tokensNuevos: Emisor<string>;
  /** Messages that carry a notification, received while the app is open. */
  readonly avisos: Emisor<MensajePush>;
}

const SIN_TOKEN = 'No se pudo obtener el código para recibir notificaciones.';
/** How long the platform may take to hand over the token after `register`. */
const ESPERA_TOKEN_MS = 20_000;

/** A foreground message, when it carries a notification. */
export function mensajeDe(n: PushNotificationSchema): MensajePush | null {
  if (n.title == null && n.body == null) return null;
  return { titulo: n.title || 'Dorvo', cuerpo: n.body ?? '' };
}

interface Espera {
  resolver: (token: string | null) => void;
  rechazar: (e: unknown) => void;
}

/** Push messaging through the platform's push-notifications plugin (FCM on Android). */
export class PushFirebase implements ProveedorPush {
  readonly tokensNuevos = new Emisor<string>();
  readonly avisos = new Emisor<MensajePush>();
  private _inicio: Promise<boolean> | null = null;
  private _esperas: Espera[] = [];
  private _ultimo: string | null = null;

  disponible(): Promise<boolean> {
    this._inicio ??= this._iniciar();
    return this._inicio;
  }

  private async _iniciar(): Promise<boolean> {
    // In a browser the plugin has no implementation: push is simply unavailable there.
    if (!esNativa()) return false;
    try {
      const [{ Capacitor }, PushNotifications] = await Promise.all([import('@capacitor/core'), plugin()]);
      if (!Capacitor.isPluginAvailable('PushNotifications')) return false;
      await PushNotifications.addListener('registration', (t) => this._alRecibirToken(t.value || null));
      await PushNotifications.addListener('registrationError', () => this._alFallarToken());
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const m = mensajeDe(n);
        if (m) this.avisos.emitir(m);
      });
      await PushNotifications.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /** The platform answers `register` with an event; a token that arrives unasked is a refresh. */
  private _alRecibirToken(token: string | null): void {
    const esperas = this._esperas;
    this._esperas = [];
    const anterior = this._ultimo;
    this._ultimo = token;
    if (esperas.length > 0) {
      for (const e of esperas) e.resolver(token);
    } else if (token && token !== anterior) {
      this.tokensNuevos.emitir(token);
    }
  }

  private _alFallarToken(): void {
    const esperas = this._esperas;
    this._esperas = [];
    for (const e of esperas) e.rechazar(new ErrorDorvo(SIN_TOKEN, 0));
  }

  async token(): Promise<string | null> {
    if (!(await this.disponible())) return null;
    return new Promise<string | null>((resolver, rechazar) => {
      const reloj = setTimeout(() => {
        this._esperas = this._esperas.filter((e) => e !== espera);
        rechazar(new ErrorDorvo(SIN_TOKEN, 0));
      }, ESPERA_TOKEN_MS);
      const espera: Espera = {
        resolver: (t) => {
          clearTimeout(reloj);
          resolver(t);
        },
        rechazar: (e) => {
          clearTimeout(reloj);
          rechazar(e);
        },
      };
      this._esperas.push(espera);
      void plugin()
        .then((p) => p.register())
        .catch(() => {
          this._esperas = this._esperas.filter((e) => e !== espera);
          espera.rechazar(new ErrorDorvo(SIN_TOKEN, 0));
        });
    });
  }

  async pedirPermiso(): Promise<boolean> {
    const r = await (await plugin()).requestPermissions();
    return r.receive === 'granted';
  }

  async borrarToken(): Promise<void> {
    await (await plugin()).unregister();
    this._ultimo = null;
  }
}

/** An in-memory push provider for tests and the browser. */
export class PushFalso implements ProveedorPush {
  readonly tokensNuevos = new Emisor<string>();
  readonly avisos = new Emisor<MensajePush>();
  hayPush = true;
  permiso = true;
  tokenActual: string | null = 'token-1';
  /** When set, `token()` throws it. */
  fallaToken: unknown = null;
  borrados = 0;

  async disponible(): Promise<boolean> {
    return this.hayPush;
  }
  async token(): Promise<string | null> {
    if (this.fallaToken) throw this.fallaToken;
    return this.tokenActual;
  }
  async pedirPermiso(): Promise<boolean> {
    return this.permiso;
  }
  async borrarToken(): Promise<void> {
    this.borrados++;
  }
  /** The platform replaces the token. */
  renovar(token: string): void {
    this.tokenActual = token;
    this.tokensNuevos.emitir(token);
  }
}
