import { codificarConsulta } from '../app/consulta';
import { EQUIPO, type ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import {
  booleano,
  enteroONada,
  ErrorLectura,
  esMapa,
  fecha,
  listaMapas,
  mapa,
  realONada,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';
import { EmisorRetenido, Notificador } from '../app/notificador';
import type { AlmacenSeguro } from '../plataforma/almacen';
import type { ProveedorGoogle } from '../plataforma/google';

export type { ProveedorGoogle } from '../plataforma/google';

const CLAVE_SESION = 'sesion';

/** What a key may hold to travel in a header: visible ASCII only (no space, CR, LF or other controls). */
const CLAVE_VALIDA = /^[\x21-\x7e]+$/;

export const SESION_EXPIRADA = 'Tu sesión expiró. Vuelve a entrar.';

/** The signed-in user. */
export class Sesion {
  constructor(
    readonly uid: number,
    readonly usuario: string,
    readonly login: string,
    readonly clave: string,
  ) {}

  /** Reads an access answer ("clave_api") or the stored copy ("clave"); throws without a uid or a key. */
  static desdeJson(m: Mapa): Sesion {
    const uid = enteroONada(m, 'uid');
    if (uid === null) throw new ErrorLectura('uid', 'entero', undefined);
    const clave = textoONada(m, 'clave_api') ?? textoONada(m, 'clave');
    if (!clave || !CLAVE_VALIDA.test(clave)) throw new ErrorLectura('clave', 'texto', clave ?? undefined);
    return new Sesion(uid, texto(m, 'usuario'), texto(m, 'login'), clave);
  }

  aJson(): Mapa {
    return { uid: this.uid, usuario: this.usuario, login: this.login, clave: this.clave };
  }
}

/** A list given as a JSON value (absent or null: empty), each element an object read by `leer`. */
function listaDe<T>(valor: unknown, clave: string, leer: (m: Mapa) => T): T[] {
  return listaMapas({ [clave]: valor }, clave, leer);
}

/** A catalogue id kept as text; the service may send it as a number. */
function idComoTexto(m: Mapa, clave: string): string | null {
  const v = m[clave];
  return typeof v === 'number' ? String(v) : textoONada(m, clave);
}

/** A competitor record linked to the account, or found by a search. */
export class FichaPerfil {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly dojo: string | null,
  ) {}

  static desdeJson(m: Mapa): FichaPerfil {
    const id = enteroONada(m, 'id');
    if (id === null) throw new ErrorLectura('id', 'entero', undefined);
    return new FichaPerfil(id, texto(m, 'nombre'), textoONada(m, 'dojo'));
  }

  static lista(valor: unknown): FichaPerfil[] {
    return listaDe(valor, 'fichas', FichaPerfil.desdeJson);
  }
}

/** The account's request to be linked to a record. */
export class PedidoFicha {
  constructor(
    readonly competidor: string,
    readonly dojo: string | null,
    readonly estado: string,
    readonly estadoTexto: string,
    readonly motivoRechazo: string | null,
  ) {}

  static desdeJson(m: Mapa): PedidoFicha {
    return new PedidoFicha(
      texto(m, 'competidor'),
      textoONada(m, 'dojo'),
      texto(m, 'estado'),
      texto(m, 'estado_texto'),
      textoONada(m, 'motivo_rechazo'),
    );
  }
}

export class PerfilCuenta {
  constructor(
    readonly fechaNacimiento: Date | null,
    readonly genero: string | null,
    readonly peso: number | null,
    readonly grado: string | null,
    readonly esCompetidor: boolean,
    readonly esEntrenador: boolean,
    readonly fichas: readonly FichaPerfil[],
    readonly pedidos: readonly PedidoFicha[],
  ) {}

  static readonly vacio = new PerfilCuenta(null, null, null, null, false, false, [], []);

  static desdeJson(m: Mapa): PerfilCuenta {
    return new PerfilCuenta(
      fecha(m, 'fecha_nacimiento'),
      idComoTexto(m, 'genero'),
      realONada(m, 'peso'),
      idComoTexto(m, 'grado'),
      booleano(m, 'es_competidor'),
      booleano(m, 'es_entrenador'),
      FichaPerfil.lista(m.fichas),
      listaMapas(m, 'pedidos', PedidoFicha.desdeJson),
    );
  }
}

export interface DatosPerfil {
  datos?: Mapa;
  /** A picture as base64 text. */
  foto?: string | null;
  nombre?: string | null;
}

/** Who is signed in, their profile, and the state of the sign-in form. */
export class ControladorSesion extends Notificador {
  readonly equipo = EQUIPO;
  private _sesion: Sesion | null = null;
  private _fotoHuella: string | null = null;
  private _perfil: PerfilCuenta = PerfilCuenta.vacio;
  private _cargando = false;
  private _error: string | null = null;
  /** Once per session that the service has closed (its key refused); the sign-out clean-up follows it. */
  readonly caducada = new EmisorRetenido<Sesion>();
  private _caducada: string | null = null;

  constructor(
    readonly almacen: AlmacenSeguro,
    readonly cliente: ClienteDorvo,
    readonly google: ProveedorGoogle,
  ) {
    super();
    cliente.clavesRechazadas.escuchar((clave) => {
      const actual = this.sesion;
      if (actual === null || actual.clave !== clave || this._caducada === clave) return;
      this._caducada = clave;
      this.caducada.emitir(actual);
    });
  }

  get sesion(): Sesion | null {
    return this._sesion;
  }
  /** The account picture's fingerprint: it changes whenever the picture does. */
  get fotoHuella(): string | null {
    return this._fotoHuella;
  }
  get perfil(): PerfilCuenta {
    return this._perfil;
  }
  /** While a sign-in or sign-up runs. */
  get cargando(): boolean {
    return this._cargando;
  }
  /** The sign-in form's message in red; null when none. */
  get error(): string | null {
    return this._error;
  }

  /** Restores the stored session; one that cannot be read counts as signed out and is deleted. */
  async iniciar(): Promise<void> {
    try {
      const guardada = await this.almacen.leer(CLAVE_SESION);
      if (guardada !== null) {
        const valor: unknown = JSON.parse(guardada);
        if (!esMapa(valor)) throw new ErrorLectura(CLAVE_SESION, 'objeto', valor);
        this._ponerSesion(Sesion.desdeJson(valor));
      }
    } catch {
      this._ponerSesion(null);
      await this.almacen.borrar(CLAVE_SESION).catch(() => undefined);
    }
    this.notificar();
  }

  entrar(login: string, password: string): Promise<boolean> {
    return this._acceder(() => this.cliente.entrar(login.trim(), password));
  }

  registrar(nombre: string, login: string, password: string): Promise<boolean> {
    return this._acceder(() => this.cliente.registrar(nombre.trim(), login.trim(), password));
  }

  async entrarConGoogle(): Promise<boolean> {
    const habiaError = this._error !== null;
    this._error = null;
    let token: string | null;
    try {
      token = await this.google.idToken();
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      this._error = e.mensaje;
      this.notificar();
      return false;
    }
    if (token === null) {
      // The old message goes with the cancel; the form must show that.
      if (habiaError) this.notificar();
      return false;
    }
    return this._acceder(() => this.cliente.google(token));
  }

  async recuperar(login: string): Promise<string | null> {
    try {
      return await this.cliente.recuperar(login.trim());
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      this._error = e.mensaje;
      this.notificar();
      return null;
    }
  }

  limpiarError(): void {
    if (this.error === null) return;
    this._error = null;
    this.notificar();
  }

  /**
   * Ends the session here first, then tells Google and the service (unless the service has closed it already);
   * neither failure can keep the key or the stored session alive. A failure to delete the stored session is
   * passed on once the rest has run.
   */
  async salir({ avisarAlServicio = true }: { avisarAlServicio?: boolean } = {}): Promise<void> {
    const anterior = this.sesion;
    this._ponerSesion(null);
    this._fotoHuella = null;
    this._perfil = PerfilCuenta.vacio;
    let falloAlmacen: { e: unknown } | null = null;
    try {
      await this.almacen.borrar(CLAVE_SESION);
    } catch (e) {
      falloAlmacen = { e };
    }
    this.notificar();
    try {
      await this.google.salir();
    } catch {
      // Google's own session does not matter once ours is gone.
    }
    if (anterior && avisarAlServicio) {
      try {
        await this.cliente.salir(anterior.clave);
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) throw e;
      }
    }
    if (falloAlmacen) throw falloAlmacen.e;
  }

  async cargarPerfil(): Promise<void> {
    const clave = this.sesion?.clave;
    if (clave === undefined) return;
    let respuesta: Mapa;
    try {
      respuesta = await this.cliente.app('/api/app/perfil');
    } catch (e) {
      if (e instanceof ErrorDorvo) return;
      throw e;
    }
    try {
      await this._aplicarPerfil(respuesta, clave);
    } catch (e) {
      // A profile that does not read is the service's failure like any other: the profile stays as it was.
      if (!(e instanceof ErrorLectura)) throw e;
    }
  }

  async guardarPerfil({ datos = {}, foto = null, nombre = null }: DatosPerfil = {}): Promise<void> {
    const clave = this.sesion?.clave;
    const cuerpo: Mapa = {};
    if (nombre !== null) cuerpo.nombre = nombre;
    if (foto !== null) cuerpo.foto = foto;
    Object.assign(cuerpo, datos);
    await this._aplicarPerfil(await this.cliente.app('/api/app/perfil', cuerpo), clave);
  }

  async vincularFicha(fichaId: number, nota: string): Promise<string> {
    const clave = this.sesion?.clave;
    const r = await this.cliente.app('/api/app/perfil/vincular', { ficha_id: fichaId, nota: nota.trim() });
    await this._aplicarPerfil(r, clave);
    return textoONada(r, 'mensaje') ?? 'Pedido enviado.';
  }

  async buscarFichas(q: string): Promise<FichaPerfil[]> {
    const r = await this.cliente.app(`/api/app/perfil/fichas?q=${codificarConsulta(q.trim())}`);
    return FichaPerfil.lista(r.fichas);
  }

  private _ponerSesion(s: Sesion | null): void {
    this._sesion = s;
    this.cliente.clave = s?.clave ?? null;
  }

  private async _acceder(pedir: () => Promise<Mapa>): Promise<boolean> {
    this._cargando = true;
    this._error = null;
    this.notificar();
    try {
      const respuesta = await pedir();
      let s: Sesion;
      try {
        s = Sesion.desdeJson(respuesta);
      } catch {
        throw new ErrorDorvo(`${this.cliente.host} respondió con datos incompletos.`, 200);
      }
      this._ponerSesion(s);
      await this.almacen.escribir(CLAVE_SESION, JSON.stringify(s.aJson()));
      this._cargando = false;
      this.notificar();
      return true;
    } catch (e) {
      if (e instanceof ErrorDorvo) this._error = e.mensaje;
      this._cargando = false;
      this.notificar();
      if (e instanceof ErrorDorvo) return false;
      throw e;
    }
  }

  /** Applies a profile answer only to the session that asked for it; a sign-out or switch meanwhile drops it. */
  private async _aplicarPerfil(respuesta: Mapa, clave: string | undefined): Promise<void> {
    const perfil = mapa(respuesta, 'perfil');
    const actual = this.sesion;
    if (actual === null || actual.clave !== clave) return;
    const huella = textoONada(perfil, 'foto_huella');
    this._perfil = PerfilCuenta.desdeJson(perfil);
    this._fotoHuella = huella;
    const nombre = perfil.nombre;
    if (typeof nombre === 'string' && nombre !== actual.usuario) {
      const nueva = new Sesion(actual.uid, nombre, actual.login, actual.clave);
      this._sesion = nueva;
      await this.almacen.escribir(CLAVE_SESION, JSON.stringify(nueva.aJson()));
    }
    this.notificar();
  }
}
