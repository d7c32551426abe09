import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { COLORES } from '../app/tema';
import { InsigniaEstado } from './participaciones';

describe('InsigniaEstado', () => {
  it.each([
    ['Pendiente de aprobación', COLORES.pendiente, '230, 126, 34'],
    ['Externo', COLORES.secundario, '99, 110, 114'],
    ['Rechazada', COLORES.error, '192, 57, 43'],
  ])('"%s" in its colour, on its tint, with its border', (texto, color, rgb) => {
    render(<InsigniaEstado texto={texto} color={color} />);
    expect(screen.getByText(texto)).toHaveStyle({
      color: `rgb(${rgb})`,
      backgroundColor: `rgba(${rgb}, 0.15)`,
      borderColor: `rgba(${rgb}, 0.6)`,
      fontSize: '11px',
      fontWeight: '600',
    });
  });
});
