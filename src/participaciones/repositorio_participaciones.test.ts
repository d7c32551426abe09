/*
 * Checks the reading of participation answers and the requests of the repository against a fake
 * HTTP client, without a network. The model tests pass plain objects to desdeJson and look at
 * defaults, failures and derived texts. The repository tests register an answer for a method and
 * path, call one operation, and then look at the recorded request or the returned text. Tables of
 * cases keep the operations under the same checks.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLectura } from '../app/json';
import { fallo, HttpFalso, json } from '../test/http_falso';
import { Declarada, OpcionesDeclarar, ResumenParticipaciones } from './modelos';
import { RepositorioParticipaciones } from './repositorio_participaciones';

/**
 * Gives each test its own fake and repository, so recorded requests and registered answers don't
 * leak between tests.
 */
function preparar() {
  const http = new HttpFalso();
  return { http, repo: new RepositorioParticipaciones(http.cliente()) };
}

describe('participation models', () => {
  it('options: details from "dojo" and "fecha" as sent, results without detail, missing lists empty', () => {
    // "resultados" is left out on purpose, to show that it reads as an empty list; Bea has no
    // dojo, so her detail is null.
    const o = OpcionesDeclarar.desdeJson({
      competidores: [
        { id: 1, nombre: 'Ana', dojo: 'Sur' },
        { id: 2, nombre: 'Bea' },
      ],
      torneos: [{ id: 7, nombre: 'Copa', fecha: '9 de marzo de 2024' }],
    });
    expect(o.competidores.map((c) => c.detalle)).toEqual(['Sur', null]);
    expect(o.torneos[0].detalle).toBe('9 de marzo de 2024');
    expect(o.resultados).toEqual([]);
    // Result ids are text codes, unlike the integer ids of the other two lists.
    expect(
      OpcionesDeclarar.desdeJson({ resultados: [{ id: 'participo', nombre: 'Participó' }] }).resultados[0].id,
    ).toBe('participo');
  });

  // Ids aren't converted: the text "12" is no integer and the number 3 is no text code. A missing
  // id fails as well.
  it.each<[string, unknown]>([
    ['a competitor id as text', { competidores: [{ id: '12' }] }],
    ['a result id as a number', { resultados: [{ id: 3 }] }],
    ['a result without id', { resultados: [{ nombre: 'x' }] }],
  ])('options with %s fail', (_caso, m) => {
    // The cast lets deliberately wrong shapes past the type checker.
    expect(() => OpcionesDeclarar.desdeJson(m as never)).toThrow(ErrorLectura);
  });

  it('a declaration without "tipo" and "estado" is a pending declaration; wrong extra keys still fail', () => {
    const d = Declarada.desdeJson({ id: 1 });
    expect([d.tipo, d.estado, d.esVinculo, d.puedeCancelar]).toEqual(['declarada', 'pending', false, false]);
    // Neither key ends up in the object, yet each is read for its type: "3" is not an integer and
    // 1 is not a boolean.
    expect(() => Declarada.desdeJson({ id: 1, torneo_id: '3' })).toThrow(ErrorLectura);
    expect(() => Declarada.desdeJson({ id: 1, puede_verificar: 1 })).toThrow(ErrorLectura);
  });

  // Each case names only the keys that matter. The first claim also sends a result, which must not
  // show up in its line.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a claim without dojo, date or place',
      { tipo: 'vinculo', competidor: 'A. Soto', categoria: 'Kata individual', resultado_texto: 'Participó' },
      'A. Soto · Kata individual · inscripción hecha por otro dojo',
    ],
    [
      'a claim with its dojo',
      { tipo: 'vinculo', competidor: 'A. Soto', dojo: 'Sur' },
      'A. Soto · inscripción hecha por Sur',
    ],
    [
      'a declaration with result, date and place',
      { competidor: 'A. Soto', resultado_texto: 'Participó', fecha: '2024-03-09', lugar: 'Talca' },
      'A. Soto · Participó · 2024-03-09 · Talca',
    ],
    ['an empty declaration', {}, ''],
    ['an empty category still counts', { competidor: 'A', categoria: '' }, 'A · '],
  ])('detalle of %s', (_caso, m, esperado) => {
    // The id is added here because it is the one key a declaration can't do without.
    expect(Declarada.desdeJson({ id: 1, ...m }).detalle).toBe(esperado);
  });

  it('summary: defaults, counts and the amount read only while something is pending', () => {
    // An empty answer is valid and gives zero and two empty lists.
    expect(ResumenParticipaciones.desdeJson({})).toEqual(new ResumenParticipaciones(0, [], []));
    // The second tournament lacks a name and "pendientes" but sends an amount. With the count
    // defaulting to 0, that "$0" must be ignored and read as null.
    const r = ResumenParticipaciones.desdeJson({
      por_verificar: 3,
      torneos: [
        {
          torneo: { id: 1, nombre: 'Copa' },
          inscripciones: [{}, {}],
          medallas: [{}],
          pendientes: 1,
          monto_pendiente_texto: '$5.000',
        },
        { torneo: { id: 2 }, inscripciones: [], medallas: [], monto_pendiente_texto: '$0' },
      ],
    });
    expect(
      r.torneos.map((t) => [t.torneo.nombre, t.inscripciones, t.medallas, t.montoPendienteTexto]),
    ).toEqual([
      ['Copa', 2, 1, '$5.000'],
      ['', 0, 0, null],
    ]);
    // "inscripciones" is missing here. Unlike the lists of the options, it has no empty default
    // and must fail.
    expect(() =>
      ResumenParticipaciones.desdeJson({ torneos: [{ torneo: { id: 1 }, medallas: [] }] }),
    ).toThrow(ErrorLectura);
  });
});

describe('RepositorioParticipaciones', () => {
  // Each row holds the operation, its call, and the method, path and body expected. A GET has an
  // undefined body, while cancelling sends an empty object. In the search path the space of the
  // name is written as "+" and "é" as its percent-encoded UTF-8 bytes.
  it.each<[string, (r: RepositorioParticipaciones) => Promise<unknown>, string, string, unknown]>([
    ['opciones', (r) => r.opciones(), 'GET', '/api/app/participaciones/opciones', undefined],
    [
      'declarar',
      (r) => r.declarar({ competidor_id: 1, torneo_id: 7 }),
      'POST',
      '/api/app/participaciones/declarar',
      { competidor_id: 1, torneo_id: 7 },
    ],
    [
      'inscripciones',
      (r) => r.inscripciones(12, 'Pérez Soto'),
      'GET',
      '/api/app/participaciones/inscripciones?torneo_id=12&q=P%C3%A9rez+Soto',
      undefined,
    ],
    [
      'vincular with an empty note',
      (r) => r.vincular(5, ''),
      'POST',
      '/api/app/participaciones/vincular',
      { inscripcion_id: 5, nota: '' },
    ],
    ['porVerificar', (r) => r.porVerificar(), 'GET', '/api/app/participaciones/por-verificar', undefined],
    [
      'revisar verificar',
      (r) => r.revisar(7, 'verificar'),
      'POST',
      '/api/app/participaciones/7/revisar',
      { accion: 'verificar' },
    ],
    [
      'revisar rechazar',
      (r) => r.revisar(7, 'rechazar', 'No figura'),
      'POST',
      '/api/app/participaciones/7/revisar',
      { accion: 'rechazar', motivo: 'No figura' },
    ],
    ['cancelar', (r) => r.cancelar(7), 'POST', '/api/app/participaciones/7/cancelar', {}],
  ])('%s', async (_op, llamar, metodo, ruta, cuerpo) => {
    const { http, repo } = preparar();
    // An empty object is enough of an answer for all these operations, since the lists and texts
    // they read have defaults.
    http.responder(metodo, ruta, json({}));
    await llamar(repo);
    // Comparing the whole array also proves that exactly one request was made.
    expect(http.pedidos).toEqual([expect.objectContaining({ metodo, ruta, cuerpo })]);
    // Key order matters to the service's readers: compare the written bodies.
    expect(JSON.stringify(http.pedidos[0].cuerpo)).toBe(JSON.stringify(cuerpo));
  });

  // These four operations return a text to show to the user, taken from "mensaje" or, without it,
  // from a fixed default that differs per operation.
  it.each<[string, (r: RepositorioParticipaciones) => Promise<string>, string, string]>([
    [
      'declarar',
      (r) => r.declarar({}),
      '/api/app/participaciones/declarar',
      'Participación enviada a verificar.',
    ],
    ['vincular', (r) => r.vincular(1, ''), '/api/app/participaciones/vincular', 'Pedido enviado a aprobar.'],
    ['revisar', (r) => r.revisar(1, 'verificar'), '/api/app/participaciones/1/revisar', 'Listo.'],
    ['cancelar', (r) => r.cancelar(1), '/api/app/participaciones/1/cancelar', 'Cancelada.'],
  ])(
    '%s gives its default text without "mensaje" and fails on a non-text one',
    async (_op, llamar, ruta, defecto) => {
      const { http, repo } = preparar();
      // A successful answer without "mensaje" must still give the user something to read.
      http.responder('POST', ruta, json({ ok: true }));
      expect(await llamar(repo)).toBe(defecto);
      // Registers a second answer for the same path. A list is no text, so the call must reject
      // with ErrorLectura and not fall back to the default, which is for a missing key only.
      http.responder('POST', ruta, json({ mensaje: ['x'] }));
      expect(await fallo(llamar(repo))).toBeInstanceOf(ErrorLectura);
    },
  );
});
