/*
 * Checks that an outline traced over JSON text stands for the same value JSON.parse gives, and
 * that bytes decode to text in resumable steps. Both classes are driven alike: `avanzar` is called
 * until it returns true, and the result is read afterwards or, for the outline, between calls. The
 * helpers trace a text and rebuild its value from the nodes, so JSON.parse serves as the reference
 * for good and broken input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Contorno, TextoDeBytes, type Nodo } from './json_tramos';

/** The value an outline stands for, each leaf parsed alone. */
function armar(c: Contorno, n: Nodo): unknown {
  if (n.tipo === 'hoja') return c.valor(n);
  if (n.tipo === 'lista') return n.elementos.map((e) => armar(c, e));
  // Object.fromEntries keeps the last value of a repeated key, as JSON.parse does.
  return Object.fromEntries([...n.miembros].map(([k, v]) => [k, armar(c, v)]));
}

/** Traces the whole text, in steps as short as they can be when `aPasos`. */
function trazar(texto: string, hondura: number, aPasos = false): Contorno {
  const c = new Contorno(texto, hondura);
  let vueltas = 0;
  // Counts only the calls that returned false, so a text traced in a single call leaves `vueltas`
  // at 0.
  while (!c.avanzar(aPasos ? -Infinity : Infinity)) vueltas++;
  if (aPasos && texto.length > 3000) expect(vueltas).toBeGreaterThan(1);
  return c;
}

/**
 * The order matters: the 300-element text must stay at index 8, where a later test picks it, and
 * it is the only one long enough for the step count check in `trazar`.
 */
const TEXTOS = [
  '{"proximos":[{"id":1,"nombre":"Copa \\"Ñuñoa\\" {x} [y], z"},{"id":2,"lugar":null}],"mios":[]}',
  ' \n{ "a" : [ 1 , -2.5e3 , true , false , null , "\\\\" , { "b" : [ [ ] , { } ] } ] , "c" : "" } \t',
  '[[["hondo"]], {"a": {"b": {"c": [1, 2]}}}, "\\u00f1", 0]',
  '{"a":1,"a":2,"b":{"x":1},"b":[3]}',
  '"solo un texto"',
  '42',
  '{}',
  '[]',
  JSON.stringify({
    proximos: Array.from({ length: 300 }, (_, i) => ({ id: i, nombre: `T ${i} «ñ» – ${'x'.repeat(i % 7)}` })),
  }),
];

describe('Contorno', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(TEXTOS.map((t) => [t.slice(0, 60), t]))(
    'at every depth, in one go or in the shortest steps, stands for what JSON.parse reads: %s',
    (_, t) => {
      // The deepest texts nest five levels, so 9 goes past all of them while the low depths stop
      // partway.
      for (const hondura of [0, 1, 2, 3, 9])
        for (const aPasos of [false, true]) {
          const c = trazar(t, hondura, aPasos);
          expect(c.hecho).toBe(true);
          expect(armar(c, c.raiz!)).toEqual(JSON.parse(t));
        }
    },
  );

  it('gives a run of leaves parsed at once, and fills in while it is traced', () => {
    const t = TEXTOS[8];
    const c = new Contorno(t, 2);
    let vistos = 0;
    // The callback returns true on its tenth call, which must pause the trace with ten elements in
    // a list still open.
    c.avanzar(Infinity, () => ++vistos === 10);
    const raiz = c.raiz as Extract<Nodo, { tipo: 'objeto' }>;
    const lista = raiz.miembros.get('proximos') as Extract<Nodo, { tipo: 'lista' }>;
    expect([lista.elementos.length, lista.cerrado, c.hecho]).toEqual([10, false, false]);
    // The end is exclusive, as in slice: 3 to 6 gives the elements with ids 3, 4 and 5.
    expect(c.valores(lista, 3, 6)).toEqual((JSON.parse(t) as { proximos: unknown[] }).proximos.slice(3, 6));
    // Resumes the same outline; `lista`, taken before, must itself grow from 10 to 300.
    while (!c.avanzar(Infinity));
    expect([lista.elementos.length, lista.cerrado]).toEqual([300, true]);
  });

  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[,1]',
    '{"a" 1}',
    '{a:1}',
    '{"a":1}x',
    '{"a":1} {}',
    '{"a":"sin fin}',
    '{"a":[1,2}',
    '{"a":tru}',
    '{"a":01}',
    '{"a":"\\"}',
    '[1 2]',
  ])('fails where JSON.parse fails: %j', (t) => {
    expect(() => JSON.parse(t)).toThrow(SyntaxError);
    // A broken leaf shows when it is parsed, as a screen would read it, or when the whole is checked.
    expect(() => {
      // Tracing and rebuilding share one closure because either may be the one that throws.
      const c = trazar(t, 1);
      armar(c, c.raiz!);
    }).toThrow(SyntaxError);
    expect(() => {
      const c = trazar(t, 1);
      c.comprobar(c.raiz!);
    }).toThrow(SyntaxError);
  });
});

describe('TextoDeBytes', () => {
  it('decodes in steps, a character cut between two steps included, and drops a byte-order mark', () => {
    // "ñ" takes two bytes: one ends each step of 128 KiB here.
    const texto = 'a'.repeat(128 * 1024 - 1) + 'ñ'.repeat(70_000) + '–fin';
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(texto)]);
    const t = new TextoDeBytes(bytes);
    let pasos = 0;
    while (!t.avanzar(-Infinity)) pasos++;
    expect(pasos).toBeGreaterThan(1);
    expect(t.texto).toBe(texto);
    const vacio = new TextoDeBytes(new Uint8Array());
    expect([vacio.avanzar(0), vacio.texto]).toEqual([true, '']);
  });

  it('fails on bytes that are not UTF-8, as text that is not JSON', () => {
    // An opening and a closing brace around 0xff, a byte that never occurs in UTF-8.
    const t = new TextoDeBytes(new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(() => t.avanzar(Infinity)).toThrow(SyntaxError);
  });
});
