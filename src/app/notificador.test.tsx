/*
 * Checks when values and notices reach their listeners. The emitters deliver in a microtask, so
 * those tests emit, change the registrations and only then wait; `Notificador` calls its listeners
 * synchronously, so its test needs only `act` for React to draw.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Emisor, EmisorRetenido, Notificador, useNotificador } from './notificador';

/**
 * Microtasks run in the order they were queued, so this resolves after the deliveries already
 * pending.
 */
const entregas = () => new Promise<void>((r) => queueMicrotask(r));

describe('EmisorRetenido', () => {
  it('keeps what it emits while nobody listens for the first listener, and only while nobody listens', async () => {
    const e = new EmisorRetenido<number>();
    e.emitir(1);
    e.emitir(2);
    const primero = vi.fn();
    const dejar = e.escuchar(primero);
    // Listening has just queued 1 and 2, so 3 lines up behind them.
    e.emitir(3);
    await entregas();
    expect(primero.mock.calls).toEqual([[1], [2], [3]]);
    // With no listener left, 4 is held for the next one instead of being lost.
    dejar();
    e.emitir(4);
    const segundo = vi.fn();
    e.escuchar(segundo);
    await entregas();
    expect(segundo.mock.calls).toEqual([[4]]);
    expect(primero).toHaveBeenCalledTimes(3);
  });
});

describe('Emisor', () => {
  it('delivers after the producing code returns, in the order of registration', async () => {
    const e = new Emisor<number>();
    const vistos: string[] = [];
    e.escuchar((v) => vistos.push(`a${v}`));
    e.escuchar((v) => vistos.push(`b${v}`));
    e.emitir(1);
    vistos.push('después de emitir');
    await entregas();
    expect(vistos).toEqual(['después de emitir', 'a1', 'b1']);
  });

  it.each([
    ['cancelled before delivery', (_e: Emisor<number>, cancelar: () => void) => cancelar()],
    ['after cerrar()', (e: Emisor<number>) => e.cerrar()],
  ])('delivers nothing to a listener %s', async (_caso, despues) => {
    const e = new Emisor<number>();
    const oyente = vi.fn();
    const cancelar = e.escuchar(oyente);
    e.emitir(1);
    // Value 1 already has the listener in its snapshot, and the check at delivery stops it; value
    // 2 is emitted with no listener left to copy.
    despues(e, cancelar);
    e.emitir(2);
    await entregas();
    expect(oyente).not.toHaveBeenCalled();
  });

  it('a listener that cancels another during a delivery stops it getting that value', async () => {
    const e = new Emisor<number>();
    const segundo = vi.fn();
    // `cancelarSegundo` is declared below, which works because this body runs in the microtask,
    // after the assignment.
    e.escuchar(() => cancelarSegundo());
    const cancelarSegundo = e.escuchar(segundo);
    e.emitir(1);
    await entregas();
    expect(segundo).not.toHaveBeenCalled();
  });

  it('gives a listener registered after an emission only the later values; one function registered twice is two listeners', async () => {
    const e = new Emisor<number>();
    const oyente = vi.fn();
    e.emitir(1);
    const cancelarUno = e.escuchar(oyente);
    e.escuchar(oyente);
    // Cancelling removes only that registration's own wrapper, so the second one still gets 2.
    cancelarUno();
    e.emitir(2);
    await entregas();
    expect(oyente.mock.calls).toEqual([[2]]);
  });
});

class Contador extends Notificador {
  n = 0;
  sumar() {
    // The change comes before the notice because listeners run inside `notificar` and would
    // otherwise read the old number.
    this.n++;
    this.notificar();
  }
}

function Vista({ c }: { c: Contador }) {
  // `c` stays the same object, so the changing `version` is what triggers a new render, which then
  // reads `c.n`.
  useNotificador(c);
  return <p>{`n = ${c.n}`}</p>;
}

describe('Notificador', () => {
  it('re-renders its views at each notice and stops telling a listener that left', () => {
    const c = new Contador();
    const oyente = vi.fn();
    const cancelar = c.suscribir(oyente);
    const { unmount } = render(<Vista c={c} />);
    act(() => c.sumar());
    expect(screen.getByText('n = 1')).toBeInTheDocument();
    cancelar();
    act(() => c.sumar());
    expect(screen.getByText('n = 2')).toBeInTheDocument();
    expect(oyente).toHaveBeenCalledOnce();
    unmount();
    expect(() => c.sumar()).not.toThrow();
  });
});
