import type { MouseEvent } from 'react';
import { IconoPlano } from './icono_plano';
import { ondear } from './onda';
import './boton_icono.css';

/**
 * An icon button in plain elements, drawn as the toolkit's clear icon button (48 px round, its ripple, the
 * primary colour): for the rows of a long list, where the toolkit's button would cost a component each.
 */
export function BotonIcono({
  icono,
  etiqueta,
  onClick,
  disabled,
  oculto,
}: {
  icono: string;
  /** Its name for a screen reader, and its tooltip. */
  etiqueta: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Kept in place but not shown, for a button that comes and goes often. */
  oculto?: boolean;
}) {
  return (
    <button
      type="button"
      className="dorvo-boton-icono"
      aria-label={etiqueta}
      title={etiqueta}
      disabled={disabled}
      hidden={oculto}
      onPointerDown={ondear}
      onClick={onClick}
    >
      <IconoPlano icono={icono} />
    </button>
  );
}

/**
 * An icon button of a top bar in plain elements, drawn as the toolkit's clear icon button there (48 px, a round tint
 * and ripple in the bar's text colour, the bar's square focus ring): the catalogue's bar shows it from the first
 * frame, where the toolkit's would cost two components.
 */
export function BotonBarra({
  icono,
  etiqueta,
  onClick,
}: {
  icono: string;
  /** Its name for a screen reader, and its tooltip. */
  etiqueta: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      className="dorvo-boton-barra"
      aria-label={etiqueta}
      title={etiqueta}
      onPointerDown={(e) => ondear(e, e.currentTarget.firstElementChild as HTMLElement | null)}
      onClick={onClick}
    >
      <span className="dorvo-boton-barra-fondo" aria-hidden="true" />
      <IconoPlano icono={icono} />
    </button>
  );
}
