import {
  booleano,
  enteroRequerido,
  entero,
  esMapa,
  fecha,
  listaMapas,
  mapa,
  real,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';
import { Competidor } from '../dojos/modelos';

const LINEAS_BANCO: readonly [string, string][] = [
  ['banco', 'Banco'],
  ['tipo_cuenta', 'Tipo de cuenta'],
  ['numero_cuenta', 'Número de cuenta'],
  ['titular', 'Titular'],
  ['rut_titular', 'RUT'],
  ['correo', 'Correo'],
];

const textoLleno = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The organiser's bank data for transfers, held whole as the service gave it. */
export class DatosTransferencia {
  constructor(readonly datos: Mapa) {}

  /** (label, value) of each bank field that holds a non-empty text, in a fixed order. */
  get lineas(): { etiqueta: string; valor: string }[] {
    return LINEAS_BANCO.flatMap(([clave, etiqueta]) => {
      const valor = this.datos[clave];
      return textoLleno(valor) ? [{ etiqueta, valor }] : [];
    });
  }

  get instrucciones(): string | null {
    const v = this.datos.instrucciones;
    return textoLleno(v) ? v : null;
  }
}

/** A bank transfer that a dojo reported, with its review state. */
export class Transferencia {
  constructor(
    readonly montoTexto: string,
    readonly fecha: Date | null,
    readonly estado: string,
    readonly estadoTexto: string,
    readonly motivoRechazo: string | null,
  ) {}

  static desdeJson(m: Mapa): Transferencia {
    return new Transferencia(
      texto(m, 'monto_texto'),
      fecha(m, 'fecha'),
      texto(m, 'estado'),
      texto(m, 'estado_texto'),
      textoONada(m, 'motivo_rechazo'),
    );
  }

  get rechazada(): boolean {
    return this.estado === 'rechazada';
  }
}

/** One registration of a competitor, alone in a category or as a member of a team. */
export class Inscripcion {
  constructor(
    readonly id: number,
    readonly categoria: string,
    readonly estado: string,
    readonly estadoTexto: string,
    readonly precioTexto: string,
    readonly cancelable: boolean,
    readonly esEquipo: boolean,
    readonly equipo: string | null,
    readonly certificado: boolean,
  ) {}

  static desdeJson(m: Mapa): Inscripcion {
    return new Inscripcion(
      enteroRequerido(m, 'id'),
      texto(m, 'categoria'),
      texto(m, 'estado'),
      texto(m, 'estado_texto'),
      texto(m, 'precio_texto'),
      booleano(m, 'cancelable'),
      booleano(m, 'es_equipo'),
      textoONada(m, 'equipo'),
      booleano(m, 'certificado'),
    );
  }

  /** Waiting for payment. */
  get borrador(): boolean {
    return this.estado === 'draft';
  }
}

export class CompetidorInscrito {
  constructor(
    readonly competidor: Competidor,
    readonly inscripciones: Inscripcion[],
  ) {}

  static desdeJson(m: Mapa): CompetidorInscrito {
    return new CompetidorInscrito(
      Competidor.desdeJson(m),
      listaMapas(m, 'inscripciones', Inscripcion.desdeJson),
    );
  }
}

/** One of the user's dojos with what it has registered, owes and reported in this tournament. */
export class DojoInscripcion {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly pendientes: number,
    readonly montoPendienteTexto: string,
    readonly montoPorInformar: number,
    readonly montoPorInformarTexto: string,
    readonly transferencias: Transferencia[],
    readonly competidores: CompetidorInscrito[],
  ) {}

  static desdeJson(m: Mapa): DojoInscripcion {
    const resumen = mapa(m, 'resumen');
    const porInformar = mapa(m, 'por_informar');
    return new DojoInscripcion(
      enteroRequerido(m, 'id'),
      texto(m, 'nombre'),
      entero(resumen, 'pendientes'),
      texto(resumen, 'monto_pendiente_texto'),
      real(porInformar, 'monto'),
      texto(porInformar, 'monto_texto'),
      listaMapas(m, 'transferencias', Transferencia.desdeJson),
      listaMapas(m, 'competidores', CompetidorInscrito.desdeJson),
    );
  }

  get conInscripciones(): boolean {
    return this.competidores.some((c) => c.inscripciones.length > 0);
  }
}

/** A tournament's registration state for the signed-in user, one entry per dojo. */
export class ResumenInscripcion {
  constructor(
    readonly puedeInscribir: boolean,
    readonly motivo: string | null,
    readonly transferencia: DatosTransferencia | null,
    readonly urlEnLinea: string | null,
    readonly dojos: DojoInscripcion[],
  ) {}

  static desdeJson(m: Mapa): ResumenInscripcion {
    const pago = mapa(m, 'pago');
    // Bank data come only as an object; false or a text mean the tournament takes no transfers.
    const transferencia = esMapa(pago.transferencia) ? new DatosTransferencia(pago.transferencia) : null;
    return new ResumenInscripcion(
      booleano(m, 'puede_inscribir'),
      textoONada(m, 'motivo'),
      transferencia,
      textoONada(pago, 'url_en_linea'),
      listaMapas(m, 'dojos', DojoInscripcion.desdeJson),
    );
  }
}

/** A category that the service offers to one competitor. */
export class CategoriaOfrecida {
  constructor(
    readonly id: number,
    readonly titulo: string,
    readonly tipoTexto: string,
    readonly inscrita: boolean,
  ) {}

  static desdeJson(m: Mapa): CategoriaOfrecida {
    return new CategoriaOfrecida(
      enteroRequerido(m, 'id'),
      texto(m, 'titulo'),
      texto(m, 'tipo_texto'),
      booleano(m, 'inscrita'),
    );
  }

  get esKumite(): boolean {
    return this.tipoTexto.toLowerCase().includes('kumite');
  }
}
