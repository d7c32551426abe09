/*
 * Checks how links and loose scoreboard JSON become typed values, by calling the readers directly
 * with no screen and no network. A link goes through RegistroTatami.leer or EnlaceMarcador.leer
 * and comes back as a plain object, or as null when refused. Payloads go through the Marcador
 * constructor or a desdeJson, which fill gaps with defaults and throw ErrorLectura for certain
 * keys of the wrong type. Most cases are tables of input and expected value, so a new rule usually
 * means a new row. The tests share constants but no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLectura } from '../app/json';
import { EnlaceMarcador } from './espectador';
import { aMapa, EstadoRegistro, LobbyMarcador, Marcador, TatamiEnVivo, VotacionKata } from './estados';
import { LARGO_MAXIMO_ENLACE, nuevoIdDispositivo, RegistroTatami } from './tatami';

/**
 * Exactly 16 characters, the shortest key RegistroTatami.leer takes; the refused table cuts one
 * off to land on 15.
 */
const CLAVE = 'abcdefghijklmnop';

describe('RegistroTatami.leer', () => {
  // The first row has no port and gets 5050. In the second, the written port 80 stays in the uri,
  // "+" decodes to a space that is trimmed from tatami but kept in clave, and "#x" is cut before
  // the query is read, so rol is exactly "operador". In the third, a blank nombre falls back to
  // "Tatami 2" and "JUEZ" gives a null role, because roles are compared by case. In the last, the
  // user part is dropped and the first of two tatami values wins.
  it.each([
    [
      `http://192.168.1.20/registro?tatami=1&clave=${CLAVE}&rol=juez`,
      { uri: 'http://192.168.1.20:5050', tatami: '1', clave: CLAVE, nombre: 'Tatami 1', rol: 'juez' },
    ],
    [
      `  HTTP://Marcador.Local:80/registro?tatami=+2+&clave=${CLAVE}+&nombre=Central&rol=operador#x  `,
      {
        uri: 'http://marcador.local:80',
        tatami: '2',
        clave: CLAVE + ' ',
        nombre: 'Central',
        rol: 'operador',
      },
    ],
    [
      `http://10.0.0.5:6000/registro?tatami=%202%20&clave=${CLAVE}&nombre=%20%20&rol=JUEZ`,
      { uri: 'http://10.0.0.5:6000', tatami: '2', clave: CLAVE, nombre: 'Tatami 2', rol: null },
    ],
    [
      `http://user@172.16.0.1/registro?clave=${CLAVE}&tatami=3&tatami=4`,
      { uri: 'http://172.16.0.1:5050', tatami: '3', clave: CLAVE, nombre: 'Tatami 3', rol: null },
    ],
  ])('%s', (t, esperado) => {
    expect(RegistroTatami.leer(t)).toEqual(esperado);
  });

  // Several rows carry no rol, but that is not why they fail: a missing role reads as null in an
  // accepted link. "/registro/" fails because the path is compared exactly, and port 99999 passes
  // the five-digit pattern but exceeds 65535.
  it.each([
    `http://192.168.1.20/registro?tatami=1&clave=${CLAVE.slice(1)}&rol=juez`,
    `https://192.168.1.20/registro?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20/registro/?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20/?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20/registro?tatami=%20&clave=${CLAVE}`,
    `http://192.168.1.20/registro?tatami=1`,
    // The WHATWG parser would turn these into private addresses.
    `http://10.1.2/registro?tatami=1&clave=${CLAVE}`,
    `http://3232235777/registro?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20:99999/registro?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20:x/registro?tatami=1&clave=${CLAVE}`,
    `http://192.168.\t1.20/registro?tatami=1&clave=${CLAVE}`,
    `http://8.8.8.8/registro?tatami=1&clave=${CLAVE}`,
    // A browser reads a leading zero as octal: 010.8.8.8 is 8.8.8.8, 172.016.0.1 is 172.14.0.1.
    `http://010.8.8.8:5050/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://172.016.0.1/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://172.017.0.1/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://192.168.001.20/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    // Names the browser reads otherwise, or cannot read.
    `http://10.0.0.1%2f.local/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://marcador..local/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://a@b@192.168.1.20/registro?tatami=1&clave=${CLAVE}`,
    `http://192.168.1.20:0/registro?tatami=1&clave=${CLAVE}&rol=operador`,
    `http://192.168.1.20:5050:1/registro?tatami=1&clave=${CLAVE}`,
    // The browser would drop the line break the reading here would keep.
    `http://192.168.1.20/regis\ntro?tatami=1&clave=${CLAVE}`,
    `192.168.1.20/registro?tatami=1&clave=${CLAVE}`,
    'no es un enlace',
    '',
  ])('refuses %s', (t) => {
    // A refusal has to be a null, not an exception. The reader has no catch around new URL, so the
    // host and port checks must stop a malformed address before it gets there.
    expect(RegistroTatami.leer(t)).toBeNull();
  });
});

it('reads a text of any length in one pass, refusing one longer than a code can hold', () => {
  // A paste like this one took seconds to read with a backtracking pattern, growing with the square of its length.
  const largo = `http://${'a'.repeat(100_000)}#\nx`;
  // The length is checked first, so the line break near the end is never looked for.
  expect(RegistroTatami.leer(largo)).toBeNull();
  expect(EnlaceMarcador.leer(largo)).toBeNull();
  // The fixed part of this link is 73 characters, so n = 2853 gives 2926, under the limit of 2953,
  // and n = 2953 gives 3026, over it.
  const nombre = (n: number) =>
    `http://10.0.0.5/registro?tatami=1&clave=${CLAVE}&rol=juez&nombre=${'a'.repeat(n)}`;
  expect(RegistroTatami.leer(nombre(LARGO_MAXIMO_ENLACE - 100))).not.toBeNull();
  expect(RegistroTatami.leer(nombre(LARGO_MAXIMO_ENLACE))).toBeNull();
});

describe('redLocal', () => {
  // The 172 block is tested on both edges: 16 and 31 are in, 15 and 32 are out. Loopback and
  // 169.254 addresses are refused too, since the rule lists just three private ranges. Names must
  // arrive in lower case, as the label pattern has no capitals; leerEnlaceLocal lowers the host
  // before asking.
  it.each([
    ['marcador.local', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.9', true],
    ['Marcador-1.local'.toLowerCase(), true],
    ['010.0.0.1', false],
    ['010.8.8.8', false],
    ['172.016.0.1', false],
    ['172.017.0.1', false],
    ['10.0.0.01', false],
    ['10.00.0.1', false],
    ['.local', false],
    ['-x.local', false],
    ['x%41.local', false],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['127.0.0.1', false],
    ['169.254.1.1', false],
    ['8.8.8.8', false],
    ['10.1.2', false],
    ['10.1.2.3.4', false],
    ['10.300.0.1', false],
    ['10.-1.0.1', false],
    ['10..0.1', false],
    ['0x0a.0.0.1', false],
    ['local', false],
  ])('%s → %s', (host, local) => {
    // This is the same function leerEnlaceLocal calls, so a row here also decides which links are
    // read.
    expect(RegistroTatami.redLocal(host)).toBe(local);
  });
});

describe('EnlaceMarcador.leer', () => {
  // Here tatami and nombre may be missing and read as null, as does a nombre that is blank once
  // "+" is decoded. The "/registro" path is refused, so a registration link is not taken for a
  // spectator's. Port 00005 is rewritten as 5.
  it.each([
    ['http://10.0.0.5:6000/', { uri: 'http://10.0.0.5:6000', tatami: null, nombre: null }],
    ['http://10.0.0.5', { uri: 'http://10.0.0.5:5050', tatami: null, nombre: null }],
    [
      'http://marcador.local?tatami=2&nombre=+',
      { uri: 'http://marcador.local:5050', tatami: '2', nombre: null },
    ],
    ['http://10.0.0.5/registro?tatami=1&clave=' + CLAVE, null],
    ['http://10.0.0.5/otra', null],
    ['https://10.0.0.5/', null],
    ['http://127.0.0.1:5050/', null],
    ['http://010.8.8.8:5050/?tatami=1', null],
    ['http://10.0.0.5:0/', null],
    ['http://10.0.0.5:00005/?tatami=1', { uri: 'http://10.0.0.5:5', tatami: '1', nombre: null }],
  ])('%s', (t, esperado) => {
    expect(EnlaceMarcador.leer(t)).toEqual(esperado);
  });
});

describe('Marcador', () => {
  // Milliseconds round up to a whole second: 59,001 becomes 60 s and shows 1:00, and 500 still
  // shows 0:01, so 0:00 appears only when the time is used up. Negative time is held at zero. The
  // remainingTime text is used when remainingMs is not a number.
  it.each([
    [{ remainingMs: 65_000 }, '1:05'],
    [{ remainingMs: 59_001 }, '1:00'],
    [{ remainingMs: 500 }, '0:01'],
    [{ remainingMs: 0 }, '0:00'],
    [{ remainingMs: -5_000 }, '0:00'],
    [{ remainingMs: 600_999.9 }, '10:01'],
    [{ remainingTime: '02:00' }, '02:00'],
    [{ remainingMs: 'x', remainingTime: '02:00' }, '02:00'],
    [{}, ''],
  ])('tiempo of %j is %s', (d, t) => {
    expect(new Marcador(d).tiempo).toBe(t);
  });

  it('reads every getter with its fallbacks', () => {
    const m = new Marcador({
      scoreA: 3.9,
      scoreB: -1.5,
      foulsA: null,
      foulsB: 'dos',
      nombreCategoria: 12,
      winner: '',
      currentMatch: 'x',
      competitorAName: 'Ana',
      senshuHolder: 'b',
      isTimerRunning: 'true',
      tipoEncuentro: 'Kata Individual',
      faltas: 'categorias',
    });
    // Fractions are cut toward zero: -1.5 gives -1, where rounding down would give -2. Null and
    // non-numeric fouls count as 0.
    expect([m.puntosAka, m.puntosAo, m.faltasAka, m.faltasAo]).toEqual([3, -1, 0, 0]);
    // A currentMatch that is not an object is passed over in favour of competitorAName, and an
    // empty winner means there is none yet.
    expect([m.categoria, m.ganador, m.aka, m.ao, m.senshu]).toEqual(['12', null, 'Ana', '', 'ao']);
    // The text "true" does not start the clock; only the boolean does.
    expect([m.corriendo, m.esKata, m.faltasPorCategoria]).toEqual([false, true, true]);
    const n = new Marcador({
      currentMatch: { competitor1: 'Luis', competitor2: null },
      competitorBName: 'Beto',
      senshuHolder: 'A',
      winner: 'aka',
      isTimerRunning: true,
    });
    // A null competitor2 falls back to competitorBName. The senshu letter is matched by case, so
    // "A" gives nobody the senshu while "b" above gives it to AO.
    expect([n.aka, n.ao, n.senshu, n.ganador, n.corriendo, n.esKata]).toEqual([
      'Luis',
      'Beto',
      null,
      'aka',
      true,
      false,
    ]);
  });
});

it('draws values that are neither a text nor a number as empty, never as their JSON', () => {
  let hondo: unknown = [];
  // Turning this value into text would recurse once per nested array, 100,000 levels deep, so the
  // readers have to reject it by its type without walking into it.
  for (let i = 0; i < 100_000; i++) hondo = [hondo];
  const m = new Marcador({
    winner: { x: 1 },
    nombreCategoria: hondo,
    competitorAName: ['Ana'],
    currentMatch: { competitor2: true },
    competitorBName: 'Beto',
    remainingTime: { m: 2 },
    tipoEncuentro: ['kata'],
  });
  // A competitor2 of true still counts as present, so AO's name is empty and does not fall back to
  // "Beto" as it does for null. The array ['kata'] would become "kata" if converted to text, hence
  // the check that esKata is false.
  expect([m.ganador, m.categoria, m.aka, m.ao, m.tiempo, m.esKata]).toEqual([null, '', '', '', '', false]);
  expect(VotacionKata.desdeJson({ ronda: { r: 1 }, aka: { nombre: hondo } })).toMatchObject({
    ronda: '',
    aka: '',
  });
  expect(TatamiEnVivo.desdeJson({ id: [1], name: { n: 1 }, active_category: {} })).toMatchObject({
    id: '',
    name: '',
    activeCategory: null,
  });
});

describe('payload readers', () => {
  it('EstadoRegistro defaults and trimming', () => {
    expect(EstadoRegistro.desdeJson({})).toMatchObject({
      estado: 'pendiente',
      asiento: null,
      mensaje: null,
      nombre: null,
      aceptado: false,
      terminado: false,
    });
    // The seat is cut to a whole number, a name of spaces counts as no name, and a numeric rol
    // does not fail the reading.
    expect(
      EstadoRegistro.desdeJson({ estado: 'aceptado', asiento: 2.7, nombre: '   ', rol: 5 }),
    ).toMatchObject({
      asiento: 2,
      nombre: null,
      aceptado: true,
    });
    expect(EstadoRegistro.desdeJson({ estado: 'expulsado', nombre: ' Juez 2 ' })).toMatchObject({
      nombre: 'Juez 2',
      terminado: true,
    });
  });

  it('VotacionKata defaults and sides', () => {
    // With no metodo the vote is by flags. A missing ao is null, meaning a vote with one side, and
    // "AKA" in capitals names no performing side.
    expect(VotacionKata.desdeJson({ aka: { nombre: 'Ana' }, ejecutando: 'AKA' })).toMatchObject({
      abierta: false,
      ronda: '',
      metodo: 'banderas',
      banderas: true,
      aka: 'Ana',
      ao: null,
      minimo: 5,
      maximo: 10,
      ejecutando: null,
      competidor: null,
    });
    // A missing aka reads as an empty name, not as null like ao. Numeric rounds and names become
    // text.
    expect(
      VotacionKata.desdeJson({
        abierta: true,
        ronda: 7,
        metodo: 'promedio',
        ao: { nombre: 3 },
        ejecutando: 'ao',
        competidor: { nombre: 'Eva' },
        minimo: 6,
      }),
    ).toMatchObject({
      ronda: '7',
      banderas: false,
      aka: '',
      ao: '3',
      ejecutando: 'ao',
      competidor: 'Eva',
      minimo: 6,
    });
  });

  // Unlike the lenient fields above, these keys must have their own type when present: a wrong one
  // is an error, not a default. The cast gives readers with different results one signature, and
  // %# titles a row by its index.
  it.each([
    [EstadoRegistro.desdeJson, { estado: 1 }],
    [EstadoRegistro.desdeJson, { asiento: '2' }],
    [VotacionKata.desdeJson, { abierta: 'true' }],
    [VotacionKata.desdeJson, { aka: 'Ana' }],
    [VotacionKata.desdeJson, { jueces: '3' }],
    [LobbyMarcador.desdeJson, { data: { tatamis: {} } }],
  ] as [(m: object) => unknown, object][])('a key of another type fails the reading: %#', (leer, m) => {
    // The reader is called detached from its class, so desdeJson must not depend on `this`.
    expect(() => leer(m)).toThrow(ErrorLectura);
  });

  it('TatamiEnVivo and LobbyMarcador', () => {
    // The name comes from the number when none is given, and from the id when there is no number
    // either. A has_active_state of 1 is not true. toEqual ignores the class, so a plain object
    // can be the expected value.
    expect(TatamiEnVivo.desdeJson({ id: 3, number: 2, has_active_state: 1 })).toEqual({
      id: '3',
      name: 'Tatami 2',
      activeCategory: null,
      hasActiveState: false,
    });
    expect(
      TatamiEnVivo.desdeJson({ id: 't1', active_category: 'Kata', has_active_state: true }),
    ).toMatchObject({
      name: 'Tatami t1',
      activeCategory: 'Kata',
      hasActiveState: true,
    });
    expect(TatamiEnVivo.desdeJson({}).id).toBe('null');
    // Entries of tatamis that are not objects, here 2 and null, are dropped while their neighbours
    // are kept.
    expect(
      LobbyMarcador.desdeJson({
        data: { event: { name: 'Copa' }, tatamis: [{ id: 1 }, 2, null, { id: 'b' }] },
      }),
    ).toEqual({
      eventName: 'Copa',
      tatamis: [expect.objectContaining({ id: '1' }), expect.objectContaining({ id: 'b' })],
    });
    // A data that is not an object gives an empty lobby, whereas a tatamis that is not a list
    // throws, as tested above.
    expect(LobbyMarcador.desdeJson({ data: 'x' })).toEqual({ eventName: null, tatamis: [] });
  });

  // A list stands for its first element only: [1, { a: 1 }] gives an empty map because the search
  // does not go on to the second.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [[1, { a: 1 }], {}],
    [[], {}],
    ['texto', {}],
    [null, {}],
    [undefined, {}],
  ])('aMapa(%j)', (carga, mapa) => {
    expect(aMapa(carga)).toEqual(mapa);
  });
});

// Sixteen random bytes give two digits apiece. A byte below 16 needs its padding zero (10 becomes
// "0a"), or the id would come out shorter than 32.
it('nuevoIdDispositivo gives 32 lower-case hex digits, a new one each time', () => {
  const a = nuevoIdDispositivo();
  const b = nuevoIdDispositivo();
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(b).toMatch(/^[0-9a-f]{32}$/);
  expect(a).not.toBe(b);
});
