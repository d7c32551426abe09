/*
 * Asks the user to confirm joining a tatami and passes the answer to one callback. HojaConfirmar
 * opens while it holds a pedido and answers null once dismissed; Confirmar, its content, keeps the
 * form and answers with a name. Closing the sheet after a confirmed name also fires the dismissal,
 * so the owner must tolerate a null that follows the name.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { flagOutline, timerOutline } from 'ionicons/icons';
import { CampoTexto } from '../app/campos';
import { useFormulario } from '../app/formulario';
import type { RegistroTatami } from './tatami';

interface Pedido {
  registro: RegistroTatami;
  nombre: string;
}

/** The join confirmation as a bottom sheet: the tatami, the role and an optional name. */
export function HojaConfirmar({
  pedido,
  alResponder,
}: {
  /**
   * null keeps the sheet closed and its form unmounted.
   */
  pedido: Pedido | null;
  /**
   * A string, even an empty one, means join; null means the sheet went away without a
   * confirmation.
   */
  alResponder: (nombre: string | null) => void;
}) {
  return (
    <IonModal
      isOpen={pedido !== null}
      htmlAttributes={{ 'aria-label': pedido ? `Entrar a ${pedido.registro.nombre}` : 'Entrar al tatami' }}
      className="dorvo-hoja"
      aria-label="Unirse al tatami"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // No handle: the toolkit names it in English only, and the sheet is dragged by its content anyway.
      handle={false}
      onDidDismiss={() => alResponder(null)}
    >
      {pedido && (
        <Confirmar key={pedido.registro.clave + pedido.registro.tatami} {...pedido} alEntrar={alResponder} />
      )}
    </IonModal>
  );
}

/**
 * Mounted under a key built from the registration, so a different tatami or clave starts a fresh
 * form with its own initial name.
 */
function Confirmar({ registro, nombre, alEntrar }: Pedido & { alEntrar: (nombre: string) => void }) {
  const f = useFormulario({ nombre: { inicial: nombre } });
  // A blank field answers '' and not null, so leaving the optional name out still joins.
  const entrar = () => alEntrar(f.valores.nombre.trim());
  const juez = registro.rol === 'juez';
  return (
    <div className="dorvo-confirmar">
      <h2 className="dorvo-confirmar-nombre">{registro.nombre}</h2>
      <div className="dorvo-confirmar-rol">
        <IonIcon icon={juez ? flagOutline : timerOutline} className="dorvo-acento" aria-hidden="true" />
        <div>
          <div className="dorvo-confirmar-titulo">{juez ? 'Entras como juez' : 'Entras como operador'}</div>
          <div className="dorvo-confirmar-detalle">
            {juez
              ? 'Calificas los kata por puntaje desde el teléfono.'
              : 'Controlas el combate desde el teléfono. El marcador debe aprobarte.'}
          </div>
        </div>
      </div>
      <CampoTexto
        f={f}
        campo="nombre"
        etiqueta="Tu nombre (opcional)"
        autocapitalize="words"
        ultimo
        ayuda={
          juez
            ? 'Si lo dejas vacío, el marcador te nombra por tu asiento: «Juez 1», «Juez 2»…'
            : 'Si lo dejas vacío, el marcador te muestra como «Operador».'
        }
      />
      <IonButton expand="block" className="dorvo-confirmar-entrar" onClick={entrar}>
        Entrar
      </IonButton>
    </div>
  );
}
