type Metodos<T> = { [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? true : never };

/**
 * A capability whose module, and the plugin it wraps, loads when one of its `metodos` is first called; a
 * failed load is tried again at the next call.
 */
export function alPrimerUso<T>(cargar: () => Promise<T>, metodos: Metodos<T>): T {
  let cargada: Promise<T> | null = null;
  const obtener = () =>
    (cargada ??= cargar().catch((e: unknown) => {
      cargada = null;
      throw e;
    }));
  const fachada: Record<string, unknown> = {};
  for (const m of Object.keys(metodos)) {
    fachada[m] = (...args: unknown[]) =>
      obtener().then((c) => (c[m as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return fachada as T;
}
