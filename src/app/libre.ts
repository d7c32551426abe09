/** How long after the user's last touch, key, click or focus change the page counts as busy with them. */
export const CALMA_MS = 600;

let ultimoGesto = -Infinity;
let oyendo = false;

/** Notes that the user is busy with the page now (a scroll the window does not see, inside a component). */
export function marcarGesto(): void {
  ultimoGesto = performance.now();
}

function oirGestos(): void {
  if (oyendo || typeof window === 'undefined') return;
  oyendo = true;
  for (const tipo of ['pointerdown', 'keydown', 'focusin', 'wheel', 'touchmove'])
    window.addEventListener(tipo, marcarGesto, { capture: true, passive: true });
}

/**
 * Runs `f` when the page is truly idle and the user has left it alone for a moment, however long that takes
 * (code worth having before it is asked for): an idle moment right after a tap or a key is the gap before the
 * next one, and the work would land in the middle of what the user is doing.
 */
export function cuandoLibre(f: () => void): void {
  oirGestos();
  enOcio(() => {
    const falta = ultimoGesto + CALMA_MS - performance.now();
    if (falta > 0) setTimeout(() => cuandoLibre(f), falta);
    else f();
  }, null);
}

/**
 * Runs `f` once the user has left the page alone for `ms` (touch, key, the list's scroll), however busy the page;
 * never in the caller's task. Returns what cancels it.
 */
export function enCalma(f: () => void, ms: number): () => void {
  oirGestos();
  let id: ReturnType<typeof setTimeout>;
  const mirar = () => {
    const falta = ultimoGesto + ms - performance.now();
    if (falta > 0) id = setTimeout(mirar, falta);
    else f();
  };
  id = setTimeout(mirar, 0);
  return () => clearTimeout(id);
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

/**
 * Runs `paso(i)` for each `i` below `n` in ordinary tasks of about `ms` each, the first after the current task:
 * work that must be done soon, whether or not the page ever idles, without holding a frame; then `alTerminar`.
 * Returns what cancels the steps not yet run.
 */
export function porTramos(n: number, paso: (i: number) => void, ms = 4, alTerminar?: () => void): () => void {
  let i = 0;
  let id: ReturnType<typeof setTimeout>;
  const tramo = () => {
    const fin = performance.now() + ms;
    do {
      for (const hasta = Math.min(n, i + 25); i < hasta; i++) paso(i);
    } while (i < n && performance.now() < fin);
    if (i < n) id = setTimeout(tramo, 0);
    else alTerminar?.();
  };
  id = setTimeout(tramo, 0);
  return () => clearTimeout(id);
}

/**
 * Lets the page handle what waits (a frame, a tap, a script that arrived) and resumes in a task of its own, queued
 * behind them: without the clamp that a chain of `setTimeout(0)` meets after a few links.
 */
export function ceder(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((listo) => setTimeout(listo, 0));
  return new Promise((listo) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      c.port1.close();
      listo();
    };
    c.port2.postMessage(null);
  });
}

/**
 * Runs `paso(limite)` (work until `performance.now()` passes `limite`; true once all is done) in tasks of about
 * `ms` each, giving the page its turn between them; the first runs in the caller's task.
 */
export async function enTramos(paso: (limite: number) => boolean, ms = TRAMO_MS): Promise<void> {
  while (!paso(performance.now() + ms)) await ceder();
}

/** The length of one stretch of work that must not hold a frame on a slow phone. */
export const TRAMO_MS = 6;
