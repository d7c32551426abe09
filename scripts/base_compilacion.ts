/**
 * A production build must talk to the real service over HTTPS: without `VITE_BASE_DORVO`, or with a plain
 * http address, it stops instead of shipping the local service's address. Other modes (the local service's
 * `--mode servicio`, the dev server) keep the default.
 */
export function exigirBaseSegura(mode: string, base: string | undefined): void {
  if (mode !== 'production') return;
  if (!base || !URL.canParse(base) || new URL(base).protocol !== 'https:')
    throw new Error(
      `VITE_BASE_DORVO debe ser una dirección https para compilar la versión de producción ` +
        `(vale ${JSON.stringify(base ?? '')}). Para el servicio local: npm run build:servicio.`,
    );
}
