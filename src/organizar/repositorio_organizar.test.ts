/*
 * Pins down the requests `RepositorioOrganizar` makes, through a real client on a fake HTTP
 * service. One table covers writes that come down to a message text, another the operations that
 * hand back the whole answer, and single tests cover creation, receipts, failures and refused ids.
 * Each case registers an answer, calls the operation, then checks both the result and the logged
 * request.
 */
import { ErrorDorvo } from '../api/error_dorvo';
import { cuerpo, fallo, HttpFalso, json } from '../test/http_falso';
import { RepositorioOrganizar } from './repositorio_organizar';

const BASE = '/api/app/organizar/7';

/**
 * Builds a new fake for each call, so request logs do not mix between tests. The key is set so
 * that the authorization header can be checked.
 */
function montar() {
  const servicio = new HttpFalso();
  const cliente = servicio.cliente();
  cliente.clave = 'k';
  return { servicio, cliente, repo: new RepositorioOrganizar(cliente, 7) };
}

/**
 * The order matters: it is destructured by position in the test below, and the first entry serves
 * only as the test's title.
 */
type Caso = [string, (r: RepositorioOrganizar) => Promise<unknown>, string, unknown, string];

// operation, call, path under the tournament, body sent, result when the answer has no "mensaje"
const escrituras: Caso[] = [
  [
    'orden',
    (r) => r.orden(['edad', 'grado', 'peso']),
    '/orden',
    { criterios: ['edad', 'grado', 'peso'] },
    'Listo.',
  ],
  [
    'crearTatami',
    (r) => r.crearTatami('Tatami 1'),
    '/tatamis',
    { nombre: 'Tatami 1', ubicacion: '' },
    'Listo.',
  ],
  [
    'tatami with an action only',
    (r) => r.tatami(4, 'activar'),
    '/tatamis/4',
    { accion: 'activar' },
    'Listo.',
  ],
  [
    'tatami with a name',
    (r) => r.tatami(4, 'editar', { nombre: 'Central' }),
    '/tatamis/4',
    { accion: 'editar', nombre: 'Central' },
    'Listo.',
  ],
  [
    'moverEncuentro to no tatami',
    (r) => r.moverEncuentro(9, null),
    '/encuentros/9',
    { accion: 'tatami', tatami_id: null },
    'Listo.',
  ],
  [
    'moverEncuentro',
    (r) => r.moverEncuentro(9, 2),
    '/encuentros/9',
    { accion: 'tatami', tatami_id: 2 },
    'Listo.',
  ],
  ['regenerar', (r) => r.regenerar(9), '/encuentros/9', { accion: 'regenerar' }, 'Listo.'],
  [
    'revisar without a reason',
    (r) => r.revisar(5, 'confirmar'),
    '/transferencias/5',
    { accion: 'confirmar' },
    'Listo.',
  ],
  [
    'revisar with an empty reason',
    (r) => r.revisar(5, 'rechazar', ''),
    '/transferencias/5',
    { accion: 'rechazar', motivo: '' },
    'Listo.',
  ],
  ['pagarDojo', (r) => r.pagarDojo(11), '/pagar', { dojo_id: 11 }, 'Pagos registrados.'],
  ['pagarInscripcion', (r) => r.pagarInscripcion(12), '/pagar', { inscripcion_id: 12 }, 'Pago registrado.'],
];

describe('RepositorioOrganizar', () => {
  it.each(escrituras)(
    '%s posts its body and defaults its message',
    async (_, llamar, sufijo, enviado, porDefecto) => {
      const { servicio, repo } = montar();
      // The answer has no `mensaje`, which forces the default text: "Listo." for most operations,
      // but a text of their own for the two payments.
      servicio.responder('POST', BASE + sufijo, json({ ok: true }));
      expect(await llamar(repo)).toBe(porDefecto);
      const [p] = servicio.a('POST', BASE + sufijo);
      expect(p.cuerpo).toEqual(enviado);
      // `toEqual` ignores the order of keys; comparing the serialized text fixes that as well, so
      // `nombre` before `accion` would fail here.
      expect(JSON.stringify(p.cuerpo)).toBe(JSON.stringify(enviado));
      expect(p.cabeceras.Authorization).toBe('Bearer k');
    },
  );

  it('gives the service\'s "mensaje" when there is one', async () => {
    const { servicio, repo } = montar();
    // Uses an operation with its own default, "Pagos registrados.", to show that the service's
    // text wins over it.
    servicio.responder('POST', `${BASE}/pagar`, json({ mensaje: 'Pagado por transferencia.' }));
    expect(await repo.pagarDojo(1)).toBe('Pagado por transferencia.');
  });

  // The body decides the method: operations that pass none are read with GET and log undefined.
  // `desplegar` has nothing to say yet passes `{}`, and that empty map is what makes it a POST.
  it.each([
    ['panel', (r: RepositorioOrganizar) => r.panel(), 'GET', BASE, undefined],
    [
      'configuracion',
      (r: RepositorioOrganizar) => r.configuracion(),
      'GET',
      `${BASE}/configuracion`,
      undefined,
    ],
    ['despliegue', (r: RepositorioOrganizar) => r.despliegue(), 'GET', `${BASE}/despliegue`, undefined],
    ['desplegar', (r: RepositorioOrganizar) => r.desplegar(), 'POST', `${BASE}/desplegar`, {}],
    ['estado', (r: RepositorioOrganizar) => r.estado('abrir'), 'POST', `${BASE}/estado`, { accion: 'abrir' }],
    [
      'cargarConjunto',
      (r: RepositorioOrganizar) => r.cargarConjunto(3),
      'POST',
      `${BASE}/categorias`,
      { conjunto_id: 3 },
    ],
    [
      'guardarConfiguracion',
      (r: RepositorioOrganizar) => r.guardarConfiguracion({ nombre: 'X', propio: [1] }),
      'POST',
      `${BASE}/configuracion/guardar`,
      { nombre: 'X', propio: [1] },
    ],
  ] as const)('%s answers the whole map', async (_, llamar, metodo, ruta, enviado) => {
    const { servicio, repo } = montar();
    // `x` is a key the repository knows nothing about; getting it back shows that the answer is
    // neither filtered nor reduced to a message.
    servicio.responder(metodo, ruta, json({ detalle: ['a'], x: 1 }));
    expect(await llamar(repo)).toEqual({ detalle: ['a'], x: 1 });
    expect(servicio.a(metodo, ruta)[0].cuerpo).toEqual(enviado);
  });

  it('crear posts the given body unchanged', async () => {
    const { servicio, cliente } = montar();
    servicio.responder('POST', '/api/app/organizar/crear', json({ torneo: { id: 1 } }));
    // The decimal part shows that the price is not rounded on its way out.
    const nuevo = { nombre: 'Copa', precio: 5000.5 };
    // Called on the class with the client alone, since a repository needs the id of a tournament
    // that already exists.
    expect(await RepositorioOrganizar.crear(cliente, nuevo)).toEqual({ torneo: { id: 1 } });
    expect(servicio.a('POST', '/api/app/organizar/crear')[0].cuerpo).toEqual(nuevo);
  });

  it('gives a receipt with its type, or "" when the answer names none', async () => {
    const { servicio, repo } = montar();
    servicio.responder('GET', `${BASE}/transferencias/5/comprobante`, cuerpo('%PDF', 'application/pdf'));
    const con = await repo.comprobante(5);
    expect(new TextDecoder().decode(con.bytes)).toBe('%PDF');
    expect(con.tipo).toBe('application/pdf');
    // This answer is given as a function so that its type can be left empty; the repository has to
    // pass on "" and not fail.
    servicio.responder('GET', `${BASE}/transferencias/6/comprobante`, async () => ({ tipo: '', texto: 'x' }));
    expect((await repo.comprobante(6)).tipo).toBe('');
  });

  it("passes every failure on as ErrorDorvo, with the service's message", async () => {
    const { servicio, repo } = montar();
    servicio.responder(
      'POST',
      `${BASE}/estado`,
      json({ mensaje: 'No puedes abrir un torneo finalizado.' }, 409),
    );
    // The text comes from the body of the 409 answer, so the organiser reads the service's own
    // explanation.
    const e = await fallo(repo.estado('abrir'));
    expect(e).toBeInstanceOf(ErrorDorvo);
    expect((e as ErrorDorvo).mensaje).toBe('No puedes abrir un torneo finalizado.');
    // No answer is registered for 99, and this failure too has to arrive as ErrorDorvo, here
    // through the call that fetches bytes.
    expect(await fallo(repo.comprobante(99))).toBeInstanceOf(ErrorDorvo);
  });

  it('refuses an id that is not an integer before any request', () => {
    const { servicio, repo } = montar();
    // The id is checked while the path is being built, in a method that is not async, so the error
    // is thrown at once and not as a rejected promise. That is why the call is wrapped in a
    // function and not awaited.
    expect(() => repo.regenerar(1.5)).toThrow(RangeError);
    expect(servicio.pedidos).toHaveLength(0);
  });
});
