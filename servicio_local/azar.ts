import { createHash } from 'node:crypto';

// ---------- small deterministic helpers ----------

/** A seeded pseudo-random source (mulberry32): the same seed gives the same fixtures on every run. */
export function azar(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function elegir<T>(r: () => number, lista: readonly T[]): T {
  return lista[Math.floor(r() * lista.length)];
}

/** A short hex fingerprint of any values; safe as a file name. */
export function huella(...partes: unknown[]): string {
  return createHash('sha1').update(JSON.stringify(partes)).digest('hex').slice(0, 20);
}
