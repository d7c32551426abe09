/*
 * Holds the mutable state of a local test service and a small route table that changes or reports
 * it. A control request enters through controlar, which finds a handler and passes it the shared
 * Servicio and the parsed body. Handlers write straight to that object, so a failure stored by one
 * request is what a later fallaPara call finds. Bad input comes back as a 400 or 404 answer
 * instead of an exception.
 */
import { catalogoGenerado } from './catalogo.ts';
import { type Datos, type EstadoTorneo } from './modelo.ts';
import { get, post, TablaDeRutas } from './rutas.ts';
import { error, json, type Respuesta } from './respuestas.ts';

export type TipoFalla = 'sin_conexion' | 'demora' | 'estado' | 'no_json';

export interface Falla {
  tipo: TipoFalla;
  ms: number;
  estado: number;
  mensaje: string | null;
  /** Paths it applies to; null: every API path of the app origin. */
  prefijo: string | null;
  /** How many more requests it hits; null: until cleared. */
  veces: number | null;
}

export interface RegistroPeticion {
  hora: string;
  origen: 'app' | 'archivos';
  puerto: number;
  metodo: string;
  ruta: string;
  autorizacion: boolean;
  si_ninguna: string | null;
  estado: number | null;
}

/** What the control interface changes: the data, the failures switched on and the request log. */
export class Servicio {
  datos: Datos;
  fallas: Falla[] = [];
  peticiones: RegistroPeticion[] = [];
  /** Every shown text of the API's answers carries markup (marcado.ts). */
  marcado = false;
  /**
   * Kept so that reiniciar can build new data. It replaces the whole datos object, so a reference
   * taken before a reset points at the old data.
   */
  private readonly _crear: () => Datos;

  constructor(crear: () => Datos) {
    this._crear = crear;
    this.datos = crear();
  }

  reiniciar(): void {
    this.datos = this._crear();
    this.fallas = [];
    this.peticiones = [];
    this.marcado = false;
  }

  /** The failure for an API path (app origin) or any path of the files origin, consuming one use. */
  fallaPara(origen: 'app' | 'archivos', ruta: string, esApi: boolean): Falla | null {
    // The earliest match in the list wins: for an app API path, a failure with a null prefix hides
    // any added after it. A null prefix never matches the files origin, which needs an explicit
    // prefix.
    const f = this.fallas.find((x) =>
      x.prefijo === null
        ? origen === 'app' && esApi
        : (origen === 'archivos' || esApi) && ruta.startsWith(x.prefijo),
    );
    if (!f) return null;
    // The count drops before the test, so the last use still returns the failure while removing it
    // from the list. With veces 2, the first call leaves 1 and the second reaches 0 and drops it.
    if (f.veces !== null && --f.veces <= 0) this.fallas = this.fallas.filter((x) => x !== f);
    return f;
  }

  anotar(r: RegistroPeticion): void {
    this.peticiones.push(r);
    // Keeps the newest 1000 entries: the 1001st push removes one from the front.
    if (this.peticiones.length > 1000) this.peticiones.splice(0, this.peticiones.length - 1000);
  }
}

/**
 * Types don't exist at run time, so request bodies are checked against this list. A kind added to
 * TipoFalla is refused until it is added here too.
 */
const TIPOS: TipoFalla[] = ['sin_conexion', 'demora', 'estado', 'no_json'];
const ESTADOS_TORNEO: EstadoTorneo[] = [
  'borrador',
  'proximamente',
  'abiertas',
  'cerradas',
  'en_curso',
  'finalizado',
  'suspendido',
];

/**
 * A string result is the error message for the caller, which tells it from a Falla by typeof.
 */
function leerFalla(c: Record<string, unknown>): Falla | string {
  const tipo = c.tipo;
  if (typeof tipo !== 'string' || !TIPOS.includes(tipo as TipoFalla))
    return `tipo debe ser uno de ${TIPOS.join(', ')}`;
  const num = (k: string, def: number) => (typeof c[k] === 'number' ? (c[k] as number) : def);
  // A prefix that is missing or doesn't start with "/" becomes null, which widens the failure to
  // every API path of the app origin.
  const prefijo = typeof c.prefijo === 'string' && c.prefijo.startsWith('/') ? c.prefijo : null;
  const estado = num('estado', 500);
  if (!Number.isInteger(estado) || estado < 100 || estado > 599) return 'estado debe ser un código HTTP';
  return {
    tipo: tipo as TipoFalla,
    ms: Math.max(0, num('ms', 3000)),
    estado,
    mensaje: typeof c.mensaje === 'string' ? c.mensaje : null,
    prefijo,
    veces: typeof c.veces === 'number' && c.veces > 0 ? Math.floor(c.veces) : null,
  };
}

type Control = (s: Servicio, cuerpo: Record<string, unknown>) => Respuesta;

const TABLA = new TablaDeRutas<Control>([
  get('/salud', () => json({ ok: true })),
  post('/reiniciar', (s) => {
    s.reiniciar();
    return json({ ok: true });
  }),
  post('/falla', (s, cuerpo) => {
    const f = leerFalla(cuerpo);
    if (typeof f === 'string') return error(400, f);
    // Keeps one failure per prefix, null included. A replacement goes to the end, so it also loses
    // its earlier place in the matching order.
    s.fallas = [...s.fallas.filter((x) => x.prefijo !== f.prefijo), f];
    return json({ ok: true, fallas: s.fallas });
  }),
  post('/marcado', (s, cuerpo) => {
    // Only a literal false turns marking off; an empty body turns it on.
    s.marcado = cuerpo.activo !== false;
    return json({ ok: true, marcado: s.marcado });
  }),
  post('/normal', (s) => {
    s.fallas = [];
    return json({ ok: true });
  }),
  post('/catalogo', (s, cuerpo) => {
    const n = cuerpo.n;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 20000)
      return error(400, 'n debe ser un entero entre 0 y 20000');
    s.datos.torneos = catalogoGenerado(s.datos.hoy, n);
    // Registrations point to tournaments by id, so they are emptied along with the list they
    // referred to.
    s.datos.inscripciones = [];
    return json({ ok: true, torneos: n });
  }),
  post('/torneo', (s, cuerpo) => {
    const t = s.datos.torneos.find((x) => x.id === cuerpo.id);
    if (!t) return error(404, 'no hay torneo con ese id');
    if (typeof cuerpo.estado === 'string') {
      // Checked before the first write, so an unknown state leaves the tournament unchanged.
      if (!ESTADOS_TORNEO.includes(cuerpo.estado as EstadoTorneo)) return error(400, 'estado desconocido');
      t.estado = cuerpo.estado as EstadoTorneo;
    }
    if (typeof cuerpo.nombre === 'string') t.nombre = cuerpo.nombre;
    if (typeof cuerpo.publicado === 'boolean') t.publicado = cuerpo.publicado;
    if (typeof cuerpo.paginas === 'object' && cuerpo.paginas !== null)
      t.paginas = { ...t.paginas, ...cuerpo.paginas };
    // Goes up on each accepted request, even one that changes no field.
    t.version++;
    return json({ ok: true, version: t.version });
  }),
  // Closes sessions as the service does when a key expires or is closed elsewhere.
  post('/sesiones/cerrar', (s, cuerpo) => {
    const uid = cuerpo.uid;
    if (uid !== undefined && (typeof uid !== 'number' || !Number.isInteger(uid)))
      return error(400, 'uid debe ser un entero');
    let cerradas = 0;
    // Without a uid every session is closed. A Map allows deleting the current entry while it is
    // iterated, and delete's true counts as 1.
    for (const [clave, sesion] of s.datos.sesiones)
      if (uid === undefined || sesion.uid === uid) cerradas += Number(s.datos.sesiones.delete(clave));
    return json({ ok: true, cerradas });
  }),
  get('/peticiones', (s) => json({ peticiones: s.peticiones })),
  post('/peticiones/borrar', (s) => {
    s.peticiones = [];
    return json({ ok: true });
  }),
  get('/estado', (s) => {
    const d = s.datos;
    return json({
      hoy: d.hoy.toString(),
      cuentas: d.cuentas.map((c) => ({ uid: c.uid, nombre: c.nombre, login: c.login })),
      sesiones: [...d.sesiones.values()].map((x) => ({ uid: x.uid, cliente: x.cliente, equipo: x.equipo })),
      dispositivos: d.dispositivos,
      pruebas_enviadas: d.pruebasEnviadas,
      correos_recuperacion: d.correosRecuperacion,
      dojos: d.dojos.map((x) => ({ id: x.id, nombre: x.nombre })),
      torneos: d.torneos.length,
      fallas: s.fallas,
    });
  }),
]);

/** The control interface (loopback only): resets, failures, catalogue size and what was asked. */
export function controlar(
  s: Servicio,
  metodo: string,
  ruta: string,
  cuerpo: Record<string, unknown>,
): Respuesta {
  const h = TABLA.buscar(metodo, ruta);
  // Any lookup result other than a route gets the same 404.
  return h.tipo === 'ruta' ? h.atender(s, cuerpo) : error(404, `no existe ${metodo} ${ruta}`);
}
