/*
 * Turns the service's JSON for a team's form into read-only objects. `FormularioEquipo.desdeJson`
 * is the entry point: it reads the permissions and hands the nested maps to the other classes,
 * which build the categories, the candidates and the saved team. Members are compared by id
 * through `igual` and `contiene`, since each parse creates new objects and `===` would not match
 * them.
 */
import {
  booleano,
  entero,
  enteroRequerido,
  listaMapas,
  mapa,
  mapaONada,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';

/** A team member or a candidate; two are the same member when their ids are equal. */
export class Integrante {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly dojo: string,
  ) {}

  /**
   * The id goes through `enteroRequerido`, unlike the two texts, because equality rests on it.
   */
  static desdeJson(m: Mapa): Integrante {
    return new Integrante(enteroRequerido(m, 'id'), texto(m, 'nombre'), texto(m, 'dojo'));
  }

  /**
   * Name and dojo are ignored: a copy with a corrected name is still the same member. Anything
   * that is not an `Integrante` gives false.
   */
  igual(otro: unknown): boolean {
    return otro instanceof Integrante && otro.id === this.id;
  }
}

/** Whether `lista` holds the member (by id). */
export function contiene(lista: Iterable<Integrante>, i: Integrante): boolean {
  // Stops at the first match; an empty list gives false.
  for (const x of lista) if (x.igual(i)) return true;
  return false;
}

/**
 * Here `titulares` and `reservas` are numbers, while in `EquipoGuardado` the same names hold the
 * lists of members.
 */
export class CategoriaEquipo {
  constructor(
    readonly id: number,
    readonly titulo: string,
    readonly titulares: number,
    readonly reservas: number,
    readonly minMujeres: number,
    readonly precioTexto: string,
  ) {}

  static desdeJson(m: Mapa): CategoriaEquipo {
    return new CategoriaEquipo(
      enteroRequerido(m, 'id'),
      texto(m, 'titulo'),
      entero(m, 'titulares'),
      entero(m, 'reservas'),
      entero(m, 'min_mujeres'),
      texto(m, 'precio_texto'),
    );
  }
}

/**
 * The category is kept by id alone, so its title and limits have to be looked up in the form's
 * `categorias`.
 */
export class EquipoGuardado {
  constructor(
    readonly nombre: string,
    readonly categoriaId: number,
    readonly titulares: Integrante[],
    readonly reservas: Integrante[],
    readonly excepcion: boolean,
  ) {}

  /**
   * `Integrante.desdeJson` can be passed as a bare function because it names its class instead of
   * using `this`.
   */
  static desdeJson(m: Mapa): EquipoGuardado {
    return new EquipoGuardado(
      texto(m, 'nombre'),
      enteroRequerido(m, 'categoria_id'),
      listaMapas(m, 'titulares', Integrante.desdeJson),
      listaMapas(m, 'reservas', Integrante.desdeJson),
      booleano(m, 'excepcion'),
    );
  }
}

/** The data behind a team's form: what may be chosen, and the saved team when there is one. */
export class FormularioEquipo {
  constructor(
    readonly puedeInscribir: boolean,
    readonly motivo: string | null,
    readonly puedeExcepcion: boolean,
    readonly dojoId: number,
    readonly dojoNombre: string,
    readonly categorias: CategoriaEquipo[],
    readonly competidores: Integrante[],
    readonly editable: boolean,
    readonly equipo: EquipoGuardado | null,
  ) {}

  /**
   * The dojo is read as a map, while the team may be null, which means none is saved yet; the null
   * check keeps `EquipoGuardado.desdeJson` from running without data.
   */
  static desdeJson(m: Mapa): FormularioEquipo {
    const dojo = mapa(m, 'dojo');
    const equipo = mapaONada(m, 'equipo');
    return new FormularioEquipo(
      booleano(m, 'puede_inscribir'),
      textoONada(m, 'motivo'),
      booleano(m, 'puede_excepcion'),
      entero(dojo, 'id'),
      texto(dojo, 'nombre'),
      listaMapas(m, 'categorias', CategoriaEquipo.desdeJson),
      listaMapas(m, 'competidores', Integrante.desdeJson),
      booleano(m, 'editable'),
      equipo === null ? null : EquipoGuardado.desdeJson(equipo),
    );
  }

  /**
   * All three conditions must hold: an editable form with permission still gives false when
   * `categorias` is empty, as there is nothing to register in.
   */
  get puedeGuardar(): boolean {
    return this.editable && this.puedeInscribir && this.categorias.length > 0;
  }
}
