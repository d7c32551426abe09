import { COLORES } from './tema';

const TONOS: Record<string, string> = {
  exito: COLORES.hecho,
  info: COLORES.info,
  aviso: COLORES.pendiente,
  peligro: COLORES.error,
  primario: COLORES.acento,
};

/** Every colour a tone can have. */
export const COLORES_TONO: readonly string[] = [...new Set([...Object.values(TONOS), COLORES.secundario])];

/** The colour of a named tone sent by the service; an unknown name is the neutral grey. */
export function colorTono(tono: string): string {
  return Object.hasOwn(TONOS, tono) ? TONOS[tono] : COLORES.secundario;
}

/** A "#RRGGBB" colour at the given opacity (0 to 1), as CSS rgba(). */
export function conAlfa(color: string, alfa: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alfa})`;
}
