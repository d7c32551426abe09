import { afterEach, expect, it, vi } from 'vitest';
import { CicloVidaSistema } from './ciclo_vida';
import { PantallaActivaSistema } from './pantalla_activa';

/**
 * The value changes before the event fires because listeners read it during dispatch;
 * `configurable` lets the next call redefine it.
 */
function visibilidad(estado: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const alTerminar: (() => void)[] = [];

afterEach(() => {
  for (const f of alTerminar.splice(0)) f();
  visibilidad('visible');
  Reflect.deleteProperty(navigator, 'wakeLock');
});

/** The browser's wake lock: each request answers when the test says; hiding the page releases the locks. */
function wakeLockFalso() {
  const bloqueos: { released: boolean; release: () => Promise<void> }[] = [];
  const pendientes: (() => void)[] = [];
  let diferir = false;
  const request = vi.fn(
    () =>
      new Promise<WakeLockSentinel>((ok) => {
        const b = {
          released: false,
          release: vi.fn(async () => {
            b.released = true;
          }),
        };
        bloqueos.push(b);
        const dar = () => ok(b as unknown as WakeLockSentinel);
        if (diferir) pendientes.push(dar);
        else dar();
      }),
  );
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  const alOcultar = () => {
    if (document.visibilityState === 'hidden') for (const b of bloqueos) b.released = true;
  };
  document.addEventListener('visibilitychange', alOcultar);
  alTerminar.push(() => document.removeEventListener('visibilitychange', alOcultar));
  return {
    request,
    /** Locks held now: asked for, answered and not let go. */
    vivos: () => bloqueos.filter((b) => !b.released).length,
    diferir: () => (diferir = true),
    responder: async () => {
      for (const dar of pendientes.splice(0)) dar();
      // A timer turn lets the promise callbacks waiting on those answers run before the caller
      // goes on.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

it('asks for the wake lock again when the page is shown again, until it is switched off', async () => {
  const w = wakeLockFalso();
  const p = new PantallaActivaSistema();
  await p.encender();
  visibilidad('hidden');
  visibilidad('visible');
  // The visibility listener starts its request without handing back a promise, so the test has to
  // poll for the new lock.
  await vi.waitFor(() => expect(w.vivos()).toBe(1));
  expect(w.request).toHaveBeenCalledTimes(2);
  await p.apagar();
  expect(w.vivos()).toBe(0);
  visibilidad('hidden');
  visibilidad('visible');
  expect(w.request).toHaveBeenCalledTimes(2);
});

it.each([
  ['switched off before the browser answers', (p: PantallaActivaSistema) => p.apagar(), 0],
  ['switched on twice at once', (p: PantallaActivaSistema) => p.encender(), 1],
])('holds no lock it was not asked to keep: %s', async (_caso, despues, quedan) => {
  const w = wakeLockFalso();
  w.diferir();
  const p = new PantallaActivaSistema();
  const encendida = p.encender();
  // Runs while the first request is still unanswered. Switching off finds no lock to release yet,
  // so the late one must be let go on arrival; switching on again makes two requests, of which the
  // first is kept and the second released.
  const segunda = despues(p);
  await w.responder();
  await Promise.all([encendida, segunda]);
  expect(w.vivos()).toBe(quedan);
  await p.apagar();
  expect(w.vivos()).toBe(0);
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
  // The last hiding comes after both subscriptions were cancelled, so it adds no second 'sale'.
  expect(sucesos).toEqual(['sale', 'vuelve']);
});
