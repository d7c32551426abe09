/*
 * Exercises the kata vote in turns directly on Tatami, with no server or sockets. Each case builds
 * a fresh tatami, opens a vote, lets numbered judges score it and checks what lands in
 * `estado.kataJudges`. The order matters: AKA's vote closes first, "siguiente" passes the turn to
 * AO, and "iniciar" opens the second vote.
 */
import { describe, expect, it } from 'vitest';
import { TATAMIS_INICIALES, Tatami } from './tatamis.ts';

/**
 * A new Tatami each time, so rounds and notes do not leak between cases.
 */
const kata = () => new Tatami(TATAMIS_INICIALES.find((d) => d.kata)!);

/** Every seated judge votes the open round; the last vote closes it. */
function votarTodos(t: Tatami, notas: Record<string, number>[]) {
  // Judges are named by position, so j0 in AKA's turn is j0 again in AO's and their notes join.
  notas.forEach((p, i) => expect(t.votar(`j${i}`, t.votacion.ronda, p, notas.length).ok).toBe(true));
  expect(t.votacion.abierta).toBe(false);
}

describe('a kata in turns', () => {
  it("keeps AKA's result while AO performs, then combines both turns judge by judge", () => {
    const t = kata();
    t.abrirVotacion('turnos', 'promedio');
    expect(t.votacion).toMatchObject({ ejecutando: 'aka', competidor: { nombre: 'Emilia Torres' } });
    votarTodos(t, [{ aka: 8 }, { aka: 9 }]);
    expect(t.accion({ accion: 'siguiente' }).ok).toBe(true);
    expect(t.accion({ accion: 'iniciar' }).ok).toBe(true);
    expect(t.votacion).toMatchObject({
      abierta: true,
      ejecutando: 'ao',
      competidor: { nombre: 'Sofía Araya' },
    });
    // The mean of 8 and 9, still on the board while AO performs.
    expect(t.estado.kataJudges).toMatchObject({ finalAka: 8.5, finalAo: null });
    // A note for the side that is not performing is refused.
    expect(t.votar('j0', t.votacion.ronda, { aka: 7 }, 2).ok).toBe(false);
    votarTodos(t, [{ ao: 7 }, { ao: 7.5 }]);
    expect(t.estado.kataJudges).toMatchObject({
      judges: [
        { aka: 8, ao: 7 },
        { aka: 9, ao: 7.5 },
      ],
      finalAka: 8.5,
      finalAo: 7.25,
      winner: 'aka',
    });
  });

  it('starts afresh with the next pair, and when AKA is scored again', () => {
    const t = kata();
    t.abrirVotacion('turnos', 'promedio');
    votarTodos(t, [{ aka: 8 }]);
    // Opened again without "siguiente", so it is still AKA's turn and the earlier result is
    // dropped.
    t.abrirVotacion('turnos', 'promedio');
    expect(t.votacion.ejecutando).toBe('aka');
    expect(t.estado.kataJudges).toBeUndefined();
    votarTodos(t, [{ aka: 6 }]);
    t.accion({ accion: 'siguiente' });
    t.accion({ accion: 'iniciar' });
    votarTodos(t, [{ ao: 9 }]);
    expect(t.estado.kataJudges).toMatchObject({ judges: [{ aka: 6, ao: 9 }], winner: 'ao' });
    // After AO's turn the same action moves on to the next pair.
    t.accion({ accion: 'siguiente' });
    expect(t.votacion.aka).toEqual({ nombre: 'Lucas Morales' });
    expect(t.estado.kataJudges).toBeUndefined();
    t.abrirVotacion('turnos', 'promedio');
    votarTodos(t, [{ aka: 7 }]);
    expect(t.estado.kataJudges).toMatchObject({ judges: [{ aka: 7, ao: null }], finalAo: null });
  });
});
