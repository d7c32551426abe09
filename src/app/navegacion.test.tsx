/*
 * Drives the stack of pushed screens through rendered React trees and checks what a user would
 * meet: results handed to openers, layers hidden or shown, focus, failed screens, and the back
 * button. A test usually mounts the stack with a small base that leaves its navigation object in
 * `nav`, pushes screens through it, then closes them by a click or by a back event made by hand.
 * The promise given by the push is the main witness, since it settles when its screen closes.
 * Tests on overlays put plain elements and a listener on the document itself, outside React's
 * tree, so they have to remove them again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atrasPorPrioridad } from '../test/atras';
import { PAUSA_TOQUES_MS } from './toques';
import { avisos } from './avisos';
import { TEXTO_FALLO_CARGA, TEXTO_FALLO_PANTALLA } from './limite_error';
import {
  PilaNavegacion,
  TEXTO_ESPERA_ENVIO,
  useNavegacion,
  usePantalla,
  type Navegacion,
  type Vuelta,
} from './navegacion';
import { perezosa } from './perezosa';

/**
 * Filled in while `Base` renders, so `montar()` has to come before `abrir` or any use of `nav` in
 * a test.
 */
let nav!: Navegacion;
function Base() {
  nav = useNavegacion();
  return <Contador nombre="base" />;
}

/** A counter: one that was mounted again would show 0. */
function Contador({ nombre }: { nombre: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${nombre} ${n}`}</button>;
}

/**
 * With `luego` given, closes twice within one click, before React has drawn the stack without this
 * screen.
 */
function Cierra({ con, luego }: { con: unknown; luego?: unknown }) {
  const { cerrar } = usePantalla();
  const alPulsar = () => {
    cerrar(con);
    if (luego !== undefined) cerrar(luego);
  };
  return <button onClick={alPulsar}>cerrar</button>;
}

function Explota(): ReactNode {
  throw new Error('fallo al dibujar');
}

/**
 * StrictMode makes React run renders and effects twice in development, so an effect that does not
 * undo itself shows up here.
 */
const montar = () =>
  render(
    <StrictMode>
      <PilaNavegacion base={<Base />} />
    </StrictMode>,
  );

/**
 * The callback has braces so that it returns nothing: handing the promise back to `act` would turn
 * it into an asynchronous `act` that waits for the screen to close. The comma in `<T,>` keeps TSX
 * from reading a tag.
 */
const abrir = <T,>(nodo: ReactNode) => {
  let p!: Promise<T | undefined>;
  act(() => {
    p = nav.abrir<T>(nodo);
  });
  return p;
};

/** Android's back button, as Ionic dispatches it: each listener registers a handler; the highest runs. */
function atras() {
  // The spy stands for whatever comes after the stack: called means that back went on, not called
  // means that a screen took it.
  const siguiente = vi.fn();
  // Priorities are dropped here and each collected handler runs; tests where an overlay registers
  // too go through `atrasPorPrioridad` instead.
  const manejadores: ((s: () => void) => void)[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, m: () => void) => manejadores.push(m) },
      }),
    );
  });
  act(() => manejadores.forEach((m) => m(siguiente)));
  return siguiente;
}

/**
 * Text queries also find what is `aria-hidden`, so this reaches covered layers too; the attribute
 * sits on the layer's outer element, hence the climb to `.ion-page`.
 */
const capa = (texto: string) => screen.getByText(texto, { exact: false }).closest('.ion-page')!;

describe('PilaNavegacion', () => {
  it('hands the closing result to the opener, once, and keeps covered screens mounted', async () => {
    montar();
    // Raises the base to 1 before the push: a base mounted again would read 0, and the lookups of
    // 'base 1' would fail.
    fireEvent.click(screen.getByText('base 0'));
    const p = abrir<string>(
      <>
        <Contador nombre="arriba" />
        <Cierra con="hecho" luego="otra vez" />
      </>,
    );
    expect(capa('base 1')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(screen.getByText('cerrar'));
    // The second close, with 'otra vez', finds no entry with that id any more and changes nothing.
    await expect(p).resolves.toBe('hecho');
    expect(screen.queryByText('arriba 0')).toBeNull();
    // The base kept its state under the pushed screen.
    expect(capa('base 1')).not.toHaveAttribute('aria-hidden');
  });

  it('closes the top screen on back, giving undefined; with none open, back goes on', async () => {
    montar();
    const abajo = abrir(<Contador nombre="abajo" />);
    const arriba = abrir(<Contador nombre="arriba" />);
    expect(atras()).not.toHaveBeenCalled();
    await expect(arriba).resolves.toBeUndefined();
    expect(capa('abajo 0')).not.toHaveAttribute('aria-hidden');
    atras();
    await expect(abajo).resolves.toBeUndefined();
    expect(atras()).toHaveBeenCalledOnce();
  });

  it('an opener that continues by opening another screen shows that one on top', async () => {
    montar();
    // The entry leaves the stack before its promise resolves, so this push builds on a stack
    // without the closed screen. The chained promise settles only when the second screen closes.
    const siguiente = abrir(<Cierra con={1} />).then(() => nav.abrir(<Contador nombre="siguiente" />));
    fireEvent.click(screen.getByText('cerrar'));
    await screen.findByText('siguiente 0');
    expect(capa('siguiente 0')).not.toHaveAttribute('aria-hidden');
    atras();
    await expect(siguiente).resolves.toBeUndefined();
  });
});

describe('focus', () => {
  it("moves to a pushed screen's title, also one drawn later, and back to the opener on close", async () => {
    montar();
    const abridor = screen.getByText('base 0');
    // Focus is set before the push because the opener is noted at that moment; a simulated click
    // moves no focus by itself.
    abridor.focus();
    abrir(
      <>
        <h1>Detalle</h1>
        <Cierra con={1} />
      </>,
    );
    // Once the screen has had its first frame.
    await vi.waitFor(() => expect(screen.getByText('Detalle')).toHaveFocus());
    fireEvent.click(screen.getByText('cerrar'));
    expect(abridor).toHaveFocus();

    // A screen whose code still loads: focus moves from the loading title to its own once it appears.
    let mostrar!: () => void;
    function Tardia() {
      const [lista, setLista] = useState(false);
      mostrar = () => setLista(true);
      // Different keys make React replace the heading. With one reused element, focus would simply
      // stay on it and the check below would prove nothing.
      return lista ? <h1 key="propio">Tarde</h1> : <h1 key="cargando">Cargando</h1>;
    }
    abrir(<Tardia />);
    await vi.waitFor(() => expect(screen.getByText('Cargando')).toHaveFocus());
    act(() => mostrar());
    await vi.waitFor(() => expect(screen.getByText('Tarde')).toHaveFocus());
    atras();
    expect(abridor).toHaveFocus();
  });
});

describe('error boundaries', () => {
  beforeEach(() => {
    // React reports each caught error; the boundary logs it once more.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a pushed screen that fails to render shows a message and "Volver", which closes it', async () => {
    montar();
    const p = abrir(<Explota />);
    expect(screen.getByRole('alert')).toHaveTextContent(TEXTO_FALLO_PANTALLA);
    // The bar of a pushed screen has its own back button outside the alert, so the search is kept
    // to the message.
    fireEvent.click(within(screen.getByRole('alert')).getByText('Volver'));
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(capa('base 0')).not.toHaveAttribute('aria-hidden');
  });

  it('the base that fails to render shows the message; "Volver" mounts it again', () => {
    let romper = true;
    function Fragil() {
      if (romper) throw new Error('fallo');
      return <p>de vuelta</p>;
    }
    render(<PilaNavegacion base={<Fragil />} />);
    expect(screen.getByRole('alert')).toHaveTextContent(TEXTO_FALLO_PANTALLA);
    // Mended before the click, because "Volver" mounts the content again at once. The base has no
    // `alVolver`, so the boundary raises its attempt from 0 to 1, and the new key gives a fresh
    // mount.
    romper = false;
    fireEvent.click(screen.getByText('Volver'));
    expect(screen.getByText('de vuelta')).toBeInTheDocument();
  });

  it('a screen whose code fails to load offers "Reintentar", which loads it again', async () => {
    const cargar = vi
      .fn<() => Promise<typeof Contador>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Contador);
    const Perezosa = perezosa(cargar);
    montar();
    abrir(<Perezosa nombre="cargada" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(TEXTO_FALLO_CARGA);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('cargada 0')).toBeInTheDocument();
    // One failed load and one retry: StrictMode's repeated render must not start a load of its
    // own.
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});

/** What the toolkit's overlays do on back: the last one shown that a tap outside closes takes it (100). */
function superpuestaFalsa(etiqueta = 'ion-modal') {
  const el = Object.assign(document.createElement(etiqueta), {
    overlayIndex: 1,
    backdropDismiss: true,
    dismiss: vi.fn(async () => true),
  });
  document.body.append(el);
  const alPulsar = (ev: Event) => {
    // Document order decides. A toast appended after the dialog is the last one, and having no
    // `backdropDismiss` it leaves nothing registered at 100.
    const ultimo = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-toast')]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .at(-1) as (HTMLElement & { backdropDismiss?: boolean }) | undefined;
    // The handler does nothing, so a call seen on `dismiss` did not come from this fake.
    if (ultimo?.backdropDismiss)
      (ev as CustomEvent<{ register(p: number, m: () => void): void }>).detail.register(100, () => undefined);
  };
  document.addEventListener('ionBackButton', alPulsar);
  return {
    el,
    quitar: () => {
      el.remove();
      document.removeEventListener('ionBackButton', alPulsar);
    },
  };
}

function Escribe({ envio }: { envio: Promise<unknown> }) {
  const { escrituras, volver } = usePantalla();
  return (
    <>
      <button
        onClick={() => {
          // A refused `tomar` ends the click with nothing sent. Otherwise `finally` ends the
          // sending and then lets go, whether the write succeeds or fails.
          if (!escrituras?.tomar()) return;
          const fin = escrituras.enviar();
          void envio.finally(() => {
            fin();
            escrituras.soltar();
          });
        }}
      >
        enviar
      </button>
      <button onClick={volver}>volver</button>
    </>
  );
}

describe('back and writes', () => {
  afterEach(() => {
    // Notices live in a module shared by the tests, so one left over would be seen by the next.
    avisos.vaciar();
  });

  it("holds back while the top screen's write is on its way, then closes telling the opener it wrote", async () => {
    montar();
    let responder!: () => void;
    // Settled by hand, so the write is still on its way while back is tried both ways, by the
    // event and by the button.
    const envio = new Promise<void>((r) => (responder = r));
    let vuelta!: Promise<Vuelta<unknown>>;
    act(() => {
      vuelta = nav.abrirVuelta(<Escribe envio={envio} />);
    });
    fireEvent.click(screen.getByText('enviar'));
    atras();
    fireEvent.click(screen.getByText('volver'));
    expect(screen.getByText('enviar')).toBeInTheDocument();
    expect(avisos.actual?.texto).toBe(TEXTO_ESPERA_ENVIO);
    // Waiting inside `act` lets the `finally` of `Escribe` run before back is tried again.
    await act(async () => {
      responder();
      await envio;
    });
    atras();
    await expect(vuelta).resolves.toEqual({ resultado: undefined, escribio: true });
    // A screen that sent nothing closes as before.
    const otra = abrir(<Contador nombre="nada" />);
    atras();
    await expect(otra).resolves.toBeUndefined();
  });

  it('back right after a sheet answered goes to the screen its answer opens, not to the closing sheet', async () => {
    montar();
    const hoja = superpuestaFalsa();
    // Open, the sheet takes back (the toolkit's 100 beats the stack).
    expect(atrasPorPrioridad()).toBe(100);
    act(() => hoja.el.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true })));
    expect(atrasPorPrioridad()).toBeGreaterThan(100);
    // The live screen the answer opens comes a moment later, before the sheet has gone.
    const vivo = abrir(<Contador nombre="en vivo" />);
    act(() => hoja.el.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true })));
    // No back is pressed after this screen opens: the one pressed while the sheet was closing is
    // what closes it.
    await expect(vivo).resolves.toBeUndefined();
    hoja.quitar();
  });

  it('a notice shown over a dialog does not let back pass the dialog by', () => {
    montar();
    const dialogo = superpuestaFalsa();
    const aviso = document.createElement('ion-toast');
    Object.assign(aviso, { overlayIndex: 2 });
    document.body.append(aviso);
    const arriba = abrir(<Contador nombre="debajo" />);
    atrasPorPrioridad();
    expect(dialogo.el.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(screen.getByText('debajo 0')).toBeInTheDocument();
    void arriba;
    aviso.remove();
    dialogo.quitar();
  });

  it('a screen just shown lets the rest of the double tap that opened it go by, on that spot only', async () => {
    montar();
    const tocar = (tipo: string, el: Element, x: number, y: number) =>
      el.dispatchEvent(
        new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }),
      );
    const alPulsar = vi.fn();
    act(() => {
      // The press and the push share one `act`, so the screen appears right after a touch at (100,
      // 200). A click at (104, 203), 5 pixels away, is swallowed; one at (300, 600) passes at
      // once, and the first spot works again after the pause, giving two calls.
      tocar('pointerdown', document.body, 100, 200);
      nav.abrir(
        <>
          <button onClick={alPulsar}>aquí</button>
          <Cierra con={1} />
        </>,
      );
    });
    const aqui = screen.getByText('aquí');
    act(() => void tocar('click', aqui, 104, 203));
    expect(alPulsar).not.toHaveBeenCalled();
    act(() => void tocar('click', aqui, 300, 600));
    expect(alPulsar).toHaveBeenCalledOnce();
    await act(() => new Promise((r) => setTimeout(r, PAUSA_TOQUES_MS + 50)));
    act(() => void tocar('click', aqui, 104, 203));
    expect(alPulsar).toHaveBeenCalledTimes(2);
  });

  it('knows whether a pushed screen holds a form', () => {
    function ConFormulario() {
      const { retenerFormulario } = usePantalla();
      // What `retenerFormulario` returns becomes the effect's cleanup, so closing the screen
      // releases the hold, as does StrictMode's extra unmount.
      useEffect(() => retenerFormulario(), [retenerFormulario]);
      return <p>formulario</p>;
    }
    montar();
    expect(nav.hayFormularios()).toBe(false);
    abrir(<ConFormulario />);
    expect(nav.hayFormularios()).toBe(true);
    atras();
    expect(nav.hayFormularios()).toBe(false);
  });
});
