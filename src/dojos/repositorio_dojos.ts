import type { ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import { ErrorLectura, listaMapas, mapaONada, type Mapa } from '../app/json';
import type { Archivos } from '../plataforma/archivos';
import { Catalogos, Competidor, Dojo, Opcion } from './modelos';
import { exigirId, guardarJson, leerJson, sinUid, type UidActual } from '../app/cache';
import { codificarConsulta } from '../app/consulta';
import { ImagenesCuenta } from './imagenes_cuenta';

export { Catalogos, Competidor, Dojo, Opcion } from './modelos';

const CARPETA = 'dojos';

function listaRequerida<T>(m: Mapa, clave: string, leer: (m: Mapa) => T): T[] {
  if (!Array.isArray(m[clave])) throw new ErrorLectura(clave, 'lista', m[clave]);
  return listaMapas(m, clave, leer);
}

function objetoRequerido(m: Mapa, clave: string): Mapa {
  const v = mapaONada(m, clave);
  if (v === null) throw new ErrorLectura(clave, 'objeto', m[clave]);
  return v;
}

/**
 * The user's dojos and their competitors, kept as files for offline use (each copy serves only the user it
 * was fetched for), and the catalogues.
 */
export class RepositorioDojos {
  private _catalogos: Catalogos | null = null;
  /** The pictures the account's views show; sign-out empties it with the rest. */
  readonly imagenes: ImagenesCuenta;

  constructor(
    readonly cliente: ClienteDorvo,
    readonly directorioBase: () => Promise<Archivos>,
    private readonly uidActual: UidActual = sinUid,
    imagenes?: ImagenesCuenta,
  ) {
    this.imagenes = imagenes ?? new ImagenesCuenta(cliente);
  }

  async dojos(): Promise<Dojo[]> {
    const r = await this._conCache('mis_dojos', '/api/app/dojos');
    return listaRequerida(r, 'dojos', Dojo.desdeJson);
  }

  async competidores(dojoId: number): Promise<Competidor[]> {
    const id = exigirId(dojoId);
    const r = await this._conCache(`competidores_${id}`, `/api/app/dojos/${id}/competidores`);
    return listaRequerida(r, 'competidores', Competidor.desdeJson);
  }

  async guardarDojo(id: number | null, cuerpo: Mapa): Promise<Dojo> {
    const ruta = id === null ? '/api/app/dojos/crear' : `/api/app/dojos/${exigirId(id)}`;
    const r = await this.cliente.app(ruta, cuerpo);
    return Dojo.desdeJson(objetoRequerido(r, 'dojo'));
  }

  async guardarCompetidor(dojoId: number, id: number | null, cuerpo: Mapa): Promise<Competidor> {
    const ruta =
      id === null
        ? `/api/app/dojos/${exigirId(dojoId)}/competidores/crear`
        : `/api/app/competidores/${exigirId(id)}`;
    const r = await this.cliente.app(ruta, cuerpo);
    return Competidor.desdeJson(objetoRequerido(r, 'competidor'));
  }

  /** Asked once per run; a failure leaves nothing kept, so the next call asks again. */
  async catalogos(): Promise<Catalogos> {
    if (this._catalogos) return this._catalogos;
    const c = Catalogos.desdeJson(await this.cliente.app('/api/app/catalogos'));
    this._catalogos = c;
    return c;
  }

  async regiones(paisId: unknown): Promise<Opcion[]> {
    const r = await this.cliente.app(`/api/app/catalogos?pais_id=${codificarConsulta(String(paisId))}`);
    return Opcion.lista(r.regiones);
  }

  async comunas(regionId: unknown): Promise<Opcion[]> {
    const r = await this.cliente.app(`/api/app/catalogos?region_id=${codificarConsulta(String(regionId))}`);
    return Opcion.lista(r.comunas);
  }

  /** Deletes the stored lists (at sign-out); the catalogues stay. */
  async olvidar(): Promise<void> {
    this.imagenes.vaciar();
    const archivos = await this.directorioBase();
    if (await archivos.existe(CARPETA)) await archivos.borrar(CARPETA);
  }

  private async _archivo(clave: string): Promise<{ archivos: Archivos; ruta: string }> {
    const archivos = await this.directorioBase();
    await archivos.crearCarpeta(CARPETA);
    return { archivos, ruta: `${CARPETA}/${clave}.json` };
  }

  /**
   * Network first. The stored answer stands in only when the service cannot be reached or fails, never when
   * it refuses the user (401, 403), and only for the user it was stored for; an unreadable copy counts as
   * none. A copy that cannot be written does not cost the fresh answer, and an answer that arrives after a
   * sign-out or another sign-in is not stored.
   */
  private async _conCache(clave: string, ruta: string): Promise<Mapa> {
    const { archivos, ruta: archivo } = await this._archivo(clave);
    const llave = this.cliente.clave;
    const uid = llave === null ? null : this.uidActual();
    let respuesta: Mapa;
    try {
      respuesta = await this.cliente.app(ruta);
    } catch (e) {
      if (!(e instanceof ErrorDorvo) || e.codigo === 401 || e.codigo === 403) throw e;
      const guardado = await leerJson(archivos, archivo);
      if (guardado === null || (guardado._uid ?? null) !== uid) throw e;
      return guardado;
    }
    // A copy that cannot be written costs only the copy; the next successful load writes it again.
    if (this.cliente.clave === llave) await guardarJson(archivos, archivo, { ...respuesta, _uid: uid });
    return respuesta;
  }
}
