/*
 * Registers, removes and tests phones for notifications over one shared list, datos.dispositivos.
 * Each handler takes the account from uidDe and the phone from token(), so a bad token is rejected
 * before the list is touched. Registering keeps one entry per token, while removing and testing
 * need token and account to match together.
 */
import { json, Rechazo, textoDe, uidDe, type Peticion } from './respuestas.ts';
import { post, type Ruta } from './rutas.ts';

function token(p: Peticion): string {
  const t = textoDe(p.cuerpo, 'token').trim();
  // The text is trimmed first, so a token of nothing but spaces counts as missing, and the length
  // limit applies to the trimmed text.
  if (!t) throw new Rechazo(400, 'Falta el código del teléfono para recibir notificaciones.');
  if (t.length > 4096) throw new Rechazo(400, 'El código del teléfono no es válido.');
  return t;
}

export const rutasDispositivos: Ruta[] = [
  post('/api/app/dispositivos/registrar', (datos, p) => {
    const uid = uidDe(p);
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
  }),
  post('/api/app/dispositivos/quitar', (datos, p) => {
    const uid = uidDe(p);
    const t = token(p);
    // Removing a token that is absent, or held by another account, changes nothing and still
    // answers ok.
    datos.dispositivos = datos.dispositivos.filter((d) => !(d.token === t && d.uid === uid));
    return json({ ok: true });
  }),
  post('/api/app/dispositivos/prueba', (datos, p) => {
    const uid = uidDe(p);
    const t = token(p);
    if (!datos.dispositivos.some((d) => d.token === t && d.uid === uid))
      throw new Rechazo(404, 'Este teléfono no está registrado para recibir notificaciones.');
    datos.pruebasEnviadas.push({ uid, token: t, hora: new Date().toISOString() });
    return json({ mensaje: 'Te enviamos una notificación de prueba.' });
  }),
];
