import { useEffect, useState, type ComponentType } from 'react';
import { cancelarDialogos, dialogos } from './dialogos_cola';
import { useNotificador } from './notificador';

export {
  cancelarDialogos,
  MODO_ENTRADA,
  pedirTexto,
  type OpcionesTexto,
  type Teclado,
} from './dialogos_cola';

/**
 * Shows what `pedirTexto` asks for, one dialog at a time, in order. Mount it once, inside IonApp. The
 * dialog's code loads with the first request and then stays; if it cannot load, the requests end cancelled.
 */
export function AnfitrionDialogos() {
  const pedido = useNotificador(dialogos).cola.length > 0;
  const [Modal, setModal] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!pedido || Modal) return;
    let vigente = true;
    import('./dialogos_modal').then(
      (m) => vigente && setModal(() => m.AnfitrionModal),
      () => vigente && cancelarDialogos(),
    );
    return () => {
      vigente = false;
    };
  }, [pedido, Modal]);

  return Modal ? <Modal /> : null;
}
