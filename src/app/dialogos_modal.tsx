/*
 * Draws the head of the dialog queue as an Ionic modal that asks for one text. The host component
 * reads the queue through the notifier hook and mounts one dialog per request, which keeps the
 * typed text in its own state. Buttons and Enter merely dismiss the modal, with a role that tells
 * confirm from cancel; the dismiss event then gives back focus and reports the answer to the
 * queue.
 */
import { IonButton, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { dialogos, MODO_ENTRADA, type Pedido } from './dialogos_cola';
import { devolverFoco, focoActual } from './foco';
import { useNotificador } from './notificador';
import { useTrasMontar } from './perezosa';
import './dialogos.css';

/** Shows what `pedirTexto` asks for, one dialog at a time, in order. */
export function AnfitrionModal() {
  // Keyed by the request's id, so the next request mounts a fresh dialog instead of inheriting the
  // text typed for the last.
  const actual = useNotificador(dialogos).cola[0];
  return actual ? <DialogoTexto key={actual.id} pedido={actual} /> : null;
}

const ROL_CONFIRMAR = 'confirmar';

function DialogoTexto({ pedido }: { pedido: Pedido }) {
  const [valor, setValor] = useState(pedido.opciones.inicial ?? '');
  const modal = useRef<HTMLIonModalElement>(null);
  const campo = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const origen = useRef<HTMLElement | null>(null);
  const listo = useTrasMontar();
  const cerrar = (texto: string | null) => {
    void modal.current?.dismiss(texto, texto === null ? 'cancel' : ROL_CONFIRMAR);
  };
  const { boton, etiqueta, titulo, opciones } = pedido;
  // A count of 0 or less becomes 1. With 3 lines and no keyboard given, the keyboard is
  // 'multilinea'; an explicit one wins.
  const lineas = Math.max(1, opciones.lineas ?? 1);
  const teclado = opciones.teclado ?? (lineas > 1 ? 'multilinea' : 'texto');
  const modo = MODO_ENTRADA[teclado];
  // Confirming a blank field answers '', which stays distinct from the null of a cancel.
  const confirmar = () => cerrar(valor.trim());
  const comunes = {
    ref: campo,
    label: etiqueta,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: valor,
    placeholder: opciones.pista,
    maxlength: opciones.largoMaximo,
    inputmode: modo.inputmode as HTMLIonInputElement['inputmode'],
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => setValor(e.detail.value ?? ''),
  };

  return (
    <IonModal
      ref={modal}
      isOpen={listo}
      className="dorvo-dialogo"
      htmlAttributes={{ 'aria-label': titulo }}
      onWillPresent={() => (origen.current = focoActual())}
      onDidPresent={() => void campo.current?.setFocus()}
      onDidDismiss={(e: CustomEvent<{ data?: string | null; role?: string }>) => {
        // A dismissal with another role, such as the backdrop's, counts as a cancel and drops its
        // data.
        const texto = e.detail.role === ROL_CONFIRMAR ? (e.detail.data ?? '') : null;
        devolverFoco(origen.current, e.target as Element);
        // Unmounting it inside its own dismiss event leaves React removing an element Ionic already moved.
        queueMicrotask(() => dialogos.terminar(pedido.id, texto));
      }}
    >
      <div className="dorvo-dialogo-cuerpo">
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
    </IonModal>
  );
}
