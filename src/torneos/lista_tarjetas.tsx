import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { enOcio, marcarGesto } from '../app/libre';
import type { RepositorioTorneos } from './repositorio_torneos';
import { TarjetaTorneo } from './tarjeta_torneo';
import type { Torneo } from './torneo';

export type FilaLista =
  { tipo: 'titulo'; clave: string; nodo: ReactNode } | { tipo: 'torneo'; torneo: Torneo; anterior: boolean };

/** The scrolling element the list lives in; only the rows near its view are mounted. */
export const ContextoDesplazamiento = createContext<HTMLElement | null>(null);

/** Heights taken until a row has been measured: a card with its poster, a section title. */
export const ALTO_TARJETA = 268;
export const ALTO_TITULO = 40;
/** A list of up to this many rows is mounted whole: a screenful or two costs less than measuring it. */
export const FILAS_SIN_VENTANA = 24;
/** Rows drawn before the scrolling element is known: more than a screen holds. */
const FILAS_PRIMERA_VISTA = 6;
/** Rows mounted beyond each edge of the view. */
const MAS_ALLA = 3;
/** Faster than this (px/ms) the list is being flung: rows that come in show a stand-in until it slows. */
const RAPIDO = 1.5;
/** Cards that take their stand-in's place in one idle slice: one keeps each slice short. */
const POR_TURNO = 1;

const clave = (f: FilaLista) => (f.tipo === 'titulo' ? f.clave : f.torneo.id + (f.anterior ? 'a' : 'p'));

// A row re-renders only when it changes, not when the window moves or another row is measured.
const Fila = memo(function Fila({ fila, repositorio }: { fila: FilaLista; repositorio: RepositorioTorneos }) {
  return fila.tipo === 'titulo' ? (
    <div className="dorvo-titulo-lista">{fila.nodo}</div>
  ) : (
    <div className="dorvo-fila-lista">
      <TarjetaTorneo torneo={fila.torneo} repositorio={repositorio} anterior={fila.anterior} />
    </div>
  );
});

/**
 * Tournament cards for a catalogue of any size: only the rows near the view are mounted, so each frame's and
 * each keystroke's cost stays that of a screenful, and pictures of rows that leave are let go.
 */
// A render of the tab that leaves the filtered list as it was (the range picker opening, say) skips the cards.
export const ListaTarjetas = memo(function ListaTarjetas({
  filas,
  repositorio,
}: {
  filas: FilaLista[];
  repositorio: RepositorioTorneos;
}) {
  const raiz = useContext(ContextoDesplazamiento);
  const sinObservador = typeof ResizeObserver === 'undefined';
  // A short list, or no size observers (a test DOM): every row shows. Before the scrolling element is known (the
  // first render), the first screenful.
  if (sinObservador || filas.length <= FILAS_SIN_VENTANA || !raiz) {
    return (
      <>
        {(raiz || sinObservador ? filas : filas.slice(0, FILAS_PRIMERA_VISTA)).map((f) => (
          <Fila key={clave(f)} fila={f} repositorio={repositorio} />
        ))}
      </>
    );
  }
  return <Ventana raiz={raiz} filas={filas} repositorio={repositorio} />;
});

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

function Ventana({
  raiz,
  filas,
  repositorio,
}: {
  raiz: HTMLElement;
  filas: FilaLista[];
  repositorio: RepositorioTorneos;
}) {
  const lista = useRef<HTMLDivElement>(null);
  // Measured heights by row, kept across filters; a measurement bumps the version.
  const [altos] = useState(() => new Map<string, number>());
  const [version, setVersion] = useState(0);
  const claves = useMemo(() => filas.map(clave), [filas]);
  const inicios = useMemo(() => {
    void version;
    const r = new Float64Array(filas.length + 1);
    for (let i = 0; i < filas.length; i++) {
      r[i + 1] = r[i] + (altos.get(claves[i]) ?? (filas[i].tipo === 'titulo' ? ALTO_TITULO : ALTO_TARJETA));
    }
    return r;
  }, [filas, claves, altos, version]);

  // The view in list coordinates: where the list starts in the scrolling element (below the filters, which
  // may change height), the scroll position and the view's height.
  // The first frame mounts only what it shows; the rows beyond come with the first reading of the view.
  const [vista, setVista] = useState({
    desde: 0,
    hasta: window.innerHeight,
    primera: true,
    rapida: false,
    soloVista: false,
  });
  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    let cuadro = 0;
    let antes = { y: 0, t: 0 };
    const leer = (t: number) => {
      cuadro = 0;
      const arriba = el.getBoundingClientRect().top - raiz.getBoundingClientRect().top;
      const desde = -arriba;
      const hasta = desde + raiz.clientHeight;
      const rapida = antes.t > 0 && Math.abs(desde - antes.y) / Math.max(1, t - antes.t) > RAPIDO;
      antes = { y: desde, t };
      setVista((v) =>
        !v.primera && Math.abs(v.desde - desde) < 1 && Math.abs(v.hasta - hasta) < 1
          ? v
          : { desde, hasta, primera: false, rapida, soloVista: false },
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
    // An observer reports each element once at the start, and again when its size changes.
    const o = new ResizeObserver(pedir);
    o.observe(raiz);
    for (let h = el.previousElementSibling; h; h = h.previousElementSibling) o.observe(h);
    return () => {
      raiz.removeEventListener('scroll', desplazar);
      o.disconnect();
      cancelAnimationFrame(cuadro);
    };
  }, [raiz]);

  // Rows report their height once mounted and when it changes (a name on two lines, a poster's box); the
  // sizes come after layout, so reading them forces none.
  const [medidor] = useState(
    () =>
      new ResizeObserver((entradas) => {
        let cambio = false;
        for (const e of entradas) {
          const k = (e.target as HTMLElement).dataset.clave!;
          const alto = Math.round(e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height);
          if (alto > 0 && altos.get(k) !== alto) {
            altos.set(k, alto);
            cambio = true;
          }
        }
        if (cambio) setVersion((v) => v + 1);
      }),
  );
  useEffect(() => () => medidor.disconnect(), [medidor]);
  const medir = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      medidor.observe(el);
      return () => medidor.unobserve(el);
    },
    [medidor],
  );

  const [a, b] = tramo(inicios, vista.desde, vista.hasta, vista.primera ? 0 : MAS_ALLA * ALTO_TARJETA);
  const [va, vb] = tramo(inicios, vista.desde, vista.hasta, 0);
  const total = inicios[filas.length];

  // Cards already mounted stay. Rows that come in while the list is flung show a stand-in of their height, and
  // a stand-in becomes a card only in an idle slice, a few at a time (view first), never all at once when the
  // fling ends. A new list (a filter) mounts what the view shows at once and the rows beyond it in idle slices;
  // otherwise every row that comes near the view is a card at once.
  const [reales] = useState(() => new Set<string>());
  const [esperas] = useState(() => new Set<string>());
  const [, setTurno] = useState(0);
  const [filasVistas, setFilasVistas] = useState(filas);
  if (filasVistas !== filas) {
    setFilasVistas(filas);
    setVista((v) => ({ ...v, rapida: false, soloVista: true }));
  }
  const [ia, ib] = vista.rapida ? [0, 0] : vista.soloVista ? [va, vb] : [a, b];
  // Whether each row from `a` is drawn as its card.
  const cartas = entre(a, b).map(
    (i) =>
      filas[i].tipo === 'titulo' || reales.has(claves[i]) || (i >= ia && i < ib && !esperas.has(claves[i])),
  );
  useEffect(() => {
    reales.clear();
    esperas.clear();
    cartas.forEach((c, j) => (c ? reales : esperas).add(claves[a + j]));
    // The view's rows first, then those beyond it.
    const faltan = [...entre(va, vb), ...entre(a, va), ...entre(vb, b)].filter((i) => !cartas[i - a]);
    if (faltan.length === 0) return;
    // While flung, no slice is forced in between frames: the cards come when the scrolling leaves time.
    return enOcio(
      () => {
        for (const i of faltan.slice(0, POR_TURNO)) reales.add(claves[i]);
        setTurno((n) => n + 1);
      },
      vista.rapida ? null : 100,
      16,
    );
  });

  return (
    <div ref={lista} style={{ paddingTop: inicios[a], paddingBottom: total - inicios[b] }}>
      {filas.slice(a, b).map((f, j) => {
        const i = a + j;
        return cartas[j] ? (
          <div key={claves[i]} data-clave={claves[i]} ref={medir}>
            <Fila fila={f} repositorio={repositorio} />
          </div>
        ) : (
          <div key={claves[i]} className="dorvo-fila-lista" aria-hidden="true">
            <div
              className="dorvo-tarjeta-espera"
              style={{ height: inicios[i + 1] - inicios[i] - MARGEN_TARJETA }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The space below each card, inside its row. */
const MARGEN_TARJETA = 12;

const entre = (desde: number, hasta: number) =>
  Array.from({ length: Math.max(0, hasta - desde) }, (_, k) => desde + k);
