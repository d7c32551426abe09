import type { ClienteDorvo } from '../api/cliente_dorvo';
import { booleano, listaMapas, mapaONada, ErrorLectura, textoONada, type Mapa } from '../app/json';
import { Competidor } from '../dojos/modelos';

/** One of the signed-in user's own competitor records. */
export class FichaPropia {
  constructor(
    readonly competidor: Competidor,
    readonly rut: string | null,
    readonly dojo: string | null,
    readonly otroSitio: boolean,
  ) {}

  static desdeJson(m: Mapa): FichaPropia {
    return new FichaPropia(
      Competidor.desdeJson(m),
      textoONada(m, 'rut'),
      textoONada(m, 'dojo'),
      booleano(m, 'otro_sitio'),
    );
  }
}

/** The user's own records and the saving of their personal data. */
export class RepositorioMiFicha {
  constructor(readonly cliente: ClienteDorvo) {}

  async fichas(): Promise<FichaPropia[]> {
    const r = await this.cliente.app('/api/app/mi-ficha');
    return listaMapas(r, 'fichas', FichaPropia.desdeJson);
  }

  /** The saved record, or null when the answer does not carry a readable one (the data was saved all the same). */
  async guardar(competidorId: number, cuerpo: Mapa): Promise<FichaPropia | null> {
    const r = await this.cliente.app(`/api/app/mi-ficha/${competidorId}`, cuerpo);
    try {
      const ficha = mapaONada(r, 'ficha');
      if (ficha === null) throw new ErrorLectura('ficha', 'objeto', r.ficha);
      return FichaPropia.desdeJson(ficha);
    } catch (e) {
      console.warn('Mis datos guardados, pero la respuesta no trae la ficha:', e);
      return null;
    }
  }
}
