import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILAS_POR_TANDA, ListaTarjetas, type FilaLista } from './lista_tarjetas';
import { RepositorioFalso, enPila, montarEnPila, torneo } from './prueba_torneos';

vi.mock('./pantalla_torneo', () => ({ PantallaTorneo: () => null }));

// Each observer reports what the test says about the end of the list.
let observadores: { avisar: (cerca: boolean) => void }[] = [];
beforeEach(() => {
  observadores = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly cb: IntersectionObserverCallback) {
        observadores.push({
          avisar: (cerca) =>
            this.cb(
              [{ isIntersecting: cerca } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        });
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const filas = (n: number, desde = 1): FilaLista[] =>
  Array.from({ length: n }, (_, i) => ({
    tipo: 'torneo',
    torneo: torneo({ id: desde + i }),
    anterior: false,
  }));
const montadas = () => document.querySelectorAll('ion-card').length;
const finCerca = () => act(() => observadores.at(-1)!.avisar(true));

describe('ListaTarjetas', () => {
  it('mounts a batch at a time as the end nears, and starts over with new rows', async () => {
    const repo = new RepositorioFalso();
    const muchas = filas(100);
    const { rerender } = montarEnPila(<ListaTarjetas filas={muchas} repositorio={repo} />);
    expect(montadas()).toBe(FILAS_POR_TANDA);
    await act(() => observadores.at(-1)!.avisar(false));
    expect(montadas()).toBe(FILAS_POR_TANDA);
    await finCerca();
    await finCerca();
    expect(montadas()).toBe(3 * FILAS_POR_TANDA);

    rerender(enPila(<ListaTarjetas filas={filas(100, 500)} repositorio={repo} />));
    expect(montadas()).toBe(FILAS_POR_TANDA);
    for (let i = 0; i < 10; i++) await finCerca();
    expect(montadas()).toBe(100);
    expect(document.querySelector('.dorvo-fin-lista')).toBeNull();
  }, 20_000);
});
