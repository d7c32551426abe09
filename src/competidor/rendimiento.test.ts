/*
 * Pins the exact strings and coordinates that the performance functions return, calling them
 * directly with plain values and rendering nothing. The cases sit mostly at the edges: halves in
 * rounding, missing values, equal or single scores, and unknown medals.
 */
import { describe, expect, it } from 'vitest';
import {
  puntosEvolucion,
  subtituloHistorial,
  textoEfectividad,
  textoNota,
  textoRendimiento,
} from './rendimiento';

describe('figures', () => {
  // 62.5 lies on a half and must go up. A real 0 shows as '0%', distinct from the dash of a
  // missing value.
  it.each([
    [66.7, '67%'],
    [62.5, '63%'],
    [0, '0%'],
    [99.49, '99%'],
    [null, '—'],
    [undefined, '—'],
  ])('efectividad %j shows %j', (v, t) => expect(textoEfectividad(v)).toBe(t));

  // 7.455 checks that redondear trims binary noise from the product before rounding, so a decimal
  // half still goes up.
  it.each([
    [7.456, '7,46'],
    [7.455, '7,46'],
    [8, '8,00'],
    [6.999, '7,00'],
    [null, '—'],
  ])('nota %j shows %j', (v, t) => expect(textoNota(v)).toBe(t));
});

describe('the chart', () => {
  it('runs from the left edge to the right, higher scores higher', () => {
    // The highest score is in the middle, so height cannot be confused with list order.
    const p = puntosEvolucion([7, 8, 7.5], 200, 120);
    expect(p.map((x) => x.x)).toEqual([0, 100, 200]);
    // lo = 6.8, range = 1.4
    expect(p[0].y).toBeCloseTo(120 - (120 * 0.2) / 1.4);
    expect(p[1].y).toBeCloseTo(120 - (120 * 1.2) / 1.4);
    // y grows downward: 8 lies at about 17.1 and 7.5 at 60, so the smaller y is the higher dot.
    expect(p[1].y).toBeLessThan(p[2].y);
  });

  // The 0.2 added on both sides keeps the range at 0.4 for equal scores, avoiding a division by
  // zero: 120 - 120 × 0.2 / 0.4 = 60.
  it('equal scores draw a flat line in the middle; one score draws nothing', () => {
    expect(puntosEvolucion([7, 7], 100, 120)).toEqual([
      { x: 0, y: 60 },
      { x: 100, y: 60 },
    ]);
    expect(puntosEvolucion([7], 100, 120)).toEqual([]);
  });
});

// Parts that do not apply leave no stray separator: zero bouts are dropped, and an unknown medal
// alone gives an empty string.
describe('history rows', () => {
  it.each([
    [{ fecha: '3 de marzo de 2025' }, '3 de marzo de 2025'],
    [
      { fecha: 'marzo', categoria: 'Kata 14-15', combates: 3, ganados: 2, nota_kata: 7.5 },
      'marzo · Kata 14-15 · 2/3 ganados · nota 7,50',
    ],
    [{ categoria: 'Kumite', combates: 0, ganados: 0, fuente: 'declarada' }, 'Kumite · Declarada'],
    [{ fuente: 'declarada', resultado_texto: 'Segundo lugar' }, 'Segundo lugar'],
    [{ fecha: 'marzo', medalla: 'plata', categoria: 'Kata 14-15' }, 'marzo · Medalla de plata · Kata 14-15'],
    [{ medalla: 'cuarto' }, 'Cuarto lugar'],
    [{ medalla: 'platino' }, ''],
  ])('%j', (fila, subtitulo) => expect(subtituloHistorial(fila)).toBe(subtitulo));
});

describe('textoRendimiento', () => {
  // The empty answer shows that missing parts count as zero instead of throwing.
  it('without kata average and kumite bouts has three lines', () => {
    expect(textoRendimiento('Ana', {})).toBe(
      'Rendimiento de Ana en Dorvo\n0 torneos · 0 combates\n🥇 0  🥈 0  🥉 0',
    );
  });

  it('writes every line that applies', () => {
    const datos = {
      resumen: { torneos: 4, combates: 9, efectividad: 66.7, medallas: { oro: 1, plata: 2, bronce: 0 } },
      kata: { nota_promedio: 7.456, mejor_nota: 8.1 },
      kumite: { combates: 5, ganados: 3, puntos_favor: 12 },
    };
    expect(textoRendimiento('Sofía Muñoz', datos).split('\n')).toEqual([
      'Rendimiento de Sofía Muñoz en Dorvo',
      '4 torneos · 9 combates · 67% ganados',
      '🥇 1  🥈 2  🥉 0',
      'Kata: nota promedio 7,46, mejor 8,10',
      'Kumite: 3/5 ganados, 12 puntos a favor',
    ]);
  });
});
