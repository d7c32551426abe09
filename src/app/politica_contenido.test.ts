/*
 * Builds the policy for an https base and for a local http one, then checks single directives cut
 * out of the resulting string.
 */
import { describe, expect, it } from 'vitest';
import { politicaContenido } from './politica_contenido';

/**
 * Gives a directive's sources without its name, or undefined when it is absent. The added space
 * stops a name from matching a longer one that begins with it.
 */
const directiva = (politica: string, nombre: string) =>
  politica
    .split('; ')
    .find((d) => d.startsWith(nombre + ' '))
    ?.split(' ')
    .slice(1);

describe('politicaContenido', () => {
  it('lets a release build reach only its service, with posters from any https host', () => {
    const p = politicaContenido('https://dorvo.cl');
    expect(directiva(p, 'connect-src')).toEqual(["'self'", 'https://dorvo.cl', 'ws:']);
    expect(directiva(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(directiva(p, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('lets a local build reach every port of the local service’s host', () => {
    const p = politicaContenido('http://127.0.0.1:4600');
    // The base's port 4600 gives way to `*`, since only the host name is kept.
    expect(directiva(p, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:*', 'ws:']);
    expect(directiva(p, 'img-src')).toContain('http://127.0.0.1:*');
  });

  it('runs no inline or evaluated script and embeds nothing', () => {
    const p = politicaContenido('https://dorvo.cl');
    // `[^;]*` keeps the match inside script-src, and the quote before `unsafe` lets
    // 'wasm-unsafe-eval' through.
    expect(p).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(directiva(p, 'object-src')).toEqual(["'none'"]);
    expect(directiva(p, 'base-uri')).toEqual(["'none'"]);
  });
});
