/*
 * Checks that the browser store reads, writes and removes entries under the prefixed
 * `localStorage` keys.
 */
import { afterEach, expect, it } from 'vitest';
import { AlmacenSistema } from './almacen';

afterEach(() => localStorage.clear());

it('in a browser keeps each entry where the secure-storage plugin kept it, so a stored session survives', async () => {
  // Written directly, as an entry from an earlier run would be found.
  localStorage.setItem('capacitor-storage_sesion', '{"uid":"u1"}');
  const a = new AlmacenSistema();
  expect(await a.leer('sesion')).toBe('{"uid":"u1"}');
  await a.escribir('dispositivo_tatami', 'abc');
  expect(localStorage.getItem('capacitor-storage_dispositivo_tatami')).toBe('abc');
  await a.borrar('sesion');
  expect(await a.leer('sesion')).toBeNull();
  // Removing one key must leave the others.
  expect(localStorage.getItem('capacitor-storage_dispositivo_tatami')).toBe('abc');
});
