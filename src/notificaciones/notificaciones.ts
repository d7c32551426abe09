import { EQUIPO } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import { Emisor, Notificador } from '../app/notificador';
import type { AlmacenSeguro } from '../plataforma/almacen';
import type { MensajePush, ProveedorPush } from '../plataforma/push';
import type { ControladorSesion } from '../cuenta/sesion';

export const CLAVE_PUSH = 'notificaciones_push';

const SIN_CODIGO = 'El teléfono no entregó el código para recibir notificaciones.';

/** Nobody ever emits on it: the message stream of a device without push messaging. */
const sinAvisos = new Emisor<MensajePush>();

/** The push switch, its state and the device's registration with the service. */
export class ControladorNotificaciones extends Notificador {
  readonly plataforma = 'android';
  private _activadas = false;
  private _disponible = false;
  private _ocupado = false;
  private _error: string | null = null;
  private _teniaSesion = false;

  constructor(
    readonly almacen: AlmacenSeguro,
    readonly push: ProveedorPush,
    readonly sesion: ControladorSesion,
  ) {
    super();
  }

  /** The switch: on once the service has accepted this device's token. */
  get activadas(): boolean {
    return this._activadas;
  }
  /** Whether this device has push messaging at all. */
  get disponible(): boolean {
    return this._disponible;
  }
  get ocupado(): boolean {
    return this._ocupado;
  }
  /** The settings screen's message; null when none. */
  get error(): string | null {
    return this._error;
  }

  get avisos(): Emisor<MensajePush> {
    return this.disponible ? this.push.avisos : sinAvisos;
  }

  private get _conSesion(): boolean {
    return this.sesion.sesion !== null;
  }

  /** A store that cannot be read counts as the switch off: the app still starts. */
  async iniciar(): Promise<void> {
    this._activadas = (await this.almacen.leer(CLAVE_PUSH).catch(() => null)) === '1';
    this._disponible = await this.push.disponible();
    this._teniaSesion = this._conSesion;
    this.sesion.suscribir(() => this._alCambiarSesion());
    if (this.disponible) this.push.tokensNuevos.escuchar(() => this._registrarSinAviso());
    this.notificar();
    this._registrarSinAviso();
  }

  async activar(): Promise<void> {
    this._error = null;
    if (!this.disponible) {
      this._error = 'Las notificaciones aún no están disponibles en esta versión de la app.';
      this.notificar();
      return;
    }
    if (!this._conSesion) {
      this._error = 'Inicia sesión para recibir notificaciones.';
      this.notificar();
      return;
    }
    this._ocupado = true;
    this.notificar();
    try {
      if (!(await this.push.pedirPermiso())) {
        this._error = 'Permite las notificaciones de Dorvo en los ajustes del teléfono.';
        return;
      }
      await this._registrar();
      // Stored on only once the service has accepted the token.
      this._activadas = true;
      await this.almacen.escribir(CLAVE_PUSH, '1');
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      this._error = e.mensaje;
    } finally {
      this._ocupado = false;
      this.notificar();
    }
  }

  async desactivar(): Promise<void> {
    this._error = null;
    this._ocupado = true;
    this.notificar();
    try {
      this._activadas = false;
      // Stored off before unregistering, so a failure further on cannot leave it on.
      await this.almacen.escribir(CLAVE_PUSH, '0');
      await this._quitar();
      try {
        await this.push.borrarToken();
      } catch {
        // The service has already forgotten the token; the device keeps a stale one.
      }
    } finally {
      this._ocupado = false;
      this.notificar();
    }
  }

  async probar(): Promise<string> {
    const token = await this.push.token();
    if (!token) throw new ErrorDorvo(SIN_CODIGO, 0);
    const r = await this.sesion.cliente.app('/api/app/dispositivos/prueba', { token });
    return typeof r.mensaje === 'string' ? r.mensaje : 'Te enviamos una notificación de prueba.';
  }

  /** The sign-out step: the service forgets this device's token. */
  alSalir(): Promise<void> {
    return this._quitar();
  }

  private async _registrar(): Promise<void> {
    const token = await this.push.token();
    if (!token) throw new ErrorDorvo(SIN_CODIGO, 0);
    await this.sesion.cliente.app('/api/app/dispositivos/registrar', {
      token,
      plataforma: this.plataforma,
      equipo: EQUIPO,
    });
  }

  private async _quitar(): Promise<void> {
    if (!this.disponible || !this._conSesion) return;
    try {
      const token = await this.push.token();
      if (token) await this.sesion.cliente.app('/api/app/dispositivos/quitar', { token });
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
    }
  }

  private _registrarSinAviso(): void {
    if (this.activadas && this.disponible && this._conSesion) {
      this._registrar().catch(() => undefined);
    }
  }

  private _alCambiarSesion(): void {
    const ahora = this._conSesion;
    if (ahora && !this._teniaSesion) this._registrarSinAviso();
    this._teniaSesion = ahora;
  }
}
