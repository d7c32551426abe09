import { IonCard, IonIcon } from '@ionic/react';
import { locationOutline, star } from 'ionicons/icons';
import { rangoFechas } from '../app/fechas';
import { useNavegacion } from '../app/navegacion';
import { OPACIDAD_ANTERIOR } from '../app/tema';
import { EstadoTorneo, ImagenTorneo } from './afiche_torneo';
import { abrirTorneo } from './aperturas';
import type { RepositorioTorneos } from './repositorio_torneos';
import type { Torneo } from './torneo';
import './lista_torneos.css';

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
  const navegacion = useNavegacion();
  return (
    <IonCard
      button
      className={anterior ? 'dorvo-tarjeta-torneo dorvo-tarjeta-anterior' : 'dorvo-tarjeta-torneo'}
      style={anterior ? { opacity: OPACIDAD_ANTERIOR } : undefined}
      onClick={() => void abrirTorneo(navegacion, torneo, repositorio)}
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
