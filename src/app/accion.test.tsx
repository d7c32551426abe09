/*
 * Drives useAccion through renderHook and checks the busy flag, the error and the notices that
 * ejecutar leaves behind. Deferred promises hold an action open, so a test can look at the hook in
 * mid-run or unmount it before the action settles. Notices land in the module-wide avisos store,
 * so whatever is showing is hidden after each test and cannot leak into the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { diferida } from '../test/diferida';
import { useAccion } from './accion';
import { avisos } from './avisos';

const avisoActual = () => avisos.actual?.texto ?? null;

afterEach(() => {
  if (avisos.actual) avisos.ocultar(avisos.actual.id);
});

describe('useAccion', () => {
  it('is busy with the error cleared while the action runs, then shows the success text', async () => {
    const { result } = renderHook(() => useAccion());
    act(() => result.current.setError('viejo'));
    const d = diferida<{ mensaje: string }>();
    let fin!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited: it settles only after d.resolve below, so awaiting it
      // here would hang.
      fin = result.current.ejecutar(() => d.promise, { exito: (r) => r.mensaje });
    });
    expect(result.current.ocupado).toBe(true);
    expect(result.current.error).toBeNull();
    await act(async () => {
      d.resolve({ mensaje: 'Guardado.' });
      await expect(fin).resolves.toEqual({ mensaje: 'Guardado.' });
    });
    expect(result.current.ocupado).toBe(false);
    expect(avisoActual()).toBe('Guardado.');
  });

  it.each([
    ['formulario', 'No se pudo.', null],
    ['aviso', null, 'No se pudo.'],
  ] as const)(
    'an ErrorDorvo in mode %s goes on the form or in the bar',
    async (modo, enFormulario, enBarra) => {
      const { result } = renderHook(() => useAccion());
      // Starts as a text so that the undefined checked below can only come from ejecutar having
      // resolved.
      let r: unknown = 'sin terminar';
      await act(async () => {
        r = await result.current.ejecutar(() => Promise.reject(new ErrorDorvo('No se pudo.', 422)), {
          exito: 'Listo.',
          errorEn: modo,
        });
      });
      expect(r).toBeUndefined();
      expect(result.current.error).toBe(enFormulario);
      expect(avisoActual()).toBe(enBarra);
      expect(result.current.ocupado).toBe(false);
    },
  );

  it('passes any other failure on, with the busy flag cleared', async () => {
    const { result } = renderHook(() => useAccion());
    const falla = new TypeError('roto');
    await act(async () => {
      await expect(result.current.ejecutar(() => Promise.reject(falla))).rejects.toBe(falla);
    });
    expect(result.current.ocupado).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('sets nothing and shows nothing once the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useAccion());
    const ok = diferida<string>();
    const mal = diferida<string>();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = result.current.ejecutar(() => ok.promise, { exito: 'Listo.' });
    });
    unmount();
    ok.resolve('x');
    await expect(a).resolves.toBe('x');
    expect(avisoActual()).toBeNull();

    // A fresh hook for the failing case, since the first is unmounted. It uses mode "aviso"
    // because the store outlives the screen, so a late message would be visible there.
    const otro = renderHook(() => useAccion());
    act(() => {
      b = otro.result.current.ejecutar(() => mal.promise, { errorEn: 'aviso' });
    });
    otro.unmount();
    mal.reject(new ErrorDorvo('tarde'));
    await expect(b).resolves.toBeUndefined();
    expect(avisoActual()).toBeNull();
  });

  it('does not start a second action while one runs', async () => {
    const { result } = renderHook(() => useAccion());
    const d = diferida<number>();
    let veces = 0;
    const accion = () => {
      veces++;
      return d.promise;
    };
    let primera!: Promise<unknown>;
    let segunda!: Promise<unknown>;
    act(() => {
      primera = result.current.ejecutar(accion);
      // Both calls use the same render's ejecutar, before any redraw could show ocupado as true.
      // Only the corriendo ref, set synchronously by the first call, turns the second away, so
      // veces stays at 1.
      segunda = result.current.ejecutar(accion);
    });
    await act(async () => {
      d.resolve(1);
      await primera;
    });
    await expect(segunda).resolves.toBeUndefined();
    expect(veces).toBe(1);
  });
});
