// Listening helpers shared by the local service and the local scoreboard.
import type { Server } from 'node:http';

/** Listens on `puerto` (0 for a free one) and gives the port taken. */
export function escuchar(servidor: Server, puerto: number, host: string): Promise<number> {
  return new Promise((ok, mal) => {
    servidor.once('error', mal);
    servidor.listen(puerto, host, () => {
      servidor.off('error', mal);
      const dir = servidor.address();
      ok(typeof dir === 'object' && dir !== null ? dir.port : puerto);
    });
  });
}

/** Closes a server and every connection still open on it. */
export function cerrarServidor(s: Server): Promise<void> {
  return new Promise((ok) => {
    s.close(() => ok());
    s.closeAllConnections();
  });
}

/** A port from the environment; undefined when unset. */
export function numeroEnv(nombre: string): number | undefined {
  const v = process.env[nombre];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${nombre} debe ser un puerto: ${v}`);
  return n;
}
