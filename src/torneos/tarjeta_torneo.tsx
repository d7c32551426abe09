import { IonCard, IonIcon } from '@ionic/react';
import { locationOutline, star, trophy } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavegacion } from '../app/navegacion';
import { coloresInsignia, OPACIDAD_ANTERIOR } from '../app/tema';
import { colorTono } from '../app/tonos';
import { PantallaTorneoPerezosa } from './pantalla_torneo_perezosa';
import type { RepositorioTorneos } from './repositorio_torneos';
import { rangoFechas, type Torneo } from './torneo';
import { useImagenGuardada } from './imagen_guardada';
import './lista_torneos.css';

/** The tournament's state as a small tinted badge. */
export function EstadoTorneo({ torneo }: { torneo: Torneo }) {
  return (
    <span
      className="dorvo-estado-torneo dorvo-insignia"
      style={coloresInsignia(colorTono(torneo.estadoTono), 0.12) as CSSProperties}
    >
      {torneo.estadoTexto}
    </span>
  );
}

/** The poster: the stored file first, then the network address, then a placeholder. */
export function ImagenTorneo({
  torneo,
  repositorio,
  alto,
}: {
  torneo: Torneo;
  repositorio: RepositorioTorneos;
  alto: number;
}) {
  const guardada = useImagenGuardada(() => repositorio.imagenGuardada(torneo.id), [repositorio, torneo.id]);
  // Addresses that would not decode: the next candidate stands in.
  const [rotas, setRotas] = useState<readonly string[]>([]);
  const [ancho, setAncho] = useState<number | undefined>(undefined);
  const marco = useRef<HTMLDivElement>(null);
  const src = guardada.buscando
    ? null
    : ([guardada.src, torneo.imagen].find((s) => s && !rotas.includes(s)) ?? null);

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
  if (guardada.buscando) return <div className="dorvo-afiche" style={caja} />;
  if (src === null) {
    return (
      <div className="dorvo-afiche dorvo-afiche-vacio" style={caja} data-testid="afiche-vacio">
        <IonIcon icon={trophy} aria-hidden="true" />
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

/** A tournament in a list: poster, state, dates, name and place; a tap opens its page. */
export function TarjetaTorneo({
  torneo,
  repositorio,
  anterior = false,
}: {
  torneo: Torneo;
  repositorio: RepositorioTorneos;
  anterior?: boolean;
}) {
  const { abrir } = useNavegacion();
  return (
    <IonCard
      button
      className={anterior ? 'dorvo-tarjeta-torneo dorvo-tarjeta-anterior' : 'dorvo-tarjeta-torneo'}
      style={anterior ? { opacity: OPACIDAD_ANTERIOR } : undefined}
      onClick={() => void abrir(<PantallaTorneoPerezosa torneo={torneo} repositorio={repositorio} />)}
    >
      <div className="dorvo-tarjeta-afiche">
        <ImagenTorneo torneo={torneo} repositorio={repositorio} alto={140} />
        {torneo.destacado && (
          <span className="dorvo-destacado">
            <IonIcon icon={star} aria-hidden="true" />
            Destacado
          </span>
        )}
      </div>
      <div className="dorvo-tarjeta-cuerpo">
        <div className="dorvo-tarjeta-fila">
          <EstadoTorneo torneo={torneo} />
          <span className="dorvo-texto-pequeno">{rangoFechas(torneo.fechaInicio, torneo.fechaFin)}</span>
        </div>
        <h3 className="dorvo-tarjeta-nombre">{torneo.nombre}</h3>
        {torneo.lugar !== null && (
          <div className="dorvo-tarjeta-lugar dorvo-texto-pequeno">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>{torneo.lugar}</span>
          </div>
        )}
      </div>
    </IonCard>
  );
}
