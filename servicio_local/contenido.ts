/*
 * Builds the brackets, results and entry lists of a tournament on request, storing none of them. A
 * category's entrants are gathered first, then seeded and played out round by round, and the
 * outcome is shaped as JSON, as an SVG drawing or as a list of places by name. The views agree
 * because the random source is seeded from the tournament id and the category's index: while the
 * data stays the same, a request rebuilds the same people, scores and winners. Adding, removing or
 * reordering a random draw changes the ones after it.
 */
import { gestiona, MENSAJE_NO_EXISTE, torneoPara } from './catalogo.ts';
import { APELLIDOS, DOJOS_AJENOS, NOMBRES_F, NOMBRES_M } from './demo_personas.ts';
import { azar, elegir, huella } from './azar.ts';
import { edadEn } from './fechas.ts';
import { nombreCompleto } from './textos.ts';
import { type CategoriaTorneo, type Datos, type Torneo } from './modelo.ts';
import { GRADOS, nombreGrado } from './geografia.ts';
import { error, idDe, json, Rechazo, type Peticion, type Respuesta } from './respuestas.ts';
import { nombreRonda, svgLlave, type Casilla, type Rondas } from './svg.ts';
import { get, type Ruta } from './rutas.ts';

/**
 * One entrant, a person or a whole team. Made-up teams carry null weight, age and grade, and a
 * null dojo keeps an entrant out of the medal table. The object itself serves as a map key while a
 * bracket is played, so it must be passed along and not copied.
 */
export interface Nominado {
  nombre: string;
  dojo: string | null;
  peso: number | null;
  edad: number | null;
  grado: string | null;
  /** The place a demo competitor won, which the results must show. */
  puesto: number | null;
}

export const MENSAJE_NOMINAS_CON_SESION =
  'Las nóminas de este torneo solo las ven los dojos participantes: entra con tu cuenta.';

/** Who is registered in a category: the demo records that registered first, then made-up competitors. */
export function nominados(datos: Datos, t: Torneo, c: CategoriaTorneo, indice: number): Nominado[] {
  const reales: Nominado[] = datos.inscripciones
    .filter((i) => i.torneoId === t.id && i.categoria === c.codigo)
    .flatMap((i) => {
      // A registration whose competitor is no longer in the data is dropped, while a missing dojo
      // only leaves that field null.
      const comp = datos.competidores.find((x) => x.id === i.competidorId);
      if (!comp) return [];
      const dojo = datos.dojos.find((d) => d.id === comp.dojoId)?.nombre ?? null;
      return [
        {
          nombre: nombreCompleto(comp),
          dojo,
          peso: comp.peso,
          edad: edadEn(comp.fechaNacimiento, datos.hoy),
          grado: nombreGrado(comp.grado),
          puesto: i.puesto,
        },
      ];
    });
  // The category's index is part of the seed, so moving a category within its tournament gives it
  // other made-up entrants.
  const r = azar(t.id * 1000 + indice + 1);
  const inventados: Nominado[] = [];
  for (let k = 0; k < c.relleno; k++) {
    const dojo = elegir(r, DOJOS_AJENOS);
    if (c.porEquipo) {
      // A dojo may bring several teams: number them so that each name is one team.
      const previos = inventados.filter((n) => n.dojo === dojo).length;
      // The first team of a dojo has no number and the second gets 2: "Equipo X", then "Equipo X
      // 2".
      const nombre = previos === 0 ? `Equipo ${dojo}` : `Equipo ${dojo} ${previos + 1}`;
      inventados.push({ nombre, dojo, peso: null, edad: null, grado: null, puesto: null });
      continue;
    }
    // The extra draw happens only for mixed categories ('X'), because the conditions
    // short-circuit.
    const mujer = c.genero === 'F' || (c.genero === 'X' && r() < 0.5);
    const nombre = `${elegir(r, mujer ? NOMBRES_F : NOMBRES_M)} ${elegir(r, APELLIDOS)} ${elegir(r, APELLIDOS)}`;
    // Both ends of the range are included: for [14, 17] the draw adds 0 to 3, giving 14 to 17.
    const edad = c.edad[0] + Math.floor(r() * (c.edad[1] - c.edad[0] + 1));
    const limite = c.peso;
    // A negative limit means "up to" and a positive one "over". With -61 the weight falls between
    // 55 and 61 kg; with 84, between 85 and 100 kg. Both are rounded to one decimal.
    const peso =
      limite === null
        ? null
        : limite < 0
          ? Math.round((-limite - 6 + r() * 6) * 10) / 10
          : Math.round((limite + 1 + r() * 15) * 10) / 10;
    // Under 14 the grade comes from the first eight entries, from 14 on from the fifth onwards, so
    // the middle entries are open to both ages.
    const grados = edad < 14 ? GRADOS.slice(0, 8) : GRADOS.slice(4);
    inventados.push({
      nombre,
      dojo: r() < 0.08 ? null : dojo,
      peso,
      edad,
      grado: elegir(r, grados).nombre,
      puesto: null,
    });
  }
  return [...reales, ...inventados];
}

/** Seed order of the slots of a bracket of `n` slots: 1 and 2 meet only in the final. */
function ordenSiembra(n: number): number[] {
  // Each pass doubles the bracket and pairs every seed s with m + 1 - s: [1], [1, 2], [1, 4, 2,
  // 3], [1, 8, 4, 5, 2, 7, 3, 6]. The length reached is a power of two, so `n` should be one as
  // well.
  let orden = [1];
  while (orden.length < n) {
    const m = orden.length * 2;
    orden = orden.flatMap((s) => [s, m + 1 - s]);
  }
  return orden;
}

/**
 * A bout that was actually decided; byes and pending bouts leave no record here. The two scores
 * differ in every case, so `ganaA` always agrees with them.
 */
interface Combate {
  ronda: string;
  a: Nominado;
  b: Nominado;
  puntosA: number;
  puntosB: number;
  ganaA: boolean;
}

/**
 * `rondas` holds the boxes of all the rounds, played or not, whereas `podio` stays empty until the
 * final is decided.
 */
interface Llave {
  rondas: Rondas;
  combates: Combate[];
  podio: { puesto: number; n: Nominado }[];
}

/** Plays a category out: the stronger seed always wins; demo competitors keep the places they won. */
function jugar(
  t: Torneo,
  c: CategoriaTorneo,
  indice: number,
  lista: Nominado[],
  rondasDecididas: number,
): Llave {
  // This seed differs from the one for the entrants, and shuffling draws from it before the scores
  // do. First-round scores are drawn before later ones, so playing one round or all of them gives
  // the same first round.
  const r = azar(t.id * 7777 + indice);
  const conPuesto = lista.filter((n) => n.puesto !== null).sort((a, b) => (a.puesto ?? 0) - (b.puesto ?? 0));
  const resto = lista.filter((n) => n.puesto === null);
  // A Fisher-Yates shuffle of those without a place. `resto` is a filtered copy, so the caller's
  // list keeps its order.
  for (let i = resto.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [resto[i], resto[j]] = [resto[j], resto[i]];
  }
  // A demo competitor's place is its seed: the stronger seed always wins, so it ends where it placed.
  const ranking: Nominado[] = new Array<Nominado>(lista.length);
  for (const n of conPuesto) {
    // Place 1 goes to index 0. When two share a place the second takes the next free index: two
    // thirds land on 2 and 3, the seeds that lose the semifinals to 2 and 1. A place beyond the
    // list is held to its last index.
    let i = Math.min((n.puesto ?? 1) - 1, lista.length - 1);
    while (ranking[i] !== undefined && i < lista.length - 1) i++;
    ranking[i] = n;
  }
  for (let i = 0, k = 0; i < ranking.length; i++) if (ranking[i] === undefined) ranking[i] = resto[k++];
  // The smallest power of two that holds everyone, and at least 2: five entrants need 8 slots.
  let lado = 2;
  while (lado < ranking.length) lado *= 2;
  const fuerza = new Map(ranking.map((n, i) => [n, i]));
  // Seeds beyond the entrants become null, which gives the byes to the strongest. With five
  // entrants the slots read 1, –, 4, 5, 2, –, 3, –, so only 4 and 5 meet in the first round.
  let actuales: (Nominado | null)[] = ordenSiembra(lado).map((s) => ranking[s - 1] ?? null);
  const totalRondas = Math.log2(lado);
  const rondas: Rondas = [];
  const combates: Combate[] = [];
  const perdedores: Nominado[][] = [];
  for (let ronda = 0; ronda < totalRondas; ronda++) {
    const decidida = ronda < rondasDecididas;
    const pares: [Casilla | null, Casilla | null][] = [];
    const siguientes: (Nominado | null)[] = [];
    const caidos: Nominado[] = [];
    for (let k = 0; k < actuales.length; k += 2) {
      const a = actuales[k];
      const b = actuales[k + 1];
      let gana: Nominado | null = null;
      if (a && !b) gana = a;
      else if (b && !a) gana = b;
      else if (a && b && decidida) {
        // A lower index is a stronger seed. The map is keyed by object, so two entrants with the
        // same name stay apart.
        gana = (fuerza.get(a) ?? 0) < (fuerza.get(b) ?? 0) ? a : b;
        const pierde = gana === a ? b : a;
        caidos.push(pierde);
        // Kumite winners score 2 to 8 and losers from 0 to one less than the winner. Kata winners
        // get 23.0 to 27.0 and losers about 0.2 to 1.7 less. Neither can end in a tie.
        const alto = c.tipo === 'kumite' ? 2 + Math.floor(r() * 7) : Math.round((23 + r() * 4) * 10) / 10;
        const bajo =
          c.tipo === 'kumite' ? Math.floor(r() * alto) : Math.round((alto - 0.2 - r() * 1.5) * 10) / 10;
        combates.push({
          ronda: nombreRonda(ronda, totalRondas),
          a,
          b,
          puntosA: gana === a ? alto : bajo,
          puntosB: gana === b ? alto : bajo,
          ganaA: gana === a,
        });
      }
      // The winner's mark needs two opponents and a decided round, so someone who advances on a
      // bye is not shown as having won.
      const casilla = (n: Nominado | null): Casilla | null =>
        n
          ? { nombre: n.nombre, dojo: n.dojo ?? undefined, ganador: decidida && gana === n && !!a && !!b }
          : null;
      pares.push([casilla(a), casilla(b)]);
      // A bye moves on at once; an undecided bout leaves its next box empty.
      siguientes.push(gana);
    }
    rondas.push(pares);
    perdedores.push(caidos);
    actuales = siguientes;
  }
  const podio: { puesto: number; n: Nominado }[] = [];
  // Places are given only when every round was decided, since the steps below read the champion
  // and the final from the last round.
  if (rondasDecididas >= totalRondas && ranking.length >= 2) {
    const campeon = actuales[0];
    // Bouts are added round by round, so the last one is the final.
    const final = combates[combates.length - 1];
    if (campeon) podio.push({ puesto: 1, n: campeon });
    if (final) podio.push({ puesto: 2, n: final.ganaA ? final.b : final.a });
    // The losers of the round before the final share third place. With two entrants the index is
    // -1 and nobody is third; with three, one semifinal is a bye and there is a single third.
    for (const n of perdedores[totalRondas - 2] ?? []) podio.push({ puesto: 3, n });
  }
  return { rondas, combates, podio };
}

/** How many rounds are played: all once it is over, the first while it runs, none before. */
function rondasJugadas(t: Torneo): number {
  // 99 is simply more rounds than a bracket can have, so it passes both the per-round test and the
  // podium's.
  if (t.estado === 'finalizado') return 99;
  if (t.estado === 'en_curso') return 1;
  return 0;
}

/**
 * The index `i` is taken before filtering, so leaving out a category with fewer than two entrants
 * does not shift the ids or seeds of the rest.
 */
function categoriasConLlave(datos: Datos, t: Torneo): { c: CategoriaTorneo; i: number; lista: Nominado[] }[] {
  return t.categorias
    .map((c, i) => ({ c, i, lista: nominados(datos, t, c, i) }))
    .filter((x) => x.lista.length >= 2);
}

/**
 * Tournament 6 with index 0 gives 601. The drawing lookup undoes this with a division by 100, so
 * it holds for at most 99 categories per tournament.
 */
export function idEncuentro(t: Torneo, indice: number): number {
  return t.id * 100 + indice + 1;
}

function estadoLlave(t: Torneo, i: number): string {
  if (t.estado === 'finalizado') return 'Terminada';
  if (t.estado === 'en_curso') return i % 2 === 0 ? 'En combate' : 'Por comenzar';
  return 'Armada';
}

/** The tatami a bracket is played on: the one its deployment gave it, else one of four by its place. */
function tatamiDe(datos: Datos, t: Torneo, i: number): string {
  const o = datos.organizacion[t.id];
  if (!o) return `Tatami ${(i % 4) + 1}`;
  // Once a tournament has a deployment, a bracket without an assignment, or one assigned to a
  // tatami not in the list, reads "Sin tatami".
  const id = o.asignaciones[idEncuentro(t, i)];
  return o.tatamis.find((x) => x.id === id)?.nombre ?? 'Sin tatami';
}

function llaves(datos: Datos, t: Torneo): Record<string, unknown> {
  const lista = categoriasConLlave(datos, t);
  const desplegado = datos.organizacion[t.id]?.desplegado === true;
  return {
    encuentros: lista.map(({ c, i, lista: nom }, k) => {
      // The last bracket of a tournament still to come is not drawn yet, unless it was deployed.
      const sinDibujo =
        !desplegado && k === lista.length - 1 && t.estado !== 'finalizado' && t.estado !== 'en_curso';
      return {
        id: idEncuentro(t, i),
        titulo: c.titulo,
        tipo: c.tipo,
        modalidad: c.porEquipo
          ? 'Por equipos'
          : c.tipo === 'kumite'
            ? 'Eliminación directa'
            : 'Eliminación por banderas',
        inscritos: nom.length,
        tatami: tatamiDe(datos, t, i),
        estado_texto: sinDibujo ? 'Por sortear' : estadoLlave(t, i),
        svg: sinDibujo ? null : `${datos.origenes.archivos}/llaves/${idEncuentro(t, i)}.svg`,
      };
    }),
  };
}

/**
 * Plays all the brackets again with the same seeds as the drawings, so names and scores match
 * them. Before the tournament is over both lists are empty.
 */
export function resultados(datos: Datos, t: Torneo): Record<string, unknown> {
  if (t.estado !== 'finalizado') return { encuentros: [], medallero: [] };
  const medallas = new Map<string, [number, number, number]>();
  const encuentros = categoriasConLlave(datos, t).map(({ c, i, lista }) => {
    const llave = jugar(t, c, i, lista, 99);
    for (const { puesto, n } of llave.podio) {
      if (!n.dojo) continue;
      const m = medallas.get(n.dojo) ?? [0, 0, 0];
      // Positions 0, 1 and 2 count gold, silver and bronze; both thirds of a category add a
      // bronze.
      m[Math.min(puesto, 3) - 1]++;
      medallas.set(n.dojo, m);
    }
    return {
      titulo: c.titulo,
      podio: llave.podio.map(({ puesto, n }) => ({ puesto, nombre: n.nombre, dojo: n.dojo })),
      combates: llave.combates.map((b) => ({
        ronda: b.ronda,
        competidores: [
          { nombre: b.a.nombre, puntos: b.puntosA, ganador: b.ganaA },
          { nombre: b.b.nombre, puntos: b.puntosB, ganador: !b.ganaA },
        ],
      })),
    };
  });
  // Gold decides first, then silver, then bronze, and equal dojos are ordered by name under
  // Spanish rules.
  const medallero = [...medallas.entries()]
    .sort(([da, a], [db, b]) => b[0] - a[0] || b[1] - a[1] || b[2] - a[2] || da.localeCompare(db, 'es'))
    .map(([dojo, [oro, plata, bronce]]) => ({ dojo, oro, plata, bronce }));
  return { encuentros, medallero };
}

/**
 * Lists every category, even one too small for a bracket, under the same ids the brackets use. The
 * fields are copied one by one so that the place won stays out of the answer.
 */
function nominas(datos: Datos, t: Torneo): Record<string, unknown> {
  return {
    categorias: t.categorias.map((c, i) => ({
      id: idEncuentro(t, i),
      titulo: c.titulo,
      inscritos: nominados(datos, t, c, i).map((n) => ({
        nombre: n.nombre,
        dojo: n.dojo,
        peso: n.peso,
        edad: n.edad,
        grado: n.grado,
      })),
    })),
  };
}

/**
 * The same keys as the full answers with empty lists, so a client can read either without a
 * special case.
 */
const VACIO: Record<string, Record<string, unknown>> = {
  llaves: { encuentros: [] },
  resultados: { encuentros: [], medallero: [] },
  nominas: { categorias: [] },
};

function contenido(
  datos: Datos,
  p: Peticion,
  id: number | null,
  tipo: 'llaves' | 'resultados' | 'nominas',
): Respuesta {
  if (id === null) return error(404, MENSAJE_NO_EXISTE);
  const t = torneoPara(datos, id, p.uid);
  // Remote tournaments are answered before the session check, with their address and empty lists
  // only.
  if (t.urlRemota) return json({ url_remota: t.urlRemota, ...VACIO[tipo] });
  if (tipo === 'nominas' && t.nominasConSesion && p.uid === null && !gestiona(t, p.uid))
    throw new Rechazo(403, MENSAJE_NOMINAS_CON_SESION);
  // A page switched off is a normal answer with empty lists, not an error.
  if (!t.paginas[tipo]) return json(VACIO[tipo]);
  if (tipo === 'llaves') return json(llaves(datos, t));
  if (tipo === 'resultados') return json(resultados(datos, t));
  return json(nominas(datos, t));
}

/** GET /api/movil/torneos/<id>/{llaves,resultados,nominas}. */
export const rutasContenido: Ruta[] = (['llaves', 'resultados', 'nominas'] as const).map((tipo) =>
  get(`/api/movil/torneos/:id/${tipo}`, (datos, p, v) => contenido(datos, p, idDe(v.id), tipo)),
);

/** The drawing of one bracket with its ETag, or null when there is none to show. */
export function dibujoLlave(datos: Datos, encuentroId: number): { svg: string; etag: string } | null {
  // Reverses the encounter id: 1207 is tournament 12, index 6.
  const t = datos.torneos.find((x) => x.id === Math.floor(encuentroId / 100));
  const indice = (encuentroId % 100) - 1;
  // No caller is known here, so unpublished and private tournaments get no drawing at all. An id
  // that is a multiple of 100 gives index -1 and is refused too.
  if (!t || !t.publicado || t.privado || t.urlRemota || !t.paginas.llaves || indice < 0) return null;
  const c = t.categorias[indice];
  if (!c) return null;
  const lista = nominados(datos, t, c, indice);
  if (lista.length < 2) return null;
  const llave = jugar(t, c, indice, lista, rondasJugadas(t));
  const svg = svgLlave(
    c.titulo,
    `${t.nombre} · ${tatamiDe(datos, t, indice)} · ${lista.length} inscritos · versión ${t.version}`,
    llave.rondas,
  );
  // The hash covers the finished drawing, so an unchanged bracket keeps its ETag from one request
  // to the next.
  return { svg, etag: `"${huella(svg)}"` };
}

/** The places won in a finished tournament by name, for the participations summary. */
export function podiosDe(datos: Datos, t: Torneo): Map<string, { puesto: number; categoria: string }[]> {
  const salida = new Map<string, { puesto: number; categoria: string }[]>();
  if (t.estado !== 'finalizado') return salida;
  for (const { c, i, lista } of categoriasConLlave(datos, t)) {
    for (const { puesto, n } of jugar(t, c, i, lista, 99).podio) {
      // Places are gathered under the plain name, so someone who placed in two categories gets two
      // entries, in category order.
      salida.set(n.nombre, [...(salida.get(n.nombre) ?? []), { puesto, categoria: c.titulo }]);
    }
  }
  return salida;
}
