import { useEffect, useState } from 'react';

/**
 * A long list mounted in batches: the first `primera` items at once, then `tanda` more after each paint,
 * so that the screen shows its first rows in the time a short list takes. A new list starts again.
 */
export function useTandas<T>(lista: readonly T[], primera = 20, tanda = 40): readonly T[] {
  const [estado, setEstado] = useState({ lista, n: primera });
  const n = estado.lista === lista ? estado.n : primera;
  if (estado.lista !== lista) setEstado({ lista, n });

  useEffect(() => {
    if (n >= lista.length) return;
    // After the frame that shows what is mounted, the next batch.
    let t: ReturnType<typeof setTimeout> | null = null;
    const cuadro = requestAnimationFrame(() => {
      t = setTimeout(() => setEstado((e) => (e.lista === lista ? { lista, n: e.n + tanda } : e)), 0);
    });
    return () => {
      cancelAnimationFrame(cuadro);
      if (t !== null) clearTimeout(t);
    };
  }, [lista, n, tanda]);

  return n >= lista.length ? lista : lista.slice(0, n);
}
