/*
 * Renders a single dojo card and checks that its memoised rows neither keep old handlers nor miss
 * the busy state. props fills in a complete set of props with handlers that do nothing, and each
 * test replaces the ones it watches. Both tests render twice with the same dojo object, so the
 * competitor's data is never what makes a row render again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DojoInscripcion } from './modelos';
import { TarjetaDojo, type PropsTarjetaDojo } from './tarjeta_dojo';

const dojo = DojoInscripcion.desdeJson({
  id: 10,
  nombre: 'Shizen',
  competidores: [
    {
      id: 105,
      nombre_completo: 'Josefa Carrasco',
      inscripciones: [{ id: 70, categoria: 'Kata Adulto', estado: 'draft', cancelable: true }],
    },
  ],
});

function props(cambios: Partial<PropsTarjetaDojo>): PropsTarjetaDojo {
  const nada = () => undefined;
  return {
    dojo,
    puedeInscribir: true,
    conTransferencia: false,
    torneoId: 6,
    ocupado: false,
    alInscribir: nada,
    alCancelar: nada,
    alInformar: nada,
    alEquipo: nada,
    alAbrirPdf: nada,
    ...cambios,
  };
}

describe('TarjetaDojo', () => {
  // The rows skip renders while their competitor stays the same: their taps must still reach the screen's
  // handlers of now, which close over its state of now.
  it("a row that did not render again calls the card's latest handlers", () => {
    const [inscribir1, inscribir2, cancelar1, cancelar2] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    const { rerender } = render(
      <TarjetaDojo {...props({ alInscribir: inscribir1, alCancelar: cancelar1 })} />,
    );
    // The row's own props are equal in both renders, so memo skips it. The closures it holds date
    // from the first render and reach the second pair of handlers only through the shared acciones
    // object.
    rerender(<TarjetaDojo {...props({ alInscribir: inscribir2, alCancelar: cancelar2 })} />);
    const fila = screen.getByText('Josefa Carrasco').closest('.dorvo-competidor-inscrito')!;
    fireEvent.click(
      [...fila.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Inscribir'))!,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar inscripción' }));
    expect(inscribir1).not.toHaveBeenCalled();
    expect(cancelar1).not.toHaveBeenCalled();
    expect(inscribir2).toHaveBeenCalledWith(dojo.competidores[0]);
    expect(cancelar2).toHaveBeenCalledWith(dojo.competidores[0].inscripciones[0]);
  });

  it('a row follows the screen turning busy: its buttons go off', async () => {
    const { rerender } = render(<TarjetaDojo {...props({})} />);
    // Unlike the handlers, ocupado is passed to the row directly, so changing it defeats the memo
    // and the row renders.
    rerender(<TarjetaDojo {...props({ ocupado: true })} />);
    expect(screen.getByRole('button', { name: 'Cancelar inscripción' })).toBeDisabled();
    const fila = screen.getByText('Josefa Carrasco').closest('.dorvo-competidor-inscrito')!;
    await waitFor(() => expect(fila.querySelector('ion-button')).toHaveAttribute('disabled'));
  });
});
