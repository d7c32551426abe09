// How the spectator screen reads a tatami's state: the local countdown and the kata results.
import { esMapa, type Mapa } from '../app/json';
import { comoTexto, textoReloj, type Marcador } from './estados';
import type { Lado } from './tatami';

/** A number with a fixed count of decimals and a decimal comma. */
export function conComa(n: number, decimales: number): string {
  return n.toFixed(decimales).replace('.', ',');
}

const TOPE_MS = 2_147_483_648;

/** The clock text, counted down from the state's arrival while it runs; never below 0:00, never NaN. */
export function tiempo(m: Marcador, recibido: number, ahora: number): string {
  const ms = m.datos.remainingMs;
  if (typeof ms !== 'number' || Number.isNaN(ms)) {
    const t = m.tiempo;
    // A text clock is shown as written, unless it would read as negative or as no number.
    return t.trim().startsWith('-') || /nan/i.test(t) ? '0:00' : t;
  }
  let cuenta = Math.trunc(ms);
  if (m.corriendo) cuenta -= Math.trunc(Math.max(0, ahora - recibido));
  return textoReloj(Math.min(Math.max(cuenta, 0), TOPE_MS));
}

/** The state's kata results, when it carries them. */
export function kata(m: Marcador): Mapa | null {
  const k = m.datos.kataJudges;
  return esMapa(k) ? k : null;
}

const DECIMALES: Record<string, number> = { votos: 0, sin_1_extremo_promedio: 2 };
const sufijo = (lado: Lado) => (lado === 'aka' ? 'Aka' : 'Ao');

/** The side's big figure: its points, or in kata its final score or flag votes; "—" when hidden or missing. */
export function puntos(m: Marcador, lado: Lado): string {
  const k = kata(m);
  if (!m.esKata || k === null) return String(lado === 'aka' ? m.puntosAka : m.puntosAo);
  if (k.notasOcultas === lado) return '—';
  if (k.scoringMode === 'manual_flags') return comoTexto(k[`votes${sufijo(lado)}`]) || '0';
  const final = k[`final${sufijo(lado)}`];
  if (typeof final !== 'number' || !Number.isFinite(final)) return '—';
  return conComa(final, DECIMALES[comoTexto(k.scoreMethod) ?? ''] ?? 1);
}

/** Whether the side won, by the state's winner or else the kata's. */
export function gano(m: Marcador, lado: Lado): boolean {
  const g = (m.ganador ?? comoTexto(kata(m)?.winner) ?? '').toLowerCase();
  if (g === lado) return true;
  return lado === 'aka' ? g === 'a' || g === 'competitor1' : g === 'b' || g === 'competitor2';
}

function valorJuez(v: unknown): string {
  if (v === undefined || v === null) return '—';
  if (typeof v === 'number') return conComa(v, 1);
  return comoTexto(v) || '—';
}

/** One line per judge of an electronic kata: "J1  8,5 · 8,7", or its single vote. */
export function notasKata(m: Marcador): string[] {
  const k = kata(m);
  if (!m.esKata || k === null || k.scoringMode !== 'electronic') return [];
  const jueces = Array.isArray(k.judges) ? k.judges.filter(esMapa) : [];
  return jueces.map((j, i) => {
    const dos = 'aka' in j || 'ao' in j;
    return `J${i + 1}  ${dos ? `${valorJuez(j.aka)} · ${valorJuez(j.ao)}` : valorJuez(j.vote)}`;
  });
}
