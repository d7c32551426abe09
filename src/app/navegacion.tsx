import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { devolverFoco, enfocarTitulo, focoActual, seguirFoco } from './foco';
import { LimiteError } from './limite_error';
import { PantallaCtx, type Pantalla } from './pantalla';

export { usePantalla } from './pantalla';

interface Entrada {
  id: number;
  nodo: ReactNode;
  /** What the screen reads through `usePantalla`; made once, so its consumers do not re-render. */
  pantalla: Pantalla;
  resolver: (r: unknown) => void;
  /** The control that had focus when it opened: it gets it back when this screen closes. */
  origen: HTMLElement | null;
}

export interface Navegacion {
  /** Pushes a screen above everything; resolves with what it closes with (undefined on back). */
  abrir<T = unknown>(pantalla: ReactNode): Promise<T | undefined>;
  /** Closes every pushed screen, as if each were closed with back. */
  cerrarTodas(): void;
}

const NavegacionCtx = createContext<Navegacion | null>(null);

export function useNavegacion(): Navegacion {
  const n = useContext(NavegacionCtx);
  if (!n) throw new Error('useNavegacion fuera de PilaNavegacion');
  return n;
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
  const [pila, setPila] = useState<readonly Entrada[]>([]);
  // The stack as the handlers last left it; written only by them, so they never read a stale render.
  const pilaRef = useRef<readonly Entrada[]>([]);
  const siguienteId = useRef(1);

  const poner = useCallback((p: readonly Entrada[]) => {
    pilaRef.current = p;
    setPila(p);
  }, []);

  const cerrarEntrada = useCallback(
    (id: number, resultado: unknown) => {
      const e = pilaRef.current.find((x) => x.id === id);
      if (!e) return;
      poner(pilaRef.current.filter((x) => x !== e));
      e.resolver(resultado);
    },
    [poner],
  );

  const navegacion = useMemo<Navegacion>(
    () => ({
      abrir<T>(nodo: ReactNode) {
        return new Promise<T | undefined>((resolver) => {
          const id = siguienteId.current++;
          const pantalla = { cerrar: (r?: unknown) => cerrarEntrada(id, r) };
          const resolverU = resolver as (r: unknown) => void;
          poner([...pilaRef.current, { id, nodo, pantalla, resolver: resolverU, origen: focoActual() }]);
        });
      },
      cerrarTodas() {
        const abiertas = pilaRef.current;
        poner([]);
        for (const e of abiertas) e.resolver(undefined);
      },
    }),
    [cerrarEntrada, poner],
  );

  // Focus that loses its control (removed, disabled under the user's hand) goes to the nearest sensible place.
  useEffect(() => seguirFoco(), []);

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
  const capas = useRef(new Map<number, HTMLDivElement>());
  const capaBase = useRef<HTMLDivElement>(null);
  const antes = useRef<readonly Entrada[]>([]);
  // Focus follows the top screen, once per change: a pushed one's title, or back to what opened the one closed.
  useEffect(() => {
    const previa = antes.current;
    antes.current = pila;
    const arriba = pila.at(-1);
    if (arriba && !previa.includes(arriba)) return enfocarTitulo(capas.current.get(arriba.id) ?? null);
    const cerradas = previa.filter((e) => !pila.includes(e));
    if (cerradas.length === 0) return;
    if (devolverFoco(cerradas[0].origen)) return;
    return enfocarTitulo(arriba ? (capas.current.get(arriba.id) ?? null) : capaBase.current);
  }, [pila]);

  return (
    <NavegacionCtx.Provider value={navegacion}>
      <Capa ref={capaBase} oculta={tope !== undefined}>
        <LimiteError>{base}</LimiteError>
      </Capa>
      {pila.map((e) => (
        <PantallaCtx.Provider key={e.id} value={e.pantalla}>
          <Capa
            ref={(el) => {
              if (el) capas.current.set(e.id, el);
              else capas.current.delete(e.id);
            }}
            oculta={e.id !== tope}
            empujada
          >
            <LimiteError apilada alVolver={e.pantalla.cerrar}>
              {e.nodo}
            </LimiteError>
          </Capa>
        </PantallaCtx.Provider>
      ))}
    </NavegacionCtx.Provider>
  );
}

function Capa({
  ref,
  oculta,
  empujada,
  children,
}: {
  ref?: Ref<HTMLDivElement>;
  oculta: boolean;
  empujada?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      ref={ref}
      className={'ion-page' + (empujada ? ' dorvo-empujada' : '')}
      style={oculta ? { visibility: 'hidden' } : undefined}
      aria-hidden={oculta || undefined}
      inert={oculta || undefined}
    >
      {children}
    </div>
  );
}
