/*
 * Shows a tournament's finished categories and its medal table as two tabs over one loaded answer,
 * so changing tab only redraws and asks the service for nothing. The podium tab puts each
 * category's places in the tile's head and its bouts in the part that opens. The text to share is
 * built from the same answer and holds the podiums, whichever tab is showing.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { podiumOutline, trophy, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { urlDelSitio } from '../app/compartir';
import { listaDe, presente, textoDe, numeroDe, type Mapa } from '../app/json';
import { Segmento } from '../app/segmento';
import { COLORES } from '../app/tema';
import { MensajeVacio } from '../torneos/vistas';
import type { Torneo } from '../torneos/torneo';
import { Contenido, Desplegable } from './marco_contenido';
import type { RepositorioContenido } from './repositorio_contenido';

type Pestana = 'podios' | 'medallero';
/**
 * The literal types kept by "as const" let the tab control hand back a Pestana and not just any
 * string.
 */
const PESTANAS = [
  { valor: 'podios', texto: 'Podios' },
  { valor: 'medallero', texto: 'Medallero' },
] as const;

/** The colour of a podium place's trophy; undefined leaves the icon's own. */
export function colorPuesto(puesto: unknown): string | undefined {
  // The place arrives as an unchecked value; one that is not a number from 1 to 4 falls to the
  // default, and the trophy gets no colour of its own.
  switch (numeroDe(puesto)) {
    case 1:
      return COLORES.oro;
    case 2:
      return COLORES.plata;
    // Third and fourth place share bronze here, while the shared text gives a medal to the third
    // only.
    case 3:
    case 4:
      return COLORES.bronce;
    default:
      return undefined;
  }
}

/**
 * From the fourth place on, the number itself is written, as in "4°". A place that cannot be read
 * leaves just "°", and the competitor's line is kept.
 */
function medalla(puesto: unknown): string {
  switch (numeroDe(puesto)) {
    case 1:
      return '🥇';
    case 2:
      return '🥈';
    case 3:
      return '🥉';
    default:
      return `${textoDe(puesto)}°`;
  }
}

/**
 * Gives "Ana Soto · Shotokan Talca", or just "Bea Rojas" when there is no dojo, without a dangling
 * separator.
 */
const conDojo = (p: Mapa) => textoDe(p.nombre) + (presente(p.dojo) ? ` · ${textoDe(p.dojo)}` : '');

/** The results as a text to share: each category's podium with medals, then the public page. */
export function textoResultados(torneo: Torneo, datos: Mapa): string {
  const lineas = [`Resultados · ${torneo.nombre}`];
  for (const c of listaDe(datos.encuentros)) {
    // The empty entry becomes a blank line before each category once the lines are joined.
    lineas.push('', textoDe(c.titulo));
    for (const p of listaDe(c.podio)) lineas.push(`${medalla(p.puesto)} ${conDojo(p)}`);
  }
  const url = urlDelSitio(torneo, `/tournament/results/${torneo.id}`);
  // The blank line is added together with the address, so a tournament without a public page does
  // not end in an empty line.
  if (url !== null) lineas.push('', url);
  return lineas.join('\n');
}

/** A bout's competitors: "★ A (3)  vs  B (1)". */
export function textoCombate(combate: Mapa): string {
  // Only a literal true earns the star; a value such as 1 or "true" does not. The double spaces
  // around "vs" are part of the text.
  return listaDe(combate.competidores)
    .map((c) => `${c.ganador === true ? '★ ' : ''}${textoDe(c.nombre)} (${textoDe(c.puntos)})`)
    .join('  vs  ');
}

function Podios({ datos }: { datos: Mapa }) {
  const categorias = listaDe(datos.encuentros);
  // Covers an answer without the list as well as an empty one, since listaDe gives an empty array
  // for a value such as null.
  if (categorias.length === 0) {
    return <MensajeVacio icono={trophyOutline} texto="Aún no hay categorías terminadas." />;
  }
  return (
    <div className="dorvo-lista-contenido">
      {categorias.map((c, i) => (
        <Desplegable
          key={i}
          cabeza={
            <>
              <span className="dorvo-desplegable-titulo">{textoDe(c.titulo)}</span>
              {listaDe(c.podio).map((p, j) => (
                <div key={j} className="dorvo-puesto">
                  <IonIcon
                    icon={trophy}
                    style={{ color: colorPuesto(p.puesto) }}
                    data-puesto={textoDe(p.puesto)}
                    aria-hidden="true"
                  />
                  <span>
                    {textoDe(p.puesto)}° {conDojo(p)}
                  </span>
                </div>
              ))}
            </>
          }
        >
          <IonList lines="none">
            {listaDe(c.combates).map((b, j) => (
              <IonItem key={j} className="dorvo-denso">
                <IonLabel className="ion-text-wrap">
                  <span className="dorvo-fila-nombre">{textoDe(b.ronda)}</span>
                  <p className="dorvo-combate">{textoCombate(b)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </Desplegable>
      ))}
    </div>
  );
}

/**
 * The rows keep the answer's order and the position is simply the row's index plus one. Nothing is
 * sorted here: a dojo with no gold medals listed first is numbered 1.
 */
function Medallero({ datos }: { datos: Mapa }) {
  const filas = listaDe(datos.medallero);
  if (filas.length === 0) return <MensajeVacio icono={podiumOutline} texto="Aún no hay medallas." />;
  // A missing or unreadable count shows as 0, so the row always has its three figures.
  const cuenta = (v: unknown) => textoDe(v) || '0';
  return (
    // Nothing in the table takes focus: the list itself does, so the keyboard can scroll it.
    <IonList className="dorvo-lista-contenido" lines="full" tabIndex={0} aria-label="Medallero">
      {filas.map((f, i) => (
        <IonItem key={i}>
          <span slot="start" className="dorvo-posicion">
            {i + 1}
          </span>
          <IonLabel>
            <span className="dorvo-fila-nombre">{textoDe(f.dojo)}</span>
            <p>
              {cuenta(f.oro)} oro · {cuenta(f.plata)} plata · {cuenta(f.bronce)} bronce
            </p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** Finished categories' podiums and bouts, and the medal table by dojo. */
export function PantallaResultados({
  torneo,
  contenido,
}: {
  torneo: Torneo;
  contenido: RepositorioContenido;
}) {
  // The chosen tab lives outside the frame because both the tab bar under the title and the body
  // depend on it.
  const [pestana, setPestana] = useState<Pestana>('podios');
  return (
    <Contenido
      titulo={`Resultados · ${torneo.nombre}`}
      cargar={(senal) => contenido.resultados(torneo.id, senal)}
      pestanas={<Segmento valor={pestana} opciones={PESTANAS} alCambiar={setPestana} />}
      textoCompartir={(datos) => textoResultados(torneo, datos)}
      cuerpo={(datos) => (pestana === 'podios' ? <Podios datos={datos} /> : <Medallero datos={datos} />)}
    />
  );
}
