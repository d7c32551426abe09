/*
 * Tests the member picker against a fake HTTP service, with real timers and the real repository.
 * Typing is simulated by events on the search bar; the requests recorded by the fake then show
 * what was searched and when. The fixtures cover the two groups that a search must leave out: own
 * candidates and members already chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpFalso, json, type RespuestaFalsa } from '../test/http_falso';
import { diferida, type Diferida } from '../test/diferida';
import { ElegirIntegrante, ESPERA_BUSQUEDA_MS } from './elegir_integrante';
import { Integrante } from './equipo';
import { RepositorioInscripcion } from './repositorio_inscripcion';

const RUTA = '/api/app/torneos/6/equipos/buscar?q=';
const ana = new Integrante(1, 'Ana Pérez', 'Shizen');
const bea = new Integrante(2, 'Beatriz Pérez', 'Shizen');
/**
 * Chosen but not a candidate, so she can come back only through a search, where the picker has to
 * drop her.
 */
const elegida = new Integrante(3, 'Carla Pérez', 'Talca');

function montar(soloDojo = false) {
  const http = new HttpFalso();
  const alElegir = vi.fn();
  render(
    <ElegirIntegrante
      repositorio={new RepositorioInscripcion(http.cliente(), 6)}
      candidatos={[ana, bea]}
      elegidos={[elegida]}
      soloDojo={soloDojo}
      titulo="Agregar titular"
      alElegir={alElegir}
    />,
  );
  // Ionic's search bar reports typing through its own `ionInput` event with the text in
  // `detail.value`, so a plain input event would not reach the handler.
  const escribir = (texto: string) =>
    fireEvent(
      document.querySelector('ion-searchbar')!,
      new CustomEvent('ionInput', { detail: { value: texto } }),
    );
  // Strips the fixed route and undoes the percent escapes, so a search for "Pérez" can be compared
  // as typed.
  const buscadas = () => http.pedidos.map((p) => decodeURIComponent(p.ruta.slice(RUTA.length)));
  return { http, escribir, buscadas, alElegir };
}

const miembros = (...l: [number, string, string][]) => ({
  competidores: l.map(([id, nombre, dojo]) => ({ id, nombre, dojo })),
});

describe('ElegirIntegrante', () => {
  it('filters the own dojo at once and asks the service only from the third letter, after a pause', async () => {
    const { http, escribir, buscadas } = montar();
    http.responder('GET', `${RUTA}Bea`, json(miembros([9, 'Beatriz Soto', 'Norte'])));
    // Two letters are below the search minimum: the own list is already filtered, yet the section
    // for other dojos is absent.
    escribir('Be');
    expect(screen.getByText('Beatriz Pérez')).toBeInTheDocument();
    expect(screen.queryByText('Ana Pérez')).toBeNull();
    expect(screen.queryByText('Otros dojos')).toBeNull();
    escribir('Bea');
    // 250 ms of the 400 ms pause have passed, so no request may exist yet. The `findByText` below
    // then waits out the rest.
    await new Promise((r) => setTimeout(r, ESPERA_BUSQUEDA_MS - 150));
    expect(buscadas()).toEqual([]);
    expect(await screen.findByText('Beatriz Soto')).toBeInTheDocument();
    expect(buscadas()).toEqual(['Bea']);
  });

  it('types fast: only the last text is searched', async () => {
    const { escribir, buscadas } = montar();
    // Each text has three letters or more and could be searched by itself; every new one cancels
    // the timer of the one before.
    for (const t of ['Pér', 'Pére', 'Pérez']) escribir(t);
    await waitFor(() => expect(buscadas()).toEqual(['Pérez']));
  });

  it('never lets a superseded answer replace the newer one', async () => {
    const { http, escribir } = montar();
    const lenta: Diferida<RespuestaFalsa> = diferida();
    http.responder('GET', `${RUTA}Sot`, () => lenta.promise);
    http.responder('GET', `${RUTA}Soto+R`, json(miembros([8, 'Rosa Soto', 'Norte'])));
    escribir('Sot');
    // The first request must be in flight before more is typed. Otherwise the new text would just
    // cancel its timer and no late answer would be tested.
    await waitFor(() => expect(http.pedidos).toHaveLength(1));
    escribir('Soto R');
    expect(await screen.findByText('Rosa Soto')).toBeInTheDocument();
    // The old answer arrives after the new one, carrying turn 1 while the current turn is 2, so it
    // must change nothing.
    await act(async () => lenta.resolve(json(miembros([7, 'Luis Soto', 'Sur']))));
    expect(screen.queryByText('Luis Soto')).toBeNull();
    expect(screen.getByText('Rosa Soto')).toBeInTheDocument();
  });

  it('leaves out members already chosen or of the own dojo; a failed search reads as nobody found', async () => {
    const { http, escribir, alElegir } = montar();
    // Of the three found, Ana is a candidate and Carla is already chosen, which leaves Eva.
    http.responder(
      'GET',
      `${RUTA}P%C3%A9rez`,
      json(miembros([1, 'Ana Pérez', 'Shizen'], [3, 'Carla Pérez', 'Talca'], [5, 'Eva Pérez', 'Sur'])),
    );
    http.responder('GET', `${RUTA}Xyz`, json({ mensaje: 'Caído.' }, 500));
    escribir('Pérez');
    fireEvent.click(await screen.findByText('Eva Pérez'));
    expect(alElegir).toHaveBeenCalledWith(new Integrante(5, 'Eva Pérez', 'Sur'));
    // The single Ana is the row of the own dojo; a second one would mean the search results were
    // not filtered.
    expect(screen.getAllByText('Ana Pérez')).toHaveLength(1);
    expect(screen.queryByText('Carla Pérez')).toBeNull();
    escribir('Xyz');
    expect(await screen.findByText('Nadie con ese nombre.')).toBeInTheDocument();
    expect(screen.queryByText('Caído.')).toBeNull();
  });

  it('choosing the captain offers the own dojo only, without asking the service', async () => {
    const { escribir, buscadas } = montar(true);
    expect(document.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.placeholder).toBe(
      'Buscar en tu dojo',
    );
    escribir('Zulema');
    expect(screen.getByText('Sin competidores de tu dojo para elegir.')).toBeInTheDocument();
    // Waits 100 ms longer than the pause, so a search started by mistake would have been sent by
    // now.
    await new Promise((r) => setTimeout(r, ESPERA_BUSQUEDA_MS + 100));
    expect(buscadas()).toEqual([]);
  });
});
