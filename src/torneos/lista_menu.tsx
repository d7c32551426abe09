import { IonChip, IonIcon, IonLabel, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { comoBoton, devolverFoco } from '../app/foco';

export interface OpcionMenu {
  valor: string;
  texto: string;
}

/** A filter chip that opens a menu of choices under it. */
export function ChipMenu({
  icono,
  etiqueta,
  activo,
  titulo,
  opciones,
  alElegir,
}: {
  icono: string;
  etiqueta: string;
  activo: boolean;
  /** The tooltip of the chip and the name of its menu. */
  titulo: string;
  opciones: OpcionMenu[];
  alElegir: (valor: string) => void;
}) {
  const [evento, setEvento] = useState<Event | null>(null);
  const chip = useRef<HTMLIonChipElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  return (
    <>
      <IonChip
        ref={chip}
        role="button"
        {...comoBoton}
        aria-haspopup="menu"
        aria-expanded={evento !== null ? 'true' : 'false'}
        title={titulo}
        className={activo ? 'dorvo-chip-elegido' : undefined}
        onClick={(e) => setEvento(e.nativeEvent)}
      >
        <IonIcon icon={icono} aria-hidden="true" />
        <IonLabel>{etiqueta}</IonLabel>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </IonChip>
      <IonPopover
        isOpen={evento !== null}
        event={evento ?? undefined}
        className="dorvo-menu"
        // The toolkit marks its overlay aria-modal, which only a dialog may carry.
        htmlAttributes={{ role: 'dialog', 'aria-label': titulo }}
        onDidPresent={() => menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus()}
        onDidDismiss={(e) => {
          setEvento(null);
          devolverFoco(chip.current, e.target as Element);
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
                // Back on the chip first, so what the choice opens (the date range) returns here too.
                chip.current?.focus();
                setEvento(null);
                alElegir(o.valor);
              }}
            >
              {o.texto}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
