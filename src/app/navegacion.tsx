import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

interface Entrada {
  id: number;
  nodo: ReactNode;
  resolver: (r: unknown) => void;
}

export interface Navegacion {
  /** Pushes a screen above everything; resolves with what it closes with (undefined on back). */
  abrir<T = unknown>(pantalla: ReactNode): Promise<T | undefined>;
  /** Closes every pushed screen, as if each were closed with back. */
  cerrarTodas(): void;
}

interface Pantalla {
  /** Closes this screen, handing `resultado` to whoever opened it. */
  cerrar(resultado?: unknown): void;
}

const NavegacionCtx = createContext<Navegacion | null>(null);
const PantallaCtx = createContext<Pantalla>({ cerrar: () => undefined });

export function useNavegacion(): Navegacion {
  const n = useContext(NavegacionCtx);
  if (!n) throw new Error('useNavegacion fuera de PilaNavegacion');
  return n;
}

/** The screen the caller is rendered in; `cerrar` on the base (the tabs) does nothing. */
export function usePantalla<T = unknown>(): { cerrar: (resultado?: T) => void } {
  return useContext(PantallaCtx) as { cerrar: (resultado?: T) => void };
}

interface EventoAtras extends Event {
  detail: { register(prioridad: number, manejador: (siguiente: () => void) => void): void };
}

/**
 * A stack of full-screen pages above `base`. The base and every covered page stay mounted (hidden
 * and inert), so tabs keep their scroll and data. Android's back button closes the top page; with
 * none open it goes on to the toolkit's default.
 */
export function PilaNavegacion({ base }: { base: ReactNode }) {
  const [pila, setPila] = useState<Entrada[]>([]);
  const siguienteId = useRef(1);
  const pilaRef = useRef(pila);
  pilaRef.current = pila;

  const cerrarEntrada = useCallback((id: number, resultado: unknown) => {
    setPila((p) => {
      const e = p.find((x) => x.id === id);
      if (!e) return p;
      e.resolver(resultado);
      return p.filter((x) => x.id !== id);
    });
  }, []);

  const navegacion = useMemo<Navegacion>(
    () => ({
      abrir<T>(nodo: ReactNode) {
        return new Promise<T | undefined>((resolver) => {
          const id = siguienteId.current++;
          setPila((p) => [...p, { id, nodo, resolver: resolver as (r: unknown) => void }]);
        });
      },
      cerrarTodas() {
        const abiertas = pilaRef.current;
        setPila([]);
        for (const e of abiertas) e.resolver(undefined);
      },
    }),
    [],
  );

  useEffect(() => {
    const alPulsar = (ev: Event) => {
      (ev as EventoAtras).detail.register(10, (siguiente) => {
        const tope = pilaRef.current.at(-1);
        if (tope) cerrarEntrada(tope.id, undefined);
        else siguiente();
      });
    };
    document.addEventListener('ionBackButton', alPulsar);
    return () => document.removeEventListener('ionBackButton', alPulsar);
  }, [cerrarEntrada]);

  const tope = pila.at(-1)?.id;
  return (
    <NavegacionCtx.Provider value={navegacion}>
      <Capa oculta={tope !== undefined}>{base}</Capa>
      {pila.map((e) => (
        <PantallaCtx.Provider key={e.id} value={{ cerrar: (r) => cerrarEntrada(e.id, r) }}>
          <Capa oculta={e.id !== tope} empujada>
            {e.nodo}
          </Capa>
        </PantallaCtx.Provider>
      ))}
    </NavegacionCtx.Provider>
  );
}

function Capa({ oculta, empujada, children }: { oculta: boolean; empujada?: boolean; children: ReactNode }) {
  return (
    <div
      className={'ion-page' + (empujada ? ' dorvo-empujada' : '')}
      style={oculta ? { visibility: 'hidden' } : undefined}
      aria-hidden={oculta || undefined}
      inert={oculta || undefined}
    >
      {children}
    </div>
  );
}
