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
}: {
  icono: string;
  /** Its name for a screen reader, and its tooltip. */
  etiqueta: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="dorvo-boton-icono"
      aria-label={etiqueta}
      title={etiqueta}
      disabled={disabled}
      onPointerDown={ondear}
      onClick={onClick}
    >
      <IconoPlano icono={icono} />
    </button>
  );
}
