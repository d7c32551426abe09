// `npm start`: the local service and the local scoreboard side by side, with each tatami's links.
import { iniciarMarcador, imprimirEnlaces, opcionesDelEntorno } from '../marcador_local/servidor.ts';
import { iniciarServidor } from '../servicio_local/servidor.ts';
import { numeroEnv } from '../servicio_local/http.ts';

// Applies only when TZ is not set, and comes before either service starts.
process.env.TZ ??= 'America/Santiago';

try {
  const servicio = await iniciarServidor({
    // The same choice as the build's (scripts/base_compilacion.ts), so the app talks to this service.
    puerto: numeroEnv('PUERTO_BASE') ?? numeroEnv('PUERTO') ?? 4300,
    puertoArchivos: numeroEnv('PUERTO_ARCHIVOS'),
    puertoControl: numeroEnv('PUERTO_CONTROL'),
    dist: process.env.DIST || 'dist',
  });
  const marcador = await iniciarMarcador(opcionesDelEntorno()).catch(async (e: unknown) => {
    await servicio.cerrar();
    throw e;
  });
  imprimirEnlaces(marcador);
  console.log(
    `Para unirte al marcador desde un navegador de escritorio: sh scripts/chromium_marcador.sh ${servicio.origenes.app}`,
  );
  const terminar = () => void Promise.all([servicio.cerrar(), marcador.cerrar()]).then(() => process.exit(0));
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
} catch (e) {
  // Listen errors carry `code` and `port`; a taken port gets one readable line, anything else is
  // printed whole.
  const codigo = (e as { code?: unknown }).code;
  console.error(
    codigo === 'EADDRINUSE' ? `El puerto ${String((e as { port?: unknown }).port)} ya está en uso.` : e,
  );
  process.exit(1);
}
