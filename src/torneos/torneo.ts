import { fechaCorta, medianoche } from '../app/fechas';
import { conMiles, escribirMonto } from '../app/numeros';
import {
  booleano,
  entero,
  enteroONada,
  ErrorLectura,
  esMapa,
  fecha,
  listaMapas,
  mapa,
  real,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';

/** A whole amount with "." between thousands: "$15.000" for pesos, "25 USD" for other currencies. */
export function precio(moneda: string | null | undefined, monto: number): string {
  return moneda == null || moneda === 'CLP' ? escribirMonto(monto) : `${conMiles(monto)} ${moneda}`;
}

const SIN_TILDE: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ü: 'u', ñ: 'n' };

export function sinTildes(t: string): string {
  return t.toLowerCase().replace(/[áéíóúüñ]/g, (c) => SIN_TILDE[c]);
}

export interface CamposTorneo {
  id: number;
  nombre?: string;
  fechaInicio?: Date | null;
  fechaFin?: Date | null;
  estadoTexto?: string;
  estadoTono?: string;
  destacado?: boolean;
  organiza?: string | null;
  lugar?: string | null;
  imagen?: string | null;
  url?: string | null;
  huella?: string | null;
  inscripcion?: string | null;
}

/** A tournament's summary, as listed and as the top level of its full record. */
export class Torneo {
  readonly id: number;
  readonly nombre: string;
  readonly fechaInicio: Date | null;
  readonly fechaFin: Date | null;
  readonly estadoTexto: string;
  readonly estadoTono: string;
  readonly destacado: boolean;
  readonly organiza: string | null;
  readonly lugar: string | null;
  readonly imagen: string | null;
  readonly url: string | null;
  readonly huella: string | null;
  readonly inscripcion: string | null;

  constructor(c: CamposTorneo) {
    this.id = c.id;
    this.nombre = c.nombre ?? '';
    this.fechaInicio = c.fechaInicio ?? null;
    this.fechaFin = c.fechaFin ?? null;
    this.estadoTexto = c.estadoTexto ?? '';
    this.estadoTono = c.estadoTono ?? 'neutro';
    this.destacado = c.destacado ?? false;
    this.organiza = c.organiza ?? null;
    this.lugar = c.lugar ?? null;
    this.imagen = c.imagen ?? null;
    this.url = c.url ?? null;
    this.huella = c.huella ?? null;
    this.inscripcion = c.inscripcion ?? null;
  }

  static desdeJson(m: Mapa): Torneo {
    const id = enteroONada(m, 'id');
    if (id === null) throw new ErrorLectura('id', 'entero', undefined);
    return new Torneo({
      id,
      nombre: texto(m, 'nombre'),
      fechaInicio: fecha(m, 'fecha_inicio'),
      fechaFin: fecha(m, 'fecha_fin'),
      estadoTexto: texto(m, 'estado_texto'),
      estadoTono: texto(m, 'estado_tono', 'neutro'),
      destacado: booleano(m, 'destacado'),
      organiza: textoONada(m, 'organiza'),
      lugar: textoONada(m, 'lugar'),
      imagen: textoONada(m, 'imagen'),
      url: textoONada(m, 'url'),
      huella: textoONada(m, 'huella'),
      inscripcion: textoONada(m, 'inscripcion'),
    });
  }

  /** The last comma-separated part of the place, trimmed; none without a comma. Worked out once. */
  get region(): string | null {
    if (this._region === undefined) {
      const l = this.lugar;
      this._region = l === null || !l.includes(',') ? null : l.slice(l.lastIndexOf(',') + 1).trim();
    }
    return this._region;
  }

  private _region: string | null | undefined;

  get inscripcionAbierta(): boolean {
    return this.inscripcion === 'open';
  }

  /** Search match ignoring case and accents, inside words, on name, place and organiser. */
  coincide(consulta: string): boolean {
    return this.coincideDoblada(sinTildes(consulta.trim()));
  }

  /** `coincide` for a query already trimmed and folded by `sinTildes`. */
  coincideDoblada(q: string): boolean {
    return q === '' || this.buscable().some((c) => c.includes(q));
  }

  /** The searched texts, folded once per tournament (ahead of the first keystroke when the page is idle). */
  buscable(): readonly string[] {
    return (this._buscable ??= [this.nombre, this.lugar, this.organiza]
      .filter((c) => c !== null)
      .map(sinTildes));
  }

  private _buscable: string[] | undefined;

  /** Whether the tournament's days meet the calendar days from `desde` to `hasta`, both inclusive. */
  entreFechas(desde: Date, hasta: Date): boolean {
    if (this.fechaInicio === null) return false;
    if (this.fechaInicio > medianoche(hasta)) return false;
    return !((this.fechaFin ?? this.fechaInicio) < medianoche(desde));
  }
}

/** The search and filter members that every tournament carries. */
export type FiltrosTorneo = Pick<
  Torneo,
  'region' | 'inscripcionAbierta' | 'coincide' | 'coincideDoblada' | 'entreFechas'
>;

/** A downloadable file of a tournament, stored under its fingerprint. */
export class Archivo {
  constructor(
    readonly url: string,
    readonly huella: string,
  ) {}

  static desdeJson(v: unknown): Archivo | null {
    if (!esMapa(v) || v.url == null || v.huella == null) return null;
    textoONada(v, 'nombre');
    textoONada(v, 'tipo_mime');
    return new Archivo(texto(v, 'url'), texto(v, 'huella'));
  }
}

export class Categoria {
  constructor(
    readonly titulo: string,
    readonly tipo: string,
    readonly inscritos: number,
  ) {}

  static desdeJson(m: Mapa): Categoria {
    const titulo = textoONada(m, 'titulo') ?? textoONada(m, 'nombre') ?? '';
    textoONada(m, 'codigo');
    booleano(m, 'por_equipo');
    return new Categoria(titulo, texto(m, 'tipo'), entero(m, 'inscritos'));
  }
}

/** A tournament's full record. */
export class FichaTorneo {
  constructor(
    readonly torneo: Torneo,
    readonly inscripcionesAbiertas: boolean,
    readonly motivoCierre: string | null,
    readonly contactoNombre: string | null,
    readonly correo: string | null,
    readonly telefono: string | null,
    readonly sedeNombre: string | null,
    readonly direccion: string | null,
    readonly mapa: string | null,
    readonly descripcionTexto: string | null,
    readonly moneda: string | null,
    readonly gratis: boolean,
    readonly desde: number,
    readonly hasta: number,
    readonly cierreInscripcion: Date | null,
    /** Null when the service hides the categories from this user; an empty list is a list. */
    readonly categorias: Categoria[] | null,
    readonly nominas: boolean,
    readonly llaves: boolean,
    readonly resultados: boolean,
    readonly imagen: Archivo | null,
    readonly carta: Archivo | null,
    readonly gestiona: boolean,
    readonly publicado: boolean,
  ) {}

  static desdeJson(m: Mapa): FichaTorneo {
    const contacto = mapa(m, 'contacto');
    const sede = mapa(m, 'sede');
    const precios = mapa(m, 'precios');
    const paginas = mapa(m, 'paginas');
    const archivos = mapa(m, 'archivos');
    return new FichaTorneo(
      Torneo.desdeJson(m),
      booleano(m, 'inscripciones_abiertas'),
      textoONada(m, 'motivo_cierre'),
      textoONada(contacto, 'nombre'),
      textoONada(contacto, 'correo'),
      textoONada(contacto, 'telefono'),
      textoONada(sede, 'nombre'),
      textoONada(sede, 'direccion'),
      textoONada(sede, 'mapa'),
      textoONada(m, 'descripcion_texto'),
      textoONada(precios, 'moneda'),
      booleano(precios, 'gratis'),
      real(precios, 'desde'),
      real(precios, 'hasta'),
      fecha(precios, 'cierre_inscripcion'),
      m.categorias == null ? null : listaMapas(m, 'categorias', Categoria.desdeJson),
      booleano(paginas, 'nominas'),
      booleano(paginas, 'llaves'),
      booleano(paginas, 'resultados'),
      Archivo.desdeJson(archivos.imagen),
      Archivo.desdeJson(archivos.carta),
      booleano(m, 'gestiona'),
      booleano(m, 'publicado', true),
    );
  }
}

/** The catalogue: upcoming, past, and the signed-in user's own tournaments, in the service's order. */
export class ListadoTorneos {
  constructor(
    readonly proximos: Torneo[],
    readonly anteriores: Torneo[],
    readonly mios: Torneo[],
  ) {}

  static desdeJson(m: Mapa): ListadoTorneos {
    return new ListadoTorneos(
      listaMapas(m, 'proximos', Torneo.desdeJson),
      listaMapas(m, 'anteriores', Torneo.desdeJson),
      listaMapas(m, 'mios', Torneo.desdeJson),
    );
  }
}

// The list tab's filters.

export interface RangoFechas {
  desde: Date;
  hasta: Date;
}

export interface FiltrosLista {
  busqueda: string;
  soloAbiertas: boolean;
  region: string | null;
  /** Applied only where the date filter is shown (the list view); pass null elsewhere. */
  rango: RangoFechas | null;
}

/** The tournaments that pass every active filter, in their order. */
export function filtrarTorneos(torneos: readonly Torneo[], f: FiltrosLista): Torneo[] {
  const q = sinTildes(f.busqueda.trim());
  return torneos.filter(
    (t) =>
      t.coincideDoblada(q) &&
      (!f.soloAbiertas || t.inscripcionAbierta) &&
      (f.region === null || t.region === f.region) &&
      (f.rango === null || t.entreFechas(f.rango.desde, f.rango.hasta)),
  );
}

/** The regions of the tournaments that have one, without repeats, by character codes. */
export function regionesDe(torneos: readonly Torneo[]): string[] {
  const r = new Set<string>();
  for (const t of torneos) {
    const region = t.region;
    if (region !== null) r.add(region);
  }
  return [...r].sort();
}

export function etiquetaRango(r: RangoFechas): string {
  return `${fechaCorta(r.desde)} – ${fechaCorta(r.hasta)}`;
}

/**
 * The range and label of a date menu value ("mes", "30", "90", "anio") seen from `ahora`; null for "todas"
 * and anything else ("rango" comes from the picker, labelled by `etiquetaRango`).
 */
export function rangoDeFiltro(valor: string, ahora: Date): (RangoFechas & { etiqueta: string }) | null {
  const a = ahora.getFullYear();
  const m = ahora.getMonth();
  const d = ahora.getDate();
  const hoy = new Date(a, m, d);
  switch (valor) {
    case 'mes':
      return { desde: new Date(a, m, 1), hasta: new Date(a, m + 1, 0), etiqueta: 'Este mes' };
    case '30':
      // Calendar days: 30×24 h ends a day early when the clocks go back in April.
      return { desde: hoy, hasta: new Date(a, m, d + 30), etiqueta: 'Próximos 30 días' };
    case '90':
      return { desde: hoy, hasta: new Date(a, m + 3, d), etiqueta: 'Próximos 3 meses' };
    case 'anio':
      return { desde: new Date(a, 0, 1), hasta: new Date(a, 11, 31), etiqueta: 'Este año' };
    default:
      return null;
  }
}
