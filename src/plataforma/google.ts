import { Capacitor } from '@capacitor/core';
import { ErrorDorvo } from '../api/error_dorvo';

/** Google sign-in: an ID token, or null when the user cancels; failures arrive as `ErrorDorvo` (status 0). */
export interface ProveedorGoogle {
  idToken(): Promise<string | null>;
  salir(): Promise<void>;
}

/** The few calls of the platform's sign-in client that the app makes; a fake stands in for it in tests. */
export interface EnlaceGoogle {
  iniciar(idClienteServidor: string): Promise<void>;
  /** The chosen account's ID token, which may be missing. */
  autenticar(): Promise<string | null>;
  salir(): Promise<void>;
}

/** The social-login plugin, loaded only when Google is first used. */
export const enlaceSocialLogin: EnlaceGoogle = {
  async iniciar(idClienteServidor) {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({ google: { webClientId: idClienteServidor, mode: 'online' } });
  },
  async autenticar() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const r = await SocialLogin.login({ provider: 'google', options: {} });
    return r.result.responseType === 'online' ? r.result.idToken : null;
  },
  async salir() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.logout({ provider: 'google' });
  },
};

// A cancel comes as USER_CANCELLED, or as "canceled" from the platform's own sign-in client.
const CODIGOS_CANCELADO = new Set(['USER_CANCELLED', 'canceled']);

function codigoDe(e: unknown): string | null {
  const c = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof c === 'string' && c !== '' ? c : null;
}

function esFalloDelCliente(e: unknown): e is Error | { code: string } {
  return e instanceof Error || codigoDe(e) !== null;
}

function errorGoogle(e: Error | { code: string }): ErrorDorvo {
  const descripcion = e instanceof Error && e.message ? e.message : (codigoDe(e) ?? String(e));
  return new ErrorDorvo(`No se pudo entrar con Google: ${descripcion}`, 0);
}

export class GoogleSistema implements ProveedorGoogle {
  private _inicio: Promise<void> | null = null;

  constructor(
    readonly idClienteServidor: string,
    private readonly enlace: EnlaceGoogle = enlaceSocialLogin,
  ) {}

  /** Once per run; a failed start is forgotten so the next tap tries again. */
  private _iniciar(): Promise<void> {
    if (!this._inicio) {
      const inicio = this.enlace.iniciar(this.idClienteServidor);
      this._inicio = inicio;
      inicio.catch(() => {
        if (this._inicio === inicio) this._inicio = null;
      });
    }
    return this._inicio;
  }

  async idToken(): Promise<string | null> {
    try {
      await this._iniciar();
      return await this.enlace.autenticar();
    } catch (e) {
      if (CODIGOS_CANCELADO.has(codigoDe(e) ?? '')) return null;
      if (esFalloDelCliente(e)) throw errorGoogle(e);
      throw e;
    }
  }

  async salir(): Promise<void> {
    await this._iniciar();
    await this.enlace.salir();
  }
}

/**
 * Where Google sign-in cannot work: in a browser (the plugin would fetch Google's script from the web) or
 * in a build without the server client identifier. Signing in says why; signing out has nothing to undo.
 */
export class GoogleNoDisponible implements ProveedorGoogle {
  constructor(readonly motivo: string) {}

  async idToken(): Promise<string | null> {
    throw new ErrorDorvo(this.motivo, 0);
  }

  async salir(): Promise<void> {}
}

/** Google sign-in on the device when the build is set up for it. */
export function googleDelSistema(idClienteServidor: string): ProveedorGoogle {
  if (!Capacitor.isNativePlatform())
    return new GoogleNoDisponible('El acceso con Google solo está disponible en la app para Android.');
  if (idClienteServidor.trim() === '')
    return new GoogleNoDisponible('El acceso con Google no está configurado en esta versión de la app.');
  return new GoogleSistema(idClienteServidor);
}

/** Stands in for Google in tests: answers with `respuesta` (a token, null for a cancel, or a failure). */
export class GoogleFalso implements ProveedorGoogle {
  respuesta: string | null | Error = null;
  pedidos = 0;
  salidas = 0;
  fallarSalida = false;

  async idToken(): Promise<string | null> {
    this.pedidos++;
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }

  async salir(): Promise<void> {
    this.salidas++;
    if (this.fallarSalida) throw new Error('Google no respondió');
  }
}
