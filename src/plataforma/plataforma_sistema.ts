/*
 * Assembles the device's capabilities by giving `alPrimerUso` a loader for each one, which imports
 * the module and builds its object, plus a table of that capability's method names. The lifecycle
 * alone is imported statically and built at once.
 */
import { alPrimerUso } from './al_primer_uso';
import { CicloVidaSistema } from './ciclo_vida';
import type { Plataforma } from './plataforma';

/** The device's capabilities: none of their code is in the first bundle but the lifecycle's few lines. */
export function plataformaDelSistema(): Plataforma {
  // The method names are spelled out because interfaces don't exist at run time and the module
  // that has the methods isn't loaded yet.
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
