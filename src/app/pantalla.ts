import { createContext, useContext } from 'react';

export interface Pantalla {
  /** Closes this screen, handing `resultado` to whoever opened it. */
  cerrar(resultado?: unknown): void;
}

/** The pushed screen a component is rendered in; the stack provides it. */
export const PantallaCtx = createContext<Pantalla>({ cerrar: () => undefined });

/** The screen the caller is rendered in; `cerrar` on the base (the tabs) does nothing. */
export function usePantalla<T = unknown>(): { cerrar: (resultado?: T) => void } {
  return useContext(PantallaCtx) as { cerrar: (resultado?: T) => void };
}
