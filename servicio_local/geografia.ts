/** Countries, Chile's sixteen regions and their main communes, with the ids the service hands out. */

export interface Lugar {
  /**
   * An id is unique only among places of one kind: Chile and Tarapacá both have id 1, so a caller
   * must know whether it holds a country, a region or a commune.
   */
  id: number;
  nombre: string;
}

/**
 * Communes are kept as plain names here; `comunasDe` turns them into `Lugar` objects with ids when
 * asked.
 */
export interface RegionChile extends Lugar {
  /** The short name used in tournament places ("…, Talca, Maule"). */
  corto: string;
  /**
   * The order is part of the data, because a commune's id comes from its position. A new name
   * belongs at the end: inserting one earlier shifts the ids of those after it, and stored ids
   * would then point to other communes.
   */
  comunas: string[];
}

/**
 * Ids 2 to 4 are also the keys of `REGIONES_EXTRANJERAS`, so a new country needs an entry there,
 * or `regionesDe` gives it an empty list.
 */
export const PAISES: Lugar[] = [
  { id: 1, nombre: 'Chile' },
  { id: 2, nombre: 'Argentina' },
  { id: 3, nombre: 'Perú' },
  { id: 4, nombre: 'Bolivia' },
];

/**
 * Must equal Chile's id in `PAISES`, since `regionesDe` uses it to choose between the two region
 * tables.
 */
export const CHILE = 1;

/**
 * Listed from north to south, not by id, and `regionesDe` keeps this order. Lookups search by id,
 * so reordering regions changes only how they are listed. The ids 1 to 16 stay clear of the
 * foreign ones, which start at 201.
 */
export const REGIONES: RegionChile[] = [
  {
    id: 15,
    nombre: 'Arica y Parinacota',
    corto: 'Arica y Parinacota',
    comunas: ['Arica', 'Camarones', 'Putre', 'General Lagos'],
  },
  {
    id: 1,
    nombre: 'Tarapacá',
    corto: 'Tarapacá',
    comunas: ['Iquique', 'Alto Hospicio', 'Pozo Almonte', 'Pica', 'Huara'],
  },
  {
    id: 2,
    nombre: 'Antofagasta',
    corto: 'Antofagasta',
    comunas: ['Antofagasta', 'Calama', 'Mejillones', 'Tocopilla', 'Taltal', 'San Pedro de Atacama'],
  },
  {
    id: 3,
    nombre: 'Atacama',
    corto: 'Atacama',
    comunas: ['Copiapó', 'Caldera', 'Vallenar', 'Chañaral', 'Diego de Almagro', 'Huasco'],
  },
  {
    id: 4,
    nombre: 'Coquimbo',
    corto: 'Coquimbo',
    comunas: ['La Serena', 'Coquimbo', 'Ovalle', 'Illapel', 'Vicuña', 'Andacollo', 'Los Vilos', 'Salamanca'],
  },
  {
    id: 5,
    nombre: 'Valparaíso',
    corto: 'Valparaíso',
    comunas: [
      'Valparaíso',
      'Viña del Mar',
      'Quilpué',
      'Villa Alemana',
      'Concón',
      'San Antonio',
      'Quillota',
      'Los Andes',
      'San Felipe',
      'La Calera',
      'Limache',
      'Casablanca',
    ],
  },
  {
    id: 13,
    nombre: 'Metropolitana de Santiago',
    corto: 'Metropolitana',
    comunas: [
      'Santiago',
      'Providencia',
      'Las Condes',
      'Ñuñoa',
      'La Florida',
      'Maipú',
      'Puente Alto',
      'San Miguel',
      'La Reina',
      'Vitacura',
      'Peñalolén',
      'Macul',
      'Estación Central',
      'Recoleta',
      'Independencia',
      'Quilicura',
      'San Bernardo',
      'Pudahuel',
      'Lo Barnechea',
      'Colina',
      'Buin',
      'Talagante',
      'Melipilla',
    ],
  },
  {
    id: 6,
    nombre: "Libertador General Bernardo O'Higgins",
    corto: "O'Higgins",
    comunas: [
      'Rancagua',
      'Machalí',
      'San Fernando',
      'Rengo',
      'Santa Cruz',
      'Pichilemu',
      'Graneros',
      'San Vicente',
    ],
  },
  {
    id: 7,
    nombre: 'Maule',
    corto: 'Maule',
    comunas: ['Talca', 'Curicó', 'Linares', 'Constitución', 'Cauquenes', 'Molina', 'San Javier', 'Parral'],
  },
  {
    id: 16,
    nombre: 'Ñuble',
    corto: 'Ñuble',
    comunas: ['Chillán', 'Chillán Viejo', 'San Carlos', 'Bulnes', 'Quirihue', 'Coihueco', 'Yungay'],
  },
  {
    id: 8,
    nombre: 'Biobío',
    corto: 'Biobío',
    comunas: [
      'Concepción',
      'Talcahuano',
      'San Pedro de la Paz',
      'Chiguayante',
      'Hualpén',
      'Coronel',
      'Lota',
      'Los Ángeles',
      'Tomé',
      'Penco',
      'Lebu',
    ],
  },
  {
    id: 9,
    nombre: 'La Araucanía',
    corto: 'Araucanía',
    comunas: [
      'Temuco',
      'Padre Las Casas',
      'Villarrica',
      'Pucón',
      'Angol',
      'Victoria',
      'Lautaro',
      'Nueva Imperial',
    ],
  },
  {
    id: 14,
    nombre: 'Los Ríos',
    corto: 'Los Ríos',
    comunas: ['Valdivia', 'La Unión', 'Río Bueno', 'Panguipulli', 'Los Lagos', 'Paillaco'],
  },
  {
    id: 10,
    nombre: 'Los Lagos',
    corto: 'Los Lagos',
    comunas: ['Puerto Montt', 'Osorno', 'Puerto Varas', 'Castro', 'Ancud', 'Frutillar', 'Calbuco', 'Quellón'],
  },
  {
    id: 11,
    nombre: 'Aysén del General Carlos Ibáñez del Campo',
    corto: 'Aysén',
    comunas: ['Coyhaique', 'Puerto Aysén', 'Chile Chico', 'Cochrane', 'Puerto Cisnes'],
  },
  {
    id: 12,
    nombre: 'Magallanes y de la Antártica Chilena',
    corto: 'Magallanes',
    comunas: ['Punta Arenas', 'Puerto Natales', 'Porvenir', 'Puerto Williams'],
  },
];

/** Regions of the other countries: a few each, without communes. */
export const REGIONES_EXTRANJERAS: Record<number, Lugar[]> = {
  2: [
    { id: 201, nombre: 'Buenos Aires' },
    { id: 202, nombre: 'Córdoba' },
    { id: 203, nombre: 'Mendoza' },
    { id: 204, nombre: 'Neuquén' },
  ],
  3: [
    { id: 301, nombre: 'Lima' },
    { id: 302, nombre: 'Arequipa' },
    { id: 303, nombre: 'Tacna' },
  ],
  4: [
    { id: 401, nombre: 'La Paz' },
    { id: 402, nombre: 'Santa Cruz' },
  ],
};

/** A commune's id: its region's id times 1000 plus its place in the list, from 1. */
export function comunasDe(regionId: number): Lugar[] {
  // A foreign or unknown region is not found here and ends as an empty list, not an error.
  const region = REGIONES.find((r) => r.id === regionId);
  // For Maule (7), Talca at index 0 gets 7001 and Curicó 7002. A region must stay under 1000
  // communes, or its ids would run into the next region's range.
  return region ? region.comunas.map((nombre, i) => ({ id: regionId * 1000 + i + 1, nombre })) : [];
}

/**
 * Chile's regions are copied without `corto` and `comunas`, while the other countries return the
 * shared table itself, so callers must not change the result. An unknown country gives an empty
 * list.
 */
export function regionesDe(paisId: number): Lugar[] {
  if (paisId === CHILE) return REGIONES.map((r) => ({ id: r.id, nombre: r.nombre }));
  return REGIONES_EXTRANJERAS[paisId] ?? [];
}

/**
 * Searches Chile's regions alone: a foreign id such as 201 throws, as an unknown one does.
 */
export function region(id: number): RegionChile {
  const r = REGIONES.find((x) => x.id === id);
  if (!r) throw new Error(`región desconocida ${id}`);
  return r;
}

/**
 * The name must match exactly, accents and capitals included. An unknown region also ends in this
 * error, because `comunasDe` gives it an empty list.
 */
export function comuna(regionId: number, nombre: string): Lugar {
  const c = comunasDe(regionId).find((x) => x.nombre === nombre);
  if (!c) throw new Error(`comuna desconocida ${nombre}`);
  return c;
}

/** The region and commune of a commune id, or null. */
export function ubicarComuna(comunaId: number): { region: Lugar; comuna: Lugar } | null {
  // Undoes the numbering of `comunasDe`: 13004 gives region 13, and its fourth commune is Ñuñoa.
  const regionId = Math.floor(comunaId / 1000);
  // Searching the region's real list rejects numbers that merely have the right form, such as
  // 13000 or 13999.
  const c = comunasDe(regionId).find((x) => x.id === comunaId);
  // `region` cannot throw here: a commune was found, so its region exists.
  return c ? { region: { id: regionId, nombre: region(regionId).nombre }, comuna: c } : null;
}

/**
 * These ids are the gender values that a join request accepts and that team rules compare with, so
 * changing one means changing those checks too.
 */
export const GENEROS = [
  { id: 'male', nombre: 'Masculino' },
  { id: 'female', nombre: 'Femenino' },
];

/**
 * Ordered from the lowest grade to the highest; kyu numbers fall towards 1 and dan numbers rise
 * from 1.
 */
export const GRADOS = [
  { id: '10kyu', nombre: '10° kyu · blanco' },
  { id: '9kyu', nombre: '9° kyu · amarillo' },
  { id: '8kyu', nombre: '8° kyu · naranjo' },
  { id: '7kyu', nombre: '7° kyu · verde' },
  { id: '6kyu', nombre: '6° kyu · azul' },
  { id: '5kyu', nombre: '5° kyu · morado' },
  { id: '4kyu', nombre: '4° kyu · café' },
  { id: '3kyu', nombre: '3° kyu · café' },
  { id: '2kyu', nombre: '2° kyu · café' },
  { id: '1kyu', nombre: '1° kyu · café' },
  { id: '1dan', nombre: '1° dan · negro' },
  { id: '2dan', nombre: '2° dan · negro' },
  { id: '3dan', nombre: '3° dan · negro' },
  { id: '4dan', nombre: '4° dan · negro' },
  { id: '5dan', nombre: '5° dan · negro' },
];

/**
 * A null id matches no grade, so a competitor without a grade and an unknown id both give null.
 */
export function nombreGrado(id: string | null): string | null {
  return GRADOS.find((g) => g.id === id)?.nombre ?? null;
}
