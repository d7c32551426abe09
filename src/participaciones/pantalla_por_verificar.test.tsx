import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avisos } from '../app/avisos';
import { PAUSA_TOQUES_MS } from '../app/toques';
import { montarDojos } from '../dojos/prueba_dojos';
import { diferida } from '../test/diferida';
import { HttpFalso, json, type RespuestaFalsa } from '../test/http_falso';
import { PantallaPorVerificar } from './pantalla_por_verificar';
import { RepositorioParticipaciones } from './repositorio_participaciones';

const reclamo = (id: number, solicitante: string) => ({
  id,
  tipo: 'vinculo',
  competidor: 'Matías Soto',
  torneo: 'Copa Maule',
  solicitante,
});

/** A tap on the spot (120, 300), as a finger gives it: the pointer comes down there, then the click. */
function tocar(el: Element) {
  const lugar = { bubbles: true, cancelable: true, clientX: 120, clientY: 300, detail: 1 };
  fireEvent(el, new MouseEvent('pointerdown', lugar));
  fireEvent(el, new MouseEvent('click', lugar));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PantallaPorVerificar', () => {
  it("a double tap on Aprobar approves that claim once, and the next claim's button moved under it does not act", async () => {
    // The taps' clock stands still unless told: the double tap is one however slow the machine runs.
    vi.useFakeTimers({ toFake: ['performance'] });
    let lista = [reclamo(902, 'Sofía'), reclamo(1000, 'Diego')];
    const respuesta = diferida<RespuestaFalsa>();
    const http = new HttpFalso()
      .responder('GET', '/api/app/participaciones/por-verificar', () => json({ participaciones: lista }))
      .responder('POST', '/api/app/participaciones/902/revisar', () => respuesta.promise)
      .responder('POST', '/api/app/participaciones/1000/revisar', json({ mensaje: 'Aprobada.' }));
    await montarDojos(http, () => (
      <PantallaPorVerificar repositorio={new RepositorioParticipaciones(http.cliente())} />
    ));
    const aprobar = () => screen.getAllByText('Aprobar')[0].closest('ion-button')!;
    await screen.findByText('Sofía dice ser Matías Soto');
    tocar(aprobar());
    tocar(aprobar());
    // Every review button of the list is off while the answer is awaited.
    await waitFor(() => expect(aprobar()).toHaveAttribute('disabled'));
    lista = [reclamo(1000, 'Diego')];
    await act(async () => respuesta.resolve(json({ mensaje: 'Vinculada.' })));
    await waitFor(() => expect(screen.queryByText('Sofía dice ser Matías Soto')).toBeNull());
    expect(avisos.actual?.texto).toBe('Vinculada.');
    // Diego's claim is where Sofía's was: the rest of the double tap lands on it and does nothing.
    await waitFor(() => expect(aprobar()).not.toHaveAttribute('disabled'));
    tocar(aprobar());
    expect(http.a('POST', '/api/app/participaciones/902/revisar')).toHaveLength(1);
    expect(http.a('POST', '/api/app/participaciones/1000/revisar')).toHaveLength(0);
    // A moment later it is the user's own tap.
    vi.advanceTimersByTime(PAUSA_TOQUES_MS);
    tocar(aprobar());
    await waitFor(() => expect(http.a('POST', '/api/app/participaciones/1000/revisar')).toHaveLength(1));
  });
});
