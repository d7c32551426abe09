import { IonButton } from '@ionic/react';
import { IconoPlano } from './icono_plano';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import './campo_busqueda.css';

/**
 * A search field in Material's outlined pill: a plain input (the toolkit's field weighs more than the whole
 * first screen needs), a magnifier before it and "Borrar" after it while there is text.
 */
export function CampoBusqueda({
  etiqueta,
  valor,
  alCambiar,
}: {
  /** Its accessible name and its placeholder. */
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
}) {
  const campo = useRef<HTMLInputElement>(null);
  return (
    <div className="dorvo-busqueda">
      <IconoPlano className="dorvo-busqueda-lupa" icono={searchOutline} />
      <input
        ref={campo}
        type="text"
        aria-label={etiqueta}
        placeholder={etiqueta}
        enterKeyHint="search"
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={valor}
        onChange={(e) => alCambiar(e.target.value)}
      />
      <IonButton
        fill="clear"
        aria-label="Borrar"
        title="Borrar"
        hidden={valor === ''}
        onClick={() => {
          alCambiar('');
          // The button goes away with the text: focus stays in the field rather than falling to the page.
          campo.current?.focus();
        }}
      >
        <IconoPlano slot="icon-only" icono={closeCircle} />
      </IonButton>
    </div>
  );
}
