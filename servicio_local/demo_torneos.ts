/*
 * Generates the demo tournaments with their categories, registrations and declared participations.
 * Each seed in SEMILLAS becomes a Torneo through torneoDeSemilla, which dates it relative to hoy
 * and has categoriasDe draw its categories from PLANTILLAS. Registrations come afterwards:
 * inscripcionesDemo finds tournament and competitor by id and lets categoriaPara pick the
 * category, so the lists must be built before it runs. Draws depend on the tournament id alone,
 * which keeps categories equal from one reset to the next. Template positions and tournament ids
 * are used as references throughout and cannot be shuffled freely.
 */
import { region } from './geografia.ts';
import { diaLocal, enDias, edadEn } from './fechas.ts';
import { azar } from './azar.ts';
import {
  type Origenes,
  type Competidor,
  type EstadoTorneo,
  type CategoriaTorneo,
  type Torneo,
  type Inscripcion,
  type Declarada,
} from './modelo.ts';
import { UID_DIEGO, UID_SOFIA } from './demo_personas.ts';

// ---------- tournaments ----------

interface Plantilla {
  titulo: string;
  tipo: 'kata' | 'kumite';
  /**
   * Both ends count: [10, 11] admits ages 10 and 11.
   */
  edad: [number, number];
  /**
   * X admits either gender.
   */
  genero: 'F' | 'M' | 'X';
  /**
   * The sign tells the kind of limit: -68 admits up to and including 68 kg, 84 admits strictly
   * more than 84 kg. Left out, there is no limit.
   */
  peso?: number;
  /**
   * Doubles the price of the category and keeps categoriaPara from choosing it for a single
   * competitor.
   */
  equipo?: boolean;
}

/**
 * Position is identity here: obligatorias lists refer to templates by index and the category code
 * is the index plus one. A template inserted in the middle would shift both, so new ones belong at
 * the end.
 */
export const PLANTILLAS: Plantilla[] = [
  { titulo: 'Kata Infantil 8-9 años Mixto', tipo: 'kata', edad: [8, 9], genero: 'X' },
  { titulo: 'Kata Infantil 10-11 años Femenino', tipo: 'kata', edad: [10, 11], genero: 'F' },
  { titulo: 'Kata Infantil 10-11 años Masculino', tipo: 'kata', edad: [10, 11], genero: 'M' },
  { titulo: 'Kata Cadete Femenino', tipo: 'kata', edad: [14, 15], genero: 'F' },
  { titulo: 'Kata Cadete Masculino', tipo: 'kata', edad: [14, 15], genero: 'M' },
  { titulo: 'Kata Adulto Femenino', tipo: 'kata', edad: [18, 34], genero: 'F' },
  { titulo: 'Kata Adulto Masculino', tipo: 'kata', edad: [18, 34], genero: 'M' },
  { titulo: 'Kata Equipos Adulto Mixto', tipo: 'kata', edad: [18, 40], genero: 'X', equipo: true },
  {
    titulo: 'Kumite Infantil 10-11 años Masculino -35 kg',
    tipo: 'kumite',
    edad: [10, 11],
    genero: 'M',
    peso: -35,
  },
  { titulo: 'Kumite Cadete Femenino -54 kg', tipo: 'kumite', edad: [14, 15], genero: 'F', peso: -54 },
  { titulo: 'Kumite Cadete Masculino -57 kg', tipo: 'kumite', edad: [14, 15], genero: 'M', peso: -57 },
  { titulo: 'Kumite Junior Femenino -59 kg', tipo: 'kumite', edad: [16, 17], genero: 'F', peso: -59 },
  { titulo: 'Kumite Junior Masculino -68 kg', tipo: 'kumite', edad: [16, 17], genero: 'M', peso: -68 },
  { titulo: 'Kumite Adulto Femenino -61 kg', tipo: 'kumite', edad: [18, 34], genero: 'F', peso: -61 },
  { titulo: 'Kumite Adulto Masculino -75 kg', tipo: 'kumite', edad: [18, 34], genero: 'M', peso: -75 },
  { titulo: 'Kumite Adulto Masculino +84 kg', tipo: 'kumite', edad: [18, 34], genero: 'M', peso: 84 },
];

/** A tournament's categories: `cuantas` templates chosen by the seed, each with a made-up entry count. */
export function categoriasDe(
  semilla: number,
  cuantas: number,
  precio: number,
  obligatorias: number[] = [],
): CategoriaTorneo[] {
  // One generator serves the shuffle first and the entry counts after it, so an extra call to r()
  // anywhere changes every value drawn later for that tournament.
  const r = azar(semilla);
  // Mandatory templates are left out of the draw, otherwise one could appear twice with the same
  // code.
  const indices = PLANTILLAS.map((_, i) => i).filter((i) => !obligatorias.includes(i));
  // Fisher-Yates shuffle from the back: each position swaps with one at or before it, so taking
  // the first few afterwards gives a random choice without repeats.
  for (let i = indices.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [indices[i], indices[j]] = [indices[j], indices[i]];
  }
  // Mandatory templates stay even when they outnumber cuantas. Tournament 6 asks for 10 and has 6
  // mandatory, so 4 are drawn; tournament 10 asks for 4 but gets the 5 default ones. Math.max
  // matters there, since slice(0, -1) would add nearly all the rest. The sort then restores
  // template order, kata before kumite.
  return [
    ...obligatorias,
    ...indices.slice(0, Math.max(0, Math.min(cuantas, PLANTILLAS.length) - obligatorias.length)),
  ]
    .sort((a, b) => a - b)
    .map((i) => {
      // Template 12 becomes C13 in whichever tournament holds it. With r() from 0 up to but not
      // including 1, relleno lies between 3 and 12. A team category in a 15000 tournament costs
      // 30000.
      const p = PLANTILLAS[i];
      return {
        codigo: `C${String(i + 1).padStart(2, '0')}`,
        titulo: p.titulo,
        tipo: p.tipo,
        porEquipo: p.equipo === true,
        relleno: 3 + Math.floor(r() * 10),
        edad: p.edad,
        genero: p.genero,
        peso: p.peso ?? null,
        precio: p.equipo ? precio * 2 : precio,
      };
    });
}

interface Semilla {
  id: number;
  nombre: string;
  /**
   * Days from hoy to the first day; negative for past tournaments, 0 for one that starts today.
   */
  dias: number;
  /**
   * Days added after the first one, so 0 means a single day and 2 means three.
   */
  duracion: number;
  /**
   * Written by hand and not derived from dias, so the two have to be kept in agreement.
   */
  estado: EstadoTorneo;
  organiza: string;
  sede: string;
  direccion: string;
  comuna: string;
  regionId: number;
  /**
   * Name, mail and phone, in that order; torneoDeSemilla reads them by position.
   */
  contacto: [string, string, string];
  /**
   * A price of 0 does not mark the tournament as free: the gratis flag is set separately in extra.
   */
  precio: number;
  /**
   * A target, limited above by the number of templates and exceeded when obligatorias is longer.
   */
  cuantas: number;
  /** Templates it must hold (by index): the demo registrations need them. */
  obligatorias?: number[];
  /**
   * Spread last over the finished tournament, so it beats defaults and computed values alike. The
   * copy is shallow: nested objects such as paginas, gestores and transferencia stay shared with
   * the seed, and code that changes them should replace them instead of writing into them.
   */
  extra?: Partial<Torneo>;
}

const DESCRIPCION =
  'Torneo abierto a dojos de todo Chile, con categorías de kata y kumite según el reglamento vigente. ' +
  'El pesaje se realiza el día anterior entre 17:00 y 20:00 en la sede. Cada competidor debe presentar ' +
  'su cédula de identidad y su carné de grado.';

const BANCO_TALCA = {
  banco: 'Banco del Estado de Chile',
  tipo_cuenta: 'Cuenta corriente',
  numero_cuenta: '00012345678',
  titular: 'Club Karate Do Talca',
  rut_titular: '65.123.456-9',
  correo: 'pagos@karatetalca.cl',
  instrucciones: 'Indica el nombre del dojo en el comentario de la transferencia.',
};

/**
 * Other demo data depends on these ids: registrations use 1, 2, 4, 5, 6 and 14, the transfers use
 * 6, and declared participation 902 repeats the name, place and date offset of 14. The order is by
 * id and not by date.
 */
export const SEMILLAS: Semilla[] = [
  {
    id: 1,
    nombre: 'Campeonato Nacional de Invierno',
    dias: -60,
    duracion: 1,
    estado: 'finalizado',
    organiza: 'Federación Chilena de Karate',
    sede: 'Centro de Entrenamiento Olímpico',
    direccion: 'Av. Ramón Cruz 1176, Ñuñoa',
    comuna: 'Ñuñoa',
    regionId: 13,
    contacto: ['Patricia Olivares', 'torneos@fechika.cl', '+56 2 2345 6789'],
    precio: 18000,
    cuantas: 10,
    extra: { destacado: true, paginas: { nominas: true, llaves: true, resultados: true }, carta: true },
  },
  {
    id: 2,
    nombre: 'Copa Valparaíso Open',
    dias: -21,
    duracion: 0,
    estado: 'finalizado',
    organiza: 'Academia Shotokan Valparaíso',
    sede: 'Gimnasio Polideportivo de Playa Ancha',
    direccion: 'Av. Playa Ancha 850, Valparaíso',
    comuna: 'Valparaíso',
    regionId: 5,
    contacto: ['Rodrigo Tapia', 'copa@shotokanvalpo.cl', '+56 32 221 9988'],
    precio: 15000,
    cuantas: 8,
    extra: { paginas: { nominas: true, llaves: true, resultados: true } },
  },
  {
    id: 3,
    nombre: 'Torneo Escolar del Biobío',
    dias: -7,
    duracion: 0,
    estado: 'finalizado',
    organiza: 'Dojo Seiwa Concepción',
    sede: 'Casa del Deporte de Concepción',
    direccion: 'Tucapel 360, Concepción',
    comuna: 'Concepción',
    regionId: 8,
    contacto: ['Carolina Sepúlveda', 'escolar@seiwa.cl', '+56 41 255 3311'],
    precio: 0,
    cuantas: 6,
    extra: { gratis: true, paginas: { nominas: true, llaves: false, resultados: true } },
  },
  {
    id: 4,
    nombre: 'Open Metropolitano de Kata y Kumite',
    dias: 0,
    duracion: 1,
    estado: 'en_curso',
    organiza: 'Asociación de Karate Metropolitana',
    sede: 'Polideportivo Estadio Nacional',
    direccion: 'Av. Grecia 2001, Ñuñoa',
    comuna: 'Ñuñoa',
    regionId: 13,
    contacto: ['Felipe Araya', 'open@karatemetropolitano.cl', '+56 9 9123 4567'],
    precio: 20000,
    cuantas: 12,
    extra: { destacado: true, paginas: { nominas: true, llaves: true, resultados: false }, carta: true },
  },
  {
    id: 5,
    nombre: 'Copa Ñuñoa Kids',
    dias: 4,
    duracion: 0,
    estado: 'cerradas',
    organiza: 'Dojo Shizen Ñuñoa',
    sede: 'Gimnasio Municipal de Ñuñoa',
    direccion: 'Av. Pedro de Valdivia 3563, Ñuñoa',
    comuna: 'Ñuñoa',
    regionId: 13,
    contacto: ['Ana Rojas', 'contacto@shizen.cl', '+56 9 8765 4321'],
    precio: 12000,
    cuantas: 5,
    obligatorias: [1, 2, 4, 8],
    extra: {
      paginas: { nominas: true, llaves: true, resultados: false },
      motivoCierre: 'Se completaron los cupos de todas las categorías.',
      nominasConSesion: true,
    },
  },
  {
    id: 6,
    nombre: 'Campeonato Regional del Maule',
    dias: 10,
    duracion: 1,
    estado: 'abiertas',
    organiza: 'Club Karate Do Talca',
    sede: 'Gimnasio Regional de Talca',
    direccion: '2 Norte 1450, Talca',
    comuna: 'Talca',
    regionId: 7,
    contacto: ['Diego Fuentes', 'diego@dorvo.cl', '+56 9 7766 5544'],
    precio: 15000,
    cuantas: 10,
    obligatorias: [5, 6, 7, 12, 13, 14],
    extra: {
      carta: true,
      gestores: [UID_DIEGO],
      paginas: { nominas: true, llaves: false, resultados: false },
      transferencia: BANCO_TALCA,
      pagoEnLinea: true,
    },
  },
  {
    id: 7,
    nombre: 'Copa La Serena Amistad',
    dias: 16,
    duracion: 0,
    estado: 'abiertas',
    organiza: 'Karate Do Coquimbo',
    sede: 'Coliseo Monumental de La Serena',
    direccion: 'Av. Francisco de Aguirre 0100, La Serena',
    comuna: 'La Serena',
    regionId: 4,
    contacto: ['Marcela Pizarro', 'amistad@karatecoquimbo.cl', '+56 51 221 7070'],
    precio: 0,
    cuantas: 7,
    extra: { gratis: true },
  },
  {
    id: 8,
    nombre: 'Torneo Interdojos de Temuco',
    dias: 22,
    duracion: 0,
    estado: 'abiertas',
    organiza: 'Dojo Ryu Temuco',
    sede: 'Gimnasio Olímpico de la Universidad de La Frontera',
    direccion: 'Av. Francisco Salazar 01145, Temuco',
    comuna: 'Temuco',
    regionId: 9,
    contacto: ['Luis Riquelme', 'interdojos@ryutemuco.cl', '+56 45 299 1200'],
    precio: 10000,
    cuantas: 8,
    extra: { categoriasOcultas: true },
  },
  {
    id: 9,
    nombre: 'Open Concepción',
    dias: 27,
    duracion: 1,
    estado: 'abiertas',
    organiza: 'Asociación de Karate del Biobío',
    sede: 'Gimnasio Municipal de Concepción',
    direccion: 'Víctor Lamas 1160, Concepción',
    comuna: 'Concepción',
    regionId: 8,
    contacto: ['Javier Valenzuela', 'open@karatebiobio.cl', '+56 41 310 4400'],
    precio: 16000,
    cuantas: 9,
    extra: { paginas: { nominas: true, llaves: true, resultados: true } },
  },
  {
    id: 10,
    nombre: 'Copa Interna Shito Ryu Antofagasta',
    dias: 30,
    duracion: 0,
    estado: 'abiertas',
    organiza: 'Shito Ryu Antofagasta',
    sede: 'Dojo Central Shito Ryu',
    direccion: 'Av. Argentina 2140, Antofagasta',
    comuna: 'Antofagasta',
    regionId: 2,
    contacto: ['Hugo Castro', 'dojo@shitoryuantofagasta.cl', '+56 55 245 8800'],
    precio: 8000,
    cuantas: 4,
    extra: { privado: true },
  },
  {
    id: 11,
    nombre: 'Grand Prix Viña del Mar',
    dias: 45,
    duracion: 1,
    estado: 'proximamente',
    organiza: 'Escuela Wado Ryu Viña',
    sede: 'Polideportivo de Viña del Mar',
    direccion: 'Av. Sausalito s/n, Viña del Mar',
    comuna: 'Viña del Mar',
    regionId: 5,
    contacto: ['Claudia Vásquez', 'grandprix@wadoryuvina.cl', '+56 32 268 1122'],
    precio: 22000,
    cuantas: 12,
  },
  {
    id: 12,
    nombre: 'Campeonato Nacional Adulto',
    dias: 80,
    duracion: 2,
    estado: 'proximamente',
    organiza: 'Federación Chilena de Karate',
    sede: 'Arena Monumental',
    direccion: 'Av. Departamental 1520, Macul',
    comuna: 'Macul',
    regionId: 13,
    contacto: ['Patricia Olivares', 'torneos@fechika.cl', '+56 2 2345 6789'],
    precio: 25000,
    cuantas: 14,
    extra: { destacado: true },
  },
  {
    id: 13,
    nombre: 'Copa Patagonia',
    dias: 130,
    duracion: 1,
    estado: 'proximamente',
    organiza: 'Dojo Zanshin Puerto Montt',
    sede: 'Gimnasio Municipal de Puerto Montt',
    direccion: 'Av. Presidente Ibáñez 650, Puerto Montt',
    comuna: 'Puerto Montt',
    regionId: 10,
    contacto: ['Gonzalo Hernández', 'patagonia@zanshin.cl', '+56 65 225 9090'],
    precio: 14000,
    cuantas: 8,
  },
  {
    id: 14,
    nombre: 'Torneo Aniversario Rancagua',
    dias: -120,
    duracion: 0,
    estado: 'finalizado',
    organiza: 'Club Bushido Rancagua',
    sede: 'Medialuna Monumental de Rancagua',
    direccion: 'Av. España 1000, Rancagua',
    comuna: 'Rancagua',
    regionId: 6,
    contacto: ['Pedro Espinoza', 'aniversario@bushido.cl', '+56 72 223 5566'],
    precio: 12000,
    cuantas: 6,
    extra: { paginas: { nominas: false, llaves: false, resultados: true } },
  },
  {
    id: 15,
    nombre: 'Copa Arica Costa Norte',
    dias: 35,
    duracion: 0,
    estado: 'suspendido',
    organiza: 'Karate Club Arica',
    sede: 'Gimnasio Epicentro',
    direccion: 'Av. Santa María 2200, Arica',
    comuna: 'Arica',
    regionId: 15,
    contacto: ['Andrea Flores', 'costanorte@karatearica.cl', '+56 58 223 4411'],
    precio: 10000,
    cuantas: 6,
    extra: { motivoCierre: 'Suspendido por el organizador: se informará la nueva fecha.' },
  },
  {
    id: 16,
    nombre: 'Copa Primavera Club Karate Do Talca',
    dias: 52,
    duracion: 0,
    estado: 'borrador',
    organiza: 'Club Karate Do Talca',
    sede: 'Gimnasio del Liceo Abate Molina',
    direccion: '3 Sur 1450, Talca',
    comuna: 'Talca',
    regionId: 7,
    contacto: ['Diego Fuentes', 'diego@dorvo.cl', '+56 9 7766 5544'],
    precio: 10000,
    cuantas: 6,
    extra: { publicado: false, gestores: [UID_DIEGO], cartel: false },
  },
];

export function torneoDeSemilla(hoy: Date, s: Semilla, origenes: Origenes): Torneo {
  const inicio = enDias(hoy, s.dias);
  // Tournament 9 alone gets a remote address, built on the files origin so that it follows
  // whatever origin the service was started with.
  const urlRemota = s.id === 9 ? `${origenes.archivos}/sitio-externo/torneo-${s.id}` : null;
  // Registration closes three days before the start: tournament 6 starts on day 10 and closes on
  // day 7. The other states have no closing date, and estado itself is never worked out from it.
  const cierre = s.estado === 'abiertas' || s.estado === 'cerradas' ? enDias(hoy, s.dias - 3) : null;
  // Values that few tournaments change are given as plain defaults, and s.extra overrides them at
  // the end. Seeds without obligatorias get templates 5, 6, 12, 13 and 14, which cover the adult
  // and junior competitors registered below.
  return {
    id: s.id,
    nombre: s.nombre,
    inicio,
    fin: enDias(hoy, s.dias + s.duracion),
    estado: s.estado,
    destacado: false,
    organiza: s.organiza,
    sede: s.sede,
    direccion: s.direccion,
    comuna: s.comuna,
    region: region(s.regionId).corto,
    contacto: { nombre: s.contacto[0], correo: s.contacto[1], telefono: s.contacto[2] },
    descripcion: DESCRIPCION,
    gratis: false,
    cierre,
    motivoCierre: null,
    categorias: categoriasDe(s.id * 7919, s.cuantas, s.precio, s.obligatorias ?? [5, 6, 12, 13, 14]),
    categoriasOcultas: false,
    paginas: { nominas: false, llaves: false, resultados: false },
    cartel: true,
    carta: false,
    gestores: [],
    publicado: true,
    privado: false,
    urlRemota,
    nominasConSesion: false,
    version: 1,
    transferencia: null,
    pagoEnLinea: false,
    ...s.extra,
  };
}

// ---------- registrations and declared participations ----------

/** The category of a tournament that fits a competitor's age, gender and weight, kata first. */
export function categoriaPara(
  t: Torneo,
  c: Competidor,
  tipo: 'kata' | 'kumite' = 'kata',
): CategoriaTorneo | null {
  // Age counts on the tournament's first day, not today, so a birthday in between can move a
  // competitor to another category.
  const edad = edadEn(c.fechaNacimiento, diaLocal(t.inicio));
  // Anything other than 'female' is treated as M.
  const genero = c.genero === 'female' ? 'F' : 'M';
  // A missing weight on either side passes the weight test, so a competitor without one can be
  // placed in a limited category. At 68 kg, -68 fits; at 84 kg, +84 does not.
  const cabe = (x: CategoriaTorneo) =>
    !x.porEquipo &&
    edad >= x.edad[0] &&
    edad <= x.edad[1] &&
    (x.genero === 'X' || x.genero === genero) &&
    (x.peso === null || c.peso === null || (x.peso < 0 ? c.peso <= -x.peso : c.peso > x.peso));
  // The preferred type is tried first, then any type, then null. Among several that fit, the first
  // in the tournament's list wins, which for seeded tournaments is the lowest template.
  return t.categorias.find((x) => x.tipo === tipo && cabe(x)) ?? t.categorias.find(cabe) ?? null;
}

export function inscripcionesDemo(torneos: Torneo[], comps: Competidor[]): Inscripcion[] {
  const lista: Inscripcion[] = [];
  // Raised only when a registration is really added, so a skipped one leaves no gap. The thirteen
  // calls below can reach 512, well under the 2000 where crearDatos starts new ids.
  let id = 500;
  const inscribir = (
    torneoId: number,
    competidorId: number,
    pagado: boolean,
    puesto: number | null = null,
  ) => {
    const t = torneos.find((x) => x.id === torneoId);
    const comp = comps.find((x) => x.id === competidorId);
    const c = t && comp ? categoriaPara(t, comp) : null;
    // Skips without an error when the tournament, competitor, fitting category or dojo is missing.
    // After editing seeds or competitors, check that the expected registrations still appear.
    if (!t || !comp || !c || comp.dojoId === null) return;
    // Code and price are copied at this moment; a later change to the category does not reach the
    // registration.
    lista.push({
      id: id++,
      torneoId,
      competidorId,
      dojoId: comp.dojoId,
      categoria: c.codigo,
      monto: c.precio,
      pagado,
      puesto,
    });
  };
  // Past tournaments: paid, with places won.
  inscribir(1, 101, true, 1);
  inscribir(1, 105, true, 3);
  // No place is passed, so puesto is null: paid and finished without a result.
  inscribir(1, 106, true);
  inscribir(2, 101, true, 2);
  inscribir(14, 111, true, 1);
  // This week and upcoming: some still unpaid.
  inscribir(4, 101, true);
  // Shows the fallback of categoriaPara: no kata template admits a 17-year-old, so Martín, with 56
  // kg, lands in the junior kumite up to 68 kg, template 12 or C13.
  inscribir(4, 104, false);
  // Tomás, 14, needs template 4 (C05) and Isidora, 11, in the next call needs template 1 (C02).
  // Both are in the obligatorias of tournament 5; without that the draw could leave them out.
  inscribir(5, 102, false);
  inscribir(5, 103, false);
  inscribir(6, 111, true);
  // Stays unpaid at 15000, the amount of pending transfer 801.
  inscribir(6, 101, false);
  // Registrations that Talca's sensei made for a Sofía whose record has no account: the claims' demo.
  inscribir(14, 112, true);
  inscribir(2, 112, true);
  return lista;
}

/**
 * All three belong to the same account: an outside result awaiting review, an outside result
 * already verified, and a link to a registration held by another record.
 */
export function declaradasDemo(hoy: Date): Declarada[] {
  // Defaults describe an outside event with no reviewer; the linked entry overrides externo,
  // torneoId and revisor.
  const base = {
    dojo: null,
    torneoId: null,
    externo: true,
    lugar: null,
    categoria: null,
    nota: null,
    motivoRechazo: null,
    revisor: null,
  };
  // Entry 902 has to agree with the registration of competitor 112 in tournament 14: same
  // tournament name, the same offset of -120 days, and the category title of template 5, which
  // categoriaPara picks for her. These are copied as text, so a change in the seed must be
  // repeated here.
  return [
    {
      ...base,
      id: 900,
      uid: UID_SOFIA,
      tipo: 'declarada',
      estado: 'pending',
      competidorId: 101,
      torneo: 'Sudamericano Juvenil de Karate',
      fecha: enDias(hoy, -200),
      lugar: 'Lima, Perú',
      categoria: 'Kata Junior Femenino',
      resultado: 'tercero',
      nota: 'Adjunto el certificado en el correo.',
    },
    {
      ...base,
      id: 901,
      uid: UID_SOFIA,
      tipo: 'declarada',
      estado: 'verified',
      competidorId: 101,
      torneo: 'Campeonato Escolar de Santiago',
      fecha: enDias(hoy, -400),
      lugar: 'Santiago',
      categoria: 'Kata Cadete Femenino',
      resultado: 'primero',
    },
    {
      ...base,
      id: 902,
      uid: UID_SOFIA,
      tipo: 'vinculo',
      estado: 'pending',
      competidorId: 112,
      dojo: 'Club Karate Do Talca',
      torneo: 'Torneo Aniversario Rancagua',
      torneoId: 14,
      externo: false,
      fecha: enDias(hoy, -120),
      lugar: 'Rancagua',
      categoria: 'Kata Adulto Femenino',
      resultado: 'participo',
      nota: 'Me inscribió mi sensei anterior.',
      revisor: UID_DIEGO,
    },
  ];
}
