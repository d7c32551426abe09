import { IonButton, IonInput, IonTextarea, useIonModal } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { dialogos, MODO_ENTRADA, type Pedido } from './dialogos_cola';
import { devolverFoco, focoActual } from './foco';
import { useNotificador } from './notificador';
import './dialogos.css';

/** Shows what `pedirTexto` asks for, one dialog at a time, in order. */
export function AnfitrionModal() {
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
