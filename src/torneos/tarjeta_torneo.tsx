import { locationOutline, star } from 'ionicons/icons';
import { useId } from 'react';
import { rangoFechas } from '../app/fechas';
import { useNavegacion } from '../app/navegacion';
import { OPACIDAD_ANTERIOR } from '../app/tema';
import { EstadoTorneo, ImagenTorneo } from './afiche_torneo';
import { IconoPlano } from '../app/icono_plano';
import { ondear } from '../app/onda';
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
      onPointerDown={(e) => ondear(e, e.currentTarget.querySelector<HTMLElement>('.dorvo-tarjeta-boton'))}
      onClick={() => void abrirTorneo(navegacion, torneo, repositorio)}
    >
      <div className="dorvo-tarjeta-afiche">
        <ImagenTorneo torneo={torneo} repositorio={repositorio} alto={140} enLista />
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
