import type { ClienteDorvo } from '../api/cliente_dorvo';

import { ErrorDorvo } from '../api/error_dorvo';

import { ErrorLectura, esMapa, type Mapa } from '../app/json';
import {
  exigirId,
  guardarBytes,
  guardarJson,
  leerJson,
  nombrePlano,
  sinUid,
  todosLosPasos,
  type UidActual,
} from '../app/cache';

import { archivoGuardado, type ArchivoGuardado, type Archivos } from '../plataforma/archivos';

import { FichaTorneo, ListadoTorneos, type Archivo, type Torneo } from './torneo';
import { fechaHoraLocal, leerFechaHora } from '../app/fechas';
import { LecturaListado, type Cabeza } from './lectura_listado';

export interface ResultadoLista {
  listado: ListadoTorneos;
  /** When the stored copy being shown was written; null for a fresh answer. */
  guardado: Date | null;
  /**
   * Only for a load that asked to start small: `listado` is the first screenful of the stored copy, and this
   * reads the whole of it (or gives the same first screenful, when the whole cannot be read). Called once the
   * first screenful is on screen, so that reading the whole does not hold it back.
   */
  completo?: () => Promise<ResultadoLista>;
}

/** Tournaments of the stored copy's first screenful, kept in a small file of their own for a fast start. */
export const EN_CABEZA = 8;

/** How long a fresh answer's whole waits for its screen to ask for it before it is read (and stored) anyway. */
const SIN_PEDIR_MS = 1000;

const rechazoDeAcceso = (e: ErrorDorvo) => e.codigo === 401 || e.codigo === 403;

/**
 * The catalogue, tournament records and their files, network first, with the last answers kept under
 * "torneos/" of the support directory for when the service cannot be reached.
 */
export class RepositorioTorneos {
  constructor(
    readonly cliente: ClienteDorvo,
    readonly directorioBase: () => Promise<Archivos>,
    private readonly uidActual: UidActual = sinUid,
  ) {}

  private get _conSesion(): boolean {
    return this.cliente.clave !== null;
  }

  private _uidAhora(): number | null {
    return this._conSesion ? this.uidActual() : null;
  }

  /** Lists and records depend on who asks: a stored one serves only whoever fetched it (or the signed-out state). */
  private _deQuien(guardado: Mapa, uid: number | null): boolean {
    return (guardado._uid ?? null) === uid;
  }

  private _carpeta(sub: string): string {
    return sub === '' ? 'torneos' : `torneos/${sub}`;
  }
  private _lista(): string {
    return `${this._carpeta('')}/lista.json`;
  }
  private _cabeza(): string {
    return `${this._carpeta('')}/cabeza.json`;
  }
  private _ficha(id: number): string {
    return `${this._carpeta('fichas')}/${exigirId(id)}.json`;
  }
  private _archivo(huella: string): string {
    return `${this._carpeta('archivos')}/${huella}`;
  }
  private async _leer(ruta: string): Promise<Mapa | null> {
    return leerJson(await this.directorioBase(), ruta);
  }

  /** An answer that does not read: told like any other failure of the service, so a stored copy stands in. */
  private _incompleta(): ErrorDorvo {
    return new ErrorDorvo(`${this.cliente.host} respondió con datos incompletos.`, 200);
  }

  /** A sign-out or another sign-in since the request started: its answer must not be stored as the new user's. */
  private _otraSesion(clave: string | null): boolean {
    return this.cliente.clave !== clave;
  }

  private _adelantada: {
    clave: string | null;
    promesa: Promise<ResultadoLista>;
    resultado?: ResultadoLista;
  } | null = null;

  /** Starts the catalogue's load now, before the first render; the first `lista(true)` of the same session takes it. */
  adelantarLista(): void {
    const a: NonNullable<typeof this._adelantada> = {
      clave: this.cliente.clave,
      promesa: this._cargarLista(true),
    };
    // Left unclaimed (the session changed first), its failure is nobody's.
    a.promesa.then(
      (r) => (a.resultado = r),
      () => undefined,
    );
    this._adelantada = a;
  }

  /** Settles once the early load has ended, however it ended; at once when there is none. */
  esperarAdelantada(): Promise<void> {
    return (
      this._adelantada?.promesa.then(
        () => undefined,
        () => undefined,
      ) ?? Promise.resolve()
    );
  }

  /** The early load's answer when it is already here for this session, taken like `lista(true)` takes it. */
  listaYa(): ResultadoLista | undefined {
    const a = this._adelantada;
    if (a?.resultado === undefined || a.clave !== this.cliente.clave) return undefined;
    this._adelantada = null;
    return a.resultado;
  }

  /**
   * The catalogue, from the service or else from the stored copy. `deAPoco`: a stored copy may come as its first
   * screenful first, with the whole of it in `completo`; the catalogue's screen asks so, and only such a load
   * takes the early one.
   */
  lista(deAPoco = false): Promise<ResultadoLista> {
    const a = deAPoco ? this._adelantada : null;
    if (deAPoco) this._adelantada = null;
    return a && a.clave === this.cliente.clave ? a.promesa : this._cargarLista(deAPoco);
  }

  private async _cargarLista(deAPoco = false): Promise<ResultadoLista> {
    const uid = this._uidAhora();
    const clave = this.cliente.clave;
    let lectura: LecturaListado;
    try {
      const { inicio, entero } = await this.cliente.torneosCuerpo();
      lectura = LecturaListado.deBytes(inicio, entero);
    } catch (e) {
      if (e instanceof ErrorDorvo) return deAPoco ? this._listaGuardadaDeAPoco(e) : this._listaGuardada(e);
      throw e;
    }
    // An answer cut short, or that does not read, is told like a failure of the service: the stored copy stands in.
    const incompleta = (e: unknown) => {
      if (e instanceof ErrorDorvo) return this._listaGuardada(e);
      if (leida(e)) return this._listaGuardada(this._incompleta());
      throw e;
    };
    if (!deAPoco) {
      let listado: ListadoTorneos;
      try {
        listado = await lectura.todo();
      } catch (e) {
        return incompleta(e);
      }
      await this._guardarLista(lectura, clave, uid);
      void this._precargar([...listado.proximos, ...listado.mios]);
      return { listado, guardado: null };
    }
    let cabeza: Cabeza;
    try {
      cabeza = await lectura.cabeza(EN_CABEZA);
    } catch (e) {
      return incompleta(e);
    }
    // The rest is read when the screen asks, once the first screenful is on it, or else in a moment, and stored as
    // soon as it has been read: read before writing, so that an answer that does not read never replaces the last
    // good copy.
    const resultadoCabeza: ResultadoLista = { listado: cabeza.listado, guardado: null };
    let completa: Promise<ResultadoLista> | null = null;
    const completar = () =>
      (completa ??= lectura.todo().then(
        (listado): ResultadoLista => {
          void this._guardarLista(lectura, clave, uid, cabeza).then(() =>
            this._precargar([...listado.proximos, ...listado.mios]),
          );
          return { listado, guardado: null };
        },
        (e: unknown) => incompleta(e).catch(() => resultadoCabeza),
      ));
    const reloj = setTimeout(() => void completar(), SIN_PEDIR_MS);
    return {
      ...resultadoCabeza,
      completo: () => {
        clearTimeout(reloj);
        return completar();
      },
    };
  }

  /**
   * Stores an answer that was read whole: the list as the service gave it (its text, not written again from the
   * parse) and its first screenful. A session that changed meanwhile stores none; a failed write only loses the
   * copy.
   */
  private async _guardarLista(
    lectura: LecturaListado,
    clave: string | null,
    uid: number | null,
    cabeza?: Cabeza,
  ): Promise<void> {
    try {
      const d = await this.directorioBase();
      const texto = await lectura.texto();
      if (this._otraSesion(clave)) return;
      const guardado = fechaHoraLocal(new Date());
      await d.escribirTexto(
        this._lista(),
        `{"guardado":${JSON.stringify(guardado)},"datos":${texto},"_uid":${JSON.stringify(uid)}}`,
      );
      const { crudo } = cabeza ?? (await lectura.cabeza(EN_CABEZA));
      await guardarJson(d, this._cabeza(), { guardado, datos: crudo, _uid: uid });
    } catch {
      // Only the copy is lost.
    }
  }

  /** The stored copy's first screenful at once, and the whole of it in `completo`; the whole when there is no head. */
  private async _listaGuardadaDeAPoco(e: ErrorDorvo): Promise<ResultadoLista> {
    if (e.codigo === 401) throw e;
    let cabeza: ResultadoLista;
    try {
      cabeza = await this._desdeCabeza(await this._leer(this._cabeza()), e);
    } catch {
      return this._listaGuardada(e);
    }
    // The whole stored list is the copy itself: the head is at most as new.
    let completo: Promise<ResultadoLista> | null = null;
    return { ...cabeza, completo: () => (completo ??= this._listaGuardada(e).catch(() => cabeza)) };
  }

  /** The whole stored list, read in short steps; `e` when it cannot stand in. */
  private async _listaGuardada(e: ErrorDorvo): Promise<ResultadoLista> {
    if (e.codigo === 401) throw e;
    let texto: string;
    try {
      texto = await (await this.directorioBase()).leerTexto(this._lista());
    } catch {
      throw e;
    }
    try {
      const lectura = LecturaListado.deTexto(texto, 'datos');
      const uid = await lectura.raiz('_uid');
      const listado = await lectura.todo(this._conSesion && (uid ?? null) === this._uidAhora());
      return { listado, guardado: leerFechaHora(await lectura.raiz('guardado')) };
    } catch {
      throw e;
    }
  }

  /** The stored head as the screen shows it, or `e` when it cannot stand in. */
  private _desdeCabeza(guardado: Mapa | null, e: ErrorDorvo): ResultadoLista {
    if (guardado === null || !esMapa(guardado.datos)) throw e;
    const datos: Mapa = { ...guardado.datos };
    if (!this._conSesion || !this._deQuien(guardado, this._uidAhora())) delete datos.mios;
    let listado: ListadoTorneos;
    try {
      listado = ListadoTorneos.desdeJson(datos);
    } catch {
      throw e;
    }
    return { listado, guardado: leerFechaHora(guardado.guardado) };
  }

  /** Records and posters of the given tournaments, one at a time, ahead of the screens asking. */
  private async _precargar(torneos: Torneo[]): Promise<void> {
    const clave = this.cliente.clave;
    for (const t of torneos) {
      if (this._otraSesion(clave)) return;
      try {
        const ficha = await this.ficha(t);
        await this.descargar(ficha.imagen);
      } catch (e) {
        if (e instanceof ErrorLectura || e instanceof TypeError) return;
      }
    }
  }

  /** `senal` cancels the request (its screen is gone): the call then rejects with its reason. */
  async ficha(torneo: Torneo, senal?: AbortSignal): Promise<FichaTorneo> {
    const ruta = this._ficha(torneo.id);
    const conSesion = this._conSesion;
    const uid = this._uidAhora();
    const clave = this.cliente.clave;
    const guardada = await this._leer(ruta);
    const propia = guardada !== null && guardada._con_sesion === conSesion && this._deQuien(guardada, uid);
    if (propia && torneo.huella !== null && guardada.huella === torneo.huella) {
      const f = leerFicha(guardada);
      if (f !== null) return f;
    }
    // Offline, a public copy (stored signed out) also serves a signed-in reader; a user's copy only that user.
    const suplente =
      propia || (guardada !== null && guardada._con_sesion === false && this._deQuien(guardada, null));
    const enSuLugar = (e: unknown) => {
      const f = e instanceof ErrorDorvo && suplente && !rechazoDeAcceso(e) ? leerFicha(guardada) : null;
      if (f !== null) return f;
      throw e;
    };
    let respuesta: Mapa;
    try {
      respuesta = await this.cliente.fichaJson(torneo.id, senal);
    } catch (e) {
      return enSuLugar(e);
    }
    let ficha: FichaTorneo;
    try {
      ficha = FichaTorneo.desdeJson(respuesta);
    } catch (e) {
      if (e instanceof ErrorLectura) return enSuLugar(this._incompleta());
      throw e;
    }
    if (this._otraSesion(clave)) return ficha;
    await guardarJson(await this.directorioBase(), ruta, { ...respuesta, _con_sesion: conSesion, _uid: uid });
    return ficha;
  }

  async descargar(archivo: Archivo | null | undefined): Promise<ArchivoGuardado | null> {
    if (!archivo || !nombrePlano(archivo.huella)) return null;
    const guardado = await this.archivoLocal(archivo);
    if (guardado !== null) return guardado;
    const bytes = await this.cliente.archivo(archivo.url);
    return (await guardarBytes(await this.directorioBase(), this._archivo(archivo.huella), bytes)).archivo;
  }

  async archivoLocal(archivo: Archivo | null | undefined): Promise<ArchivoGuardado | null> {
    if (!archivo || !nombrePlano(archivo.huella)) return null;
    const archivos = await this.directorioBase();
    const ruta = this._archivo(archivo.huella);
    return (await archivos.existe(ruta)) ? archivoGuardado(archivos, ruta) : null;
  }

  /** The stored poster of a tournament, through its stored record; never downloads. */
  async imagenGuardada(id: number): Promise<ArchivoGuardado | null> {
    if (!Number.isSafeInteger(id)) return null;
    const guardada = await this._leer(this._ficha(id));
    const ficha = guardada === null ? null : leerFicha(guardada);
    return ficha === null ? null : this.archivoLocal(ficha.imagen);
  }

  /** At sign-out: the user's own tournaments leave the stored list, and their records unless they are public. */
  async olvidarSesion(): Promise<void> {
    const archivos = await this.directorioBase();
    // A start then reads the trimmed list whole.
    await archivos.borrar(this._cabeza()).catch(() => undefined);
    const guardada = await this._leer(this._lista());
    if (guardada === null || !esMapa(guardada.datos)) return;
    const pasos: (() => Promise<void>)[] = [];
    try {
      const listado = ListadoTorneos.desdeJson(guardada.datos);
      const publicos = new Set([...listado.proximos, ...listado.anteriores].map((t) => t.id));
      for (const t of listado.mios) {
        if (!publicos.has(t.id) && Number.isSafeInteger(t.id))
          pasos.push(() => archivos.borrar(this._ficha(t.id)));
      }
    } catch {
      // A list that no longer parses still loses its own tournaments below.
    }
    const datos: Mapa = { ...guardada.datos };
    delete datos.mios;
    pasos.push(() => archivos.escribirTexto(this._lista(), JSON.stringify({ ...guardada, datos })));
    await todosLosPasos(pasos);
  }
}

/** A failure of reading the answer (its text, its JSON, its values), not of the code reading it. */
function leida(e: unknown): boolean {
  return e instanceof ErrorLectura || e instanceof SyntaxError;
}

function leerFicha(m: Mapa): FichaTorneo | null {
  try {
    return FichaTorneo.desdeJson(m);
  } catch {
    return null;
  }
}
