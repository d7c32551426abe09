/*
 * Draws one month as a grid of days with dots and, below it, the cards of that month or of the
 * chosen day. A single state holds the shown month and the chosen day; the counts, the card list
 * and the title are all derived from it and from the props. The arrows replace the month and clear
 * the day, while a tap on a day with tournaments sets or clears the day. `Celda` keeps no state
 * and reports taps through its callback.
 */
import { IonButton, IonIcon } from '@ionic/react';

import { chevronBack, chevronForward } from 'ionicons/icons';

import { memo, useMemo, useState } from 'react';

import { DIAS_SEMANA, esAnterior, mesEnGrilla, torneosEntre, torneosPorDia } from './calendario_grilla';
import { ListaTarjetas, type FilaLista } from './lista_tarjetas';

import type { RepositorioTorneos } from './repositorio_torneos';

import type { Torneo } from './torneo';

import { TituloSeccion } from './vistas';
import { Anunciado } from '../app/vista_carga';

import './calendario_torneos.css';
import { NOMBRES_MES, mesDesplazado, mismoDia, primerDiaDelMes, ultimoDiaDelMes } from '../app/fechas';

/** A month grid marking the days with tournaments, and the month's (or the chosen day's) cards below. */
// A render of the tab that leaves the filtered list as it was skips the calendar.
export const CalendarioTorneos = memo(function CalendarioTorneos({
  torneos,
  repositorio,
  hoy,
}: {
  /**
   * Compared by identity, in the memo and in the hooks below: a new array with the same content
   * renders and counts again, and an array changed in place goes unnoticed.
   */
  torneos: Torneo[];
  repositorio: RepositorioTorneos;
  hoy: Date;
}) {
  // Month and day sit in one state so that they change in a single step. The initialiser runs at
  // mount only, so a later `hoy` changes the highlight and the dimmed cards but not the month on
  // show.
  const [vista, setVista] = useState<{ mes: Date; dia: Date | null }>(() => ({
    mes: primerDiaDelMes(hoy),
    dia: null,
  }));
  const { mes, dia } = vista;
  const nombreMes = NOMBRES_MES[mes.getMonth()];

  // Indexed by day number, so `porDia[15]` is the 15th; slot 0 is unused.
  const porDia = useMemo(() => torneosPorDia(torneos, mes), [torneos, mes]);
  // With no day chosen the span runs from `mes`, which must therefore be the month's first day, to
  // its last. With a day chosen both ends are that day, so a tournament from 30 March to 2 April
  // is listed for 2 April too.
  const filas = useMemo<FilaLista[]>(
    () =>
      torneosEntre(torneos, dia ?? mes, dia ?? ultimoDiaDelMes(mes)).map((t) => ({
        tipo: 'torneo',
        torneo: t,
        anterior: esAnterior(t, hoy),
      })),
    [torneos, mes, dia, hoy],
  );

  const titulo = dia === null ? `Torneos de ${nombreMes}` : `${dia.getDate()} de ${nombreMes}`;
  // The day is dropped with the month; if kept, the list would still show a day of the month just
  // left.
  const cambiarMes = (delta: number) => setVista({ mes: mesDesplazado(mes, delta), dia: null });

  // Weekday letters repeat (M twice), so their keys are positions. March 2025 starts on a
  // Saturday: 5 blanks and 31 days make 36 cells, filled up to 42, or six rows. The cells' dates
  // are new objects at each render, hence `mismoDia` and not `===`.
  return (
    <div className="dorvo-calendario">
      <div className="dorvo-mes">
        <IonButton fill="clear" aria-label="Mes anterior" title="Mes anterior" onClick={() => cambiarMes(-1)}>
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 className="dorvo-mes-nombre">
          {nombreMes} {mes.getFullYear()}
        </h2>
        <IonButton
          fill="clear"
          aria-label="Mes siguiente"
          title="Mes siguiente"
          onClick={() => cambiarMes(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="dorvo-semana" aria-hidden="true">
        {DIAS_SEMANA.map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
      <div role="grid" aria-label={`${nombreMes} ${mes.getFullYear()}`}>
        {mesEnGrilla(mes.getFullYear(), mes.getMonth()).map((semana, i) => (
          <div key={i} role="row" className="dorvo-grilla-fila">
            {semana.map((d, j) =>
              d === null ? (
                <span key={j} role="gridcell" className="dorvo-celda" />
              ) : (
                <Celda
                  key={j}
                  dia={d}
                  n={porDia[d.getDate()]}
                  hoy={mismoDia(d, hoy)}
                  elegido={dia !== null && mismoDia(d, dia)}
                  alTocar={() => setVista({ mes, dia: dia !== null && mismoDia(d, dia) ? null : d })}
                />
              ),
            )}
          </div>
        ))}
      </div>
      <Anunciado className="dorvo-titulo-lista">
        <TituloSeccion texto={titulo} />
      </Anunciado>
      {filas.length === 0 ? (
        <p className="dorvo-calendario-vacio">No hay torneos este mes.</p>
      ) : (
        <ListaTarjetas filas={filas} repositorio={repositorio} />
      )}
    </div>
  );
});

/**
 * One day of the grid: plain text when nothing meets it, a toggle button otherwise.
 */
function Celda({
  dia,
  n,
  hoy,
  elegido,
  alTocar,
}: {
  dia: Date;
  n: number;
  hoy: boolean;
  elegido: boolean;
  alTocar: () => void;
}) {
  // Each optional piece begins with a space, which keeps the class names apart.
  const clase =
    'dorvo-celda' +
    (n > 0 ? ' dorvo-celda-con-torneos' : '') +
    (hoy ? ' dorvo-celda-hoy' : '') +
    (elegido ? ' dorvo-celda-elegida' : '');
  // At most three dots: 5 tournaments draw 3. The dots are hidden from screen readers, which get
  // the full count from the button's label.
  const contenido = (
    <>
      <span className="dorvo-celda-numero">{dia.getDate()}</span>
      <span className="dorvo-puntos" aria-hidden="true">
        {Array.from({ length: Math.min(n, 3) }, (_, i) => (
          <span key={i} className="dorvo-punto" />
        ))}
      </span>
    </>
  );
  const fecha = `${dia.getDate()} de ${NOMBRES_MES[dia.getMonth()]}`;
  const delDia = hoy ? `Hoy, ${fecha}` : fecha;
  // Without tournaments there is nothing to list, so the cell takes no tap and `alTocar` goes
  // unused. It needs a label only for today, as its number is already readable text.
  if (n === 0) {
    return (
      <span
        role="gridcell"
        className={clase}
        aria-label={hoy ? delDia : undefined}
        aria-current={hoy ? 'date' : undefined}
      >
        {contenido}
      </span>
    );
  }
  // The date mark stays on the gridcell, as in the branch above, while the pressed state belongs
  // to the button.
  return (
    <span role="gridcell" aria-current={hoy ? 'date' : undefined}>
      <button
        type="button"
        className={clase + ' dorvo-celda-boton'}
        aria-pressed={elegido}
        aria-label={`${delDia}: ${n} ${n === 1 ? 'torneo' : 'torneos'}`}
        onClick={alTocar}
      >
        {contenido}
      </button>
    </span>
  );
}
