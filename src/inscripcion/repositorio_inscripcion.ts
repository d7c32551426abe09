/*
 * Turns registration actions into calls to the service and its answers into models or a notice
 * text. Reading calls pass just a route to cliente.app and parse what returns; changing calls also
 * pass a body, and all but inscribir return the service's "mensaje" or a default. Nothing is
 * caught here, so client and parse errors reach the caller.
 */
import type { ClienteDorvo } from '../api/cliente_dorvo';
import { codificarConsulta } from '../app/consulta';
import { listaMapas, texto, type Mapa } from '../app/json';
import { FormularioEquipo, Integrante } from './equipo';
import { CategoriaOfrecida, ResumenInscripcion } from './modelos';

export interface EquipoAGuardar {
  categoriaId: number;
  /**
   * Read only for a new team; guardarEquipo leaves it out when inscripcionId is set.
   */
  dojoId: number;
  excepcion: boolean;
  /** The saved team's registration; absent for a new team. */
  inscripcionId?: number | null;
  nombre: string;
  reservas: number[];
  titulares: number[];
}

/**
 * Keeps decimals out of the routes: 42.7 becomes "42".
 */
const id = (n: number) => String(Math.trunc(n));

/** One tournament's registration endpoints; it keeps nothing, every call asks the service. */
export class RepositorioInscripcion {
  constructor(
    readonly cliente: ClienteDorvo,
    readonly torneoId: number,
  ) {}

  private get _torneo(): string {
    return `/api/app/torneos/${id(this.torneoId)}`;
  }

  async resumen(): Promise<ResumenInscripcion> {
    return ResumenInscripcion.desdeJson(await this.cliente.app(`${this._torneo}/inscripcion`));
  }

  async categorias(competidorId: number): Promise<CategoriaOfrecida[]> {
    const r = await this.cliente.app(`${this._torneo}/competidores/${id(competidorId)}/categorias`);
    return listaMapas(r, 'categorias', CategoriaOfrecida.desdeJson);
  }

  /** The answer as it came: the screen reads "precio_texto" and "descuento_texto". */
  inscribir(competidorId: number, categoriaId: number): Promise<Mapa> {
    // The ids in the body go as given, without the truncation that route ids get.
    return this.cliente.app(`${this._torneo}/inscribir`, {
      competidor_id: competidorId,
      categoria_id: categoriaId,
    });
  }

  async cancelar(inscripcionId: number): Promise<string> {
    // The empty object matters: with a body the client sends a POST, without one a GET.
    const r = await this.cliente.app(`/api/app/inscripciones/${id(inscripcionId)}/cancelar`, {});
    return texto(r, 'mensaje', 'Inscripción cancelada.');
  }

  async informarTransferencia(cuerpo: Mapa): Promise<string> {
    const r = await this.cliente.app(`${this._torneo}/transferencia`, cuerpo);
    return texto(r, 'mensaje', 'Transferencia informada.');
  }

  async equipoNuevo(dojoId: number): Promise<FormularioEquipo> {
    return FormularioEquipo.desdeJson(
      await this.cliente.app(`${this._torneo}/equipos?dojo_id=${id(dojoId)}`),
    );
  }

  async equipo(inscripcionId: number): Promise<FormularioEquipo> {
    return FormularioEquipo.desdeJson(await this.cliente.app(`/api/app/equipos/${id(inscripcionId)}`));
  }

  async guardarEquipo(e: EquipoAGuardar): Promise<string> {
    const cuerpo: Mapa = {
      categoria_id: e.categoriaId,
      nombre: e.nombre,
      titulares: e.titulares,
      reservas: e.reservas,
      excepcion: e.excepcion,
    };
    // Both undefined and null mean a new team. Any number, 0 included, counts as a saved
    // registration and goes to the other route.
    if (e.inscripcionId === undefined || e.inscripcionId === null) {
      // Added after the other keys, so it comes last in the JSON.
      cuerpo.dojo_id = e.dojoId;
      const r = await this.cliente.app(`${this._torneo}/equipos/inscribir`, cuerpo);
      return texto(r, 'mensaje', 'Equipo inscrito.');
    }
    const r = await this.cliente.app(`/api/app/equipos/${id(e.inscripcionId)}/guardar`, cuerpo);
    return texto(r, 'mensaje', 'Equipo actualizado.');
  }

  async buscarIntegrantes(consulta: string): Promise<Integrante[]> {
    // The text is encoded because it goes inside the query string, where a space or & would break
    // it.
    const r = await this.cliente.app(`${this._torneo}/equipos/buscar?q=${codificarConsulta(consulta)}`);
    return listaMapas(r, 'competidores', Integrante.desdeJson);
  }
}
