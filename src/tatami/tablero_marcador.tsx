import { IonIcon } from '@ionic/react';
import { conAlfa } from '../app/tonos';
import { COLORES } from '../app/tema';
import { Anunciado } from '../app/vista_carga';
import { resumenMarcador } from './resumen';
import type { Marcador } from './estados';
import type { Lado } from './tatami';

export const COLOR_LADO: Record<Lado, string> = { aka: COLORES.aka, ao: COLORES.ao };

/** A notice card: an icon and a text on one row (a detail under the text), tinted by its colour when it has one. */
export function Aviso({
  icono,
  texto,
  color,
  detalle,
}: {
  icono: string;
  texto: string;
  color?: string;
  detalle?: string;
}) {
  return (
    <div
      className="dorvo-aviso-tatami"
      role="status"
      style={color ? { background: conAlfa(color, 0.1) } : undefined}
    >
      <IonIcon icon={icono} style={color ? { color } : undefined} aria-hidden="true" />
      <span>
        {texto}
        {detalle && (
          <>
            {' '}
            <span className="dorvo-aviso-detalle">{detalle}</span>
          </>
        )}
      </span>
    </div>
  );
}

/** The scoreboard card: category, clock, the two sides and the winner. */
export function TableroMarcador({ marcador, ladoVisible }: { marcador: Marcador; ladoVisible: Lado | null }) {
  const kata = marcador.esKata;
  return (
    <section className="dorvo-tablero" aria-label="Marcador">
      <ResumenVivo texto={resumenMarcador(marcador, kata ? null : (l) => puntosDe(marcador, l))} />
      {marcador.categoria !== '' && <div className="dorvo-tablero-categoria">{marcador.categoria}</div>}
      {!kata && (
        <div
          className={'dorvo-tablero-reloj' + (marcador.corriendo ? ' dorvo-corriendo' : '')}
          data-testid="reloj"
        >
          {marcador.tiempo}
        </div>
      )}
      <div className="dorvo-tablero-lados">
        {ladoVisible !== 'ao' && <PanelLado lado="aka" marcador={marcador} />}
        {ladoVisible !== 'aka' && <PanelLado lado="ao" marcador={marcador} />}
      </div>
      {marcador.ganador && <div className="dorvo-tablero-ganador">Ganador: {marcador.ganador}</div>}
    </section>
  );
}

const puntosDe = (m: Marcador, l: Lado) => String(l === 'aka' ? m.puntosAka : m.puntosAo);

/**
 * The bout as one sentence for screen readers, polite and read whole: it changes with the score, senshu, fouls
 * and the winner, never with the clock, so a running bout is not read out every second.
 */
export function ResumenVivo({ texto }: { texto: string }) {
  return <Anunciado className="dorvo-solo-lector">{texto}</Anunciado>;
}

function PanelLado({ lado, marcador }: { lado: Lado; marcador: Marcador }) {
  const aka = lado === 'aka';
  const nombre = aka ? marcador.aka : marcador.ao;
  const puntos = aka ? marcador.puntosAka : marcador.puntosAo;
  const faltas = aka ? marcador.faltasAka : marcador.faltasAo;
  const etiqueta = aka ? 'AKA' : 'AO';
  // An empty name is drawn as a dash, so its row does not stay blank. Zero fouls draw nothing,
  // while zero points still show. A null senshu marks neither side.
  return (
    <div className="dorvo-panel-lado" style={{ background: COLOR_LADO[lado] }} data-testid={`panel-${lado}`}>
      <div className="dorvo-panel-etiqueta">
        {etiqueta}
        {marcador.senshu === lado && ' · Senshu'}
      </div>
      <div className="dorvo-panel-nombre">{nombre || '—'}</div>
      {!marcador.esKata && <div className="dorvo-panel-puntos">{puntos}</div>}
      {!marcador.esKata && faltas > 0 && <div className="dorvo-panel-faltas">Faltas: {faltas}</div>}
    </div>
  );
}
