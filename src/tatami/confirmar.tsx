import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { flagOutline, timerOutline } from 'ionicons/icons';
import { useState } from 'react';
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
  pedido: Pedido | null;
  alResponder: (nombre: string | null) => void;
}) {
  return (
    <IonModal
      isOpen={pedido !== null}
      className="dorvo-hoja"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={() => alResponder(null)}
    >
      {pedido && (
        <Confirmar key={pedido.registro.clave + pedido.registro.tatami} {...pedido} alEntrar={alResponder} />
      )}
    </IonModal>
  );
}

function Confirmar({ registro, nombre, alEntrar }: Pedido & { alEntrar: (nombre: string) => void }) {
  const [texto, setTexto] = useState(nombre);
  const juez = registro.rol === 'juez';
  return (
    <div className="dorvo-confirmar">
      <h2 className="dorvo-confirmar-nombre">{registro.nombre}</h2>
      <div className="dorvo-confirmar-rol">
        <IonIcon icon={juez ? flagOutline : timerOutline} className="dorvo-acento" aria-hidden />
        <div>
          <div className="dorvo-confirmar-titulo">{juez ? 'Entras como juez' : 'Entras como operador'}</div>
          <div className="dorvo-texto-secundario">
            {juez
              ? 'Calificas los kata por puntaje desde el teléfono.'
              : 'Controlas el combate desde el teléfono. El marcador debe aprobarte.'}
          </div>
        </div>
      </div>
      <IonInput
        label="Tu nombre (opcional)"
        labelPlacement="floating"
        fill="outline"
        autocapitalize="words"
        value={texto}
        helperText={
          juez
            ? 'Si lo dejas vacío, el marcador te nombra por tu asiento: «Juez 1», «Juez 2»…'
            : 'Si lo dejas vacío, el marcador te muestra como «Operador».'
        }
        onIonInput={(e) => setTexto(e.detail.value ?? '')}
        onKeyDown={(e) => {
          if (e.key === 'Enter') alEntrar(texto.trim());
        }}
      />
      <IonButton expand="block" className="dorvo-confirmar-entrar" onClick={() => alEntrar(texto.trim())}>
        Entrar
      </IonButton>
    </div>
  );
}
