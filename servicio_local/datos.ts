import { createHash } from 'node:crypto';
import { hashClave } from './claves.ts';
import { CHILE, comuna, region } from './geografia.ts';
import { insignia } from './png.ts';
import { rutDe } from './rut.ts';

// ---------- dates: local calendar days, never UTC ----------

/** YYYY-MM-DD of a date's local calendar day. */
export function fechaLocal(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Local midnight of a YYYY-MM-DD text. */
export function diaLocal(texto: string): Date {
  const [a, m, d] = texto.split('-').map(Number);
  return new Date(a, m - 1, d);
}

/** The local calendar day that lies `dias` days from `hoy`. */
export function enDias(hoy: Date, dias: number): string {
  return fechaLocal(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias));
}

/** A birth date that makes someone `anios` years old today, plus `dias` days older. */
export function nacido(hoy: Date, anios: number, dias: number): string {
  return fechaLocal(new Date(hoy.getFullYear() - anios, hoy.getMonth(), hoy.getDate() - dias));
}

/** Whole years from a YYYY-MM-DD birth date to `hoy`. */
export function edadEn(nacimiento: string, hoy: Date): number {
  const n = diaLocal(nacimiento);
  let edad = hoy.getFullYear() - n.getFullYear();
  if (hoy.getMonth() < n.getMonth() || (hoy.getMonth() === n.getMonth() && hoy.getDate() < n.getDate()))
    edad--;
  return edad;
}

// ---------- small deterministic helpers ----------

/** A seeded pseudo-random source (mulberry32): the same seed gives the same fixtures on every run. */
export function azar(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function elegir<T>(r: () => number, lista: readonly T[]): T {
  return lista[Math.floor(r() * lista.length)];
}

/** A short hex fingerprint of any values; safe as a file name. */
export function huella(...partes: unknown[]): string {
  return createHash('sha1').update(JSON.stringify(partes)).digest('hex').slice(0, 20);
}

export const NOMBRES_F = [
  'Martina',
  'Sofía',
  'Isidora',
  'Florencia',
  'Catalina',
  'Josefa',
  'Antonella',
  'Valentina',
  'Emilia',
  'Agustina',
  'Fernanda',
  'Javiera',
  'Renata',
  'Trinidad',
  'Amanda',
  'Constanza',
  'Francisca',
  'Camila',
];
export const NOMBRES_M = [
  'Benjamín',
  'Vicente',
  'Martín',
  'Matías',
  'Joaquín',
  'Agustín',
  'Tomás',
  'Cristóbal',
  'Maximiliano',
  'Sebastián',
  'Diego',
  'Lucas',
  'Felipe',
  'Ignacio',
  'Gaspar',
  'Bastián',
  'Nicolás',
  'Alonso',
];
export const APELLIDOS = [
  'González',
  'Muñoz',
  'Rojas',
  'Díaz',
  'Pérez',
  'Soto',
  'Contreras',
  'Silva',
  'Martínez',
  'Sepúlveda',
  'Morales',
  'Rodríguez',
  'López',
  'Fuentes',
  'Hernández',
  'Torres',
  'Araya',
  'Flores',
  'Espinoza',
  'Valenzuela',
  'Castillo',
  'Tapia',
  'Reyes',
  'Gutiérrez',
  'Castro',
  'Pizarro',
  'Álvarez',
  'Vásquez',
  'Sánchez',
  'Fernández',
  'Carrasco',
  'Cortés',
  'Herrera',
  'Núñez',
  'Jara',
  'Vergara',
  'Riquelme',
  'Bravo',
];
export const DOJOS_AJENOS = [
  'Academia Shotokan Valparaíso',
  'Dojo Seiwa Concepción',
  'Karate Club Los Andes',
  'Dojo Ryu Temuco',
  'Goju Ryu Chile',
  'Dojo Kime La Florida',
  'Escuela Wado Ryu Viña',
  'Club Bushido Rancagua',
  'Dojo Kaizen Maipú',
  'Shito Ryu Antofagasta',
  'Dojo Zanshin Puerto Montt',
  'Karate Do Coquimbo',
];

// ---------- the data model ----------

export interface Origenes {
  /** The app and API origin, e.g. http://127.0.0.1:4300. */
  app: string;
  /** The second origin serving posters, letters, drawings and PDFs. */
  archivos: string;
}

export interface Imagen {
  bytes: Buffer;
  tipo: string;
  huella: string;
}

export interface Pedido {
  competidorId: number;
  nota: string;
  estado: 'pending' | 'rejected';
  motivo: string | null;
}

export interface Cuenta {
  uid: number;
  nombre: string;
  login: string;
  hash: string;
  fechaNacimiento: string;
  genero: string | null;
  peso: number | null;
  grado: string | null;
  esCompetidor: boolean;
  esEntrenador: boolean;
  foto: Imagen | null;
  pedidos: Pedido[];
}

export interface Dojo {
  id: number;
  nombre: string;
  correo: string;
  telefono: string;
  direccion: string;
  paisId: number | null;
  regionId: number | null;
  comunaId: number | null;
  contactoPublico: boolean;
  logo: Imagen | null;
  /** Accounts that run the dojo: they edit it and add records. */
  admins: number[];
  /** The outside site that manages the dojo; nobody edits it here. */
  sitioDueno: string | null;
}

export interface Competidor {
  id: number;
  dojoId: number | null;
  nombre: string;
  apellidos: string;
  genero: 'male' | 'female';
  fechaNacimiento: string;
  grado: string | null;
  peso: number | null;
  correo: string;
  telefono: string;
  foto: Imagen | null;
  rut: string | null;
  /** The account that holds this record, if any. */
  cuenta: number | null;
}

export interface Solicitud {
  id: number;
  /** The account that asks to join. */
  uid: number;
  dojoId: number;
  /** The record claimed, or null for a new member whose record the dojo creates. */
  fichaId: number | null;
  nombre: string;
  apellidos: string;
  genero: 'male' | 'female' | null;
  fechaNacimiento: string;
  telefono: string;
  mensaje: string;
  estado: 'pending' | 'accepted' | 'rejected' | 'cancelled';
}

export type EstadoTorneo =
  'borrador' | 'proximamente' | 'abiertas' | 'cerradas' | 'en_curso' | 'finalizado' | 'suspendido';

export interface CategoriaTorneo {
  codigo: string;
  titulo: string;
  tipo: 'kata' | 'kumite';
  porEquipo: boolean;
  /** How many the nominations hold besides the demo competitors registered in it. */
  relleno: number;
  edad: [number, number];
  genero: 'F' | 'M' | 'X';
  /** Weight limit in kg: negative "-57", positive "+84", null for kata. */
  peso: number | null;
  precio: number;
}

export interface Torneo {
  id: number;
  nombre: string;
  inicio: string;
  fin: string;
  estado: EstadoTorneo;
  destacado: boolean;
  organiza: string;
  sede: string;
  direccion: string;
  comuna: string;
  region: string;
  contacto: { nombre: string; correo: string; telefono: string };
  descripcion: string;
  gratis: boolean;
  cierre: string | null;
  motivoCierre: string | null;
  categorias: CategoriaTorneo[];
  /** Categories shown only to signed-in users. */
  categoriasOcultas: boolean;
  paginas: { nominas: boolean; llaves: boolean; resultados: boolean };
  cartel: boolean;
  carta: boolean;
  /** Accounts that organise or manage it. */
  gestores: number[];
  publicado: boolean;
  /** Its record and content are refused with 403. */
  privado: boolean;
  /** Its content lives on another site. */
  urlRemota: string | null;
  /** Content that only signed-in users may see (answered 403 otherwise). */
  nominasConSesion: boolean;
  /** Bumped when something of the record changes, so its fingerprint changes. */
  version: number;
  /** The organiser's bank data for transfers, or null when it takes none. */
  transferencia: Record<string, string> | null;
  /** Whether it takes payments on an online page. */
  pagoEnLinea: boolean;
  /** A poster the organiser uploaded, in place of the generated one. */
  cartelPropio?: Imagen | null;
}

export interface Tatami {
  id: number;
  nombre: string;
  ubicacion: string | null;
  activo: boolean;
}

export interface Entrada {
  id: number;
  tipo: 'competencia' | 'publico';
  nombre: string;
  precio: number;
  cupos: number;
  inicio: string;
  fin: string;
}

/** What only the organiser's tools see of a tournament. */
export interface Organizacion {
  tatamis: Tatami[];
  /** Tatami of each encounter by its id; an encounter not listed has none. */
  asignaciones: Record<number, number | null>;
  orden: string[];
  desplegado: boolean;
  entradas: Entrada[];
  reglamento: string;
  visibilidad: string;
  terminosUrl: string;
  transferenciaActiva: boolean;
  banco: Record<string, string>;
}

export interface Transferencia {
  id: number;
  torneoId: number;
  dojoId: number;
  uid: number;
  monto: number;
  fecha: string;
  comentario: string;
  comprobante: Imagen | null;
  estado: 'pendiente' | 'confirmada' | 'rechazada';
  motivo: string | null;
}

export interface Equipo {
  /** A team's registration id; shares the numbering of single registrations. */
  id: number;
  torneoId: number;
  dojoId: number;
  categoria: string;
  nombre: string;
  titulares: number[];
  reservas: number[];
  excepcion: boolean;
  monto: number;
  pagado: boolean;
}

export interface Inscripcion {
  id: number;
  torneoId: number;
  competidorId: number;
  dojoId: number;
  categoria: string;
  monto: number;
  pagado: boolean;
  /** Place won (1, 2, 3) once the tournament is over. */
  puesto: number | null;
}

export interface Declarada {
  id: number;
  uid: number;
  tipo: 'declarada' | 'vinculo';
  estado: 'pending' | 'verified' | 'rejected';
  competidorId: number;
  dojo: string | null;
  torneo: string;
  torneoId: number | null;
  externo: boolean;
  fecha: string | null;
  lugar: string | null;
  categoria: string | null;
  resultado: string;
  nota: string | null;
  motivoRechazo: string | null;
  /** Account that must review it (the organiser, or null for the service's staff). */
  revisor: number | null;
}

export interface Dispositivo {
  uid: number;
  token: string;
  plataforma: string;
  equipo: string;
  registrado: string;
}

export interface Sesion {
  uid: number;
  cliente: string;
  equipo: string;
  desde: string;
}

export interface Datos {
  hoy: Date;
  origenes: Origenes;
  cuentas: Cuenta[];
  sesiones: Map<string, Sesion>;
  dojos: Dojo[];
  competidores: Competidor[];
  torneos: Torneo[];
  inscripciones: Inscripcion[];
  equipos: Equipo[];
  transferencias: Transferencia[];
  declaradas: Declarada[];
  solicitudes: Solicitud[];
  organizacion: Record<number, Organizacion>;
  dispositivos: Dispositivo[];
  pruebasEnviadas: { uid: number; token: string; hora: string }[];
  correosRecuperacion: { login: string; hora: string }[];
  siguiente: {
    uid: number;
    dojo: number;
    competidor: number;
    torneo: number;
    declarada: number;
    solicitud: number;
    inscripcion: number;
  };
}

// ---------- accounts ----------

export const UID_ANA = 1;
export const UID_DIEGO = 2;
export const UID_SOFIA = 3;

/** The demo password is a setting of the local service (DEMO_CLAVE), never a constant of the code. */
export function claveDemo(): string {
  return process.env.DEMO_CLAVE || 'kumite2026';
}

let hashesDemo: { clave: string; hash: string } | null = null;

/** scrypt is slow on purpose: the demo hash is made once per run and per password. */
function hashDemo(): string {
  const clave = claveDemo();
  if (hashesDemo?.clave !== clave) hashesDemo = { clave, hash: hashClave(clave) };
  return hashesDemo.hash;
}

function cuentas(hoy: Date): Cuenta[] {
  const hash = hashDemo();
  const base = { hash, foto: null, pedidos: [], peso: null, grado: null, genero: null };
  return [
    {
      ...base,
      uid: UID_ANA,
      nombre: 'Ana Rojas',
      login: 'ana@dorvo.cl',
      fechaNacimiento: nacido(hoy, 40, 120),
      genero: 'female',
      grado: '3dan',
      esCompetidor: false,
      esEntrenador: true,
    },
    {
      ...base,
      uid: UID_DIEGO,
      nombre: 'Diego Fuentes',
      login: 'diego@dorvo.cl',
      fechaNacimiento: nacido(hoy, 47, 200),
      genero: 'male',
      grado: '4dan',
      esCompetidor: false,
      esEntrenador: true,
    },
    {
      ...base,
      uid: UID_SOFIA,
      nombre: 'Sofía Muñoz',
      login: 'sofia@dorvo.cl',
      fechaNacimiento: nacido(hoy, 19, 60),
      genero: 'female',
      peso: 55.5,
      grado: '1kyu',
      esCompetidor: true,
      esEntrenador: false,
      pedidos: [
        { competidorId: 112, nota: 'Soy yo, competí por el dojo en 2023.', estado: 'pending', motivo: null },
      ],
    },
  ];
}

// ---------- dojos and records ----------

export const DOJO_SHIZEN = 10;
export const DOJO_TALCA = 11;
export const DOJO_FEDERADO = 12;

/** A generated round badge standing in for an uploaded picture. */
export function logoDemo(semilla: number): Imagen {
  return { bytes: insignia(semilla), tipo: 'image/png', huella: huella('insignia', semilla) };
}

function dojos(): Dojo[] {
  const rm = region(13);
  const maule = region(7);
  return [
    {
      id: DOJO_SHIZEN,
      nombre: 'Dojo Shizen Ñuñoa',
      correo: 'contacto@shizen.cl',
      telefono: '+56 9 8765 4321',
      direccion: 'Av. Irarrázaval 3450, Ñuñoa',
      paisId: CHILE,
      regionId: rm.id,
      comunaId: comuna(rm.id, 'Ñuñoa').id,
      contactoPublico: true,
      logo: logoDemo(DOJO_SHIZEN),
      admins: [UID_ANA],
      sitioDueno: null,
    },
    {
      id: DOJO_TALCA,
      nombre: 'Club Karate Do Talca',
      correo: 'clubkaratetalca@gmail.com',
      telefono: '+56 71 223 4455',
      direccion: '1 Sur 1320, Talca',
      paisId: CHILE,
      regionId: maule.id,
      comunaId: comuna(maule.id, 'Talca').id,
      contactoPublico: false,
      logo: logoDemo(DOJO_TALCA),
      admins: [UID_DIEGO],
      sitioDueno: null,
    },
    {
      id: DOJO_FEDERADO,
      nombre: 'Selección Regional del Maule',
      correo: 'seleccion@karatemaule.cl',
      telefono: '',
      direccion: '',
      paisId: CHILE,
      regionId: maule.id,
      comunaId: comuna(maule.id, 'Curicó').id,
      contactoPublico: false,
      logo: null,
      admins: [UID_DIEGO],
      sitioDueno: 'Federación Deportiva Nacional de Karate',
    },
    ...DOJOS_PUBLICOS.map(([nombre, regionId, com, correo, telefono], i): Dojo => ({
      id: 20 + i,
      nombre,
      correo,
      telefono,
      direccion: '',
      paisId: CHILE,
      regionId,
      comunaId: comuna(regionId, com).id,
      contactoPublico: i % 2 === 0,
      logo: i % 3 === 0 ? logoDemo(20 + i) : null,
      admins: [],
      sitioDueno: null,
    })),
  ];
}

/** Other dojos of the country, found by the dojo search; nobody here runs them. */
const DOJOS_PUBLICOS: [string, number, string, string, string][] = [
  ['Academia Shotokan Valparaíso', 5, 'Valparaíso', 'contacto@shotokanvalpo.cl', '+56 32 221 9988'],
  ['Dojo Seiwa Concepción', 8, 'Concepción', 'seiwa@gmail.com', '+56 41 255 3311'],
  ['Karate Club Los Andes', 5, 'Los Andes', 'kclosandes@gmail.com', '+56 34 242 1100'],
  ['Dojo Ryu Temuco', 9, 'Temuco', 'dojoryu@temuco.cl', '+56 45 299 1200'],
  ['Goju Ryu Chile', 13, 'Providencia', 'info@gojuryu.cl', '+56 2 2233 4455'],
  ['Dojo Kime La Florida', 13, 'La Florida', 'kime@laflorida.cl', '+56 9 6655 4433'],
  ['Escuela Wado Ryu Viña', 5, 'Viña del Mar', 'wadoryu@vina.cl', '+56 32 268 1122'],
  ['Club Bushido Rancagua', 6, 'Rancagua', 'bushido@rancagua.cl', '+56 72 223 5566'],
  ['Dojo Kaizen Maipú', 13, 'Maipú', 'kaizen@maipu.cl', '+56 9 5544 3322'],
  ['Shito Ryu Antofagasta', 2, 'Antofagasta', 'dojo@shitoryuantofagasta.cl', '+56 55 245 8800'],
  ['Dojo Zanshin Puerto Montt', 10, 'Puerto Montt', 'zanshin@puertomontt.cl', '+56 65 225 9090'],
  ['Karate Do Coquimbo', 4, 'Coquimbo', 'karatedo@coquimbo.cl', '+56 51 221 7070'],
];

function transferencias(hoy: Date): Transferencia[] {
  return [
    {
      id: 800,
      torneoId: 6,
      dojoId: DOJO_SHIZEN,
      uid: UID_ANA,
      monto: 5000,
      fecha: enDias(hoy, -2),
      comentario: 'Abono Dojo Shizen',
      comprobante: null,
      estado: 'rechazada',
      motivo: 'El monto no coincide con lo adeudado.',
    },
    {
      id: 801,
      torneoId: 6,
      dojoId: DOJO_SHIZEN,
      uid: UID_ANA,
      monto: 15000,
      fecha: enDias(hoy, -1),
      comentario: 'Inscripción de Sofía Muñoz',
      comprobante: logoDemo(801),
      estado: 'pendiente',
      motivo: null,
    },
  ];
}

function solicitudes(): Solicitud[] {
  const base = { fichaId: null, apellidos: '', genero: null, fechaNacimiento: '', telefono: '', mensaje: '' };
  return [
    {
      ...base,
      id: 700,
      uid: UID_DIEGO,
      dojoId: DOJO_SHIZEN,
      nombre: 'Diego',
      apellidos: 'Fuentes',
      genero: 'male',
      mensaje: 'Quiero entrenar kata los sábados con ustedes.',
      estado: 'pending',
    },
    {
      ...base,
      id: 701,
      uid: UID_SOFIA,
      dojoId: 21,
      fichaId: 141,
      nombre: 'Sofía Muñoz',
      mensaje: 'Entrené con ustedes en 2022.',
      estado: 'pending',
    },
  ];
}

function competidor(
  id: number,
  dojoId: number | null,
  nombre: string,
  apellidos: string,
  genero: 'male' | 'female',
  fechaNacimiento: string,
  grado: string | null,
  peso: number | null,
  cuenta: number | null = null,
): Competidor {
  return {
    id,
    dojoId,
    nombre,
    apellidos,
    genero,
    fechaNacimiento,
    grado,
    peso,
    correo: '',
    telefono: '',
    foto: null,
    rut: null,
    cuenta,
  };
}

function competidores(hoy: Date): Competidor[] {
  const n = (anios: number, dias: number) => nacido(hoy, anios, dias);
  return [
    {
      ...competidor(101, DOJO_SHIZEN, 'Sofía', 'Muñoz Herrera', 'female', n(19, 60), '1kyu', 55.5, UID_SOFIA),
      foto: logoDemo(3),
      rut: rutDe(21456789),
      telefono: '+56 9 6123 4567',
      correo: 'sofia@dorvo.cl',
    },
    {
      ...competidor(121, DOJO_FEDERADO, 'Sofía', 'Muñoz', 'female', n(19, 60), '1kyu', 55, UID_SOFIA),
      id: 122,
    },
    competidor(102, DOJO_SHIZEN, 'Tomás', 'Soto Riquelme', 'male', n(14, 150), '5kyu', 38),
    competidor(103, DOJO_SHIZEN, 'Isidora', 'Pérez Lagos', 'female', n(11, 30), '7kyu', 31.5),
    competidor(104, DOJO_SHIZEN, 'Martín', 'González Vera', 'male', n(17, 90), '2kyu', 56),
    competidor(105, DOJO_SHIZEN, 'Josefa', 'Carrasco Díaz', 'female', n(25, 130), '1dan', 60),
    competidor(106, DOJO_SHIZEN, 'Benjamín', 'Araya Tapia', 'male', n(28, 250), '2dan', 74),
    competidor(111, DOJO_TALCA, 'Cristóbal', 'Vergara Núñez', 'male', n(21, 200), '1dan', 67.5),
    competidor(112, DOJO_TALCA, 'Sofía', 'Muñoz', 'female', n(19, 60), '3kyu', 52),
    competidor(113, DOJO_TALCA, 'Renata', 'Castillo Bravo', 'female', n(15, 20), '6kyu', null),
    competidor(114, DOJO_TALCA, 'Vicente', 'Jara Morales', 'male', n(10, 300), '8kyu', 33),
    competidor(121, DOJO_FEDERADO, 'Agustín', 'Reyes Flores', 'male', n(23, 100), '1dan', 80),
    competidor(141, 21, 'Sofía', 'Muñoz H.', 'female', n(19, 60), '4kyu', 50),
    competidor(142, 21, 'Gaspar', 'Núñez Bravo', 'male', n(16, 33), '3kyu', 63),
    competidor(131, null, 'Ana', 'Rojas Silva', 'female', n(40, 120), '3dan', null),
    competidor(132, null, 'Anabel', 'Fuentes Cortés', 'female', n(27, 10), '1kyu', 58),
  ];
}

// ---------- tournaments ----------

interface Plantilla {
  titulo: string;
  tipo: 'kata' | 'kumite';
  edad: [number, number];
  genero: 'F' | 'M' | 'X';
  peso?: number;
  equipo?: boolean;
}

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
  const r = azar(semilla);
  const indices = PLANTILLAS.map((_, i) => i).filter((i) => !obligatorias.includes(i));
  for (let i = indices.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [indices[i], indices[j]] = [indices[j], indices[i]];
  }
  return [
    ...obligatorias,
    ...indices.slice(0, Math.max(0, Math.min(cuantas, PLANTILLAS.length) - obligatorias.length)),
  ]
    .sort((a, b) => a - b)
    .map((i) => {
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
  dias: number;
  duracion: number;
  estado: EstadoTorneo;
  organiza: string;
  sede: string;
  direccion: string;
  comuna: string;
  regionId: number;
  contacto: [string, string, string];
  precio: number;
  cuantas: number;
  /** Templates it must hold (by index): the demo registrations need them. */
  obligatorias?: number[];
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

const SEMILLAS: Semilla[] = [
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
  const urlRemota = s.id === 9 ? `${origenes.archivos}/sitio-externo/torneo-${s.id}` : null;
  const cierre = s.estado === 'abiertas' || s.estado === 'cerradas' ? enDias(hoy, s.dias - 3) : null;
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
  const edad = edadEn(c.fechaNacimiento, diaLocal(t.inicio));
  const genero = c.genero === 'female' ? 'F' : 'M';
  const cabe = (x: CategoriaTorneo) =>
    !x.porEquipo &&
    edad >= x.edad[0] &&
    edad <= x.edad[1] &&
    (x.genero === 'X' || x.genero === genero) &&
    (x.peso === null || c.peso === null || (x.peso < 0 ? c.peso <= -x.peso : c.peso > x.peso));
  return t.categorias.find((x) => x.tipo === tipo && cabe(x)) ?? t.categorias.find(cabe) ?? null;
}

function inscripciones(torneos: Torneo[], comps: Competidor[]): Inscripcion[] {
  const lista: Inscripcion[] = [];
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
    if (!t || !comp || !c || comp.dojoId === null) return;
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
  inscribir(1, 106, true);
  inscribir(2, 101, true, 2);
  inscribir(14, 111, true, 1);
  // This week and upcoming: some still unpaid.
  inscribir(4, 101, true);
  inscribir(4, 104, false);
  inscribir(5, 102, false);
  inscribir(5, 103, false);
  inscribir(6, 111, true);
  inscribir(6, 101, false);
  // Registrations that Talca's sensei made for a Sofía whose record has no account: the claims' demo.
  inscribir(14, 112, true);
  inscribir(2, 112, true);
  return lista;
}

function declaradas(hoy: Date): Declarada[] {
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

// ---------- the whole initial state ----------

export function crearDatos(origenes: Origenes, hoy: Date = new Date()): Datos {
  const torneos = SEMILLAS.map((s) => torneoDeSemilla(hoy, s, origenes));
  const comps = competidores(hoy);
  return {
    hoy,
    origenes,
    cuentas: cuentas(hoy),
    sesiones: new Map(),
    dojos: dojos(),
    competidores: comps,
    torneos,
    inscripciones: inscripciones(torneos, comps),
    equipos: [],
    transferencias: transferencias(hoy),
    declaradas: declaradas(hoy),
    solicitudes: solicitudes(),
    organizacion: {},
    dispositivos: [],
    pruebasEnviadas: [],
    correosRecuperacion: [],
    siguiente: {
      uid: 100,
      dojo: 100,
      competidor: 1000,
      torneo: 100,
      declarada: 1000,
      solicitud: 700,
      inscripcion: 2000,
    },
  };
}

/** The first and last name of a record as the service composes it. */
export function nombreCompleto(c: Competidor): string {
  return c.apellidos ? `${c.nombre} ${c.apellidos}` : c.nombre;
}

/** Lower case without the accents of Spanish, for searches. */
export function sinTildes(t: string): string {
  return t
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
