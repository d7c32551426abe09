/*
 * Drives `VistaCarga` and `useCarga` with loads that stay pending until a test settles them, so
 * that each state between request and answer can be looked at. `montar` builds a screen that joins
 * the two and records its loads, `responder` settles the latest one, and `tirar` plays the pull to
 * refresh. Most of the checks go through what the screen shows; the last group calls the hook
 * alone, to follow its abort signals and the data it releases.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { lockClosedOutline, trophyOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { diferida, type Diferida } from '../test/diferida';
import { useCarga } from './carga';
import { Anunciado, VistaCarga, type PropsVistaCarga } from './vista_carga';

type Opciones = Omit<PropsVistaCarga<string[]>, 'carga' | 'children'>;

/** A screen whose every load is the next answer the test hands it. */
function montar(opciones: Opciones = {}) {
  // One entry per load, in order, so its length also tells whether a pull or a tap started a new
  // load.
  const pedidos: Diferida<string[]>[] = [];
  function Pantalla() {
    const carga = useCarga(() => {
      const d = diferida<string[]>();
      pedidos.push(d);
      return d.promise;
    }, []);
    return (
      <VistaCarga carga={carga} {...opciones}>
        {(lista) => <p>{lista.join(', ')}</p>}
      </VistaCarga>
    );
  }
  const vista = render(<Pantalla />);
  // Looked up at each call, not once: after a reload the answer has to go to the new load, not to
  // the one already settled.
  const ultimo = () => pedidos[pedidos.length - 1];
  // An `Error` rejects the load and a list resolves it. The async `act` lets the promise's
  // handlers and the render they cause finish before the next check.
  const responder = (r: string[] | Error) =>
    act(async () => (r instanceof Error ? ultimo().reject(r) : ultimo().resolve(r)));
  return { vista, pedidos, responder };
}

/**
 * There is no gesture: the refresher's own event is sent with a spy as `complete`, the call by
 * which a screen tells Ionic that the pull is over. The screen must have been mounted with
 * `tirar`, or there is no refresher to send it to.
 */
const tirar = (vista: ReturnType<typeof render>) => {
  const complete = vi.fn();
  fireEvent(
    vista.container.querySelector('ion-refresher')!,
    new CustomEvent('ionRefresh', { detail: { complete } }),
  );
  return complete;
};

describe('VistaCarga', () => {
  it('shows the spinner, then the data under the stored-copy notice when they are a copy', async () => {
    const { responder } = montar({
      // Gets the loaded data and answers the notice's text, or null for none; here the word
      // `guardado` in the list marks a copy.
      copia: (l) => (l.includes('guardado') ? 'Sin conexión: lo último guardado' : null),
    });
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await responder(['a', 'guardado']);
    expect(screen.getByText('a, guardado')).toBeInTheDocument();
    expect(screen.getByText('Sin conexión: lo último guardado')).toBeInTheDocument();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it.each([false, true])(
    'a reload that keeps what is shown (%s) holds the same elements until its answer, then fails as any load',
    async (seccion) => {
      const { vista, responder } = montar({ conservar: true, tirar: 'espera', seccion });
      await responder(['a', 'b']);
      const parrafo = screen.getByText('a, b');
      tirar(vista);
      // `toBe` compares the node itself: content taken down and built again would show the same
      // text in another paragraph.
      expect(screen.getByText('a, b')).toBe(parrafo);
      expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
      await responder(['a', 'c']);
      // The new answer changes the text inside the same paragraph, so the content was not
      // remounted for it either.
      expect(screen.getByText('a, c')).toBe(parrafo);
      expect(screen.queryByLabelText('Cargando')).toBeNull();
      tirar(vista);
      await responder(new ErrorDorvo('No hay conexión con dorvo.cl.'));
      expect(screen.getByText('No hay conexión con dorvo.cl.')).toBeInTheDocument();
      // Keeping the content lasts only while the answer is pending: a failed reload replaces it
      // with the error.
      expect(screen.queryByText('a, c')).toBeNull();
    },
  );

  it('shows the empty state instead of empty data', async () => {
    const { responder } = montar({
      vacio: { es: (l) => l.length === 0, texto: 'Aún no hay nada.', icono: trophyOutline },
    });
    await responder([]);
    expect(screen.getByText('Aún no hay nada.')).toBeInTheDocument();
  });

  it('shows a failure with "Reintentar", which loads again', async () => {
    const { responder, pedidos } = montar();
    await responder(new ErrorDorvo('No hay conexión con dorvo.cl.'));
    expect(screen.getByText('No hay conexión con dorvo.cl.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Reintentar'));
    // Counted before anything is answered: the tap alone starts the second load.
    expect(pedidos).toHaveLength(2);
    await responder(['b']);
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it.each<[string, Opciones]>([
    ['turned off for the screen', { reintentar: false }],
    [
      'turned off for one kind of failure',
      {
        // Chooses by failure: a 403 gets its own icon and text and no button, and null leaves the
        // others to the usual display. The text equals the error's message, so both cases share
        // the same checks.
        error: (e) =>
          e instanceof ErrorDorvo && e.codigo === 403
            ? { icono: lockClosedOutline, texto: 'Privado.', reintentar: false }
            : null,
      },
    ],
  ])('shows a failure alone when "Reintentar" is %s', async (_caso, opciones) => {
    const { responder } = montar(opciones);
    await responder(new ErrorDorvo('Privado.', 403));
    expect(screen.getByText('Privado.')).toBeInTheDocument();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('a pull that waits ends when the new load ends, even when it fails', async () => {
    const { vista, responder, pedidos } = montar({ tirar: 'espera' });
    await responder(['a']);
    const complete = tirar(vista);
    expect(pedidos).toHaveLength(2);
    // The pull stays open while the load is pending; the failure below has to end it too, or the
    // refresher would go on spinning.
    expect(complete).not.toHaveBeenCalled();
    await responder(new ErrorDorvo('Sin conexión.'));
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.getByText('Sin conexión.')).toBeInTheDocument();
  });

  it('a pull that does not wait ends at once and starts the load', async () => {
    const { vista, responder, pedidos } = montar({ tirar: 'inmediata' });
    await responder(['a']);
    const complete = tirar(vista);
    // Already called although the second load has no answer yet.
    expect(complete).toHaveBeenCalledOnce();
    expect(pedidos).toHaveLength(2);
  });

  it('has no pull unless the screen asks for one', () => {
    const { vista } = montar();
    expect(vista.container.querySelector('ion-refresher')).toBeNull();
  });
});

describe('Anunciado', () => {
  it('is a polite region that shows its text at once and gives it to readers once the region is known', async () => {
    const { rerender } = render(<Anunciado>Nada coincide.</Anunciado>);
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('Nada coincide.');
    // Hidden from readers in the first frame, so that the text reaches a region they already track.
    expect(region.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    // The attribute goes without a new render from the test, hence the wait.
    await vi.waitFor(() => expect(region.firstElementChild).not.toHaveAttribute('aria-hidden'));
    rerender(<Anunciado>3 de marzo</Anunciado>);
    // The region has to be the same node after the text changes, since readers follow changes
    // within a region they know.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('3 de marzo');
  });
});

describe('useCarga', () => {
  it('drops, frees and aborts a superseded load, and aborts the one in flight when the screen goes', async () => {
    const senales: AbortSignal[] = [];
    // One for the first load, one for the reload that supersedes it, and one left pending when the
    // hook is unmounted.
    const respuestas = [diferida<string>(), diferida<string>(), diferida<string>()];
    const soltadas: string[] = [];
    const { result, unmount } = renderHook(() =>
      useCarga(
        (senal) => {
          senales.push(senal);
          // The signal was pushed just before, so the first call takes answer 0, the second answer
          // 1, and so on.
          return respuestas[senales.length - 1].promise;
        },
        [],
        { soltar: (d) => soltadas.push(d) },
      ),
    );
    act(() => void result.current.recargar());
    expect(senales[0].aborted).toBe(true);
    // This promise pays no heed to the abort and still resolves, so the hook itself has to turn
    // the late answer down: it goes to `soltar` and the load stays in progress.
    await act(async () => respuestas[0].resolve('vieja'));
    expect(result.current.cargando).toBe(true);
    await act(async () => respuestas[1].resolve('nueva'));
    expect(result.current.datos).toBe('nueva');
    // `nueva` is in use and must not be released with it.
    expect(soltadas).toEqual(['vieja']);

    act(() => void result.current.recargar());
    unmount();
    expect(senales[2].aborted).toBe(true);
  });
});
