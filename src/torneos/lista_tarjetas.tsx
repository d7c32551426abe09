import { memo, useCallback, type ReactNode } from 'react';
import { Ventana } from '../app/ventana';
import type { RepositorioTorneos } from './repositorio_torneos';
import { TarjetaTorneo } from './tarjeta_torneo';
import type { Torneo } from './torneo';

export { ContextoDesplazamiento } from '../app/ventana';

export type FilaLista =
  { tipo: 'titulo'; clave: string; nodo: ReactNode } | { tipo: 'torneo'; torneo: Torneo; anterior: boolean };

/** Heights taken until a row has been measured: a card with its poster, a section title. */
export const ALTO_TARJETA = 268;
export const ALTO_TITULO = 40;
/** Rows drawn before the scrolling element is known: more than a screen holds. */
const FILAS_PRIMERA_VISTA = 6;

const clave = (f: FilaLista) => (f.tipo === 'titulo' ? f.clave : f.torneo.id + (f.anterior ? 'a' : 'p'));
const alto = (f: FilaLista) => (f.tipo === 'titulo' ? ALTO_TITULO : ALTO_TARJETA);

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

/** What a card shows while the list flies past it faster than cards are drawn: its frame, at its height. */
function espera(f: FilaLista, alto: number) {
  if (f.tipo === 'titulo') return <div className="dorvo-titulo-lista">{f.nodo}</div>;
  return (
    <div className="dorvo-fila-lista" aria-hidden="true">
      <div className="dorvo-tarjeta-espera" style={{ height: alto - MARGEN_TARJETA }} />
    </div>
  );
}

/** The space below each card, inside its row. */
const MARGEN_TARJETA = 12;

/**
 * Tournament cards for a catalogue of any size, windowed (`Ventana`): only the rows near the view are mounted, so
 * each frame's and each keystroke's cost stays that of a screenful, and pictures of rows that leave are let go.
 */
// A render of the tab that leaves the filtered list as it was (the range picker opening, say) skips the cards.
export const ListaTarjetas = memo(function ListaTarjetas({
  filas,
  repositorio,
}: {
  filas: FilaLista[];
  repositorio: RepositorioTorneos;
}) {
  const fila = useCallback((f: FilaLista) => <Fila fila={f} repositorio={repositorio} />, [repositorio]);
  return (
    <Ventana
      elementos={filas}
      clave={clave}
      alto={alto}
      fila={fila}
      espera={espera}
      primeraVista={FILAS_PRIMERA_VISTA}
    />
  );
});
