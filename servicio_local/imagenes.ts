/*
 * Turns uploaded base64 text or generated bytes into an `Imagen`, and an `Imagen` into an HTTP
 * answer. The content type is read from the leading bytes, so what the sender claims is never
 * used.
 */
import { huella } from './azar.ts';
import { type Imagen } from './modelo.ts';
import { binario, error, Rechazo, type Respuesta } from './respuestas.ts';

/**
 * Counts decoded bytes. Base64 adds a third, so a 6 MiB picture arrives as about 8 MiB of text.
 */
const LIMITE = 6 * 1024 * 1024;

function tipoDe(b: Buffer): string | null {
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  // WebP needs both marks, because RIFF alone also opens other formats; bytes 4 to 7 hold a length
  // and are skipped.
  if (b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  if (b.length > 6 && b.toString('latin1', 0, 3) === 'GIF') return 'image/gif';
  return null;
}

/** A picture sent as base64 text; refused unless its bytes are a PNG, JPEG, WebP or GIF. */
export function imagenSubida(valor: unknown, que: string): Imagen {
  if (typeof valor !== 'string' || valor.length === 0)
    throw new Rechazo(400, `${que} no es una imagen válida.`);
  const texto = valor.replace(/^data:[^,]*,/, '');
  // Checked first because `Buffer.from` skips characters outside base64 instead of failing.
  if (!/^[A-Za-z0-9+/=\s_-]+$/.test(texto)) throw new Rechazo(400, `${que} no es una imagen válida.`);
  const bytes = Buffer.from(texto, 'base64');
  if (bytes.length > LIMITE) throw new Rechazo(413, `${que} es demasiado grande.`);
  const tipo = tipoDe(bytes);
  if (!tipo) throw new Rechazo(400, `${que} no es una imagen válida.`);
  return { bytes, tipo, huella: huella(bytes.toString('base64')) };
}

export function imagenGenerada(bytes: Buffer): Imagen {
  return { bytes, tipo: 'image/png', huella: huella(bytes.toString('base64')) };
}

/** The answer of a picture path; the fingerprint in "?h=" only busts caches. */
export function servirImagen(img: Imagen | null): Respuesta {
  if (!img) return error(404, 'No hay imagen.');
  return binario(img.bytes, img.tipo, { 'Cache-Control': 'private, max-age=86400' });
}
