/*
 * Exercises useAccion through rendered hooks: each test starts work with ejecutar, keeps it
 * pending with a deferred promise where the middle state matters, and settles it before looking at
 * the result. Outcomes are read from the hook's own ocupado and error, from the shared avisos bar
 * and, in one test, from the screen's TurnoEscrituras. Only the test on two buttons of one screen
 * supplies a PantallaCtx; the others run the hook with no provider. The bar outlives a rendered
 * hook, so it is emptied after each test.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { diferida } from '../test/diferida';
import { useAccion } from './accion';
import { avisos } from './avisos';
import { PantallaCtx, TurnoEscrituras, type Pantalla } from './pantalla';
import { pedidosReingreso } from './reingreso';

/** Hooks rendered in one screen, as the navigation stack gives it. */
function enPantalla() {
  // Built once per call and outside the wrapper, so every render passes the same object. Made
  // inside the wrapper, each render would bring a fresh TurnoEscrituras and lose the turn in
  // progress.
  const pantalla: Pantalla = {
    cerrar: () => undefined,
    volver: () => undefined,
    escrituras: new TurnoEscrituras(),
    retenerFormulario: () => () => undefined,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PantallaCtx.Provider value={pantalla}>{children}</PantallaCtx.Provider>
  );
  return { pantalla, wrapper };
}

/**
 * An empty bar reads as null, which lets a test assert that no notice was given.
 */
const avisoActual = () => avisos.actual?.texto ?? null;

afterEach(() => {
  // A notice left over would break a later test that expects null, or satisfy one that expects the
  // same text.
  if (avisos.actual) avisos.ocultar(avisos.actual.id);
});

describe('useAccion', () => {
  it('is busy with the error cleared while the action runs, then shows the success text', async () => {
    const { result } = renderHook(() => useAccion());
    // Seeds an error so that the null checked below shows ejecutar cleared it, not that it was
    // null from the start.
    act(() => result.current.setError('viejo'));
    const d = diferida<{ mensaje: string }>();
    let fin!: Promise<unknown>;
    // The callback returns nothing, so act flushes the first state changes without waiting for the
    // action, which stays pending on d.
    act(() => {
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

  // Each row holds the mode, the expected form error and the expected bar text; the refusal must
  // appear in one place and leave the other null.
  it.each([
    ['formulario', 'No se pudo.', null],
    ['aviso', null, 'No se pudo.'],
  ] as const)(
    'an ErrorDorvo in mode %s goes on the form or in the bar',
    async (modo, enFormulario, enBarra) => {
      const { result } = renderHook(() => useAccion());
      // Starts as something other than undefined, so the check below proves that ejecutar resolved
      // with undefined.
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
      // The rejection is consumed inside act, since otherwise act itself would reject; toBe asks
      // for the very same error object, not a wrapped one.
      await expect(result.current.ejecutar(() => Promise.reject(falla))).rejects.toBe(falla);
    });
    expect(result.current.ocupado).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('once the screen is gone it sets nothing, and still tells the outcome in the bar', async () => {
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
    expect(avisoActual()).toBe('Listo.');

    // A refusal meant for the form's red line has no form left to show it: the bar does.
    const otro = renderHook(() => useAccion());
    act(() => {
      b = otro.result.current.ejecutar(() => mal.promise);
    });
    otro.unmount();
    mal.reject(new ErrorDorvo('Ya estaba confirmada.', 409));
    await expect(b).resolves.toBeUndefined();
    // The bar last showed "Listo.", so this also needs the refusal to have taken its place.
    expect(avisoActual()).toBe('Ya estaba confirmada.');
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
    // Both calls come from the same render, with no new one between them, so a guard that read
    // only the rendered ocupado would let the second through and veces would reach 2.
    act(() => {
      primera = result.current.ejecutar(accion);
      segunda = result.current.ejecutar(accion);
    });
    await act(async () => {
      d.resolve(1);
      await primera;
    });
    await expect(segunda).resolves.toBeUndefined();
    expect(veces).toBe(1);
  });

  it('asks first inside its turn: nothing is sent on a no, the answer goes to the write', async () => {
    const { result } = renderHook(() => useAccion());
    const escribir = vi.fn(async (motivo: string) => `Rechazada: ${motivo}`);
    const recargar = vi.fn(async () => undefined);
    const pregunta = diferida<string | null>();
    let r!: Promise<unknown>;
    act(() => {
      r = result.current.ejecutar(escribir, { antes: () => pregunta.promise, recargar });
    });
    // While the question is open the busy flag is on, and another tap does nothing.
    expect(result.current.ocupado).toBe(true);
    await act(async () => {
      // This call has no question, so it would write at once if the open one did not hold the
      // turn.
      await expect(result.current.ejecutar(escribir)).resolves.toBeUndefined();
      pregunta.resolve(null);
      await expect(r).resolves.toBeUndefined();
    });
    expect(escribir).not.toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
    await act(async () => {
      // An answer other than null reaches escribir as motivo; exito then gets what escribir
      // returned, so one text is both the resolved value and the notice.
      await expect(
        result.current.ejecutar(escribir, { antes: async () => '', exito: (t) => t }),
      ).resolves.toBe('Rechazada: ');
    });
    expect(avisoActual()).toBe('Rechazada: ');
  });

  it("a question's ErrorDorvo is told, and nothing is sent or loaded again", async () => {
    const { result } = renderHook(() => useAccion());
    const escribir = vi.fn(async () => 'x');
    const recargar = vi.fn(async () => undefined);
    await act(() =>
      result.current.ejecutar(escribir, {
        antes: () => Promise.reject(new ErrorDorvo('No se pudieron cargar las categorías.', 503)),
        errorEn: 'aviso',
        recargar,
      }),
    );
    expect(avisoActual()).toBe('No se pudieron cargar las categorías.');
    expect(escribir).not.toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
  });

  it('one write at a time in a screen, held through its reload, every write button of it off meanwhile', async () => {
    const { pantalla, wrapper } = enPantalla();
    // Two hooks in one component share nothing but the screen from the context, so any blocking
    // between them has to go through it.
    const { result } = renderHook(() => ({ una: useAccion(), otra: useAccion() }), { wrapper });
    const recarga = diferida<void>();
    const d = diferida<string>();
    const otra = vi.fn(async () => 'otra');
    let hecha!: Promise<unknown>;
    act(() => {
      hecha = result.current.una.ejecutar(() => d.promise, { recargar: () => recarga.promise });
    });
    // Another button of the same screen (another hook) shows as off and does nothing while it runs.
    expect(result.current.otra.ocupado).toBe(true);
    await act(() => result.current.otra.ejecutar(otra));
    expect(pantalla.escrituras?.enVuelo).toBe(true);
    await act(async () => {
      d.resolve('ok');
      // hecha cannot be awaited here because it also waits for recarga; yielding lets the write's
      // continuation run.
      await Promise.resolve();
    });
    // enVuelo covers the write alone, while ocupado lasts through the reload: here the first is
    // already false and the second still true.
    expect(pantalla.escrituras?.enVuelo).toBe(false);
    expect(pantalla.escrituras?.escribio).toBe(true);
    // Its list loads again inside the same turn.
    expect(result.current.una.ocupado).toBe(true);
    await act(() => result.current.otra.ejecutar(otra));
    expect(otra).not.toHaveBeenCalled();
    await act(async () => {
      recarga.resolve();
      await hecha;
    });
    expect(result.current.una.ocupado).toBe(false);
    expect(result.current.otra.ocupado).toBe(false);
    // The two earlier attempts were dropped, not queued, so this is the single call counted below.
    await act(() => result.current.otra.ejecutar(otra));
    expect(otra).toHaveBeenCalledOnce();
  });

  it("a closed session (401) is the app's to tell: no notice, a request to sign in again", async () => {
    const { result } = renderHook(() => useAccion());
    const pedido = vi.fn();
    const dejar = pedidosReingreso.escuchar(pedido);
    await act(async () => {
      await result.current.ejecutar(
        () => Promise.reject(new ErrorDorvo('Tu sesión expiró. Vuelve a entrar.', 401)),
        {
          errorEn: 'aviso',
        },
      );
      // Yields once more before dejar stops the listening, so a request raised just after ejecutar
      // settles still counts.
      await Promise.resolve();
    });
    dejar();
    expect(avisoActual()).toBeNull();
    expect(pedido).toHaveBeenCalledOnce();
  });
});
