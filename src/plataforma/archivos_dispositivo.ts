/*
 * Implements the Archivos contract with the Filesystem plugin, under the app's data directory.
 * Each path goes through limpiar before the plugin sees it, and no tree is kept in memory, so
 * answers come from the plugin at every call. Text is written as UTF-8 and bytes as base64.
 * Failures turn into a quiet answer in existe, listar and the first step of borrar; elsewhere they
 * reach the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Archivos } from './archivos';
import { base64ABytes, bytesABase64, limpiar } from './rutas';

/** The device's application data directory through the Filesystem plugin. */
export class ArchivosDispositivo implements Archivos {
  private readonly d = Directory.Data;

  async crearCarpeta(ruta: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: limpiar(ruta), directory: this.d, recursive: true });
    } catch (e) {
      // A failed mkdir is passed on only when nothing stands at the path afterwards, so asking for
      // an existing folder succeeds.
      if (!(await this.existe(ruta))) throw e;
    }
  }
  async existe(ruta: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: limpiar(ruta), directory: this.d });
      return true;
    } catch {
      return false;
    }
  }
  async leerTexto(ruta: string): Promise<string> {
    const r = await Filesystem.readFile({ path: limpiar(ruta), directory: this.d, encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }
  async escribirTexto(ruta: string, texto: string): Promise<void> {
    await Filesystem.writeFile({
      path: limpiar(ruta),
      directory: this.d,
      data: texto,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async leerBytes(ruta: string): Promise<Uint8Array> {
    // With no encoding given, the plugin returns a file's content as base64 instead of text; a
    // Blob is accepted too.
    const r = await Filesystem.readFile({ path: limpiar(ruta), directory: this.d });
    return typeof r.data === 'string' ? base64ABytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  async escribirBytes(ruta: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: limpiar(ruta),
      directory: this.d,
      data: bytesABase64(bytes),
      recursive: true,
    });
  }
  async renombrar(de: string, a: string): Promise<void> {
    await Filesystem.rename({ from: limpiar(de), to: limpiar(a), directory: this.d, toDirectory: this.d });
  }
  async borrar(ruta: string): Promise<void> {
    let tipo: string;
    try {
      // The plugin deletes files and folders through different calls, so the type is needed first.
      // A failed stat ends the method quietly, because deleting a missing path must not throw.
      tipo = (await Filesystem.stat({ path: limpiar(ruta), directory: this.d })).type;
    } catch {
      return;
    }
    if (tipo === 'directory')
      await Filesystem.rmdir({ path: limpiar(ruta), directory: this.d, recursive: true });
    else await Filesystem.deleteFile({ path: limpiar(ruta), directory: this.d });
  }
  async listar(carpeta: string): Promise<string[]> {
    try {
      const r = await Filesystem.readdir({ path: limpiar(carpeta), directory: this.d });
      return r.files.map((f) => f.name);
    } catch {
      return [];
    }
  }
}
