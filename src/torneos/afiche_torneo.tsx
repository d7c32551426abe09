import { trophy } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IconoPlano } from '../app/icono_plano';
import { enCalma } from '../app/libre';
import { insigniaTarjeta } from '../app/tema';
import { colorTono } from '../app/tonos';
import { useImagenGuardada } from './imagen_guardada';
import type { RepositorioTorneos } from './repositorio_torneos';
import type { Torneo } from './torneo';
import './lista_torneos.css';

/** The tournament's state as a small tinted badge. */
export function EstadoTorneo({ torneo, id }: { torneo: Torneo; id?: string }) {
  return (
    <span
      className="dorvo-estado-torneo dorvo-insignia"
      id={id}
      style={insigniaTarjeta(colorTono(torneo.estadoTono)) as CSSProperties}
    >
      {torneo.estadoTexto}
    </span>
  );
}

/** How long a list's card waits for the list to be left alone before it looks its poster up. */
const CALMA_AFICHE_MS = 120;

/**
 * The poster: the stored file first, then the network address, then a placeholder. `enLista`: a card flung past
 * looks nothing up (its poster box shows meanwhile), so a fling mounts cards without reading files for them.
 */
export function ImagenTorneo({
  torneo,
  repositorio,
  alto,
  enLista = false,
}: {
  torneo: Torneo;
  repositorio: RepositorioTorneos;
  alto: number;
  enLista?: boolean;
}) {
  const [calma, setCalma] = useState(!enLista);
  useEffect(() => {
    if (enLista) return enCalma(() => setCalma(true), CALMA_AFICHE_MS);
  }, [enLista]);
  const guardada = useImagenGuardada(
    () => (calma ? repositorio.imagenGuardada(torneo.id) : new Promise<never>(() => undefined)),
    [repositorio, torneo.id, calma],
  );
  // Addresses that would not decode: the next candidate stands in.
  const [rotas, setRotas] = useState<readonly string[]>([]);
  const [ancho, setAncho] = useState<number | undefined>(undefined);
  const marco = useRef<HTMLDivElement>(null);
  const src = guardada.cargando
    ? null
    : ([guardada.datos, torneo.imagen].find((s) => s && !rotas.includes(s)) ?? null);

  const conImagen = src !== null;
  useEffect(() => {
    const el = marco.current;
    if (!conImagen || !el || typeof ResizeObserver === 'undefined') return;
    // Told after layout, so measuring forces none.
    const o = new ResizeObserver(([e]) => setAncho(Math.round(e.contentRect.width) || undefined));
    o.observe(el);
    return () => o.disconnect();
  }, [conImagen]);

  const caja = { height: alto };
  if (guardada.cargando) return <div className="dorvo-afiche" style={caja} />;
  if (src === null) {
    return (
      <div className="dorvo-afiche dorvo-afiche-vacio" style={caja} data-testid="afiche-vacio">
        <IconoPlano icono={trophy} />
      </div>
    );
  }
  return (
    <div className="dorvo-afiche" style={caja} ref={marco}>
      <img
        src={src}
        alt=""
        // The box sets the size: the attributes let the browser lay it out and decode it at that size.
        width={ancho}
        height={alto}
        loading="lazy"
        decoding="async"
        onError={() => setRotas((r) => [...r, src])}
      />
    </div>
  );
}
