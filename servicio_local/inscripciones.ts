/*
 * Registers competitors and teams in tournaments, and records the bank transfers that dojos report
 * for them. Requests under a tournament's path go through `delTorneo`, which resolves the user and
 * the tournament; those naming a registration or team find the tournament from that record. New
 * registrations and team changes first ask `motivoCerrado` whether the tournament is open to this
 * user, then check the input, and only then change `datos`. `resumen` reads the same lists back to
 * show each dojo its registrations, its debt and what remains to be reported.
 */
import { torneoPara } from './catalogo.ts';
import { idEncuentro } from './contenido.ts';
import { categoriaPara } from './demo_torneos.ts';
import { fechaLocal } from './fechas.ts';
import { nombreCompleto, sinTildes } from './textos.ts';
import {
  type CategoriaTorneo,
  type Competidor,
  type Datos,
  type Dojo,
  type Equipo,
  type Torneo,
} from './modelo.ts';
import { pesos } from './documentos.ts';
import { competidorJson } from './dojos.ts';
import { imagenSubida } from './imagenes.ts';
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
  type Peticion,
  type Respuesta,
} from './respuestas.ts';
import { get, post, type Atender, type Parametros, type Ruta } from './rutas.ts';

/** A second category of the same competitor in a tournament costs this much less. */
const DESCUENTO = 0.2;

/**
 * The keys are the states a transfer may have, since `resumen` looks the text up by `x.estado`.
 */
const ESTADO_TRANSFERENCIA = { pendiente: 'Por revisar', confirmada: 'Confirmada', rechazada: 'Rechazada' };

/** The team rules of a team category: starters, reserves and women at least. */
function reglasEquipo(c: CategoriaTorneo): { titulares: number; reservas: number; minMujeres: number } {
  // Starters and reserves are the same for each team category; only mixed ones, with gender X,
  // require a woman.
  return { titulares: 3, reservas: 1, minMujeres: c.genero === 'X' ? 1 : 0 };
}

/**
 * The gate for acting on behalf of a dojo: the user must manage it and its `sitioDueno` must be
 * null. Registering, cancelling, reporting transfers and editing teams all pass through it.
 */
function dojosQueInscriben(datos: Datos, uid: number): Dojo[] {
  return datos.dojos.filter((d) => d.admins.includes(uid) && d.sitioDueno === null);
}

function categoriaDeId(t: Torneo, id: number | null): { c: CategoriaTorneo; i: number } | null {
  // Category ids are not stored but computed from the tournament and the position, so the way back
  // is to compute each one and compare. A null or unknown id matches none and gives null.
  const i = t.categorias.findIndex((_, k) => idEncuentro(t, k) === id);
  return i < 0 ? null : { c: t.categorias[i], i };
}

/**
 * Gives the first reason that applies, from the tournament's state to the user's own situation;
 * null means open. Callers use the text both as a refusal and as the explanation shown to the
 * user.
 */
function motivoCerrado(datos: Datos, t: Torneo, uid: number): string | null {
  if (t.estado !== 'abiertas') return t.motivoCierre ?? 'Las inscripciones de este torneo no están abiertas.';
  // The comparison is strict, so registration still works on the closing day itself.
  if (t.cierre !== null && t.cierre < fechaLocal(datos.hoy)) return 'Ya cerró el plazo de inscripción.';
  if (dojosQueInscriben(datos, uid).length === 0) return 'Para inscribir necesitas gestionar un dojo.';
  return null;
}

/**
 * Falls back to the bare code when the tournament no longer has a category with it.
 */
function titulo(t: Torneo, codigo: string): string {
  return t.categorias.find((c) => c.codigo === codigo)?.titulo ?? codigo;
}

/**
 * Adds up unpaid single registrations and unpaid teams. Reported transfers do not lower this
 * figure; `resumen` subtracts them separately.
 */
function adeudado(datos: Datos, t: Torneo, dojoId: number): { pendientes: number; monto: number } {
  const sueltas = datos.inscripciones.filter((i) => i.torneoId === t.id && i.dojoId === dojoId && !i.pagado);
  const equipos = datos.equipos.filter((e) => e.torneoId === t.id && e.dojoId === dojoId && !e.pagado);
  return {
    pendientes: sueltas.length + equipos.length,
    monto: [...sueltas, ...equipos].reduce((s, x) => s + x.monto, 0),
  };
}

function resumen(datos: Datos, t: Torneo, uid: number): Record<string, unknown> {
  // A closed tournament still gets a full summary: the reason only turns off `puede_inscribir` and
  // the `cancelable` flags.
  const motivo = motivoCerrado(datos, t, uid);
  const abierta = motivo === null;
  const certificado = t.estado === 'finalizado';
  return {
    puede_inscribir: abierta,
    motivo,
    pago: {
      transferencia: t.transferencia,
      url_en_linea: t.pagoEnLinea ? `${datos.origenes.archivos}/pago/${t.id}` : null,
    },
    dojos: dojosQueInscriben(datos, uid).map((d) => {
      const deuda = adeudado(datos, t, d.id);
      const transferencias = datos.transferencias.filter((x) => x.torneoId === t.id && x.dojoId === d.id);
      // Transfers still under review count as reported, so a dojo is not asked for the same money
      // twice; a rejected one makes its amount due again.
      const informado = transferencias
        .filter((x) => x.estado !== 'rechazada')
        .reduce((s, x) => s + x.monto, 0);
      // With 30000 owed, 10000 under review and 5000 rejected, 20000 remains to be reported. The
      // floor at 0 covers a dojo that has reported more than it now owes.
      const porInformar = Math.max(0, deuda.monto - informado);
      return {
        id: d.id,
        nombre: d.nombre,
        resumen: { pendientes: deuda.pendientes, monto_pendiente_texto: pesos(deuda.monto) },
        por_informar: { monto: porInformar, monto_texto: pesos(porInformar) },
        transferencias: transferencias.map((x) => ({
          monto_texto: pesos(x.monto),
          fecha: x.fecha,
          estado: x.estado,
          estado_texto: ESTADO_TRANSFERENCIA[x.estado],
          motivo_rechazo: x.motivo,
        })),
        competidores: datos.competidores
          .filter((c) => c.dojoId === d.id)
          .sort((a, b) => nombreCompleto(a).localeCompare(nombreCompleto(b), 'es'))
          .map((c) => ({
            ...competidorJson(datos, c, uid),
            inscripciones: [
              ...datos.inscripciones
                .filter((i) => i.torneoId === t.id && i.competidorId === c.id)
                .map((i) => ({
                  id: i.id,
                  categoria: titulo(t, i.categoria),
                  estado: i.pagado ? 'confirmed' : 'draft',
                  estado_texto: i.pagado ? 'Pagada' : 'Pendiente de pago',
                  precio_texto: pesos(i.monto),
                  cancelable: abierta && !i.pagado,
                  es_equipo: false,
                  equipo: null,
                  certificado,
                })),
              ...datos.equipos
                .filter((e) => e.torneoId === t.id && [...e.titulares, ...e.reservas].includes(c.id))
                .map((e) => ({
                  id: e.id,
                  categoria: titulo(t, e.categoria),
                  estado: e.pagado ? 'confirmed' : 'draft',
                  estado_texto: e.pagado ? 'Pagada' : 'Pendiente de pago',
                  precio_texto: pesos(e.monto),
                  cancelable: abierta && !e.pagado && e.dojoId === d.id,
                  es_equipo: true,
                  equipo: e.nombre,
                  certificado,
                })),
            ],
          })),
      };
    }),
  };
}

/**
 * An unknown competitor and one from another dojo get the same refusal, so the answer does not
 * reveal which ids exist.
 */
function competidorDeMiDojo(datos: Datos, uid: number, id: number | null): Competidor {
  const c = datos.competidores.find((x) => x.id === id);
  const d = c && dojosQueInscriben(datos, uid).find((x) => x.id === c.dojoId);
  if (!c || !d) throw new Rechazo(403, 'Ese competidor no es de un dojo que gestiones.');
  return c;
}

/** The single categories that fit a competitor's age and gender (weight is checked at the weigh-in). */
function ofrecidas(t: Torneo, c: Competidor): { c: CategoriaTorneo; i: number }[] {
  // A copy with no weight, so that a recorded weight does not rule out a category; the stored
  // competitor is untouched.
  const base = { ...c, peso: null };
  // Each category is tried alone, in a copy of the tournament that holds nothing else, so
  // `categoriaPara` answers whether this one fits. The index is attached before filtering because
  // category ids depend on the position in the full list.
  return t.categorias
    .map((cat, i) => ({ c: cat, i }))
    .filter(
      ({ c: cat }) => !cat.porEquipo && categoriaPara({ ...t, categorias: [cat] }, base, cat.tipo) !== null,
    );
}

function inscribir(datos: Datos, t: Torneo, uid: number, b: Record<string, unknown>): Respuesta {
  const motivo = motivoCerrado(datos, t, uid);
  if (motivo) throw new Rechazo(409, motivo);
  const c = competidorDeMiDojo(datos, uid, enteroDe(b, 'competidor_id'));
  const elegida = categoriaDeId(t, enteroDe(b, 'categoria_id'));
  // The id comes from the client, so it is checked again against the categories on offer; this
  // also refuses team categories.
  if (!elegida || !ofrecidas(t, c).some((x) => x.i === elegida.i))
    throw new Rechazo(400, 'Esa categoría no corresponde a la edad y el género del competidor.');
  // Looks at single registrations only, so being in a team neither blocks a category nor earns the
  // discount.
  const previas = datos.inscripciones.filter((i) => i.torneoId === t.id && i.competidorId === c.id);
  if (previas.some((i) => i.categoria === elegida.c.codigo))
    throw new Rechazo(409, 'Ya está inscrito en esa categoría.');
  const gratis = t.gratis;
  const conDescuento = !gratis && previas.length > 0;
  // For a category priced at 10000, the first registration costs 10000 and any later one 8000,
  // rounded to a whole number.
  const monto = gratis ? 0 : Math.round(elegida.c.precio * (conDescuento ? 1 - DESCUENTO : 1));
  // The amount is stored, so a later price change does not alter this debt. In a free tournament
  // the registration counts as paid at once, which also means it cannot be cancelled here.
  datos.inscripciones.push({
    id: datos.siguiente.inscripcion++,
    torneoId: t.id,
    competidorId: c.id,
    dojoId: c.dojoId ?? 0,
    categoria: elegida.c.codigo,
    monto,
    pagado: gratis,
    puesto: null,
  });
  return json({
    mensaje: `Inscripción lista: ${nombreCompleto(c)} en ${elegida.c.titulo}.`,
    precio_texto: gratis ? 'sin costo' : pesos(monto),
    descuento_texto: conDescuento ? `${DESCUENTO * 100}% por segunda categoría` : null,
  });
}

function cancelar(datos: Datos, uid: number, id: number | null): Respuesta {
  // One id can be searched in both lists because registrations and teams draw their numbers from
  // the same counter, `siguiente.inscripcion`. Separate counters would make this lookup ambiguous.
  const i = datos.inscripciones.find((x) => x.id === id);
  const e = datos.equipos.find((x) => x.id === id);
  const registro = i ?? e;
  if (!registro) throw new Rechazo(404, 'Esa inscripción no existe.');
  const t = datos.torneos.find((x) => x.id === registro.torneoId);
  if (!dojosQueInscriben(datos, uid).some((d) => d.id === registro.dojoId))
    throw new Rechazo(403, 'Solo el dojo que inscribió puede cancelar.');
  if (registro.pagado) throw new Rechazo(409, 'Una inscripción pagada no se puede cancelar desde la app.');
  if (!t || t.estado !== 'abiertas') throw new Rechazo(409, 'Las inscripciones de este torneo ya cerraron.');
  // The list is replaced, not edited, so a reference to the old array taken earlier would still
  // contain the cancelled entry.
  if (i) datos.inscripciones = datos.inscripciones.filter((x) => x !== i);
  else datos.equipos = datos.equipos.filter((x) => x !== e);
  return json({ mensaje: 'Inscripción cancelada.' });
}

function transferencia(datos: Datos, t: Torneo, uid: number, b: Record<string, unknown>): Respuesta {
  if (!t.transferencia) throw new Rechazo(409, 'Este torneo no recibe transferencias.');
  // Checking the dojo among those the user manages keeps one dojo from reporting transfers in
  // another's name.
  const d = dojosQueInscriben(datos, uid).find((x) => x.id === enteroDe(b, 'dojo_id'));
  if (!d) throw new Rechazo(403, 'Ese dojo no es tuyo.');
  const monto = numeroDe(b, 'monto');
  if (monto === null || monto <= 0) throw new Rechazo(400, 'Indica el monto transferido.');
  const fecha = textoDe(b, 'fecha');
  // A transfer dated today is accepted; a later date is refused.
  if (fechaValida(fecha, 'La fecha de la transferencia') > fechaLocal(datos.hoy))
    throw new Rechazo(400, 'La fecha de la transferencia no es válida.');
  // Shares the counter of registrations and teams. The receipt is optional, but one that is sent
  // must be a valid picture, or nothing is stored. The new entry lowers `por_informar` at once,
  // while the registrations stay unpaid.
  datos.transferencias.push({
    id: datos.siguiente.inscripcion++,
    torneoId: t.id,
    dojoId: d.id,
    uid,
    monto,
    fecha,
    comentario: textoDe(b, 'comentario').trim().slice(0, 500),
    comprobante: 'comprobante' in b ? imagenSubida(b.comprobante, 'El comprobante') : null,
    estado: 'pendiente',
    motivo: null,
  });
  return json({ mensaje: 'Transferencia informada: el organizador la revisará.' });
}

// ---------- teams ----------

function integrante(datos: Datos, c: Competidor) {
  // The reduced form in which team members are shown, possibly to other dojos: no contact data,
  // and an empty dojo name when the dojo is not found.
  return {
    id: c.id,
    nombre: nombreCompleto(c),
    dojo: datos.dojos.find((d) => d.id === c.dojoId)?.nombre ?? '',
  };
}

/**
 * Serves both the blank form, with `e` null, and the form of an existing team, whose current
 * choices then go in `equipo`.
 */
function formularioEquipo(
  datos: Datos,
  t: Torneo,
  uid: number,
  d: Dojo,
  e: Equipo | null,
): Record<string, unknown> {
  const motivo = motivoCerrado(datos, t, uid);
  const comp = (id: number) => datos.competidores.find((c) => c.id === id);
  // Keeps the stored order, which matters because the first starter is the captain, and leaves out
  // ids whose competitor no longer exists.
  const lista = (ids: number[]) =>
    ids.flatMap((id) => (comp(id) ? [integrante(datos, comp(id) as Competidor)] : []));
  return {
    puede_inscribir: motivo === null,
    motivo,
    puede_excepcion: true,
    dojo: { id: d.id, nombre: d.nombre },
    categorias: t.categorias
      .map((c, i) => ({ c, i }))
      .filter(({ c }) => c.porEquipo)
      .map(({ c, i }) => {
        // The limits sent to the client come from the same function that `armarEquipo` checks
        // against, so the form and the check agree.
        const r = reglasEquipo(c);
        return {
          id: idEncuentro(t, i),
          titulo: c.titulo,
          titulares: r.titulares,
          reservas: r.reservas,
          min_mujeres: r.minMujeres,
          precio_texto: t.gratis ? 'sin costo' : pesos(c.precio),
        };
      }),
    competidores: datos.competidores.filter((c) => c.dojoId === d.id).map((c) => integrante(datos, c)),
    editable: e === null || !e.pagado,
    equipo: e && {
      nombre: e.nombre,
      categoria_id: idEncuentro(
        t,
        t.categorias.findIndex((c) => c.codigo === e.categoria),
      ),
      titulares: lista(e.titulares),
      reservas: lista(e.reservas),
      excepcion: e.excepcion,
    },
  };
}

function idsDe(b: Record<string, unknown>, clave: string): number[] {
  // A missing or null field counts as an empty list; anything else must be an array of integers.
  const v = b[clave] ?? [];
  if (!Array.isArray(v) || !v.every((x) => Number.isInteger(x)))
    throw new Rechazo(400, `El campo «${clave}» no es válido.`);
  return v as number[];
}

/** Checks a team against its category's rules; an exception lets it through all but the basics. */
function armarEquipo(datos: Datos, t: Torneo, d: Dojo, b: Record<string, unknown>) {
  // Shared by creating and editing. It changes nothing itself and throws on the first broken rule,
  // so callers can store the result as it comes.
  const elegida = categoriaDeId(t, enteroDe(b, 'categoria_id'));
  if (!elegida || !elegida.c.porEquipo) throw new Rechazo(400, 'Elige una categoría por equipos.');
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del equipo.');
  const titulares = idsDe(b, 'titulares');
  const reservas = idsDe(b, 'reservas');
  const excepcion = booleanoDe(b, 'excepcion') ?? false;
  // Starters go first so that the first member is the captain, which the dojo check below relies
  // on; the starters list must not be empty for that to hold.
  const todos = [...titulares, ...reservas];
  if (titulares.length === 0) throw new Rechazo(400, 'Elige al menos al capitán.');
  // A set drops repeats, so a smaller size means that someone is named twice, be it within one
  // list or as both starter and reserve.
  if (new Set(todos).size !== todos.length)
    throw new Rechazo(400, 'Un competidor aparece dos veces en el equipo.');
  const miembros = todos.map((id) => datos.competidores.find((c) => c.id === id));
  if (miembros.some((m) => m === undefined)) throw new Rechazo(400, 'Uno de los integrantes no existe.');
  // The captain alone must belong to the registering dojo; the other members may come from
  // elsewhere.
  if (miembros[0]?.dojoId !== d.id) throw new Rechazo(400, 'El capitán debe ser de tu dojo.');
  const r = reglasEquipo(elegida.c);
  // Stands outside the exception, so no team can have more than one reserve.
  if (reservas.length > r.reservas) throw new Rechazo(400, `El equipo admite hasta ${r.reservas} reservas.`);
  // An exception lifts the exact number of starters and the minimum of women. Without it, a team
  // with two starters is refused; with it, the same team passes.
  if (!excepcion) {
    if (titulares.length !== r.titulares)
      throw new Rechazo(400, `El equipo debe tener ${r.titulares} titulares.`);
    // Counts reserves as well, so in a mixed category a woman in reserve meets the minimum.
    const mujeres = miembros.filter((m) => m?.genero === 'female').length;
    if (mujeres < r.minMujeres)
      throw new Rechazo(400, `El equipo debe tener al menos ${r.minMujeres} mujeres.`);
  }
  return { c: elegida.c, nombre, titulares, reservas, excepcion };
}

/**
 * Gives the team together with its tournament and dojo, once the user is known to manage that
 * dojo. A team whose tournament cannot be found is refused with the same 403.
 */
function equipoPorId(datos: Datos, uid: number, id: number | null): { e: Equipo; t: Torneo; d: Dojo } {
  const e = datos.equipos.find((x) => x.id === id);
  if (!e) throw new Rechazo(404, 'Ese equipo no existe.');
  const d = dojosQueInscriben(datos, uid).find((x) => x.id === e.dojoId);
  const t = datos.torneos.find((x) => x.id === e.torneoId);
  if (!d || !t) throw new Rechazo(403, 'Ese equipo es de otro dojo.');
  return { e, t, d };
}

function buscarIntegrantes(datos: Datos, q: string): Respuesta {
  const consulta = sinTildes(q.trim());
  // Measured after `sinTildes` and trimming, so blanks do not count towards the two characters.
  if (consulta.length < 2) return json({ competidores: [] });
  // Searches the competitors of every dojo, not just the user's, because a team may take members
  // from other dojos.
  const lista = datos.competidores.filter(
    (c) => c.dojoId !== null && sinTildes(nombreCompleto(c)).includes(consulta),
  );
  return json({ competidores: lista.slice(0, 25).map((c) => integrante(datos, c)) });
}

/**
 * Applies the same opening check as a new team, so changes stop when registration closes.
 */
function guardarEquipo(datos: Datos, p: Peticion, id: string): Respuesta {
  const uid = uidDe(p);
  const { e, t, d: dojo } = equipoPorId(datos, uid, idDe(id));
  const motivo = motivoCerrado(datos, t, uid);
  if (motivo) throw new Rechazo(409, motivo);
  if (e.pagado) throw new Rechazo(409, 'Un equipo pagado ya no se puede cambiar.');
  const armado = armarEquipo(datos, t, dojo, p.cuerpo);
  // Updates the stored team in place, so its id, tournament and dojo stay as they were. The amount
  // is set again because the new category may have another price.
  Object.assign(e, { ...armado, categoria: armado.c.codigo, monto: t.gratis ? 0 : armado.c.precio });
  return json({ mensaje: 'Equipo actualizado.' });
}

function inscribirEquipo(datos: Datos, t: Torneo, uid: number, p: Peticion): Respuesta {
  const motivo = motivoCerrado(datos, t, uid);
  if (motivo) throw new Rechazo(409, motivo);
  const dojo = dojosQueInscriben(datos, uid).find((x) => x.id === enteroDe(p.cuerpo, 'dojo_id'));
  if (!dojo) throw new Rechazo(403, 'Ese dojo no es tuyo.');
  const armado = armarEquipo(datos, t, dojo, p.cuerpo);
  // A team pays the category's full price once, whatever its number of members, with no
  // second-category discount. In a free tournament it is stored as paid, which also closes it to
  // editing and cancelling.
  datos.equipos.push({
    id: datos.siguiente.inscripcion++,
    torneoId: t.id,
    dojoId: dojo.id,
    categoria: armado.c.codigo,
    nombre: armado.nombre,
    titulares: armado.titulares,
    reservas: armado.reservas,
    excepcion: armado.excepcion,
    monto: t.gratis ? 0 : armado.c.precio,
    pagado: t.gratis,
  });
  return json({ mensaje: `Equipo ${armado.nombre} inscrito en ${armado.c.titulo}.` });
}

/**
 * Categories already taken stay in the list, marked `inscrita`, and `inscribir` would refuse them.
 */
function categoriasPara(datos: Datos, t: Torneo, uid: number, competidor: string): Respuesta {
  const comp = competidorDeMiDojo(datos, uid, idDe(competidor));
  const inscritas = datos.inscripciones.filter((i) => i.torneoId === t.id && i.competidorId === comp.id);
  return json({
    categorias: ofrecidas(t, comp).map(({ c: cat, i }) => ({
      id: idEncuentro(t, i),
      titulo: cat.titulo,
      tipo_texto: cat.tipo === 'kata' ? 'Kata' : 'Kumite',
      inscrita: inscritas.some((x) => x.categoria === cat.codigo),
    })),
  });
}

/** A handler under /api/app/torneos/<id>/, given the tournament the key may see. */
const delTorneo =
  (atender: (datos: Datos, t: Torneo, uid: number, p: Peticion, v: Parametros) => Respuesta): Atender =>
  (datos, p, v) => {
    // The user is resolved first because `torneoPara` needs to know who is asking in order to find
    // the tournament.
    const uid = uidDe(p);
    return atender(datos, torneoPara(datos, idDe(v.id), uid), uid, p, v);
  };

/**
 * Paths with an `inscripciones` or `equipos` id directly under `/api/app` do not use `delTorneo`,
 * as their handlers reach the tournament through the stored record.
 */
export const rutasInscripciones: Ruta[] = [
  post('/api/app/inscripciones/:id/cancelar', (datos, p, v) => cancelar(datos, uidDe(p), idDe(v.id))),
  get('/api/app/equipos/:id', (datos, p, v) => {
    const uid = uidDe(p);
    const { e, t, d } = equipoPorId(datos, uid, idDe(v.id));
    return json(formularioEquipo(datos, t, uid, d, e));
  }),
  post('/api/app/equipos/:id/guardar', (datos, p, v) => guardarEquipo(datos, p, v.id)),
  get(
    '/api/app/torneos/:id/inscripcion',
    delTorneo((datos, t, uid) => json(resumen(datos, t, uid))),
  ),
  get(
    '/api/app/torneos/:id/competidores/:c/categorias',
    delTorneo((datos, t, uid, _p, v) => categoriasPara(datos, t, uid, v.c)),
  ),
  post(
    '/api/app/torneos/:id/inscribir',
    delTorneo((datos, t, uid, p) => inscribir(datos, t, uid, p.cuerpo)),
  ),
  post(
    '/api/app/torneos/:id/transferencia',
    delTorneo((datos, t, uid, p) => transferencia(datos, t, uid, p.cuerpo)),
  ),
  get(
    '/api/app/torneos/:id/equipos',
    delTorneo((datos, t, uid, p) => {
      const dojo = dojosQueInscriben(datos, uid).find(
        (x) => x.id === idDe(p.consulta.get('dojo_id') ?? undefined),
      );
      if (!dojo) throw new Rechazo(403, 'Ese dojo no es tuyo.');
      // The null asks for a blank form: this path starts a new team, while `/api/app/equipos/:id`
      // opens an existing one.
      return json(formularioEquipo(datos, t, uid, dojo, null));
    }),
  ),
  get(
    '/api/app/torneos/:id/equipos/buscar',
    delTorneo((datos, _t, _uid, p) => buscarIntegrantes(datos, p.consulta.get('q') ?? '')),
  ),
  post('/api/app/torneos/:id/equipos/inscribir', delTorneo(inscribirEquipo)),
];
