// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, post, TablaDeRutas } from './rutas.ts';

/**
 * ":id" is listed before the literal "buscar" on purpose: a lookup in listing order would answer
 * "dojo" for /buscar. Handlers are plain strings so that results can be compared directly.
 */
const tabla = new TablaDeRutas<string>([
  get('/api/app/dojos/:id', 'dojo'),
  get('/api/app/dojos/buscar', 'buscar'),
  post('/api/app/dojos/:id', 'guardar'),
  get('/api/app/dojos/:id/competidores/:c', 'competidor'),
]);

describe('route table', () => {
  // Under POST there is no literal "buscar", so ":id" takes that word as its value. Doubled and
  // trailing slashes do not count.
  it.each([
    ['GET', '/api/app/dojos/buscar', { tipo: 'ruta', atender: 'buscar', v: {} }],
    ['GET', '/api/app/dojos/10', { tipo: 'ruta', atender: 'dojo', v: { id: '10' } }],
    ['POST', '/api/app/dojos/buscar', { tipo: 'ruta', atender: 'guardar', v: { id: 'buscar' } }],
    ['GET', '//api/app/dojos/10/', { tipo: 'ruta', atender: 'dojo', v: { id: '10' } }],
    [
      'GET',
      '/api/app/dojos/1/competidores/2',
      { tipo: 'ruta', atender: 'competidor', v: { id: '1', c: '2' } },
    ],
    ['POST', '/api/app/dojos/1/competidores/2', { tipo: 'metodo', permitidos: ['GET'] }],
    ['GET', '/api/app/dojos/1/competidores', { tipo: 'ninguna' }],
    ['GET', '/api/app/dojo', { tipo: 'ninguna' }],
  ])('%s %s', (metodo, ruta, esperado) => {
    expect(tabla.buscar(metodo, ruta)).toEqual(esperado);
  });

  it('refuses two routes for one method and path', () => {
    // The patterns differ only in the variable's name, so they would match the same paths.
    expect(() => new TablaDeRutas([get('/a/:x', 1), get('/a/:y', 2)])).toThrow('Ruta repetida');
  });
});
