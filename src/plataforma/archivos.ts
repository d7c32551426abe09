import { alPrimerUso } from './al_primer_uso';
import { esNativa } from './nativa';
import { limpiar } from './rutas';

export { base64ABytes, bytesABase64 } from './rutas';

/**
 * Files under the app's support directory. Paths are relative to that root and use "/"
 * ("torneos/lista.json"). Reading a file that does not exist throws; deleting one does not.
 */
export interface Archivos {
  crearCarpeta(ruta: string): Promise<void>;
  existe(ruta: string): Promise<boolean>;
  leerTexto(ruta: string): Promise<string>;
  escribirTexto(ruta: string, texto: string): Promise<void>;
  leerBytes(ruta: string): Promise<Uint8Array>;
  escribirBytes(ruta: string, bytes: Uint8Array): Promise<void>;
  renombrar(de: string, a: string): Promise<void>;
  /** A file, or a folder with everything inside it. */
  borrar(ruta: string): Promise<void>;
  /** Names directly inside a folder; empty when it does not exist. */
  listar(carpeta: string): Promise<string[]>;
}

export class ArchivoNoExiste extends Error {
  constructor(ruta: string) {
    super(`No existe ${ruta}`);
    this.name = 'ArchivoNoExiste';
  }
}

const padreDe = (ruta: string) => ruta.split('/').slice(0, -1).join('/');

type Entrada = { carpeta: true } | { carpeta: false; datos: Uint8Array };

/** The same tree kept in memory; `fallarEscritura` lets a test play a full disk. */
export class ArchivosMemoria implements Archivos {
  readonly entradas = new Map<string, Entrada>();
  fallarEscritura = false;
  fallarBorrado = false;

  /** Every change of the tree goes through these two, so a store underneath can follow it. */
  protected poner(ruta: string, e: Entrada): void {
    this.entradas.set(ruta, e);
  }
  protected quitar(ruta: string): void {
    this.entradas.delete(ruta);
  }

  private _padres(ruta: string) {
    for (let p = padreDe(ruta); p; p = padreDe(p))
      if (!this.entradas.get(p)?.carpeta) this.poner(p, { carpeta: true });
  }
  async crearCarpeta(ruta: string): Promise<void> {
    const r = limpiar(ruta);
    this._padres(r);
    this.poner(r, { carpeta: true });
  }
  async existe(ruta: string): Promise<boolean> {
    return this.entradas.has(limpiar(ruta));
  }
  async leerBytes(ruta: string): Promise<Uint8Array> {
    const e = this.entradas.get(limpiar(ruta));
    if (!e || e.carpeta) throw new ArchivoNoExiste(ruta);
    return e.datos.slice();
  }
  async escribirBytes(ruta: string, bytes: Uint8Array): Promise<void> {
    if (this.fallarEscritura) throw new Error('No queda espacio en el dispositivo');
    const r = limpiar(ruta);
    this._padres(r);
    this.poner(r, { carpeta: false, datos: bytes.slice() });
  }
  async leerTexto(ruta: string): Promise<string> {
    return new TextDecoder().decode(await this.leerBytes(ruta));
  }
  async escribirTexto(ruta: string, texto: string): Promise<void> {
    await this.escribirBytes(ruta, new TextEncoder().encode(texto));
  }
  async renombrar(de: string, a: string): Promise<void> {
    const datos = await this.leerBytes(de);
    await this.escribirBytes(a, datos);
    this.quitar(limpiar(de));
  }
  async borrar(ruta: string): Promise<void> {
    if (this.fallarBorrado) throw new Error('No se pudo borrar');
    const r = limpiar(ruta);
    for (const k of [...this.entradas.keys()]) if (k === r || k.startsWith(r + '/')) this.quitar(k);
  }
  async listar(carpeta: string): Promise<string[]> {
    const r = limpiar(carpeta);
    const nombres: string[] = [];
    for (const k of this.entradas.keys()) {
      if (padreDe(k) === r) nombres.push(k.slice(r.length ? r.length + 1 : 0));
    }
    return nombres.sort();
  }
  /** Every file path, sorted; handy in assertions. */
  archivos(): string[] {
    return [...this.entradas.entries()]
      .filter(([, e]) => !e.carpeta)
      .map(([k]) => k)
      .sort();
  }
}

/** A record of the browser's store: a text file keeps its text as it was given (older records hold bytes). */
type Registro = { carpeta: true } | { carpeta: false; datos: Uint8Array } | { carpeta: false; texto: string };

/**
 * In a browser the files live in IndexedDB, one record per path (folders too, so that a folder can be listed).
 * Every operation reads or writes only the keys it names, never the whole tree; one read-write transaction per
 * change, and transactions on the store run in the order they were made, so a read sees every earlier write.
 * A text is stored as a text: a list of megabytes costs no encoding on the way in and no decoding on the way out.
 */
export class ArchivosNavegador implements Archivos {
  private _db: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this._db ??= new Promise((ok, mal) => {
      const p = indexedDB.open('dorvo-archivos', 1);
      p.onupgradeneeded = () => p.result.createObjectStore('entradas');
      p.onsuccess = () => ok(p.result);
      p.onerror = () => mal(p.error);
    });
    return this._db;
  }

  /** Opens the database now, so that the first write does not wait for it behind the start's work. */
  abrir(): void {
    this.db().catch(() => undefined);
  }

  /**
   * Runs `f` in one transaction and gives what it set, once the transaction has completed. `enSeguida`: `f` makes
   * every request at once, so the transaction commits without waiting for the page to run their callbacks (a busy
   * page would otherwise hold a write back, and a reload then could lose it).
   */
  private async _tx<T>(
    modo: IDBTransactionMode,
    f: (s: IDBObjectStore, fijar: (v: T) => void) => void,
    enSeguida = false,
  ): Promise<T> {
    const db = await this.db();
    return new Promise<T>((ok, mal) => {
      const t = db.transaction('entradas', modo);
      let valor: T;
      t.oncomplete = () => ok(valor);
      t.onerror = () => mal(t.error);
      t.onabort = () => mal(t.error ?? new Error('No se pudo guardar'));
      f(t.objectStore('entradas'), (v) => (valor = v));
      if (enSeguida && typeof t.commit === 'function') t.commit();
    });
  }

  /** Every key under a folder (not the folder itself). */
  private static _bajo(r: string): IDBKeyRange {
    return IDBKeyRange.bound(`${r}/`, `${r}/\uffff`);
  }

  private static _conPadres(s: IDBObjectStore, ruta: string): void {
    for (let p = padreDe(ruta); p; p = padreDe(p)) s.put({ carpeta: true } satisfies Registro, p);
  }

  async crearCarpeta(ruta: string): Promise<void> {
    const r = limpiar(ruta);
    await this._tx<void>('readwrite', (s) => {
      ArchivosNavegador._conPadres(s, r);
      s.put({ carpeta: true } satisfies Registro, r);
    });
  }
  async existe(ruta: string): Promise<boolean> {
    const r = limpiar(ruta);
    return this._tx<boolean>('readonly', (s, fijar) => {
      const p = s.getKey(r);
      p.onsuccess = () => fijar(p.result !== undefined);
    });
  }
  private async _registro(ruta: string): Promise<Registro & { carpeta: false }> {
    const e = await this._tx<Registro | undefined>('readonly', (s, fijar) => {
      const p = s.get(limpiar(ruta));
      p.onsuccess = () => fijar(p.result as Registro | undefined);
    });
    if (!e || e.carpeta) throw new ArchivoNoExiste(ruta);
    return e;
  }
  private async _escribir(ruta: string, registro: Registro): Promise<void> {
    const r = limpiar(ruta);
    await this._tx<void>(
      'readwrite',
      (s) => {
        ArchivosNavegador._conPadres(s, r);
        s.put(registro, r);
      },
      true,
    );
  }
  async leerBytes(ruta: string): Promise<Uint8Array> {
    const e = await this._registro(ruta);
    // A record read back may come from another realm: hand out a plain Uint8Array.
    return 'texto' in e ? new TextEncoder().encode(e.texto) : new Uint8Array(e.datos);
  }
  async escribirBytes(ruta: string, bytes: Uint8Array): Promise<void> {
    await this._escribir(ruta, { carpeta: false, datos: bytes.slice() });
  }
  async leerTexto(ruta: string): Promise<string> {
    const e = await this._registro(ruta);
    return 'texto' in e ? e.texto : new TextDecoder().decode(e.datos);
  }
  async escribirTexto(ruta: string, texto: string): Promise<void> {
    await this._escribir(ruta, { carpeta: false, texto });
  }
  async renombrar(de: string, a: string): Promise<void> {
    const [rd, ra] = [limpiar(de), limpiar(a)];
    const hecho = await this._tx<boolean>('readwrite', (s, fijar) => {
      const p = s.get(rd);
      p.onsuccess = () => {
        const e = p.result as Registro | undefined;
        if (!e || e.carpeta) return fijar(false);
        ArchivosNavegador._conPadres(s, ra);
        s.put(e, ra);
        if (ra !== rd) s.delete(rd);
        fijar(true);
      };
    });
    if (!hecho) throw new ArchivoNoExiste(de);
  }
  async borrar(ruta: string): Promise<void> {
    const r = limpiar(ruta);
    await this._tx<void>('readwrite', (s) => {
      s.delete(r);
      s.delete(ArchivosNavegador._bajo(r));
    });
  }
  async listar(carpeta: string): Promise<string[]> {
    const r = limpiar(carpeta);
    const claves = await this._tx<IDBValidKey[]>('readonly', (s, fijar) => {
      const p = r ? s.getAllKeys(ArchivosNavegador._bajo(r)) : s.getAllKeys();
      p.onsuccess = () => fijar(p.result);
    });
    return claves
      .map(String)
      .filter((k) => padreDe(k) === r)
      .map((k) => k.slice(r.length ? r.length + 1 : 0))
      .sort();
  }
}

/** The support directory for this platform, made once per run; the device's code loads with its first use. */
export function archivosDelSistema(): Archivos {
  if (!esNativa()) {
    const a = new ArchivosNavegador();
    a.abrir();
    return a;
  }
  return alPrimerUso(() => import('./archivos_dispositivo').then((m) => new m.ArchivosDispositivo()), {
    crearCarpeta: true,
    existe: true,
    leerTexto: true,
    escribirTexto: true,
    leerBytes: true,
    escribirBytes: true,
    renombrar: true,
    borrar: true,
    listar: true,
  });
}

/** A stored file: where it lives under the support directory, and how to read it. */
export interface ArchivoGuardado {
  ruta: string;
  leer(): Promise<Uint8Array>;
}

export function archivoGuardado(archivos: Archivos, ruta: string): ArchivoGuardado {
  return { ruta, leer: () => archivos.leerBytes(ruta) };
}
