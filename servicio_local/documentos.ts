/*
 * Builds PDF documents about tournaments, competitors and registrations. A request goes through
 * documento(), which turns the URL parts into ids and passes them to one builder; the builder
 * finds the records, checks access, composes text lines and hands them to pdf(). Receipts and
 * certificates share inscripcionDe, which gives single and team registrations one shape, while the
 * dojo's roster and payment list share delDojo. Unknown records are rejected with 404 before
 * access is tested with 403. cartaDeInvitacion is exported and has no route here.
 */
import { diaLocal, edadEn } from './fechas.ts';
import { nombreCompleto } from './textos.ts';
import { type Competidor, type Datos, type Inscripcion, type Torneo } from './modelo.ts';
import { nombreGrado } from './geografia.ts';
import { pdf } from './pdf.ts';
import { binario, idDe, Rechazo, uidDe } from './respuestas.ts';
import { get, type Atender, type Ruta } from './rutas.ts';

const SIN_ACCESO = 'No tienes acceso a este documento.';
const NO_EXISTE = 'Este documento no existe.';

/**
 * Goes through diaLocal because new Date('2025-03-01') would mean midnight UTC, which in Chile
 * still falls on the last day of February.
 */
export function fechaLarga(texto: string): string {
  return diaLocal(texto).toLocaleDateString('es-CL', { day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * Rounds first so the pattern sees whole digits only, then puts a dot wherever a multiple of three
 * digits remains: 1234567 becomes $1.234.567. The \B stops a leading dot, so 123456 gives $123.456
 * and not $.123.456.
 */
export function pesos(monto: number): string {
  return '$' + String(Math.round(monto)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function cartaDeInvitacion(t: Torneo): Buffer {
  // A one-day tournament has equal inicio and fin and prints a single date. Without a closing date
  // the letter says the dates will be announced, so fechaLarga is not called on an empty cierre.
  const lineas = [
    `${t.organiza} tiene el agrado de invitar a su dojo a participar en el ${t.nombre},`,
    `que se realizará el ${fechaLarga(t.inicio)}${t.fin !== t.inicio ? ` hasta el ${fechaLarga(t.fin)}` : ''}`,
    `en ${t.sede}, ${t.direccion}, ${t.region}.`,
    '',
    t.descripcion,
    '',
    'Categorías:',
    ...t.categorias.map((c) => `  • ${c.titulo} — ${t.gratis ? 'sin costo' : pesos(c.precio)}`),
    '',
    t.cierre
      ? `Las inscripciones cierran el ${fechaLarga(t.cierre)}.`
      : 'Las fechas de inscripción se informarán pronto.',
    `Consultas: ${t.contacto.nombre}, ${t.contacto.correo}, ${t.contacto.telefono}.`,
    '',
    'Atentamente,',
    t.organiza,
  ];
  return pdf(`Carta de invitación · ${t.nombre}`, lineas);
}

/**
 * A null dojoId matches no dojo, so a competitor without a dojo is open only to the account that
 * owns the record.
 */
function administra(datos: Datos, uid: number, dojoId: number | null): boolean {
  return datos.dojos.some((d) => d.id === dojoId && d.admins.includes(uid));
}

function puedeVerCompetidor(datos: Datos, uid: number, c: Competidor): boolean {
  return c.cuenta === uid || administra(datos, uid, c.dojoId);
}

function curriculum(datos: Datos, uid: number, id: number | null): Buffer {
  const c = datos.competidores.find((x) => x.id === id);
  if (!c) throw new Rechazo(404, NO_EXISTE);
  if (!puedeVerCompetidor(datos, uid, c)) throw new Rechazo(403, SIN_ACCESO);
  const dojo = datos.dojos.find((d) => d.id === c.dojoId)?.nombre ?? 'Sin dojo';
  // Only single registrations are read here; places in a team do not appear in the curriculum.
  const propias = datos.inscripciones.filter((i) => i.competidorId === c.id);
  const lineas = [
    `Competidor: ${nombreCompleto(c)}`,
    `Dojo: ${dojo}`,
    `Edad: ${edadEn(c.fechaNacimiento, datos.hoy)} años · Grado: ${nombreGrado(c.grado) ?? 'sin grado'}`,
    '',
    'Participaciones registradas en Dorvo:',
    ...(propias.length === 0
      ? ['  (todavía no hay participaciones)']
      : propias.map((i) => {
          // A registration whose tournament is not found still gets a line, with the plain word
          // Torneo and an empty category, so one broken reference does not stop the whole PDF.
          const t = datos.torneos.find((x) => x.id === i.torneoId);
          const cat = t?.categorias.find((x) => x.codigo === i.categoria)?.titulo ?? '';
          const puesto = i.puesto ? ` · ${i.puesto}.º lugar` : '';
          return `  • ${t ? `${t.nombre} (${fechaLarga(t.inicio)})` : 'Torneo'} — ${cat}${puesto}`;
        })),
  ];
  return pdf(`Currículum deportivo · ${nombreCompleto(c)}`, lineas);
}

/**
 * The fields that single and team registrations have in common, plus the name to print, so the
 * receipt and the certificate need not know which kind they got.
 */
type Registro = Pick<Inscripcion, 'id' | 'categoria' | 'monto' | 'pagado' | 'puesto'> & { quien: string };

/** A single or a team registration the user may see: its dojo's or the user's own. */
function inscripcionDe(datos: Datos, uid: number, id: number | null): { i: Registro; t: Torneo } {
  // The same id is looked up in both lists, and a single registration wins if both match. The two
  // kinds therefore need ids that do not overlap, or the team's documents could not be reached.
  const suelta = datos.inscripciones.find((x) => x.id === id);
  const equipo = datos.equipos.find((x) => x.id === id);
  // If neither list has the id, torneoId is undefined and no tournament matches, so the check
  // below covers an unknown registration as well as a missing tournament.
  const t = datos.torneos.find((x) => x.id === (suelta ?? equipo)?.torneoId);
  if (!t) throw new Rechazo(404, NO_EXISTE);
  if (suelta) {
    const c = datos.competidores.find((x) => x.id === suelta.competidorId);
    if (!c) throw new Rechazo(404, NO_EXISTE);
    if (!(administra(datos, uid, suelta.dojoId) || c.cuenta === uid)) throw new Rechazo(403, SIN_ACCESO);
    return { i: { ...suelta, quien: nombreCompleto(c) }, t };
  }
  // With no single registration, the tournament can only have come from the team, so this check
  // mainly tells the type checker that equipo is defined.
  if (!equipo) throw new Rechazo(404, NO_EXISTE);
  // Reserves may open the team's documents just like the starting members; one competitor record
  // tied to the account is enough.
  const miembro = datos.competidores.some(
    (c) => c.cuenta === uid && [...equipo.titulares, ...equipo.reservas].includes(c.id),
  );
  if (!(administra(datos, uid, equipo.dojoId) || miembro)) throw new Rechazo(403, SIN_ACCESO);
  // A team gets a null puesto, so its certificate leaves out the sentence about the place
  // obtained.
  return { i: { ...equipo, puesto: null, quien: `Equipo ${equipo.nombre}` }, t };
}

/**
 * Falls back to the raw code when the tournament does not list the category, so a line is never
 * left without one.
 */
function categoria(t: Torneo, codigo: string): string {
  return t.categorias.find((c) => c.codigo === codigo)?.titulo ?? codigo;
}

/**
 * Gathers the rows for nomina and pagos. Access is stricter than for a single registration: only
 * the dojo's admins pass, not its competitors.
 */
function delDojo(datos: Datos, uid: number, dojoId: number | null, torneoId: number | null) {
  const dojo = datos.dojos.find((d) => d.id === dojoId);
  const t = datos.torneos.find((x) => x.id === torneoId);
  if (!dojo || !t) throw new Rechazo(404, NO_EXISTE);
  if (!dojo.admins.includes(uid)) throw new Rechazo(403, SIN_ACCESO);
  const sueltas = datos.inscripciones
    .filter((i) => i.dojoId === dojo.id && i.torneoId === t.id)
    .map((i) => {
      const c = datos.competidores.find((x) => x.id === i.competidorId);
      // A registration whose competitor record is missing keeps its row under a numbered label.
      // Dropping it would also take its amount out of the pending total.
      return { i, nombre: c ? nombreCompleto(c) : `Competidor ${i.competidorId}` };
    });
  // A team is one row of the dojo's list and of what it owes, like a single registration.
  const equipos = datos.equipos
    .filter((e) => e.dojoId === dojo.id && e.torneoId === t.id)
    .map((e) => ({ i: e, nombre: `Equipo ${e.nombre}` }));
  const filas = [...sueltas, ...equipos];
  if (filas.length === 0) throw new Rechazo(404, 'Este dojo aún no tiene inscripciones en el torneo.');
  return { dojo, t, filas };
}

function comprobante(datos: Datos, uid: number, id: number | null): Buffer {
  const { i, t } = inscripcionDe(datos, uid, id);
  return pdf(`Comprobante de inscripción · ${t.nombre}`, [
    `Inscripción N.º ${i.id}`,
    `Inscrito: ${i.quien}`,
    `Categoría: ${categoria(t, i.categoria)}`,
    `Monto: ${pesos(i.monto)} · ${i.pagado ? 'Pagado' : 'Pendiente de pago'}`,
    `Fecha del torneo: ${fechaLarga(t.inicio)}`,
  ]);
}

function certificado(datos: Datos, uid: number, id: number | null): Buffer {
  const { i, t } = inscripcionDe(datos, uid, id);
  // Access has already been checked by inscripcionDe, so only someone entitled to the registration
  // learns that the tournament has not finished. The receipt has no such condition.
  if (t.estado !== 'finalizado')
    throw new Rechazo(404, 'El certificado estará disponible cuando termine el torneo.');
  return pdf(`Certificado de participación · ${t.nombre}`, [
    `Se certifica que ${i.quien} participó en el ${t.nombre},`,
    `realizado el ${fechaLarga(t.inicio)} en ${t.sede}, ${t.region},`,
    `en la categoría ${categoria(t, i.categoria)}${i.puesto ? `, obteniendo el ${i.puesto}.º lugar` : ''}.`,
    '',
    t.organiza,
  ]);
}

function nomina(datos: Datos, uid: number, dojoId: number | null, torneoId: number | null): Buffer {
  const { dojo, t, filas } = delDojo(datos, uid, dojoId, torneoId);
  return pdf(`Nómina · ${dojo.nombre}`, [
    `${t.nombre} · ${fechaLarga(t.inicio)}`,
    '',
    ...filas.map(({ i, nombre }) => `  • ${nombre} — ${categoria(t, i.categoria)}`),
  ]);
}

function pagos(datos: Datos, uid: number, dojoId: number | null, torneoId: number | null): Buffer {
  const { dojo, t, filas } = delDojo(datos, uid, dojoId, torneoId);
  // Paid rows stay in the list but not in the sum: 10000 unpaid, 15000 paid and 10000 unpaid give
  // 20000, printed as $20.000.
  const pendiente = filas.filter(({ i }) => !i.pagado).reduce((s, { i }) => s + i.monto, 0);
  return pdf(`Pagos · ${dojo.nombre}`, [
    `${t.nombre} · ${fechaLarga(t.inicio)}`,
    '',
    ...filas.map(
      ({ i, nombre }) => `  • ${nombre} — ${pesos(i.monto)} — ${i.pagado ? 'pagado' : 'pendiente'}`,
    ),
    '',
    `Total pendiente: ${pesos(pendiente)}`,
  ]);
}

/**
 * Adapts a builder to a route handler. Every route names its URL parts a and b, and their meaning
 * depends on the builder: for nomina and pagos they are dojo and tournament, in that order.
 * Builders that take a single id ignore the fourth argument.
 */
const documento =
  (hacer: (datos: Datos, uid: number, a: number | null, b: number | null) => Buffer): Atender =>
  (datos, p, v) =>
    binario(hacer(datos, uidDe(p), idDe(v.a), idDe(v.b)), 'application/pdf');

/** The signed-in user's PDFs. */
export const rutasDocumentos: Ruta[] = [
  get('/api/app/documentos/curriculum/:a', documento(curriculum)),
  get('/api/app/documentos/comprobante/:a', documento(comprobante)),
  get('/api/app/documentos/certificado/:a', documento(certificado)),
  get('/api/app/documentos/nomina/:a/:b', documento(nomina)),
  get('/api/app/documentos/pagos/:a/:b', documento(pagos)),
];
