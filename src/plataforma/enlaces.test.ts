/*
 * Checks the repeat rule that `AbridorSistema` and `AbridorFalso` share: the same link within
 * `REPETICION_ENLACE_MS` reports success without opening again. The real opener runs on a fake
 * clock with `window.open` replaced, and the fake one is judged by its list. Timers and spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbridorFalso, AbridorSistema, REPETICION_ENLACE_MS } from './enlaces';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('link openers', () => {
  it('a link asked for twice by a double tap opens once; asked again later, it opens again', async () => {
    vi.useFakeTimers();
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const sistema = new AbridorSistema();
    const pago = 'https://pago.dorvo.cl/6';
    expect(await sistema.abrir(pago)).toBe(true);
    vi.advanceTimersByTime(250);
    expect(await sistema.abrir(pago)).toBe(true);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(await sistema.abrir('tel:+56912345678')).toBe(true);
    vi.advanceTimersByTime(REPETICION_ENLACE_MS);
    await sistema.abrir(pago);
    // Payment link at 0 ms, telephone at 250 ms, payment again at 1250 ms; the repeat at 250 ms
    // added no call.
    expect(abrir).toHaveBeenCalledTimes(3);
  });

  it('the fake keeps the same rule, and still opens no link of another scheme', async () => {
    const falso = new AbridorFalso();
    await falso.abrir('https://a.cl');
    await falso.abrir('https://a.cl');
    expect(await falso.abrir('javascript:alert(1)')).toBe(false);
    expect(falso.abiertos).toEqual(['https://a.cl']);
  });
});
