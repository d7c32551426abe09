import { type Competidor } from './modelo.ts';

/** The first and last name of a record as the service composes it. */
export function nombreCompleto(c: Competidor): string {
  return c.apellidos ? `${c.nombre} ${c.apellidos}` : c.nombre;
}

/** Lower case without the accents of Spanish, for searches. */
export function sinTildes(t: string): string {
  return t
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
