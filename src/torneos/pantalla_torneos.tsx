import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BotonBarra } from '../app/boton_icono';

import { calendarOutline, listOutline, trophyOutline } from 'ionicons/icons';

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useCarga, type Carga } from '../app/carga';

import { Anunciado, Cargando, VistaCarga } from '../app/vista_carga';

import { FiltrosTorneos } from './lista_filtros';

import { perezosa } from '../app/perezosa';

import { ContextoDesplazamiento, ListaTarjetas, type FilaLista } from './lista_tarjetas';

import { porTramos } from '../app/libre';

import type { RepositorioTorneos, ResultadoLista } from './repositorio_torneos';

import {
  etiquetaRango,
  filtrarTorneos,
  rangoDeFiltro,
  regionesDe,
  type ListadoTorneos,
  type RangoFechas,
  type Torneo,
} from './torneo';

import { textoGuardado, TituloSeccion } from './vistas';

import './lista_torneos.css';
import { fechaATexto, leerFecha } from '../app/fechas';

// The date picker and the calendar load when first asked for.
const SelectorRango = perezosa(() => import('./lista_rango').then((m) => m.SelectorRango), { espera: null });
const CalendarioTorneos = perezosa(() => import('./calendario_torneos').then((m) => m.CalendarioTorneos), {
  espera: <Cargando arriba />,
});

/**
 * The range and its label are stored together, so the text shown in the filter bar changes in the
 * same render as the range applied.
 */
interface FiltroFechas {
  rango: RangoFechas | null;
  etiqueta: string | null;
}

const SIN_FECHAS: FiltroFechas = { rango: null, etiqueta: null };

/** Up to this many tournaments, the region menu's regions are worked out in the render that shows them. */
const REGIONES_AL_MOSTRAR = 500;

/** The "Torneos" tab: the catalogue as cards or as a month calendar, with a search field and filters. */
export function PantallaTorneos({
  repositorio,
  quien = null,
}: {
  repositorio: RepositorioTorneos;
  /** Who is signed in; a change loads the catalogue again. */
  quien?: number | null;
}) {
  const cargaInicial = useCarga(() => repositorio.lista(true), [repositorio, quien], {
    inicial: () => repositorio.listaYa(),
  });
  const carga = useCompleta(cargaInicial);
  const [busqueda, setBusqueda] = useState('');
  const [soloAbiertas, setSoloAbiertas] = useState(false);
  const [region, setRegion] = useState<string | null>(null);
  const [fechas, setFechas] = useState<FiltroFechas>(SIN_FECHAS);
  const [verCalendario, setVerCalendario] = useState(false);
  const [pidiendoRango, setPidiendoRango] = useState(false);
  const [aperturasRango, setAperturasRango] = useState(0);
  const contenido = useRef<HTMLIonContentElement>(null);
  const [desplazamiento, setDesplazamiento] = useState<HTMLElement | null>(null);

  const diaHoy = fechaATexto(new Date());
  const hoy = useMemo(() => leerFecha(diaHoy)!, [diaHoy]);

  useEffect(() => {
    void contenido.current?.getScrollElement().then(setDesplazamiento);
  }, []);

  const listado = carga.datos?.listado;
  const entero = carga.datos !== undefined && carga.datos.completo === undefined;
  const todos = useMemo(() => (listado ? [...listado.proximos, ...listado.anteriores] : []), [listado]);
  // The search's folded texts are worked out in short tasks once the catalogue shows, not at the first key: an
  // idle moment may come only after the user has started typing. So are the region menu's regions of a long list,
  // which meanwhile keeps those of the list before (its first screenful's). Once the whole list's are done, the
  // page marks the moment (the bench times a start to it).
  const inmediatas = useMemo(() => (todos.length <= REGIONES_AL_MOSTRAR ? regionesDe(todos) : null), [todos]);
  const [halladas, setHalladas] = useState<string[]>([]);
  useEffect(() => {
    if (!listado) return;
    // Each step works out a tournament's search text and region (both kept on it), so that gathering the regions
    // at the end reads what is already there.
    const paso = (i: number) => {
      todos[i].buscable();
      void todos[i].region;
    };
    return porTramos(todos.length, paso, undefined, () => {
      setHalladas(regionesDe(todos));
      if (entero) performance.mark?.('dorvo-lista-buscable');
    });
  }, [listado, todos, entero]);
  const regiones = inmediatas ?? halladas;
  const rango = verCalendario ? null : fechas.rango;
  // A keystroke renders the field and the filtered list in one pass: the list mounts only what the view shows,
  // so deferring it would only put a frame between the key and its result.
  const proximos = useFiltrados(listado?.proximos, busqueda, soloAbiertas, region, rango);
  const anteriores = useFiltrados(listado?.anteriores, busqueda, soloAbiertas, region, rango);
  const filas = useMemo(() => filasDeLista(proximos, anteriores), [proximos, anteriores]);
  const enCalendario = useMemo(() => [...proximos, ...anteriores], [proximos, anteriores]);

  const filtrando = busqueda.trim() !== '' || soloAbiertas || region !== null || rango !== null;

  const quitarFiltros = useCallback(() => {
    setBusqueda('');
    setSoloAbiertas(false);
    setRegion(null);
    setFechas(SIN_FECHAS);
  }, []);
  const cambiarAbiertas = useCallback(() => setSoloAbiertas((s) => !s), []);
  const alternarVista = useCallback(() => setVerCalendario((v) => !v), []);

  const elegirFechas = useCallback((valor: string) => {
    if (valor === 'rango') {
      setPidiendoRango(true);
      setAperturasRango((n) => n + 1);
      return;
    }
    const r = rangoDeFiltro(valor, new Date());
    setFechas(r ? { rango: { desde: r.desde, hasta: r.hasta }, etiqueta: r.etiqueta } : SIN_FECHAS);
  }, []);

  const cuerpo = (
    <VistaCarga
      carga={carga}
      tirar="espera"
      spinnerArriba
      vacio={{ es: (d) => vacio(d.listado), texto: 'Aún no hay torneos publicados.', icono: trophyOutline }}
      copia={(d) => (d.guardado ? textoGuardado(d.guardado) : null)}
    >
      {() => (
        <>
          <FiltrosTorneos
            busqueda={busqueda}
            alBuscar={setBusqueda}
            soloAbiertas={soloAbiertas}
            alCambiarAbiertas={cambiarAbiertas}
            regiones={regiones}
            region={region}
            alElegirRegion={setRegion}
            etiquetaFechas={fechas.etiqueta}
            conFechas={!verCalendario}
            alElegirFechas={elegirFechas}
            filtrando={filtrando}
            alQuitarFiltros={quitarFiltros}
          />
          {verCalendario ? (
            <CalendarioTorneos torneos={enCalendario} repositorio={repositorio} hoy={hoy} />
          ) : filas.length === 0 ? (
            <div className="dorvo-sin-coincidencias">
              <Anunciado como="p">Ningún torneo coincide con los filtros.</Anunciado>
              {filtrando && (
                <IonButton fill="outline" onClick={quitarFiltros}>
                  Quitar filtros
                </IonButton>
              )}
            </div>
          ) : (
            <ListaTarjetas filas={filas} repositorio={repositorio} />
          )}
        </>
      )}
    </VistaCarga>
  );

  return (
    <>
      <Cabecera verCalendario={verCalendario} alAlternar={alternarVista} />
      <IonContent ref={contenido}>
        <ContextoDesplazamiento.Provider value={desplazamiento}>{cuerpo}</ContextoDesplazamiento.Provider>
        {aperturasRango > 0 && (
          <SelectorRango
            key={aperturasRango}
            abierto={pidiendoRango}
            inicial={fechas.rango}
            hoy={hoy}
            alCerrar={() => setPidiendoRango(false)}
            alGuardar={(r) => {
              setPidiendoRango(false);
              setFechas({ rango: r, etiqueta: etiquetaRango(r) });
            }}
          />
        )}
      </IonContent>
    </>
  );
}

// The toolkit's header re-renders only when the view changes, not at each keystroke in the search.
const Cabecera = memo(function Cabecera({
  verCalendario,
  alAlternar,
}: {
  verCalendario: boolean;
  alAlternar: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          Torneos
        </IonTitle>
        <IonButtons slot="end">
          <BotonBarra
            etiqueta={verCalendario ? 'Ver lista' : 'Ver calendario'}
            icono={verCalendario ? listOutline : calendarOutline}
            onClick={alAlternar}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * A catalogue that came as its first screenful gives way to the whole of it, asked for once the first screenful
 * has been painted: asked in the effect itself, its first steps would land before that paint.
 */
function useCompleta(carga: Carga<ResultadoLista>): Carga<ResultadoLista> {
  const d = carga.datos;
  const [completa, setCompleta] = useState<{ de: ResultadoLista; r: ResultadoLista } | null>(null);
  useEffect(() => {
    const completo = d?.completo;
    if (!completo) return;
    let vigente = true;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      reloj = setTimeout(() => void completo().then((r) => vigente && setCompleta({ de: d, r })));
    });
    return () => {
      vigente = false;
      cancelAnimationFrame(cuadro);
      clearTimeout(reloj);
    };
  }, [d]);
  return completa && completa.de === d ? { ...carga, datos: completa.r } : carga;
}

/**
 * The user's own list is not looked at, since neither view of this screen draws it.
 */
const vacio = (l: ListadoTorneos) => l.proximos.length === 0 && l.anteriores.length === 0;

/** One list filtered in memory, again only when the list or a filter changes. */
function useFiltrados(
  torneos: Torneo[] | undefined,
  busqueda: string,
  soloAbiertas: boolean,
  region: string | null,
  rango: RangoFechas | null,
): Torneo[] {
  // Without a catalogue the result is an empty list that also keeps its identity. Every filter
  // must be a primitive or a stable object, or the filtering would run at each render.
  return useMemo(
    () => (torneos ? filtrarTorneos(torneos, { busqueda, soloAbiertas, region, rango }) : []),
    [torneos, busqueda, soloAbiertas, region, rango],
  );
}

/** The list view's rows: each non-empty section under its title. */
export function filasDeLista(proximos: Torneo[], anteriores: Torneo[]): FilaLista[] {
  // Two upcoming tournaments and no past ones give three rows: the title "Próximos" and two cards.
  // With both lists empty there are no rows, which the screen takes as its cue for the no-match
  // message.
  const filas: FilaLista[] = [];
  const seccion = (titulo: string, torneos: Torneo[], anterior: boolean) => {
    if (torneos.length === 0) return;
    // The title doubles as the row's key, so two sections must not share one.
    filas.push({ tipo: 'titulo', clave: titulo, nodo: <TituloSeccion texto={titulo} /> });
    for (const torneo of torneos) filas.push({ tipo: 'torneo', torneo, anterior });
  };
  seccion('Próximos', proximos, false);
  seccion('Anteriores', anteriores, true);
  return filas;
}
