import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A salted scrypt hash as "salt:hash" in hex; passwords are never kept in clear. */
export function hashClave(clave: string): string {
  const sal = randomBytes(16);
  return `${sal.toString('hex')}:${scryptSync(clave, sal, 32).toString('hex')}`;
}

export function claveCorrecta(clave: string, guardado: string): boolean {
  const [sal, hash] = guardado.split(':');
  if (!sal || !hash) return false;
  const esperado = Buffer.from(hash, 'hex');
  const dado = scryptSync(clave, Buffer.from(sal, 'hex'), esperado.length);
  return timingSafeEqual(dado, esperado);
}

/** A new API key: 32 random bytes, URL-safe. */
export function claveApi(): string {
  return randomBytes(32).toString('base64url');
}
