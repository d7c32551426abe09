/*
 * Checks the pure functions behind the participation screens without rendering any of them: what a
 * declaration lacks, the body it sends, the tournament filter and the line under a found
 * registration. The declaration cases start from one complete set of values and override only what
 * each case is about.
 */
import { describe, expect, it } from 'vitest';
import { filtrarTorneos } from './elegir_torneo';
import { OpcionDeclarar, InscripcionAjena } from './modelos';
import { cuerpoDeclaracion, faltaEnDeclaracion, type ValoresDeclarar } from './pantalla_declarar';
import { lineaAjena } from './pantalla_vincular';

const torneo = new OpcionDeclarar(7, 'Copa Regional', '9 de marzo de 2024');
/**
 * Complete for the Dorvo mode as it stands. The blanks around the category are deliberate: the
 * bodies below must show it trimmed.
 */
const base: ValoresDeclarar = {
  competidor: 3,
  externo: false,
  torneo,
  resultado: 'participo',
  fecha: null,
  nombreTorneo: '',
  lugar: '',
  categoria: ' Kata individual ',
  nota: '',
};

describe('declaring a participation', () => {
  it.each<[string, Partial<ValoresDeclarar>, string | null]>([
    ['no competitor, even without a tournament', { competidor: null, torneo: null }, 'Elige el competidor.'],
    ['no tournament of Dorvo', { torneo: null }, 'Elige el torneo.'],
    [
      'an external one named with blanks only',
      { externo: true, nombreTorneo: '   ' },
      'Escribe el nombre del torneo.',
    ],
    [
      'an external one, with the Dorvo choice left empty',
      { externo: true, torneo: null, nombreTorneo: 'Open' },
      null,
    ],
    ['everything there', {}, null],
  ])('%s', (_caso, cambios, mensaje) => {
    // The changes are spread last, so they win over the base.
    expect(faltaEnDeclaracion({ ...base, ...cambios })).toBe(mensaje);
  });

  it('sends only the keys of the current mode, in order, trimmed', () => {
    // Name and place are filled in here but the mode is Dorvo, so neither may appear. Comparing
    // the written JSON also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(cuerpoDeclaracion({ ...base, nombreTorneo: 'Otro', lugar: 'Talca' }))).toBe(
      '{"competidor_id":3,"torneo_id":7,"categoria":"Kata individual","resultado":"participo","nota":""}',
    );
    // Still carries the tournament with id 7 from the base, which must not be sent in external
    // mode.
    const externo = { ...base, externo: true, nombreTorneo: ' Open de Mendoza ', lugar: ' Mendoza ' };
    expect(JSON.stringify(cuerpoDeclaracion(externo))).toBe(
      '{"competidor_id":3,"torneo_nombre":"Open de Mendoza","torneo_lugar":"Mendoza","categoria":"Kata individual","resultado":"participo","nota":""}',
    );
    // Month 2 is March, as months count from 0.
    expect(cuerpoDeclaracion({ ...externo, fecha: new Date(2024, 2, 9) }).torneo_fecha).toBe('2024-03-09');
  });
});

describe('choosing a tournament and a found registration', () => {
  const opciones = [torneo, new OpcionDeclarar(8, 'Open Valparaíso', null)];
  // "valparaiso" finds nothing because the name has an accented "í" and the filter compares it as
  // written.
  it.each<[string, string[]]>([
    ['copa', ['Copa Regional']],
    ['  REGIONAL ', ['Copa Regional']],
    ['valparaiso', []],
    ['', ['Copa Regional', 'Open Valparaíso']],
  ])('the filter %j', (filtro, nombres) => {
    expect(filtrarTorneos(opciones, filtro).map((o) => o.nombre)).toEqual(nombres);
  });

  // Covers both parts, one alone and none; a null must leave no separator behind.
  it.each<[string | null, string | null, string]>([
    ['Talca', 'Kata', 'Talca · Kata'],
    [null, 'Kata', 'Kata'],
    [null, null, ''],
  ])('a found registration of dojo %j and category %j', (dojo, categoria, linea) => {
    expect(lineaAjena(new InscripcionAjena(1, 'Sofía', dojo, categoria))).toBe(linea);
  });
});
