/** Runs `f` when the page is truly idle, however long that takes (code worth having before it is asked for). */
export function cuandoLibre(f: () => void): void {
  enOcio(f, null);
}

/**
 * Runs `f` in the page's next idle moment, at the latest after `hastaMs` (`null`: only when idle; where the
 * browser tells no idle moments, after `sinOcioMs`); returns what cancels it.
 */
export function enOcio(f: () => void, hastaMs: number | null = 1000, sinOcioMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, hastaMs === null ? undefined : { timeout: hastaMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, sinOcioMs);
  return () => clearTimeout(id);
}
