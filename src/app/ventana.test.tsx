/*
 * Checks the row arithmetic of `tramo` with plain numbers, then mounts `Ventana` over a faked
 * layout: a detached element 900 px high, handed over through the context, plays the scrolling
 * element, and a fake `ResizeObserver` reports only when a test calls it. `informar` and
 * `desplazar` cause what a browser would and then wait a frame, since the list reads its view and
 * draws its waiting rows in animation frames. The tests render, call `informar`, then scroll and
 * look at the rows in the document.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextoDesplazamiento, FILAS_SIN_VENTANA, tramo, Ventana } from './ventana';

describe('tramo', () => {
  // Rows of 100 px: offsets 0, 100, …, 1000.
  const inicios = Array.from({ length: 11 }, (_, i) => i * 100);
  // An edge exactly on a boundary belongs to the row that starts there: a view ending at 100
  // reaches row 1, so the exclusive end is 2. Past the total, 2000 + 300 finds the last row, 9,
  // and gives 10.
  it.each<[number, number, number, [number, number]]>([
    [0, 250, 0, [0, 3]],
    [450, 650, 0, [4, 7]],
    [450, 650, 100, [3, 8]],
    [-500, 100, 0, [0, 2]],
    [900, 2000, 300, [6, 10]],
  ])('a view from %d to %d, %d px beyond: rows %j', (desde, hasta, mas, esperado) => {
    expect(tramo(inicios, desde, hasta, mas)).toEqual(esperado);
  });
  it('an empty list mounts nothing', () => expect(tramo([0], 0, 900, 100)).toEqual([0, 0]));
});

interface Fila {
  id: number;
}
const filas = (n: number, desde = 1): Fila[] => Array.from({ length: n }, (_, i) => ({ id: desde + i }));
const clave = (f: Fila) => String(f.id);
const alto = () => 100;
const fila = (f: Fila) => (
  <li className="fila">
    <button type="button">{`Fila ${f.id}`}</button>
  </li>
);
const espera = (f: Fila, h: number) => <li className="espera" data-id={f.id} style={{ height: h }} />;

const mostradas = () => [...document.querySelectorAll('.fila')].map((x) => Number(x.textContent!.slice(5)));
const esperas = () => document.querySelectorAll('.espera').length;
/** The room every child of the list takes: a drawn row 100 px, a marker or a row waiting its own height. */
const ocupado = () =>
  [...document.querySelector('ul')!.children].reduce(
    (s, h) => s + (h.classList.contains('fila') ? 100 : parseFloat((h as HTMLElement).style.height)),
    0,
  );

describe('Ventana', () => {
  // A view 900 px high over rows that lay out at 100 px each.
  let raiz: HTMLDivElement;
  let observadores: { cb: ResizeObserverCallback; vistos: Set<Element> }[];
  beforeEach(() => {
    observadores = [];
    raiz = document.createElement('div');
    // The hook skips its reading when the scrolling element's height is 0, so the view would never
    // move without this.
    Object.defineProperty(raiz, 'clientHeight', { value: 900 });
    // Has to be in place before a list renders: where there is no `ResizeObserver` the hook mounts
    // the list whole.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        vistos = new Set<Element>();
        constructor(readonly cb: ResizeObserverCallback) {
          observadores.push(this);
        }
        observe(e: Element) {
          this.vistos.add(e);
        }
        unobserve(e: Element) {
          this.vistos.delete(e);
        }
        disconnect() {
          this.vistos.clear();
        }
      },
    );
    // The view starts at the root's top minus the leading marker's top: scrolled to 25000, 0 -
    // (-25000) = 25000.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this === raiz ? 0 : -raiz.scrollTop } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  // Callbacks of a frame run in the order they were requested, so what the list asked for earlier
  // has run when this resolves; what it asks for after that needs another `cuadro`.
  const cuadro = () => act(() => new Promise((r) => requestAnimationFrame(r)));
  const informar = async () => {
    await act(async () => {
      observadores.forEach((o) => o.cb([], o as unknown as ResizeObserver));
    });
    await cuadro();
  };
  const desplazar = async (y: number) => {
    raiz.scrollTop = y;
    await act(async () => void raiz.dispatchEvent(new Event('scroll')));
    await cuadro();
  };
  const montar = (elementos: Fila[], conEspera = false) => (
    <ContextoDesplazamiento.Provider value={raiz}>
      <Ventana
        elementos={elementos}
        clave={clave}
        alto={alto}
        fila={fila}
        espera={conEspera ? espera : undefined}
        como="ul"
      />
    </ContextoDesplazamiento.Provider>
  );

  it('mounts only the rows near the view, whatever the length, holds the room of the others, and follows the scroll', async () => {
    const { rerender } = render(montar(filas(300)));
    await informar();
    const alAbrir = mostradas();
    expect(alAbrir[0]).toBe(1);
    // The view's end, 900, is where row 10 starts, so ten rows are drawn at once; the 800 px
    // beyond bring the mounted ones to 18.
    expect(alAbrir.length).toBeGreaterThan(9);
    expect(alAbrir.length).toBeLessThan(25);
    expect(ocupado()).toBe(300 * 100);

    await desplazar(250 * 100);
    const abajo = mostradas();
    expect(abajo).toContain(251);
    expect(abajo).not.toContain(1);
    expect(abajo.length).toBeLessThan(30);
    expect(document.querySelector('ul')!.children[0].hasAttribute('data-hueco')).toBe(true);

    // A short list shows every row.
    rerender(montar(filas(FILAS_SIN_VENTANA)));
    expect(mostradas()).toHaveLength(FILAS_SIN_VENTANA);
  });

  it('keeps each row’s element across a new list of the same elements, and the focused row wherever the list goes', async () => {
    const { rerender } = render(montar(filas(300)));
    await informar();
    const boton = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Fila 3')!;
    act(() => boton.focus());
    // A reload that answers the same rows: the same elements.
    rerender(montar(filas(300)));
    expect([...document.querySelectorAll('button')].find((b) => b.textContent === 'Fila 3')).toBe(boton);

    await desplazar(200 * 100);
    expect(mostradas()).toContain(3);
    expect(mostradas()).toContain(201);
    expect(document.activeElement).toBe(boton);
    // Row 3 stands apart from rows 193 to 218: 200 px before it, its own 100, a gap of 18900, 26
    // rows of 100 and 8200 at the end.
    expect(ocupado()).toBe(300 * 100);
    act(() => boton.blur());
    await desplazar(200 * 100 + 5);
    expect(mostradas()).not.toContain(3);
  });

  it('takes a measured row’s height for its room', async () => {
    render(montar(filas(300)));
    await informar();
    // The row meter is created during render, before the effect creates the observer of the
    // scrolling element, so `find` meets it first. Its first element is row 1.
    const medidor = observadores.find((o) => o.vistos.size > 1)!;
    const primera = [...medidor.vistos][0];
    await act(async () =>
      medidor.cb(
        [{ target: primera, borderBoxSize: [{ blockSize: 160 }] } as unknown as ResizeObserverEntry],
        medidor as unknown as ResizeObserver,
      ),
    );
    // `ocupado` counts a drawn row as 100 px, so the 60 more of row 1 are added by hand here; once
    // scrolled away, its 160 px are part of the leading marker.
    expect(ocupado() + 60).toBe(300 * 100 + 60);
    await desplazar(100 * 100);
    expect(ocupado()).toBe(300 * 100 + 60);
  });

  it('draws what the view shows at once and the rows a jump brings beyond it a few a frame, nearest first', async () => {
    render(montar(filas(2000), true));
    await informar();
    const enEspera = () =>
      [...document.querySelectorAll<HTMLElement>('.espera')].map((x) => Number(x.dataset.id));
    expect(mostradas().slice(0, 9)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(enEspera().every((x) => x > 9)).toBe(true);

    await desplazar(1000 * 100);
    // Row 1010, which starts at the view's lower edge, is drawn with these nine and so counts
    // among `nuevas`, beside the two nearest, 1011 and 1000.
    const vista = Array.from({ length: 9 }, (_, i) => 1001 + i);
    expect(mostradas().filter((x) => x > 900)).toEqual(expect.arrayContaining(vista));
    // Of the 16 rows beyond the view, a few are drawn with it (a frame's two, each render), those next to it.
    const nuevas = mostradas().filter((x) => x > 900 && !vista.includes(x));
    expect(nuevas.length).toBeLessThanOrEqual(4);
    expect(nuevas.every((x) => x >= 998 && x <= 1011)).toBe(true);
    expect(esperas()).toBeGreaterThanOrEqual(12);
    // Two rows a frame: the 14 still waiting need seven turns, and the limit of 20 keeps a stuck
    // list from looping forever.
    for (let k = 0; k < 20 && esperas() > 0; k++) await cuadro();
    expect(esperas()).toBe(0);
    expect(mostradas().length).toBeLessThan(30);
  });
});
