// How a kata vote combines the judges' notes, by the tatami's score method.

export type Lado = 'aka' | 'ao';
export type MetodoPuntaje = 'sin_1_extremo_promedio' | 'promedio' | 'votos';

export interface NotasJuez {
  aka?: number;
  ao?: number;
}

const redondear = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;

/** The side's final score from every judge's note for it; null when nobody scored it. */
export function puntajeFinal(notas: number[], metodo: 'sin_1_extremo_promedio' | 'promedio'): number | null {
  if (notas.length === 0) return null;
  let usadas = [...notas].sort((a, b) => a - b);
  // Dropping the highest and the lowest needs at least three notes to leave one.
  if (metodo === 'sin_1_extremo_promedio' && usadas.length >= 3) usadas = usadas.slice(1, -1);
  return redondear(usadas.reduce((s, n) => s + n, 0) / usadas.length, 3);
}

/** Each judge gives a vote to the side with the higher note; a judge who scored only one side votes for it. */
export function votos(jueces: NotasJuez[]): { aka: number; ao: number } {
  const r = { aka: 0, ao: 0 };
  for (const j of jueces) {
    const a = j.aka ?? -Infinity;
    const b = j.ao ?? -Infinity;
    if (a > b) r.aka++;
    else if (b > a) r.ao++;
  }
  return r;
}

/** The "kataJudges" object of a tatami's state after a vote closes. */
export function resultadoKata(
  jueces: NotasJuez[],
  metodo: MetodoPuntaje,
  dosLados: boolean,
): Record<string, unknown> {
  const judges = jueces.map((j) =>
    dosLados ? { aka: j.aka ?? null, ao: j.ao ?? null } : { vote: j.aka ?? null },
  );
  if (metodo === 'votos') {
    const v = votos(jueces);
    return {
      scoringMode: 'electronic',
      scoreMethod: metodo,
      judges,
      finalAka: v.aka,
      finalAo: v.ao,
      winner: v.aka > v.ao ? 'aka' : v.ao > v.aka ? 'ao' : null,
    };
  }
  const notas = (l: Lado) => jueces.map((j) => j[l]).filter((n): n is number => typeof n === 'number');
  const finalAka = puntajeFinal(notas('aka'), metodo);
  const finalAo = dosLados ? puntajeFinal(notas('ao'), metodo) : null;
  let winner: string | null = null;
  if (dosLados && finalAka !== null && finalAo !== null && finalAka !== finalAo)
    winner = finalAka > finalAo ? 'aka' : 'ao';
  return { scoringMode: 'electronic', scoreMethod: metodo, judges, finalAka, finalAo, winner };
}
