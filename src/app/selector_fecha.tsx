/*
 * Draws the body of a date dialog that switches between a text field and Ionic's calendar. `fecha`
 * holds the calendar's date and `texto` the typed one; changing mode carries the value from one to
 * the other. The dialog ends through `alTerminar`, with a date on accepting or null on cancelling.
 * The calendar receives the bounds as `min` and `max`, while typed text is checked against them on
 * accepting.
 */
import { IonButton, IonInput } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState, type Ref } from 'react';
import { calendarioEnEspanol } from './calendario_es';
import { fechaATexto, fechaCorta, leerFecha } from './fechas';

// The calendar's code loads with this module, only when a date is first picked.
defineCustomElement();

/**
 * Checks the shape only: "31-02-2011" matches, and so does a mix of separators such as "3/3-2011".
 */
const ESCRITA = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;

/** A date typed as day, month and year ("3-3-2011", "03/03/2011"); null when it is no calendar date. */
export function leerFechaEscrita(texto: string): Date | null {
  const r = ESCRITA.exec(texto.trim());
  if (!r) return null;
  const [d, m, a] = [Number(r[1]), Number(r[2]), Number(r[3])];
  // `Date` rolls impossible days over instead of failing: 31-02-2011 becomes 3 March 2011.
  // Comparing the parts with what was typed catches that, and also years below 100, which the
  // constructor moves to the 1900s.
  const f = new Date(a, m - 1, d);
  return f.getFullYear() === a && f.getMonth() === m - 1 && f.getDate() === d ? f : null;
}

const dos = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a form that `leerFechaEscrita` reads back, so text filled in from the calendar can be
 * accepted unchanged.
 */
const escrita = (f: Date) => `${dos(f.getDate())}-${dos(f.getMonth() + 1)}-${f.getFullYear()}`;

export interface PropsSelectorFecha {
  ayuda: string;
  primera: Date;
  ultima: Date;
  inicial: Date;
  modo: 'texto' | 'calendario';
  /** The chosen date (local midnight), or null when cancelled. */
  alTerminar: (fecha: Date | null) => void;
}

/** The date picker's body: a typed date or the calendar, within the bounds. */
export default function SelectorFecha({
  ayuda,
  primera,
  ultima,
  inicial,
  modo,
  alTerminar,
}: PropsSelectorFecha) {
  // `modo` and `inicial` only seed the state on mount; later changes to those props do not move
  // the dialog.
  const [enTexto, setEnTexto] = useState(modo === 'texto');
  const [fecha, setFecha] = useState(inicial);
  const [texto, setTexto] = useState(escrita(inicial));
  const [error, setError] = useState<string | undefined>(undefined);
  const calendario = useRef<HTMLElement>(null);

  // The calendar element exists only in calendar mode, so the effect runs again on each switch: it
  // attaches to the new element, and finds a null ref while the text field is shown.
  useEffect(() => {
    const el = calendario.current;
    if (!el) return;
    const alCambiar = (e: Event) => {
      const v = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      // The event's value may also be a list or null; then the last chosen date stays.
      const f = typeof v === 'string' ? leerFecha(v) : null;
      if (f) setFecha(f);
    };
    el.addEventListener('ionChange', alCambiar);
    const dejarEspanol = calendarioEnEspanol(el);
    return () => {
      el.removeEventListener('ionChange', alCambiar);
      dejarEspanol();
    };
  }, [enTexto]);

  // Bounds are cut to local midnight because typed dates are at midnight: with a `primera` of 3
  // March at 15:00, typing 03-03 would otherwise fall before it. Both end days are accepted.
  const desde = new Date(primera.getFullYear(), primera.getMonth(), primera.getDate());
  const hasta = new Date(ultima.getFullYear(), ultima.getMonth(), ultima.getDate());

  const aceptar = () => {
    if (!enTexto) {
      alTerminar(fecha);
      return;
    }
    const f = leerFechaEscrita(texto);
    if (!f) {
      // Text with the right shape that still failed is an impossible date, such as 31-02-2011;
      // anything else gets the hint about the format.
      setError(
        ESCRITA.test(texto.trim())
          ? 'Esa fecha no existe.'
          : 'Escribe la fecha como día-mes-año, por ejemplo 03-03-2011.',
      );
      return;
    }
    if (f < desde || f > hasta) {
      setError(`Elige una fecha entre el ${fechaCorta(desde)} y el ${fechaCorta(hasta)}.`);
      return;
    }
    alTerminar(f);
  };

  // Going to the calendar keeps the typed date only if it exists and lies within the bounds;
  // otherwise the calendar opens on the previous `fecha`. Going back rewrites the text from
  // `fecha`, replacing whatever was typed before.
  const cambiarModo = () => {
    if (enTexto) {
      const f = leerFechaEscrita(texto);
      if (f && f >= desde && f <= hasta) setFecha(f);
    } else setTexto(escrita(fecha));
    setError(undefined);
    setEnTexto(!enTexto);
  };

  return (
    <div className="dorvo-dialogo-cuerpo">
      <h2 className="dorvo-dialogo-titulo">{ayuda}</h2>
      {enTexto ? (
        <IonInput
          label="Fecha"
          labelPlacement="floating"
          fill="outline"
          placeholder="dd-mm-aaaa"
          inputmode="numeric"
          value={texto}
          errorText={error}
          className={error ? 'ion-invalid ion-touched' : undefined}
          onIonInput={(e) => setTexto(e.detail.value ?? '')}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // The typed date is this dialog's, not the form's under it: its Enter sends nothing else.
            e.preventDefault();
            e.stopPropagation();
            aceptar();
          }}
        />
      ) : (
        <Calendario
          ref={calendario}
          min={fechaATexto(desde)}
          max={fechaATexto(hasta)}
          value={fechaATexto(fecha)}
        />
      )}
      <div className="dorvo-dialogo-acciones">
        <IonButton fill="clear" onClick={cambiarModo}>
          {enTexto ? 'Calendario' : 'Escribir'}
        </IonButton>
        <IonButton fill="clear" onClick={() => alTerminar(null)}>
          Cancelar
        </IonButton>
        <IonButton fill="clear" onClick={aceptar}>
          Aceptar
        </IonButton>
      </div>
    </div>
  );
}

/** Ionic's date picker as its custom element, defined by this module rather than in the first bundle. */
function Calendario({ ref, ...fechas }: { ref: Ref<HTMLElement>; min: string; max: string; value: string }) {
  // A first day of 1 starts the week on Monday.
  return createElement('ion-datetime', {
    ref,
    presentation: 'date',
    locale: 'es-CL',
    'first-day-of-week': 1,
    ...fechas,
  });
}
