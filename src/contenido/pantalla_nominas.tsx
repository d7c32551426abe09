/*
 * Shows a tournament's categories with their competitors and filters them as the user types. The
 * screen holds the search text and hands it to the list, which runs the filter again at each
 * drawing over the data the content frame loaded. The filter returns whole categories plus the
 * positions of the matching competitors, and the list uses those positions for the highlight.
 */
import { IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { buscadorEnEspanol } from '../app/buscador_es';
import { useState, type CSSProperties } from 'react';
import { listaDe, presente, textoDe, type Mapa } from '../app/json';
import { COLORES } from '../app/tema';
import { conAlfa } from '../app/tonos';
import { Anunciado } from '../app/vista_carga';
import { sinTildes, type Torneo } from '../torneos/torneo';
import { Contenido, enlace, Desplegable } from './marco_contenido';
import type { RepositorioContenido } from './repositorio_contenido';

/**
 * One category ready to draw. The positions in coinciden index inscritos, so that list must not be
 * sorted or cut after filtering.
 */
export interface CategoriaFiltrada {
  categoria: Mapa;
  inscritos: Mapa[];
  /** The competitors (by position) that match the search; empty without one. */
  coinciden: Set<number>;
}

/**
 * The categories that pass a search, ignoring case and accents: by title, or by a competitor's name and
 * dojo. A passing category keeps all its competitors.
 */
export function filtrarNominas(
  datos: Mapa,
  busqueda: string,
): { activa: boolean; categorias: CategoriaFiltrada[] } {
  // The search text and the fields go through the same folding, so "  JOSE munoz " finds "José
  // Muñoz".
  const q = sinTildes(busqueda.trim());
  // Each call builds new sets, so matches from an earlier search cannot linger.
  const todas = listaDe(datos.categorias).map((categoria) => ({
    categoria,
    inscritos: listaDe(categoria.inscritos),
    coinciden: new Set<number>(),
  }));
  if (q === '') return { activa: false, categorias: todas };
  // The callback also fills coinciden, so it visits every competitor instead of stopping at the
  // first match.
  const pasan = todas.filter((c) => {
    c.inscritos.forEach((p, i) => {
      // Name and dojo are joined with a space, so one search may run across both: "munoz shotokan"
      // matches José Muñoz of Shotokan Talca.
      if (sinTildes(`${textoDe(p.nombre)} ${textoDe(p.dojo)}`).includes(q)) c.coinciden.add(i);
    });
    // A category found by its title alone passes with an empty set: it is shown, with nobody
    // highlighted.
    return c.coinciden.size > 0 || sinTildes(textoDe(c.categoria.titulo)).includes(q);
  });
  return { activa: true, categorias: pasan };
}

/** Dojo (or "Sin dojo"), weight, age and grade. */
export function subtituloInscrito(p: Mapa): string {
  // Only the dojo has a replacement text; other absent fields vanish with their separator. A full
  // entry reads "Shotokan Talca · 54.5 kg · 12 años · Cinturón verde", a bare one "Sin dojo".
  const partes = [presente(p.dojo) ? textoDe(p.dojo) : 'Sin dojo'];
  if (presente(p.peso)) partes.push(`${textoDe(p.peso)} kg`);
  if (presente(p.edad)) partes.push(`${textoDe(p.edad)} años`);
  if (presente(p.grado)) partes.push(textoDe(p.grado));
  return partes.join(' · ');
}

const RESALTE = conAlfa(COLORES.oro, 0.15);

function ListaNominas({
  datos,
  busqueda,
  setBusqueda,
}: {
  datos: Mapa;
  busqueda: string;
  setBusqueda: (t: string) => void;
}) {
  // activa is false for a search of spaces only, so that counts as no search: every category,
  // closed and without highlights.
  const { activa, categorias } = filtrarNominas(datos, busqueda);
  return (
    <div className="dorvo-nominas">
      <IonSearchbar
        ref={buscadorEnEspanol('Buscar categoría, competidor o dojo')}
        value={busqueda}
        placeholder="Buscar categoría, competidor o dojo"
        debounce={0}
        onIonInput={(e) => setBusqueda(e.detail.value ?? '')}
      />
      {categorias.length === 0 && (
        <Anunciado como="p" className="dorvo-nada">
          Nada coincide.
        </Anunciado>
      )}
      {categorias.map(({ categoria, inscritos, coinciden }, i) => (
        // A new tile whenever a search starts or ends: open while searching, closed otherwise.
        <Desplegable
          key={`${textoDe(categoria.id) || `#${i}`}-${activa}`}
          abiertoAlInicio={activa}
          cabeza={
            <>
              <span className="dorvo-desplegable-titulo">{textoDe(categoria.titulo)}</span>
              <p>{inscritos.length} inscritos</p>
            </>
          }
        >
          <IonList lines="none">
            {inscritos.map((p, j) => (
              <IonItem
                key={j}
                className={activa && coinciden.has(j) ? 'dorvo-denso dorvo-coincide' : 'dorvo-denso'}
                style={
                  activa && coinciden.has(j) ? ({ '--background': RESALTE } as CSSProperties) : undefined
                }
                data-coincide={activa && coinciden.has(j) ? '' : undefined}
              >
                <IonLabel className="ion-text-wrap">
                  <span className="dorvo-fila-nombre">{textoDe(p.nombre)}</span>
                  <p>{subtituloInscrito(p)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </Desplegable>
      ))}
    </div>
  );
}

/** The registered competitors of each category, with a search. */
export function PantallaNominas({ torneo, contenido }: { torneo: Torneo; contenido: RepositorioContenido }) {
  // Held here and not in the list, so the text does not depend on the list staying mounted inside
  // the frame.
  const [busqueda, setBusqueda] = useState('');
  return (
    <Contenido
      titulo={`Nóminas · ${torneo.nombre}`}
      cargar={(senal) => contenido.nominas(torneo.id, senal)}
      textoCompartir={() => enlace(torneo, 'Nóminas', `/tournament/nominas/${torneo.id}`)}
      cuerpo={(datos) => <ListaNominas datos={datos} busqueda={busqueda} setBusqueda={setBusqueda} />}
    />
  );
}
