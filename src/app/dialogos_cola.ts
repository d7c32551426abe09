// The queue of text dialogs; the dialog itself loads with its first request.
import { Notificador } from './notificador';

/** The keyboard a text field asks the device for. */
export type Teclado = 'texto' | 'multilinea' | 'correo' | 'telefono' | 'numero' | 'decimal' | 'url';

export interface OpcionesTexto {
  /** A text shown above the field. */
  explicacion?: string;
  inicial?: string;
  /** A hint shown in the empty field. */
  pista?: string;
  /** The field's number of lines; 1 unless given. */
  lineas?: number;
  /** Plain text for one line, multi-line text otherwise, unless given. */
  teclado?: Teclado;
  /** The most characters the field takes. */
  largoMaximo?: number;
}

export interface Pedido {
  id: number;
  boton: string;
  etiqueta: string;
  titulo: string;
  opciones: OpcionesTexto;
  resolver: (texto: string | null) => void;
}

class Dialogos extends Notificador {
  private _cola: readonly Pedido[] = [];
  private _id = 0;

  /** What is asked, in order; the first one is on screen. */
  get cola(): readonly Pedido[] {
    return this._cola;
  }

  pedir(p: Omit<Pedido, 'id'>): void {
    this._cola = [...this._cola, { ...p, id: ++this._id }];
    this.notificar();
  }

  terminar(id: number, texto: string | null): void {
    const p = this._cola.find((x) => x.id === id);
    if (!p) return;
    this._cola = this._cola.filter((x) => x !== p);
    this.notificar();
    p.resolver(texto);
  }
}

export const dialogos = new Dialogos();

/** Answers every dialog asked and not yet answered as cancelled (null). */
export function cancelarDialogos(): void {
  for (const p of dialogos.cola) dialogos.terminar(p.id, null);
}

/**
 * Asks for one text in a modal dialog: the field's text trimmed (maybe empty) on the confirming button,
 * null on "Cancelar" or when the dialog is dismissed. Needs `AnfitrionDialogos` mounted once in the app.
 */
export function pedirTexto(
  boton: string,
  etiqueta: string,
  titulo: string,
  opciones: OpcionesTexto = {},
): Promise<string | null> {
  return new Promise((resolver) => dialogos.pedir({ boton, etiqueta, titulo, opciones, resolver }));
}

/** The input type and keyboard mode of each keyboard. */
export const MODO_ENTRADA: Record<Teclado, { type: 'text' | 'email' | 'tel' | 'url'; inputmode: string }> = {
  texto: { type: 'text', inputmode: 'text' },
  multilinea: { type: 'text', inputmode: 'text' },
  correo: { type: 'email', inputmode: 'email' },
  telefono: { type: 'tel', inputmode: 'tel' },
  numero: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  url: { type: 'url', inputmode: 'url' },
};
