// What a screen reader is told of a bout: one sentence that changes with the score, never with the clock.
import type { Marcador } from './estados';
import { gano } from './lectura_espectador';
import type { Lado } from './tatami';

const ETIQUETA: Record<Lado, string> = { aka: 'AKA', ao: 'AO' };

/**
 * The sides with their names and figures (`figura` gives a side's big figure; none in a kata whose board shows
 * no score), senshu, fouls and the winner.
 */
export function resumenMarcador(m: Marcador, figura: ((lado: Lado) => string) | null): string {
  const lado = (l: Lado) => {
    const f = figura?.(l);
    const nombre = l === 'aka' ? m.aka : m.ao;
    return [ETIQUETA[l], nombre, f === undefined ? '' : f === '—' ? 'sin nota' : f]
      .filter((t) => t !== '')
      .join(' ');
  };
  const partes = [`${lado('aka')}, ${lado('ao')}.`];
  if (m.senshu) partes.push(`Senshu: ${ETIQUETA[m.senshu]}.`);
  if (!m.esKata) {
    const faltas = (['aka', 'ao'] as const)
      .map((l) => [l, l === 'aka' ? m.faltasAka : m.faltasAo] as const)
      .filter(([, n]) => n > 0)
      .map(([l, n]) => `${ETIQUETA[l]} ${n}`);
    if (faltas.length > 0) partes.push(`Faltas: ${faltas.join(', ')}.`);
  }
  const ganador = (['aka', 'ao'] as const).find((l) => gano(m, l));
  if (ganador) partes.push(`Ganador: ${ETIQUETA[ganador]}.`);
  else if (m.ganador) partes.push(`Ganador: ${m.ganador}.`);
  return partes.join(' ');
}
