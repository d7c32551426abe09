/*
 * Checks row by row that production mode accepts just an https base and otherwise throws the
 * VITE_BASE_DORVO message, while the other modes pass without one.
 */
import { describe, expect, it } from 'vitest';
import { exigirBaseSegura } from './base_compilacion.ts';

describe('exigirBaseSegura', () => {
  it.each<[string, string | undefined, boolean]>([
    ['production', 'https://dorvo.cl', true],
    ['production', undefined, false],
    ['production', '', false],
    ['production', 'http://dorvo.cl', false],
    ['production', 'http://127.0.0.1:4300', false],
    ['production', 'dorvo.cl', false],
    ['servicio', 'http://127.0.0.1:4500', true],
    ['servicio', undefined, true],
    ['development', undefined, true],
  ])('mode %s with %j builds: %s', (mode, base, compila) => {
    // Wrapped in a function because toThrow must make the call itself to catch the error.
    const intento = () => exigirBaseSegura(mode, base);
    if (compila) expect(intento).not.toThrow();
    else expect(intento).toThrow(/VITE_BASE_DORVO debe ser una dirección https/);
  });
});
