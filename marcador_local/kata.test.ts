/*
 * Checks how the judges' notes become a kata result: first one side's score by each averaging
 * method, then the whole result with its winner.
 */
import { describe, expect, it } from 'vitest';
import { puntajeFinal, resultadoKata } from './kata.ts';

describe('kata scores', () => {
  // Of 7, 8, 9, 6 and 10 the 6 and the 10 are dropped, leaving 24 / 3 = 8; two notes are averaged
  // whole.
  it.each([
    [[7, 8, 9, 6, 10], 'sin_1_extremo_promedio', 8],
    [[8.5, 8.6], 'sin_1_extremo_promedio', 8.55],
    [[7, 8, 9.1], 'promedio', 8.033],
    [[], 'promedio', null],
  ] as const)('%j by %s gives %s', (notas, metodo, final) => {
    expect(puntajeFinal([...notas], metodo)).toBe(final);
  });

  it("votes go to the higher note; one side alone is written as each judge's vote", () => {
    expect(
      resultadoKata(
        [
          { aka: 8, ao: 7 },
          { aka: 6, ao: 9 },
          { aka: 8.2, ao: 8 },
        ],
        'votos',
        true,
      ),
    ).toMatchObject({
      finalAka: 2,
      finalAo: 1,
      winner: 'aka',
    });
    expect(resultadoKata([{ aka: 8 }, { aka: 9 }], 'promedio', false)).toMatchObject({
      judges: [{ vote: 8 }, { vote: 9 }],
      finalAka: 8.5,
      finalAo: null,
      winner: null,
    });
  });
});
