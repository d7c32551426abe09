// Android's back in a test, as the toolkit runs it.
import { act } from '@testing-library/react';

/** Every listener registers its handler with a priority; only the highest one runs. Gives that priority. */
export function atrasPorPrioridad(): number {
  const registrados: { prioridad: number; m: (siguiente: () => void) => void }[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (prioridad: number, m: () => void) => registrados.push({ prioridad, m }) },
      }),
    );
  });
  const arriba = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
  act(() => arriba.m(() => undefined));
  return arriba.prioridad;
}
