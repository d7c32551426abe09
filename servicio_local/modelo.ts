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
