/*
 * Shows one competitor's performance from a single load. The answer is parsed inside the load, so
 * a part of the wrong type ends as a load failure that VistaCarga displays, not as a broken
 * render. The raw answer travels beside the parsed one because the shared text is built from the
 * raw form, while the body draws the parsed one. The body lays out rows of figures, a score chart
 * that follows the width it is given, and the history. Values inside the parsed maps are still
 * unchecked, so they pass through the formatting functions or a type test before being shown.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { BarraApilada, BotonCompartir } from '../app/barra';
import { useCarga } from '../app/carga';
import { compartir } from '../app/compartir';
import type { Mapa } from '../app/json';
import { useServicios } from '../app/servicios';
import { COLORES } from '../app/tema';
import { VistaCarga } from '../app/vista_carga';
import { ICONO_DOJO } from '../dojos/iconos';
import { TituloSeccion } from '../torneos/vistas';
import {
  leerRendimiento,
  puntosEvolucion,
  subtituloHistorial,
  textoCuenta,
  textoEfectividad,
  textoNota,
  textoRendimiento,
} from './rendimiento';
import './competidor.css';

/**
 * Keyed by the history rows' medalla values. A fourth place ('cuarto') has no entry and so takes
 * the secondary text colour.
 */
const MEDALLA: Record<string, string> = { oro: COLORES.oro, plata: COLORES.plata, bronce: COLORES.bronce };
const ACENTO = '#3D6593';

interface Dato {
  /**
   * Also the React key in Fila, so two figures of one row must not share a label; separate rows
   * may.
   */
  etiqueta: string;
  valor: string;
  /** A medal's colour: drawn as the medal beside the figure, whose text stays in the text colour. */
  medalla?: string;
}

/** One competitor's performance as the service computes it, loaded once. */
export function PantallaRendimiento({ id, nombre }: { id: number; nombre: string }) {
  const { contenido, plataforma } = useServicios();
  // The dependency list names what the request reads. nombre is left out because it only reaches
  // the title and the shared text.
  const carga = useCarga(
    async (senal) => {
      const r = await contenido.rendimiento(id, senal);
      // leerRendimiento must run here: if it throws, the load fails and the screen shows the
      // message. crudo is kept because textoRendimiento takes the unparsed answer and parses it
      // itself.
      return { desdeCache: r.desdeCache, crudo: r.datos, datos: leerRendimiento(r.datos) };
    },
    [contenido, id],
  );
  const titulo = `Rendimiento · ${nombre}`;
  // carga.datos can still hold an earlier answer during a reload or after a failed one, so both
  // states are ruled out before sharing is offered.
  const listo = !carga.cargando && carga.error === undefined ? carga.datos : undefined;

  // The bar sits outside VistaCarga, so the title stays in place while the load runs or after it
  // fails.
  return (
    <>
      <BarraApilada titulo={titulo}>
        {listo && (
          <BotonCompartir
            alCompartir={() =>
              void compartir(plataforma.compartir, textoRendimiento(nombre, listo.crudo), titulo)
            }
          />
        )}
      </BarraApilada>
      <IonContent>
        <VistaCarga
          carga={carga}
          reintentar={false}
          copia={(d) => (d.desdeCache ? 'Sin conexión: datos guardados.' : null)}
        >
          {(d) => <Cuerpo datos={d.datos} />}
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * The score chart needs at least two notes: puntosEvolucion returns no points for fewer, which
 * would leave a heading over an empty drawing.
 */
function Cuerpo({ datos: r }: { datos: ReturnType<typeof leerRendimiento> }) {
  // Only a real number counts here. An absent value or a string such as '2' becomes 0 and hides
  // the notice, unlike textoCuenta, which would print that string.
  const sinVerificar =
    typeof r.resumen.declaradas_sin_verificar === 'number' ? r.resumen.declaradas_sin_verificar : 0;
  return (
    // Focusable, so that a keyboard can scroll a screen that has nothing else to focus.
    <div className="dorvo-rendimiento" tabIndex={0} role="region" aria-label="Rendimiento">
      <Fila
        datos={[
          { etiqueta: 'Torneos', valor: textoCuenta(r.resumen.torneos) },
          { etiqueta: 'Combates', valor: textoCuenta(r.resumen.combates) },
          { etiqueta: 'Efectividad', valor: textoEfectividad(r.resumen.efectividad) },
        ]}
      />
      <Fila
        datos={[
          { etiqueta: 'Oro', valor: textoCuenta(r.medallas.oro), medalla: MEDALLA.oro },
          { etiqueta: 'Plata', valor: textoCuenta(r.medallas.plata), medalla: MEDALLA.plata },
          { etiqueta: 'Bronce', valor: textoCuenta(r.medallas.bronce), medalla: MEDALLA.bronce },
        ]}
      />
      {sinVerificar > 0 && (
        <p className="dorvo-rendimiento-pendiente">
          {`${sinVerificar} participación(es) declarada(s) sin verificar: sus medallas cuentan cuando se verifiquen.`}
        </p>
      )}
      <TituloSeccion texto="Kata" />
      <Fila
        datos={[
          { etiqueta: 'Combates', valor: textoCuenta(r.kata.combates) },
          { etiqueta: 'Efectividad', valor: textoEfectividad(r.kata.efectividad) },
          { etiqueta: 'Nota promedio', valor: textoNota(r.kata.nota_promedio) },
          { etiqueta: 'Mejor nota', valor: textoNota(r.kata.mejor_nota) },
        ]}
      />
      {r.notas.length >= 2 && (
        <>
          <p className="dorvo-rendimiento-evolucion">Evolución de la nota</p>
          <Evolucion notas={r.notas} />
        </>
      )}
      <TituloSeccion texto="Kumite" />
      <Fila
        datos={[
          { etiqueta: 'Combates', valor: textoCuenta(r.kumite.combates) },
          { etiqueta: 'Efectividad', valor: textoEfectividad(r.kumite.efectividad) },
          { etiqueta: 'Puntos a favor', valor: textoCuenta(r.kumite.puntos_favor) },
          { etiqueta: 'En contra', valor: textoCuenta(r.kumite.puntos_contra) },
        ]}
      />
      <TituloSeccion texto="Historial" />
      {r.historial.length === 0 ? (
        <p className="dorvo-texto-secundario">Aún no hay competencias registradas.</p>
      ) : (
        <IonList lines="none" className="dorvo-rendimiento-historial">
          {r.historial.map((fila, i) => (
            <FilaHistorial key={i} fila={fila} />
          ))}
        </IonList>
      )}
    </div>
  );
}

/**
 * The trophy is hidden from screen readers because the label under the figure already names the
 * medal.
 */
function Fila({ datos }: { datos: Dato[] }) {
  return (
    <div className="dorvo-rendimiento-fila">
      {datos.map((d) => (
        <div key={d.etiqueta} className="dorvo-dato">
          <span className="dorvo-dato-valor">
            {d.medalla && (
              <IonIcon
                icon={trophy}
                className="dorvo-dato-medalla"
                style={{ color: d.medalla }}
                aria-hidden="true"
              />
            )}
            {d.valor}
          </span>
          <span className="dorvo-dato-etiqueta">{d.etiqueta}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Fixed height in pixels; only the width is measured.
 */
const ALTO = 120;

/** The width an element is given, followed as it changes; `inicial` until it is measured. */
function useAncho(inicial: number): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [ancho, setAncho] = useState(inicial);
  // A layout effect runs before the browser paints, so the measured width replaces `inicial`
  // without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A width of 0, as a hidden element reports, is ignored and the last usable width stays.
    // Passed on, it would make the chart's inner width 0 - 10 = -10.
    if (el.clientWidth > 0) setAncho(el.clientWidth);
    // Without ResizeObserver the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => {
      if (el.clientWidth > 0) setAncho(el.clientWidth);
    });
    o.observe(el);
    // Stops the observer on unmount, so it sets no state afterwards.
    return () => o.disconnect();
  }, []);
  return [ref, ancho];
}

/** The kata scores as a line with a dot on each, as wide as the list. */
function Evolucion({ notas }: { notas: readonly number[] }) {
  // The wrapper is measured, not the svg, whose own width is set from the result. 320 serves only
  // until then.
  const [ref, ancho] = useAncho(320);
  return (
    <div ref={ref} className="dorvo-evolucion">
      <Trazo notas={notas} ancho={ancho} />
    </div>
  );
}

/**
 * Scores are compared by value because each parse builds a new array, and an equal one needs no
 * redraw. The length test must stay: `every` walks only the first array, so [7, 8] against [7, 8,
 * 9] would pass as equal.
 */
const Trazo = memo(
  function Trazo({ notas, ancho }: { notas: readonly number[]; ancho: number }) {
    // A margin keeps the end dots and the stroke inside the drawing.
    const m = 5;
    // Points are computed in the reduced area and then shifted by the margin. At width 320 the
    // area is 310 × 110, so x runs from 5 to 315; scores 7 and 8 land at y of about 99.3 and 20.7.
    // The margin of 5 must stay above the dots' radius of 4.
    const puntos = puntosEvolucion(notas, ancho - 2 * m, ALTO - 2 * m).map((p) => ({
      x: p.x + m,
      y: p.y + m,
    }));
    return (
      <svg
        width={ancho}
        height={ALTO}
        viewBox={`0 0 ${ancho} ${ALTO}`}
        role="img"
        aria-label="Evolución de la nota"
      >
        <polyline
          points={puntos.map((p) => `${p.x},${p.y}`).join(' ')}
          fill="none"
          stroke={ACENTO}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
        {puntos.map((p, i) => (
          <circle key={i} cx={p.x} cy={p.y} r={4} fill={ACENTO} />
        ))}
      </svg>
    );
  },
  (a, b) =>
    a.ancho === b.ancho && a.notas.length === b.notas.length && a.notas.every((n, i) => n === b.notas[i]),
);

/**
 * Each field is type-checked because a history entry that is not an object arrives as {}. Such an
 * entry still gives a row, with an empty name and the dojo icon.
 */
function FilaHistorial({ fila }: { fila: Mapa }) {
  const medalla = typeof fila.medalla === 'string' ? fila.medalla : null;
  // Object.hasOwn keeps a value such as 'constructor' from matching an inherited member. An
  // unknown medal still draws the trophy, but in the secondary colour.
  const color =
    medalla !== null && Object.hasOwn(MEDALLA, medalla) ? MEDALLA[medalla] : 'var(--dorvo-texto-secundario)';
  // verificada matters only for declared rows, and anything other than true, absence included,
  // reads as not verified.
  const declarada = fila.fuente === 'declarada';
  return (
    <IonItem className="dorvo-historial-fila">
      <IonIcon
        slot="start"
        icon={medalla === null || medalla === 'cuarto' ? ICONO_DOJO : trophy}
        style={{ color }}
        aria-hidden="true"
      />
      <IonLabel className="ion-text-wrap">
        <span className="dorvo-fila-nombre">{typeof fila.torneo === 'string' ? fila.torneo : ''}</span>
        <p>{subtituloHistorial(fila)}</p>
      </IonLabel>
      {declarada && (
        <span
          slot="end"
          className="dorvo-historial-estado"
          style={{
            color:
              fila.verificada === true ? 'var(--dorvo-texto-secundario)' : 'var(--dorvo-texto-pendiente)',
          }}
        >
          {fila.verificada === true ? 'Declarada' : 'No verificada'}
        </span>
      )}
    </IonItem>
  );
}
