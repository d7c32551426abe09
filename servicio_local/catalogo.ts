/*
 * Builds the tournament records the API serves and decides who may see or manage each tournament.
 * ficha completes the record from sinHuella with a fingerprint, and resumen picks the listing
 * fields out of that same record, so both show one user the same huella. Single-tournament
 * requests go through torneoPara, which refuses by throwing. catalogoGenerado stands apart and
 * makes seeded tournaments for benchmarks.
 */
import { azar, elegir, huella } from './azar.ts';
import { categoriasDe } from './demo_torneos.ts';
import { enDias, fechaLocal } from './fechas.ts';
import { type Datos, type EstadoTorneo, type Origenes, type Torneo } from './modelo.ts';
import { REGIONES } from './geografia.ts';
import { error, idDe, json, Rechazo } from './respuestas.ts';
import { get, type Ruta } from './rutas.ts';

/**
 * The third value condenses seven states into open, soon or closed. The Record type makes the
 * compiler ask for an entry here whenever EstadoTorneo gains a state.
 */
const ESTADOS: Record<EstadoTorneo, [texto: string, tono: string, inscripcion: string]> = {
  borrador: ['Borrador', 'neutro', 'closed'],
  proximamente: ['Próximamente', 'info', 'soon'],
  abiertas: ['Inscripciones abiertas', 'exito', 'open'],
  cerradas: ['Inscripciones cerradas', 'aviso', 'closed'],
  en_curso: ['En curso', 'primario', 'closed'],
  finalizado: ['Finalizado', 'neutro', 'closed'],
  suspendido: ['Suspendido', 'peligro', 'closed'],
};

export const MENSAJE_PRIVADO = 'Este torneo es privado: solo lo ven los dojos invitados.';
export const MENSAJE_NO_EXISTE = 'Este torneo no existe o aún no se publica.';

/**
 * The version is there only to change the URL after an edit, so that a cached image isn't reused;
 * the files origin matches the path alone.
 */
export function urlCartel(o: Origenes, t: Torneo): string {
  return `${o.archivos}/carteles/${t.id}.png?v=${t.version}`;
}

export function urlCarta(o: Origenes, t: Torneo): string {
  return `${o.archivos}/cartas/${t.id}.pdf?v=${t.version}`;
}

/** Everything a poster or letter is drawn from, so a new catalogue never reuses an old file. */
export function huellaCartel(t: Torneo): string {
  // The hash covers the list in this order. cartelDe uses it as its cache key, so any new field
  // drawn on the poster must be added here, or edits to it would keep showing the old image.
  return huella(
    'cartel',
    t.id,
    t.version,
    t.nombre,
    t.inicio,
    t.fin,
    t.comuna,
    t.region,
    t.cartelPropio?.huella ?? null,
  );
}

/**
 * A request without a user manages nothing, whatever the list of gestores holds.
 */
export function gestiona(t: Torneo, uid: number | null): boolean {
  return uid !== null && t.gestores.includes(uid);
}

/** Whether `uid` may see the tournament at all (drafts only by those who manage them). */
export function visible(t: Torneo, uid: number | null): boolean {
  return t.publicado || gestiona(t, uid);
}

/** The tournament for a record or content request, or the refusal that answers it. */
export function torneoPara(datos: Datos, id: number | null, uid: number | null): Torneo {
  const t = datos.torneos.find((x) => x.id === id);
  // The order matters: a private draft answers 404 to outsiders, which hides that it exists, while
  // the 403 below is reached only for published tournaments.
  if (!t || !visible(t, uid)) throw new Rechazo(404, MENSAJE_NO_EXISTE);
  if (t.privado && !gestiona(t, uid)) throw new Rechazo(403, MENSAJE_PRIVADO);
  return t;
}

/**
 * Counts stored registrations only; the caller adds the category's relleno, so 12 made-up entries
 * and 3 stored ones show as 15.
 */
function inscritosEn(datos: Datos, t: Torneo, codigo: string): number {
  return datos.inscripciones.filter((i) => i.torneoId === t.id && i.categoria === codigo).length;
}

function sinHuella(datos: Datos, t: Torneo, uid: number | null): Record<string, unknown> {
  const o = datos.origenes;
  const [estadoTexto, estadoTono, inscripcion] = ESTADOS[t.estado];
  // Math.min of an empty list is Infinity, which is why the price range below falls back to 0
  // without categories. Prices of 8000 and 12000 give desde 8000 and hasta 12000.
  const precios = t.categorias.map((c) => c.precio);
  const resumen = {
    id: t.id,
    nombre: t.nombre,
    fecha_inicio: t.inicio,
    fecha_fin: t.fin,
    estado_texto: estadoTexto,
    estado_tono: estadoTono,
    destacado: t.destacado,
    organiza: t.organiza,
    lugar: [t.sede, t.comuna, t.region].filter(Boolean).join(', '),
    imagen: t.cartel ? urlCartel(o, t) : null,
    url: `${o.archivos}/tournament/${t.id}`,
    inscripcion,
  };
  // Null tells a visitor without a session that the categories are withheld; an empty list means
  // that there are none.
  const categorias =
    t.categoriasOcultas && uid === null
      ? null
      : t.categorias.map((c) => ({
          codigo: c.codigo,
          titulo: c.titulo,
          tipo: c.tipo,
          inscritos: c.relleno + inscritosEn(datos, t, c.codigo),
          por_equipo: c.porEquipo,
        }));
  return {
    ...resumen,
    inscripciones_abiertas: t.estado === 'abiertas',
    motivo_cierre: t.estado === 'abiertas' ? null : t.motivoCierre,
    contacto: t.contacto,
    sede: {
      nombre: t.sede,
      direccion: t.direccion,
      mapa: `${o.archivos}/mapa?q=${encodeURIComponent(`${t.direccion}, ${t.region}`)}`,
    },
    descripcion_texto: t.descripcion,
    precios: {
      moneda: 'CLP',
      gratis: t.gratis,
      desde: t.gratis || precios.length === 0 ? 0 : Math.min(...precios),
      hasta: t.gratis || precios.length === 0 ? 0 : Math.max(...precios),
      cierre_inscripcion: t.cierre,
    },
    categorias,
    paginas: t.paginas,
    archivos: {
      imagen: t.cartel
        ? {
            url: urlCartel(o, t),
            huella: huellaCartel(t),
            nombre: 'Afiche.png',
            tipo_mime: 'image/png',
          }
        : null,
      carta: t.carta
        ? {
            url: urlCarta(o, t),
            huella: huella('carta', huellaCartel(t)),
            nombre: 'Carta de invitación.pdf',
            tipo_mime: 'application/pdf',
          }
        : null,
    },
    gestiona: gestiona(t, uid),
    publicado: t.publicado,
  };
}

/** The full record as `uid` sees it; its fingerprint covers exactly what this user gets. */
export function ficha(datos: Datos, t: Torneo, uid: number | null): Record<string, unknown> {
  // The hash is taken before huella is added, so it never covers itself. As gestiona and the
  // hidden categories depend on the user, two users can get different fingerprints for one
  // tournament.
  const f = sinHuella(datos, t, uid);
  return { ...f, huella: huella(f) };
}

/**
 * Each name must match a key of ficha exactly: a misspelt one gives undefined, which JSON then
 * drops without an error.
 */
const CLAVES_RESUMEN = [
  'id',
  'nombre',
  'fecha_inicio',
  'fecha_fin',
  'estado_texto',
  'estado_tono',
  'destacado',
  'organiza',
  'lugar',
  'imagen',
  'url',
  'huella',
  'inscripcion',
];

/**
 * Builds the whole record even for a short listing entry, because the huella must cover the full
 * record and not just the fields shown here.
 */
export function resumen(datos: Datos, t: Torneo, uid: number | null): Record<string, unknown> {
  const f = ficha(datos, t, uid);
  return Object.fromEntries(CLAVES_RESUMEN.map((k) => [k, f[k]]));
}

export function listado(datos: Datos, uid: number | null): Record<string, unknown> {
  const hoy = fechaLocal(datos.hoy);
  const publicados = datos.torneos.filter((t) => t.publicado);
  // A tournament that ends today still counts as upcoming. Dates are compared as text, which needs
  // the year first and padded numbers. filter returns a new array, so sorting leaves datos.torneos
  // in its own order.
  const proximos = publicados
    .filter((t) => t.fin >= hoy)
    .sort((a, b) => a.inicio.localeCompare(b.inicio) || a.id - b.id);
  // Latest start first, but ties still go by ascending id.
  const anteriores = publicados
    .filter((t) => t.fin < hoy)
    .sort((a, b) => b.inicio.localeCompare(a.inicio) || a.id - b.id);
  // Starts from all tournaments, not from publicados, so managers find their drafts here; a
  // published one also appears in one of the other lists.
  const mios =
    uid === null
      ? []
      : datos.torneos
          .filter((t) => gestiona(t, uid))
          .sort((a, b) => a.inicio.localeCompare(b.inicio) || a.id - b.id);
  const r = (t: Torneo) => resumen(datos, t, uid);
  return { proximos: proximos.map(r), anteriores: anteriores.map(r), mios: mios.map(r) };
}

export const rutasCatalogo: Ruta[] = [
  get('/api/movil/torneos', (datos, p) => json(listado(datos, p.uid))),
  get('/api/movil/torneos/:id', (datos, p, v) => {
    const id = idDe(v.id);
    if (id === null) return error(404, MENSAJE_NO_EXISTE);
    return json(ficha(datos, torneoPara(datos, id, p.uid), p.uid));
  }),
];

// ---------- the generated catalogue for benchmarks ----------

const PREFIJOS = ['Copa', 'Open', 'Torneo', 'Campeonato', 'Grand Prix', 'Desafío'];
const SEDES = ['Gimnasio Municipal', 'Polideportivo', 'Coliseo', 'Centro Deportivo', 'Estadio Techado'];

/** `n` made-up tournaments spread over a year either side of today; the same `n` gives the same list. */
export function catalogoGenerado(hoy: Date, n: number): Torneo[] {
  // Every call to r() takes the next number of one sequence, so adding, removing or moving a draw
  // changes all the tournaments that follow.
  const r = azar(n * 31 + 7);
  const lista: Torneo[] = [];
  for (let i = 0; i < n; i++) {
    const id = i + 1;
    const reg = REGIONES[i % REGIONES.length];
    const com = elegir(r, reg.comunas);
    // Spreads the starts evenly: with n = 3 the offsets are -365, 0 and 365 days. Math.max avoids
    // dividing by zero when n is 1.
    const dias = Math.round(-365 + (730 * i) / Math.max(1, n - 1));
    const duracion = r() < 0.3 ? 1 : 0;
    // The end decides what is finished: a two-day tournament that began yesterday has -1 + 1 = 0
    // and is still en_curso. A start 39 days away is abiertas, 40 is proximamente.
    const estado: EstadoTorneo =
      dias + duracion < 0 ? 'finalizado' : dias <= 0 ? 'en_curso' : dias < 40 ? 'abiertas' : 'proximamente';
    // Whole thousands from 5000 to 24000.
    const precio = 5000 + Math.floor(r() * 20) * 1000;
    // The year in the name cycles from 2000 to 2029 with i and is unrelated to the dates; the id
    // at the end keeps names distinct.
    const nombre = `${elegir(r, PREFIJOS)} ${com} ${2000 + ((hoy.getFullYear() + i) % 30)} · ${id}`;
    lista.push({
      id,
      nombre,
      inicio: enDias(hoy, dias),
      fin: enDias(hoy, dias + duracion),
      estado,
      destacado: i % 17 === 0,
      organiza: `Club de Karate ${com}`,
      sede: `${elegir(r, SEDES)} de ${com}`,
      direccion: `Av. Principal ${100 + Math.floor(r() * 3000)}, ${com}`,
      comuna: com,
      region: reg.corto,
      contacto: {
        nombre: 'Coordinación del torneo',
        correo: `torneo${id}@dorvo.cl`,
        telefono: '+56 9 5555 0000',
      },
      descripcion: `Torneo ${id} del catálogo de prueba.`,
      gratis: i % 11 === 0,
      cierre: estado === 'abiertas' ? enDias(hoy, dias - 2) : null,
      motivoCierre: null,
      categorias: categoriasDe(id * 104729, 4 + (i % 5), precio),
      categoriasOcultas: false,
      paginas: {
        nominas: estado !== 'proximamente',
        llaves: estado === 'finalizado',
        resultados: estado === 'finalizado',
      },
      cartel: true,
      carta: i % 3 === 0,
      gestores: [],
      publicado: true,
      privado: false,
      urlRemota: null,
      nominasConSesion: false,
      version: 1,
      transferencia: null,
      pagoEnLinea: i % 2 === 0,
    });
  }
  return lista;
}
