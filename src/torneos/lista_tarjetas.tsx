import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { RepositorioTorneos } from './repositorio_torneos';
import { TarjetaTorneo } from './tarjeta_torneo';
import type { Torneo } from './torneo';

export type FilaLista =
  { tipo: 'titulo'; clave: string; nodo: ReactNode } | { tipo: 'torneo'; torneo: Torneo; anterior: boolean };

/** The scrolling element the list lives in; rows are added as it nears their place. */
export const ContextoDesplazamiento = createContext<HTMLElement | null>(null);

/** Rows mounted at first, and added each time the end comes within reach. */
export const FILAS_POR_TANDA = 16;
const ANTICIPO = '0px 0px 1500px 0px';

/**
 * Tournament cards for a catalogue of any size: only the first rows are mounted, more as the end of
 * what is mounted nears the screen, and mounted rows off screen skip layout and paint.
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
  const [mostradas, setMostradas] = useState({ filas, n: FILAS_POR_TANDA });
  const fin = useRef<HTMLDivElement>(null);
  // New rows (filters changed): back to the first batch, without an extra render of the old count.
  const n = mostradas.filas === filas ? mostradas.n : FILAS_POR_TANDA;
  if (mostradas.filas !== filas) setMostradas({ filas, n });
  const quedan = n < filas.length;

  useEffect(() => {
    const el = fin.current;
    if (!quedan || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setMostradas({ filas, n: filas.length });
      return;
    }
    // A new observer reports at once, so a short screen keeps filling until the end is out of reach.
    const o = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) {
          setMostradas((m) => (m.filas === filas ? { filas, n: m.n + FILAS_POR_TANDA } : m));
        }
      },
      { root: raiz, rootMargin: ANTICIPO },
    );
    o.observe(el);
    return () => o.disconnect();
  }, [filas, n, quedan, raiz]);

  return (
    <>
      {filas.slice(0, n).map((f) =>
        f.tipo === 'titulo' ? (
          <div key={f.clave} className="dorvo-titulo-lista">
            {f.nodo}
          </div>
        ) : (
          <div key={f.torneo.id + (f.anterior ? 'a' : 'p')} className="dorvo-fila-lista">
            <TarjetaTorneo torneo={f.torneo} repositorio={repositorio} anterior={f.anterior} />
          </div>
        ),
      )}
      {quedan && <div ref={fin} className="dorvo-fin-lista" aria-hidden="true" />}
    </>
  );
});
