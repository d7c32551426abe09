/*
 * Serves the signed-in account's profile: reading and saving it, fetching its photo, searching
 * records that have no account, and asking to be linked to one. Every route goes through cuentaDe
 * first, so a request without a session or with a vanished account is refused before any other
 * work. Handlers change the Cuenta found in datos in place, and saving and linking both answer
 * with a message plus the profile rebuilt by perfilJson. A link request only adds a pending entry
 * to the account; the record's own cuenta field is not changed here.
 */
import { fechaLocal } from './fechas.ts';
import { nombreCompleto, sinTildes } from './textos.ts';
import { type Cuenta, type Datos } from './modelo.ts';
import { imagenSubida, servirImagen } from './imagenes.ts';
import {
  booleanoDe,
  enteroDe,
  fechaValida,
  json,
  numeroDe,
  Rechazo,
  textoDe,
  uidDe,
  type Peticion,
  type Respuesta,
} from './respuestas.ts';
import { get, post, type Ruta } from './rutas.ts';

const ESTADO_PEDIDO: Record<string, string> = { pending: 'Esperando confirmación', rejected: 'Rechazado' };

function cuentaDe(datos: Datos, p: Peticion): Cuenta {
  const uid = uidDe(p);
  const c = datos.cuentas.find((x) => x.uid === uid);
  if (!c) throw new Rechazo(401, 'Tu cuenta ya no existe.');
  return c;
}

function dojoDe(datos: Datos, dojoId: number | null): string | null {
  return datos.dojos.find((d) => d.id === dojoId)?.nombre ?? null;
}

export function perfilJson(datos: Datos, c: Cuenta): Record<string, unknown> {
  return {
    perfil: {
      nombre: c.nombre,
      foto_huella: c.foto?.huella ?? null,
      fecha_nacimiento: c.fechaNacimiento,
      genero: c.genero,
      peso: c.peso,
      grado: c.grado,
      es_competidor: c.esCompetidor,
      es_entrenador: c.esEntrenador,
      fichas: datos.competidores
        .filter((x) => x.cuenta === c.uid)
        .map((x) => ({ id: x.id, nombre: nombreCompleto(x), dojo: dojoDe(datos, x.dojoId) })),
      pedidos: c.pedidos.map((pe) => {
        // A request stores only the record's id, so the names are looked up at each reading; a
        // record no longer in datos gives an empty name and a null dojo instead of failing.
        const comp = datos.competidores.find((x) => x.id === pe.competidorId);
        return {
          competidor: comp ? nombreCompleto(comp) : '',
          dojo: comp ? dojoDe(datos, comp.dojoId) : null,
          estado: pe.estado,
          estado_texto: ESTADO_PEDIDO[pe.estado] ?? pe.estado,
          motivo_rechazo: pe.motivo,
        };
      }),
    },
  };
}

/** A YYYY-MM-DD birth date in the past, or "" for none. */
export function fechaNacimientoDe(texto: string, hoy: Date): string {
  if (texto === '') return '';
  // Dates are compared as text, which works because YYYY-MM-DD sorts like the calendar;
  // fechaValida runs first and throws on any other shape. 1900-01-01 passes, 1899-12-31 does not.
  if (fechaValida(texto, 'La fecha de nacimiento') > fechaLocal(hoy) || texto < '1900-01-01')
    throw new Rechazo(400, 'La fecha de nacimiento no es válida.');
  return texto;
}

/**
 * Zero means "no weight", like null: 0 gives null, 399.9 is kept, 400 and -1 are refused.
 */
export function pesoDe(peso: number | null): number | null {
  if (peso === null || peso === 0) return null;
  if (peso < 0 || peso >= 400) throw new Rechazo(400, 'El peso no es válido.');
  return peso;
}

/**
 * A partial update: a key missing from the body leaves its field as it was.
 */
function guardar(datos: Datos, c: Cuenta, p: Peticion): Respuesta {
  const b = p.cuerpo;
  if ('nombre' in b) {
    const nombre = textoDe(b, 'nombre').trim();
    if (!nombre) throw new Rechazo(400, 'Escribe tu nombre.');
    if (nombre.length > 120) throw new Rechazo(400, 'El nombre es demasiado largo.');
    c.nombre = nombre;
  }
  if ('foto' in b) c.foto = imagenSubida(b.foto, 'La foto');
  if ('fecha_nacimiento' in b)
    c.fechaNacimiento = fechaNacimientoDe(textoDe(b, 'fecha_nacimiento').trim(), datos.hoy);
  // Null and empty text both clear the field, since textoDe turns null into "" and || turns that
  // into null.
  if ('genero' in b) c.genero = textoDe(b, 'genero') || null;
  if ('grado' in b) c.grado = textoDe(b, 'grado') || null;
  if ('peso' in b) c.peso = pesoDe(numeroDe(b, 'peso'));
  // With ?? a sent false is stored; || would keep an old true.
  c.esCompetidor = booleanoDe(b, 'es_competidor') ?? c.esCompetidor;
  c.esEntrenador = booleanoDe(b, 'es_entrenador') ?? c.esEntrenador;
  return json({ mensaje: 'Perfil actualizado.', ...perfilJson(datos, c) });
}

function vincular(datos: Datos, c: Cuenta, p: Peticion): Respuesta {
  const id = enteroDe(p.cuerpo, 'ficha_id');
  const comp = datos.competidores.find((x) => x.id === id);
  if (!comp) throw new Rechazo(404, 'Esa ficha no existe.');
  if (comp.cuenta === c.uid) throw new Rechazo(409, 'Esa ficha ya está vinculada a tu cuenta.');
  if (comp.cuenta !== null) throw new Rechazo(409, 'Esa ficha ya pertenece a otra cuenta.');
  if (c.pedidos.some((pe) => pe.competidorId === comp.id && pe.estado === 'pending'))
    throw new Rechazo(409, 'Ya pediste esa ficha: espera la confirmación del dojo.');
  const nota = textoDe(p.cuerpo, 'nota').trim().slice(0, 500);
  // Only answered requests for this record can remain after the check above; dropping them keeps
  // one entry per record and lets a rejected request be sent again.
  c.pedidos = c.pedidos.filter((pe) => pe.competidorId !== comp.id);
  c.pedidos.push({ competidorId: comp.id, nota, estado: 'pending', motivo: null });
  return json({ mensaje: 'Pedido enviado: el dojo confirmará que eres tú.', ...perfilJson(datos, c) });
}

function buscar(datos: Datos, q: string): Respuesta {
  const consulta = sinTildes(q.trim());
  if (consulta.length < 2) return json({ fichas: [] });
  const fichas = datos.competidores
    .filter((x) => x.cuenta === null && sinTildes(nombreCompleto(x)).includes(consulta))
    .slice(0, 25)
    .map((x) => ({ id: x.id, nombre: nombreCompleto(x), dojo: dojoDe(datos, x.dojoId) }));
  return json({ fichas });
}

export const rutasPerfil: Ruta[] = [
  get('/api/app/perfil', (datos, p) => json(perfilJson(datos, cuentaDe(datos, p)))),
  post('/api/app/perfil', (datos, p) => guardar(datos, cuentaDe(datos, p), p)),
  post('/api/app/perfil/vincular', (datos, p) => vincular(datos, cuentaDe(datos, p), p)),
  get('/api/app/perfil/fichas', (datos, p) => {
    // Called only for its refusal; the search itself does not use the account.
    cuentaDe(datos, p);
    return buscar(datos, p.consulta.get('q') ?? '');
  }),
  get('/api/app/perfil/foto', (datos, p) => servirImagen(cuentaDe(datos, p).foto)),
];
