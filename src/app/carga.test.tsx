/*
 * Drives the `useCarga` hook with loads whose promises the tests settle by hand, so an answer can
 * come late, out of order or after unmount. `cargas` keeps each call's deferred and signal in call
 * order, so `pedidas[0]` is the first load started. `estado` leaves `recargar` out, so that
 * `toEqual` compares the three state fields alone. Answers are settled inside an async `act`,
 * which flushes the state updates they cause before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { diferida, type Diferida } from '../test/diferida';
import { useCarga } from './carga';

/** A load per call, each settled by the test; what it saw of its signal is kept. */
function cargas() {
  const pedidas: { d: Diferida<string>; senal: AbortSignal }[] = [];
  const cargar = (senal: AbortSignal) => {
    const d = diferida<string>();
    pedidas.push({ d, senal });
    return d.promise;
  };
  return { pedidas, cargar };
}

const estado = <T,>(c: { cargando: boolean; datos: T | undefined; error: unknown }) => ({
  cargando: c.cargando,
  datos: c.datos,
  error: c.error,
});

describe('useCarga', () => {
  it('drops the answer of a load superseded by new inputs, and aborts its request', async () => {
    const { pedidas, cargar } = cargas();
    const { result, rerender } = renderHook(({ id }) => useCarga(cargar, [id]), { initialProps: { id: 1 } });
    await act(async () => pedidas[0].d.resolve('uno'));
    rerender({ id: 2 });
    // What was shown belonged to the old inputs.
    expect(estado(result.current)).toEqual({ cargando: true, datos: undefined, error: undefined });
    rerender({ id: 3 });
    expect(pedidas[1].senal.aborted).toBe(true);
    await act(async () => pedidas[2].d.resolve('tres'));
    // The superseded load answers last. It took turn 3, but the second rerender moved the counter
    // to 5 (one step for the cleanup, one for the new load), so its answer no longer matches and
    // is dropped.
    await act(async () => pedidas[1].d.resolve('dos'));
    expect(estado(result.current)).toEqual({ cargando: false, datos: 'tres', error: undefined });
  });

  it('shows data already at hand at once and skips the first load; new inputs load as usual', async () => {
    const { pedidas, cargar } = cargas();
    const { result, rerender } = renderHook(({ id }) => useCarga(cargar, [id], { inicial: () => 'a mano' }), {
      initialProps: { id: 1 },
    });
    expect(estado(result.current)).toEqual({ cargando: false, datos: 'a mano', error: undefined });
    // With initial data the first effect run only clears its flag and never calls `cargar`, so
    // `pedidas[0]` below is the load for id 2.
    expect(pedidas).toHaveLength(0);
    rerender({ id: 2 });
    expect(result.current.cargando).toBe(true);
    await act(async () => pedidas[0].d.resolve('dos'));
    expect(estado(result.current)).toEqual({ cargando: false, datos: 'dos', error: undefined });
  });

  it('a reload keeps the data shown and clears the error; a failure keeps the last data', async () => {
    const { pedidas, cargar } = cargas();
    const { result } = renderHook(() => useCarga(cargar, []));
    await act(async () => pedidas[0].d.resolve('uno'));

    let recarga!: Promise<void>;
    act(() => {
      // Started in a synchronous `act` so the state can be seen while the load is still pending;
      // the promise is kept to be awaited after the rejection.
      recarga = result.current.recargar();
    });
    expect(estado(result.current)).toEqual({ cargando: true, datos: 'uno', error: undefined });
    const fallo = new Error('sin red');
    await act(async () => {
      pedidas[1].d.reject(fallo);
      // Resolves although the load failed: the hook catches the rejection and puts it in `error`.
      // If it were passed on, this await would throw.
      await recarga;
    });
    expect(estado(result.current)).toEqual({ cargando: false, datos: 'uno', error: fallo });

    act(() => void result.current.recargar());
    expect(result.current.error).toBeUndefined();
    // A reload started on top of another supersedes it.
    act(() => void result.current.recargar());
    expect(pedidas[2].senal.aborted).toBe(true);
    await act(async () => pedidas[3].d.resolve('cuatro'));
    await act(async () => pedidas[2].d.resolve('tres'));
    expect(result.current.datos).toBe('cuatro');
  });

  it('a screen that is gone aborts its load and sets nothing when the answer comes', async () => {
    const { pedidas, cargar } = cargas();
    let renders = 0;
    const { unmount } = renderHook(() => {
      renders++;
      return useCarga(cargar, []);
    });
    // Counted after mounting, because the effect's own state updates have already rendered the
    // hook again by then.
    const antes = renders;
    unmount();
    expect(pedidas[0].senal.aborted).toBe(true);
    await act(async () => pedidas[0].d.resolve('tarde'));
    expect(renders).toBe(antes);
  });
});
