import { BotonIcono } from './boton_icono';
import { IconoPlano } from './icono_plano';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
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
  const vacio = valor === '';
  const borrar = useCallback(() => {
    alCambiar('');
    // The button goes away with the text: focus stays in the field rather than falling to the page.
    campo.current?.focus();
  }, [alCambiar]);
  return (
    <div className="dorvo-busqueda">
      {LUPA}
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
      {/* A plain button: the first screen draws this field, and a toolkit button there would cost a component. */}
      <BotonIcono icono={closeCircle} etiqueta="Borrar" oculto={vacio} onClick={borrar} />
    </div>
  );
}

// The same element at every render, so a keystroke leaves the icon alone.
const LUPA = <IconoPlano className="dorvo-busqueda-lupa" icono={searchOutline} />;
