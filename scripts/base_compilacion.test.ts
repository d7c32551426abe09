/*
 * Tables of cases check which base address each build mode accepts and which one is derived from
 * the port variables. Inputs are passed as arguments, so no case depends on process.env.
 */
import { describe, expect, it } from 'vitest';
import { baseDelServicioLocal, exigirBaseSegura } from './base_compilacion.ts';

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
    // Wrapped in a closure because expect must make the call itself to catch the throw.
    const intento = () => exigirBaseSegura(mode, base);
    if (compila) expect(intento).not.toThrow();
    else expect(intento).toThrow(/VITE_BASE_DORVO debe ser una dirección https/);
  });
});

describe('baseDelServicioLocal', () => {
  // A named VITE_BASE_DORVO gives undefined even beside a valid PUERTO.
  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ PUERTO: '4500' }, 'http://127.0.0.1:4500'],
    [{ PUERTO_BASE: '4400' }, 'http://127.0.0.1:4400'],
    [{ PUERTO: '4500', PUERTO_BASE: '4400' }, 'http://127.0.0.1:4400'],
    [{ PUERTO: '4500', VITE_BASE_DORVO: 'http://127.0.0.1:4600' }, undefined],
  ])('%j builds for %j', (entorno, base) => {
    expect(baseDelServicioLocal(entorno)).toBe(base);
  });

  // '4500 ' is stopped only by the digit pattern, since Number() would read it as 4500; '0' and
  // '70000' match that pattern and fail the range check.
  it.each(['abc', '0', '70000', '4500 '])('refuses PUERTO=%j', (puerto) => {
    expect(() => baseDelServicioLocal({ PUERTO: puerto })).toThrow('PUERTO debe ser un puerto');
  });
});
