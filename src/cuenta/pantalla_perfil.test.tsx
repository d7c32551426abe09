/*
 * Checks the profile form's outgoing data, the failure path of its photo button and the timing of
 * the record search. The first case calls `datosPerfil` directly; the others mount a screen over a
 * fake network and count the requests it makes. The search case controls both the clock and the
 * moment of each answer, so it can deliver them in a chosen order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, type RespuestaFalsa } from '../test/http_falso';
import { ErrorDorvo } from '../api/error_dorvo';
import { TEXTO_SIN_PERMISO } from '../plataforma/camara';
import { datosPerfil, PantallaBuscarFicha, PantallaPerfil } from './pantalla_perfil';

// The search case installs fake timers; restoring them here works even when an assertion fails
// halfway.
afterEach(() => vi.useRealTimers());

it.each([
  ['', 0],
  ['70,5', 70.5],
])('the profile sends weight %j as %j, empty texts for no date, gender or grade', (peso, enviado) => {
  const base = {
    nombre: 'Sofía',
    nacimiento: null,
    genero: null,
    grado: 'otro',
    competidor: true,
    entrenador: false,
  };
  // An empty weight goes out as 0, and "70,5" with its decimal comma as the number 70.5; the grade
  // passes through unchanged.
  expect(datosPerfil({ ...base, peso })).toEqual({
    fecha_nacimiento: '',
    genero: '',
    grado: 'otro',
    peso: enviado,
    es_competidor: true,
    es_entrenador: false,
  });
});

it('a photo the camera may not take says why under the button and changes nothing', async () => {
  const red = new HttpFalso();
  const { plataforma } = await montarDojos(red, ({ sesion, dojos }) => (
    <PantallaPerfil sesion={sesion} dojos={dojos} />
  ));
  plataforma.camara.respuestas.push(new ErrorDorvo(TEXTO_SIN_PERMISO.camara, 0));
  // Subscribed before the click, since the sheet could otherwise finish opening before anyone
  // listens and the wait would never end.
  const presentada = new Promise((r) =>
    document.addEventListener('ionActionSheetDidPresent', r, { once: true }),
  );
  await act(() => fireEvent.click(screen.getByText('Agregar foto')));
  await act(() => presentada);
  await act(async () => fireEvent.click(await screen.findByText('Tomar foto')));
  expect(await screen.findByRole('alert')).toHaveTextContent(TEXTO_SIN_PERMISO.camara);
  expect(red.pedidos.filter((p) => p.metodo === 'POST')).toHaveLength(0);
});

it('searches 400 ms after the last change from the third letter, and drops an answer for an older text', async () => {
  // Holds the resolver of each pending answer by its query, so the test decides when "Ana" and
  // "Anab" are answered.
  const pendientes: Record<string, (r: RespuestaFalsa) => void> = {};
  const red = new HttpFalso()
    .responder('GET', '/api/app/perfil/fichas?q=Ana', () => new Promise((r) => (pendientes.Ana = r)))
    .responder('GET', '/api/app/perfil/fichas?q=Anab', () => new Promise((r) => (pendientes.Anab = r)));
  await montarDojos(red, ({ sesion }) => <PantallaBuscarFicha sesion={sesion} />);
  // Switched on after mounting, so the mount itself runs on the real clock and only later timers
  // are controlled.
  vi.useFakeTimers();
  const campo = document.querySelector('ion-input')!;
  const escribir = (t: string) =>
    act(() => fireEvent(campo, new CustomEvent('ionInput', { detail: { value: t } })));
  const busquedas = () => red.pedidos.filter((p) => p.ruta.startsWith('/api/app/perfil/fichas'));

  await escribir('An');
  await act(async () => vi.advanceTimersByTime(500));
  expect(busquedas()).toHaveLength(0);
  await escribir('Ana');
  // 399 ms bring no request and one more, 400 in total, brings exactly one.
  await act(async () => vi.advanceTimersByTime(399));
  expect(busquedas()).toHaveLength(0);
  await act(async () => vi.advanceTimersByTime(1));
  expect(busquedas()).toHaveLength(1);
  await escribir('Anab');
  await act(async () => vi.advanceTimersByTime(400));
  // By now the field says "Anab", so this late answer to "Ana" must leave no row behind.
  await act(async () => pendientes.Ana({ json: { fichas: [{ id: 1, nombre: 'Ana Vieja' }] } }));
  expect(screen.queryByText('Ana Vieja')).toBeNull();
  await act(async () =>
    pendientes.Anab({ json: { fichas: [{ id: 2, nombre: 'Anabel Fuentes', dojo: null }] } }),
  );
  expect(screen.getByText('Anabel Fuentes')).toBeInTheDocument();
  expect(screen.getByText('Sin dojo')).toBeInTheDocument();
});
