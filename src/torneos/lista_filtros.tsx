import { IonButton, IonChip, IonIcon, IonInput, IonLabel } from '@ionic/react';
import { calendarOutline, checkmark, closeCircle, locationOutline, searchOutline } from 'ionicons/icons';
import { comoBoton } from '../app/foco';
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
const valorRegion = (r: string) => `r:${r}`;

/** The search field and the row of filter chips above the tournaments. */
export function FiltrosTorneos({
  busqueda,
  alBuscar,
  soloAbiertas,
  alCambiarAbiertas,
  regiones,
  region,
  alElegirRegion,
  etiquetaFechas,
  conFechas,
  alElegirFechas,
  filtrando,
  alQuitarFiltros,
}: {
  busqueda: string;
  alBuscar: (texto: string) => void;
  soloAbiertas: boolean;
  alCambiarAbiertas: () => void;
  regiones: string[];
  region: string | null;
  alElegirRegion: (region: string | null) => void;
  etiquetaFechas: string | null;
  /** The date chip is offered only in the list view. */
  conFechas: boolean;
  alElegirFechas: (valor: string) => void;
  filtrando: boolean;
  alQuitarFiltros: () => void;
}) {
  return (
    <div className="dorvo-filtros">
      <IonInput
        className="dorvo-busqueda"
        fill="outline"
        shape="round"
        aria-label="Buscar torneo, lugar u organizador"
        placeholder="Buscar torneo, lugar u organizador"
        enterkeyhint="search"
        value={busqueda}
        onIonInput={(e) => alBuscar(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        {/* Hidden, never unmounted: a child removed from this scoped input stays referenced for good. */}
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Borrar"
          title="Borrar"
          hidden={busqueda === ''}
          onClick={() => alBuscar('')}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <div className="dorvo-chips">
        <IonChip
          role="button"
          {...comoBoton}
          aria-pressed={soloAbiertas}
          className={soloAbiertas ? 'dorvo-chip-elegido' : undefined}
          onClick={alCambiarAbiertas}
        >
          {soloAbiertas && <IonIcon icon={checkmark} aria-hidden="true" />}
          <IonLabel>Inscripción abierta</IonLabel>
        </IonChip>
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
        {filtrando && (
          <IonButton fill="clear" onClick={alQuitarFiltros}>
            Quitar filtros
          </IonButton>
        )}
      </div>
    </div>
  );
}
