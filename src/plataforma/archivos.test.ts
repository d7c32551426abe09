import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchivosNavegador } from './archivos';

describe('ArchivosNavegador (IndexedDB)', () => {
  beforeEach(() => {
    // A new, empty database for each test.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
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
    expect(await despues.listar('torneos')).toEqual(['archivos', 'lista.json']);
    expect(await despues.existe('contenido/7/llaves.json')).toBe(false);
  });

  it('reports no write done before the database has it, also when two writes overlap', async () => {
    // The database refuses the second file: the transaction that carries it aborts.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      valor: unknown,
      clave?: IDBValidKey,
    ) {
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
    for (const [ruta, r] of [
      ['a.json', ra],
      ['b.json', rb],
    ] as const) {
      expect(await despues.existe(ruta)).toBe(r.status === 'fulfilled');
    }
  });

  it('a later write on its own succeeds after a refused one', async () => {
    const put = IDBObjectStore.prototype.put;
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
});
