/*
 * Turns the participation actions into requests under one API root and turns each answer into a
 * model, a list of models or a message to show. Each method builds its path or body, awaits the
 * client it was given, and reads the result with a fallback text where a message is expected.
 * Nothing is cached and no error is caught, so a failed request rejects to the caller.
 */
import type { ClienteDorvo } from '../api/cliente_dorvo';
import { codificarConsulta } from '../app/consulta';
import { listaMapas, texto, type Mapa } from '../app/json';
import { Declarada, InscripcionAjena, OpcionesDeclarar } from './modelos';

const RAIZ = '/api/app/participaciones';
/**
 * Drops a fraction before the number goes into a path or query: 12.9 becomes "12".
 */
const id = (n: number) => String(Math.trunc(n));

export type AccionRevision = 'verificar' | 'rechazar';

/** Declaring, claiming, reviewing and cancelling participations; it keeps nothing. */
export class RepositorioParticipaciones {
  constructor(readonly cliente: ClienteDorvo) {}

  async opciones(): Promise<OpcionesDeclarar> {
    return OpcionesDeclarar.desdeJson(await this.cliente.app(`${RAIZ}/opciones`));
  }

  async declarar(cuerpo: Mapa): Promise<string> {
    return texto(
      await this.cliente.app(`${RAIZ}/declarar`, cuerpo),
      'mensaje',
      'Participación enviada a verificar.',
    );
  }

  async inscripciones(torneoId: number, nombre: string): Promise<InscripcionAjena[]> {
    const r = await this.cliente.app(
      `${RAIZ}/inscripciones?torneo_id=${id(torneoId)}&q=${codificarConsulta(nombre)}`,
    );
    // The static method travels without its class, so it must not depend on `this`.
    return listaMapas(r, 'inscripciones', InscripcionAjena.desdeJson);
  }

  async vincular(inscripcionId: number, nota: string): Promise<string> {
    const r = await this.cliente.app(`${RAIZ}/vincular`, { inscripcion_id: inscripcionId, nota });
    return texto(r, 'mensaje', 'Pedido enviado a aprobar.');
  }

  async porVerificar(): Promise<Declarada[]> {
    return listaMapas(
      await this.cliente.app(`${RAIZ}/por-verificar`),
      'participaciones',
      Declarada.desdeJson,
    );
  }

  async revisar(participacionId: number, accion: AccionRevision, motivo?: string): Promise<string> {
    const cuerpo: Mapa = { accion };
    // The key is absent when no reason is given, while an empty string is still sent.
    if (motivo !== undefined) cuerpo.motivo = motivo;
    return texto(
      await this.cliente.app(`${RAIZ}/${id(participacionId)}/revisar`, cuerpo),
      'mensaje',
      'Listo.',
    );
  }

  async cancelar(participacionId: number): Promise<string> {
    return texto(
      await this.cliente.app(`${RAIZ}/${id(participacionId)}/cancelar`, {}),
      'mensaje',
      'Cancelada.',
    );
  }
}
