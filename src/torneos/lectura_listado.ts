import { ErrorLectura, esMapa, type Mapa } from '../app/json';
import { Contorno, TextoDeBytes, type Nodo, type NodoLista, type NodoObjeto } from '../app/json_tramos';
import { enTramos } from '../app/libre';
import { ListadoTorneos, Torneo } from './torneo';

const LISTAS = ['proximos', 'anteriores', 'mios'] as const;

/** Tournaments parsed and read in one go: a few milliseconds' worth on a slow phone. */
const POR_LOTE = 40;

/** The start of an answer decoded for its first screenful: a few tournaments take a few kilobytes. */
const INICIO = 32 * 1024;

/** The first screenful: the tournaments as read, and as they came (for its stored copy). */
export interface Cabeza {
  listado: ListadoTorneos;
  crudo: { proximos: Mapa[]; anteriores: Mapa[] };
}

/**
 * A catalogue answer, or a stored copy that holds one under a key, read in short steps so that no step holds the
 * page however long the catalogue: its first screenful from the first kilobytes, then the whole of it, checked as
 * `ListadoTorneos.desdeJson` checks it. Text that is not JSON, or not a catalogue, fails as that would.
 */
export class LecturaListado {
  private _texto: Promise<string> | null;
  private _entera: Promise<Contorno> | null = null;

  private constructor(
    /** The first bytes of an answer that comes in parts, and what reads the whole of it. */
    private readonly _inicio: Uint8Array | null,
    private readonly _bytes: (() => Promise<Uint8Array>) | null,
    texto: string | null,
    /** The key of the stored copy's root that holds the answer; null: the root is the answer. */
    private readonly _bajo: string | null,
  ) {
    this._texto = texto === null ? null : Promise.resolve(texto);
  }

  /**
   * An answer as the service sends it: its first kilobytes, read before the rest has come, and what reads the
   * whole (asked for only when the whole is).
   */
  static deBytes(inicio: Uint8Array, entero = () => Promise.resolve(inicio)): LecturaListado {
    return new LecturaListado(inicio, entero, null, null);
  }

  /** A stored text whose root holds the answer under `bajo`. */
  static deTexto(texto: string, bajo: string): LecturaListado {
    return new LecturaListado(null, null, texto, bajo);
  }

  /** The whole text (decoded in short steps when it came as bytes); the answer's text exactly as it came. */
  texto(): Promise<string> {
    return (this._texto ??= (async () => {
      const t = new TextoDeBytes(await this._bytes!());
      await enTramos((limite) => t.avanzar(limite));
      return t.texto;
    })());
  }

  /** The first `n` tournaments, upcoming ones first; the answer's own ones are not among them. */
  async cabeza(n: number): Promise<Cabeza> {
    const desdeInicio = this._inicio !== null ? this._cabezaDelInicio(n) : null;
    if (desdeInicio) return desdeInicio;
    const c = new Contorno(await this.texto(), this._hondura);
    await enTramos((limite) => c.avanzar(limite, () => this._cabezaLista(c, n)));
    return this._leerCabeza(c, n);
  }

  /** From the first kilobytes alone, when they hold the first screenful; null when they do not, or do not read. */
  private _cabezaDelInicio(n: number): Cabeza | null {
    try {
      const inicio = new TextDecoder('utf-8', { fatal: true }).decode(this._inicio!.subarray(0, INICIO), {
        stream: true,
      });
      const c = new Contorno(inicio, this._hondura);
      c.avanzar(Infinity, () => this._cabezaLista(c, n));
      return this._cabezaLista(c, n) ? this._leerCabeza(c, n) : null;
    } catch {
      // Cut in the middle of a tournament or of the text: the whole answer tells.
      return null;
    }
  }

  /** The whole catalogue; without `conMios`, the answer's own list stays empty (and is not read). */
  async todo(conMios = true): Promise<ListadoTorneos> {
    const c = await this._contornoEntero();
    const datos = this._datos(c);
    if (datos === null) throw new ErrorLectura(this._bajo ?? 'torneos', 'objeto', undefined);
    const listas: Torneo[][] = [];
    for (const clave of LISTAS) {
      const torneos: Torneo[] = [];
      listas.push(torneos);
      if (clave === 'mios' && !conMios) continue;
      const l = this._lista(c, datos, clave);
      if (l === null) continue;
      let i = 0;
      await enTramos((limite) => {
        while (i < l.elementos.length) {
          const fin = Math.min(l.elementos.length, i + POR_LOTE);
          for (const m of c.valores(l, i, fin)) torneos.push(Torneo.desdeJson(comoMapa(clave, m)));
          i = fin;
          if (performance.now() > limite) break;
        }
        return i >= l.elementos.length;
      });
    }
    // What the app does not read is still checked, as JSON.parse of the whole would: the answer is stored as it came.
    for (const [clave, nodo] of datos.miembros)
      if (!(LISTAS as readonly string[]).includes(clave)) c.comprobar(nodo);
    return new ListadoTorneos(listas[0], listas[1], listas[2]);
  }

  /** A scalar of the stored copy's root ("guardado", "_uid"), once `todo` has read it; undefined when absent. */
  async raiz(clave: string): Promise<unknown> {
    const c = await this._contornoEntero();
    const r = c.raiz;
    const h = r?.tipo === 'objeto' ? r.miembros.get(clave) : undefined;
    return h?.tipo === 'hoja' ? c.valor(h) : undefined;
  }

  private get _hondura(): number {
    // The tournaments are the elements of the answer's lists: one level deeper under a key.
    return this._bajo === null ? 2 : 3;
  }

  private _contornoEntero(): Promise<Contorno> {
    return (this._entera ??= (async () => {
      const c = new Contorno(await this.texto(), this._hondura);
      await enTramos((limite) => c.avanzar(limite));
      return c;
    })());
  }

  private _datos(c: Contorno): NodoObjeto | null {
    const r = c.raiz;
    if (r?.tipo !== 'objeto') return null;
    if (this._bajo === null) return r;
    const d = r.miembros.get(this._bajo);
    return d?.tipo === 'objeto' ? d : null;
  }

  /** A list of the answer: null when absent or null; anything else than a list fails as the readers fail. */
  private _lista(c: Contorno, datos: NodoObjeto, clave: string): NodoLista | null {
    const nodo: Nodo | undefined = datos.miembros.get(clave);
    if (nodo === undefined) return null;
    if (nodo.tipo === 'lista') return nodo;
    const v = nodo.tipo === 'hoja' ? c.valor(nodo) : {};
    if (v === null) return null;
    throw new ErrorLectura(clave, 'lista', v);
  }

  /** Whether the trace holds the first screenful: `n` upcoming ones, or all of them and enough past ones. */
  private _cabezaLista(c: Contorno, n: number): boolean {
    const datos = this._datos(c);
    if (datos === null) return false;
    let falta = n;
    for (const clave of ['proximos', 'anteriores']) {
      const nodo = datos.miembros.get(clave);
      const lista = nodo?.tipo === 'lista' ? nodo : null;
      const hay = lista?.elementos.length ?? 0;
      if (hay >= falta) return true;
      // A list not traced yet, or still open, may hold more.
      if (lista && !lista.cerrado) return false;
      if (!lista && !datos.cerrado) return false;
      falta -= hay;
    }
    return true;
  }

  private _leerCabeza(c: Contorno, n: number): Cabeza {
    const datos = this._datos(c);
    if (datos === null) throw new ErrorLectura(this._bajo ?? 'torneos', 'objeto', undefined);
    const crudo = { proximos: [] as Mapa[], anteriores: [] as Mapa[] };
    let falta = n;
    for (const clave of ['proximos', 'anteriores'] as const) {
      const l = this._lista(c, datos, clave);
      const k = Math.min(falta, l?.elementos.length ?? 0);
      if (l) crudo[clave] = c.valores(l, 0, k).map((m) => comoMapa(clave, m));
      falta -= k;
    }
    return {
      crudo,
      listado: new ListadoTorneos(
        crudo.proximos.map((m) => Torneo.desdeJson(m)),
        crudo.anteriores.map((m) => Torneo.desdeJson(m)),
        [],
      ),
    };
  }
}

function comoMapa(clave: string, v: unknown): Mapa {
  if (!esMapa(v)) throw new ErrorLectura(clave, 'lista de objetos', v);
  return v;
}
