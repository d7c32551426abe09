/*
 * Checks the strict readers, which take a map and a key, and the lenient ones, which take the
 * value itself. The strict tables wrap each read in a closure, so it runs inside its own test and
 * a throw can be asserted. The lenient table sends one input through three readers and compares
 * their answers.
 */
import * as J from './json';
import { listaAnidada } from '../test/anidado';

describe('strict readers', () => {
  const m: J.Mapa = { t: 'a', n: 3, r: 1.5, b: true, o: { x: 1 }, l: [1, 2], nulo: null };

  // `falta` is not a key of `m`, while `nulo` is there holding null: both must give the default.
  it.each([
    ['texto', () => J.texto(m, 't'), 'a'],
    ['texto absent → default', () => J.texto(m, 'falta', 'd'), 'd'],
    ['texto null → default', () => J.texto(m, 'nulo'), ''],
    ['entero', () => J.entero(m, 'n'), 3],
    ['entero 3.0 reads as 3', () => J.entero({ n: 3.0 }, 'n'), 3],
    ['enteroONada absent', () => J.enteroONada(m, 'falta'), null],
    ['real', () => J.real(m, 'r'), 1.5],
    ['booleano', () => J.booleano(m, 'b'), true],
    ['mapa absent → empty', () => J.mapa(m, 'falta'), {}],
    ['lista', () => J.lista(m, 'l', Number), [1, 2]],
    ['lista null → empty', () => J.lista(m, 'nulo', Number), []],
  ])('%s', (_n, leer, esperado) => expect(leer()).toEqual(esperado));

  // In the `listaMapas` row the list itself is accepted; the error comes from its first element,
  // 1, which is not an object.
  it.each([
    ['texto given a number', () => J.texto(m, 'n')],
    ['entero given a fraction', () => J.entero(m, 'r')],
    ['entero given a text', () => J.entero(m, 't')],
    ['real given a text', () => J.real(m, 't')],
    ['booleano given 1', () => J.booleano(m, 'n')],
    ['mapa given a list', () => J.mapa(m, 'l')],
    ['lista given an object', () => J.lista(m, 'o', Number)],
    ['listaMapas given numbers', () => J.listaMapas(m, 'l', (x) => x)],
  ])('%s throws', (_n, leer) => expect(leer).toThrow(J.ErrorLectura));
});

describe('lenient readers', () => {
  // Deep enough that walking into it (JSON.stringify, String, Number) overflows the stack.
  const profundo = listaAnidada(100_000);

  it.each<[string, unknown, string, number]>([
    ['a text', 'Kata', 'Kata', Number.NaN],
    ['a number', 3, '3', 3],
    ['a number as text', '2', '2', 2],
    ['a blank text', ' ', ' ', Number.NaN],
    ['not a finite number', Number.POSITIVE_INFINITY, '', Number.POSITIVE_INFINITY],
    ['a boolean', true, '', Number.NaN],
    ['null', null, '', Number.NaN],
    ['an object', { a: 1 }, '', Number.NaN],
    ['a list', [1], '', Number.NaN],
    ['a value nested 100 000 levels deep', profundo, '', Number.NaN],
  ])('%s', (_caso, v, texto, numero) => {
    expect(J.textoDe(v)).toBe(texto);
    expect(J.presente(v)).toBe(texto !== '');
    // `toBe` compares like `Object.is`, so NaN matches NaN. `Number(' ')` would be 0: the trim
    // check in `numeroDe` is what makes a blank text NaN.
    expect(J.numeroDe(v)).toBe(numero);
  });

  it('listaDe keeps only the objects of a list', () => {
    expect(J.listaDe([{ a: 1 }, 2, null, [3], { b: profundo }])).toEqual([{ a: 1 }, { b: profundo }]);
    expect(J.listaDe({ a: 1 })).toEqual([]);
  });
});
