import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { marcarGesto } from './libre';

/**
 * The scrolling element a enVentana list lives in, when its screen holds it (null while it is not known yet).
 * Without a provider, a list finds its content's own scrolling element.
 */
export const ContextoDesplazamiento = createContext<HTMLElement | null | undefined>(undefined);

/** A list of up to this many rows is mounted whole: a screenful or two costs less than measuring it. */
export const FILAS_SIN_VENTANA = 24;
/** How far beyond each edge of the view rows are mounted (px): they are drawn before they show. */
const MAS_ALLA = 800;
/** Rows drawn in one frame, by default: a fling or a jump brings more, which wait a frame or a few. */
const POR_CUADRO = 2;

export interface OpcionesVentana<T> {
  /** An element's identity: its row stays the same element (focus and all) across new lists. */
  clave: (e: T) => string;
  /** The height (px) an element's row takes until it has been measured. */
  alto: (e: T) => number;
  /**
   * What a row shows, at its height, while it waits its turn to be drawn (a fling or a jump brings rows faster
   * than they can be drawn); by default an empty box.
   */
  espera?: (e: T, alto: number) => ReactNode;
  /** Rows drawn in one frame beyond those the view shows when a list first shows: as many as take a few ms. */
  porCuadro?: number;
  /** Rows drawn before the scrolling element is known; by default as many as the window's height holds. */
  primeraVista?: number;
  /** The element the rows sit in: 'ul' makes the list's own markers list items. */
  como?: 'div' | 'ul';
}

export interface PropsVentana<T> extends OpcionesVentana<T> {
  elementos: readonly T[];
  /** An element's row: one element, which takes its whole height (margins inside it). */
  fila: (e: T) => ReactNode;
  className?: string;
}

/** The enVentana list as its own element (`useVentana` for rows among other children of an element). */
export function Ventana<T>({ elementos, fila, className, ...opciones }: PropsVentana<T>) {
  const Contenedor = opciones.como ?? 'div';
  return <Contenedor className={className}>{useVentana(elementos, opciones).filas(fila)}</Contenedor>;
}

/** The first index whose row ends below `y`, in row offsets that start at 0 and grow (`inicios[n]` is the total). */
export function filaEn(inicios: ArrayLike<number>, y: number): number {
  let [a, b] = [0, inicios.length - 2];
  while (a < b) {
    const m = (a + b) >> 1;
    if (inicios[m + 1] <= y) a = m + 1;
    else b = m;
  }
  return Math.max(0, a);
}

/** The rows to mount for a view from `desde` to `hasta` (list coordinates), `mas` px beyond each edge. */
export function tramo(
  inicios: ArrayLike<number>,
  desde: number,
  hasta: number,
  mas: number,
): [number, number] {
  const n = inicios.length - 1;
  if (n <= 0) return [0, 0];
  return [filaEn(inicios, desde - mas), Math.min(n, filaEn(inicios, hasta + mas) + 1)];
}

interface Vista {
  desde: number;
  hasta: number;
  /** Not read from the page yet: only what the first screen shows is mounted. */
  primera: boolean;
}

/**
 * A list of any length in its screen's scrolling content: only the rows near the view are mounted (and the one
 * that holds focus), so each frame's and each keystroke's cost stays that of a screenful, and a long list opens
 * as fast as a short one. Rows keep their element across new lists of the same elements. What the view shows is
 * drawn at once; of the rows a fling or a jump brings beyond it, a few a frame, nearest first, with their stand-in
 * meanwhile, so that no frame draws many more than a screenful.
 *
 * `filas(fila)` gives the rows to put in an element, between two markers of the list's own (the room of the rows
 * not mounted); its other children may come before and after them. Each row is one element.
 */
export function useVentana<T>(
  elementos: readonly T[],
  p: OpcionesVentana<T>,
): { filas: (fila: (e: T) => ReactNode) => ReactNode } {
  const { clave, alto, espera } = p;
  const dada = useContext(ContextoDesplazamiento);
  // The marker before the rows: where the list starts.
  const marca = useRef<HTMLElement | null>(null);
  const fijarMarca = useCallback((el: HTMLElement | null) => {
    marca.current = el;
  }, []);
  const [hallada, setHallada] = useState<HTMLElement | null>(null);
  const raiz = dada === undefined ? hallada : dada;
  const sinObservador = typeof ResizeObserver === 'undefined';
  const corta = sinObservador || elementos.length <= FILAS_SIN_VENTANA;

  useEffect(() => {
    if (dada !== undefined || corta) return;
    const contenido = marca.current?.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null | undefined;
    let vigente = true;
    void contenido?.getScrollElement?.().then((el) => vigente && setHallada(el));
    return () => {
      vigente = false;
    };
  }, [dada, corta]);

  // Measured heights by identity, kept across new lists; a measurement bumps the version.
  const [altos] = useState(() => new Map<string, number>());
  const [version, setVersion] = useState(0);
  const claves = useMemo(() => elementos.map(clave), [elementos, clave]);
  const inicios = useMemo(() => {
    void version;
    const r = new Float64Array(elementos.length + 1);
    for (let i = 0; i < elementos.length; i++) r[i + 1] = r[i] + (altos.get(claves[i]) ?? alto(elementos[i]));
    return r;
  }, [elementos, claves, altos, alto, version]);

  const [vista, setVista] = useState<Vista>(() => ({
    desde: 0,
    hasta: window.innerHeight,
    primera: true,
  }));
  const enVentana = !corta && raiz !== null;

  useEffect(() => {
    const el = marca.current;
    if (!enVentana || !el || !raiz) return;
    let cuadro = 0;
    const leer = () => {
      cuadro = 0;
      // A screen covered by another keeps its size; one that has none now is not shown: it keeps its rows.
      if (raiz.clientHeight === 0) return;
      const desde = raiz.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const hasta = desde + raiz.clientHeight;
      setVista((v) =>
        !v.primera && Math.abs(v.desde - desde) < 1 && Math.abs(v.hasta - hasta) < 1
          ? v
          : { desde, hasta, primera: false },
      );
    };
    const pedir = () => {
      cuadro ||= requestAnimationFrame(leer);
    };
    // Preloads wait while the list scrolls, rather than land in its frames.
    const desplazar = () => {
      marcarGesto();
      pedir();
    };
    raiz.addEventListener('scroll', desplazar, { passive: true });
    // Whatever above the list changes its height moves the list: an observer reports each element once at the
    // start, and again when its size changes.
    const o = new ResizeObserver(pedir);
    o.observe(raiz);
    // At once: a list that drew its first screenful before the scrolling element was known may be scrolled already.
    leer();
    for (let n: Element | null = el; n && n.tagName !== 'ION-CONTENT' && n !== raiz; n = n.parentElement)
      for (let h = n.previousElementSibling; h; h = h.previousElementSibling) o.observe(h);
    return () => {
      raiz.removeEventListener('scroll', desplazar);
      o.disconnect();
      cancelAnimationFrame(cuadro);
    };
  }, [enVentana, raiz]);

  // Rows report their height once mounted and when it changes; the sizes come after layout, so reading them
  // forces none. Each mounted row element is told from its place among the list's children.
  const [medidor] = useState(() => ({
    de: new WeakMap<Element, string>(),
    vistos: new Set<Element>(),
    o:
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entradas) => {
            let cambio = false;
            for (const e of entradas) {
              const k = medidor.de.get(e.target);
              const h = Math.round(e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height);
              if (k !== undefined && h > 0 && altos.get(k) !== h) {
                altos.set(k, h);
                cambio = true;
              }
            }
            if (cambio) setVersion((v) => v + 1);
          }),
  }));
  useEffect(() => () => medidor.o?.disconnect(), [medidor]);

  // The row holding focus stays mounted wherever the list scrolls, so focus never falls to the page.
  const [enfocada, setEnfocada] = useState<string | null>(null);
  useEffect(() => {
    const el = marca.current?.parentElement;
    if (!enVentana || !el) return;
    const fila = (n: EventTarget | null) => {
      let x = n instanceof Element ? n : null;
      while (x && x.parentElement !== el) x = x.parentElement;
      return x && medidor.vistos.has(x) ? (medidor.de.get(x) ?? null) : null;
    };
    const entrar = (e: FocusEvent) => setEnfocada(fila(e.target));
    const salir = (e: FocusEvent) => {
      if (fila(e.relatedTarget) === null) setEnfocada(null);
    };
    el.addEventListener('focusin', entrar);
    el.addEventListener('focusout', salir);
    return () => {
      el.removeEventListener('focusin', entrar);
      el.removeEventListener('focusout', salir);
    };
  }, [enVentana, medidor]);

  // Rows drawn (not stand-ins) at the last commit: they stay drawn while they stay mounted. A new turn (a frame
  // later) draws a few more of those still waiting.
  const [dibujadas] = useState(() => new Set<string>());
  const [, setTurno] = useState(0);

  const n = elementos.length;
  let indices: number[];
  let reales: boolean[];
  if (!enVentana) {
    // Before its screen knows the scrolling element (its first render), a list draws its first screenful only, in
    // the room of the whole, so that it can be scrolled to its end from the first frame.
    const todas = sinObservador || (corta && (raiz !== null || dada === undefined));
    const cuantas = todas ? n : Math.min(n, p.primeraVista ?? primeraVista(elementos, alto));
    indices = Array.from({ length: cuantas }, (_, i) => i);
    reales = indices.map(() => true);
  } else {
    const [a, b] = tramo(inicios, vista.desde, vista.hasta, vista.primera ? 0 : MAS_ALLA);
    const [va, vb] = tramo(inicios, vista.desde, vista.hasta, 0);
    const f = enfocada === null ? -1 : claves.indexOf(enfocada);
    indices = entre(a, b);
    if (f >= 0 && (f < a || f >= b)) indices = f < a ? [f, ...indices] : [...indices, f];
    // What the view shows is always drawn; of the rows beyond it still waiting, those nearest to it first, a few
    // a frame.
    reales = indices.map((i) => dibujadas.has(claves[i]) || i === f || (i >= va && i < vb));
    const cerca = (i: number) => Math.min(Math.abs(i - va), Math.abs(i - vb));
    indices
      .map((i, j) => [i, j])
      .filter(([, j]) => !reales[j])
      .sort(([x], [y]) => cerca(x) - cerca(y))
      .slice(0, p.porCuadro ?? POR_CUADRO)
      .forEach(([, j]) => (reales[j] = true));
  }
  const montadas = indices.map((i) => claves[i]);
  const faltan = reales.some((r) => !r);

  useLayoutEffect(() => {
    const el = marca.current;
    const o = medidor.o;
    if (!el || !o || !enVentana) return;
    const ahora = new Set<Element>();
    let k = 0;
    for (let hijo = el.nextElementSibling; hijo && k < montadas.length; hijo = hijo.nextElementSibling) {
      if (hijo.hasAttribute('data-hueco')) continue;
      const c = montadas[k++];
      ahora.add(hijo);
      if (medidor.de.get(hijo) !== c) {
        medidor.de.set(hijo, c);
        o.observe(hijo);
      }
    }
    for (const v of medidor.vistos) if (!ahora.has(v)) o.unobserve(v);
    medidor.vistos = ahora;
  });
  useEffect(() => {
    dibujadas.clear();
    montadas.forEach((c, j) => reales[j] && dibujadas.add(c));
    if (!faltan) return;
    const cuadro = requestAnimationFrame(() => setTurno((t) => t + 1));
    return () => cancelAnimationFrame(cuadro);
  });

  const como = p.como ?? 'div';
  const filas = (fila: (e: T) => ReactNode) => {
    const hijos: ReactNode[] = [];
    let fin = 0;
    indices.forEach((i, j) => {
      if (enVentana && j > 0 && inicios[i] > inicios[fin])
        hijos.push(<Hueco key={`hueco-${j}`} como={como} alto={inicios[i] - inicios[fin]} />);
      const e = elementos[i];
      hijos.push(
        <Fragment key={claves[i]}>
          {reales[j] ? (
            fila(e)
          ) : espera ? (
            espera(e, inicios[i + 1] - inicios[i])
          ) : (
            <Espera como={como} alto={inicios[i + 1] - inicios[i]} />
          )}
        </Fragment>,
      );
      fin = i + 1;
    });
    const antes = enVentana && indices.length > 0 ? inicios[indices[0]] : 0;
    return (
      <>
        <Hueco key="inicio" como={como} alto={antes} marca={fijarMarca} />
        {hijos}
        <Hueco key="fin" como={como} alto={corta ? 0 : inicios[n] - inicios[fin]} />
      </>
    );
  };
  return { filas };
}

const ESTILO_HUECO: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

/** The room the rows that are not mounted take; `marca` takes the one before the rows. */
function Hueco({
  como,
  alto,
  marca,
}: {
  como: 'div' | 'ul';
  alto: number;
  marca?: (el: HTMLElement | null) => void;
}) {
  const estilo = { ...ESTILO_HUECO, height: alto };
  return como === 'ul' ? (
    <li ref={marca} data-hueco="" aria-hidden="true" style={estilo} />
  ) : (
    <div ref={marca} data-hueco="" aria-hidden="true" style={estilo} />
  );
}

/** A row waiting its turn to be drawn: its room. */
function Espera({ como, alto }: { como: 'div' | 'ul'; alto: number }) {
  const estilo = { ...ESTILO_HUECO, height: alto };
  return como === 'ul' ? <li aria-hidden="true" style={estilo} /> : <div aria-hidden="true" style={estilo} />;
}

/** As many rows as the window's height holds at their estimated heights, and one more. */
function primeraVista<T>(elementos: readonly T[], alto: (e: T) => number): number {
  let y = 0;
  let i = 0;
  while (i < elementos.length && y < window.innerHeight) y += alto(elementos[i++]);
  return i + 1;
}

const entre = (desde: number, hasta: number) =>
  Array.from({ length: Math.max(0, hasta - desde) }, (_, k) => desde + k);
