/*
 * Renders the badge for three text and colour pairs and checks its class, inline styles and the
 * custom properties that carry its shades.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { COLORES } from '../app/tema';
import { coloresInsignia } from '../app/tema_calculo';
import { InsigniaEstado } from './participaciones';

describe('InsigniaEstado', () => {
  it.each([
    ['Pendiente de aprobación', COLORES.pendiente, '230, 126, 34'],
    ['Externo', COLORES.secundario, '99, 110, 114'],
    ['Rechazada', COLORES.error, '192, 57, 43'],
  ])('"%s" in readable shades of its colour, on its tint, with its border', (texto, color, rgb) => {
    render(<InsigniaEstado texto={texto} color={color} />);
    const insignia = screen.getByText(texto);
    expect(insignia).toHaveClass('dorvo-insignia');
    expect(insignia).toHaveStyle({
      borderColor: `rgba(${rgb}, 0.6)`,
      fontSize: '0.6875rem',
      fontWeight: '600',
    });
    // The shades are worked out by the function the badge itself calls, so 0.15 here must match
    // the value it passes.
    for (const [variable, valor] of Object.entries(coloresInsignia(color, 0.15))) {
      expect(insignia.style.getPropertyValue(variable)).toBe(valor);
    }
  });
});
