/*
 * Checks the windowed card list under jsdom, which lays nothing out, so the sizes and positions it
 * depends on are faked. The view has a fixed height, every other element's top follows the view's
 * scrollTop, and resize callbacks are collected to be run by hand. A test renders the list,
 * reports sizes with informar, moves with desplazar and lets frames pass with asentar before it
 * counts the mounted cards.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALTO_TARJETA, ContextoDesplazamiento, ListaTarjetas, type FilaLista } from './lista_tarjetas';
import { RepositorioFalso, enPila, montarEnPila, torneo } from './prueba_torneos';

vi.mock('./pantalla_torneo', () => ({ PantallaTorneo: () => null }));

/**
 * Ids run on from desde: filas(5, 9000) gives Torneo 9000 to 9004, which share no id with the 2000
 * rows they replace.
 */
const filas = (n: number, desde = 1): FilaLista[] =>
  Array.from({ length: n }, (_, i) => ({
    tipo: 'torneo',
    torneo: torneo({ id: desde + i, nombre: `Torneo ${desde + i}` }),
    anterior: false,
  }));
const nombres = () => [...document.querySelectorAll('.dorvo-tarjeta-torneo')].map((c) => c.textContent ?? '');

describe('ListaTarjetas', () => {
  // A phone's view 900 px high over a list whose rows lay out at their estimated height.
  let raiz: HTMLDivElement;
  let observados: { cb: ResizeObserverCallback }[];
  beforeEach(() => {
    observados = [];
    raiz = document.createElement('div');
    // An own property hides the prototype's getter, which gives 0 under jsdom.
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
    // Scrolling down by 268 puts the top of everything but the view at -268, as for content that
    // starts at the view's top edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this === raiz ? 0 : -raiz.scrollTop } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const unCuadro = () => new Promise((r) => requestAnimationFrame(r));
  // The callbacks get no entries, so whatever sizes they need must be read from the elements. The
  // frame awaited inside act lets updates put off to it render before the caller looks.
  const informar = () =>
    act(async () => {
      observados.forEach((o) => o.cb([], o as unknown as ResizeObserver));
      await unCuadro();
    });
  // A few frames, each rendered as it comes.
  const asentar = async () => {
    for (let k = 0; k < 12; k++) await act(unCuadro);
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
    const alAbrir = nombres().length;
    expect(alAbrir).toBeGreaterThan(3);
    // At 268 px a card, 900 px shows about 3.4 of them; the bound of 12 leaves room for some rows
    // beyond the edge.
    expect(alAbrir).toBeLessThan(12);
    expect(nombres()[0]).toContain('Torneo 1');

    // A jump far down brings more cards than a frame draws: the view's first, the others as stand-ins meanwhile.
    await desplazar(1000 * ALTO_TARJETA);
    expect(document.querySelectorAll('.dorvo-tarjeta-espera').length).toBeGreaterThan(3);
    expect(nombres().some((n) => n.includes('Torneo 1001'))).toBe(true);
    await asentar();
    expect(document.querySelectorAll('.dorvo-tarjeta-espera')).toHaveLength(0);
    expect(nombres().length).toBeLessThan(12);
    // The lookahead keeps Torneo 1001 from passing for Torneo 1.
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
    expect(nombres()).toHaveLength(6);
    rerender(montar(raiz, filas(15)));
    // Fifteen cards take 15 × 268 = 4020 px, over four views, yet all mount once the element is
    // given.
    expect(nombres()).toHaveLength(15);
  });
});
