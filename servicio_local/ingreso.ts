/*
 * Handles requests to join a dojo, from the search for one to the answer. `solicitar` stores a
 * pending request in `datos.solicitudes`, and `responder` moves it once to accepted, rejected or
 * cancelled. Acceptance is what makes the user part of the dojo: it ties the account to an
 * existing competitor record or creates a new one. The handlers change `datos` in place and refuse
 * by throwing `Rechazo`.
 */
import { nombreCompleto, sinTildes } from './textos.ts';
import { type Competidor, type Datos, type Dojo, type Solicitud } from './modelo.ts';
import { comunasDe, regionesDe } from './geografia.ts';
import { fechaNacimientoDe } from './perfil.ts';
import { enteroDe, idDe, json, Rechazo, textoDe, uidDe, type Respuesta } from './respuestas.ts';
import { get, post, type Ruta } from './rutas.ts';

/**
 * Typed by the states of `Solicitud`, so a state added there fails to compile until it has a text
 * here.
 */
const ESTADOS: Record<Solicitud['estado'], string> = {
  pending: 'Pendiente',
  accepted: 'Aceptada',
  rejected: 'Rechazada',
  cancelled: 'Cancelada',
};

/**
 * Two ways to belong: managing the dojo, or having a competitor record in it tied to the account.
 */
function esParte(datos: Datos, d: Dojo, uid: number): boolean {
  return d.admins.includes(uid) || datos.competidores.some((c) => c.dojoId === d.id && c.cuenta === uid);
}

/**
 * Looks at pending requests alone, so someone who was rejected or who cancelled may ask again.
 */
function pendiente(datos: Datos, dojoId: number, uid: number): Solicitud | undefined {
  return datos.solicitudes.find((s) => s.dojoId === dojoId && s.uid === uid && s.estado === 'pending');
}

function hallado(datos: Datos, d: Dojo, uid: number): Record<string, unknown> {
  const region = d.paisId !== null ? regionesDe(d.paisId).find((r) => r.id === d.regionId) : undefined;
  const comuna = d.regionId !== null ? comunasDe(d.regionId).find((c) => c.id === d.comunaId) : undefined;
  // When contact is not public, address, mail and phone go out as null; an empty field also
  // becomes null, so the client cannot tell the two apart.
  const publico = d.contactoPublico;
  return {
    id: d.id,
    nombre: d.nombre,
    ciudad: comuna?.nombre ?? null,
    solicitado: pendiente(datos, d.id, uid) !== undefined,
    region: region?.nombre ?? null,
    direccion: publico ? d.direccion || null : null,
    correo: publico ? d.correo || null : null,
    telefono: publico ? d.telefono || null : null,
    logo_huella: d.logo?.huella ?? null,
  };
}

/** Dojos one may ask to join: those the user is not part of, matched by name, commune or region. */
function buscar(datos: Datos, uid: number, q: string): Respuesta {
  // Both sides of the comparison pass through `sinTildes`. An empty query keeps every dojo the
  // user is not part of, up to the cut at 50, which comes after sorting so that the first names
  // stay.
  const consulta = sinTildes(q.trim());
  const lista = datos.dojos
    .filter((d) => !esParte(datos, d, uid))
    .map((d) => hallado(datos, d, uid))
    .filter(
      (h) =>
        consulta === '' || sinTildes(`${h.nombre} ${h.ciudad ?? ''} ${h.region ?? ''}`).includes(consulta),
    )
    .sort((a, b) => String(a.nombre).localeCompare(String(b.nombre), 'es'))
    .slice(0, 50);
  return json({ dojos: lista });
}

/**
 * Records of the dojo that no account has claimed yet; an empty query returns them all.
 */
function libres(datos: Datos, d: Dojo, q: string): Competidor[] {
  const consulta = sinTildes(q.trim());
  return datos.competidores.filter(
    (c) =>
      c.dojoId === d.id &&
      c.cuenta === null &&
      (consulta === '' || sinTildes(nombreCompleto(c)).includes(consulta)),
  );
}

function solicitar(datos: Datos, uid: number, d: Dojo, b: Record<string, unknown>): Respuesta {
  if (esParte(datos, d, uid)) throw new Rechazo(409, 'Ya eres parte de este dojo.');
  if (pendiente(datos, d.id, uid))
    throw new Rechazo(409, 'Ya pediste el ingreso a este dojo: espera su respuesta.');
  // The id is taken before the remaining fields are checked, so a refusal further down leaves a
  // gap in the numbering. Ids are unique but not consecutive.
  const base = {
    id: datos.siguiente.solicitud++,
    uid,
    dojoId: d.id,
    telefono: textoDe(b, 'telefono').trim(),
    mensaje: textoDe(b, 'mensaje').trim().slice(0, 1000),
    estado: 'pending' as const,
  };
  // The mere presence of `ficha_id` chooses the path: the user claims an existing record, or else
  // describes a new competitor.
  if ('ficha_id' in b) {
    const id = enteroDe(b, 'ficha_id');
    // Searching among the free records of this dojo refuses a record of another dojo and an
    // already claimed one with the same answer.
    const ficha = libres(datos, d, '').find((c) => c.id === id);
    if (!ficha) throw new Rechazo(400, 'Esa ficha no está libre en este dojo.');
    // The full name goes into `nombre` and `apellidos` stays empty, so code that joins the two
    // does not repeat the surname.
    datos.solicitudes.push({
      ...base,
      fichaId: ficha.id,
      nombre: nombreCompleto(ficha),
      apellidos: '',
      genero: null,
      fechaNacimiento: '',
    });
  } else {
    const nombre = textoDe(b, 'nombre').trim();
    if (!nombre) throw new Rechazo(400, 'Escribe tu nombre.');
    const genero = textoDe(b, 'genero');
    if (genero !== '' && genero !== 'male' && genero !== 'female')
      throw new Rechazo(400, 'El género no es válido.');
    datos.solicitudes.push({
      ...base,
      fichaId: null,
      nombre,
      apellidos: textoDe(b, 'apellidos').trim(),
      genero: genero === '' ? null : genero,
      fechaNacimiento: fechaNacimientoDe(textoDe(b, 'fecha_nacimiento').trim(), datos.hoy),
    });
  }
  return json({ mensaje: 'Solicitud enviada: queda pendiente hasta que el dojo la apruebe.' });
}

/**
 * `uid` is the reader, not the sender: `puede_cancelar` is true for the sender alone, while the
 * request is pending.
 */
function solicitudJson(datos: Datos, s: Solicitud, uid: number): Record<string, unknown> {
  const d = datos.dojos.find((x) => x.id === s.dojoId);
  return {
    id: s.id,
    dojo: d ? { id: d.id, nombre: d.nombre } : null,
    nombre: s.apellidos ? `${s.nombre} ${s.apellidos}` : s.nombre,
    ficha_existente: s.fichaId !== null,
    estado: s.estado,
    estado_texto: ESTADOS[s.estado],
    mensaje: s.mensaje || null,
    puede_cancelar: s.uid === uid && s.estado === 'pending',
  };
}

function responder(datos: Datos, uid: number, id: number | null, accion: string): Respuesta {
  const s = datos.solicitudes.find((x) => x.id === id);
  if (!s) throw new Rechazo(404, 'Esa solicitud no existe.');
  const d = datos.dojos.find((x) => x.id === s.dojoId);
  // Keeps an answer final, and stops a second acceptance from creating another competitor.
  if (s.estado !== 'pending') throw new Rechazo(409, 'Esa solicitud ya fue respondida.');
  // Decided before the administrator check below, because the sender normally does not manage the
  // dojo.
  if (accion === 'cancelar') {
    if (s.uid !== uid) throw new Rechazo(403, 'Solo quien la envió puede cancelarla.');
    s.estado = 'cancelled';
    return json({ mensaje: 'Solicitud cancelada.' });
  }
  if (!d || !d.admins.includes(uid)) throw new Rechazo(403, 'Solo quien gestiona el dojo puede responderla.');
  if (accion === 'rechazar') {
    s.estado = 'rejected';
    return json({ mensaje: 'Solicitud rechazada.' });
  }
  const ficha = s.fichaId === null ? null : datos.competidores.find((c) => c.id === s.fichaId);
  if (ficha) {
    // Several requests may name the same free record, and the first one accepted takes it. The
    // error comes before any change, so the later request stays pending and can still be rejected.
    if (ficha.cuenta !== null) throw new Rechazo(409, 'Esa ficha ya pertenece a otra cuenta.');
    ficha.cuenta = s.uid;
  } else {
    datos.competidores.push({
      id: datos.siguiente.competidor++,
      dojoId: d.id,
      nombre: s.nombre,
      apellidos: s.apellidos,
      genero: s.genero ?? 'female',
      fechaNacimiento: s.fechaNacimiento,
      grado: null,
      peso: null,
      correo: datos.cuentas.find((c) => c.uid === s.uid)?.login ?? '',
      telefono: s.telefono,
      foto: null,
      rut: null,
      cuenta: s.uid,
    });
  }
  // Set last, so a request that fails above is not marked as accepted.
  s.estado = 'accepted';
  return json({
    mensaje: `${[s.nombre, s.apellidos].filter(Boolean).join(' ')} ya es parte de ${d.nombre}.`,
  });
}

function dojoDe(datos: Datos, id: string): Dojo {
  const d = datos.dojos.find((x) => x.id === idDe(id));
  if (!d) throw new Rechazo(404, 'Ese dojo no existe.');
  return d;
}

export const rutasIngreso: Ruta[] = [
  get('/api/app/solicitudes', (datos, p) => {
    const uid = uidDe(p);
    // Received requests come from dojos the user manages and leave the list once answered; sent
    // ones stay when accepted or rejected and vanish only when cancelled.
    const mias = datos.dojos.filter((d) => d.admins.includes(uid)).map((d) => d.id);
    return json({
      enviadas: datos.solicitudes
        .filter((s) => s.uid === uid && s.estado !== 'cancelled')
        .map((s) => solicitudJson(datos, s, uid)),
      recibidas: datos.solicitudes
        .filter((s) => mias.includes(s.dojoId) && s.estado === 'pending')
        .map((s) => solicitudJson(datos, s, uid)),
    });
  }),
  ...(['aceptar', 'rechazar', 'cancelar'] as const).map((accion) =>
    post(`/api/app/solicitudes/:id/${accion}`, (datos, p, v) =>
      responder(datos, uidDe(p), idDe(v.id), accion),
    ),
  ),
  get('/api/app/dojos/buscar', (datos, p) => buscar(datos, uidDe(p), p.consulta.get('q') ?? '')),
  post('/api/app/dojos/:id/solicitar', (datos, p, v) =>
    solicitar(datos, uidDe(p), dojoDe(datos, v.id), p.cuerpo),
  ),
  get('/api/app/dojos/:id/fichas', (datos, p, v) => {
    uidDe(p);
    const d = dojoDe(datos, v.id);
    const q = p.consulta.get('q') ?? '';
    // The two-character minimum is needed because `libres` treats an empty query as a match for
    // every free record.
    const fichas = sinTildes(q.trim()).length < 2 ? [] : libres(datos, d, q);
    return json({ fichas: fichas.map((c) => ({ id: c.id, nombre: nombreCompleto(c) })) });
  }),
];
