import type { ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import { enMemoria, guardarBytes, sinUid, type UidActual } from '../app/cache';
import { archivoGuardado, type ArchivoGuardado, type Archivos } from '../plataforma/archivos';

const CARPETA = 'documentos';

/**
 * The PDFs that the service makes for the signed-in user, one stored copy per API path, so that a document
 * seen once opens again offline. Each copy carries a "<name>.uid" note of whom it was fetched for.
 */
export class RepositorioDocumentos {
  constructor(
    readonly cliente: ClienteDorvo,
    readonly directorioBase: () => Promise<Archivos>,
    private readonly uidActual: UidActual = sinUid,
  ) {}

  /** The stored file's name: every run outside A-Z, a-z and 0-9 becomes one "_", then ".pdf". */
  static nombreDe(ruta: string): string {
    return `${ruta.replace(/[^A-Za-z0-9]+/g, '_')}.pdf`;
  }

  async obtener(ruta: string): Promise<ArchivoGuardado> {
    const archivos = await this.directorioBase();
    const destino = `${CARPETA}/${RepositorioDocumentos.nombreDe(ruta)}`;
    const nota = `${destino}.uid`;
    const clave = this.cliente.clave;
    const quien = String((clave === null ? null : this.uidActual()) ?? '');
    let bytes: Uint8Array;
    try {
      const r = await this.cliente.bytes(ruta);
      if (!r.tipo.toLowerCase().includes('pdf'))
        throw new ErrorDorvo(`${this.cliente.host} no entregó un PDF.`, 0);
      bytes = r.bytes;
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      if (e.codigo === 403) throw new ErrorDorvo('No tienes acceso a este documento.', 403);
      if (e.codigo === 404) throw new ErrorDorvo('Este documento aún no está disponible.', 404);
      const suyo =
        (await archivos.existe(destino)) && (await archivos.leerTexto(nota).catch(() => null)) === quien;
      if (suyo) return archivoGuardado(archivos, destino);
      throw e;
    }
    // Downloaded for a session that has ended (or changed) meanwhile: handed out, never stored.
    if (this.cliente.clave !== clave) return enMemoria(destino, bytes);
    try {
      // The note goes first, so a copy is never left beside the note of another user.
      await archivos.borrar(nota);
    } catch {
      return enMemoria(destino, bytes);
    }
    const { archivo, guardado } = await guardarBytes(archivos, destino, bytes);
    if (guardado) await archivos.escribirTexto(nota, quien).catch(() => undefined);
    return archivo;
  }

  /** At sign-out every stored document goes. */
  async olvidarSesion(): Promise<void> {
    await (await this.directorioBase()).borrar(CARPETA);
  }
}
