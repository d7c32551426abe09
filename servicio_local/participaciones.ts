/*
 * Handles participation in tournaments as records in datos.declaradas, which each handler reads or
 * changes directly. A declaration or a claim on a registration enters as pending through
 * nuevaDeclarada, with a reviewer chosen at that moment where one applies. From pending it can be
 * verified or rejected by that reviewer, or removed by the user who sent it. The read handlers
 * build their JSON from the same arrays, scoped by competidoresDe or by the uid stored on the
 * record. Refusals are thrown as Rechazo with an HTTP status, before anything is written.
 */
import { resumen } from './catalogo.ts';
import { podiosDe } from './contenido.ts';
import { diaLocal, fechaLocal } from './fechas.ts';
import { nombreCompleto, sinTildes } from './textos.ts';
import { type Datos, type Declarada } from './modelo.ts';
import { pesos } from './documentos.ts';
import { enteroDe, idDe, fechaValida, json, Rechazo, textoDe, uidDe, type Respuesta } from './respuestas.ts';
import { get, post, type Ruta } from './rutas.ts';

/**
 * The keys are the values stored in a declaration and accepted by declarar; the texts are only for
 * display. Insertion order is also the order in which opciones offers them.
 */
export const RESULTADOS: Record<string, string> = {
  participo: 'Participó',
  primero: '1.er lugar',
  segundo: '2.º lugar',
  tercero: '3.er lugar',
};

const ESTADOS: Record<string, string> = {
  pending: 'Por verificar',
  verified: 'Verificada',
  rejected: 'Rechazada',
};

/** Records the user holds or whose dojo the user runs. */
export function competidoresDe(datos: Datos, uid: number): Set<number> {
  // Both sets are rebuilt from datos on every call, so a change of account, dojo or admin takes
  // effect on the next request.
  const dojos = new Set(datos.dojos.filter((d) => d.admins.includes(uid)).map((d) => d.id));
  return new Set(
    datos.competidores
      .filter((c) => c.cuenta === uid || (c.dojoId !== null && dojos.has(c.dojoId)))
      .map((c) => c.id),
  );
}

/**
 * Here uid is the user looking at the declaration, not necessarily the one who sent it. The two
 * puede_ flags repeat the conditions that cancelling and revisar enforce, so they must change
 * together. A missing competitor or account gives an empty name instead of failing.
 */
export function declaradaJson(datos: Datos, d: Declarada, uid: number): Record<string, unknown> {
  const c = datos.competidores.find((x) => x.id === d.competidorId);
  const solicitante = datos.cuentas.find((x) => x.uid === d.uid)?.nombre ?? '';
  return {
    id: d.id,
    tipo: d.tipo,
    estado: d.estado,
    estado_texto: ESTADOS[d.estado] ?? d.estado,
    competidor: c ? nombreCompleto(c) : '',
    dojo: d.dojo,
    torneo: d.torneo,
    torneo_id: d.torneoId,
    externo: d.externo,
    fecha: d.fecha,
    lugar: d.lugar,
    categoria: d.categoria,
    resultado_texto: RESULTADOS[d.resultado] ?? d.resultado,
    nota: d.nota,
    solicitante,
    motivo_rechazo: d.motivoRechazo,
    puede_cancelar: d.uid === uid && d.estado === 'pending',
    puede_verificar: d.revisor === uid && d.estado === 'pending',
  };
}

/** The summary: tournaments where the user's competitors are registered, and the user's declarations. */
function resumenParticipaciones(datos: Datos, uid: number): Record<string, unknown> {
  const mios = competidoresDe(datos, uid);
  const propias = datos.inscripciones.filter((i) => mios.has(i.competidorId));
  // The dates are compared as text, so newest first holds only while inicio is written in a form
  // that sorts chronologically. filter has already made a new array, so sort does not reorder
  // datos.torneos.
  const torneos = datos.torneos
    .filter((t) => t.publicado && propias.some((i) => i.torneoId === t.id))
    .sort((a, b) => b.inicio.localeCompare(a.inicio))
    .map((t) => {
      const lista = propias.filter((i) => i.torneoId === t.id);
      const podios = podiosDe(datos, t);
      const inscripciones = lista.map((i) => {
        const c = datos.competidores.find((x) => x.id === i.competidorId);
        return {
          id: i.id,
          competidor: c ? nombreCompleto(c) : '',
          categoria: t.categorias.find((x) => x.codigo === i.categoria)?.titulo ?? '',
          pagado: i.pagado,
        };
      });
      // The podiums are looked up by the competitor's full name and then matched by category
      // title, not by ids. The texts built in inscripciones must therefore be the same ones
      // podiosDe uses. A competitor with no podium adds nothing.
      const medallas = inscripciones.flatMap((i) =>
        (podios.get(i.competidor) ?? [])
          .filter((m) => m.categoria === i.categoria)
          .map((m) => ({ competidor: i.competidor, categoria: m.categoria, puesto: m.puesto })),
      );
      // Two unpaid registrations of 5000 and 7000 give a count of 2 and a total of 12000, which is
      // then formatted. With none unpaid, the sum starts from 0 and stays there.
      const pendientes = lista.filter((i) => !i.pagado);
      return {
        torneo: resumen(datos, t, uid),
        inscripciones,
        medallas,
        pendientes: pendientes.length,
        monto_pendiente_texto: pesos(pendientes.reduce((s, i) => s + i.monto, 0)),
      };
    });
  // The first count is about declarations waiting for this user as reviewer, whoever sent them;
  // the declaradas list holds those this user sent, in any state.
  return {
    por_verificar: datos.declaradas.filter((d) => d.revisor === uid && d.estado === 'pending').length,
    torneos,
    declaradas: datos.declaradas.filter((d) => d.uid === uid).map((d) => declaradaJson(datos, d, uid)),
  };
}

function fechaTexto(texto: string): string {
  return diaLocal(texto).toLocaleDateString('es-CL', { day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * Supplies the choices for the declaration form: the competitors declarar will accept from this
 * user, and published tournaments that start today or earlier. The comparison with hoy is between
 * texts, so both must share one date format.
 */
function opciones(datos: Datos, uid: number): Record<string, unknown> {
  const mios = competidoresDe(datos, uid);
  const hoy = fechaLocal(datos.hoy);
  return {
    competidores: datos.competidores
      .filter((c) => mios.has(c.id))
      .map((c) => ({
        id: c.id,
        nombre: nombreCompleto(c),
        dojo: datos.dojos.find((d) => d.id === c.dojoId)?.nombre ?? null,
      })),
    torneos: datos.torneos
      .filter((t) => t.publicado && t.inicio <= hoy)
      .sort((a, b) => b.inicio.localeCompare(a.inicio))
      .map((t) => ({ id: t.id, nombre: t.nombre, fecha: fechaTexto(t.inicio) })),
    resultados: Object.entries(RESULTADOS).map(([id, nombre]) => ({ id, nombre })),
  };
}

/**
 * Fields in campos win over the defaults, so a caller passes only what differs from a plain
 * pending declaration. The counter gives its current value and then advances: at 12, the new
 * record gets 12 and the next one 13. Callers validate first, so a refused request uses up no id.
 */
function nuevaDeclarada(datos: Datos, uid: number, campos: Partial<Declarada>): Declarada {
  const base: Declarada = {
    id: datos.siguiente.declarada++,
    uid,
    tipo: 'declarada',
    estado: 'pending',
    competidorId: 0,
    dojo: null,
    torneo: '',
    torneoId: null,
    externo: false,
    fecha: null,
    lugar: null,
    categoria: null,
    resultado: 'participo',
    nota: null,
    motivoRechazo: null,
    revisor: null,
  };
  const d = { ...base, ...campos };
  datos.declaradas.push(d);
  return d;
}

function declarar(datos: Datos, uid: number, b: Record<string, unknown>): Respuesta {
  const competidorId = enteroDe(b, 'competidor_id');
  // Competitors outside the user's own set and a null id get the same 403, so the answer does not
  // reveal whether a given record exists.
  if (competidorId === null || !competidoresDe(datos, uid).has(competidorId))
    throw new Rechazo(403, 'Solo puedes declarar por tus fichas o las de tu dojo.');
  const resultado = textoDe(b, 'resultado');
  // hasOwn ignores inherited names, so a text such as "toString" is refused instead of passing as
  // a result.
  if (!Object.hasOwn(RESULTADOS, resultado)) throw new Rechazo(400, 'Elige un resultado.');
  // Blank optional texts become null, so later code has a single form for "not given".
  const comunes = {
    competidorId,
    resultado,
    categoria: textoDe(b, 'categoria').trim() || null,
    nota: textoDe(b, 'nota').trim() || null,
  };
  const torneoId = enteroDe(b, 'torneo_id');
  if (torneoId !== null) {
    const t = datos.torneos.find((x) => x.id === torneoId && x.publicado);
    if (!t) throw new Rechazo(404, 'Ese torneo no existe.');
    // A rejected declaration does not block a new attempt, while a pending or verified one does.
    // The type is not checked, so a claim on the same competitor and tournament counts too.
    if (
      datos.declaradas.some(
        (x) => x.competidorId === competidorId && x.torneoId === t.id && x.estado !== 'rejected',
      )
    )
      throw new Rechazo(409, 'Esa participación ya está declarada.');
    // Name, date and place are copied from the tournament, so later edits to it do not alter the
    // declaration. The first entry in gestores becomes the reviewer.
    nuevaDeclarada(datos, uid, {
      ...comunes,
      torneo: t.nombre,
      torneoId: t.id,
      fecha: t.inicio,
      lugar: t.comuna,
      revisor: t.gestores[0] ?? null,
    });
  } else {
    const nombre = textoDe(b, 'torneo_nombre').trim();
    if (!nombre) throw new Rechazo(400, 'Escribe el nombre del torneo.');
    const fecha = textoDe(b, 'torneo_fecha');
    // An empty date skips the check and is stored as null. Today is accepted, and anything later
    // is refused.
    if (fecha && fechaValida(fecha, 'La fecha del torneo') > fechaLocal(datos.hoy))
      throw new Rechazo(400, 'La fecha del torneo no es válida.');
    // torneoId keeps its null default, so the duplicate check above never matches an external
    // tournament.
    nuevaDeclarada(datos, uid, {
      ...comunes,
      torneo: nombre,
      externo: true,
      fecha: fecha || null,
      lugar: textoDe(b, 'torneo_lugar').trim() || null,
    });
  }
  return json({ mensaje: 'Participación enviada a verificar.' });
}

function ajenas(datos: Datos, torneoId: number | null, q: string): Respuesta {
  const consulta = sinTildes(q.trim());
  const t = datos.torneos.find((x) => x.id === torneoId);
  // An unknown tournament or a search shorter than two characters after trimming yields an empty
  // list, not an error.
  if (!t || consulta.length < 2) return json({ inscripciones: [] });
  // Returning an empty or one-element array lets flatMap filter and convert in one pass. Records
  // that already have an account are left out because vincular would refuse them. sinTildes is
  // applied to both sides so that accents do not prevent a match.
  const lista = datos.inscripciones.flatMap((i) => {
    const c = datos.competidores.find((x) => x.id === i.competidorId);
    if (i.torneoId !== t.id || !c || c.cuenta !== null || !sinTildes(nombreCompleto(c)).includes(consulta))
      return [];
    return [
      {
        id: i.id,
        competidor: nombreCompleto(c),
        dojo: datos.dojos.find((d) => d.id === i.dojoId)?.nombre ?? null,
        categoria: t.categorias.find((x) => x.codigo === i.categoria)?.titulo ?? null,
      },
    ];
  });
  return json({ inscripciones: lista });
}

function vincular(datos: Datos, uid: number, b: Record<string, unknown>): Respuesta {
  // If the registration is not found, the optional chaining below leaves the competitor and
  // tournament undefined as well, and one check answers 404 for all three.
  const i = datos.inscripciones.find((x) => x.id === enteroDe(b, 'inscripcion_id'));
  const c = datos.competidores.find((x) => x.id === i?.competidorId);
  const t = datos.torneos.find((x) => x.id === i?.torneoId);
  if (!i || !c || !t) throw new Rechazo(404, 'Esa inscripción no existe.');
  if (c.cuenta !== null) throw new Rechazo(409, 'Esa inscripción ya pertenece a una cuenta.');
  // Only one claim per competitor and tournament can be pending, whoever sent it. Once it is
  // rejected or cancelled, another can be made.
  if (
    datos.declaradas.some(
      (x) => x.tipo === 'vinculo' && x.competidorId === c.id && x.torneoId === t.id && x.estado === 'pending',
    )
  )
    throw new Rechazo(409, 'Ya hay un pedido pendiente para esa inscripción.');
  const dojo = datos.dojos.find((d) => d.id === i.dojoId);
  // The dojo comes from the registration, not from the competitor's current record, and its first
  // admin becomes the reviewer.
  nuevaDeclarada(datos, uid, {
    tipo: 'vinculo',
    competidorId: c.id,
    dojo: dojo?.nombre ?? null,
    torneo: t.nombre,
    torneoId: t.id,
    fecha: t.inicio,
    lugar: t.comuna,
    categoria: t.categorias.find((x) => x.codigo === i.categoria)?.titulo ?? null,
    nota: textoDe(b, 'nota').trim() || null,
    revisor: dojo?.admins[0] ?? null,
  });
  return json({ mensaje: 'Pedido enviado a aprobar.' });
}

function revisar(datos: Datos, uid: number, id: number | null, b: Record<string, unknown>): Respuesta {
  const d = datos.declaradas.find((x) => x.id === id);
  if (!d) throw new Rechazo(404, 'Esa participación no existe.');
  if (d.revisor !== uid) throw new Rechazo(403, 'Esta participación no la revisas tú.');
  // A decision is final: once the state leaves pending, neither action can run again on the same
  // record.
  if (d.estado !== 'pending') throw new Rechazo(409, 'Esta participación ya fue revisada.');
  const accion = textoDe(b, 'accion');
  if (accion === 'rechazar') {
    const motivo = textoDe(b, 'motivo').trim();
    if (!motivo) throw new Rechazo(400, 'Indica el motivo del rechazo.');
    // Object.assign changes the stored object itself, so the rejection needs no write back to the
    // array.
    Object.assign(d, { estado: 'rejected', motivoRechazo: motivo });
    return json({ mensaje: 'Participación rechazada.' });
  }
  if (accion !== 'verificar') throw new Rechazo(400, 'La acción no es válida.');
  d.estado = 'verified';
  // Setting cuenta makes the competitor appear in competidoresDe for the claimant, and with it all
  // of that competitor's registrations. The null test keeps an account assigned while the claim
  // was waiting from being replaced.
  const c = datos.competidores.find((x) => x.id === d.competidorId);
  // An approved claim hands the record behind the registration to whoever claimed it.
  if (d.tipo === 'vinculo' && c && c.cuenta === null) c.cuenta = d.uid;
  return json({ mensaje: d.tipo === 'vinculo' ? 'Pedido aprobado.' : 'Participación verificada.' });
}

export const rutasParticipaciones: Ruta[] = [
  get('/api/app/participaciones', (datos, p) => json(resumenParticipaciones(datos, uidDe(p)))),
  get('/api/app/participaciones/opciones', (datos, p) => json(opciones(datos, uidDe(p)))),
  post('/api/app/participaciones/declarar', (datos, p) => declarar(datos, uidDe(p), p.cuerpo)),
  get('/api/app/participaciones/inscripciones', (datos, p) => {
    // The result is dropped because ajenas answers the same for every user, but the call still
    // runs first, so if it throws no names are returned.
    uidDe(p);
    return ajenas(datos, idDe(p.consulta.get('torneo_id') ?? undefined), p.consulta.get('q') ?? '');
  }),
  post('/api/app/participaciones/vincular', (datos, p) => vincular(datos, uidDe(p), p.cuerpo)),
  get('/api/app/participaciones/por-verificar', (datos, p) => {
    const uid = uidDe(p);
    return json({
      participaciones: datos.declaradas
        .filter((d) => d.revisor === uid && d.estado === 'pending')
        .map((d) => declaradaJson(datos, d, uid)),
    });
  }),
  post('/api/app/participaciones/:id/revisar', (datos, p, v) =>
    revisar(datos, uidDe(p), idDe(v.id), p.cuerpo),
  ),
  post('/api/app/participaciones/:id/cancelar', (datos, p, v) => {
    const uid = uidDe(p);
    const d = datos.declaradas.find((x) => x.id === idDe(v.id));
    if (!d) throw new Rechazo(404, 'Esa participación no existe.');
    if (d.uid !== uid || d.estado !== 'pending')
      throw new Rechazo(409, 'Esta participación ya no se puede cancelar.');
    // Cancelling removes the record instead of marking it, which also frees the competitor and
    // tournament for a new declaration. The array is replaced, so a reference to the old one goes
    // stale.
    datos.declaradas = datos.declaradas.filter((x) => x !== d);
    return json({ mensaje: 'Cancelada.' });
  }),
];
