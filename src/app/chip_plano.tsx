import type { ComponentProps } from 'react';
import { ondear } from './onda';
import './chip_plano.css';

/**
 * A filter chip in plain elements, drawn as the toolkit's outlined chip (its ripple, 48 px to the finger): the
 * catalogue's first screen shows three, and the toolkit's would cost three components each (chip, label, ripple)
 * before its first card. `elegido` draws it chosen; what it says is its children, an icon before or after the text.
 */
export function ChipPlano({
  elegido = false,
  className,
  children,
  ...boton
}: Omit<ComponentProps<'button'>, 'type' | 'onPointerDown'> & { elegido?: boolean }) {
  return (
    <button
      type="button"
      {...boton}
      className={['dorvo-chip', elegido && 'dorvo-chip-elegido', className].filter(Boolean).join(' ')}
      onPointerDown={(e) => ondear(e, e.currentTarget.querySelector<HTMLElement>('.dorvo-chip-onda'))}
    >
      <span className="dorvo-chip-onda" aria-hidden="true" />
      {children}
    </button>
  );
}
