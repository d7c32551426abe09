import { CompartidorFalso, CompartidorSistema, type Compartidor } from './compartidor';
import { CamaraFalsa, camaraDelSistema, type Camara } from './camara';
import { AbridorFalso, AbridorSistema, type AbridorEnlaces } from './enlaces';

/** The device capabilities beyond HTTP, store and files, one module each. */
export interface Plataforma {
  compartir: Compartidor;
  enlaces: AbridorEnlaces;
  camara: Camara;
}

export function plataformaDelSistema(): Plataforma {
  return { compartir: new CompartidorSistema(), enlaces: new AbridorSistema(), camara: camaraDelSistema() };
}

/** Records what the app asked of the device; for tests and the browser demo. */
export class PlataformaFalsa implements Plataforma {
  readonly compartir = new CompartidorFalso();
  readonly enlaces = new AbridorFalso();
  readonly camara = new CamaraFalsa();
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
