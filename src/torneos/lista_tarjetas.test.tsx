/*
 * Checks which rows of a long list are mounted, first through the offset arithmetic of `tramo`
 * alone, then through the rendered `ListaTarjetas`. jsdom lays nothing out, so the suite supplies
 * the geometry: a fixed view height, a list top that follows `scrollTop`, and resize observers
 * fired by hand. The helpers trigger a report or a scroll and then wait a frame, because the list
 * reads its view inside an animation frame. The first report has to come before a jump, since
 * speed is measured between two readings.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALTO_TARJETA, ContextoDesplazamiento, ListaTarjetas, tramo, type FilaLista } from './lista_tarjetas';
import { RepositorioFalso, enPila, montarEnPila, torneo } from './prueba_torneos';

vi.mock('./pantalla_torneo', () => ({ PantallaTorneo: () => null }));

/**
 * The ids run on from `desde` and become the row keys, so `filas(5, 9000)` shares no key with
 * `filas(2000)`.
 */
const filas = (n: number, desde = 1): FilaLista[] =>
  Array.from({ length: n }, (_, i) => ({
    tipo: 'torneo',
    torneo: torneo({ id: desde + i, nombre: `Torneo ${desde + i}` }),
    anterior: false,
  }));
const nombres = () => [...document.querySelectorAll('.dorvo-tarjeta-torneo')].map((c) => c.textContent ?? '');

describe('tramo', () => {
  // Rows of 100 px: offsets 0, 100, …, 1000.
  const inicios = Array.from({ length: 11 }, (_, i) => i * 100);
  // The end index is exclusive. For 450 to 650, row 4 ends at 500 and row 6 holds 650, giving [4,
  // 7]; 100 px beyond widens that to 350 to 750, giving [3, 8]. A bottom edge of exactly 100 still
  // takes in row 1, which starts there, and the last case is clamped to the ten rows that exist.
  it.each<[number, number, number, [number, number]]>([
    [0, 250, 0, [0, 3]],
    [450, 650, 0, [4, 7]],
    [450, 650, 100, [3, 8]],
    [-500, 100, 0, [0, 2]],
    [900, 2000, 300, [6, 10]],
  ])('a view from %d to %d, %d px beyond: rows %j', (desde, hasta, mas, esperado) => {
    expect(tramo(inicios, desde, hasta, mas)).toEqual(esperado);
  });
  // A lone offset 0 is the total of no rows at all.
  it('an empty list mounts nothing', () => expect(tramo([0], 0, 900, 100)).toEqual([0, 0]));
});

describe('ListaTarjetas', () => {
  // A phone's view 900 px high over a list whose rows lay out at their estimated height.
  let raiz: HTMLDivElement;
  // Collects every observer the list creates, the one watching the view as well as the one
  // measuring rows.
  let observados: { cb: ResizeObserverCallback }[];
  beforeEach(() => {
    observados = [];
    raiz = document.createElement('div');
    Object.defineProperty(raiz, 'clientHeight', { value: 900 });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly cb: ResizeObserverCallback) {
          observados.push(this);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // The list's top moves up by as much as the element scrolls, so the view the list computes
    // starts at `scrollTop`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this === raiz ? 0 : -raiz.scrollTop } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const unCuadro = () => new Promise((r) => requestAnimationFrame(r));
  // The entries are empty: the row measurer finds nothing to record and the estimated heights
  // stay, while the view's observer ignores its entries and asks for a reading. The frame awaited
  // here is requested after the list's own, so that reading has run by then.
  const informar = () =>
    act(async () => {
      observados.forEach((o) => o.cb([], o as unknown as ResizeObserver));
      await unCuadro();
    });
  // Idle slices, each rendered as it comes.
  const asentar = async () => {
    // One card is made per slice and the next slice is scheduled by the render that follows, hence
    // a separate `act` for each round.
    for (let k = 0; k < 12; k++) await act(() => new Promise((r) => setTimeout(r, 20)));
  };
  const desplazar = (y: number) =>
    act(async () => {
      raiz.scrollTop = y;
      raiz.dispatchEvent(new Event('scroll'));
      await unCuadro();
    });

  it('mounts only the rows near the view, whatever the catalogue size, and follows the scroll', async () => {
    const repo = new RepositorioFalso();
    const montar = (f: FilaLista[]) =>
      enPila(
        <ContextoDesplazamiento.Provider value={raiz}>
          <ListaTarjetas filas={f} repositorio={repo} />
        </ContextoDesplazamiento.Provider>,
      );
    const { rerender } = montarEnPila(montar(filas(2000)));
    await informar();
    // With 900 px of view and three card heights (804 px) beyond it, the mounted rows reach 1704
    // px, which is seven cards of 268 px.
    const alAbrir = nombres().length;
    expect(alAbrir).toBeGreaterThan(3);
    expect(alAbrir).toBeLessThan(12);
    expect(nombres()[0]).toContain('Torneo 1');

    // A jump far down is a fling: the rows there show stand-ins first, then become cards in idle slices.
    await desplazar(1000 * ALTO_TARJETA);
    // The jump is 268,000 px, far above 1.5 px/ms for two readings this close together.
    expect(document.querySelectorAll('.dorvo-tarjeta-espera').length).toBeGreaterThan(3);
    expect(nombres().some((n) => n.includes('Torneo 1001'))).toBe(false);
    // The fling ends in a slow scroll: its stand-ins still wait for idle slices, not all at once.
    await desplazar(1000 * ALTO_TARJETA + 10);
    expect(document.querySelectorAll('.dorvo-tarjeta-espera').length).toBeGreaterThan(3);
    await asentar();
    expect(document.querySelectorAll('.dorvo-tarjeta-espera')).toHaveLength(0);
    expect(nombres().length).toBeLessThan(12);
    expect(nombres().some((n) => n.includes('Torneo 1001'))).toBe(true);
    // The lookahead keeps "Torneo 1001" and its neighbours from counting as "Torneo 1".
    expect(nombres().some((n) => /Torneo 1(?!\d)/.test(n))).toBe(false);

    // A filtered list of a few rows shows them all.
    rerender(montar(filas(5, 9000)));
    await desplazar(0);
    expect(nombres()).toHaveLength(5);
  }, 20_000);

  it('before the scrolling element is known draws the first screenful, then the whole of a short list', async () => {
    const repo = new RepositorioFalso();
    const montar = (r: HTMLElement | null, f: FilaLista[]) =>
      enPila(
        <ContextoDesplazamiento.Provider value={r}>
          <ListaTarjetas filas={f} repositorio={repo} />
        </ContextoDesplazamiento.Provider>,
      );
    const { rerender } = montarEnPila(montar(null, filas(2000)));
    expect(nombres()).toHaveLength(6);
    rerender(montar(null, filas(15)));
    // Fifteen rows would fit under the whole-list limit, yet without a scrolling element the cut
    // to six still applies.
    expect(nombres()).toHaveLength(6);
    rerender(montar(raiz, filas(15)));
    expect(nombres()).toHaveLength(15);
  });
});
