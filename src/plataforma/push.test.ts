/*
 * Checks how a foreground message becomes a notice, with its fallback title and empty body, and
 * that push without the native bridge reports itself unavailable.
 */
import { describe, expect, it } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { mensajeDe, PushFirebase } from './push';

describe('mensajeDe', () => {
  it.each<[Partial<PushNotificationSchema>, ReturnType<typeof mensajeDe>]>([
    [
      { title: 'Llaves', body: 'Copa Maipú' },
      { titulo: 'Llaves', cuerpo: 'Copa Maipú' },
    ],
    [{ body: 'Tatami 2' }, { titulo: 'Dorvo', cuerpo: 'Tatami 2' }],
    [{ title: 'Llamado' }, { titulo: 'Llamado', cuerpo: '' }],
    [{ data: { tipo: 'sync' } }, null],
  ])('%j', (n, esperado) => {
    // The case is spread last, so its own `data` replaces the empty default.
    expect(mensajeDe({ id: '1', data: {}, ...n })).toEqual(esperado);
  });
});

describe('PushFirebase in the browser', () => {
  it('is unavailable and gives no token', async () => {
    const push = new PushFirebase();
    await expect(push.disponible()).resolves.toBe(false);
    // Null comes from the availability check, before any registration or timer starts.
    await expect(push.token()).resolves.toBeNull();
  });
});
