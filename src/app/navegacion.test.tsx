import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXTO_FALLO_CARGA, TEXTO_FALLO_PANTALLA } from './limite_error';
import { PilaNavegacion, useNavegacion, usePantalla, type Navegacion } from './navegacion';
import { perezosa } from './perezosa';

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

const montar = () =>
  render(
    <StrictMode>
      <PilaNavegacion base={<Base />} />
    </StrictMode>,
  );

const abrir = <T,>(nodo: ReactNode) => {
  let p!: Promise<T | undefined>;
  act(() => {
    p = nav.abrir<T>(nodo);
  });
  return p;
};

/** Android's back button, as Ionic dispatches it: each listener registers a handler; the highest runs. */
function atras() {
  const siguiente = vi.fn();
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

const capa = (texto: string) => screen.getByText(texto, { exact: false }).closest('.ion-page')!;

describe('PilaNavegacion', () => {
  it('hands the closing result to the opener, once, and keeps covered screens mounted', async () => {
    montar();
    fireEvent.click(screen.getByText('base 0'));
    const p = abrir<string>(
      <>
        <Contador nombre="arriba" />
        <Cierra con="hecho" luego="otra vez" />
      </>,
    );
    expect(capa('base 1')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(screen.getByText('cerrar'));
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
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});
