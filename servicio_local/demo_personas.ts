/*
 * Supplies the people of the demo state: name lists, accounts, dojos, competitor records, requests
 * to dojos and bank transfers. The builders return new lists on each call, and those with dates
 * work them out from the hoy they receive. Records refer to each other by fixed ids, so an
 * account, the dojo it runs, its competitor records and its requests have to be changed together.
 * The accounts share one password hash, which is kept between calls.
 */
import { hashClave } from './claves.ts';
import { CHILE, comuna, region } from './geografia.ts';
import { insignia } from './png.ts';
import { rutDe } from './rut.ts';
import { enDias, nacido } from './fechas.ts';
import { huella } from './azar.ts';
import {
  type Imagen,
  type Cuenta,
  type Dojo,
  type Competidor,
  type Solicitud,
  type Transferencia,
} from './modelo.ts';

// ---------- names ----------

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
/**
 * The same twelve names, in the same order, as DOJOS_PUBLICOS further down; the two lists are
 * written out separately, so a rename has to be made in both.
 */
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

// ---------- accounts ----------

export const UID_ANA = 1;
/**
 * Runs the Talca dojo and the regional selection, manages tournaments 6 and 16, and is the
 * reviewer of declared participation 902.
 */
export const UID_DIEGO = 2;
/**
 * Linked to competitor records 101 and 122 through their cuenta field; records 112 and 141 look
 * like hers but have no account, which is what her claim and her request are about.
 */
export const UID_SOFIA = 3;

/** The demo password is a setting of the local service (DEMO_CLAVE), never a constant of the code. */
export function claveDemo(): string {
  return process.env.DEMO_CLAVE || 'kumite2026';
}

/**
 * Holds one pair, the latest password and its hash. Repeated resets with the same password skip
 * the slow step; going from one password to another and back hashes again each time.
 */
let hashesDemo: { clave: string; hash: string } | null = null;

/** scrypt is slow on purpose: the demo hash is made once per run and per password. */
function hashDemo(): string {
  // The setting is read at each call, not once at load, so the comparison below notices a password
  // changed during the run.
  const clave = claveDemo();
  if (hashesDemo?.clave !== clave) hashesDemo = { clave, hash: hashClave(clave) };
  return hashesDemo.hash;
}

export function cuentasDemo(hoy: Date): Cuenta[] {
  const hash = hashDemo();
  // Defaults are spread first in each account, so whatever the account sets after them wins: peso
  // stays null for the two trainers and becomes 55.5 for the competitor.
  const base = { hash, foto: null, pedidos: [], peso: null, grado: null, genero: null };
  // The claim in the third account points at competitor 112, a Talca record with the same birth
  // date and a null cuenta. Change that record and the claim no longer has a fitting target.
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
/**
 * The one dojo here with a sitioDueno; it also has no logo, address or phone, so it covers the
 * blank case of those fields.
 */
export const DOJO_FEDERADO = 12;

/** A generated round badge standing in for an uploaded picture. */
export function logoDemo(semilla: number): Imagen {
  // Picture and huella are made from the same seed, so they change together. Callers pass a dojo
  // id, a transfer id, or 3 for a competitor's photo.
  return { bytes: insignia(semilla), tipo: 'image/png', huella: huella('insignia', semilla) };
}

/**
 * Three dojos with administrators come first, then the public ones with ids counted from 20 by
 * position. Entry 1 of DOJOS_PUBLICOS is thus dojo 21, which request 701 and competitors 141 and
 * 142 use, so reordering that table would move them to another dojo.
 */
export function dojosDemo(): Dojo[] {
  const rm = region(13);
  const maule = region(7);
  // DOJOS_PUBLICOS is a const declared below this function, which works because it is read when
  // the function runs; a call made while the module is still loading would throw. In the generated
  // part, even positions show their contact and every third has a logo: position 0 has both,
  // position 1 neither, position 3 a logo alone.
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

/**
 * Both belong to tournament 6, the one seeded with bank details. One is rejected with a reason and
 * no receipt; the other is pending, has a receipt, and its 15000 equals the price of the unpaid
 * registration of competitor 101 there.
 */
export function transferenciasDemo(hoy: Date): Transferencia[] {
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

/**
 * One request comes without a record (fichaId null) and one names record 141, which is in the same
 * dojo 21 and has no account. crearDatos numbers new requests after the highest id in this list.
 */
export function solicitudesDemo(): Solicitud[] {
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

/**
 * Takes the fields that differ between the demo records by position and leaves contact data, photo
 * and rut blank. A record that needs those is spread into a new object and overridden, as 101 is.
 */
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

export function competidoresDemo(hoy: Date): Competidor[] {
  // Binds hoy, so each record below states its birth date as years and days before the same day.
  const n = (anios: number, dias: number) => nacido(hoy, anios, dias);
  // The four records named Sofía share a birth date on purpose of the matching cases: 101 and 122
  // have her account, 112 and 141 have none. In the second entry the id written after the spread
  // wins, so it is 122, and 121 stays with Agustín. Records 131 and 132 have no dojo, which makes
  // inscripcionesDemo pass over them.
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
