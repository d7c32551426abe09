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
/** Rows mounted beyond each edge of the view. */
const MAS_ALLA = 3;

const clave = (f: FilaLista) => (f.tipo === 'titulo' ? f.clave : f.torneo.id + (f.anterior ? 'a' : 'p'));

function Fila({ fila, repositorio }: { fila: FilaLista; repositorio: RepositorioTorneos }) {
  return fila.tipo === 'titulo' ? (
    <div className="dorvo-titulo-lista">{fila.nodo}</div>
  ) : (
    <div className="dorvo-fila-lista">
      <TarjetaTorneo torneo={fila.torneo} repositorio={repositorio} anterior={fila.anterior} />
    </div>
  );
}

/**
 * Tournament cards for a catalogue of any size: only the rows near the view are mounted, so each frame's and
 * each keystroke's cost stays that of a screenful, and pictures of rows that leave are let go.
 */
// Typing in the search field re-renders the tab at once; the cards wait for the filtered list.
export const ListaTarjetas = memo(function ListaTarjetas({
  filas,
  repositorio,
}: {
  filas: FilaLista[];
  repositorio: RepositorioTorneos;
}) {
  const raiz = useContext(ContextoDesplazamiento);
  // A short list, or no scrolling element or size observers (before the content is ready, a test DOM): every
  // row shows.
  if (!raiz || typeof ResizeObserver === 'undefined' || filas.length <= FILAS_SIN_VENTANA) {
    return (
      <>
        {filas.map((f) => (
          <Fila key={clave(f)} fila={f} repositorio={repositorio} />
        ))}
      </>
    );
  }
  return <Ventana raiz={raiz} filas={filas} repositorio={repositorio} />;
});

/** The first index whose row ends below `y`, in row offsets that start at 0 and grow (`inicios[n]` is the total). */
export function filaEn(inicios: readonly number[], y: number): number {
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
  inicios: readonly number[],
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
  // Measured heights by row, kept across filters.
  const [altos, setAltos] = useState<ReadonlyMap<string, number>>(() => new Map());
  const inicios = useMemo(() => {
    const r = new Array<number>(filas.length + 1);
    r[0] = 0;
    filas.forEach((f, i) => {
      r[i + 1] = r[i] + (altos.get(clave(f)) ?? (f.tipo === 'titulo' ? ALTO_TITULO : ALTO_TARJETA));
    });
    return r;
  }, [filas, altos]);

  // The view in list coordinates: where the list starts in the scrolling element (below the filters, which
  // may change height), the scroll position and the view's height.
  // The first frame mounts only what it shows; the rows beyond come with the first reading of the view.
  const [vista, setVista] = useState({ desde: 0, hasta: window.innerHeight, primera: true });
  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    let cuadro = 0;
    const leer = () => {
      cuadro = 0;
      const arriba = el.getBoundingClientRect().top - raiz.getBoundingClientRect().top;
      const desde = -arriba;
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
    raiz.addEventListener('scroll', pedir, { passive: true });
    // An observer reports each element once at the start, and again when its size changes.
    const o = new ResizeObserver(pedir);
    o.observe(raiz);
    for (let h = el.previousElementSibling; h; h = h.previousElementSibling) o.observe(h);
    return () => {
      raiz.removeEventListener('scroll', pedir);
      o.disconnect();
      cancelAnimationFrame(cuadro);
    };
  }, [raiz]);

  // Rows report their height once mounted and when it changes (a name on two lines, a poster's box).
  const [medidor] = useState(
    () =>
      new ResizeObserver((entradas) =>
        setAltos((antes) => {
          let nuevos: Map<string, number> | null = null;
          for (const e of entradas) {
            const k = (e.target as HTMLElement).dataset.clave!;
            const alto = Math.round(e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height);
            if (alto > 0 && antes.get(k) !== alto) (nuevos ??= new Map(antes)).set(k, alto);
          }
          return nuevos ?? antes;
        }),
      ),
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
  const total = inicios[filas.length];

  return (
    <div ref={lista} style={{ paddingTop: inicios[a], paddingBottom: total - inicios[b] }}>
      {filas.slice(a, b).map((f) => (
        <div key={clave(f)} data-clave={clave(f)} ref={medir}>
          <Fila fila={f} repositorio={repositorio} />
        </div>
      ))}
    </div>
  );
}
