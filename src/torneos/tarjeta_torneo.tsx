import { locationOutline, star } from 'ionicons/icons';
import { useId, type PointerEvent } from 'react';
import { rangoFechas } from '../app/fechas';
import { useNavegacion } from '../app/navegacion';
import { OPACIDAD_ANTERIOR } from '../app/tema';
import { EstadoTorneo, ImagenTorneo } from './afiche_torneo';
import { IconoPlano } from '../app/icono_plano';
import { abrirTorneo } from './aperturas';
import type { RepositorioTorneos } from './repositorio_torneos';
import type { Torneo } from './torneo';
import './lista_torneos.css';

/**
 * A tournament in a list: poster, state, dates, name and place; a tap opens its page. Plain elements drawn as
 * the toolkit's card, since a list mounts many: one button (the keyboard's and screen reader's) lies over the
 * whole card, named by what the card says, beside a title that stays a heading (`nivel` follows the section
 * titles above the list).
 */
export function TarjetaTorneo({
  torneo,
  repositorio,
  anterior = false,
  nivel = 3,
}: {
  torneo: Torneo;
  repositorio: RepositorioTorneos;
  anterior?: boolean;
  nivel?: 2 | 3;
}) {
  const navegacion = useNavegacion();
  const id = useId();
  const Titulo = nivel === 2 ? 'h2' : 'h3';
  const nombrado = [
    torneo.destacado && `${id}d`,
    `${id}e`,
    `${id}f`,
    `${id}n`,
    torneo.lugar !== null && `${id}l`,
  ].filter(Boolean);
  return (
    // A tap anywhere, or the button's own click from the keyboard or a screen reader, reaches the card.
    <div
      className={anterior ? 'dorvo-tarjeta-torneo dorvo-tarjeta-anterior' : 'dorvo-tarjeta-torneo'}
      style={anterior ? { opacity: OPACIDAD_ANTERIOR } : undefined}
      onPointerDown={ondear}
      onClick={() => void abrirTorneo(navegacion, torneo, repositorio)}
    >
      <div className="dorvo-tarjeta-afiche">
        <ImagenTorneo torneo={torneo} repositorio={repositorio} alto={140} />
        {torneo.destacado && (
          <span className="dorvo-destacado" id={`${id}d`}>
            <IconoPlano icono={star} />
            Destacado
          </span>
        )}
      </div>
      <div className="dorvo-tarjeta-cuerpo">
        <div className="dorvo-tarjeta-fila">
          <EstadoTorneo torneo={torneo} id={`${id}e`} />
          <span className="dorvo-texto-pequeno" id={`${id}f`}>
            {rangoFechas(torneo.fechaInicio, torneo.fechaFin)}
          </span>
        </div>
        <Titulo className="dorvo-tarjeta-nombre" id={`${id}n`}>
          {torneo.nombre}
        </Titulo>
        {torneo.lugar !== null && (
          <div className="dorvo-tarjeta-lugar dorvo-texto-pequeno">
            <IconoPlano icono={locationOutline} />
            <span id={`${id}l`}>{torneo.lugar}</span>
          </div>
        )}
      </div>
      <button type="button" className="dorvo-tarjeta-boton" aria-labelledby={nombrado.join(' ')} />
    </div>
  );
}

/** Material's ripple from the touch point, fading once the finger lifts or the touch turns into a scroll. */
function ondear(e: PointerEvent<HTMLDivElement>): void {
  const tarjeta = e.currentTarget;
  const boton = tarjeta.querySelector<HTMLElement>('.dorvo-tarjeta-boton');
  if (!boton) return;
  const caja = boton.getBoundingClientRect();
  const lado = 2 * Math.hypot(caja.width, caja.height);
  const onda = document.createElement('span');
  onda.className = 'dorvo-onda';
  Object.assign(onda.style, {
    width: `${lado}px`,
    height: `${lado}px`,
    left: `${e.clientX - caja.left - lado / 2}px`,
    top: `${e.clientY - caja.top - lado / 2}px`,
  });
  boton.appendChild(onda);
  const soltar = () => {
    for (const t of FIN_TOQUE) tarjeta.removeEventListener(t, soltar);
    onda.classList.add('dorvo-onda-fuera');
    setTimeout(() => onda.remove(), 200);
  };
  for (const t of FIN_TOQUE) tarjeta.addEventListener(t, soltar);
}

const FIN_TOQUE = ['pointerup', 'pointercancel', 'pointerleave'] as const;
