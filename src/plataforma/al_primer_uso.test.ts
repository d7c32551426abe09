/*
 * Checks that a lazily loaded capability loads on demand and recovers from a failure, and that the
 * native platform is told from a browser.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { alPrimerUso } from './al_primer_uso';
import { esNativa } from './nativa';

// The bridge is a global, so a leftover one would make later tests look native.
afterEach(() => Reflect.deleteProperty(globalThis, 'Capacitor'));

it('loads the capability once, at its first call, and again after a failed load', async () => {
  const cargar = vi
    .fn<() => Promise<{ copiar(t: string): Promise<string> }>>()
    .mockRejectedValueOnce(new Error('sin red'))
    .mockResolvedValue({ copiar: async (t) => `copiado ${t}` });
  const p = alPrimerUso(cargar, { copiar: true });
  expect(cargar).not.toHaveBeenCalled();
  await expect(p.copiar('a')).rejects.toThrow('sin red');
  await expect(p.copiar('b')).resolves.toBe('copiado b');
  await expect(p.copiar('c')).resolves.toBe('copiado c');
  // One failed load plus one good load; the third call reused the loaded capability.
  expect(cargar).toHaveBeenCalledTimes(2);
});

it('tells the device from a browser by the bridge Capacitor puts on the page', () => {
  expect(esNativa()).toBe(false);
  Object.assign(globalThis, { Capacitor: { isNativePlatform: () => false } });
  expect(esNativa()).toBe(false);
  Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } });
  expect(esNativa()).toBe(true);
});
