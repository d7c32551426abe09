/*
 * Lets the managers of a tournament run it: create it, move it through its states, configure it,
 * record payments and place its encounters on tatamis. Apart from creation, requests pass through
 * `gestionado`, which finds the tournament and checks the account before the handler runs. State
 * is split between the `Torneo` itself and an `Organizacion` that `organizacionDe` builds on first
 * use; saving the configuration writes both, so they must be kept in step. Encounters are not
 * stored: `encuentros` derives them from the categories and their nominees on each call, and only
 * their tatami assignments persist. Handlers change these objects in place, and those that alter
 * the tournament record also raise its version.
 */
import { gestiona, resumen as resumenTorneo, urlCartel } from './catalogo.ts';
import { idEncuentro, nominados } from './contenido.ts';
import { categoriasDe } from './demo_torneos.ts';
import { nombreCompleto } from './textos.ts';
import { type Datos, type Entrada, type EstadoTorneo, type Organizacion, type Torneo } from './modelo.ts';
import { fechaLarga, pesos } from './documentos.ts';
import { REGIONES } from './geografia.ts';
import { imagenSubida, servirImagen } from './imagenes.ts';
import {
  booleanoDe,
  enteroDe,
  fechaValida,
  idDe,
  json,
  numeroDe,
  Rechazo,
  textoDe,
  uidDe,
  type Respuesta,
} from './respuestas.ts';
import { get, post, type Atender, type Parametros, type Ruta } from './rutas.ts';

const ESTADO_TEXTO: Record<EstadoTorneo, string> = {
  borrador: 'Borrador',
  proximamente: 'Publicado, inscripciones aún cerradas',
  abiertas: 'Inscripciones abiertas',
  cerradas: 'Inscripciones cerradas',
  en_curso: 'En curso',
  finalizado: 'Finalizado',
  suspendido: 'Suspendido',
};

/**
 * One permitted transition. `accion` is the word the client sends back to request it, while
 * `destino` stays on the server: `panel` leaves it out of what it sends.
 */
interface Accion {
  etiqueta: string;
  accion: string;
  /**
   * Question or warning to show before acting; transitions without it, such as opening
   * registration, carry none.
   */
  confirmar?: string;
  destino: EstadoTorneo;
}

/** The state changes allowed from each state. */
const ACCIONES: Record<EstadoTorneo, Accion[]> = {
  borrador: [
    {
      etiqueta: 'Publicar',
      accion: 'publicar',
      confirmar: 'El torneo aparecerá en la lista de torneos.',
      destino: 'proximamente',
    },
  ],
  proximamente: [
    { etiqueta: 'Abrir inscripciones', accion: 'abrir', destino: 'abiertas' },
    {
      etiqueta: 'Suspender',
      accion: 'suspender',
      confirmar: 'Los dojos verán el torneo como suspendido.',
      destino: 'suspendido',
    },
  ],
  abiertas: [
    {
      etiqueta: 'Cerrar inscripciones',
      accion: 'cerrar',
      confirmar: 'Los dojos ya no podrán inscribir ni cancelar.',
      destino: 'cerradas',
    },
    {
      etiqueta: 'Suspender',
      accion: 'suspender',
      confirmar: 'Los dojos verán el torneo como suspendido.',
      destino: 'suspendido',
    },
  ],
  cerradas: [
    { etiqueta: 'Reabrir inscripciones', accion: 'abrir', destino: 'abiertas' },
    {
      etiqueta: 'Comenzar torneo',
      accion: 'comenzar',
      confirmar: 'Las llaves quedan en juego.',
      destino: 'en_curso',
    },
  ],
  en_curso: [
    {
      etiqueta: 'Finalizar torneo',
      accion: 'finalizar',
      confirmar: 'Se publican los resultados.',
      destino: 'finalizado',
    },
  ],
  finalizado: [],
  suspendido: [{ etiqueta: 'Reanudar', accion: 'reanudar', destino: 'proximamente' }],
};

/**
 * The ids here are the vocabulary `guardarOrden` accepts, and `organizacionDe` starts each
 * tournament with `edad` and `kata_primero`, so renaming an id means changing that default too.
 */
const CRITERIOS = [
  { id: 'edad', nombre: 'Edad (menores primero)' },
  { id: 'kata_primero', nombre: 'Kata antes que kumite' },
  { id: 'grado', nombre: 'Grado (menor a mayor)' },
  { id: 'inscritos', nombre: 'Categorías con más inscritos primero' },
  { id: 'genero', nombre: 'Femenino antes que masculino' },
];

const REGLAMENTOS = [
  { id: 'wkf', nombre: 'Reglamento WKF vigente' },
  { id: 'nacional', nombre: 'Reglamento de la federación nacional' },
  { id: 'interno', nombre: 'Reglamento interno del torneo' },
];

/**
 * `participantes` is also compared literally in `guardarConfiguracion`, where it switches on the
 * two flags that restrict categories and nominations.
 */
const VISIBILIDADES = [
  { id: 'publica', nombre: 'Todos' },
  { id: 'participantes', nombre: 'Solo dojos participantes' },
];

/**
 * The id is what the organiser's form works with; the name is what gets copied into the
 * tournament's own transfer data when the configuration is saved.
 */
const TIPOS_CUENTA = [
  { id: 'corriente', nombre: 'Cuenta corriente' },
  { id: 'vista', nombre: 'Cuenta vista / RUT' },
  { id: 'ahorro', nombre: 'Cuenta de ahorro' },
];

/**
 * `plantillas` holds the template numbers handed to `categoriasDe`. They are internal, so
 * `configuracion` sends only the id and name of each set.
 */
const CONJUNTOS = [
  { id: 1, nombre: 'Kata individual por edad', plantillas: [0, 1, 2, 3, 4, 5, 6] },
  { id: 2, nombre: 'Kumite por edad y peso', plantillas: [8, 9, 10, 11, 12, 13, 14, 15] },
  { id: 3, nombre: 'Kata por equipos', plantillas: [7] },
];

/**
 * The complete list of bank keys that are kept. Both the initial seeding and the save build their
 * object from this list, so other keys in a request body are dropped.
 */
const CAMPOS_BANCO = [
  'banco',
  'tipo_cuenta',
  'numero_cuenta',
  'titular',
  'rut_titular',
  'correo',
  'instrucciones',
];

/**
 * Returns the organiser's data for a tournament, creating it from the tournament's current values
 * the first time it is asked for. Later calls return the same stored object, so callers change it
 * in place and need no separate save. Because of this, even a read such as `configuracion` can add
 * an entry to `datos.organizacion`.
 */
export function organizacionDe(datos: Datos, t: Torneo): Organizacion {
  let o = datos.organizacion[t.id];
  if (!o) {
    const banco = Object.fromEntries(CAMPOS_BANCO.map((k) => [k, t.transferencia?.[k] ?? '']));
    // The tournament holds the account type as display text, but the form's options use ids, so
    // this text is turned back into its id.
    if (banco.tipo_cuenta === 'Cuenta corriente') banco.tipo_cuenta = 'corriente';
    // Team categories are skipped because their price is double the individual one when the
    // configuration is saved. Without an individual category the starting price is 0.
    const precio = t.categorias.find((c) => !c.porEquipo)?.precio ?? 0;
    // Ids come from the tournament id times ten: tournament 12 gets tatamis 121 and 122 and
    // registration entry 120. A draft starts with no tatamis, so one must be created before it can
    // be deployed.
    o = {
      tatamis:
        t.estado === 'borrador'
          ? []
          : [1, 2].map((n) => ({ id: t.id * 10 + n, nombre: `Tatami ${n}`, ubicacion: null, activo: true })),
      asignaciones: {},
      orden: ['edad', 'kata_primero'],
      desplegado: t.paginas.llaves,
      entradas: [
        {
          id: t.id * 10,
          tipo: 'competencia',
          nombre: 'Inscripción de competidor',
          precio,
          cupos: 0,
          inicio: '',
          fin: t.cierre ?? '',
        },
      ],
      reglamento: 'wkf',
      visibilidad: t.categoriasOcultas ? 'participantes' : 'publica',
      terminosUrl: '',
      transferenciaActiva: t.transferencia !== null,
      banco,
    };
    datos.organizacion[t.id] = o;
  }
  return o;
}

/**
 * The gate for the per-tournament routes: an unknown tournament gives 404, and one the account
 * does not manage gives 403. Handlers behind it can rely on having a tournament this account
 * manages.
 */
function torneoGestionado(datos: Datos, id: number | null, uid: number): Torneo {
  const t = datos.torneos.find((x) => x.id === id);
  if (!t) throw new Rechazo(404, 'Ese torneo no existe.');
  if (!gestiona(t, uid)) throw new Rechazo(403, 'No gestionas este torneo.');
  return t;
}

/**
 * Call this after changing the tournament record, since its fingerprint depends on the version.
 * Changes that touch only tatamis, assignments or payments do not call it.
 */
function cambiado(t: Torneo): void {
  t.version++;
}

/**
 * A tournament stores the region's short name rather than its id, and `configuracion` does the
 * reverse lookup. No region is stored as an empty string, while an unknown id is rejected.
 */
function regionPorId(id: number | null): string {
  if (id === null) return '';
  const r = REGIONES.find((x) => x.id === id);
  if (!r) throw new Rechazo(400, 'La región no es válida.');
  return r.corto;
}

// ---------- dashboard ----------

interface Registro {
  /**
   * Single registrations and teams share one numbering, which is why one id is enough to point at
   * either kind of row.
   */
  id: number;
  dojoId: number;
  competidor: string;
  categoria: string;
  monto: number;
  pagado: boolean;
}

/**
 * Merges single registrations and teams into one list so that totals, debts and dojo breakdowns
 * count both alike. A category code no longer found in the tournament is shown as the code itself,
 * and a missing competitor as an empty name.
 */
function registros(datos: Datos, t: Torneo): Registro[] {
  const titulo = (codigo: string) => t.categorias.find((c) => c.codigo === codigo)?.titulo ?? codigo;
  return [
    ...datos.inscripciones
      .filter((i) => i.torneoId === t.id)
      .map((i) => {
        const c = datos.competidores.find((x) => x.id === i.competidorId);
        return { ...i, competidor: c ? nombreCompleto(c) : '', categoria: titulo(i.categoria) };
      }),
    ...datos.equipos
      .filter((e) => e.torneoId === t.id)
      .map((e) => ({ ...e, competidor: `Equipo ${e.nombre}`, categoria: titulo(e.categoria) })),
  ];
}

function transferenciaJson(
  datos: Datos,
  t: Torneo,
  x: Datos['transferencias'][number],
): Record<string, unknown> {
  // The expected amount is what the dojo owes now, not what it owed when it sent the transfer.
  // With two unpaid entries of 10000 and 15000 it is 25000; once the transfer is confirmed those
  // entries are paid and stop counting.
  const propios = registros(datos, t).filter((r) => r.dojoId === x.dojoId && !r.pagado);
  return {
    id: x.id,
    dojo: datos.dojos.find((d) => d.id === x.dojoId)?.nombre ?? '',
    monto_texto: pesos(x.monto),
    fecha: x.fecha,
    inscripciones: propios.length,
    esperado_texto: pesos(propios.reduce((s, r) => s + r.monto, 0)),
    estado_texto: { pendiente: 'Por revisar', confirmada: 'Confirmada', rechazada: 'Rechazada' }[x.estado],
    comentario: x.comentario || null,
    motivo_rechazo: x.motivo,
    comprobante: x.comprobante !== null,
  };
}

/**
 * Builds the organiser's dashboard from the current data, with nothing cached. A tournament that
 * lives on another site gets an empty action list, matching the refusal in `cambiarEstado`.
 */
function panel(datos: Datos, t: Torneo): Record<string, unknown> {
  const lista = registros(datos, t);
  // A set keeps insertion order, so dojos appear in the order of their first entry. A dojo without
  // registrations or teams is not listed, even if it sent a transfer.
  const dojos = [...new Set(lista.map((r) => r.dojoId))];
  // Entries count as pending until paid. The distinct competitor total below is taken from single
  // registrations, so someone registered in two categories counts once and team members are not
  // added.
  const pendientes = lista.filter((r) => !r.pagado);
  const transferencias = datos.transferencias.filter((x) => x.torneoId === t.id);
  return {
    estado: t.estado,
    estado_texto: ESTADO_TEXTO[t.estado],
    inscripcion_texto:
      t.cierre && t.estado === 'abiertas' ? `Las inscripciones cierran el ${fechaLarga(t.cierre)}.` : null,
    externo: t.urlRemota !== null,
    sitio_dueno: t.urlRemota !== null ? 'el sitio del organizador' : null,
    acciones:
      t.urlRemota !== null
        ? []
        : ACCIONES[t.estado].map(({ etiqueta, accion, confirmar }) => ({ etiqueta, accion, confirmar })),
    totales: {
      dojos: dojos.length,
      competidores: new Set(datos.inscripciones.filter((i) => i.torneoId === t.id).map((i) => i.competidorId))
        .size,
      inscripciones: lista.length,
      pendientes: pendientes.length,
      por_pagar_texto: pesos(pendientes.reduce((s, r) => s + r.monto, 0)),
      pagado_texto: pesos(lista.filter((r) => r.pagado).reduce((s, r) => s + r.monto, 0)),
    },
    transferencias_por_revisar: transferencias
      .filter((x) => x.estado === 'pendiente')
      .map((x) => transferenciaJson(datos, t, x)),
    transferencias_revisadas: transferencias
      .filter((x) => x.estado !== 'pendiente')
      .map((x) => transferenciaJson(datos, t, x)),
    dojos: dojos.map((id) => {
      const propios = lista.filter((r) => r.dojoId === id);
      const deuda = propios.filter((r) => !r.pagado);
      return {
        id,
        nombre: datos.dojos.find((d) => d.id === id)?.nombre ?? '',
        inscripciones: propios.length,
        pendientes: deuda.length,
        por_pagar_texto: pesos(deuda.reduce((s, r) => s + r.monto, 0)),
        detalle: propios.map((r) => ({
          id: r.id,
          competidor: r.competidor,
          categoria: r.categoria,
          estado: r.pagado ? 'confirmed' : 'draft',
          estado_texto: r.pagado ? 'Pagada' : 'Pendiente de pago',
          precio: r.monto,
          precio_texto: pesos(r.monto),
        })),
      };
    }),
  };
}

/**
 * Applies one transition from `ACCIONES`. All refusals come before the first write, so a 409
 * leaves the tournament in its previous state.
 */
function cambiarEstado(datos: Datos, t: Torneo, accion: string): Respuesta {
  if (t.urlRemota !== null)
    throw new Rechazo(409, 'Este torneo se organiza en otro sitio: pide allá el cambio de estado.');
  // The lookup starts from the present state, which makes a repeated or out-of-order request fail:
  // `cerrar` works from `abiertas`, but a second `cerrar` finds the state `cerradas` and gets 409.
  const a = ACCIONES[t.estado].find((x) => x.accion === accion);
  if (!a) throw new Rechazo(409, 'Ese cambio de estado no se puede hacer ahora.');
  const detalle: string[] = [];
  if (a.accion === 'abrir' && t.categorias.length === 0)
    throw new Rechazo(409, 'Agrega categorías antes de abrir las inscripciones.');
  // Closing goes ahead even when categories are short of entrants; the organiser is only told
  // which ones. Two nominees is the minimum for a bracket, the same threshold `encuentros` uses.
  if (a.accion === 'cerrar') {
    t.categorias.forEach((c, i) => {
      const n = nominados(datos, t, c, i).length;
      if (n < 2)
        detalle.push(`${c.titulo}: ${n === 0 ? 'sin inscritos' : 'un solo inscrito'}, no se arma llave.`);
    });
  }
  // Publishing and finishing have effects beyond the state itself: the first makes the tournament
  // public, the second opens its results page.
  if (a.accion === 'publicar') t.publicado = true;
  if (a.accion === 'finalizar') t.paginas = { ...t.paginas, resultados: true };
  t.estado = a.destino;
  cambiado(t);
  return json({ mensaje: `Estado: ${ESTADO_TEXTO[t.estado]}.`, detalle });
}

function revisarTransferencia(
  datos: Datos,
  t: Torneo,
  id: number | null,
  b: Record<string, unknown>,
): Respuesta {
  // The tournament must match as well as the id, because the caller has been checked only against
  // the tournament in the path.
  const x = datos.transferencias.find((y) => y.id === id && y.torneoId === t.id);
  if (!x) throw new Rechazo(404, 'Esa transferencia no existe.');
  // A review is final. Without this check a rejected transfer could later be confirmed and mark
  // entries as paid.
  if (x.estado !== 'pendiente') throw new Rechazo(409, 'Esa transferencia ya fue revisada.');
  const accion = textoDe(b, 'accion');
  if (accion === 'rechazar') {
    x.estado = 'rechazada';
    // A blank reason is stored as null, which is how the dashboard reports that none was given.
    x.motivo = textoDe(b, 'motivo').trim() || null;
    return json({ mensaje: 'Transferencia rechazada.' });
  }
  if (accion !== 'confirmar') throw new Rechazo(400, 'La acción no es válida.');
  x.estado = 'confirmada';
  // Confirmation settles all of the dojo's unpaid entries in this tournament, teams included. It
  // is not limited to those that existed when the transfer was sent.
  marcarPagado(datos, t, (r) => r.dojoId === x.dojoId);
  return json({ mensaje: 'Transferencia confirmada: sus inscripciones quedaron pagadas.' });
}

/**
 * Marks the chosen unpaid entries of the tournament and returns how many changed. The combined
 * array is new but its elements are the stored objects, so setting `pagado` here updates `datos`.
 * Entries already paid are left out of the count, which lets `marcarPagos` detect that nothing was
 * pending.
 */
function marcarPagado(datos: Datos, t: Torneo, cual: (r: { id: number; dojoId: number }) => boolean): number {
  let n = 0;
  for (const r of [...datos.inscripciones, ...datos.equipos]) {
    if (r.torneoId === t.id && !r.pagado && cual(r)) {
      r.pagado = true;
      n++;
    }
  }
  return n;
}

// ---------- configuration ----------

function configuracion(datos: Datos, t: Torneo): Record<string, unknown> {
  const o = organizacionDe(datos, t);
  // Turns the stored short name back into an id for the form; an empty or unmatched region becomes
  // null.
  const region = REGIONES.find((r) => r.corto === t.region);
  return {
    editable: t.urlRemota === null,
    sitio_dueno: t.urlRemota !== null ? 'el sitio del organizador' : null,
    datos: {
      nombre: t.nombre,
      lugar: t.sede,
      direccion: t.direccion,
      descripcion: t.descripcion,
      terminos_url: o.terminosUrl,
      fecha_inicio: t.inicio,
      fecha_fin: t.fin,
      region_id: region?.id ?? null,
      reglamento: o.reglamento,
      visibilidad: o.visibilidad,
      publicado: t.publicado,
      resultados_publicos: t.paginas.resultados,
      pago_en_linea: t.pagoEnLinea,
      transferencia_activa: o.transferenciaActiva,
      tiene_imagen: t.cartel,
      imagen: t.cartel ? urlCartel(datos.origenes, t) : null,
      transferencia: { ...o.banco },
    },
    entradas: o.entradas.map((e) => ({
      ...e,
      inscritos:
        e.tipo === 'competencia'
          ? datos.inscripciones.filter((i) => i.torneoId === t.id).length +
            datos.equipos.filter((x) => x.torneoId === t.id).length
          : 0,
      eliminar: false,
    })),
    opciones: {
      regiones: REGIONES.map((r) => ({ id: r.id, nombre: r.nombre })),
      reglamentos: REGLAMENTOS,
      visibilidades: VISIBILIDADES,
      tipos_cuenta: TIPOS_CUENTA,
      conjuntos_categorias: CONJUNTOS.map(({ id, nombre }) => ({ id, nombre })),
    },
    categorias: t.categorias.length,
  };
}

/**
 * Builds the full replacement list from the request. Previous entries serve only to recognise ids,
 * so an entry missing from the request disappears just like one marked `eliminar`.
 */
function leerEntradas(v: unknown, previas: Entrada[]): Entrada[] {
  if (!Array.isArray(v)) throw new Rechazo(400, 'Las entradas no son válidas.');
  const salida: Entrada[] = [];
  for (const e of v) {
    if (typeof e !== 'object' || e === null) throw new Rechazo(400, 'Las entradas no son válidas.');
    const m = e as Record<string, unknown>;
    // Removed entries are skipped before validation, so a half-filled row can be deleted without
    // an error about its name or price.
    if (booleanoDe(m, 'eliminar')) continue;
    // Whatever is not `publico` counts as a registration entry.
    const tipo = textoDe(m, 'tipo') === 'publico' ? 'publico' : 'competencia';
    const precio = numeroDe(m, 'precio');
    const nombre = textoDe(m, 'nombre').trim();
    if (!nombre) throw new Rechazo(400, 'Cada entrada necesita un nombre.');
    if (precio === null || precio < 0) throw new Rechazo(400, `El precio de «${nombre}» no es válido.`);
    const inicio = textoDe(m, 'inicio');
    const fin = textoDe(m, 'fin');
    // Opening and closing dates are optional; an empty one is kept as an empty string and not
    // validated.
    if (inicio) fechaValida(inicio, `La apertura de «${nombre}»`);
    if (fin) fechaValida(fin, `El cierre de «${nombre}»`);
    const id = enteroDe(m, 'id');
    // A known id is kept; otherwise the entry gets one above the highest among both the previous
    // and the already accepted entries. With previous ids 120 and 122, two new entries receive 123
    // and 124. Looking at `salida` too is what stops the second from repeating 123.
    salida.push({
      id:
        id !== null && previas.some((p) => p.id === id)
          ? id
          : Math.max(0, ...previas.map((p) => p.id), ...salida.map((x) => x.id)) + 1,
      tipo,
      nombre,
      precio,
      cupos: Math.max(0, enteroDe(m, 'cupos') ?? 0),
      inicio,
      fin,
    });
  }
  return salida;
}

/**
 * Saves the form into both the tournament and its `Organizacion`. The name, dates, entries, image
 * and region are checked before the first write, so those errors cannot leave a partial save.
 * Problems that still allow saving are returned as `avisos` instead.
 */
function guardarConfiguracion(datos: Datos, t: Torneo, b: Record<string, unknown>): Respuesta {
  if (t.urlRemota !== null) throw new Rechazo(409, 'Este torneo se configura en otro sitio.');
  const o = organizacionDe(datos, t);
  const avisos: string[] = [];
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del torneo.');
  const inicio = fechaValida(textoDe(b, 'fecha_inicio'), 'La fecha de inicio');
  const fin = fechaValida(textoDe(b, 'fecha_fin'), 'La fecha de término');
  if (fin < inicio) throw new Rechazo(400, 'El término no puede ser antes del inicio.');
  // A request without the key leaves the entries alone, whereas an empty list removes them all.
  const entradas = 'entradas' in b ? leerEntradas(b.entradas, o.entradas) : o.entradas;
  const banco =
    typeof b.transferencia === 'object' && b.transferencia !== null
      ? (b.transferencia as Record<string, unknown>)
      : {};
  const nuevoBanco = Object.fromEntries(CAMPOS_BANCO.map((k) => [k, textoDe(banco, k).trim()]));
  let transferenciaActiva = booleanoDe(b, 'transferencia_activa') ?? o.transferenciaActiva;
  // Transfers need a bank, an account number and a holder. If one is missing the option is
  // switched off with a notice, so the rest of the form is still saved.
  if (transferenciaActiva && !(nuevoBanco.banco && nuevoBanco.numero_cuenta && nuevoBanco.titular)) {
    transferenciaActiva = false;
    avisos.push('La transferencia quedó desactivada: faltan el banco, el número de cuenta o el titular.');
  }
  const imagen = 'imagen' in b && b.imagen !== null ? imagenSubida(b.imagen, 'El afiche') : null;
  // The region is resolved while this literal is built, so an invalid id throws before any field
  // is assigned. The switches fall back to their stored value when the body gives none.
  Object.assign(t, {
    nombre,
    inicio,
    fin,
    sede: textoDe(b, 'lugar').trim(),
    direccion: textoDe(b, 'direccion').trim(),
    descripcion: textoDe(b, 'descripcion').trim(),
    region: 'region_id' in b ? regionPorId(enteroDe(b, 'region_id')) : t.region,
    publicado: booleanoDe(b, 'publicado') ?? t.publicado,
    pagoEnLinea: booleanoDe(b, 'pago_en_linea') ?? t.pagoEnLinea,
  });
  // Without a new image the existing poster stays; sending null does not remove it.
  if (imagen) Object.assign(t, { cartel: true, cartelPropio: imagen });
  t.paginas = { ...t.paginas, resultados: booleanoDe(b, 'resultados_publicos') ?? t.paginas.resultados };
  const visibilidad = textoDe(b, 'visibilidad') || o.visibilidad;
  // One choice in the form drives two flags on the tournament: hidden categories and nominations
  // that require a session.
  t.categoriasOcultas = visibilidad === 'participantes';
  t.nominasConSesion = visibilidad === 'participantes';
  // The tournament receives the account type by name, such as `corriente` becoming `Cuenta
  // corriente`, and null when transfers are off. The organiser's copy in `o.banco` keeps the id
  // and the details either way, so switching transfers off does not lose the data just sent.
  t.transferencia = transferenciaActiva
    ? { ...nuevoBanco, tipo_cuenta: TIPOS_CUENTA.find((x) => x.id === nuevoBanco.tipo_cuenta)?.nombre ?? '' }
    : null;
  // The first registration entry sets the price of every category, and teams pay double: 10000 for
  // a single means 20000 for a team. It also decides whether the tournament is free and when
  // registration closes. Amounts already stored on registrations are not recalculated here.
  const competencia = entradas.find((e) => e.tipo === 'competencia');
  if (competencia) {
    t.categorias = t.categorias.map((c) => ({
      ...c,
      precio: c.porEquipo ? competencia.precio * 2 : competencia.precio,
    }));
    t.gratis = competencia.precio === 0;
    t.cierre = competencia.fin || null;
  } else avisos.push('Sin una entrada de inscripción, los dojos no pueden inscribir competidores.');
  Object.assign(o, {
    entradas,
    reglamento: textoDe(b, 'reglamento') || o.reglamento,
    visibilidad,
    terminosUrl: textoDe(b, 'terminos_url').trim(),
    transferenciaActiva,
    banco: nuevoBanco,
  });
  cambiado(t);
  return json({ mensaje: 'Configuración guardada.', avisos });
}

/**
 * Adds a predefined set to the tournament. Running it twice is harmless, since categories whose
 * title is already there are filtered out and the answer says so.
 */
function cargarConjunto(datos: Datos, t: Torneo, id: number | null): Respuesta {
  const conjunto = CONJUNTOS.find((c) => c.id === id);
  if (!conjunto) throw new Rechazo(404, 'Ese conjunto de categorías no existe.');
  // New categories take the price of the registration entry, or 0 if there is none. Unlike a
  // configuration save, the doubling for teams is not applied at this point; the price is passed
  // to `categoriasDe`.
  const precio = organizacionDe(datos, t).entradas.find((e) => e.tipo === 'competencia')?.precio ?? 0;
  const nuevas = categoriasDe(t.id, 0, precio, conjunto.plantillas).filter(
    (c) => !t.categorias.some((x) => x.titulo === c.titulo),
  );
  // New categories go at the end because encounter ids and nominees are worked out from a
  // category's position; inserting earlier would shift the existing ones. `relleno` is set to 0 so
  // that no made-up nominees are counted.
  t.categorias = [...t.categorias, ...nuevas.map((c) => ({ ...c, relleno: 0 }))];
  cambiado(t);
  return json({
    mensaje:
      nuevas.length === 0
        ? 'El torneo ya tenía todas esas categorías.'
        : `Se agregaron ${nuevas.length} categorías.`,
  });
}

// ---------- deployment ----------

function encuentros(datos: Datos, t: Torneo) {
  // Derives the encounters, one for each category with at least two nominees. Saved tatamis are
  // looked up by encounter id, so they survive between calls.
  const o = organizacionDe(datos, t);
  // The position is captured before filtering because ids and nominees depend on it. With 4, 1 and
  // 8 nominees, the middle category drops out and the encounters keep positions 0 and 2, not 0 and
  // 1.
  return t.categorias
    .map((c, i) => ({ c, i, n: nominados(datos, t, c, i).length }))
    .filter(({ n }) => n >= 2)
    .map(({ c, i, n }) => {
      const id = idEncuentro(t, i);
      // A bracket of n entrants takes n - 1 bouts, as each bout eliminates one: 8 entrants need 7.
      // While the tournament is running, encounters at even positions are reported as in play, and
      // `encuentro` refuses to change those.
      return {
        id,
        tipo: c.tipo,
        titulo: c.titulo,
        modalidad: c.porEquipo
          ? 'Por equipos'
          : c.tipo === 'kumite'
            ? 'Eliminación directa'
            : 'Eliminación por banderas',
        inscritos: n,
        combates: n - 1,
        en_juego: t.estado === 'en_curso' && i % 2 === 0,
        tatami_id: o.asignaciones[id] ?? null,
        svg: o.desplegado && t.paginas.llaves ? `${datos.origenes.archivos}/llaves/${id}.svg` : null,
      };
    });
}

function despliegue(datos: Datos, t: Torneo): Record<string, unknown> {
  const o = organizacionDe(datos, t);
  // Built once and reused for the step summary, the count per tatami and the list itself, so the
  // three agree.
  const lista = encuentros(datos, t);
  const activos = o.tatamis.filter((x) => x.activo);
  // Registration counts as closed in any state outside these three, which includes `suspendido`.
  const cerradas = t.estado !== 'borrador' && t.estado !== 'proximamente' && t.estado !== 'abiertas';
  // Done takes precedence over current. The second argument is the condition that makes a step
  // available, usually the previous step being complete, so several unfinished steps may show as
  // current together.
  const paso = (hecho: boolean, actual: boolean) => (hecho ? 'hecho' : actual ? 'actual' : 'pendiente');
  return {
    editable: t.estado !== 'finalizado' && t.urlRemota === null,
    motivo: t.estado === 'finalizado' ? 'El torneo terminó: el despliegue ya no se cambia.' : null,
    pedidos_pendientes: 0,
    pasos: [
      {
        estado: paso(t.categorias.length > 0, true),
        titulo: 'Categorías',
        detalle: `${t.categorias.length} categorías`,
      },
      {
        estado: paso(cerradas, t.categorias.length > 0),
        titulo: 'Cerrar inscripciones',
        detalle: ESTADO_TEXTO[t.estado],
      },
      { estado: paso(activos.length > 0, cerradas), titulo: 'Tatamis', detalle: `${activos.length} activos` },
      {
        estado: paso(o.desplegado, activos.length > 0),
        titulo: 'Desplegar llaves',
        detalle: `${lista.length} encuentros`,
      },
      {
        estado: o.desplegado ? 'hecho' : 'opcional',
        titulo: 'Publicar llaves',
        detalle: 'Se publican al desplegar.',
      },
    ],
    tatamis: o.tatamis.map((x) => ({
      ...x,
      encuentros: lista.filter((e) => e.tatami_id === x.id).length,
    })),
    encuentros: lista,
    orden: { criterios: CRITERIOS, actual: o.orden },
  };
}

/**
 * Assigns encounters to tatamis and publishes the brackets. It can be repeated: encounters already
 * on an active tatami stay there, and only the others are placed.
 */
function desplegar(datos: Datos, t: Torneo): Respuesta {
  const o = organizacionDe(datos, t);
  const activos = o.tatamis.filter((x) => x.activo);
  // Besides the message, this protects the modulo below, which would have no valid index with an
  // empty list.
  if (activos.length === 0) throw new Rechazo(409, 'Crea al menos un tatami activo para desplegar.');
  const lista = encuentros(datos, t);
  // `k` advances only when an encounter is placed, so the turn passes evenly among those needing
  // one. With active tatamis 121 and 122 and three unplaced encounters, they go to 121, 122 and
  // 121.
  let k = 0;
  for (const e of lista) {
    const actual = e.tatami_id;
    if (actual === null || !activos.some((x) => x.id === actual))
      o.asignaciones[e.id] = activos[k++ % activos.length].id;
  }
  // Both flags are needed for `encuentros` to offer the drawing's address.
  o.desplegado = true;
  t.paginas = { ...t.paginas, llaves: true };
  cambiado(t);
  // Reports the categories that `encuentros` left out, using the same minimum of two, so the
  // organiser can see why the number of encounters is lower than that of categories.
  const detalle = t.categorias.flatMap((c, i) => {
    const n = nominados(datos, t, c, i).length;
    return n < 2 ? [`${c.titulo}: ${n === 0 ? 'sin inscritos' : 'un solo inscrito'}, no se armó llave.`] : [];
  });
  return json({
    mensaje: `Torneo desplegado: ${lista.length} encuentros en ${activos.length} tatamis.`,
    detalle,
  });
}

function tatami(datos: Datos, t: Torneo, id: number | null, b: Record<string, unknown>): Respuesta {
  const o = organizacionDe(datos, t);
  const x = o.tatamis.find((y) => y.id === id);
  if (!x) throw new Rechazo(404, 'Ese tatami no existe.');
  const accion = textoDe(b, 'accion');
  if (accion === 'editar') {
    const nombre = textoDe(b, 'nombre').trim();
    if (!nombre) throw new Rechazo(400, 'Escribe el nombre del tatami.');
    x.nombre = nombre;
    // An absent location leaves the stored one unchanged, while an empty text clears it to null.
    if ('ubicacion' in b) x.ubicacion = textoDe(b, 'ubicacion') || null;
    return json({ mensaje: 'Tatami guardado.' });
  }
  if (accion !== 'activar' && accion !== 'desactivar') throw new Rechazo(400, 'La acción no es válida.');
  // Reactivating does not bring back the encounters cleared when the tatami was switched off; they
  // must be moved by hand or deployed again.
  x.activo = accion === 'activar';
  if (!x.activo) {
    // Its encounters wait without a tatami until they are moved or deployed again.
    for (const [e, tid] of Object.entries(o.asignaciones)) if (tid === x.id) o.asignaciones[Number(e)] = null;
  }
  return json({
    mensaje: x.activo ? 'Tatami reactivado.' : 'Tatami desactivado: sus encuentros quedaron sin tatami.',
  });
}

function encuentro(datos: Datos, t: Torneo, id: number | null, b: Record<string, unknown>): Respuesta {
  const o = organizacionDe(datos, t);
  // Searching the derived list means a category with fewer than two nominees has no encounter to
  // act on and gives 404.
  const e = encuentros(datos, t).find((x) => x.id === id);
  if (!e) throw new Rechazo(404, 'Ese encuentro no existe.');
  // Checked before reading the action, so it blocks both moving and regenerating.
  if (e.en_juego) throw new Rechazo(409, 'Ese encuentro está en juego: no se puede cambiar.');
  const accion = textoDe(b, 'accion');
  if (accion === 'tatami') {
    // Null is a valid destination that takes the encounter off its tatami. Requiring the key keeps
    // a forgotten field from being read as that request.
    if (!('tatami_id' in b)) throw new Rechazo(400, 'Falta el tatami.');
    const destino = enteroDe(b, 'tatami_id');
    if (destino !== null && !o.tatamis.some((x) => x.id === destino && x.activo))
      throw new Rechazo(400, 'Ese tatami no está activo.');
    o.asignaciones[e.id] = destino;
    return json({ mensaje: destino === null ? 'Encuentro sin tatami.' : 'Encuentro movido.' });
  }
  if (accion !== 'regenerar') throw new Rechazo(400, 'La acción no es válida.');
  cambiado(t);
  return json({ mensaje: `Llave de ${e.titulo} armada de nuevo.` });
}

// ---------- creation ----------

function crear(datos: Datos, uid: number, b: Record<string, unknown>): Respuesta {
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del torneo.');
  const inicio = fechaValida(textoDe(b, 'fecha_inicio'), 'La fecha de inicio');
  const fin = fechaValida(textoDe(b, 'fecha_fin'), 'La fecha de término');
  if (fin < inicio) throw new Rechazo(400, 'El término no puede ser antes del inicio.');
  // This option makes the new tournament an unpublished draft. The `privado` field of the record,
  // which refuses access to its content, is a separate matter and starts as false.
  const privado = booleanoDe(b, 'privado') ?? false;
  const inscripcion =
    typeof b.inscripcion === 'object' && b.inscripcion !== null
      ? (b.inscripcion as Record<string, unknown>)
      : null;
  // Without a registration block, or without a price in it, the price is 0 and the tournament is
  // marked as free.
  const precio = inscripcion ? (numeroDe(inscripcion, 'precio') ?? 0) : 0;
  if (precio < 0) throw new Rechazo(400, 'El precio no es válido.');
  const cierre =
    inscripcion && textoDe(inscripcion, 'cierre')
      ? fechaValida(textoDe(inscripcion, 'cierre'), 'El cierre')
      : null;
  const imagen = 'imagen' in b && b.imagen !== null ? imagenSubida(b.imagen, 'El afiche') : null;
  const cuenta = datos.cuentas.find((c) => c.uid === uid);
  // Takes the larger of the counter and one past each existing id. With the counter at 7 and a
  // highest id of 9, the new one gets 10 and the counter moves to 11.
  const id = Math.max(datos.siguiente.torneo, ...datos.torneos.map((x) => x.id + 1));
  datos.siguiente.torneo = id + 1;
  const t: Torneo = {
    id,
    nombre,
    inicio,
    fin,
    estado: privado ? 'borrador' : 'proximamente',
    destacado: false,
    organiza: cuenta?.nombre ?? '',
    sede: textoDe(b, 'lugar').trim(),
    direccion: textoDe(b, 'direccion').trim(),
    comuna: '',
    region: regionPorId(enteroDe(b, 'region_id')),
    contacto: { nombre: cuenta?.nombre ?? '', correo: cuenta?.login ?? '', telefono: '' },
    descripcion: textoDe(b, 'descripcion').trim(),
    gratis: precio === 0,
    cierre,
    motivoCierre: null,
    categorias: [],
    categoriasOcultas: false,
    paginas: { nominas: false, llaves: false, resultados: false },
    cartel: imagen !== null,
    cartelPropio: imagen,
    carta: false,
    gestores: [uid],
    publicado: !privado,
    privado: false,
    urlRemota: null,
    nominasConSesion: false,
    version: 1,
    transferencia: null,
    pagoEnLinea: false,
  };
  datos.torneos.push(t);
  // Must follow the construction of `t`, whose state and closing date seed the defaults. The
  // entries are then replaced below.
  const o = organizacionDe(datos, t);
  // The seeded entry has price 0 because there are no categories yet, so the requested price is
  // written over it. `cargarConjunto` later reads that price for the categories it adds.
  o.entradas = inscripcion ? [{ ...o.entradas[0], precio, fin: cierre ?? '' }] : [];
  const publico =
    typeof b.publico === 'object' && b.publico !== null ? (b.publico as Record<string, unknown>) : null;
  // The public entry gets a fixed id: tournament 12 uses 120 for registration and 122 here. Tatami
  // 122 may exist too, but entries and tatamis are looked up in separate lists.
  if (publico)
    o.entradas.push({
      id: id * 10 + 2,
      tipo: 'publico',
      nombre: 'Entrada general',
      precio: numeroDe(publico, 'precio') ?? 0,
      cupos: 0,
      inicio: '',
      fin: '',
    });
  return json({
    torneo: resumenTorneo(datos, t, uid),
    aviso: 'Agrega sus categorías en Configurar antes de abrir las inscripciones.',
  });
}

function marcarPagos(datos: Datos, t: Torneo, b: Record<string, unknown>): Respuesta {
  const inscripcion = enteroDe(b, 'inscripcion_id');
  const dojo = enteroDe(b, 'dojo_id');
  if (inscripcion === null && dojo === null) throw new Rechazo(400, 'Indica qué marcar como pagado.');
  // When both ids are sent, the registration id wins and the dojo id is ignored.
  const n = marcarPagado(datos, t, (r) => (inscripcion !== null ? r.id === inscripcion : r.dojoId === dojo));
  // Zero covers an unknown id, one from another tournament and entries already paid.
  if (n === 0) throw new Rechazo(409, 'No había nada pendiente de pago.');
  return json({
    mensaje: inscripcion !== null ? 'Pago registrado.' : `Pagos registrados: ${n} inscripciones.`,
  });
}

function guardarOrden(datos: Datos, t: Torneo, b: Record<string, unknown>): Respuesta {
  const v = b.criterios;
  // Each criterion must be known and appear once. A partial list is accepted, even an empty one.
  if (!Array.isArray(v) || !v.every((x) => CRITERIOS.some((c) => c.id === x)) || new Set(v).size !== v.length)
    throw new Rechazo(400, 'El orden no es válido.');
  organizacionDe(datos, t).orden = v as string[];
  return json({ mensaje: 'Orden guardado.' });
}

function crearTatami(datos: Datos, t: Torneo, b: Record<string, unknown>): Respuesta {
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del tatami.');
  const o = organizacionDe(datos, t);
  // One above the highest id in use, starting from the tournament's base: tournament 12 gets 121
  // for its first tatami and 123 when 121 and 122 exist.
  const nuevo = Math.max(t.id * 10, ...o.tatamis.map((x) => x.id)) + 1;
  o.tatamis.push({ id: nuevo, nombre, ubicacion: textoDe(b, 'ubicacion') || null, activo: true });
  return json({ mensaje: `${nombre} creado.` });
}

/** A handler under /api/app/organizar/<id>/, given the tournament the account manages and the body. */
const gestionado =
  (atender: (datos: Datos, t: Torneo, b: Record<string, unknown>, v: Parametros) => Respuesta): Atender =>
  (datos, p, v) =>
    atender(datos, torneoGestionado(datos, idDe(v.id), uidDe(p)), p.cuerpo, v);

/** The organiser's tools. */
export const rutasOrganizar: Ruta[] = [
  post('/api/app/organizar/crear', (datos, p) => crear(datos, uidDe(p), p.cuerpo)),
  get(
    '/api/app/organizar/:id',
    gestionado((datos, t) => json(panel(datos, t))),
  ),
  post(
    '/api/app/organizar/:id/estado',
    gestionado((datos, t, b) => cambiarEstado(datos, t, textoDe(b, 'accion'))),
  ),
  post('/api/app/organizar/:id/pagar', gestionado(marcarPagos)),
  get(
    '/api/app/organizar/:id/configuracion',
    gestionado((datos, t) => json(configuracion(datos, t))),
  ),
  post('/api/app/organizar/:id/configuracion/guardar', gestionado(guardarConfiguracion)),
  post(
    '/api/app/organizar/:id/categorias',
    gestionado((datos, t, b) => cargarConjunto(datos, t, enteroDe(b, 'conjunto_id'))),
  ),
  get(
    '/api/app/organizar/:id/despliegue',
    gestionado((datos, t) => json(despliegue(datos, t))),
  ),
  post(
    '/api/app/organizar/:id/desplegar',
    gestionado((datos, t) => desplegar(datos, t)),
  ),
  post('/api/app/organizar/:id/orden', gestionado(guardarOrden)),
  post('/api/app/organizar/:id/tatamis', gestionado(crearTatami)),
  post(
    '/api/app/organizar/:id/tatamis/:sub',
    gestionado((datos, t, b, v) => tatami(datos, t, idDe(v.sub), b)),
  ),
  post(
    '/api/app/organizar/:id/encuentros/:sub',
    gestionado((datos, t, b, v) => encuentro(datos, t, idDe(v.sub), b)),
  ),
  post(
    '/api/app/organizar/:id/transferencias/:sub',
    gestionado((datos, t, b, v) => revisarTransferencia(datos, t, idDe(v.sub), b)),
  ),
  get(
    '/api/app/organizar/:id/transferencias/:sub/comprobante',
    gestionado((datos, t, _b, v) => {
      // The receipt is found by both ids, so managing one tournament gives no access to the
      // receipts of another.
      const x = datos.transferencias.find((y) => y.id === idDe(v.sub) && y.torneoId === t.id);
      if (!x) throw new Rechazo(404, 'Esa transferencia no existe.');
      return servirImagen(x.comprobante);
    }),
  ),
];
