/*
 * Replaces the device and spectator channels with versions that use no network, so a screen can be
 * driven from a test. Calls made by the screen end up in public lists, flags and counters, while
 * the test emits on the same emitters the screen listens to. Nothing links the two directions:
 * sending an action produces no answer and connecting emits nothing until the test does so.
 * Closing a channel also closes its emitters, so states must be pushed before that.
 */
import type { Mapa } from '../app/json';
import { Emisor } from '../app/notificador';
import type { CanalEspectador } from './espectador';
import type { EstadoRegistro, LobbyMarcador, Marcador, VotacionKata } from './estados';
import type { CanalTatami, Lado } from './tatami';

export interface AccionEnviada {
  accion: string;
  lado?: Lado;
  valor?: number;
  categoria?: number;
}

/** An in-memory device channel: records what the screen sends; the test pushes what the scoreboard says. */
export class CanalTatamiFalso implements CanalTatami {
  readonly registro = new Emisor<EstadoRegistro>();
  readonly marcador = new Emisor<Marcador>();
  readonly votacion = new Emisor<VotacionKata>();
  readonly respuestas = new Emisor<Mapa>();
  readonly errores = new Emisor<string>();
  readonly enEspera = new Emisor<number>();
  readonly acciones: AccionEnviada[] = [];
  readonly votos: { ronda: string; puntajes: Partial<Record<Lado, number>> }[] = [];
  conectado = false;
  cerrado = false;
  reconexiones = 0;

  conectar(): void {
    this.conectado = true;
  }
  accion(accion: string, lado?: Lado, valor?: number, categoria?: number): string {
    // Undefined arguments leave no key, as in the payload of the real channel.
    const a: AccionEnviada = { accion };
    if (lado !== undefined) a.lado = lado;
    if (valor !== undefined) a.valor = valor;
    if (categoria !== undefined) a.categoria = categoria;
    this.acciones.push(a);
    // The length is read after the push, so the first id is `falso-1`.
    return `falso-${this.acciones.length}`;
  }
  votar(ronda: string, puntajes: Partial<Record<Lado, number>>): void {
    this.votos.push({ ronda, puntajes });
  }
  reconectar(): void {
    this.reconexiones++;
  }
  cerrar(): void {
    this.cerrado = true;
    for (const e of [this.registro, this.marcador, this.votacion, this.respuestas, this.errores]) e.cerrar();
    this.enEspera.cerrar();
  }
}

/** An in-memory spectator channel. */
export class CanalEspectadorFalso implements CanalEspectador {
  readonly marcador = new Emisor<Marcador>();
  readonly errores = new Emisor<string>();
  readonly seguidos: string[] = [];
  /**
   * Replaceable, so a test can delay or reject the list; by default it is empty.
   */
  lobby: () => Promise<LobbyMarcador> = async () => ({ eventName: null, tatamis: [] });
  conectado = false;
  cerrado = false;
  reconexiones = 0;

  conectar(): void {
    this.conectado = true;
  }
  seguir(id: string): void {
    this.seguidos.push(id);
  }
  tatamis(): Promise<LobbyMarcador> {
    return this.lobby();
  }
  reconectar(): void {
    this.reconexiones++;
  }
  cerrar(): void {
    this.cerrado = true;
    this.marcador.cerrar();
    this.errores.cerrar();
  }
}
