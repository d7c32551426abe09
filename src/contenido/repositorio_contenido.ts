import type { ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import type { Mapa } from '../app/json';
import type { Archivos } from '../plataforma/archivos';
import { exigirId, guardarJson, leerJson, sinUid, type UidActual } from '../app/cache';

/** A published-content answer, or its stored copy, read by key by the screens. */
export class ResultadoContenido {
  constructor(
    readonly datos: Mapa,
    readonly desdeCache: boolean,
  ) {}

  /** The address of another web site that holds the tournament's content, when the service names one. */
  get urlRemota(): string | null {
    const v = this.datos.url_remota;
    return typeof v === 'string' ? v : null;
  }
}

/**
 * Published content under "contenido/" of the support directory: brackets, results and nominations of a
 * tournament, the user's participations, a competitor's performance, and bracket drawings with their ETag.
 */
export class RepositorioContenido {
  constructor(
    readonly cliente: ClienteDorvo,
    readonly directorioBase: () => Promise<Archivos>,
    private readonly uidActual: UidActual = sinUid,
  ) {}

  private _archivo(nombre: string): string {
    return `contenido/${nombre}`;
  }

  // `senal` cancels the request (its screen is gone): the call rejects with its reason, no stored copy read.

  async llaves(id: number, senal?: AbortSignal): Promise<ResultadoContenido> {
    return this._json(`llaves_${exigirId(id)}`, `/api/movil/torneos/${id}/llaves`, false, senal);
  }

  async resultados(id: number, senal?: AbortSignal): Promise<ResultadoContenido> {
    return this._json(`resultados_${exigirId(id)}`, `/api/movil/torneos/${id}/resultados`, false, senal);
  }

  async nominas(id: number, senal?: AbortSignal): Promise<ResultadoContenido> {
    return this._json(`nominas_${exigirId(id)}`, `/api/movil/torneos/${id}/nominas`, false, senal);
  }

  async participaciones(senal?: AbortSignal): Promise<ResultadoContenido> {
    return this._json('participaciones', '/api/app/participaciones', true, senal);
  }

  async rendimiento(idCompetidor: number, senal?: AbortSignal): Promise<ResultadoContenido> {
    const id = exigirId(idCompetidor);
    return this._json(`rendimiento_${id}`, `/api/app/competidores/${id}/rendimiento`, true, senal);
  }

  /**
   * Network first; the stored copy stands in for a failure other than 401 or 403. What only the signed-in
   * user may see (`privado`) is stored with their uid and stands in only for them.
   */
  private async _json(
    clave: string,
    ruta: string,
    privado: boolean,
    senal?: AbortSignal,
  ): Promise<ResultadoContenido> {
    const archivo = this._archivo(`${clave}.json`);
    const claveAntes = this.cliente.clave;
    const uid = claveAntes === null ? null : this.uidActual();
    let respuesta: Mapa;
    try {
      respuesta = await this.cliente.contenido(ruta, senal);
    } catch (e) {
      if (!(e instanceof ErrorDorvo) || e.codigo === 401 || e.codigo === 403) throw e;
      const guardado = await leerJson(await this.directorioBase(), archivo);
      if (guardado === null || (privado && (guardado._uid ?? null) !== uid)) throw e;
      if (privado) delete guardado._uid;
      return new ResultadoContenido(guardado, true);
    }
    // Signed out or in as someone else meanwhile: the answer is not stored as the new user's.
    if (privado && this.cliente.clave !== claveAntes) return new ResultadoContenido(respuesta, false);
    await guardarJson(
      await this.directorioBase(),
      archivo,
      privado ? { ...respuesta, _uid: uid } : respuesta,
    );
    return new ResultadoContenido(respuesta, false);
  }

  /** A bracket's drawing as SVG text, revalidated with the ETag that came with the stored copy. */
  async svg(id: number, url: string, senal?: AbortSignal): Promise<string> {
    const ruta = this._archivo(`llave_${exigirId(id)}.svg`);
    const rutaEtag = this._archivo(`llave_${id}.etag`);
    const archivos = await this.directorioBase();
    const hay = await archivos.existe(ruta);
    const guardado = () => archivos.leerTexto(ruta).catch(() => null);
    let etag: string | null = null;
    if (hay && (await archivos.existe(rutaEtag))) etag = await archivos.leerTexto(rutaEtag).catch(() => null);
    let r: { texto: string | null; etag: string | null };
    try {
      r = await this.cliente.texto(url, etag || null, senal);
    } catch (e) {
      const copia = e instanceof ErrorDorvo && hay ? await guardado() : null;
      if (copia !== null) return copia;
      throw e;
    }
    if (r.texto === null) {
      const copia = await guardado();
      if (copia === null) throw new ErrorDorvo(`${this.cliente.host} respondió 304.`, 304);
      return copia;
    }
    await this._guardarDibujo(archivos, ruta, rutaEtag, r.texto, r.etag);
    return r.texto;
  }

  /** The old tag goes first: a drawing must never be stored beside a tag that belongs to another one. */
  private async _guardarDibujo(
    archivos: Archivos,
    ruta: string,
    rutaEtag: string,
    svg: string,
    etag: string | null,
  ) {
    try {
      await archivos.borrar(rutaEtag);
      await archivos.escribirTexto(ruta, svg);
      if (etag) await archivos.escribirTexto(rutaEtag, etag);
    } catch {
      // The drawing that arrived is shown all the same; the next visit asks for it whole.
    }
  }

  /** At sign-out: the user's participations summary and the performances (theirs and their competitors') go; public content stays. */
  async olvidarSesion(): Promise<void> {
    const archivos = await this.directorioBase();
    const propios = (await archivos.listar('contenido')).filter(
      (n) => n === 'participaciones.json' || /^rendimiento_\d+\.json$/.test(n),
    );
    for (const n of propios) await archivos.borrar(this._archivo(n));
  }
}
