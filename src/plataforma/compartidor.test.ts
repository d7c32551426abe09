/*
 * Checks that sharing a file on a device leaves one copy in the cache and that forgetting removes
 * it. The Capacitor modules are mocked over one shared set of paths, so the real
 * CompartidorSistema runs against it.
 */
import { describe, expect, it, vi } from 'vitest';

// A device's cache folder in memory: what sharing writes there, and what forgetting leaves.
const cache = vi.hoisted(() => new Set<string>());
// Reporting a native platform selects the branch that writes to the cache and gets olvidarArchivos
// past its early return.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/share', () => ({ Share: { share: async () => ({}) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path }: { path: string }) => {
      cache.add(path);
      return { uri: `file:///cache/${path}` };
    },
    stat: async ({ path }: { path: string }) => {
      // Folders are not recorded: one exists while some path lies under it, so stat rejects on an
      // empty cache.
      if (![...cache].some((p) => p.startsWith(`${path}/`))) throw new Error('no existe');
      return {};
    },
    rmdir: async ({ path }: { path: string }) => {
      for (const p of cache) if (p.startsWith(`${path}/`)) cache.delete(p);
    },
  },
}));

const { CompartidorSistema } = await import('./compartidor');

describe('sharing a file on the device', () => {
  it('leaves a copy in the cache until the shared copies are forgotten', async () => {
    const compartir = new CompartidorSistema();
    // Nothing has been shared yet, so this call must resolve without reaching rmdir.
    await compartir.olvidarArchivos();
    await compartir.compartirArchivo(
      'Curriculum.pdf',
      new Uint8Array([37, 80]),
      'application/pdf',
      'Currículum',
    );
    expect(cache.size).toBe(1);
    await compartir.olvidarArchivos();
    expect(cache.size).toBe(0);
  });
});
