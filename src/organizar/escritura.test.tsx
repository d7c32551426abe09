import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { avisos } from '../app/avisos';
import type { Superpuesta } from '../app/superpuestas';
import { diferida } from '../test/diferida';
import { useEscritura } from './escritura';

/**
 * Shared by the whole suite, so its spy keeps counting from test to test; resolving at once stands
 * for a dialog closed straight away.
 */
const superpuesta: Superpuesta = { nodo: null, abrir: vi.fn(() => Promise.resolve(undefined)) };

function montar() {
  const recargar = vi.fn(() => Promise.resolve());
  const h = renderHook(() => useEscritura(superpuesta, recargar));
  return { recargar, h };
}

describe('useEscritura', () => {
  it('is busy while the write runs, shows its text, then reloads', async () => {
    const { recargar, h } = montar();
    const d = diferida<string>();
    let hecha!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: waiting here would hang, since `d` is resolved further
      // down.
      hecha = h.result.current.hacer(() => d.promise);
    });
    expect(h.result.current.ocupado).toBe(true);
    // A second write while one runs sends nothing.
    const otra = vi.fn(() => Promise.resolve('otra'));
    await act(() => h.result.current.hacer(otra));
    expect(otra).not.toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
    await act(async () => {
      // Settling and awaiting inside one `act` applies the notice, the reload and the cleared flag
      // before the checks.
      d.resolve('Pago registrado.');
      await hecha;
    });
    expect(avisos.actual?.texto).toBe('Pago registrado.');
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(h.result.current.ocupado).toBe(false);
  });

  it('asks first inside the same turn: a no sends and reloads nothing, a second tap asks nothing more', async () => {
    const { recargar, h } = montar();
    const pregunta = diferida<boolean>();
    const escribir = vi.fn(() => Promise.resolve('Hecho.'));
    const preguntar = vi.fn(() => pregunta.promise);
    let hecha!: Promise<void>;
    act(() => {
      hecha = h.result.current.hacer(escribir, preguntar);
    });
    // This call must return by itself while the question is open; if it waited for the answer, the
    // test would stop here.
    await act(() => h.result.current.hacer(escribir, preguntar));
    expect(preguntar).toHaveBeenCalledOnce();
    expect(h.result.current.ocupado).toBe(true);
    await act(async () => {
      pregunta.resolve(false);
      await hecha;
    });
    expect(escribir).not.toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
    expect(h.result.current.ocupado).toBe(false);
  });

  it("a refused write shows the service's message and still reloads", async () => {
    const { recargar, h } = montar();
    await act(() => h.result.current.hacer(() => Promise.reject(new ErrorDorvo('Ya está pagada.', 409))));
    expect(avisos.actual?.texto).toBe('Ya está pagada.');
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(h.result.current.ocupado).toBe(false);
  });

  it('another failure passes on, with the busy flag cleared and no reload', async () => {
    const { recargar, h } = montar();
    await act(async () => {
      // The rejection is caught inside `act`, which then ends normally and flushes the state the
      // next check reads.
      await expect(h.result.current.hacer(() => Promise.reject(new TypeError('x')))).rejects.toThrow('x');
    });
    expect(h.result.current.ocupado).toBe(false);
    expect(recargar).not.toHaveBeenCalled();
  });

  it('"detalle" opens the review dialog; without it only the message (or the default) comes back', async () => {
    const { h } = montar();
    const abrir = vi.mocked(superpuesta.abrir);
    // Drops the recorded calls but keeps the implementation, so `abrir` still resolves.
    abrir.mockClear();
    expect(await h.result.current.revisar({ detalle: [] }, 'Listo.')).toBe('Listo.');
    expect(await h.result.current.revisar({ detalle: null, mensaje: 'Hecho.' }, 'Listo.')).toBe('Hecho.');
    expect(abrir).not.toHaveBeenCalled();
    // One text survives the filter, so the dialog opens; with no "mensaje" in the answer, the
    // default comes back.
    expect(await h.result.current.revisar({ detalle: ['A: sin inscritos'] }, 'Listo.')).toBe('Listo.');
    expect(abrir).toHaveBeenCalledWith({ dialogo: true }, 'Revisa estas categorías', expect.any(Function));
  });
});
