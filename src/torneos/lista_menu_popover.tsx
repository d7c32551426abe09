import { IonPopover } from '@ionic/react';
import { useRef, type RefObject } from 'react';
import { devolverFoco } from '../app/foco';
import { useTrasMontar } from '../app/perezosa';
import './lista_menu.css';

/** The open menu of a filter chip, under the chip that was tapped. */
export function MenuOpciones({
  evento,
  titulo,
  opciones,
  alElegir,
  alCerrar,
  origen,
}: {
  evento: Event | null;
  titulo: string;
  opciones: { valor: string; texto: string }[];
  alElegir: (valor: string) => void;
  alCerrar: () => void;
  /** The chip that opened it: focus goes back there when it closes. */
  origen: RefObject<HTMLElement | null>;
}) {
  const listo = useTrasMontar();
  const menu = useRef<HTMLDivElement>(null);
  return (
    <IonPopover
      isOpen={listo && evento !== null}
      event={evento ?? undefined}
      className="dorvo-menu"
      // The toolkit marks its overlay aria-modal, which only a dialog may carry.
      htmlAttributes={{ role: 'dialog', 'aria-label': titulo }}
      onDidPresent={() => menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus()}
      onDidDismiss={(e) => {
        alCerrar();
        devolverFoco(origen.current, e.target as Element);
      }}
    >
      <div role="menu" aria-label={titulo} ref={menu}>
        {opciones.map((o) => (
          <button
            key={o.valor}
            type="button"
            role="menuitem"
            className="dorvo-menu-opcion ion-activatable"
            onClick={() => {
              // Back on the chip first, so that what the choice opens (the date range) returns there too.
              origen.current?.focus();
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
