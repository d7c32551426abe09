import { IonButton, IonInput, IonTextarea, useIonModal } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { devolverFoco, focoActual } from './foco';
import { Notificador, useNotificador } from './notificador';
import './dialogos.css';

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
}

interface Pedido {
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

const dialogos = new Dialogos();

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

/** Shows what `pedirTexto` asks for, one dialog at a time, in order. Mount it once, inside IonApp. */
export function AnfitrionDialogos() {
  const actual = useNotificador(dialogos).cola[0];
  const campo = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const mostrado = useRef<number | null>(null);
  // Closing goes through the modal element itself: the hook's own dismiss races a following present.
  const [presentar] = useIonModal(DialogoTexto, { pedido: actual, campo });

  useEffect(() => {
    if (!actual || mostrado.current === actual.id) return;
    mostrado.current = actual.id;
    const origen = focoActual();
    presentar({
      cssClass: 'dorvo-dialogo',
      htmlAttributes: { 'aria-label': actual.titulo },
      onDidPresent: () => void campo.current?.setFocus(),
      onDidDismiss: (e: CustomEvent<{ data?: string; role?: string }>) => {
        const texto = e.detail.role === ROL_CONFIRMAR ? (e.detail.data ?? '') : null;
        devolverFoco(origen, e.target as Element);
        // The hook can present the next dialog only once its own dismiss handler has run.
        queueMicrotask(() => dialogos.terminar(actual.id, texto));
      },
    });
  }, [actual, presentar]);

  return null;
}

const ROL_CONFIRMAR = 'confirmar';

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

interface PropsDialogo {
  pedido: Pedido | undefined;
  campo: RefObject<(HTMLIonInputElement & HTMLIonTextareaElement) | null>;
}

function DialogoTexto(props: PropsDialogo) {
  return props.pedido ? <CuerpoDialogo key={props.pedido.id} {...props} pedido={props.pedido} /> : null;
}

function CuerpoDialogo({ pedido, campo }: PropsDialogo & { pedido: Pedido }) {
  const [valor, setValor] = useState(pedido.opciones.inicial ?? '');
  const raiz = useRef<HTMLDivElement>(null);
  const cerrar = (texto: string | null) => {
    void raiz.current?.closest('ion-modal')?.dismiss(texto, texto === null ? 'cancel' : ROL_CONFIRMAR);
  };
  const { boton, etiqueta, titulo, opciones } = pedido;
  const lineas = Math.max(1, opciones.lineas ?? 1);
  const teclado = opciones.teclado ?? (lineas > 1 ? 'multilinea' : 'texto');
  const modo = MODO_ENTRADA[teclado];
  const confirmar = () => cerrar(valor.trim());
  const comunes = {
    ref: campo,
    label: etiqueta,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: valor,
    placeholder: opciones.pista,
    inputmode: modo.inputmode as HTMLIonInputElement['inputmode'],
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => setValor(e.detail.value ?? ''),
  };

  return (
    <div className="dorvo-dialogo-cuerpo" ref={raiz}>
      <h2 className="dorvo-dialogo-titulo">{titulo}</h2>
      {opciones.explicacion && <p className="dorvo-dialogo-explicacion">{opciones.explicacion}</p>}
      {lineas > 1 || teclado === 'multilinea' ? (
        <IonTextarea {...comunes} rows={lineas} />
      ) : (
        <IonInput
          {...comunes}
          type={modo.type}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirmar();
          }}
        />
      )}
      <div className="dorvo-dialogo-acciones">
        <IonButton fill="clear" onClick={() => cerrar(null)}>
          Cancelar
        </IonButton>
        <IonButton fill="clear" onClick={confirmar}>
          {boton}
        </IonButton>
      </div>
    </div>
  );
}
