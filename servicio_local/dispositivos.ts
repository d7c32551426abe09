import type { Datos } from './datos.ts';
import { json, Rechazo, textoDe, uidDe, type Peticion, type Respuesta } from './respuestas.ts';

function token(p: Peticion): string {
  const t = textoDe(p.cuerpo, 'token').trim();
  if (!t) throw new Rechazo(400, 'Falta el código del teléfono para recibir notificaciones.');
  if (t.length > 4096) throw new Rechazo(400, 'El código del teléfono no es válido.');
  return t;
}

/** POST /api/app/dispositivos/{registrar,quitar,prueba}. */
export function dispositivos(datos: Datos, p: Peticion, accion: string): Respuesta | null {
  if (p.metodo !== 'POST') return null;
  const uid = uidDe(p);
  switch (accion) {
    case 'registrar': {
      const t = token(p);
      // A token belongs to one phone: registering it again moves it to this account.
      datos.dispositivos = datos.dispositivos.filter((d) => d.token !== t);
      datos.dispositivos.push({
        uid,
        token: t,
        plataforma: textoDe(p.cuerpo, 'plataforma') || 'android',
        equipo: textoDe(p.cuerpo, 'equipo'),
        registrado: new Date().toISOString(),
      });
      return json({ ok: true, mensaje: 'Notificaciones activadas en este teléfono.' });
    }
    case 'quitar': {
      const t = token(p);
      datos.dispositivos = datos.dispositivos.filter((d) => !(d.token === t && d.uid === uid));
      return json({ ok: true });
    }
    case 'prueba': {
      const t = token(p);
      if (!datos.dispositivos.some((d) => d.token === t && d.uid === uid))
        throw new Rechazo(404, 'Este teléfono no está registrado para recibir notificaciones.');
      datos.pruebasEnviadas.push({ uid, token: t, hora: new Date().toISOString() });
      return json({ mensaje: 'Te enviamos una notificación de prueba.' });
    }
    default:
      return null;
  }
}
