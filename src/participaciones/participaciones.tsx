import { conAlfa } from '../app/tonos';

/** A state badge: the text in its colour, on a light tint of it with a border of it. */
export function InsigniaEstado({ texto, color }: { texto: string; color: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 12,
        border: `1px solid ${conAlfa(color, 0.6)}`,
        background: conAlfa(color, 0.15),
        color,
        fontSize: 11,
        lineHeight: '16px',
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </span>
  );
}
