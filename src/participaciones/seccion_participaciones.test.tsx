/*
 * Checks the participations section through a fake HTTP layer, together with the two pure
 * functions that make its texts: a tournament's subtitle and a declaration's badge. The rendered
 * cases queue server answers, mount the section inside the app's test frame and look for what a
 * user would read. One helper does that mounting and also lets a test raise the pull counter, so
 * reloads can be driven without the account tab around it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { COLORES } from '../app/tema';
import { RepositorioContenido } from '../contenido/repositorio_contenido';
import { montarDojos } from '../dojos/prueba_dojos';
import { ArchivosMemoria } from '../plataforma/archivos';
import { HttpFalso, json, type RespuestaFalsa } from '../test/http_falso';
import { RepositorioParticipaciones } from './repositorio_participaciones';
import { SeccionParticipaciones, subtituloTorneo } from './seccion_participaciones';
import { InsigniaEstado, insigniaDeclarada } from './participaciones';
import { Declarada, TorneoParticipado } from './modelos';

const RUTA = '/api/app/participaciones';

/**
 * Mounts the section with `respuestas` served in order, one for each load. It hands back the fake
 * server, the spy for opened tournaments and `tirar`, which sets the pull counter.
 */
async function montar(respuestas: RespuestaFalsa[], tirones = 0) {
  const http = new HttpFalso();
  // Each request takes the next answer out of the caller's array. Once that is empty the answer is
  // an empty object, which the section shows as having nothing yet.
  http.responder('GET', RUTA, () => respuestas.shift() ?? json({}));
  const archivos = new ArchivosMemoria();
  const contenido = new RepositorioContenido(http.cliente(), async () => archivos);
  const participaciones = new RepositorioParticipaciones(http.cliente());
  const alAbrirTorneo = vi.fn();
  const seccion = (n: number) => (
    <SeccionParticipaciones
      contenido={contenido}
      participaciones={participaciones}
      alAbrirTorneo={alAbrirTorneo}
      tirones={n}
    />
  );
  let cambiar: (n: number) => void = () => undefined;
  // The counter lives in this wrapper's state, so changing it re-renders the same section with a
  // new prop. A fresh mount would load by itself and hide whether the pull did anything.
  function Base() {
    const [n, setN] = useState(tirones);
    cambiar = setN;
    return seccion(n);
  }
  await montarDojos(http, () => <Base />);
  // `act` flushes the state change and its effects before the test goes on.
  return { http, alAbrirTorneo, tirar: (n: number) => act(() => cambiar(n)) };
}

/**
 * Builds a tournament from the fields a case cares about; `m` is spread last, so it replaces the
 * defaults.
 */
const torneo = (m: Record<string, unknown>) =>
  TorneoParticipado.desdeJson({
    torneo: { id: 1, nombre: 'Copa', fecha_inicio: '2025-03-09' },
    inscripciones: [],
    medallas: [],
    ...m,
  });

describe('participations section', () => {
  // Registrations and medals are given as lists and shown as counts, so empty objects are enough.
  // The registration count appears even at zero, while medals and debt appear from one upwards.
  it.each<[string, Record<string, unknown>, string]>([
    ['one registration', { inscripciones: [{}] }, '9 mar 2025 · 1 inscripción'],
    ['none', {}, '9 mar 2025 · 0 inscripciones'],
    [
      'two, one owed and a medal',
      { inscripciones: [{}, {}], pendientes: 1, monto_pendiente_texto: '$15.000', medallas: [{}] },
      '9 mar 2025 · 2 inscripciones · por pagar $15.000 · 1 medalla',
    ],
    ['two medals', { medallas: [{}, {}] }, '9 mar 2025 · 0 inscripciones · 2 medallas'],
  ])('a tournament with %s', (_caso, m, texto) => {
    expect(subtituloTorneo(torneo(m))).toBe(texto);
  });

  it('a tournament without a start date begins with the separator', () => {
    // With no dates the first part is empty but still joined, which leaves the separator in front.
    const t = TorneoParticipado.desdeJson({ torneo: { id: 1 }, inscripciones: [], medallas: [] });
    expect(subtituloTorneo(t)).toBe(' · 0 inscripciones');
  });

  // For a verified declaration the type `vinculo` changes the wording and keeps the colour. The
  // disputed case carries its own `estado_texto`, which is the text expected on the badge.
  it.each<[Record<string, unknown>, string, string]>([
    [{ estado: 'pending' }, 'No verificada', COLORES.pendiente],
    [{ estado: 'verified', tipo: 'vinculo' }, 'Aprobada', COLORES.hecho],
    [{ estado: 'verified' }, 'Verificada', COLORES.hecho],
    [{ estado: 'rejected' }, 'Rechazada', COLORES.error],
    [{ estado: 'disputed', estado_texto: 'En disputa' }, 'En disputa', COLORES.error],
  ])('the badge of %j', (m, texto, color) => {
    expect(insigniaDeclarada(Declarada.desdeJson({ id: 1, ...m }))).toEqual({ texto, color });
    render(<InsigniaEstado {...insigniaDeclarada(Declarada.desdeJson({ id: 1, ...m }))} />);
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  it('shows the review card, the tournaments and the declarations with their lines', async () => {
    const { alAbrirTorneo } = await montar([
      json({
        por_verificar: 3,
        torneos: [{ torneo: { id: 4, nombre: 'Open' }, inscripciones: [{}], medallas: [] }],
        declaradas: [
          {
            id: 9,
            torneo: 'Sudamericano',
            competidor: 'Ana',
            estado: 'rejected',
            externo: true,
            motivo_rechazo: 'Sin pruebas.',
          },
        ],
      }),
    ]);
    expect(await screen.findByText('3 por verificar')).toBeInTheDocument();
    expect(screen.getByText('Rechazada')).toBeInTheDocument();
    // The lines share one element and are parted by newlines, so the whole text is compared, order
    // included.
    expect(document.querySelector('.dorvo-declarada-lineas')?.textContent).toBe(
      'Ana\nTorneo externo\nMotivo: Sin pruebas.',
    );
    // The click lands on the title and bubbles up to the item that holds the handler.
    fireEvent.click(screen.getByText('Open'));
    expect(alAbrirTorneo).toHaveBeenCalledWith(expect.objectContaining({ id: 4, nombre: 'Open' }));
  });

  it('with nothing yet: the empty text and the two ways to add one', async () => {
    await montar([json({})]);
    expect(await screen.findByText(/^Aún no has participado en un torneo\./)).toBeInTheDocument();
    expect(screen.getByText('Registrar una participación')).toBeInTheDocument();
    expect(screen.getByText('Me inscribió mi sensei')).toBeInTheDocument();
  });

  it('a failed load offers Reintentar, and the tab’s pull loads it again too', async () => {
    // The answers follow the steps below: the first load fails, the retry succeeds, the first pull
    // fails and the second succeeds.
    const { http, tirar } = await montar([
      json({ mensaje: 'Sin acceso.' }, 403),
      json({}),
      json({ mensaje: 'Otra vez no.' }, 403),
      json({ por_verificar: 1 }),
    ]);
    expect(await screen.findByText('Sin acceso.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('Registrar una participación')).toBeInTheDocument();
    // The section was mounted with 0, so 1 and then 2 each count as a new pull.
    tirar(1);
    expect(await screen.findByText('Otra vez no.')).toBeInTheDocument();
    tirar(2);
    expect(await screen.findByText('1 por verificar')).toBeInTheDocument();
    // One mount, one retry and two pulls make four requests; a fifth would mean that the mount or
    // a pull had loaded twice.
    await waitFor(() => expect(http.a('GET', RUTA)).toHaveLength(4));
  });
});
