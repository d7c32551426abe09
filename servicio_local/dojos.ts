/*
 * Lists, creates and edits dojos and their competitors, and serves the form catalogues and images.
 * Handlers find the record, check the user's right to it, apply the form and answer with JSON
 * rebuilt from the stored record. Seeing and editing are separate rights: misDojos decides which
 * dojos a user may open, editable which ones may be changed. aplicarDojo and aplicarCompetidor
 * serve both creation and editing, and they validate everything before changing the record.
 * Changes are made in place on the objects held in datos.
 */
import { edadEn } from './fechas.ts';
import { nombreCompleto } from './textos.ts';
import { type Competidor, type Datos, type Dojo } from './modelo.ts';
import { comunasDe, GENEROS, GRADOS, nombreGrado, PAISES, regionesDe, ubicarComuna } from './geografia.ts';
import { imagenSubida, servirImagen } from './imagenes.ts';
import { fechaNacimientoDe, pesoDe } from './perfil.ts';
import {
  booleanoDe,
  error,
  esCorreo,
  idDe,
  json,
  numeroDe,
  Rechazo,
  textoDe,
  uidDe,
  type Peticion,
  type Respuesta,
} from './respuestas.ts';
import { get, post, type Ruta } from './rutas.ts';

const NO_ES_TUYO = 'No eres parte de este dojo.';

/**
 * Returns null and not undefined when nothing matches, so the JSON keeps the key with a null
 * value.
 */
function lugar(lista: { id: number; nombre: string }[], id: number | null) {
  return lista.find((x) => x.id === id) ?? null;
}

function administra(d: Dojo, uid: number): boolean {
  return d.admins.includes(uid);
}

/**
 * A dojo with a sitioDueno is read-only here even for its own admins, because it is managed on
 * that other site.
 */
function editable(d: Dojo, uid: number): boolean {
  return administra(d, uid) && d.sitioDueno === null;
}

/** Dojos the user runs, then those where one of the user's own records competes. */
export function misDojos(datos: Datos, uid: number): Dojo[] {
  // One account may own several competitor records, possibly in different dojos, so their dojo ids
  // are collected in a set.
  const propios = new Set(datos.competidores.filter((c) => c.cuenta === uid).map((c) => c.dojoId));
  // A single pass over datos.dojos keeps the stored order and returns a dojo once even when the
  // user both runs it and competes in it.
  return datos.dojos.filter((d) => administra(d, uid) || propios.has(d.id));
}

function dojoJson(datos: Datos, d: Dojo, uid: number): Record<string, unknown> {
  const pais = lugar(PAISES, d.paisId);
  // Each level is looked up inside its parent's list, so a region without a country comes out as
  // null. Empty texts are also sent as null below, giving the client one way to read a missing
  // value.
  const region = d.paisId === null ? null : lugar(regionesDe(d.paisId), d.regionId);
  const comuna = d.regionId === null ? null : lugar(comunasDe(d.regionId), d.comunaId);
  return {
    id: d.id,
    nombre: d.nombre,
    correo: d.correo || null,
    telefono: d.telefono || null,
    direccion: d.direccion || null,
    pais,
    region,
    comuna,
    competidores: datos.competidores.filter((c) => c.dojoId === d.id).length,
    editable: editable(d, uid),
    admite_competidores: editable(d, uid),
    sitio_dueno: d.sitioDueno,
    logo_huella: d.logo?.huella ?? null,
    contacto_publico: d.contactoPublico,
  };
}

/**
 * The owner of the record may edit it even in a dojo that is read-only here; anyone else needs an
 * editable dojo. A competitor whose dojo is not found is left to its owner.
 */
function competidorEditable(datos: Datos, c: Competidor, uid: number): boolean {
  const d = datos.dojos.find((x) => x.id === c.dojoId);
  return c.cuenta === uid || (d !== undefined && editable(d, uid));
}

export function competidorJson(datos: Datos, c: Competidor, uid: number): Record<string, unknown> {
  return {
    id: c.id,
    nombre: c.nombre,
    apellidos: c.apellidos || null,
    nombre_completo: nombreCompleto(c),
    genero: c.genero,
    fecha_nacimiento: c.fechaNacimiento,
    edad: edadEn(c.fechaNacimiento, datos.hoy),
    grado: c.grado,
    grado_texto: nombreGrado(c.grado),
    peso: c.peso,
    correo: c.correo || null,
    telefono: c.telefono || null,
    editable: competidorEditable(datos, c, uid),
    foto_huella: c.foto?.huella ?? null,
    participaciones_sin_verificar: datos.declaradas.filter(
      (x) => x.competidorId === c.id && x.estado === 'pending',
    ).length,
  };
}

function dojoExistente(datos: Datos, id: number | null): Dojo {
  const d = datos.dojos.find((x) => x.id === id);
  if (!d) throw new Rechazo(404, 'Ese dojo no existe.');
  return d;
}

/**
 * Gives the dojo only to its admins and to users with a competitor in it. This is a right to view,
 * so callers that change something must also check editable.
 */
function dojoPara(datos: Datos, id: number | null, uid: number): Dojo {
  const d = dojoExistente(datos, id);
  // The comparison is by object identity, which works because misDojos returns the very objects
  // stored in datos.dojos.
  if (!misDojos(datos, uid).includes(d)) throw new Rechazo(403, NO_ES_TUYO);
  return d;
}

function idLugar(b: Record<string, unknown>, clave: string): number | null {
  const v = b[clave];
  if (v === undefined || v === null || v === '') return null;
  // Accepts numbers and digit-only texts: "13" gives 13, while "1.5" and "-1" stay texts and are
  // rejected below. A negative whole number gets through here and has to fail the later lookup in
  // the place lists.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw new Rechazo(400, `El campo «${clave}» no es válido.`);
  return n;
}

/** Applies a dojo form to `d`, checking that country, region and commune belong together. */
function aplicarDojo(d: Dojo, b: Record<string, unknown>): void {
  // All checks come before the single Object.assign at the end, so a rejected form leaves the dojo
  // exactly as it was.
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del dojo.');
  const correo = textoDe(b, 'correo').trim();
  if (correo && !esCorreo(correo)) throw new Rechazo(400, 'El correo del dojo no es válido.');
  const paisId = idLugar(b, 'pais_id');
  const regionId = idLugar(b, 'region_id');
  const comunaId = idLugar(b, 'comuna_id');
  if (paisId !== null && !lugar(PAISES, paisId)) throw new Rechazo(400, 'El país no es válido.');
  // A region needs a country and a commune needs a region. Sending only comuna_id is therefore
  // rejected, though the commune alone would be enough to find its region.
  if (regionId !== null && (paisId === null || !lugar(regionesDe(paisId), regionId)))
    throw new Rechazo(400, 'La región no corresponde al país.');
  if (comunaId !== null && (regionId === null || ubicarComuna(comunaId)?.region.id !== regionId))
    throw new Rechazo(400, 'La comuna no corresponde a la región.');
  // A missing or null logo keeps the current one, so this form can replace a logo but not remove
  // it.
  const logo = 'logo' in b && b.logo !== null ? imagenSubida(b.logo, 'El logo') : d.logo;
  Object.assign(d, {
    nombre,
    correo,
    telefono: textoDe(b, 'telefono').trim(),
    direccion: textoDe(b, 'direccion').trim(),
    paisId,
    regionId,
    comunaId,
    contactoPublico: booleanoDe(b, 'contacto_publico') ?? d.contactoPublico,
    logo,
  });
}

/**
 * Works like aplicarDojo, on a new record or a stored one. The weight is converted while the
 * object literal is being built, which is still before Object.assign runs, so a throw there leaves
 * the competitor unchanged too.
 */
function aplicarCompetidor(datos: Datos, c: Competidor, b: Record<string, unknown>): void {
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe el nombre del competidor.');
  const genero = textoDe(b, 'genero');
  if (genero !== 'male' && genero !== 'female') throw new Rechazo(400, 'Elige el género del competidor.');
  const fecha = fechaNacimientoDe(textoDe(b, 'fecha_nacimiento').trim(), datos.hoy);
  if (!fecha) throw new Rechazo(400, 'Indica la fecha de nacimiento.');
  // An empty grade means no grade and is stored as null; any other value must be an id from
  // GRADOS.
  const grado = textoDe(b, 'grado') || null;
  if (grado !== null && !GRADOS.some((g) => g.id === grado)) throw new Rechazo(400, 'El grado no es válido.');
  const foto = 'foto' in b && b.foto !== null ? imagenSubida(b.foto, 'La foto') : c.foto;
  Object.assign(c, {
    nombre,
    apellidos: textoDe(b, 'apellidos').trim(),
    genero,
    fechaNacimiento: fecha,
    grado,
    peso: pesoDe(numeroDe(b, 'peso')),
    correo: textoDe(b, 'correo').trim(),
    telefono: textoDe(b, 'telefono').trim(),
    foto,
  });
}

function catalogos(p: Peticion): Respuesta {
  const pais = p.consulta.get('pais_id');
  const region = p.consulta.get('region_id');
  // One endpoint answers three questions: regions of a country, communes of a region, or the base
  // lists. If both parameters arrive, the country wins. Comparing with null lets an empty
  // parameter count as present, so it goes through idDe and does not fall back to the base lists.
  if (pais !== null) {
    const id = idDe(pais);
    if (id === null) return error(400, 'El país no es válido.');
    return json({ regiones: regionesDe(id) });
  }
  if (region !== null) {
    const id = idDe(region);
    if (id === null) return error(400, 'La región no es válida.');
    return json({ comunas: comunasDe(id) });
  }
  return json({ generos: GENEROS, grados: GRADOS, paises: PAISES });
}

function competidorPara(datos: Datos, id: string): Competidor {
  const c = datos.competidores.find((x) => x.id === idDe(id));
  if (!c) throw new Rechazo(404, 'Ese competidor no existe.');
  return c;
}

function crearDojo(datos: Datos, p: Peticion): Respuesta {
  const uid = uidDe(p);
  // A blank record for aplicarDojo to fill, with the creator as its only admin and no owning site,
  // which makes it editable at once. The id is taken before validation, so a rejected form leaves
  // a gap in the numbering.
  const d: Dojo = {
    id: datos.siguiente.dojo++,
    nombre: '',
    correo: '',
    telefono: '',
    direccion: '',
    paisId: null,
    regionId: null,
    comunaId: null,
    contactoPublico: false,
    logo: null,
    admins: [uid],
    sitioDueno: null,
  };
  // The form is applied before the push, so a rejected one never leaves a nameless dojo in the
  // list.
  aplicarDojo(d, p.cuerpo);
  datos.dojos.push(d);
  return json({ mensaje: 'Dojo creado.', dojo: dojoJson(datos, d, uid) });
}

function crearCompetidor(datos: Datos, p: Peticion, dojoId: string): Respuesta {
  const uid = uidDe(p);
  const d = dojoPara(datos, idDe(dojoId), uid);
  if (!editable(d, uid)) throw new Rechazo(403, 'No puedes agregar competidores a este dojo.');
  // The blank texts and the preset gender are only fillers: aplicarCompetidor requires name,
  // gender and birth date and overwrites them. With cuenta null, the new record can be edited only
  // through its dojo.
  const nuevo: Competidor = {
    id: datos.siguiente.competidor++,
    dojoId: d.id,
    nombre: '',
    apellidos: '',
    genero: 'female',
    fechaNacimiento: '',
    grado: null,
    peso: null,
    correo: '',
    telefono: '',
    foto: null,
    rut: null,
    cuenta: null,
  };
  aplicarCompetidor(datos, nuevo, p.cuerpo);
  datos.competidores.push(nuevo);
  return json({ mensaje: 'Competidor agregado.', competidor: competidorJson(datos, nuevo, uid) });
}

export const rutasDojos: Ruta[] = [
  get('/api/app/catalogos', (_datos, p) => catalogos(p)),
  get('/api/app/competidores/:id/foto', (datos, p, v) => {
    const uid = uidDe(p);
    const comp = competidorPara(datos, v.id);
    const d = datos.dojos.find((x) => x.id === comp.dojoId);
    // Photos follow the right to view: another competitor of the same dojo may see one without
    // being able to edit the record.
    if (comp.cuenta !== uid && !(d && misDojos(datos, uid).includes(d))) throw new Rechazo(403, NO_ES_TUYO);
    return servirImagen(comp.foto);
  }),
  post('/api/app/competidores/:id', (datos, p, v) => {
    const uid = uidDe(p);
    const comp = competidorPara(datos, v.id);
    if (!competidorEditable(datos, comp, uid)) throw new Rechazo(403, 'No puedes editar esta ficha.');
    aplicarCompetidor(datos, comp, p.cuerpo);
    return json({ mensaje: 'Ficha guardada.', competidor: competidorJson(datos, comp, uid) });
  }),
  get('/api/app/dojos', (datos, p) => {
    const uid = uidDe(p);
    return json({ dojos: misDojos(datos, uid).map((d) => dojoJson(datos, d, uid)) });
  }),
  post('/api/app/dojos/crear', crearDojo),
  post('/api/app/dojos/:id', (datos, p, v) => {
    const uid = uidDe(p);
    const d = dojoPara(datos, idDe(v.id), uid);
    if (!editable(d, uid))
      throw new Rechazo(
        403,
        d.sitioDueno ? `Este dojo se administra en ${d.sitioDueno}.` : 'No puedes editar este dojo.',
      );
    aplicarDojo(d, p.cuerpo);
    return json({ mensaje: 'Dojo guardado.', dojo: dojoJson(datos, d, uid) });
  }),
  // The logo is public, like the name and city the search shows beside it.
  get('/api/app/dojos/:id/logo', (datos, _p, v) => servirImagen(dojoExistente(datos, idDe(v.id)).logo)),
  get('/api/app/dojos/:id/competidores', (datos, p, v) => {
    const uid = uidDe(p);
    const d = dojoPara(datos, idDe(v.id), uid);
    // filter returns a new array, so sorting it does not reorder datos.competidores. The Spanish
    // collation places accented letters and ñ where readers expect them.
    const lista = datos.competidores
      .filter((x) => x.dojoId === d.id)
      .sort((x, y) => nombreCompleto(x).localeCompare(nombreCompleto(y), 'es'));
    return json({ competidores: lista.map((x) => competidorJson(datos, x, uid)) });
  }),
  post('/api/app/dojos/:id/competidores/crear', (datos, p, v) => crearCompetidor(datos, p, v.id)),
];
