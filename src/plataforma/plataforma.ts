import { CompartidorFalso, type Compartidor } from './compartidor';
import { CamaraFalsa, type Camara } from './camara';
import { AbridorFalso, type AbridorEnlaces } from './enlaces';
import { CicloVidaFalso, type CicloVida } from './ciclo_vida';
import { EscanerFalso, type Escaner } from './escaner';
import { OrientacionFalsa, type Orientacion } from './orientacion';
import { PantallaActivaFalsa, type PantallaActiva } from './pantalla_activa';
import { PortapapelesFalso, type Portapapeles } from './portapapeles';

/** The device capabilities beyond HTTP, store and files, one module each; the app's are in plataforma_sistema. */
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
