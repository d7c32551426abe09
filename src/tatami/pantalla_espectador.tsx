import { useEffect } from 'react';
import { PantallaPendiente } from '../app/pendiente';
import type { CanalEspectador, EnlaceMarcador } from './espectador';

/** The spectator's live view; for now a plain page that still owns and ends its channel. */
export function PantallaEspectador({ enlace, canal }: { enlace: EnlaceMarcador; canal: CanalEspectador }) {
  useEffect(() => () => canal.cerrar(), [canal]);
  return (
    <PantallaPendiente
      titulo={enlace.nombre ?? (enlace.tatami ? `Tatami ${enlace.tatami}` : 'Marcador en vivo')}
    />
  );
}
