import { CicloVidaSistema } from './ciclo_vida';
import type { Plataforma } from './plataforma';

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

/** The device's capabilities: none of their code is in the first bundle but the lifecycle's few lines. */
export function plataformaDelSistema(): Plataforma {
  return {
    compartir: alPrimerUso(() => import('./compartidor').then((m) => new m.CompartidorSistema()), {
      compartirTexto: true,
      compartirArchivo: true,
      olvidarArchivos: true,
    }),
    enlaces: alPrimerUso(() => import('./enlaces').then((m) => new m.AbridorSistema()), { abrir: true }),
    camara: alPrimerUso(() => import('./camara').then((m) => m.camaraDelSistema()), { elegir: true }),
    escaner: alPrimerUso(() => import('./escaner').then((m) => new m.EscanerSistema()), { iniciar: true }),
    pantallaActiva: alPrimerUso(
      () => import('./pantalla_activa').then((m) => new m.PantallaActivaSistema()),
      {
        encender: true,
        apagar: true,
      },
    ),
    orientacion: alPrimerUso(() => import('./orientacion').then((m) => new m.OrientacionSistema()), {
      soloHorizontal: true,
      liberar: true,
    }),
    cicloVida: new CicloVidaSistema(),
    portapapeles: alPrimerUso(() => import('./portapapeles').then((m) => new m.PortapapelesSistema()), {
      copiar: true,
    }),
  };
}
