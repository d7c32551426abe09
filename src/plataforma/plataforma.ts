import { CompartidorFalso, CompartidorSistema, type Compartidor } from './compartidor';
import { AbridorFalso, AbridorSistema, type AbridorEnlaces } from './enlaces';

/** The device capabilities beyond HTTP, store and files, one module each. */
export interface Plataforma {
  compartir: Compartidor;
  enlaces: AbridorEnlaces;
}

export function plataformaDelSistema(): Plataforma {
  return { compartir: new CompartidorSistema(), enlaces: new AbridorSistema() };
}

/** Records what the app asked of the device; for tests and the browser demo. */
export class PlataformaFalsa implements Plataforma {
  readonly compartir = new CompartidorFalso();
  readonly enlaces = new AbridorFalso();
  get compartidos() {
    return this.compartir.compartidos;
  }
  get archivosCompartidos() {
    return this.compartir.archivosCompartidos;
  }
  get abiertos() {
    return this.enlaces.abiertos;
  }
}
