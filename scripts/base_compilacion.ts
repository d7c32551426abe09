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

/**
 * A build for the local service that names no base follows the service's port, as `npm start` and the journeys
 * choose it: `PUERTO_BASE` (a block of ports), else `PUERTO`; neither set keeps the default.
 */
export function baseDelServicioLocal(entorno: Record<string, string | undefined>): string | undefined {
  if (entorno.VITE_BASE_DORVO) return undefined;
  const nombre = entorno.PUERTO_BASE ? 'PUERTO_BASE' : entorno.PUERTO ? 'PUERTO' : null;
  if (nombre === null) return undefined;
  const texto = entorno[nombre]!;
  if (!/^\d{1,5}$/.test(texto) || Number(texto) < 1 || Number(texto) > 65535)
    throw new Error(`${nombre} debe ser un puerto: ${texto}`);
  return `http://127.0.0.1:${Number(texto)}`;
}
