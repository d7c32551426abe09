// The local stand-in of the desktop scoreboard: a Socket.IO 4 server (namespace "/dispositivos" for operators
// and judges, the root namespace for spectators) and a control interface on loopback for journeys and tests.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type Server as ServidorHttp,
  type ServerResponse,
} from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Server, type Namespace, type Socket } from 'socket.io';
import { cerrarServidor, escuchar, numeroEnv } from '../servicio_local/http.ts';
import { conMarcado } from '../servicio_local/marcado.ts';
import type { MetodoPuntaje } from './kata.ts';
import { crearTatamis, type Dispositivo, type FormaKata, type Rol, type Tatami } from './tatamis.ts';

/**
 * Settings read once by iniciarMarcador. Left out, the scoreboard takes port 5050 and the control
 * interface the next one up, so 5050 gives 5051.
 */
export interface OpcionesMarcador {
  /** Socket.IO port; 0 picks a free one. */
  puerto?: number;
  /** Control port; 0 picks a free one. */
  puertoControl?: number;
  /** Host name written in the links (it must end in ".local" or be a private address for the app). */
  hostEnlaces?: string;
  /** Where the scoreboard listens; loopback unless told otherwise. */
  escucha?: string;
  /**
   * Silences only the start-up line of iniciarMarcador; imprimirEnlaces prints regardless.
   */
  silencioso?: boolean;
}

/**
 * One entry of the log that GET /registro returns: a handshake attempt, a connection or an event
 * received from a client.
 */
export interface Anotacion {
  hora: string;
  espacio: 'dispositivos' | 'raiz';
  socket: string;
  /**
   * Null for spectators and for an "intento", which is noted before the socket is tied to a
   * device.
   */
  dispositivo: string | null;
  evento: string;
  /**
   * The handshake's auth object for "intento" and "conexion"; otherwise the first argument of the
   * event that is not a function, or null.
   */
  datos: unknown;
}

export interface MarcadorLocal {
  puertos: { marcador: number; control: number };
  control: string;
  /**
   * Built at each call, so the links carry the port and the marking in force at that moment.
   */
  enlaces(): Record<string, { operador: string; juez: string; espectador: string }>;
  cerrar(): Promise<void>;
}

/**
 * The control interface binds here whatever `escucha` says, so opening the scoreboard to a network
 * does not open the control port with it.
 */
const LOOPBACK = '127.0.0.1';
const NOMBRE_EVENTO = 'Campeonato Nacional Dorvo 2026';
const VERSION_APP = 1;
/**
 * 32 lowercase hex digits, a hyphen and the role. The captured role is compared with the declared
 * one, so one phone using both roles registers as two devices.
 */
const DISPOSITIVO = /^[0-9a-f]{32}-(juez|operador)$/;

/** Everything the control interface can change; `reiniciar` brings it back. */
class Escenario {
  tatamis = crearTatamis();
  /**
   * Keyed by device id and not by socket, so a device that loses its connection finds its approval
   * and seat again when it reconnects.
   */
  dispositivos = new Map<string, Dispositivo>();
  anotaciones: Anotacion[] = [];
  /**
   * Field initialisers run from top to bottom, so this one has to stay below `tatamis`.
   */
  registrosAbiertos = new Set(this.tatamis.keys());
  aprobacion: { modo: 'manual' | 'auto'; demoraMs: number } = { modo: 'manual', demoraMs: 0 };
  lista: { demoraMs: number; retener: boolean; respuesta?: unknown } = { demoraMs: 0, retener: false };
  /**
   * `veces` counts the handshakes still to refuse; null refuses them until the order "rechazo"
   * clears it.
   */
  rechazo: { mensaje: string; veces: number | null } | null = null;
  versionMinima = VERSION_APP;
  /** Every shown text it sends carries markup (servicio_local/marcado.ts). */
  marcado = false;

  /**
   * Stamps the entry and keeps the newest 5000: the 5001st pushes out the oldest, which bounds
   * memory in a long run.
   */
  anotar(a: Omit<Anotacion, 'hora'>): void {
    this.anotaciones.push({ hora: new Date().toISOString(), ...a });
    if (this.anotaciones.length > 5000) this.anotaciones.splice(0, this.anotaciones.length - 5000);
  }
}

function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the length test must come first.
  // Both lengths are in bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * An empty body, an array or a bare value becomes {}, so orders can read fields without checking.
 * Text that is not JSON rejects, and the control server turns that into a 400.
 */
function leerCuerpo(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((ok, mal) => {
    const trozos: Buffer[] = [];
    req.on('data', (b: Buffer) => trozos.push(b));
    req.on('end', () => {
      // Decoded only after joining the chunks, because a multi-byte character may be split between
      // two of them.
      const t = Buffer.concat(trozos).toString('utf8');
      try {
        const v: unknown = t ? JSON.parse(t) : {};
        ok(typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
      } catch {
        mal(new Error('El cuerpo no es JSON.'));
      }
    });
    req.on('error', mal);
  });
}

/**
 * Content-Length counts bytes: "ó" is one character but two bytes, so the string's own length
 * would cut the answer short.
 */
function responder(res: ServerResponse, estado: number, cuerpo: unknown): void {
  const t = JSON.stringify(cuerpo);
  res.writeHead(estado, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(t),
  });
  res.end(t);
}

/**
 * Starts the scoreboard and then its control interface, and resolves once both listen. The helpers
 * inside share the variables declared here, and reach the changeable state through esc().
 */
export async function iniciarMarcador(op: OpcionesMarcador = {}): Promise<MarcadorLocal> {
  // A holder, so that "reiniciar" can swap the whole Escenario while the handlers already
  // registered go on reading the current one.
  const e = { actual: new Escenario() };
  // One key per tatami, kept outside Escenario: links handed out before a "reiniciar" still work
  // after it. Twelve random bytes make 16 base64url characters.
  const claves = new Map<string, string>();
  for (const id of e.actual.tatamis.keys()) claves.set(id, randomBytes(12).toString('base64url'));
  const silencioso = op.silencioso ?? false;
  const host = op.escucha ?? LOOPBACK;
  let puerto = op.puerto ?? 5050;
  let http: ServidorHttp | null = null;
  let io: Server | null = null;
  let disp: Namespace | null = null;
  // Automatic approvals still waiting, kept so that "reiniciar" and cerrar can cancel them.
  const aprobaciones = new Set<ReturnType<typeof setTimeout>>();

  const esc = () => e.actual;
  /** What goes out to the app, marked when the journey asks for it. */
  const salida = <T>(v: T): T => (esc().marcado ? (conMarcado(v) as T) : v);
  const fotoDe = (t: Tatami) => salida(t.foto());
  const sala = (t: string) => `tatami:${t}`;
  const salaDispositivo = (d: string) => `dispositivo:${d}`;
  // The typed name wins; without one, a judge in seat 2 shows as "Juez 2" and a judge not yet
  // seated as plain "Juez".
  const nombreVisible = (d: Dispositivo) =>
    d.nombre || (d.rol === 'operador' ? 'Operador' : d.asiento !== null ? `Juez ${d.asiento}` : 'Juez');

  // The seat and the message are left out when null instead of being sent as null.
  const cargaRegistro = (d: Dispositivo) => {
    const c: Record<string, unknown> = { estado: d.estado, rol: d.rol, nombre: nombreVisible(d) };
    if (d.asiento !== null) c.asiento = d.asiento;
    if (d.mensaje !== null) c.mensaje = d.mensaje;
    return salida(c);
  };

  // Sends the same snapshot to both namespaces under their own event names; the kata vote goes to
  // devices only. While the server is stopped `disp` and `io` are null and nothing is sent.
  const difundir = (t: Tatami) => {
    const foto = fotoDe(t);
    disp?.to(sala(t.def.id)).emit('marcador', foto);
    io?.to(sala(t.def.id)).emit('marcador-actualizado', foto);
    if (t.def.kata) disp?.to(sala(t.def.id)).emit('kata-votacion', salida(t.votacion));
  };

  const enviarRegistro = (d: Dispositivo) =>
    disp?.to(salaDispositivo(d.id)).emit('registro', cargaRegistro(d));

  // Counts accepted judges even if their connection is down at the moment. Tatami.votar closes the
  // vote on this number, so an absent judge still holds it open.
  const juecesSentados = (tatami: string) =>
    [...esc().dispositivos.values()].filter(
      (d) => d.tatami === tatami && d.rol === 'juez' && d.estado === 'aceptado',
    ).length;

  // Applies a decision and tells the device's sockets; false means no such device. A judge
  // accepted for the first time gets a seat, and one accepted again keeps the seat already held.
  const decidir = (id: string, estado: 'aceptado' | 'rechazado' | 'expulsado', mensaje: unknown) => {
    const d = esc().dispositivos.get(id);
    if (!d) return false;
    d.estado = estado;
    d.mensaje = typeof mensaje === 'string' ? mensaje : null;
    if (estado === 'aceptado' && d.rol === 'juez' && d.asiento === null) {
      const ocupados = new Set(
        [...esc().dispositivos.values()]
          .filter((x) => x.tatami === d.tatami && x.asiento !== null)
          .map((x) => x.asiento),
      );
      // Takes the lowest free seat in the tatami: with 1 and 3 occupied, the new judge gets 2.
      let a = 1;
      while (ocupados.has(a)) a++;
      d.asiento = a;
    }
    // Losing acceptance frees the seat for the next judge.
    if (estado !== 'aceptado') d.asiento = null;
    enviarRegistro(d);
    return true;
  };

  // Returns the reason to refuse a handshake, or null to let it in. The first failing test decides
  // the answer, and a refusal set through the control interface goes before the others.
  const comprobar = (s: Socket): string | null => {
    const a = (s.handshake.auth ?? {}) as Record<string, unknown>;
    const sc = esc();
    if (sc.rechazo) {
      const m = sc.rechazo.mensaje;
      // With `veces` at 2, the first refusal leaves 1 and the second reaches 0 and clears the
      // rule; the third handshake is tested normally.
      if (sc.rechazo.veces !== null && --sc.rechazo.veces <= 0) sc.rechazo = null;
      return m;
    }
    if (typeof a.version !== 'number' || a.version < sc.versionMinima)
      return `version: este marcador pide la versión ${sc.versionMinima} de la app`;
    const tatami = typeof a.tatami === 'string' ? a.tatami : '';
    const clave = claves.get(tatami);
    // An unknown tatami and a wrong key get the same answer.
    if (clave === undefined || typeof a.clave !== 'string' || !iguales(a.clave, clave))
      return 'clave inválida';
    if (!sc.registrosAbiertos.has(tatami)) return 'registro cerrado';
    const m = typeof a.dispositivo === 'string' ? DISPOSITIVO.exec(a.dispositivo) : null;
    // An id ending in "-juez" with the role "operador" is refused here, so the stored role agrees
    // with the id.
    if (!m || m[1] !== a.rol) return 'datos inválidos: dispositivo o rol';
    // An empty name passes, since nombreVisible supplies one; control characters and angle
    // brackets do not.
    if (typeof a.nombre !== 'string' || a.nombre.length > 40 || /[\p{Cc}<>]/u.test(a.nombre))
      return 'datos inválidos: nombre';
    return null;
  };

  // Registers the device or finds its earlier registration, then sends it everything it needs to
  // draw its screen. It relies on comprobar having passed: the casts and the `!` on the tatami
  // rest on those tests.
  const alConectarDispositivo = (s: Socket) => {
    const a = s.handshake.auth as { tatami: string; dispositivo: string; nombre: string; rol: Rol };
    const sc = esc();
    const t = sc.tatamis.get(a.tatami)!;
    let d = sc.dispositivos.get(a.dispositivo);
    // The same device arriving at another tatami starts again as pending, and the new record
    // replaces the old one.
    if (!d || d.tatami !== a.tatami) {
      d = {
        id: a.dispositivo,
        tatami: a.tatami,
        rol: a.rol,
        nombre: a.nombre.trim(),
        estado: 'pendiente',
        asiento: null,
        mensaje: null,
      };
      sc.dispositivos.set(d.id, d);
      if (sc.aprobacion.modo === 'auto') {
        const id = d.id;
        // The state is looked up again when the timer fires, so a device rejected by hand during
        // the delay is not accepted afterwards.
        const h = setTimeout(() => {
          aprobaciones.delete(h);
          if (esc().dispositivos.get(id)?.estado === 'pendiente') decidir(id, 'aceptado', null);
        }, sc.aprobacion.demoraMs);
        aprobaciones.add(h);
      }
    } else if (a.nombre.trim()) d.nombre = a.nombre.trim();
    const dispositivo = d;
    // The tatami's room receives what difundir sends; the device's own room receives its
    // "registro" and whatever "emitir" aims at it.
    void s.join([sala(t.def.id), salaDispositivo(d.id)]);
    s.data.dispositivo = d.id;
    s.emit('registro', cargaRegistro(d));
    s.emit('marcador', fotoDe(t));
    if (t.def.kata) s.emit('kata-votacion', salida(t.votacion));

    s.on('operador-accion', (datos: unknown) => {
      const c = typeof datos === 'object' && datos !== null ? (datos as Record<string, unknown>) : {};
      // Read afresh for each action, because an operator may have been expelled, or the scenario
      // reset, since the socket connected.
      const actual = esc().dispositivos.get(dispositivo.id);
      // Echoes the action's own id so that the phone can match the answer to its request.
      const responderAccion = (r: { ok: boolean; mensaje?: string }) =>
        s.emit('accion-resultado', salida({ id: c.id ?? null, ...r }));
      if (actual?.rol !== 'operador' || actual.estado !== 'aceptado')
        return responderAccion({ ok: false, mensaje: 'No estás aprobado como operador de este tatami.' });
      const r = t.accion(c);
      responderAccion(r);
      // A refused action changes nothing worth sending, so only the sender hears of it.
      if (r.ok) difundir(t);
    });
    s.on('juez-voto', (datos: unknown) => {
      const c = typeof datos === 'object' && datos !== null ? (datos as Record<string, unknown>) : {};
      const actual = esc().dispositivos.get(dispositivo.id);
      if (actual?.rol !== 'juez' || actual.estado !== 'aceptado') {
        s.emit(
          'voto-recibido',
          salida({ ok: false, ronda: c.ronda ?? null, mensaje: 'No estás aprobado como juez.' }),
        );
        return;
      }
      // Remembered before voting to tell whether this vote closed the round. With two judges
      // seated, the first vote is only acknowledged; the second closes the round and the result
      // goes out to everyone.
      const abierta = t.votacion.abierta;
      const r = t.votar(dispositivo.id, c.ronda, c.puntajes, juecesSentados(t.def.id));
      s.emit('voto-recibido', salida(r));
      if (r.ok && abierta !== t.votacion.abierta) difundir(t);
    });
  };

  const tatamiLista = () => ({
    data: {
      event: { name: NOMBRE_EVENTO },
      tatamis: [...esc().tatamis.values()].map((t) => ({
        id: t.def.id,
        number: t.def.numero,
        name: t.def.nombre,
        active_category: t.def.categoria,
        has_active_state: t.corriendo || t.votacion.abierta === true,
      })),
    },
  });

  const alConectarEspectador = (s: Socket) => {
    s.on('get-tatamis', (...args: unknown[]) => {
      // The acknowledgement is searched among all the arguments, so a client may send a payload
      // before it or none.
      const ack = args.find((x) => typeof x === 'function') as ((r: unknown) => void) | undefined;
      const { demoraMs, retener, respuesta } = esc().lista;
      // With `retener` on, the request is never answered, which leaves the client to its own
      // timeout.
      if (!ack || retener) return;
      // The real list is built when the delay ends, not when asked for. A replacement answer goes
      // out as given, without marking; null counts as a replacement too.
      setTimeout(() => ack(respuesta === undefined ? salida(tatamiLista()) : respuesta), demoraMs);
    });
    s.on('subscribe-tatami', (id: unknown) => {
      // String() lets a client subscribe with 1 or "1"; an unknown id is ignored without an
      // answer.
      const t = esc().tatamis.get(String(id));
      if (!t) return;
      void s.join(sala(t.def.id));
      s.emit('marcador-actualizado', fotoDe(t));
    });
  };

  // Logs the connection and then each incoming event. onAny does not see what the server emits, so
  // the log holds the client's side only.
  const anotarTodo = (s: Socket, espacio: Anotacion['espacio']) => {
    const dispositivo = () => (typeof s.data.dispositivo === 'string' ? s.data.dispositivo : null);
    esc().anotar({
      espacio,
      socket: s.id,
      dispositivo: dispositivo(),
      evento: 'conexion',
      datos: s.handshake.auth,
    });
    s.onAny((evento: string, ...args: unknown[]) => {
      const datos = args.filter((x) => typeof x !== 'function');
      esc().anotar({
        espacio,
        socket: s.id,
        dispositivo: dispositivo(),
        evento,
        datos: datos.length ? datos[0] : null,
      });
    });
  };

  // Broadcasts each tatami with a running clock once a second, including the tick that finds the
  // time used up and stops it.
  const reloj = setInterval(() => {
    for (const t of esc().tatamis.values()) if (t.tic()) difundir(t);
  }, 1000);

  // Used at start-up and again by "iniciar". The HTTP and Socket.IO servers are built anew each
  // time, while scenario and keys stay as they were.
  const arrancar = async () => {
    http = createServer((_req, res) => {
      res.writeHead(404).end();
    });
    io = new Server(http, { transports: ['websocket'], serveClient: false });
    disp = io.of('/dispositivos');
    disp.use((s, next) => {
      const motivo = comprobar(s);
      // Noted whether accepted or refused, so a refused handshake can still be seen in the log.
      esc().anotar({
        espacio: 'dispositivos',
        socket: s.id,
        dispositivo: null,
        evento: 'intento',
        datos: s.handshake.auth,
      });
      // The error's message is what the client receives as the reason for the failed connection.
      if (motivo === null) next();
      else next(new Error(motivo));
    });
    disp.on('connection', (s) => {
      // Set before anotarTodo, so that the "conexion" entry already names the device.
      s.data.dispositivo = (s.handshake.auth as { dispositivo: string }).dispositivo;
      anotarTodo(s, 'dispositivos');
      alConectarDispositivo(s);
    });
    io.on('connection', (s) => {
      anotarTodo(s, 'raiz');
      alConectarEspectador(s);
    });
    // Keeps the port obtained, so a stop and a restart come back on the same one and the links
    // stay valid.
    puerto = await escuchar(http, puerto, host);
  };

  const detener = async () => {
    // The shared references are cleared before waiting, so a clock tick during the shutdown sends
    // nothing. Closing the Socket.IO server also closes the HTTP server it is attached to.
    const s = io;
    io = null;
    disp = null;
    http = null;
    if (s) await s.close();
  };

  const enlaces = () => {
    const h = op.hostEnlaces ?? 'marcador.local';
    const base = `http://${h}:${puerto}`;
    const r: Record<string, { operador: string; juez: string; espectador: string }> = {};
    for (const t of esc().tatamis.values()) {
      // Carries the tatami's key, which the spectator link leaves out. URLSearchParams encodes the
      // values: "Tatami 1" becomes "Tatami+1".
      const q = (rol: Rol) =>
        new URLSearchParams({
          tatami: t.def.id,
          clave: claves.get(t.def.id)!,
          rol,
          nombre: salida(t.def.nombre),
        }).toString();
      r[t.def.id] = {
        operador: `${base}/registro?${q('operador')}`,
        juez: `${base}/registro?${q('juez')}`,
        espectador: `${base}/?${new URLSearchParams({ tatami: t.def.id, nombre: salida(t.def.nombre) }).toString()}`,
      };
    }
    return r;
  };

  // Without a device id it returns the sockets of both namespaces; with one, only that device's,
  // as spectators have no id stored.
  const socketsDe = (dispositivo: unknown): Socket[] => {
    if (!disp || !io) return [];
    const todos = [...disp.sockets.values(), ...io.sockets.sockets.values()];
    return dispositivo === undefined ? todos : todos.filter((s) => s.data.dispositivo === dispositivo);
  };

  // Each key is the path of a POST. An order that returns null is answered with 404, and one that
  // throws with 400.
  const ordenes: Record<string, (c: Record<string, unknown>) => unknown> = {
    reiniciar: () => {
      // Timers go first: one left over could accept a device that registers again under the same
      // id in the new scenario.
      for (const h of aprobaciones) clearTimeout(h);
      aprobaciones.clear();
      e.actual = new Escenario();
      return { ok: true };
    },
    aprobar: (c) => ({ ok: decidir(String(c.dispositivo), 'aceptado', c.mensaje) }),
    rechazar: (c) => ({ ok: decidir(String(c.dispositivo), 'rechazado', c.mensaje) }),
    expulsar: (c) => ({ ok: decidir(String(c.dispositivo), 'expulsado', c.mensaje) }),
    registros: (c) => {
      const ids = c.tatami === undefined ? [...esc().tatamis.keys()] : [String(c.tatami)];
      for (const id of ids) {
        // Only a literal false closes registration; without a tatami the order covers them all.
        // Connected sockets stay, but their next handshake is refused.
        if (c.abiertos === false) esc().registrosAbiertos.delete(id);
        else esc().registrosAbiertos.add(id);
      }
      return { ok: true };
    },
    aprobacion: (c) => {
      // Affects devices that register from now on; those already pending still need "aprobar".
      esc().aprobacion = { modo: c.modo === 'auto' ? 'auto' : 'manual', demoraMs: Number(c.demoraMs ?? 0) };
      return { ok: true };
    },
    estado: (c) => {
      const t = esc().tatamis.get(String(c.tatami));
      if (!t) return null;
      // A shallow merge over the bout's state. Setting `remainingMs` here makes foto send that
      // value in place of the real clock.
      Object.assign(t.estado, c.cambios ?? {});
      difundir(t);
      return { ok: true };
    },
    votacion: (c) => {
      const t = esc().tatamis.get(String(c.tatami));
      if (!t) return null;
      if (typeof c.forma === 'string') {
        t.abrirVotacion(c.forma as FormaKata, (c.metodo ?? 'sin_1_extremo_promedio') as MetodoPuntaje);
      }
      // Applied after opening, because abrirVotacion replaces the whole vote object and would
      // discard the changes.
      Object.assign(t.votacion, c.cambios ?? {});
      difundir(t);
      return { ok: true, votacion: t.votacion };
    },
    emitir: (c) => {
      // "sinCarga" sends the event with no argument at all, which differs from sending null. The
      // payload goes out exactly as given.
      const args = c.sinCarga === true ? [] : [c.carga];
      const destino = c.espacio === 'raiz' ? io : disp;
      if (!destino) return null;
      if (typeof c.dispositivo === 'string')
        destino.to(salaDispositivo(c.dispositivo)).emit(String(c.evento), ...args);
      else destino.emit(String(c.evento), ...args);
      return { ok: true };
    },
    lista: (c) => {
      // Replaces the whole setting, so an earlier substitute answer is gone unless sent again.
      esc().lista = { demoraMs: Number(c.demoraMs ?? 0), retener: c.retener === true };
      // Any answer at all in place of the real list: an empty one, a malformed one.
      if ('respuesta' in c) esc().lista.respuesta = c.respuesta;
      return { ok: true };
    },
    rechazo: (c) => {
      esc().rechazo =
        typeof c.mensaje === 'string'
          ? { mensaje: c.mensaje, veces: typeof c.veces === 'number' ? c.veces : null }
          : null;
      return { ok: true };
    },
    marcado: (c) => {
      esc().marcado = c.activo !== false;
      return { ok: true, marcado: esc().marcado };
    },
    version: (c) => {
      esc().versionMinima = Number(c.minima ?? VERSION_APP);
      return { ok: true };
    },
    // The transport goes without a goodbye: the client sees a lost connection and reconnects by itself.
    cortar: (c) => {
      const ss = socketsDe(c.dispositivo);
      for (const s of ss) s.conn.close();
      return { ok: true, sockets: ss.length };
    },
    // The server ends the socket: the client does not retry by itself.
    desconectar: (c) => {
      const ss = socketsDe(c.dispositivo);
      for (const s of ss) s.disconnect(true);
      return { ok: true, sockets: ss.length };
    },
    detener: async () => {
      await detener();
      return { ok: true };
    },
    iniciar: async () => {
      // Without this test, a second "iniciar" would try to open another server on a port already
      // in use.
      if (!io) await arrancar();
      return { ok: true };
    },
  };

  // GET reads and POST changes. It is a separate HTTP server, so it keeps answering after
  // "detener" and can bring the scoreboard back.
  const control = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const ruta = url.pathname.slice(1);
      if (req.method === 'GET') {
        if (ruta === 'salud') return responder(res, 200, { ok: true, escuchando: io !== null });
        if (ruta === 'enlaces') return responder(res, 200, enlaces());
        if (ruta === 'registro') return responder(res, 200, esc().anotaciones);
        if (ruta === 'dispositivos') return responder(res, 200, [...esc().dispositivos.values()]);
        // Taken straight from foto, so tests read the plain state even while outgoing texts are
        // marked.
        if (ruta === 'tatamis')
          return responder(res, 200, Object.fromEntries([...esc().tatamis].map(([id, t]) => [id, t.foto()])));
        return responder(res, 404, { mensaje: 'No existe.' });
      }
      const orden = req.method === 'POST' ? ordenes[ruta] : undefined;
      if (!orden) return responder(res, 404, { mensaje: 'No existe.' });
      const r = await orden(await leerCuerpo(req));
      // Only null gives a 404: approving an unknown device answers 200 with `ok: false`.
      responder(res, r === null ? 404 : 200, r ?? { mensaje: 'No hay tal tatami.' });
    })().catch((err: unknown) => responder(res, 400, { mensaje: String(err) }));
  });

  // The scoreboard goes first because the default control port is derived from the port it
  // obtained.
  await arrancar();
  let puertoControl: number;
  try {
    puertoControl = await escuchar(control, op.puertoControl ?? puerto + 1, LOOPBACK);
  } catch (err) {
    // If the control port cannot be opened, the scoreboard already listening is stopped before the
    // error is passed on.
    await detener();
    throw err;
  }
  if (!silencioso)
    console.log(`Marcador local en ws://${host}:${puerto} (control en http://${LOOPBACK}:${puertoControl})`);
  return {
    puertos: { marcador: puerto, control: puertoControl },
    control: `http://${LOOPBACK}:${puertoControl}`,
    enlaces,
    cerrar: async () => {
      clearInterval(reloj);
      for (const h of aprobaciones) clearTimeout(h);
      await detener();
      await cerrarServidor(control);
    },
  };
}

/** Prints each tatami's three links. */
export function imprimirEnlaces(m: MarcadorLocal): void {
  for (const [id, e] of Object.entries(m.enlaces())) {
    console.log(
      `Tatami ${id}\n  operador:   ${e.operador}\n  juez:       ${e.juez}\n  espectador: ${e.espectador}`,
    );
  }
}

/**
 * An empty HOST_MARCADOR counts as unset, so the links fall back to "marcador.local".
 */
export function opcionesDelEntorno(): OpcionesMarcador {
  return {
    puerto: numeroEnv('PUERTO_MARCADOR') ?? 5050,
    puertoControl: numeroEnv('PUERTO_CONTROL_MARCADOR'),
    hostEnlaces: process.env.HOST_MARCADOR || undefined,
  };
}

// True only when this module is the program being run; importing it from a test starts nothing.
// The path is made absolute and turned into a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const m = await iniciarMarcador(opcionesDelEntorno()).catch((err: unknown) => {
    const codigo = (err as { code?: unknown }).code;
    console.error(
      codigo === 'EADDRINUSE' ? `El puerto ${String((err as { port?: unknown }).port)} ya está en uso.` : err,
    );
    process.exit(1);
  });
  imprimirEnlaces(m);
  // Closes both servers before exiting, for Ctrl+C as well as for a termination signal.
  const terminar = () => void m.cerrar().then(() => process.exit(0));
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}
