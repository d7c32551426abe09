/*
 * Talks to the service about joining a dojo: searching, asking to join, listing unclaimed records,
 * and answering or cancelling requests. RepositorioIngreso builds the address, sends it through
 * the shared client and hands the answer to the desdeJson of the matching class, which fills in
 * defaults for missing fields but insists on an id. Actions return a sentence ready to show
 * instead of data. Client failures are not caught here, so callers handle them.
 */
import type { ClienteDorvo } from '../api/cliente_dorvo';
import { exigirId } from '../app/cache';
import { codificarConsulta } from '../app/consulta';
import {
  booleano,
  enteroONada,
  ErrorLectura,
  listaMapas,
  mapaONada,
  texto,
  textoONada,
  type Mapa,
} from '../app/json';

/**
 * An object without a usable id is refused, because later requests and list keys are built from
 * it. The error carries the raw value that came.
 */
function idRequerido(m: Mapa): number {
  const id = enteroONada(m, 'id');
  if (id === null) throw new ErrorLectura('id', 'entero', m.id);
  return id;
}

/** A dojo as the search lists it. */
export class DojoHallado {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly ciudad: string | null,
    readonly solicitado: boolean,
    readonly region: string | null,
    readonly direccion: string | null,
    readonly correo: string | null,
    readonly telefono: string | null,
    readonly logoHuella: string | null,
  ) {}

  /**
   * Uses no `this`, so it can be handed over as a bare function to listaMapas; the same holds for
   * the other desdeJson methods here.
   */
  static desdeJson(m: Mapa): DojoHallado {
    return new DojoHallado(
      idRequerido(m),
      texto(m, 'nombre'),
      textoONada(m, 'ciudad'),
      booleano(m, 'solicitado'),
      textoONada(m, 'region'),
      textoONada(m, 'direccion'),
      textoONada(m, 'correo'),
      textoONada(m, 'telefono'),
      textoONada(m, 'logo_huella'),
    );
  }

  /**
   * Leaves out the parts that are null, so no stray comma appears: 'Ñuñoa' and 'RM' give 'Ñuñoa,
   * RM', and a null city with 'RM' gives just 'RM'.
   */
  get ubicacion(): string {
    return [this.ciudad, this.region].filter((t) => t !== null).join(', ');
  }
}

/** A record of a dojo that no account holds yet, which an applicant may claim. */
export class FichaLibre {
  constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static desdeJson(m: Mapa): FichaLibre {
    return new FichaLibre(idRequerido(m), texto(m, 'nombre'));
  }
}

/** A join request, sent by the user or received by one of the user's dojos. */
export class SolicitudIngreso {
  constructor(
    readonly id: number,
    readonly nombreDojo: string,
    readonly nombre: string,
    readonly fichaExistente: boolean,
    readonly estado: string,
    readonly estadoTexto: string,
    readonly mensaje: string | null,
    readonly puedeCancelar: boolean,
  ) {}

  /**
   * The dojo may be absent, in which case its name is empty. A request without a state counts as
   * 'pending', which matters because the screen picks sent requests by that word.
   */
  static desdeJson(m: Mapa): SolicitudIngreso {
    const dojo = mapaONada(m, 'dojo');
    if (dojo) enteroONada(dojo, 'id');
    booleano(m, 'puede_responder');
    return new SolicitudIngreso(
      idRequerido(m),
      dojo ? texto(dojo, 'nombre') : '',
      texto(m, 'nombre'),
      booleano(m, 'ficha_existente'),
      texto(m, 'estado', 'pending'),
      texto(m, 'estado_texto'),
      textoONada(m, 'mensaje'),
      booleano(m, 'puede_cancelar'),
    );
  }
}

/**
 * These words go unchanged into the address as its last segment, so they must match the service's
 * own.
 */
export type AccionSolicitud = 'aceptar' | 'rechazar' | 'cancelar';

/** Finding a dojo, asking to join it, and the requests sent and received. Nothing is stored. */
export class RepositorioIngreso {
  constructor(readonly cliente: ClienteDorvo) {}

  /** The empty text asks for the initial list. */
  async buscar(q: string): Promise<DojoHallado[]> {
    // Encoding keeps characters such as `&` inside the search text instead of letting them start
    // another parameter.
    const r = await this.cliente.app(`/api/app/dojos/buscar?q=${codificarConsulta(q)}`);
    // An absent list gives an empty result here; RepositorioDojos treats the same case as an
    // error.
    return listaMapas(r, 'dojos', DojoHallado.desdeJson);
  }

  /**
   * The body is passed on as given. exigirId throws on something like 1.5 before the client is
   * called, so no request goes out.
   */
  async solicitar(dojoId: number, cuerpo: Mapa): Promise<string> {
    const r = await this.cliente.app(`/api/app/dojos/${exigirId(dojoId)}/solicitar`, cuerpo);
    // The default applies only when the service sent no message.
    return textoONada(r, 'mensaje') ?? 'Solicitud enviada: queda pendiente hasta que el dojo la apruebe.';
  }

  async fichas(dojoId: number, q: string): Promise<FichaLibre[]> {
    const r = await this.cliente.app(`/api/app/dojos/${exigirId(dojoId)}/fichas?q=${codificarConsulta(q)}`);
    return listaMapas(r, 'fichas', FichaLibre.desdeJson);
  }

  /** The requests the user sent, then those the user's dojos received. */
  async solicitudes(): Promise<{ enviadas: SolicitudIngreso[]; recibidas: SolicitudIngreso[] }> {
    const r = await this.cliente.app('/api/app/solicitudes');
    return {
      enviadas: listaMapas(r, 'enviadas', SolicitudIngreso.desdeJson),
      recibidas: listaMapas(r, 'recibidas', SolicitudIngreso.desdeJson),
    };
  }

  async responder(id: number, accion: AccionSolicitud): Promise<string> {
    // The empty body makes this a POST; calls without a body, such as the one in solicitudes, go
    // out as GET.
    const r = await this.cliente.app(`/api/app/solicitudes/${id}/${accion}`, {});
    return textoONada(r, 'mensaje') ?? 'Listo.';
  }
}
