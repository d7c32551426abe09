import type { CSSProperties } from 'react';
import { coloresInsignia } from '../app/tema_calculo';
import { conAlfa } from '../app/tonos';
import { COLORES } from '../app/tema';
import type { Declarada } from './modelos';

/** A state badge: the text in its colour, on a light tint of it with a border of it. */
export function InsigniaEstado({ texto, color }: { texto: string; color: string }) {
  return (
    <span
      className="dorvo-insignia"
      style={{
        ...(coloresInsignia(color, 0.15) as CSSProperties),
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 12,
        border: `1px solid ${conAlfa(color, 0.6)}`,
        fontSize: '0.6875rem',
        lineHeight: 1.45,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </span>
  );
}

/** The badge of a declaration or a claim: its review state in words and in colour. */
export function insigniaDeclarada(d: Declarada): { texto: string; color: string } {
  switch (d.estado) {
    case 'pending':
      return { texto: 'No verificada', color: COLORES.pendiente };
    case 'verified':
      return { texto: d.esVinculo ? 'Aprobada' : 'Verificada', color: COLORES.hecho };
    case 'rejected':
      return { texto: 'Rechazada', color: COLORES.error };
    default:
      return { texto: d.estadoTexto, color: COLORES.error };
  }
}
