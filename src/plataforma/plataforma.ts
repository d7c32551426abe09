import { CompartidorFalso, CompartidorSistema, type Compartidor } from './compartidor';
import { CamaraFalsa, camaraDelSistema, type Camara } from './camara';
import { AbridorFalso, AbridorSistema, type AbridorEnlaces } from './enlaces';
import { CicloVidaFalso, CicloVidaSistema, type CicloVida } from './ciclo_vida';
import { EscanerFalso, EscanerSistema, type Escaner } from './escaner';
import { OrientacionFalsa, OrientacionSistema, type Orientacion } from './orientacion';
import { PantallaActivaFalsa, PantallaActivaSistema, type PantallaActiva } from './pantalla_activa';
import { PortapapelesFalso, PortapapelesSistema, type Portapapeles } from './portapapeles';

/** The device capabilities beyond HTTP, store and files, one module each. */
export interface Plataforma {
  compartir: Compartidor;
  enlaces: AbridorEnlaces;
  camara: Camara;
  escaner: Escaner;
  pantallaActiva: PantallaActiva;
  orientacion: Orientacion;
  cicloVida: CicloVida;
  portapapeles: Portapapeles;
}

export function plataformaDelSistema(): Plataforma {
  return {
    compartir: new CompartidorSistema(),
    enlaces: new AbridorSistema(),
    camara: camaraDelSistema(),
    escaner: new EscanerSistema(),
    pantallaActiva: new PantallaActivaSistema(),
    orientacion: new OrientacionSistema(),
    cicloVida: new CicloVidaSistema(),
    portapapeles: new PortapapelesSistema(),
  };
}

/** Records what the app asked of the device; for tests and the browser demo. */
export class PlataformaFalsa implements Plataforma {
  readonly compartir = new CompartidorFalso();
  readonly enlaces = new AbridorFalso();
  readonly camara = new CamaraFalsa();
  readonly escaner = new EscanerFalso();
  readonly pantallaActiva = new PantallaActivaFalsa();
  readonly orientacion = new OrientacionFalsa();
  readonly cicloVida = new CicloVidaFalso();
  readonly portapapeles = new PortapapelesFalso();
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
