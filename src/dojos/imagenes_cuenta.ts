import type { ClienteDorvo } from '../api/cliente_dorvo';

interface Entrada {
  /** The picture's object URL, or null when it could not be had. */
  promesa: Promise<string | null>;
  /** Views showing it now: an entry in use is never freed. */
  usos: number;
  src: string | null;
  /** Dropped by `vaciar` while in use or on its way: freed as soon as nobody holds it. */
  descartada: boolean;
}

/** A picture taken for one view; `soltar` gives it back once. */
export interface ImagenTomada {
  promesa: Promise<string | null>;
  soltar(): void;
}

/**
 * The account, dojo and competitor pictures, asked for with the signed-in user's key and kept in memory by
 * address (a fingerprint changes with its picture, so an address never goes stale). Sign-out empties it.
 */
export class ImagenesCuenta {
  private readonly _entradas = new Map<string, Entrada>();

  /** Unused pictures kept beyond `guardadas` are freed, the longest unused first. */
  constructor(
    private readonly cliente: ClienteDorvo,
    private readonly guardadas = 64,
  ) {}

  /** The picture at `ruta` with fingerprint `huella`, asked for unless it is kept or on its way. */
  tomar(ruta: string, huella: string): ImagenTomada {
    const direccion = `${ruta}?h=${encodeURIComponent(huella)}`;
    let e = this._entradas.get(direccion);
    if (e) {
      this._entradas.delete(direccion); // re-inserted last: the map's order is the order of use
    } else {
      const nueva: Entrada = { promesa: Promise.resolve(null), usos: 0, src: null, descartada: false };
      // The client sends the key header within its time-out.
      nueva.promesa = this.cliente.bytes(direccion).then(
        ({ bytes, tipo }) => {
          nueva.src = URL.createObjectURL(
            new Blob([bytes.slice().buffer], tipo ? { type: tipo } : undefined),
          );
          if (nueva.descartada && nueva.usos === 0) this._liberar(nueva);
          return nueva.src;
        },
        () => {
          // A failure is not kept: the next view may find the connection back.
          if (this._entradas.get(direccion) === nueva) this._entradas.delete(direccion);
          return null;
        },
      );
      e = nueva;
    }
    e.usos++;
    this._entradas.set(direccion, e);
    const entrada = e;
    let suelta = false;
    return {
      promesa: entrada.promesa,
      soltar: () => {
        if (suelta) return;
        suelta = true;
        this._soltar(entrada);
      },
    };
  }

  /** Forgets every picture: the unused ones are freed now, those still shown when their views let go. */
  vaciar(): void {
    for (const e of this._entradas.values()) {
      e.descartada = true;
      if (e.usos === 0) this._liberar(e);
    }
    this._entradas.clear();
  }

  private _soltar(e: Entrada): void {
    e.usos--;
    if (e.descartada) {
      if (e.usos === 0) this._liberar(e);
      return;
    }
    for (const [direccion, vieja] of this._entradas) {
      if (this._entradas.size <= this.guardadas) break;
      if (vieja.usos > 0 || vieja.src === null) continue;
      this._entradas.delete(direccion);
      this._liberar(vieja);
    }
  }

  private _liberar(e: Entrada): void {
    if (e.src === null) return;
    URL.revokeObjectURL(e.src);
    e.src = null;
  }
}
