import { IonPopover } from '@ionic/react';
import { useTrasMontar } from '../app/perezosa';

/** The open menu of a filter chip, under the chip that was tapped. */
export function MenuOpciones({
  evento,
  titulo,
  opciones,
  alElegir,
  alCerrar,
}: {
  evento: Event | null;
  titulo: string;
  opciones: { valor: string; texto: string }[];
  alElegir: (valor: string) => void;
  alCerrar: () => void;
}) {
  const listo = useTrasMontar();
  return (
    <IonPopover
      isOpen={listo && evento !== null}
      event={evento ?? undefined}
      className="dorvo-menu"
      // The toolkit marks its overlay aria-modal, which only a dialog may carry.
      htmlAttributes={{ role: 'dialog', 'aria-label': titulo }}
      onDidDismiss={alCerrar}
    >
      <div role="menu" aria-label={titulo}>
        {opciones.map((o) => (
          <button
            key={o.valor}
            type="button"
            role="menuitem"
            className="dorvo-menu-opcion ion-activatable"
            onClick={() => {
              alCerrar();
              alElegir(o.valor);
            }}
          >
            {o.texto}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
