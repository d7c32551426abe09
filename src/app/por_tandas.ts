import { useEffect, useState } from 'react';

const PRIMEROS = 20;
const POR_CUADRO = 40;

/**
 * How many of `total` rows to draw: the first ones at once, the rest a batch per frame, so that a list of
 * hundreds opens as fast as a short one and fills in below while the user reads.
 */
export function usePorTandas(total: number): number {
  const [cuantos, setCuantos] = useState(Math.min(total, PRIMEROS));
  useEffect(() => {
    if (cuantos >= total) return;
    const id = requestAnimationFrame(() => setCuantos((c) => Math.min(total, c + POR_CUADRO)));
    return () => cancelAnimationFrame(id);
  }, [cuantos, total]);
  return Math.min(cuantos, total);
}
