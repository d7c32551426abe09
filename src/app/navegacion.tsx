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
import { mostrarAviso } from './avisos';
import { devolverFoco, enfocarTitulo, focoActual, seguirFoco } from './foco';
import { LimiteError } from './limite_error';
import { PantallaCtx, TurnoEscrituras, type Pantalla } from './pantalla';
import { AL_ABRIRSE, cercarToque, PAUSA_TOQUES_MS, toqueReciente, vigilarToquesTempranos } from './toques';

export { usePantalla } from './pantalla';

/** What back says while the top screen's write is on its way. */
export const TEXTO_ESPERA_ENVIO = 'Espera a que termine de enviarse.';

/** Above the toolkit's overlays (100): back taken from an overlay that is closing, or one that a notice covers. */
const SOBRE_SUPERPUESTAS = 101;

interface Entrada {
  id: number;
  nodo: ReactNode;
  /** What the screen reads through `usePantalla`; made once, so its consumers do not re-render. */
  pantalla: Pantalla & { escrituras: TurnoEscrituras };
  /** The forms that hold what the user typed. */
  formularios: { n: number };
  resolver: (r: Vuelta<unknown>) => void;
  /** The control that had focus when it opened: it gets it back when this screen closes. */
  origen: HTMLElement | null;
}

/** How a pushed screen closed: its result (undefined on back) and whether it sent any write meanwhile. */
export interface Vuelta<T> {
  resultado: T | undefined;
  escribio: boolean;
}

export interface Navegacion {
  /** Pushes a screen above everything; resolves with what it closes with (undefined on back). */
  abrir<T = unknown>(pantalla: ReactNode): Promise<T | undefined>;
  /**
   * Pushes a screen that may write; resolves when it closes, however it closed, with its result and whether
   * it sent a write, so that the opener loads again what the write changed.
   */
  abrirVuelta<T = unknown>(pantalla: ReactNode): Promise<Vuelta<T>>;
  /** Closes every pushed screen, as if each were closed with back. */
  cerrarTodas(): void;
  /** Whether a pushed screen holds a form with what the user typed. */
  hayFormularios(): boolean;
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

type Superpuesta = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss?: (d?: unknown, r?: string) => Promise<boolean>;
};

const SUPERPUESTAS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const AL_CERRARSE = AL_ABRIRSE.map((n) => n.replace('WillPresent', 'WillDismiss'));
const AL_CERRADA = AL_ABRIRSE.map((n) => n.replace('WillPresent', 'DidDismiss'));
/** The longest back waits for an overlay that is closing. */
const ESPERA_CIERRE_MS = 600;

/** Resolves once `el` has closed (its toolkit event, or its removal), or after a while at most. */
function cerrada(el: Element): Promise<void> {
  return new Promise((resolver) => {
    const listo = () => {
      clearTimeout(reloj);
      for (const n of AL_CERRADA) el.removeEventListener(n, listo);
      resolver();
    };
    const reloj = setTimeout(listo, ESPERA_CIERRE_MS);
    if (el.classList.contains('overlay-hidden') || !el.isConnected) return listo();
    for (const n of AL_CERRADA) el.addEventListener(n, listo);
  });
}

/** The overlays on screen in the toolkit's own order (the last one is the one its back handler takes). */
function superpuestasVisibles(selector: string): Superpuesta[] {
  return [...document.querySelectorAll<Superpuesta>(selector)].filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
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
      e.resolver({ resultado, escribio: e.pantalla.escrituras.escribio });
    },
    [poner],
  );

  /** Back on a screen: it closes, unless a write it sent is on its way (it then says to wait). */
  const volverDe = useCallback(
    (id: number) => {
      const e = pilaRef.current.find((x) => x.id === id);
      if (!e) return;
      if (e.pantalla.escrituras.enVuelo) mostrarAviso(TEXTO_ESPERA_ENVIO);
      else cerrarEntrada(id, undefined);
    },
    [cerrarEntrada],
  );

  const navegacion = useMemo<Navegacion>(() => {
    const abrirVuelta = <T,>(nodo: ReactNode) =>
      new Promise<Vuelta<T>>((resolver) => {
        const id = siguienteId.current++;
        const formularios = { n: 0 };
        const pantalla = {
          cerrar: (r?: unknown) => cerrarEntrada(id, r),
          volver: () => volverDe(id),
          escrituras: new TurnoEscrituras(),
          retenerFormulario: () => {
            formularios.n++;
            let suelto = false;
            return () => {
              if (!suelto) formularios.n--;
              suelto = true;
            };
          },
        };
        const resolverU = resolver as (r: Vuelta<unknown>) => void;
        poner([
          ...pilaRef.current,
          { id, nodo, pantalla, formularios, resolver: resolverU, origen: focoActual() },
        ]);
      });
    return {
      abrirVuelta,
      abrir: <T,>(nodo: ReactNode) => abrirVuelta<T>(nodo).then((v) => v.resultado),
      cerrarTodas() {
        const abiertas = pilaRef.current;
        poner([]);
        for (const e of abiertas)
          e.resolver({ resultado: undefined, escribio: e.pantalla.escrituras.escribio });
      },
      hayFormularios: () => pilaRef.current.some((e) => e.formularios.n > 0),
    };
  }, [cerrarEntrada, volverDe, poner]);

  // The tabs under the pushed screens: their sections' writes take turns like a screen's.
  const [pantallaBase] = useState<Pantalla>(() => ({
    cerrar: () => undefined,
    volver: () => undefined,
    escrituras: new TurnoEscrituras(),
    retenerFormulario: () => () => undefined,
  }));

  // Focus that loses its control (removed, disabled under the user's hand) goes to the nearest sensible place.
  useEffect(() => seguirFoco(), []);

  useEffect(() => {
    // Overlays that are closing: the toolkit still gives them back, where it no longer does anything.
    const cerrandose = new WeakSet<EventTarget>();
    const alCerrarse = (e: Event) => e.target && cerrandose.add(e.target);
    const alAbrirse = (e: Event) => e.target && cerrandose.delete(e.target);
    const atras = (siguiente: () => void) => {
      const tope = pilaRef.current.at(-1);
      if (tope) volverDe(tope.id);
      else siguiente();
    };
    const alPulsar = (ev: Event) => {
      const { register } = (ev as EventoAtras).detail;
      const arriba = superpuestasVisibles(`${SUPERPUESTAS},ion-toast`).at(-1);
      if (arriba && cerrandose.has(arriba)) {
        // What the overlay's answer opens (a live screen after the join sheet) may still be on its way: back
        // goes to whatever is on top once the overlay has gone.
        register(SOBRE_SUPERPUESTAS, () => void cerrada(arriba).then(() => atras(() => undefined)));
        return;
      }
      if (arriba?.tagName === 'ION-TOAST') {
        // A notice on top makes the toolkit pass over the dialog under it: that dialog still takes back.
        const dialogo = superpuestasVisibles(SUPERPUESTAS).at(-1);
        if (dialogo && !cerrandose.has(dialogo) && dialogo.backdropDismiss) {
          register(SOBRE_SUPERPUESTAS, () => void dialogo.dismiss?.(undefined, 'backdrop'));
          return;
        }
      }
      register(10, atras);
    };
    for (const n of AL_CERRARSE) document.addEventListener(n, alCerrarse);
    for (const n of AL_ABRIRSE) document.addEventListener(n, alAbrirse);
    document.addEventListener('ionBackButton', alPulsar);
    const dejarToques = vigilarToquesTempranos();
    return () => {
      dejarToques();
      for (const n of AL_CERRARSE) document.removeEventListener(n, alCerrarse);
      for (const n of AL_ABRIRSE) document.removeEventListener(n, alAbrirse);
      document.removeEventListener('ionBackButton', alPulsar);
    };
  }, [volverDe]);

  const tope = pila.at(-1)?.id;
  const capas = useRef(new Map<number, HTMLDivElement>());
  const capaBase = useRef<HTMLDivElement>(null);
  const antes = useRef<readonly Entrada[]>([]);
  // The screen that has just come to the top lets the rest of the double tap that brought it go by (its tab
  // bar, a button now under the finger).
  useEffect(() => {
    if (antes.current === pila || antes.current.at(-1) === pila.at(-1)) return;
    cercarToque(toqueReciente(PAUSA_TOQUES_MS));
  }, [pila]);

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
      <PantallaCtx.Provider value={pantallaBase}>
        <Capa ref={capaBase} oculta={tope !== undefined}>
          <LimiteError>{base}</LimiteError>
        </Capa>
      </PantallaCtx.Provider>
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
