/*
 * Runs the browser file store against an in-memory IndexedDB and checks what survives a restart,
 * how records are shaped, what a refused write reports and which keys an operation touches. A
 * second store object plays the restart: it has no open connection of its own yet, but finds the
 * same database. Spies on the object store's prototype record or break single requests, since the
 * class keeps its transactions private.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchivoNoExiste, ArchivosNavegador } from './archivos';

describe('ArchivosNavegador (IndexedDB)', () => {
  beforeEach(() => {
    // A new, empty database for each test.
    vi.stubGlobal('indexedDB', new IDBFactory());
    // The store builds its folder ranges from the global IDBKeyRange, so it has to come from the
    // same library as the database.
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  });
  afterEach(() => {
    // The spies sit on a prototype shared by all the databases, so a new factory alone would not
    // remove them.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('keeps files, renames and removals across a restart', async () => {
    const antes = new ArchivosNavegador();
    await antes.escribirTexto('torneos/lista.json', '{"a":1}');
    await antes.escribirBytes('torneos/archivos/img1', new Uint8Array([1, 2, 3]));
    await antes.escribirTexto('contenido/7/llaves.json', '{}');
    await antes.renombrar('torneos/archivos/img1', 'torneos/archivos/img2');
    await antes.borrar('contenido');

    const despues = new ArchivosNavegador();
    expect(await despues.leerTexto('torneos/lista.json')).toBe('{"a":1}');
    // structuredClone answers with another realm's Uint8Array.
    expect([...(await despues.leerBytes('torneos/archivos/img2'))]).toEqual([1, 2, 3]);
    expect(await despues.existe('torneos/archivos/img1')).toBe(false);
    // The folder shows up because writing the image also put a record for each parent; the image
    // itself is one level too deep to be listed.
    expect(await despues.listar('torneos')).toEqual(['archivos', 'lista.json']);
    expect(await despues.existe('contenido/7/llaves.json')).toBe(false);
  });

  it('keeps a text as text and a file as bytes, each readable both ways, and reads records stored as bytes', async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const antes = new ArchivosNavegador();
    await antes.escribirTexto('lista.json', '{"ñ":"–"}');
    // Stands for an older record: without a `texto` field, leerTexto has to decode the bytes.
    await antes.escribirBytes('viejo.json', new TextEncoder().encode('{"ñ":1}'));
    const registros = put.mock.calls.filter(([, k]) => k === 'lista.json' || k === 'viejo.json');
    expect(registros.map(([v]) => Object.keys(v as object))).toEqual([
      ['carpeta', 'texto'],
      ['carpeta', 'datos'],
    ]);

    const despues = new ArchivosNavegador();
    expect(await despues.leerTexto('lista.json')).toBe('{"ñ":"–"}');
    expect(new TextDecoder().decode(await despues.leerBytes('lista.json'))).toBe('{"ñ":"–"}');
    expect(await despues.leerTexto('viejo.json')).toBe('{"ñ":1}');
    await despues.renombrar('lista.json', 'otra.json');
    expect(await despues.leerTexto('otra.json')).toBe('{"ñ":"–"}');
  });

  it('reports no write done before the database has it, also when two writes overlap', async () => {
    // The database refuses the second file: the transaction that carries it aborts.
    const put = IDBObjectStore.prototype.put;
    // A `function`, since it needs the store as `this`. It calls the `put` saved beforehand;
    // looking it up on the prototype here would re-enter the mock.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      valor: unknown,
      clave?: IDBValidKey,
    ) {
      // After the abort, `put` throws inside the promise of `_tx`, which rejects the write.
      if (clave === 'b.json') this.transaction.abort();
      return put.call(this, valor, clave);
    });
    const archivos = new ArchivosNavegador();
    await archivos.escribirTexto('previo.json', '0');

    const a = archivos.escribirTexto('a.json', '1');
    const b = archivos.escribirTexto('b.json', '2');
    const [ra, rb] = await Promise.allSettled([a, b]);

    expect(rb.status).toBe('rejected');
    // Whatever was reported done is there after a restart.
    const despues = new ArchivosNavegador();
    // The outcome of a.json is left open: reported done it must exist, refused it must not.
    for (const [ruta, r] of [
      ['a.json', ra],
      ['b.json', rb],
    ] as const) {
      expect(await despues.existe(ruta)).toBe(r.status === 'fulfilled');
    }
  });

  it('a later write on its own succeeds after a refused one', async () => {
    const put = IDBObjectStore.prototype.put;
    // A path without a slash has no parent records, so the one replaced `put` is that of a.json
    // itself.
    const espia = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      valor: unknown,
      clave?: IDBValidKey,
    ) {
      this.transaction.abort();
      return put.call(this, valor, clave);
    });
    const archivos = new ArchivosNavegador();
    await expect(archivos.escribirTexto('a.json', '1')).rejects.toBeDefined();
    espia.mockRestore();
    await archivos.escribirTexto('b.json', '2');
    expect(await new ArchivosNavegador().leerTexto('b.json')).toBe('2');
  });

  it('reads only the key it names, never the whole tree', async () => {
    const antes = new ArchivosNavegador();
    for (let i = 0; i < 30; i++) await antes.escribirBytes(`torneos/archivos/img${i}`, new Uint8Array(1000));
    await antes.escribirTexto('torneos/lista.json', '[]');

    // Set after the files are written, so the counts cover just the second store.
    const cursor = vi.spyOn(IDBObjectStore.prototype, 'openCursor');
    const todo = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const despues = new ArchivosNavegador();
    expect(await despues.leerTexto('torneos/lista.json')).toBe('[]');
    await despues.escribirTexto('torneos/otra.json', '{}');
    // The write adds no `get`: it puts its records without reading first.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['torneos/lista.json']);
    expect(cursor).not.toHaveBeenCalled();
    expect(todo).not.toHaveBeenCalled();
  });

  it('a folder is only what is under it: a sibling with the same prefix stays', async () => {
    const a = new ArchivosNavegador();
    await a.escribirTexto('contenido/7/llaves.json', '{}');
    await a.escribirTexto('contenido/70/llaves.json', '{}');
    await a.escribirTexto('contenido/7.json', '{}');
    expect(await a.listar('contenido')).toEqual(['7', '7.json', '70']);
    await a.borrar('contenido/7');
    expect(await a.listar('contenido')).toEqual(['7.json', '70']);
    expect(await a.leerTexto('contenido/70/llaves.json')).toBe('{}');
  });

  it('a read started after a write sees it, awaited or not', async () => {
    // Both calls wait for the same database promise, so their transactions are made in call order
    // and the read queues behind the write.
    const a = new ArchivosNavegador();
    const escrito = a.escribirTexto('x.json', '1');
    const leido = a.leerTexto('x.json');
    await escrito;
    expect(await leido).toBe('1');
    const borrado = a.borrar('x.json');
    await expect(a.leerTexto('x.json')).rejects.toBeInstanceOf(ArchivoNoExiste);
    await borrado;
  });
});
