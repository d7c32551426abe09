/** Runs `f` when the page is next idle (code worth having before it is asked for, off the first frames). */
export function cuandoLibre(f: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: 1000 });
  else setTimeout(f, 200);
}
