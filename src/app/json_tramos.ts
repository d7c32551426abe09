// A big JSON text (a catalogue of thousands) read in short steps, so that no step holds the page: its outline,
// down to a given depth, is traced a stretch at a time, and the values at that depth stay spans of the text,
// parsed only when asked for, a run of them at a time. `JSON.parse` of the whole would be one long task.

/** A value at the outline's depth, or a scalar above it: where it lies in the text, not parsed yet. */
export interface NodoHoja {
  tipo: 'hoja';
  desde: number;
  hasta: number;
}

/** A list above the outline's depth; `cerrado` once its last element has been traced. */
export interface NodoLista {
  tipo: 'lista';
  elementos: Nodo[];
  cerrado: boolean;
}

/** An object above the outline's depth; a repeated key keeps its last value, as `JSON.parse` does. */
export interface NodoObjeto {
  tipo: 'objeto';
  miembros: Map<string, Nodo>;
  cerrado: boolean;
}

export type Nodo = NodoHoja | NodoLista | NodoObjeto;

interface Marco {
  nodo: NodoLista | NodoObjeto;
  /** What comes next: the first member or element (or the end), a key, its colon, a value, a comma or the end. */
  espera: 'primero' | 'clave' | 'dosPuntos' | 'valor' | 'siguiente';
  clave: string;
}

const COMILLAS = 34;
const BARRA_INVERSA = 92;
const COMA = 44;
const DOS_PUNTOS = 58;
const ABRE_LLAVE = 123;
const CIERRA_LLAVE = 125;
const ABRE_CORCHETE = 91;
const CIERRA_CORCHETE = 93;

const esBlanco = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const terminaEscalar = (c: number) =>
  esBlanco(c) || c === COMA || c === CIERRA_LLAVE || c === CIERRA_CORCHETE || c === DOS_PUNTOS;

function fallo(en: number): SyntaxError {
  return new SyntaxError(`JSON no válido cerca de la posición ${en}`);
}

/** Steps between two looks at the clock: looking costs more than a step. */
const PASOS_POR_MIRADA = 512;

/**
 * The outline of a JSON text, traced in steps (`avanzar`). Objects and lists at depth below `hondura` (the root is
 * at depth 0) become nodes; every value at `hondura`, and every scalar, is a leaf. Structure is checked as it is
 * traced and scalars above the leaves are parsed on the way (so a broken one fails here); leaves are checked when
 * they are parsed.
 */
export class Contorno {
  private _i = 0;
  private readonly _marcos: Marco[] = [];
  private _raiz: Nodo | null = null;
  /** A leaf that is an object or a list, being skipped: where it starts and how deep inside it the trace is. */
  private _salto: { desde: number; hondura: number } | null = null;
  private _pasos = 0;

  constructor(
    readonly texto: string,
    readonly hondura: number,
  ) {}

  /** The root, once its first character is traced; a node fills in as the trace goes on. */
  get raiz(): Nodo | null {
    return this._raiz;
  }

  get hecho(): boolean {
    return (
      this._raiz !== null && this._marcos.length === 0 && this._salto === null && this._i >= this.texto.length
    );
  }

  /**
   * Traces until the whole text is traced (true), `performance.now()` passes `limite`, or `basta()` (asked after
   * each leaf) says enough (false). Throws a SyntaxError where the text is not JSON.
   */
  avanzar(limite: number, basta?: () => boolean): boolean {
    const t = this.texto;
    const n = t.length;
    while (true) {
      if (this._tarde(limite)) return false;
      if (this._salto !== null) {
        if (!this._saltar(limite)) return false;
        if (basta?.()) return false;
        continue;
      }
      let c = t.charCodeAt(this._i);
      while (this._i < n && esBlanco(c)) c = t.charCodeAt(++this._i);
      const marco = this._marcos.at(-1);
      if (this._i >= n) {
        if (this._raiz === null || marco) throw fallo(this._i);
        return true;
      }
      if (!marco) {
        if (this._raiz !== null) throw fallo(this._i);
        this._valor(c, null);
        if ((this._raiz as Nodo | null)?.tipo === 'hoja' && basta?.()) return false;
        continue;
      }
      switch (marco.espera) {
        case 'primero':
          if (c === (marco.nodo.tipo === 'objeto' ? CIERRA_LLAVE : CIERRA_CORCHETE)) {
            this._cerrar();
            break;
          }
          marco.espera = marco.nodo.tipo === 'objeto' ? 'clave' : 'valor';
          break;
        case 'clave': {
          if (c !== COMILLAS) throw fallo(this._i);
          const fin = this._finDeTexto(this._i);
          marco.clave = JSON.parse(t.slice(this._i, fin)) as string;
          this._i = fin;
          marco.espera = 'dosPuntos';
          break;
        }
        case 'dosPuntos':
          if (c !== DOS_PUNTOS) throw fallo(this._i);
          this._i++;
          marco.espera = 'valor';
          break;
        case 'valor':
          marco.espera = 'siguiente';
          if (this._valor(c, marco) && basta?.()) return false;
          break;
        case 'siguiente':
          if (c === COMA) {
            this._i++;
            marco.espera = marco.nodo.tipo === 'objeto' ? 'clave' : 'valor';
          } else if (c === (marco.nodo.tipo === 'objeto' ? CIERRA_LLAVE : CIERRA_CORCHETE)) {
            this._cerrar();
          } else throw fallo(this._i);
          break;
      }
    }
  }

  /** Starts the value at the trace's place, under `marco` (none: the root). True when it was a whole leaf. */
  private _valor(c: number, marco: Marco | undefined | null): boolean {
    const t = this.texto;
    const hondura = this._marcos.length;
    if (c === ABRE_LLAVE || c === ABRE_CORCHETE) {
      if (hondura >= this.hondura) {
        this._salto = { desde: this._i, hondura: 0 };
        return false;
      }
      const nodo: NodoLista | NodoObjeto =
        c === ABRE_LLAVE
          ? { tipo: 'objeto', miembros: new Map(), cerrado: false }
          : { tipo: 'lista', elementos: [], cerrado: false };
      this._poner(nodo, marco);
      this._marcos.push({ nodo, espera: 'primero', clave: '' });
      this._i++;
      return false;
    }
    const desde = this._i;
    if (c === COMILLAS) this._i = this._finDeTexto(desde);
    else {
      if (c === COMA || c === CIERRA_LLAVE || c === CIERRA_CORCHETE || c === DOS_PUNTOS) throw fallo(desde);
      while (this._i < t.length && !terminaEscalar(t.charCodeAt(this._i))) this._i++;
    }
    // A scalar above the leaves' depth is few and small: checked now, so the outline holds only sound ones.
    if (hondura < this.hondura) JSON.parse(t.slice(desde, this._i));
    this._poner({ tipo: 'hoja', desde, hasta: this._i }, marco);
    return true;
  }

  /** Skips through an object or list at the leaves' depth; false when the time ran out first. */
  private _saltar(limite: number): boolean {
    const t = this.texto;
    const s = this._salto!;
    while (this._i < t.length) {
      if (this._tarde(limite)) return false;
      const c = t.charCodeAt(this._i);
      if (c === COMILLAS) {
        this._i = this._finDeTexto(this._i);
        continue;
      }
      this._i++;
      if (c === ABRE_LLAVE || c === ABRE_CORCHETE) s.hondura++;
      else if (c === CIERRA_LLAVE || c === CIERRA_CORCHETE) {
        if (--s.hondura === 0) {
          this._salto = null;
          this._poner({ tipo: 'hoja', desde: s.desde, hasta: this._i }, this._marcos.at(-1));
          return true;
        }
      }
    }
    throw fallo(this._i);
  }

  /** Whether the time is up, looked at once every so many steps. */
  private _tarde(limite: number): boolean {
    return ++this._pasos % PASOS_POR_MIRADA === 0 && performance.now() > limite;
  }

  /** Where the string starting at `desde` (its opening quote) ends: just past its closing quote. */
  private _finDeTexto(desde: number): number {
    const t = this.texto;
    let j = desde;
    while (true) {
      j = t.indexOf('"', j + 1);
      if (j < 0) throw fallo(desde);
      let barras = 0;
      while (t.charCodeAt(j - 1 - barras) === BARRA_INVERSA) barras++;
      if (barras % 2 === 0) return j + 1;
    }
  }

  private _poner(nodo: Nodo, marco: Marco | undefined | null): void {
    if (!marco) this._raiz = nodo;
    else if (marco.nodo.tipo === 'objeto') marco.nodo.miembros.set(marco.clave, nodo);
    else marco.nodo.elementos.push(nodo);
  }

  private _cerrar(): void {
    this._marcos.pop()!.nodo.cerrado = true;
    this._i++;
  }

  /** A leaf's value. */
  valor(h: NodoHoja): unknown {
    return JSON.parse(this.texto.slice(h.desde, h.hasta));
  }

  /** Parses every leaf under `n`, so that a part nobody reads is still checked to be JSON; throws where it is not. */
  comprobar(n: Nodo): void {
    if (n.tipo === 'hoja') this.valor(n);
    else if (n.tipo === 'objeto') for (const m of n.miembros.values()) this.comprobar(m);
    else if (n.elementos.every((e) => e.tipo === 'hoja')) this.valores(n, 0, n.elementos.length);
    else for (const e of n.elementos) this.comprobar(e);
  }

  /** The values of the elements `desde` to `hasta` (not included) of a list whose elements are leaves, parsed at once. */
  valores(l: NodoLista, desde: number, hasta: number): unknown[] {
    if (hasta <= desde) return [];
    const [a, b] = [l.elementos[desde], l.elementos[hasta - 1]];
    if (a.tipo !== 'hoja' || b.tipo !== 'hoja')
      throw new TypeError('Los elementos no son hojas del contorno');
    // Between consecutive leaves there are only commas and white space.
    return JSON.parse(`[${this.texto.slice(a.desde, b.hasta)}]`) as unknown[];
  }
}

/**
 * UTF-8 bytes to text a stretch at a time (`avanzar`, as `Contorno`'s): a body of megabytes is decoded in many
 * short steps. Bytes that are not UTF-8 throw a SyntaxError, as text that is not JSON does.
 */
export class TextoDeBytes {
  private readonly _decodificador = new TextDecoder('utf-8', { fatal: true });
  private readonly _partes: string[] = [];
  private _i = 0;
  private _texto: string | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  /** The whole text, once `avanzar` has said it is done. */
  get texto(): string {
    if (this._texto === null) throw new Error('El texto aún no está entero');
    return this._texto;
  }

  avanzar(limite: number): boolean {
    const b = this.bytes;
    while (this._i < b.length) {
      const fin = Math.min(b.length, this._i + TROZO);
      try {
        this._partes.push(this._decodificador.decode(b.subarray(this._i, fin), { stream: fin < b.length }));
      } catch {
        throw new SyntaxError(`El texto no es UTF-8 cerca del byte ${this._i}`);
      }
      this._i = fin;
      if (this._i < b.length && performance.now() > limite) return false;
    }
    this._texto ??= this._partes.join('') + (b.length === 0 ? this._decodificador.decode() : '');
    return true;
  }
}

/** Bytes decoded between two looks at the clock: a few milliseconds' worth on a slow phone. */
const TROZO = 128 * 1024;
