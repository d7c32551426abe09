// The tatamis of the local scoreboard: each one's bout state, clock, devices and kata vote.
import { resultadoKata, type Lado, type MetodoPuntaje, type NotasJuez } from './kata.ts';

/**
 * Kept open because the control interface can merge arbitrary fields into it.
 */
export type Estado = Record<string, unknown>;
export type Rol = 'juez' | 'operador';
export type EstadoDispositivo = 'pendiente' | 'aceptado' | 'rechazado' | 'expulsado';
/**
 * One competitor alone, both one after the other with a vote each, or both scored in a single
 * vote.
 */
export type FormaKata = 'uno' | 'turnos' | 'simultaneo';

export interface Dispositivo {
  id: string;
  tatami: string;
  rol: Rol;
  nombre: string;
  estado: EstadoDispositivo;
  /**
   * A judge's seat number, from 1; null for operators and for judges not accepted.
   */
  asiento: number | null;
  mensaje: string | null;
}

export interface Combate {
  aka: string;
  ao: string;
}

export interface DefinicionTatami {
  id: string;
  numero: number;
  nombre: string;
  categoria: string;
  kata: boolean;
  /**
   * "simple" keeps one foul count per side; "categorias" keeps C1 and C2 apart and derives the
   * total from them.
   */
  faltas: 'simple' | 'categorias';
  combates: Combate[];
}

const DURACION_MS = 120_000;
/**
 * The foul count that ends the bout in favour of the other side.
 */
const HANSOKU = 4;

export const TATAMIS_INICIALES: DefinicionTatami[] = [
  {
    id: '1',
    numero: 1,
    nombre: 'Tatami 1',
    categoria: 'Kumite Senior Masculino -67 kg',
    kata: false,
    faltas: 'simple',
    combates: [
      { aka: 'Matías Rojas', ao: 'Benjamín Soto' },
      { aka: 'Tomás Fuentes', ao: 'Vicente Muñoz' },
      { aka: 'Joaquín Silva', ao: 'Agustín Pérez' },
    ],
  },
  {
    id: '2',
    numero: 2,
    nombre: 'Tatami 2',
    categoria: 'Kumite Cadete Femenino -54 kg',
    kata: false,
    faltas: 'categorias',
    combates: [
      { aka: 'Florencia Díaz', ao: 'Antonia Reyes' },
      { aka: 'Isidora Castro', ao: 'Martina Vera' },
    ],
  },
  {
    id: '3',
    numero: 3,
    nombre: 'Tatami 3',
    categoria: 'Kata Individual Infantil Mixto',
    kata: true,
    faltas: 'simple',
    combates: [
      { aka: 'Emilia Torres', ao: 'Sofía Araya' },
      { aka: 'Lucas Morales', ao: 'Gaspar Núñez' },
    ],
  },
];

export interface Resultado {
  ok: boolean;
  mensaje?: string;
}

const fallo = (mensaje: string): Resultado => ({ ok: false, mensaje });
const OK: Resultado = { ok: true };
const ETIQUETA: Record<Lado, string> = { aka: 'AKA', ao: 'AO' };

/** One tatami: its state is what "marcador" carries, plus the clock that runs here. */
export class Tatami {
  readonly def: DefinicionTatami;
  estado: Estado = {};
  votacion: Estado = {};
  /**
   * Grows without limit; the modulo where it is used brings it back to the first bout after the
   * last.
   */
  private _combate = 0;
  /**
   * Never set back, not even by a new bout, so a late vote cannot match a later round of this
   * Tatami.
   */
  private _ronda = 0;
  /**
   * The time when the clock last started, or null when stopped. While it runs, `_restanteMs` holds
   * what was left at that start, not what is left now.
   */
  private _inicioReloj: number | null = null;
  private _restanteMs = DURACION_MS;
  /**
   * Notes of the current vote by judge id, emptied when another vote opens.
   */
  private _notas = new Map<string, NotasJuez>();
  /** In turns, the judges' notes for AKA, kept while AO performs so that the result holds both. */
  private _turnoAka: Map<string, NotasJuez> | null = null;
  private _forma: FormaKata = 'uno';
  private _metodo: MetodoPuntaje = 'sin_1_extremo_promedio';

  constructor(def: DefinicionTatami) {
    this.def = def;
    this._nuevoCombate();
  }

  get corriendo(): boolean {
    return this._inicioReloj !== null;
  }

  /**
   * Computed from the start time and not by counting ticks, so a delayed tick loses nothing. With
   * 120000 ms left at the start and 30000 ms elapsed it gives 90000; it does not go below 0.
   */
  restanteMs(ahora = Date.now()): number {
    if (this._inicioReloj === null) return this._restanteMs;
    return Math.max(0, this._restanteMs - (ahora - this._inicioReloj));
  }

  /** The state as sent, with the clock read now. */
  foto(): Estado {
    const ms = this.restanteMs();
    const e: Estado = { ...this.estado, tatamiId: this.def.id };
    // A `remainingMs` placed in the state by hand wins over the clock, and then `isTimerRunning`
    // is not added either.
    if (!('remainingMs' in this.estado)) {
      e.remainingMs = ms;
      e.isTimerRunning = this.corriendo;
    }
    return e;
  }

  /**
   * Resets score, fouls, clock and any kept AKA turn for the bout at `_combate`. With three bouts,
   * index 3 gives the first again.
   */
  private _nuevoCombate(): void {
    const c = this.def.combates[this._combate % this.def.combates.length];
    this._turnoAka = null;
    this._inicioReloj = null;
    this._restanteMs = DURACION_MS;
    this.estado = {
      nombreCategoria: this.def.categoria,
      tipoEncuentro: this.def.kata ? 'Kata Individual' : 'Kumite Individual',
      faltas: this.def.faltas,
      currentMatch: { competitor1: c.aka, competitor2: c.ao },
      competitorAName: c.aka,
      competitorBName: c.ao,
      scoreA: 0,
      scoreB: 0,
      foulsA: 0,
      foulsB: 0,
      foulsC1A: 0,
      foulsC2A: 0,
      foulsC1B: 0,
      foulsC2B: 0,
      senshuHolder: null,
      winner: null,
    };
    if (this.def.kata) {
      // The new object has no `ejecutando`, so in turns _ponerLados starts with AKA.
      this.votacion = { abierta: false, ronda: String(this._ronda), metodo: this._metodo, motivo: null };
      this._ponerLados();
    }
  }

  /** Stops the clock when the time runs out; true when the state changed. */
  tic(): boolean {
    if (this._inicioReloj === null) return false;
    // True while the clock runs, since the time left has changed; the caller uses it to broadcast.
    if (this.restanteMs() > 0) return true;
    this._restanteMs = 0;
    this._inicioReloj = null;
    return true;
  }

  private _pararReloj(): void {
    // Must come before clearing the start time, or the time elapsed since then would be lost.
    this._restanteMs = this.restanteMs();
    this._inicioReloj = null;
  }

  private _ganar(lado: Lado | null): void {
    this._pararReloj();
    this.estado.winner = lado === null ? 'Empate' : ETIQUETA[lado];
  }

  /** Applies an operator's action. */
  accion(d: Record<string, unknown>): Resultado {
    const accion = d.accion;
    const lado = d.lado;
    if (typeof accion !== 'string') return fallo('Falta el nombre de la acción.');
    const conLado = ['punto', 'quitar-punto', 'senshu', 'falta', 'quitar-falta'].includes(accion);
    // Checked before the kata branch, so a side is required there too, even though kata refuses
    // these actions.
    if (conLado && lado !== 'aka' && lado !== 'ao') return fallo('Falta el lado: aka o ao.');
    if (this.def.kata) return this._accionKata(accion);
    const terminado = this.estado.winner !== null && this.estado.winner !== undefined;
    switch (accion) {
      case 'iniciar':
        if (terminado) return fallo('El combate terminó: pulsa «Siguiente».');
        if (this.corriendo) return fallo('El reloj ya está corriendo.');
        if (this._restanteMs <= 0) return fallo('Se acabó el tiempo: pulsa «Terminar».');
        this._inicioReloj = Date.now();
        return OK;
      case 'pausar':
        if (!this.corriendo) return fallo('El reloj no está corriendo.');
        this._pararReloj();
        return OK;
      case 'reanudar':
        // A full clock means the bout has not started, so there is nothing to resume; "iniciar" is
        // the action for that.
        if (terminado || this.corriendo || this._restanteMs === DURACION_MS || this._restanteMs <= 0)
          return fallo('No hay un combate en pausa.');
        this._inicioReloj = Date.now();
        return OK;
      case 'terminar': {
        if (terminado) return fallo('El combate ya terminó.');
        const a = this.estado.scoreA as number;
        const b = this.estado.scoreB as number;
        const s = this.estado.senshuHolder;
        // The higher score wins; on a tie, the holder of senshu; with neither, a draw. At 3-3 with
        // the holder "b", AO wins.
        this._ganar(a > b ? 'aka' : b > a ? 'ao' : s === 'a' ? 'aka' : s === 'b' ? 'ao' : null);
        return { ok: true, mensaje: `Combate terminado: ${String(this.estado.winner)}.` };
      }
      case 'siguiente':
        this._combate++;
        this._nuevoCombate();
        return OK;
    }
    // From here on come the scoring actions: they need an undecided bout but not a running clock,
    // so the operator can correct the score during a pause.
    if (terminado) return fallo('El combate terminó: pulsa «Siguiente».');
    const l = lado as Lado;
    const sufijo = l === 'aka' ? 'A' : 'B';
    const valor = d.valor;
    switch (accion) {
      case 'punto':
        if (valor !== 1 && valor !== 2 && valor !== 3) return fallo('Un punto vale 1, 2 o 3.');
        return this._sumar(`score${sufijo}`, valor);
      case 'quitar-punto': {
        if (valor !== 1) return fallo('Se quita un punto a la vez.');
        // Keeps the score from going below zero.
        if ((this.estado[`score${sufijo}`] as number) < 1)
          return fallo(`${ETIQUETA[l]} no tiene puntos que quitar.`);
        return this._sumar(`score${sufijo}`, -1);
      }
      case 'senshu':
        this.estado.senshuHolder = this.estado.senshuHolder === l[0] ? null : l === 'aka' ? 'a' : 'b';
        return OK;
      case 'falta':
      case 'quitar-falta':
        return this._falta(l, accion === 'falta' ? 1 : -1, d);
    }
    return fallo(`El marcador no conoce la acción «${accion}».`);
  }

  private _sumar(clave: string, n: number): Resultado {
    this.estado[clave] = (this.estado[clave] as number) + n;
    return OK;
  }

  /**
   * Adds or removes a foul, and ends the bout when the count touched reaches HANSOKU. The checks
   * all come before the first write, so a refusal leaves the state as it was.
   */
  private _falta(l: Lado, signo: 1 | -1, d: Record<string, unknown>): Resultado {
    const sufijo = l === 'aka' ? 'A' : 'B';
    const porCategoria = this.def.faltas === 'categorias';
    let clave: string;
    let cuanto = 1;
    if (porCategoria) {
      if (d.categoria !== 1 && d.categoria !== 2) return fallo('Este tatami cuenta las faltas en C1 y C2.');
      if (signo < 0 && d.categoria !== 1) return fallo('Solo se quita una falta C1.');
      clave = `foulsC${d.categoria}${sufijo}`;
    } else {
      if (d.categoria !== undefined) return fallo('Este tatami no cuenta las faltas por categoría.');
      // In a simple tatami a foul is added as 1 or as a direct hansoku, but removed only one at a
      // time.
      if (d.valor !== 1 && !(signo > 0 && d.valor === HANSOKU)) return fallo('Esa falta no existe.');
      clave = `fouls${sufijo}`;
      // Adds just what is missing: with 1 foul already counted, a direct hansoku adds 3 and lands
      // on 4.
      if (d.valor === HANSOKU) cuanto = HANSOKU - (this.estado[clave] as number);
    }
    const actual = this.estado[clave] as number;
    if (signo < 0 && actual < 1) return fallo(`${ETIQUETA[l]} no tiene faltas que quitar.`);
    this.estado[clave] = Math.min(HANSOKU, actual + signo * cuanto);
    // The total is recomputed from both categories: 2 in C1 and 1 in C2 show as 3. The test that
    // follows looks at the single category, not at this total.
    if (porCategoria)
      this.estado[`fouls${sufijo}`] =
        (this.estado[`foulsC1${sufijo}`] as number) + (this.estado[`foulsC2${sufijo}`] as number);
    if ((this.estado[clave] as number) >= HANSOKU) {
      this._ganar(l === 'aka' ? 'ao' : 'aka');
      return { ok: true, mensaje: `Hansoku: gana ${String(this.estado.winner)}.` };
    }
    return OK;
  }

  private _ponerLados(): void {
    const c = this.def.combates[this._combate % this.def.combates.length];
    const v = this.votacion;
    v.aka = { nombre: c.aka };
    v.ao = this._forma === 'uno' ? null : { nombre: c.ao };
    // Keeps AO's turn if it was already set and otherwise begins with AKA; outside turns nobody is
    // marked as performing.
    v.ejecutando = this._forma === 'turnos' ? (v.ejecutando === 'ao' ? 'ao' : 'aka') : null;
    v.competidor = v.ejecutando ? { nombre: v.ejecutando === 'aka' ? c.aka : c.ao } : null;
  }

  private _accionKata(accion: string): Resultado {
    switch (accion) {
      case 'iniciar':
        if (this.votacion.abierta === true) return fallo('La votación ya está abierta.');
        this.abrirVotacion(this._forma, this._metodo);
        return OK;
      case 'terminar':
        if (this.votacion.abierta !== true) return fallo('No hay una votación abierta.');
        this.cerrarVotacion();
        return OK;
      case 'siguiente':
        // In turns, the first "siguiente" only hands over to AO within the same pair; the next one
        // moves to another pair.
        if (this._forma === 'turnos' && this.votacion.ejecutando === 'aka') {
          this.votacion.ejecutando = 'ao';
          this._ponerLados();
          this.votacion.abierta = false;
          this.votacion.motivo = 'esperando que empiece el kata';
          return OK;
        }
        this._combate++;
        this._nuevoCombate();
        return OK;
      case 'pausar':
      case 'reanudar':
        return fallo('En kata no hay reloj.');
    }
    return fallo('En kata no se marcan puntos ni faltas desde el teléfono.');
  }

  /** A new vote with its own round: one competitor, two in turns, or two at once. */
  abrirVotacion(forma: FormaKata, metodo: MetodoPuntaje, minimo = 5, maximo = 10): void {
    this._forma = forma;
    this._metodo = metodo;
    this._ronda++;
    this._notas.clear();
    // Read before the vote object is replaced below, since it tells whose turn it is.
    const ejecutando = this.votacion.ejecutando;
    // AO's turn after AKA's: AKA's result stays on the board until both are combined.
    const turnoAo = forma === 'turnos' && ejecutando === 'ao' && this._turnoAka !== null;
    // Any other opening starts a result from nothing: a new pair, another form, or AKA scored
    // again.
    if (!turnoAo) this._turnoAka = null;
    this.votacion = {
      abierta: true,
      ronda: `${this.def.id}-${this._ronda}`,
      metodo: metodo,
      minimo,
      maximo,
      motivo: null,
      ejecutando: forma === 'turnos' ? ejecutando : null,
    };
    // Completes the new vote with its sides and the competitor performing, which depend on the
    // form just stored.
    this._ponerLados();
    if (!turnoAo) delete this.estado.kataJudges;
  }

  /**
   * Closes the round and writes the result to the board. It is reached from the operator's
   * "terminar" or from the last judge's vote.
   */
  cerrarVotacion(): void {
    const v = this.votacion;
    v.abierta = false;
    v.motivo = 'kata terminado';
    const turnos = this._forma === 'turnos';
    let jueces = [...this._notas.values()];
    if (turnos && v.ejecutando === 'ao' && this._turnoAka) {
      // Each judge's line holds both turns; a judge who scored one turn only has the other empty.
      const juntas = new Map(this._turnoAka);
      // Joins by judge id: 8 for AKA kept from the first turn and 7 for AO now become { aka: 8,
      // ao: 7 }.
      for (const [juez, n] of this._notas) juntas.set(juez, { ...juntas.get(juez), ao: n.ao });
      jueces = [...juntas.values()];
    }
    // Copied, because opening AO's vote empties `_notas`.
    if (turnos && v.ejecutando === 'aka') this._turnoAka = new Map(this._notas);
    this.estado.kataJudges = resultadoKata(jueces, this._metodo, this._forma !== 'uno');
  }

  /** A judge's notes for the open vote. */
  votar(
    juez: string,
    ronda: unknown,
    puntajes: unknown,
    juecesSentados: number,
  ): Resultado & { ronda?: unknown } {
    const v = this.votacion;
    if (!this.def.kata) return fallo('En este tatami no hay kata.');
    if (v.abierta !== true) return fallo('La votación no está abierta.');
    // The round must match exactly, so a vote sent for an earlier round and arriving late does not
    // count in this one.
    if (ronda !== v.ronda) return fallo('Esa votación ya cerró.');
    if (typeof puntajes !== 'object' || puntajes === null || Array.isArray(puntajes))
      return fallo('Faltan los puntajes.');
    const p = puntajes as Record<string, unknown>;
    // In turns only the side performing can be scored; at once, both; with a single competitor,
    // AKA.
    const lados: Lado[] = v.ejecutando ? [v.ejecutando as Lado] : v.ao ? ['aka', 'ao'] : ['aka'];
    // Works on a copy of the judge's earlier notes. A second message may add the other side or
    // correct a note, and one refused halfway leaves the stored notes untouched.
    const notas: NotasJuez = { ...this._notas.get(juez) };
    for (const [k, n] of Object.entries(p)) {
      if (!lados.includes(k as Lado)) return fallo(`No se vota por ${k.toUpperCase()} ahora.`);
      if (typeof n !== 'number' || n < (v.minimo as number) || n > (v.maximo as number))
        return fallo(`El puntaje de ${k.toUpperCase()} está fuera del rango.`);
      // Kept to one decimal: 7.46 is stored as 7.5.
      notas[k as Lado] = Math.round(n * 10) / 10;
    }
    this._notas.set(juez, notas);
    // Counts judges and not messages, so a corrected vote does not bring the closing nearer. With
    // no judge seated the vote stays open until the operator ends it.
    if (this._notas.size >= juecesSentados && juecesSentados > 0) this.cerrarVotacion();
    return { ok: true, ronda };
  }
}

/**
 * Each call makes new Tatami objects over the same definitions, which is how a reset gets a clean
 * state; the definitions must not be modified.
 */
export function crearTatamis(defs = TATAMIS_INICIALES): Map<string, Tatami> {
  return new Map(defs.map((d) => [d.id, new Tatami(d)]));
}
