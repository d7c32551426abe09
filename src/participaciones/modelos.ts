/*
 * Turns the JSON answers about participations into read-only objects for the screens. Each
 * desdeJson takes a parsed map and pulls its keys through the shared readers, which supply a
 * default or throw ErrorLectura, so a malformed answer fails at reading time and not later in a
 * screen. The nested models are read from the top down: the summary reads its tournaments and
 * declarations, and each tournament hands its own map to Torneo.
 */
import {
  booleano,
  ErrorLectura,
  entero,
  enteroONada,
  enteroRequerido,
  lista,
  listaMapas,
  mapaONada,
  texto,
  textoONada,
  textoRequerido,
  type Mapa,
} from '../app/json';
import { Torneo } from '../torneos/torneo';

/** One choice for a declaration or a claim: a competitor record, a tournament (ids are integers) or a result (a text code). */
export class OpcionDeclarar<I extends number | string = number> {
  constructor(
    readonly id: I,
    readonly nombre: string,
    readonly detalle: string | null,
  ) {}
}

export class OpcionesDeclarar {
  constructor(
    readonly competidores: OpcionDeclarar[],
    readonly torneos: OpcionDeclarar[],
    readonly resultados: OpcionDeclarar<string>[],
  ) {}

  /**
   * A missing list reads as an empty one, so callers can test length without a null check.
   */
  static desdeJson(m: Mapa): OpcionesDeclarar {
    // Builds a reader for options with integer ids; the argument names the key that becomes the
    // second line: "dojo" for competitors, "fecha" for tournaments.
    const con = (detalle: string) => (o: Mapa) =>
      new OpcionDeclarar(enteroRequerido(o, 'id'), texto(o, 'nombre'), textoONada(o, detalle));
    return new OpcionesDeclarar(
      listaMapas(m, 'competidores', con('dojo')),
      listaMapas(m, 'torneos', con('fecha')),
      listaMapas(
        m,
        'resultados',
        (o) => new OpcionDeclarar(textoRequerido(o, 'id'), texto(o, 'nombre'), null),
      ),
    );
  }
}

/** A registration that another dojo made, found by name for a claim. */
export class InscripcionAjena {
  constructor(
    readonly id: number,
    readonly competidor: string,
    readonly dojo: string | null,
    readonly categoria: string | null,
  ) {}

  static desdeJson(m: Mapa): InscripcionAjena {
    return new InscripcionAjena(
      enteroRequerido(m, 'id'),
      texto(m, 'competidor'),
      textoONada(m, 'dojo'),
      textoONada(m, 'categoria'),
    );
  }
}

/** A declared participation, or a claim of a registration ("vinculo"). */
export class Declarada {
  constructor(
    readonly id: number,
    readonly tipo: string,
    readonly estado: string,
    readonly estadoTexto: string,
    readonly competidor: string,
    readonly dojo: string | null,
    readonly torneo: string,
    readonly externo: boolean,
    readonly fecha: string | null,
    readonly lugar: string | null,
    readonly categoria: string | null,
    readonly resultadoTexto: string | null,
    readonly nota: string | null,
    readonly solicitante: string,
    readonly motivoRechazo: string | null,
    readonly puedeCancelar: boolean,
  ) {}

  /**
   * Only "id" is required. An answer of just {id: 1} gives a pending declaration with empty texts,
   * null optional fields and false flags.
   */
  static desdeJson(m: Mapa): Declarada {
    // Not held, but a value of the wrong type is a malformed answer all the same.
    enteroONada(m, 'torneo_id');
    booleano(m, 'puede_verificar');
    return new Declarada(
      enteroRequerido(m, 'id'),
      texto(m, 'tipo', 'declarada'),
      texto(m, 'estado', 'pending'),
      texto(m, 'estado_texto'),
      texto(m, 'competidor'),
      textoONada(m, 'dojo'),
      texto(m, 'torneo'),
      booleano(m, 'externo'),
      textoONada(m, 'fecha'),
      textoONada(m, 'lugar'),
      textoONada(m, 'categoria'),
      textoONada(m, 'resultado_texto'),
      textoONada(m, 'nota'),
      texto(m, 'solicitante'),
      textoONada(m, 'motivo_rechazo'),
      booleano(m, 'puede_cancelar'),
    );
  }

  /**
   * Any other tipo counts as a declaration, the default 'declarada' included.
   */
  get esVinculo(): boolean {
    return this.tipo === 'vinculo';
  }

  /**
   * Joins the present parts in a fixed order, such as "A. Soto · Participó · 2024-03-09 · Talca".
   * Only null is left out: an empty category still adds its separator, giving "A · ".
   */
  get detalle(): string {
    const partes = [this.competidor];
    if (this.categoria !== null) partes.push(this.categoria);
    // A claim names the dojo that made the registration in the place of the result, so its
    // resultadoTexto is not shown even when it was sent.
    if (this.esVinculo) partes.push(`inscripción hecha por ${this.dojo ?? 'otro dojo'}`);
    else if (this.resultadoTexto !== null) partes.push(this.resultadoTexto);
    if (this.fecha !== null) partes.push(this.fecha);
    if (this.lugar !== null) partes.push(this.lugar);
    return partes.join(' · ');
  }
}

/** One tournament of the participations summary. */
export class TorneoParticipado {
  constructor(
    readonly torneo: Torneo,
    readonly inscripciones: number,
    readonly medallas: number,
    readonly pendientes: number,
    readonly montoPendienteTexto: string | null,
  ) {}

  static desdeJson(m: Mapa): TorneoParticipado {
    const torneo = mapaONada(m, 'torneo');
    // The tournament is the one part without a default; the raw value goes into the error.
    if (torneo === null) throw new ErrorLectura('torneo', 'objeto', m.torneo);
    // Keeps only the length of a list. The array check comes first because here a missing list
    // must fail, not count as 0.
    const cuantos = (clave: string) => {
      if (!Array.isArray(m[clave])) throw new ErrorLectura(clave, 'lista', m[clave]);
      return lista(m, clave, (v) => v).length;
    };
    // Read before the object is built because it also decides on the amount: with 0 pending, a
    // sent "$0" is dropped and the field is null.
    const pendientes = entero(m, 'pendientes');
    return new TorneoParticipado(
      Torneo.desdeJson(torneo),
      cuantos('inscripciones'),
      cuantos('medallas'),
      pendientes,
      pendientes > 0 ? textoONada(m, 'monto_pendiente_texto') : null,
    );
  }
}

/** The account's participations summary ("/api/app/participaciones"). */
export class ResumenParticipaciones {
  constructor(
    readonly porVerificar: number,
    readonly torneos: TorneoParticipado[],
    readonly declaradas: Declarada[],
  ) {}

  /**
   * The static readers are passed unbound, which works because they name their class and don't use
   * "this".
   */
  static desdeJson(m: Mapa): ResumenParticipaciones {
    return new ResumenParticipaciones(
      entero(m, 'por_verificar'),
      listaMapas(m, 'torneos', TorneoParticipado.desdeJson),
      listaMapas(m, 'declaradas', Declarada.desdeJson),
    );
  }
}
