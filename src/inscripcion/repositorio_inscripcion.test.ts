/*
 * Checks how registration answers are read into models and which requests RepositorioInscripcion
 * sends. The first group feeds plain objects to the desdeJson readers and looks at defaults,
 * refused input and derived values. The second gets a repository over a fake HTTP client from
 * preparar(): a test registers an answer for a method and route, calls the repository, then
 * inspects the recorded request or the result. The answer has to be registered before the call
 * that uses it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { ErrorLectura } from '../app/json';
import { fallo, HttpFalso, json } from '../test/http_falso';
import { FormularioEquipo, Integrante } from './equipo';
import { ResumenInscripcion, Transferencia } from './modelos';
import { RepositorioInscripcion } from './repositorio_inscripcion';

/**
 * Builds a new pair for the test that calls it, so recorded requests don't mix between tests.
 * Tournament 42 is fixed here, which is why the expected routes contain /torneos/42.
 */
function preparar() {
  const http = new HttpFalso();
  return { http, repo: new RepositorioInscripcion(http.cliente(), 42) };
}

describe('registration models', () => {
  // Only an object counts as bank data: false, a text and null are read as none instead of failing
  // the parse.
  it.each<[string, unknown, boolean]>([
    ['an object', { banco: 'Estado' }, true],
    ['false', false, false],
    ['a text', 'sí', false],
    ['null', null, false],
  ])('bank data given as %s', (_caso, transferencia, hay) => {
    const r = ResumenInscripcion.desdeJson({ pago: { transferencia } });
    expect(r.transferencia !== null).toBe(hay);
  });

  // A dojo with nothing but its id still parses: amounts fall to 0, texts to '' and lists to [],
  // while the summary's own motivo and urlEnLinea become null.
  it('a summary without "pago" has neither bank data nor online payment, and defaults elsewhere', () => {
    const r = ResumenInscripcion.desdeJson({ dojos: [{ id: 3 }] });
    expect([r.puedeInscribir, r.motivo, r.transferencia, r.urlEnLinea]).toEqual([false, null, null, null]);
    expect(r.dojos[0]).toMatchObject({
      pendientes: 0,
      montoPendienteTexto: '',
      montoPorInformar: 0,
      montoPorInformarTexto: '',
      transferencias: [],
      competidores: [],
    });
  });

  // The input gives numero_cuenta before banco, yet Banco comes out first, so the order is the
  // model's and not the answer's. titular is dropped for being empty and correo for being the
  // number 7, which leaves two lines.
  it('bank lines keep the fixed order, skip empty values and non-texts; instructions only when written', () => {
    const r = ResumenInscripcion.desdeJson({
      pago: {
        transferencia: { numero_cuenta: '123', titular: '', banco: 'Estado', correo: 7, instrucciones: '' },
      },
    });
    expect(r.transferencia?.lineas).toEqual([
      { etiqueta: 'Banco', valor: 'Estado' },
      { etiqueta: 'Número de cuenta', valor: '123' },
    ]);
    expect(r.transferencia?.instrucciones).toBeNull();
  });

  it('reads a dojo with its competitors, registrations and transfers', () => {
    const r = ResumenInscripcion.desdeJson({
      puede_inscribir: true,
      dojos: [
        {
          id: 3,
          nombre: 'Kenshin',
          resumen: { pendientes: 2, monto_pendiente_texto: '$30.000' },
          por_informar: { monto: 15000, monto_texto: '$15.000' },
          transferencias: [{ monto_texto: '$5.000', fecha: '2025-03-14', estado: 'rechazada' }],
          competidores: [
            {
              id: 9,
              nombre_completo: 'Ana Soto',
              inscripciones: [{ id: 70, categoria: 'Kata', estado: 'draft', es_equipo: true, equipo: 'Sur' }],
            },
          ],
        },
      ],
    });
    const d = r.dojos[0];
    expect(d.montoPorInformar).toBe(15000);
    expect(d.transferencias[0].rechazada).toBe(true);
    expect(d.competidores[0].competidor.nombreCompleto).toBe('Ana Soto');
    expect(d.competidores[0].inscripciones[0]).toMatchObject({
      id: 70,
      borrador: true,
      esEquipo: true,
      equipo: 'Sur',
    });
    // Derived rather than sent: the input has no such key, and one competitor with one
    // registration is enough to make it true.
    expect(d.conInscripciones).toBe(true);
  });

  // The calendar day written in the text is what counts. The second value is already 15 March,
  // 01:30 in UTC, but its text says 14, and 14 must come out as local midnight. An empty text or
  // another day order gives null, not an error. Months count from 0 in the Date constructor, so 2
  // is March.
  it.each<[string, Date | null]>([
    ['2025-03-14', new Date(2025, 2, 14)],
    ['2025-03-14T22:30:00-03:00', new Date(2025, 2, 14)],
    ['14/03/2025', null],
    ['', null],
  ])('a transfer dated %j', (f, esperada) => {
    expect(Transferencia.desdeJson({ fecha: f }).fecha).toEqual(esperada);
  });

  // A missing amount or flag gets a default, but these inputs stop the whole parse: a dojo and a
  // registration need their id, and a number or boolean sent as text is not converted ('15000' is
  // refused, not read as 15000).
  it.each<[string, unknown]>([
    ['a dojo without id', { dojos: [{ nombre: 'x' }] }],
    ['a registration without id', { dojos: [{ id: 1, competidores: [{ id: 2, inscripciones: [{}] }] }] }],
    ['a text amount to report', { dojos: [{ id: 1, por_informar: { monto: '15000' } }] }],
    ['a text "puede_inscribir"', { puede_inscribir: 'true' }],
  ])('%s fails the parse', (_caso, m) => {
    // The parse is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => ResumenInscripcion.desdeJson(m as never)).toThrow(ErrorLectura);
  });

  // Both flags start true and puedeGuardar is still false for want of a category; adding one makes
  // it true, and turning editable off makes it false again.
  it('team form: puedeGuardar needs editable, puedeInscribir and a category', () => {
    const base = { editable: true, puede_inscribir: true };
    expect(FormularioEquipo.desdeJson(base).puedeGuardar).toBe(false);
    const f = FormularioEquipo.desdeJson({
      ...base,
      categorias: [{ id: 1 }],
      dojo: { id: 5, nombre: 'Sur' },
    });
    expect([f.puedeGuardar, f.dojoId, f.dojoNombre, f.equipo]).toEqual([true, 5, 'Sur', null]);
    expect(
      FormularioEquipo.desdeJson({ ...base, editable: false, categorias: [{ id: 1 }] }).puedeGuardar,
    ).toBe(false);
    expect(() => FormularioEquipo.desdeJson({ equipo: { nombre: 'Sur' } })).toThrow(ErrorLectura);
  });

  // The other two values count neither way: the same id with different data is equal, a different
  // id with the same data is not.
  it('members are equal by id alone', () => {
    expect(new Integrante(1, 'Ana', 'Sur').igual(new Integrante(1, 'Otra', 'Norte'))).toBe(true);
    expect(new Integrante(1, 'Ana', 'Sur').igual(new Integrante(2, 'Ana', 'Sur'))).toBe(false);
  });
});

describe('RepositorioInscripcion', () => {
  // A row holds the name, the call, the expected method, route and body, and the answer to give.
  // GET rows expect no body; cancelar has nothing to send but still passes {}, and goes out as a
  // POST. The search row shows the encoding: é becomes its UTF-8 bytes %C3%A9 and the space a +.
  it.each<[string, (r: RepositorioInscripcion) => Promise<unknown>, string, string, unknown, unknown]>([
    ['resumen', (r) => r.resumen(), 'GET', '/api/app/torneos/42/inscripcion', undefined, {}],
    [
      'categorias',
      (r) => r.categorias(9),
      'GET',
      '/api/app/torneos/42/competidores/9/categorias',
      undefined,
      {},
    ],
    [
      'inscribir',
      (r) => r.inscribir(9, 3),
      'POST',
      '/api/app/torneos/42/inscribir',
      { competidor_id: 9, categoria_id: 3 },
      { precio_texto: '$10.000' },
    ],
    ['cancelar', (r) => r.cancelar(70), 'POST', '/api/app/inscripciones/70/cancelar', {}, {}],
    [
      'informarTransferencia',
      (r) => r.informarTransferencia({ dojo_id: 3, monto: 5000.5 }),
      'POST',
      '/api/app/torneos/42/transferencia',
      { dojo_id: 3, monto: 5000.5 },
      {},
    ],
    ['equipoNuevo', (r) => r.equipoNuevo(3), 'GET', '/api/app/torneos/42/equipos?dojo_id=3', undefined, {}],
    ['equipo', (r) => r.equipo(80), 'GET', '/api/app/equipos/80', undefined, {}],
    [
      'buscarIntegrantes',
      (r) => r.buscarIntegrantes('Pérez Soto'),
      'GET',
      '/api/app/torneos/42/equipos/buscar?q=P%C3%A9rez+Soto',
      undefined,
      { competidores: [{ id: 1, nombre: 'Ana' }] },
    ],
  ])('%s: %s %s', async (_op, llamar, metodo, ruta, cuerpo, respuesta) => {
    const { http, repo } = preparar();
    http.responder(metodo, ruta, json(respuesta));
    await llamar(repo);
    expect(http.pedidos).toEqual([expect.objectContaining({ metodo, ruta, cuerpo })]);
  });

  // Bodies are compared as JSON text because toEqual ignores key order. The second call still
  // carries dojoId 3 in its input, and the expected text shows that it is not sent for a saved
  // team.
  it('the team body keeps its key order; only a new team sends "dojo_id", last', async () => {
    const { http, repo } = preparar();
    http.responder('POST', '/api/app/torneos/42/equipos/inscribir', json({}));
    http.responder('POST', '/api/app/equipos/80/guardar', json({ mensaje: 'Listo el equipo.' }));
    const equipo = {
      categoriaId: 4,
      dojoId: 3,
      excepcion: true,
      nombre: 'Sur',
      reservas: [8],
      titulares: [5, 6],
    };
    expect(await repo.guardarEquipo(equipo)).toBe('Equipo inscrito.');
    expect(await repo.guardarEquipo({ ...equipo, inscripcionId: 80 })).toBe('Listo el equipo.');
    const [nuevo, guardado] = http.pedidos.map((p) => JSON.stringify(p.cuerpo));
    expect(nuevo).toBe(
      '{"categoria_id":4,"nombre":"Sur","titulares":[5,6],"reservas":[8],"excepcion":true,"dojo_id":3}',
    );
    expect(guardado).toBe(
      '{"categoria_id":4,"nombre":"Sur","titulares":[5,6],"reservas":[8],"excepcion":true}',
    );
  });

  it.each<[string, (r: RepositorioInscripcion) => Promise<string>, string, string]>([
    ['cancelar', (r) => r.cancelar(70), '/api/app/inscripciones/70/cancelar', 'Inscripción cancelada.'],
    [
      'informarTransferencia',
      (r) => r.informarTransferencia({}),
      '/api/app/torneos/42/transferencia',
      'Transferencia informada.',
    ],
    [
      'guardarEquipo (saved)',
      (r) =>
        r.guardarEquipo({
          categoriaId: 1,
          dojoId: 1,
          excepcion: false,
          inscripcionId: 5,
          nombre: 'x',
          reservas: [],
          titulares: [],
        }),
      '/api/app/equipos/5/guardar',
      'Equipo actualizado.',
    ],
  ])(
    '%s: the default text without "mensaje", the service\'s when given, a malformed one fails',
    async (_op, llamar, ruta, defecto) => {
      const { http, repo } = preparar();
      // null counts as no message, while 3 is neither text nor null and makes the call reject.
      // Registering the same route again sets the answer for the next request.
      http.responder('POST', ruta, json({ mensaje: null }));
      expect(await llamar(repo)).toBe(defecto);
      http.responder('POST', ruta, json({ mensaje: 'Hecho.' }));
      expect(await llamar(repo)).toBe('Hecho.');
      http.responder('POST', ruta, json({ mensaje: 3 }));
      expect(await fallo(llamar(repo))).toBeInstanceOf(ErrorLectura);
    },
  );

  // Status 409 makes the client's call reject, and inscribir has no catch, so the error reaches
  // the caller with the service's text and code.
  it("passes the service's refusal on as its ErrorDorvo", async () => {
    const { http, repo } = preparar();
    http.responder('POST', '/api/app/torneos/42/inscribir', json({ mensaje: 'Ya está inscrito.' }, 409));
    const e = await fallo(repo.inscribir(1, 2));
    expect(e).toBeInstanceOf(ErrorDorvo);
    expect(e).toMatchObject({ mensaje: 'Ya está inscrito.', codigo: 409 });
  });
});
