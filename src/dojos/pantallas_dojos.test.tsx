/*
 * Runs the dojo screens against a fake network, so the checks cover the path from the service's
 * JSON to the text on screen, and also which requests were sent and how many. Each test registers
 * its answers by method and path before mounting; registering the same path again changes what the
 * next request gets, which is how a recovery is played. Texts awaited with `findBy` depend on a
 * load, and those read with `getBy` must already be there. The filter is also tested directly,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avisos } from '../app/avisos';
import { HttpFalso, json, sinConexion, type RespuestaFalsa } from '../test/http_falso';
import { montarDojos } from './prueba_dojos';
import { PantallaDojo } from './pantalla_dojo';
import { SeccionMisDojos } from './seccion_mis_dojos';
import { Dojo } from './modelos';
import { filtrarDojos, PantallaUnirseDojo } from './pantalla_unirse';
import { DojoHallado, RepositorioIngreso } from './repositorio_ingreso';

/**
 * A dojo with both rights; tests spread it or use it whole, and its count of 1 calls for the
 * singular "competidor".
 */
const DOJO = { id: 10, nombre: 'Dojo Shizen', editable: true, admite_competidores: true, competidores: 1 };
const sinSolicitudes = json({ enviadas: [], recibidas: [] });

describe('SeccionMisDojos', () => {
  // Two dojos and three requests cover the variants at once: with and without a location, one
  // competitor and none, a rejected and an accepted request, and a received one with an empty
  // message.
  it('lists dojos with their count, the requests and the two buttons', async () => {
    const red = new HttpFalso()
      .responder(
        'GET',
        '/api/app/dojos',
        json({
          dojos: [
            { ...DOJO, comuna: { id: 1, nombre: 'Ñuñoa' }, region: { id: 13, nombre: 'RM' } },
            { id: 11, nombre: 'Sur', competidores: 0 },
          ],
        }),
      )
      .responder(
        'GET',
        '/api/app/solicitudes',
        json({
          enviadas: [
            { id: 5, dojo: { nombre: 'Talca' }, estado: 'rejected', estado_texto: 'Rechazada' },
            { id: 6, dojo: { nombre: 'Norte' }, estado: 'accepted', estado_texto: 'Aceptada' },
          ],
          recibidas: [
            { id: 7, nombre: 'Sofía', ficha_existente: true, dojo: { nombre: 'Dojo Shizen' }, mensaje: '' },
          ],
        }),
      );
    await montarDojos(red, ({ dojos }) => <SeccionMisDojos dojos={dojos} />);
    // Commune comes before region, then the count. The second dojo has neither place, so its line
    // is the count alone, with no separator.
    expect(await screen.findByText('Ñuñoa, RM · 1 competidor')).toBeInTheDocument();
    expect(screen.getByText('0 competidores')).toBeInTheDocument();
    // Awaited separately, since the requests come from their own address. `ficha_existente` is
    // what turns the wording from asking to join into claiming an existing record.
    expect(await screen.findByText('Sofía dice ser su ficha en Dojo Shizen')).toBeInTheDocument();
    // An empty message is still shown, as a pair of quotation marks with nothing between.
    expect(screen.getByText('«»')).toBeInTheDocument();
    expect(screen.getByText('Rechazada')).toBeInTheDocument();
    // Of the sent requests the rejected one is listed and the accepted one is not. `queryByText`
    // gives null where `getByText` would throw.
    expect(screen.queryByText('Norte')).toBeNull();
    expect(screen.getByText('Crear dojo')).toBeInTheDocument();
    // The hint belongs to a user without dojos, and here there are two.
    expect(
      screen.queryByText('Crea tu dojo para agregar competidores e inscribirlos en torneos.'),
    ).toBeNull();
  });

  it('without a connection shows only the failure with "Reintentar", which loads again', async () => {
    const red = new HttpFalso().responder('GET', '/api/app/dojos', sinConexion());
    await montarDojos(red, ({ dojos }) => <SeccionMisDojos dojos={dojos} />);
    expect(await screen.findByText('No hay conexión con dorvo.test.')).toBeInTheDocument();
    expect(screen.queryByText('Crear dojo')).toBeNull();
    // The answers must be in place before the press, as the press starts the load.
    red
      .responder('GET', '/api/app/dojos', json({ dojos: [] }))
      .responder('GET', '/api/app/solicitudes', sinSolicitudes);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(
      await screen.findByText('Crea tu dojo para agregar competidores e inscribirlos en torneos.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Unirme a un dojo')).toBeInTheDocument();
  });

  it('an answered request shows the message and reloads dojos and requests', async () => {
    // Reassigned by the POST handler below. The requests are answered by a function, so the list
    // is read at each request: one entry before the answer, none after it.
    let recibidas = [{ id: 7, nombre: 'Tomás', dojo: { nombre: 'Dojo Shizen' } }];
    const red = new HttpFalso()
      .responder('GET', '/api/app/dojos', json({ dojos: [DOJO] }))
      .responder('GET', '/api/app/solicitudes', () => json({ enviadas: [], recibidas }))
      .responder('POST', '/api/app/solicitudes/7/aceptar', () => {
        recibidas = [];
        return json({ mensaje: 'Tomás ya es parte de Dojo Shizen.' });
      });
    await montarDojos(red, ({ dojos }) => <SeccionMisDojos dojos={dojos} />);
    fireEvent.click(await screen.findByText('Aceptar'));
    // Waits for the row to disappear, which proves the second load was used and not merely sent.
    await waitFor(() => expect(screen.queryByText('Tomás pide entrar a Dojo Shizen')).toBeNull());
    // Once when mounted and once after the answer.
    expect(red.a('GET', '/api/app/dojos')).toHaveLength(2);
    expect(red.a('POST', '/api/app/solicitudes/7/aceptar')[0].cuerpo).toEqual({});
  });

  // Covers an answer whose fate is unknown: the row must survive, and the second tap must not send
  // the answer twice.
  it('a request answered without a connection stays on screen, and a double tap sends one answer', async () => {
    const red = new HttpFalso()
      .responder('GET', '/api/app/dojos', json({ dojos: [DOJO] }))
      .responder(
        'GET',
        '/api/app/solicitudes',
        json({ enviadas: [], recibidas: [{ id: 7, nombre: 'Tomás', dojo: { nombre: 'Dojo Shizen' } }] }),
      );
    await montarDojos(red, ({ dojos }) => <SeccionMisDojos dojos={dojos} />);
    const aceptar = await screen.findByText('Aceptar');
    // Switched off only after the first load, so there is a request on screen to answer.
    red.apagar();
    fireEvent.click(aceptar);
    // Nothing is awaited between the two clicks, so the second comes while the first answer is
    // still under way.
    fireEvent.click(aceptar);
    // Read from the shared notice store, not from the page, because the notice is not looked for
    // in the rendered section.
    await waitFor(() => expect(avisos.actual?.texto).toBe('No hay conexión con dorvo.test.'));
    // The answer may have landed: the requests load again, and the failed load keeps those on screen; the
    // dojos, whose load would take the section away, do not.
    await waitFor(() => expect(red.a('GET', '/api/app/solicitudes')).toHaveLength(2));
    // The count above rises when the request is sent. This pause lets its failure reach the
    // screen; without it the next line could pass before the failed load had any effect.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Tomás pide entrar a Dojo Shizen')).toBeInTheDocument();
    expect(red.a('POST', '/api/app/solicitudes/7/aceptar')).toHaveLength(1);
    // Still the one from mounting: the failed answer did not reload the dojos.
    expect(red.a('GET', '/api/app/dojos')).toHaveLength(1);
  });
});

describe('PantallaDojo', () => {
  // The first competitor has every part of the detail line; the second has no age or grade, an
  // unknown gender code and a weight with a decimal.
  const competidores = json({
    competidores: [
      {
        id: 1,
        nombre_completo: 'Tomás Soto',
        edad: 14,
        genero: 'male',
        grado_texto: '5° kyu',
        peso: 70.0,
        editable: true,
        participaciones_sin_verificar: 2,
      },
      { id: 2, nombre_completo: 'Isidora Pérez', genero: 'x', peso: 42.5 },
    ],
  });

  // The dojo is built from an id and a name alone, so the rights missing from its JSON must count
  // as refused.
  it("shows each competitor line, the badge, and follows the dojo's rights", async () => {
    const red = new HttpFalso().responder('GET', '/api/app/dojos/10/competidores', competidores);
    await montarDojos(red, ({ dojos }) => (
      <PantallaDojo dojo={Dojo.desdeJson({ id: 10, nombre: 'Lejano' })} dojos={dojos} />
    ));
    // The weight 70.0 loses its decimal, while 42.5 below keeps it.
    expect(await screen.findByText('14 años · Masculino · 5° kyu · 70 kg')).toBeInTheDocument();
    // The match is on the whole text, so this also proves that the gender "x" left neither a word
    // nor a separator.
    expect(screen.getByText('42.5 kg')).toBeInTheDocument();
    expect(screen.getByText('2 sin verificar')).toBeInTheDocument();
    expect(screen.queryByTitle('Editar dojo')).toBeNull();
    // A string matches whole texts only, so the heading "Competidores" is not mistaken for the add
    // button.
    expect(screen.queryByText('Competidor')).toBeNull();
    // Both rows have the button, although only the first competitor is editable.
    expect(screen.getAllByTitle('Rendimiento')).toHaveLength(2);
  });

  it('an empty list says so; a failed one shows its message', async () => {
    const red = new HttpFalso().responder(
      'GET',
      '/api/app/dojos/10/competidores',
      json({ competidores: [] }),
    );
    // With both rights granted, the pencil and the add button must appear even though the list is
    // empty.
    await montarDojos(red, ({ dojos }) => <PantallaDojo dojo={Dojo.desdeJson(DOJO)} dojos={dojos} />);
    expect(await screen.findByText('Aún no hay competidores.')).toBeInTheDocument();
    expect(screen.getByTitle('Editar dojo')).toBeInTheDocument();
    expect(screen.getByText('Competidor')).toBeInTheDocument();
  });
});

describe('joining a dojo', () => {
  // Restored after each test, even a failed one: with the clock still faked, a later `findBy`
  // could wait without end.
  afterEach(() => vi.useRealTimers());
  // The city takes part in the search as the dojo's location, which is how "ÑUÑ" finds Shizen
  // below.
  const hallado = (id: number, nombre: string, ciudad: string | null = null) =>
    DojoHallado.desdeJson({ id, nombre, ciudad });

  // In order: a blank text keeps all, a name matches, a city matches despite the capitals, service
  // results are added when nothing local matches, and a dojo found on both sides appears once.
  it.each([
    ['', ['Shizen', 'Talca Karate']],
    ['talca', ['Talca Karate']],
    ['ÑUÑ', ['Shizen']],
    ['xyz', ['Shizen', 'Remoto']],
    ['shi', ['Shizen']],
  ])('filtering %j', (q, nombres) => {
    const locales = [hallado(1, 'Shizen', 'Ñuñoa'), hallado(2, 'Talca Karate')];
    const remotos = [hallado(1, 'Shizen'), hallado(3, 'Remoto')];
    // "xyz" gets both service results and keeps the copy of dojo 1, as no local match holds that
    // id; "shi" gets that copy alone and drops it, as Shizen already matched. The other texts get
    // none.
    expect(
      filtrarDojos(locales, q === 'xyz' ? remotos : q === 'shi' ? remotos.slice(0, 1) : [], q).map(
        (d) => d.nombre,
      ),
    ).toEqual(nombres);
  });

  // The message comes from the body of the 503 answer, and the field must be there although no
  // list has loaded.
  it('a failed initial list shows its message with "Reintentar" above the search, which still works', async () => {
    const red = new HttpFalso().responder(
      'GET',
      '/api/app/dojos/buscar?q=',
      json({ mensaje: 'Servicio en mantención.' }, 503),
    );
    await montarDojos(red, ({ dojos }) => (
      <PantallaUnirseDojo ingreso={new RepositorioIngreso(dojos.cliente)} dojos={dojos} />
    ));
    expect(await screen.findByText('Servicio en mantención.')).toBeInTheDocument();
    expect(document.querySelector('ion-input')).not.toBeNull();
    red.responder('GET', '/api/app/dojos/buscar?q=', json({ dojos: [{ id: 1, nombre: 'Shizen' }] }));
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('Shizen')).toBeInTheDocument();
    expect(screen.queryByText('Servicio en mantención.')).toBeNull();
  });

  it('asks the service only from the third letter, 400 ms after the last change, and drops a stale answer', async () => {
    // Holds the function that settles each pending search, so the test can answer them in the
    // opposite order to the one they were sent in.
    const respuestas: Record<string, (v: RespuestaFalsa) => void> = {};
    const red = new HttpFalso()
      .responder(
        'GET',
        '/api/app/dojos/buscar?q=',
        json({ dojos: [{ id: 1, nombre: 'Shizen', ciudad: 'Ñuñoa' }] }),
      )
      .responder('GET', '/api/app/dojos/buscar?q=Cen', () => new Promise((r) => (respuestas.Cen = r)))
      .responder('GET', '/api/app/dojos/buscar?q=Cent', () => new Promise((r) => (respuestas.Cent = r)));
    await montarDojos(red, ({ dojos }) => (
      <PantallaUnirseDojo ingreso={new RepositorioIngreso(dojos.cliente)} dojos={dojos} />
    ));
    // Awaited before the clock is faked, since `findBy` itself waits on timers.
    await screen.findByText('Shizen');
    vi.useFakeTimers();
    const campo = document.querySelector('ion-input')!;
    // The field is a web component that reports typing through its own event, with the text in
    // `detail.value`; an ordinary change event would not reach the handler.
    const escribir = (t: string) => fireEvent(campo, new CustomEvent('ionInput', { detail: { value: t } }));
    // Leaves out the initial list, which uses the same address with an empty text.
    const busquedas = () =>
      red.pedidos.filter(
        (p) => p.ruta.startsWith('/api/app/dojos/buscar?q=') && p.ruta !== '/api/app/dojos/buscar?q=',
      );

    act(() => escribir('Ce'));
    expect(
      screen.getByText('Escribe al menos 3 letras del nombre de tu dojo para buscarlo.'),
    ).toBeInTheDocument();
    // Three letters once trimmed, but they match Ñuñoa in the initial list, so nothing is sent
    // even after 500 ms, longer than the wait.
    act(() => escribir(' ñuñ '));
    await act(async () => vi.advanceTimersByTime(500));
    expect(busquedas().map((p) => p.ruta)).toEqual([]);

    act(() => escribir('Cen'));
    expect(screen.getByText('Ningún dojo con ese nombre.')).toBeInTheDocument();
    // 399 ms send nothing and one more completes the 400, which fixes the limit from both sides.
    await act(async () => vi.advanceTimersByTime(399));
    expect(busquedas().map((p) => p.ruta)).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(busquedas().map((p) => p.ruta)).toEqual(['/api/app/dojos/buscar?q=Cen']);

    // Typed while the search for "Cen" is still unanswered, so two searches are open at once.
    act(() => escribir('Cent'));
    await act(async () => vi.advanceTimersByTime(400));
    await act(async () => respuestas.Cent({ json: { dojos: [{ id: 4, nombre: 'Centro Cent' }] } }));
    expect(screen.getByText('Centro Cent')).toBeInTheDocument();
    // The older answer arrives last. Its text "Cen" no longer equals the current "Cent", so it
    // must neither appear nor replace the newer result.
    await act(async () => respuestas.Cen({ json: { dojos: [{ id: 5, nombre: 'Viejo Cen' }] } }));
    expect(screen.queryByText('Viejo Cen')).toBeNull();
    expect(screen.getByText('Centro Cent')).toBeInTheDocument();
  });
});
