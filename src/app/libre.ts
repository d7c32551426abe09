/** Runs `f` when the page is next idle (code worth having before it is asked for, off the first frames). */
export function cuandoLibre(f: () => void): void {
  enOcio(f);
}

/**
 * Runs `f` in the page's next idle moment, at the latest after `hastaMs` (where the browser tells no idle
 * moments, after `sinOcioMs`); returns what cancels it.
 */
export function enOcio(f: () => void, hastaMs = 1000, sinOcioMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: hastaMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, sinOcioMs);
  return () => clearTimeout(id);
}
