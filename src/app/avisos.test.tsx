/*
 * Checks that one notice, held in the shared `avisos` store, moves between the bottom bar and a
 * screen's own place. `mostrarAviso` sets the current notice; `BarraAvisos` makes a toast for it
 * only while no `LugarAvisos` is mounted. The toast module is replaced by a recorder, so `barras`
 * lists the messages for which a toast was requested.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avisos, BarraAvisos, LugarAvisos, mostrarAviso } from './avisos';

// The bar's toolkit toast, recorded: what the bar would put on screen.
const barras = vi.hoisted(() => [] as string[]);
vi.mock('./barra_aviso', () => ({
  crearBarra: async (o: { message: string }) => {
    barras.push(o.message);
    const t = new EventTarget();
    return Object.assign(t, {
      present: async () => undefined,
      // Fires the dismissal event as a real toast does, so the bar's listener runs here too.
      dismiss: async () => t.dispatchEvent(new Event('ionToastDidDismiss')),
      remove: () => undefined,
    });
  },
}));

afterEach(() => {
  // Emptied in place, because the mock holds this same array.
  barras.length = 0;
});

/** The bar, and a screen that gives the notices a place over its title while it is open. */
function App() {
  const [abierta, setAbierta] = useState(true);
  return (
    <>
      <BarraAvisos />
      {abierta && (
        <LugarAvisos>
          <h1>Tatami 1</h1>
        </LugarAvisos>
      )}
      <button onClick={() => setAbierta(false)}>cerrar</button>
    </>
  );
}

describe('a place of its own for the notices', () => {
  it('shows them over what it wraps, for their time, and never in the bar', async () => {
    render(<App />);
    act(() => mostrarAviso('Combate terminado: AKA.', 300));
    expect(await screen.findByRole('status')).toHaveTextContent('Combate terminado: AKA.');
    expect(screen.getByRole('heading', { name: 'Tatami 1' })).toBeInTheDocument();
    // The 300 ms given above ends within `waitFor`'s default 1000 ms; the usual 4000 ms would not.
    await waitFor(() => expect(avisos.actual).toBeNull());
    // The live region stays mounted while empty; only its text goes.
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(barras).toEqual([]);
  });

  it('hands a notice still showing back to the bar when its screen closes', async () => {
    render(<App />);
    act(() => mostrarAviso('El reloj no está corriendo.'));
    expect(await screen.findByRole('status')).toHaveTextContent('El reloj no está corriendo.');
    act(() => screen.getByText('cerrar').click());
    // Unmounting releases the place, so the bar's effect runs for the same notice; the toast is
    // made asynchronously, hence the wait.
    await waitFor(() => expect(barras).toEqual(['El reloj no está corriendo.']));
  });

  it('takes a notice over from the bar without losing it', async () => {
    function Tarde() {
      const [lugar, setLugar] = useState(false);
      return (
        <>
          <BarraAvisos />
          <button onClick={() => setLugar(true)}>abrir</button>
          {lugar && (
            <LugarAvisos>
              <h1>Tatami 1</h1>
            </LugarAvisos>
          )}
        </>
      );
    }
    render(<Tarde />);
    act(() => mostrarAviso('Entrando…'));
    await waitFor(() => expect(barras).toEqual(['Entrando…']));
    act(() => screen.getByText('abrir').click());
    expect(await screen.findByRole('status')).toHaveTextContent('Entrando…');
    // Taking the place dismisses the toast, but the effect's cleanup clears `vigente` first, so
    // that dismissal does not hide the notice.
    expect(avisos.actual?.texto).toBe('Entrando…');
  });
});
