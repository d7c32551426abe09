/*
 * Runs the real screen and lifecycle classes against a faked page: visibility is overwritten on
 * `document` and announced by an event, and the wake lock is a stub on `navigator`. After each
 * test the page is visible again and the stub is gone, so the fakes of one test don't leak into
 * the next.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { CicloVidaSistema } from './ciclo_vida';
import { PantallaActivaSistema } from './pantalla_activa';

function visibilidad(estado: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibilidad('visible');
  // Deleted, not set to undefined: the class checks `'wakeLock' in navigator`, which would stay
  // true for an undefined value.
  Reflect.deleteProperty(navigator, 'wakeLock');
});

it('asks for the wake lock again when the page is shown again, until it is switched off', async () => {
  const release = vi.fn(async () => undefined);
  const request = vi.fn(async () => ({ release }) as unknown as WakeLockSentinel);
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  const p = new PantallaActivaSistema();
  await p.encender();
  visibilidad('hidden');
  visibilidad('visible');
  // One request from `encender`, one from the return to visible; the hidden event asks for
  // nothing.
  expect(request).toHaveBeenCalledTimes(2);
  await p.apagar();
  expect(release).toHaveBeenCalledOnce();
  visibilidad('hidden');
  visibilidad('visible');
  expect(request).toHaveBeenCalledTimes(2);
});

it('fails to switch on where the browser has no wake lock, so the caller can ignore it', async () => {
  await expect(new PantallaActivaSistema().encender()).rejects.toThrow();
});

it('tells the page going to the background and coming back', () => {
  const c = new CicloVidaSistema();
  const sucesos: string[] = [];
  const cancelar = [c.alVolver(() => sucesos.push('vuelve')), c.alSalir(() => sucesos.push('sale'))];
  visibilidad('hidden');
  visibilidad('visible');
  for (const f of cancelar) f();
  visibilidad('hidden');
  expect(sucesos).toEqual(['sale', 'vuelve']);
});
