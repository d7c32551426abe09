/*
 * Checks the two schedulers on a fake clock that moves only when a test advances it or a step sets
 * it, so slices and quiet periods come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALMA_MS, cuandoLibre, porTramos } from './libre';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // `libre.ts` reads `performance.now()` for its deadlines. Tying it to the faked Date keeps those
  // in step with the timers.
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('porTramos', () => {
  it('runs every step in order, none in the caller’s task, and stops when cancelled', () => {
    const hechos: number[] = [];
    porTramos(60, (i) => {
      hechos.push(i);
      vi.setSystemTime(Date.now() + 1); // each step takes a millisecond: a task holds a few of them
    });
    expect(hechos).toEqual([]);
    vi.runAllTimers();
    expect(hechos).toEqual(Array.from({ length: 60 }, (_, i) => i));

    const otros: number[] = [];
    const cancelar = porTramos(100, (i) => {
      otros.push(i);
      vi.setSystemTime(Date.now() + 1);
    });
    // One timer runs one slice: 25 steps take 25 ms, past the 4 ms budget, so `tras` is 25.
    vi.advanceTimersToNextTimer();
    const tras = otros.length;
    expect(tras).toBeGreaterThan(0);
    expect(tras).toBeLessThan(100);
    cancelar();
    vi.runAllTimers();
    expect(otros).toHaveLength(tras);
  });
});

describe('cuandoLibre', () => {
  it('waits until the user has left the page alone for a moment', () => {
    const f = vi.fn();
    // This call also installs the window listeners, so it must precede the key event.
    cuandoLibre(f);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'q' }));
    vi.advanceTimersByTime(CALMA_MS - 50);
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(CALMA_MS - 50);
    expect(f).not.toHaveBeenCalled();
    // The tap at 550 ms keeps the page busy until 1150, hence no call by 1100.
    vi.advanceTimersByTime(400);
    expect(f).toHaveBeenCalledTimes(1);
  });
});
