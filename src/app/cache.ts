import { ErrorDorvo } from '../api/error_dorvo';
import { esMapa, type Mapa } from './json';
import { archivoGuardado, type ArchivoGuardado, type Archivos } from '../plataforma/archivos';

/** Who is signed in now, as the caches record it; null when nobody is (or nobody told the repository). */
export type UidActual = () => number | null;

export const sinUid: UidActual = () => null;

/** A name that stays inside its folder: not empty, not "." or "..", without "/" or "\". */
export function nombrePlano(nombre: string): boolean {
  return nombre !== '' && nombre !== '.' && nombre !== '..' && !/[/\\]/.test(nombre);
}

/** An id about to become part of a file name; anything but a whole number is refused before any request. */
export function exigirId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new ErrorDorvo('Identificador no válido.', 0);
  return id;
}

/** A stored JSON object; null when the file is missing, unreadable, not JSON or not an object. */
export async function leerJson(archivos: Archivos, ruta: string): Promise<Mapa | null> {
  try {
    const v: unknown = JSON.parse(await archivos.leerTexto(ruta));
    return esMapa(v) ? v : null;
  } catch {
    return null;
  }
}

/** Writes a cache file; a failed write only loses the copy, never the answer that arrived. */
export async function guardarJson(archivos: Archivos, ruta: string, datos: Mapa): Promise<boolean> {
  try {
    await archivos.escribirTexto(ruta, JSON.stringify(datos));
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores downloaded bytes under ".parcial" and then their final name, so no reader sees half a file.
 * When the device refuses the write, the bytes are handed out from memory instead.
 */
export async function guardarBytes(
  archivos: Archivos,
  ruta: string,
  bytes: Uint8Array,
): Promise<{ archivo: ArchivoGuardado; guardado: boolean }> {
  const parcial = `${ruta}.parcial`;
  try {
    await archivos.escribirBytes(parcial, bytes);
    await archivos.renombrar(parcial, ruta);
    return { archivo: archivoGuardado(archivos, ruta), guardado: true };
  } catch {
    await archivos.borrar(parcial).catch(() => undefined);
    return { archivo: enMemoria(ruta, bytes), guardado: false };
  }
}

/** Bytes that arrived but could not be stored, handed out as if they were. */
export function enMemoria(ruta: string, bytes: Uint8Array): ArchivoGuardado {
  return { ruta, leer: async () => bytes.slice() };
}

/** Runs every step in order even when one fails; gives the failures, empty when none failed. */
export async function cadaPaso(pasos: (() => Promise<void>)[]): Promise<unknown[]> {
  const fallos: unknown[] = [];
  for (const paso of pasos) {
    try {
      await paso();
    } catch (e) {
      fallos.push(e);
    }
  }
  return fallos;
}

/** Runs every step even when one fails, then reports the first failure. */
export async function todosLosPasos(pasos: (() => Promise<void>)[]): Promise<void> {
  const fallos = await cadaPaso(pasos);
  if (fallos.length > 0) throw fallos[0];
}
