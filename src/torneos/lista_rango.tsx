import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

import { close } from 'ionicons/icons';

import { useRef, useState } from 'react';
import { devolverFoco, focoActual } from '../app/foco';

import { type RangoFechas } from './torneo';
import { calendarioEnEspanol } from '../app/calendario_es';
import { useTrasMontar } from '../app/perezosa';
import { fechaATexto, fechaCorta, leerFecha } from '../app/fechas';
import './lista_rango.css';

/**
 * The days chosen after a tap on the calendar, as "YYYY-MM-DD" texts: the first tap picks the start,
 * the second the end (the earlier of the two is the start), a third starts over from the tapped day.
 * `antes` is what was chosen, `ahora` what the multi-day calendar reports after the tap.
 */
export function rangoTocado(antes: readonly string[], ahora: readonly string[]): string[] {
  const agregado = ahora.find((d) => !antes.includes(d));
  const quitado = antes.find((d) => !ahora.includes(d));
  if (agregado !== undefined && ahora.length === antes.length + 1) {
    return antes.length === 1 ? [antes[0], agregado].sort() : [agregado];
  }
  // Tapping a chosen end again: it becomes the start of a new choice; a lone start is let go.
  if (quitado !== undefined && ahora.length === antes.length - 1) return antes.length === 2 ? [quitado] : [];
  return [...ahora].sort().slice(0, 2);
}

/** The range of the chosen days: a single day is a range of one day. */
export function rangoDeDias(dias: readonly string[]): RangoFechas | null {
  const desde = leerFecha(dias[0]);
  const hasta = leerFecha(dias[1] ?? dias[0]);
  return desde && hasta ? { desde, hasta } : null;
}

/** The days of a range for the calendar's selection. */
export function diasDeRango(r: RangoFechas | null): string[] {
  if (!r) return [];
  const a = fechaATexto(r.desde);
  const b = fechaATexto(r.hasta);
  return a === b ? [a] : [a, b];
}

/**
 * A full-screen date-range picker titled "Torneos entre"; closing it without saving changes nothing.
 * It starts from `inicial` when mounted: give it a new key for each opening.
 */
export function SelectorRango({
  abierto,
  inicial,
  hoy,
  alGuardar,
  alCerrar,
}: {
  abierto: boolean;
  inicial: RangoFechas | null;
  hoy: Date;
  alGuardar: (r: RangoFechas) => void;
  alCerrar: () => void;
}) {
  const [dias, setDias] = useState(() => diasDeRango(inicial));
  const rango = rangoDeDias(dias);
  const anio = hoy.getFullYear();
  const [desde, hasta] = dias;
  const listo = useTrasMontar();
  const origen = useRef<HTMLElement | null>(null);

  return (
    <IonModal
      isOpen={listo && abierto}
      className="dorvo-rango"
      htmlAttributes={{ 'aria-label': 'Torneos entre' }}
      onWillPresent={() => (origen.current = focoActual())}
      onDidDismiss={(e) => {
        devolverFoco(origen.current, e.target as Element);
        alCerrar();
      }}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Cancelar" title="Cancelar" onClick={alCerrar}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">Torneos entre</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={!rango} onClick={() => rango && alGuardar(rango)}>
              Guardar
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="dorvo-rango-elegido" aria-live="polite">
          {desde ? fechaCorta(leerFecha(desde)!) : 'Inicio'} – {hasta ? fechaCorta(leerFecha(hasta)!) : 'Fin'}
        </p>
        <IonDatetime
          ref={calendarioEnEspanol}
          presentation="date"
          multiple
          locale="es-CL"
          firstDayOfWeek={1}
          min={`${anio - 5}-01-01`}
          max={`${anio + 3}-01-01`}
          value={dias.length ? dias : null}
          highlightedDates={(iso: string) =>
            desde && hasta && iso > desde && iso < hasta
              ? { backgroundColor: 'var(--dorvo-indicador)', textColor: 'var(--ion-text-color)' }
              : undefined
          }
          onIonChange={(e) => {
            const v = e.detail.value;
            const ahora = v == null ? [] : Array.isArray(v) ? v : [v];
            setDias((antes) =>
              rangoTocado(
                antes,
                ahora.map((d) => d.slice(0, 10)),
              ),
            );
          }}
        />
      </IonContent>
    </IonModal>
  );
}
