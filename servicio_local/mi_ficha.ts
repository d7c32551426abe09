/*
 * Serves and saves the competitor records whose `cuenta` is the signed-in account. Both routes
 * narrow the list through `propiasDe` before doing anything else, so a record of another account
 * is neither listed nor changed. A save goes through `guardar`, which edits the record in place
 * inside `datos`, and the answer carries the refreshed record built by `fichaPropia`.
 */
import { type Competidor, type Datos } from './modelo.ts';
import { competidorJson } from './dojos.ts';
import { fechaNacimientoDe, pesoDe } from './perfil.ts';
import { esCorreo, idDe, json, numeroDe, Rechazo, textoDe, uidDe } from './respuestas.ts';
import { normalizarRut } from './rut.ts';
import { get, post, type Ruta } from './rutas.ts';

function fichaPropia(datos: Datos, c: Competidor, uid: number): Record<string, unknown> {
  const d = datos.dojos.find((x) => x.id === c.dojoId);
  return {
    ...competidorJson(datos, c, uid),
    // The holder edits the record here unless its club manages it on its own site.
    editable: !d?.sitioDueno,
    rut: c.rut,
    dojo: d?.nombre ?? null,
    otro_sitio: d?.sitioDueno != null,
  };
}

/**
 * Each value is checked or converted before `Object.assign` writes, including the birth date and
 * weight, which are evaluated while the literal is built. A rejected request therefore leaves the
 * record as it was.
 */
function guardar(datos: Datos, c: Competidor, b: Record<string, unknown>): void {
  const nombre = textoDe(b, 'nombre').trim();
  if (!nombre) throw new Rechazo(400, 'Escribe tu nombre.');
  const rutTexto = textoDe(b, 'rut').trim();
  const rut = rutTexto === '' ? null : normalizarRut(rutTexto);
  if (rutTexto !== '' && rut === null) throw new Rechazo(400, 'El RUT no es válido.');
  // A body without the key keeps the stored gender; the birth date below follows the same rule.
  const genero = 'genero' in b ? textoDe(b, 'genero') : c.genero;
  if (genero !== 'male' && genero !== 'female') throw new Rechazo(400, 'El género no es válido.');
  const correo = textoDe(b, 'correo').trim();
  if (correo && !esCorreo(correo)) throw new Rechazo(400, 'El correo no es válido.');
  Object.assign(c, {
    nombre,
    apellidos: textoDe(b, 'apellidos').trim(),
    genero,
    fechaNacimiento:
      'fecha_nacimiento' in b
        ? fechaNacimientoDe(textoDe(b, 'fecha_nacimiento').trim(), datos.hoy)
        : c.fechaNacimiento,
    telefono: textoDe(b, 'telefono').trim(),
    correo,
    peso: pesoDe(numeroDe(b, 'peso')),
    rut,
  });
}

const propiasDe = (datos: Datos, uid: number) => datos.competidores.filter((c) => c.cuenta === uid);

/** The records the signed-in account holds. */
export const rutasMiFicha: Ruta[] = [
  get('/api/app/mi-ficha', (datos, p) => {
    const uid = uidDe(p);
    return json({ fichas: propiasDe(datos, uid).map((c) => fichaPropia(datos, c, uid)) });
  }),
  post('/api/app/mi-ficha/:id', (datos, p, v) => {
    const uid = uidDe(p);
    const c = propiasDe(datos, uid).find((x) => x.id === idDe(v.id));
    // An unknown id and a record held by someone else get the same 403.
    if (!c) throw new Rechazo(403, 'Esa ficha no es tuya.');
    const d = datos.dojos.find((x) => x.id === c.dojoId);
    if (d?.sitioDueno) throw new Rechazo(403, `Esta ficha se edita en ${d.sitioDueno}.`);
    guardar(datos, c, p.cuerpo);
    return json({ mensaje: 'Tus datos quedaron guardados.', ficha: fichaPropia(datos, c, uid) });
  }),
];
