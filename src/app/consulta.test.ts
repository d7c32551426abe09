/*
 * Checks `codificarConsulta` against exact encodings, including a lone surrogate, which comes out
 * as the three UTF-8 bytes of U+FFFD.
 */
import { expect, it } from 'vitest';
import { codificarConsulta } from './consulta';

it.each([
  ['Dojo Central', 'Dojo+Central'],
  ['Ñuñoa', '%C3%91u%C3%B1oa'],
  ["a-b._~!'()*", 'a-b._~%21%27%28%29%2A'],
  ['50% & más=1/2?', '50%25+%26+m%C3%A1s%3D1%2F2%3F'],
  ['Pérez Soto', 'P%C3%A9rez+Soto'],
  ['karate 🥋', 'karate+%F0%9F%A5%8B'],
  ['\uD800x', '%EF%BF%BDx'],
  ['', ''],
])('form-encodes %j as %j', (texto, esperado) => {
  expect(codificarConsulta(texto)).toBe(esperado);
});
