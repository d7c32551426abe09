import {
  booleano,
  crudo,
  entero,
  enteroONada,
  ErrorLectura,
  esMapa,
  fecha,
  lista,
  realONada,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';

function enteroRequerido(m: Mapa, clave: string): number {
  const v = enteroONada(m, clave);
  if (v === null) throw new ErrorLectura(clave, 'entero', m[clave]);
  return v;
}

/** One entry of a catalogue. Its id is kept exactly as the service sent it (an integer or a text). */
export class Opcion {
  constructor(
    readonly id: unknown,
    readonly nombre: string,
  ) {}

  /** Null for anything that is not an object with a "nombre"; a "nombre" that is not text throws. */
  static desdeJson(v: unknown): Opcion | null {
    if (!esMapa(v)) return null;
    const nombre = textoONada(v, 'nombre');
    return nombre === null ? null : new Opcion(crudo(v, 'id'), nombre);
  }

  /** A JSON list (absent: empty) with the entries that are not options left out; anything else throws. */
  static lista(v: unknown): Opcion[] {
    return lista({ opciones: v }, 'opciones', Opcion.desdeJson).filter((o) => o !== null);
  }
}

export class Catalogos {
  constructor(
    readonly generos: readonly Opcion[],
    readonly grados: readonly Opcion[],
    readonly paises: readonly Opcion[],
  ) {}

  static desdeJson(m: Mapa): Catalogos {
    return new Catalogos(Opcion.lista(m.generos), Opcion.lista(m.grados), Opcion.lista(m.paises));
  }
}

/** A dojo of the signed-in user. */
export class Dojo {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly correo: string | null,
    readonly telefono: string | null,
    readonly direccion: string | null,
    readonly pais: Opcion | null,
    readonly region: Opcion | null,
    readonly comuna: Opcion | null,
    readonly competidores: number,
    readonly editable: boolean,
    readonly admiteCompetidores: boolean,
    readonly sitioDueno: string | null,
    readonly logoHuella: string | null,
    readonly contactoPublico: boolean,
  ) {}

  static desdeJson(m: Mapa): Dojo {
    return new Dojo(
      enteroRequerido(m, 'id'),
      texto(m, 'nombre'),
      textoONada(m, 'correo'),
      textoONada(m, 'telefono'),
      textoONada(m, 'direccion'),
      Opcion.desdeJson(m.pais),
      Opcion.desdeJson(m.region),
      Opcion.desdeJson(m.comuna),
      entero(m, 'competidores'),
      booleano(m, 'editable'),
      booleano(m, 'admite_competidores'),
      textoONada(m, 'sitio_dueno'),
      textoONada(m, 'logo_huella'),
      booleano(m, 'contacto_publico'),
    );
  }

  /** Commune and region, the absent ones left out. */
  get ubicacion(): string {
    return [this.comuna, this.region]
      .filter((o) => o !== null)
      .map((o) => o.nombre)
      .join(', ');
  }
}

/** A competitor record. */
export class Competidor {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly apellidos: string | null,
    readonly nombreCompleto: string,
    readonly genero: string | null,
    readonly fechaNacimiento: Date | null,
    readonly edad: number | null,
    readonly grado: string | null,
    readonly gradoTexto: string | null,
    readonly peso: number | null,
    readonly correo: string | null,
    readonly telefono: string | null,
    readonly editable: boolean,
    readonly fotoHuella: string | null,
    readonly participacionesSinVerificar: number,
  ) {}

  static desdeJson(m: Mapa): Competidor {
    return new Competidor(
      enteroRequerido(m, 'id'),
      texto(m, 'nombre'),
      textoONada(m, 'apellidos'),
      texto(m, 'nombre_completo'),
      textoONada(m, 'genero'),
      // A date-time keeps its calendar date: its UTC midnight would be the day before in Chile.
      fecha(m, 'fecha_nacimiento'),
      enteroONada(m, 'edad'),
      textoONada(m, 'grado'),
      textoONada(m, 'grado_texto'),
      realONada(m, 'peso'),
      textoONada(m, 'correo'),
      textoONada(m, 'telefono'),
      booleano(m, 'editable'),
      textoONada(m, 'foto_huella'),
      entero(m, 'participaciones_sin_verificar'),
    );
  }
}
