/*
 * Draws the search field and the filter chips without keeping state: current values come in as
 * props, and taps and typed text go out through callbacks for the owner to apply. The search text
 * and the clearing button stay in the outer component, while the remaining props go to a memoised
 * inner one. Menu choices travel as texts, so regions are encoded for the menu and decoded when
 * chosen.
 */
import { memo } from 'react';
import { IonButton } from '@ionic/react';
import { ChipPlano } from '../app/chip_plano';
import { IconoPlano } from '../app/icono_plano';
import { calendarOutline, checkmark, locationOutline } from 'ionicons/icons';
import { CampoBusqueda } from '../app/campo_busqueda';
import { ChipMenu, type OpcionMenu } from './lista_menu';

export const OPCIONES_FECHAS: OpcionMenu[] = [
  { valor: 'todas', texto: 'Cualquier fecha' },
  { valor: 'mes', texto: 'Este mes' },
  { valor: '30', texto: 'Próximos 30 días' },
  { valor: '90', texto: 'Próximos 3 meses' },
  { valor: 'anio', texto: 'Este año' },
  { valor: 'rango', texto: 'Elegir fechas…' },
];

// Menu values: a region may be any text, the empty one included.
const TODAS_LAS_REGIONES = 'todas';
/**
 * The prefix keeps a region named "todas" apart from the choice of all: it becomes "r:todas", and
 * `slice(2)` gives "todas" back. An empty name travels as "r:".
 */
const valorRegion = (r: string) => `r:${r}`;

/** The search field and the row of filter chips above the tournaments. */
export function FiltrosTorneos({
  busqueda,
  alBuscar,
  filtrando,
  alQuitarFiltros,
  ...chips
}: {
  busqueda: string;
  alBuscar: (texto: string) => void;
  soloAbiertas: boolean;
  alCambiarAbiertas: () => void;
  /**
   * When empty, the region chip is not drawn.
   */
  regiones: string[];
  region: string | null;
  alElegirRegion: (region: string | null) => void;
  /**
   * Null means no date filter: the chip then reads "Fechas" and is not marked as chosen.
   */
  etiquetaFechas: string | null;
  /** The date chip is offered only in the list view. */
  conFechas: boolean;
  /**
   * Receives the `valor` of the chosen entry of `OPCIONES_FECHAS`; "rango" arrives like the
   * others, without any dates.
   */
  alElegirFechas: (valor: string) => void;
  filtrando: boolean;
  alQuitarFiltros: () => void;
}) {
  // `chips` is a new object at each render, but it is spread into separate props, which memo
  // compares one by one. The chips are spared only if the owner passes the same `regiones` array
  // and the same callbacks from one keystroke to the next.
  return (
    <div className="dorvo-filtros">
      <CampoBusqueda etiqueta="Buscar torneo, lugar u organizador" valor={busqueda} alCambiar={alBuscar} />
      <div className="dorvo-chips">
        <Chips {...chips} />
        {filtrando && (
          <IonButton fill="clear" onClick={alQuitarFiltros}>
            Quitar filtros
          </IonButton>
        )}
      </div>
    </div>
  );
}

// A keystroke in the search re-renders the field, not the chips and their menus (not even the first one, which
// brings "Quitar filtros").
const Chips = memo(function Chips({
  soloAbiertas,
  alCambiarAbiertas,
  regiones,
  region,
  alElegirRegion,
  etiquetaFechas,
  conFechas,
  alElegirFechas,
}: Omit<Parameters<typeof FiltrosTorneos>[0], 'busqueda' | 'alBuscar' | 'filtrando' | 'alQuitarFiltros'>) {
  return (
    <>
      <ChipPlano aria-pressed={soloAbiertas} elegido={soloAbiertas} onClick={alCambiarAbiertas}>
        {soloAbiertas && <IconoPlano icono={checkmark} />}
        <span className="dorvo-chip-texto">Inscripción abierta</span>
      </ChipPlano>
      {regiones.length > 0 && (
        <ChipMenu
          icono={locationOutline}
          etiqueta={region ?? 'Región'}
          activo={region !== null}
          titulo="Región"
          opciones={[
            { valor: TODAS_LAS_REGIONES, texto: 'Todas las regiones' },
            ...regiones.map((r) => ({ valor: valorRegion(r), texto: r })),
          ]}
          alElegir={(v) => alElegirRegion(v === TODAS_LAS_REGIONES ? null : v.slice(2))}
        />
      )}
      {conFechas && (
        <ChipMenu
          icono={calendarOutline}
          etiqueta={etiquetaFechas ?? 'Fechas'}
          activo={etiquetaFechas !== null}
          titulo="Fechas"
          opciones={OPCIONES_FECHAS}
          alElegir={alElegirFechas}
        />
      )}
    </>
  );
});
