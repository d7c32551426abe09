import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type { Mapa } from '../app/json';
import { Emisor } from '../app/notificador';
import type { CanalEspectador } from './espectador';
import { aMapa, comoTexto, EstadoRegistro, LobbyMarcador, Marcador, VotacionKata } from './estados';
import { type CanalTatami, type Lado, type RegistroTatami, type RolTatami } from './tatami';

export const TEXTO_WIFI = 'No se pudo conectar con el marcador. Revisa que estés en la misma red Wi-Fi.';
export const TEXTO_PERDIDA = 'Se perdió la conexión con el marcador. Reintentando…';
export const TEXTO_SIN_CONEXION = 'Sin conexión con el marcador.';
export const TEXTO_SIN_RESPUESTA = 'El marcador no respondió.';
export const TEXTO_CERRADO = 'El marcador no está recibiendo registros.';
const REINTENTANDO = 'Reintentando…';
const ESPERA_TATAMIS_MS = 8000;
const RETARDO_MS = 1000;
const RETARDO_MAX_MS = 3000;

/**
 * With autoConnect off, `_abrir` can attach its handlers before the first attempt. forceNew gives
 * each channel its own connection, so disposing of one leaves another untouched.
 */
const OPCIONES: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket'],
  autoConnect: false,
  forceNew: true,
  reconnection: true,
  reconnectionDelay: RETARDO_MS,
  reconnectionDelayMax: RETARDO_MAX_MS,
  reconnectionAttempts: Infinity,
};

const TEXTOS_ERROR: [string, string][] = [
  ['clave', 'El código ya no es válido: pide al operador que lo muestre de nuevo.'],
  ['cerrado', TEXTO_CERRADO],
  ['version', 'Actualiza la app: el marcador usa una versión más nueva.'],
  ['datos', 'El marcador rechazó los datos del registro: revisa tu nombre.'],
];

/** The notice for a refused or failed connection, chosen by the words of the scoreboard's message. */
export function textoError(error: unknown): string {
  // Takes an Error-like object or a bare value. A missing message becomes an empty string, which
  // matches no word and ends in the Wi-Fi notice.
  const t =
    typeof error === 'object' && error !== null
      ? (comoTexto((error as { message?: unknown }).message) ?? '')
      : (comoTexto(error) ?? '');
  return TEXTOS_ERROR.find(([palabra]) => t.includes(palabra))?.[1] ?? TEXTO_WIFI;
}

/**
 * The notice for a failed connection attempt. The channel keeps trying in every case; the notice says so where
 * the cause can pass by itself (the network, registrations closed for now), so that nobody leaves and joins
 * again, and leaves it out where someone must act (a new code, a newer app, another name).
 */
export function avisoFallo(texto: string): string {
  return texto === TEXTO_WIFI || texto === TEXTO_CERRADO ? `${texto} ${REINTENTANDO}` : texto;
}

/** Runs `leer` over a payload's map; a payload that does not read is dropped. */
function leerOSaltar<T>(carga: unknown, leer: (m: Mapa) => T, entregar: (v: T) => void): void {
  let v: T;
  try {
    v = leer(aMapa(carga));
  } catch {
    return;
  }
  // Delivery sits outside the try, so an exception thrown by `entregar` is not mistaken for an
  // unreadable payload and swallowed.
  entregar(v);
}

/**
 * Keeps a socket trying after socket.io-client gives up by itself: a refused handshake or a disconnection
 * decided by the server ends its own retries, and the notice says "Reintentando…".
 */
class Reintentos {
  private _intentos = 0;
  private _temporizador: ReturnType<typeof setTimeout> | null = null;
  /**
   * The socket comes through a function because it does not exist yet at construction and becomes
   * null again on disposal.
   */
  constructor(private readonly _socket: () => Socket | null) {}

  programar(): void {
    // One pending timer at most: further failures during the wait neither postpone it nor raise
    // the attempt count.
    if (this._temporizador !== null) return;
    // The wait doubles up to the cap: 1000 ms, 2000 ms, then 4000 cut to 3000 from the third
    // attempt on.
    const espera = Math.min(RETARDO_MS * 2 ** this._intentos, RETARDO_MAX_MS);
    this._intentos++;
    this._temporizador = setTimeout(() => {
      this._temporizador = null;
      const s = this._socket();
      // Checked again when the timer fires, since `reconectar` may have connected the socket
      // meanwhile. An active socket is already being retried by socket.io-client and must not be
      // started twice.
      if (s && !s.connected && !s.active) s.connect();
    }, espera);
  }

  conectado(): void {
    this._intentos = 0;
    this.cancelar();
  }

  cancelar(): void {
    if (this._temporizador !== null) clearTimeout(this._temporizador);
    this._temporizador = null;
  }
}

/** Wires what both channels share: the notices, the self-managed retries, reconnection and disposal. */
abstract class CanalBase {
  readonly errores = new Emisor<string>();
  protected _socket: Socket | null = null;
  private _cerrado = false;
  private readonly _reintentos = new Reintentos(() => this._socket);

  protected abstract _conectado(): void;
  protected abstract _textoFallo(error: unknown): string;

  protected _abrir(url: string, auth?: Record<string, unknown>): Socket {
    const s = io(url, auth ? { ...OPCIONES, auth } : OPCIONES);
    s.on('connect', () => {
      this._reintentos.conectado();
      this._conectado();
    });
    s.on('connect_error', (e: unknown) => {
      this.errores.emitir(avisoFallo(this._textoFallo(e)));
      if (!s.active) this._reintentos.programar();
    });
    s.on('disconnect', (motivo: Socket.DisconnectReason) => {
      if (motivo === 'io client disconnect') return;
      this.errores.emitir(TEXTO_PERDIDA);
      if (!s.active) this._reintentos.programar();
    });
    this._socket = s;
    s.connect();
    return s;
  }

  /**
   * Tries at once instead of waiting for the next scheduled attempt; does nothing when already
   * connected or before `conectar`.
   */
  reconectar(): void {
    const s = this._socket;
    if (s && !s.connected) s.connect();
  }

  /**
   * Returns true on the first call alone, so that the subclasses close their emitters once.
   * Listeners go before the disconnect, which keeps a closing channel from reporting anything.
   */
  protected _desechar(): boolean {
    if (this._cerrado) return false;
    this._cerrado = true;
    this._reintentos.cancelar();
    this._socket?.removeAllListeners();
    this._socket?.disconnect();
    this._socket = null;
    return true;
  }
}

/** The device channel of an operator or judge: namespace "/dispositivos", authenticated by the link's key. */
export class CanalSocketIo extends CanalBase implements CanalTatami {
  readonly registro = new Emisor<EstadoRegistro>();
  readonly marcador = new Emisor<Marcador>();
  readonly votacion = new Emisor<VotacionKata>();
  readonly respuestas = new Emisor<Mapa>();
  readonly enEspera = new Emisor<number>();
  private _contador = 0;
  private _retenidas = 0;
  private _huboFalla = false;

  constructor(
    readonly enlaceRegistro: RegistroTatami,
    readonly rol: RolTatami,
    readonly nombre: string,
    readonly dispositivo: string,
  ) {
    super();
  }

  conectar(): void {
    if (this._socket) return;
    const r = this.enlaceRegistro;
    const s = this._abrir(`${r.uri}/dispositivos`, {
      tatami: r.tatami,
      clave: r.clave,
      dispositivo: this.dispositivo,
      nombre: this.nombre,
      rol: this.rol,
      version: 1,
    });
    s.on('registro', (c: unknown) =>
      leerOSaltar(c, EstadoRegistro.desdeJson, (v) => this.registro.emitir(v)),
    );
    // Unlike the other states this one is not dropped when malformed: `aMapa` yields an empty map
    // and the getters of `Marcador` fall back to defaults.
    s.on('marcador', (c: unknown) => this.marcador.emitir(new Marcador(aMapa(c))));
    s.on('kata-votacion', (c: unknown) =>
      leerOSaltar(c, VotacionKata.desdeJson, (v) => this.votacion.emitir(v)),
    );
    s.on('voto-recibido', (c: unknown) => this.respuestas.emitir({ tipo: 'voto', ...aMapa(c) }));
    s.on('accion-resultado', (c: unknown) => this.respuestas.emitir({ tipo: 'accion', ...aMapa(c) }));
    s.on('connect_error', () => (this._huboFalla = true));
    s.on('disconnect', () => (this._huboFalla = true));
  }

  protected _conectado(): void {
    // The client sent what it held as the connection came up.
    if (this._retenidas > 0) {
      this._retenidas = 0;
      this.enEspera.emitir(0);
    }
    if (!this._huboFalla) return;
    this._huboFalla = false;
    this.errores.emitir('');
  }

  protected _textoFallo(error: unknown): string {
    return textoError(error);
  }

  accion(accion: string, lado?: Lado, valor?: number, categoria?: number): string {
    const id = `${this.dispositivo.slice(0, 6)}-${++this._contador}`;
    if (!this._socket) return id;
    const datos: Mapa = { id, accion };
    if (lado !== undefined) datos.lado = lado;
    if (valor !== undefined) datos.valor = valor;
    if (categoria !== undefined) datos.categoria = categoria;
    const s = this._socket;
    const antes = s.sendBuffer.length;
    s.emit('operador-accion', datos);
    // Not connected: the client holds it until the connection is back.
    if (s.sendBuffer.length > antes) this.enEspera.emitir(++this._retenidas);
    return id;
  }

  votar(ronda: string, puntajes: Partial<Record<Lado, number>>): void {
    this._socket?.emit('juez-voto', { ronda, puntajes });
  }

  cerrar(): void {
    if (!this._desechar()) return;
    for (const e of [this.registro, this.marcador, this.votacion, this.respuestas, this.errores]) e.cerrar();
    this.enEspera.cerrar();
  }
}

/** The spectator channel: the root namespace, the tatami list and one followed tatami. */
export class CanalEspectadorLocal extends CanalBase implements CanalEspectador {
  readonly marcador = new Emisor<Marcador>();
  private _tatami: string | null = null;

  constructor(
    readonly uri: string,
    private readonly _esperaMs = ESPERA_TATAMIS_MS,
  ) {
    super();
  }

  conectar(): void {
    if (this._socket) return;
    const s = this._abrir(this.uri);
    s.on('marcador-actualizado', (c: unknown) => {
      const m = aMapa(c);
      const id = comoTexto(m.tatamiId);
      // Once a tatami is followed, states naming another one are skipped; a state without an id
      // passes. A numeric 2 matches "2" because `comoTexto` makes it text.
      if (this._tatami !== null && id !== null && id !== this._tatami) return;
      this.marcador.emitir(new Marcador(m));
    });
  }

  protected _conectado(): void {
    this.errores.emitir('');
    // Subscribes again on every connection, because the server sees a reconnected socket as a new
    // one.
    if (this._tatami !== null) this._socket?.emit('subscribe-tatami', this._tatami);
  }

  protected _textoFallo(): string {
    return TEXTO_WIFI;
  }

  seguir(id: string): void {
    this._tatami = id;
    // While offline the id is just remembered and `_conectado` sends it; emitting here too would
    // queue a second subscription.
    if (this._socket?.connected) this._socket.emit('subscribe-tatami', id);
  }

  tatamis(): Promise<LobbyMarcador> {
    const s = this._socket;
    if (!s) return Promise.reject(new Error(TEXTO_SIN_CONEXION));
    return new Promise((resolver, rechazar) => {
      // The wait counts from the call, connected or not, since socket.io holds the request until
      // the socket connects. Closing the channel meanwhile also ends in this rejection.
      const plazo = setTimeout(() => rechazar(new Error(TEXTO_SIN_RESPUESTA)), this._esperaMs);
      s.emit('get-tatamis', (respuesta: unknown) => {
        // An answer that does not read leaves the request to time out.
        leerOSaltar(respuesta, LobbyMarcador.desdeJson, (lobby) => {
          clearTimeout(plazo);
          resolver(lobby);
        });
      });
    });
  }

  cerrar(): void {
    if (!this._desechar()) return;
    this.marcador.cerrar();
    this.errores.cerrar();
  }
}
