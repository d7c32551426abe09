import { esMapa, lista, mapa, type Mapa } from '../app/json';

/** Rounds to `decimales` places, an exact decimal half upward (7.455 gives 7.46, 62.5 gives 63). */
export function redondear(v: number, decimales: number): number {
  const f = 10 ** decimales;
  return Math.round(Number((v * f).toPrecision(12))) / f;
}

function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A count as the service sent it; 0 when absent. */
export function textoCuenta(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '0';
}

/** A percentage to the nearest whole number with "%"; "—" when absent. */
export function textoEfectividad(v: unknown): string {
  const n = numero(v);
  return n === null ? '—' : `${redondear(n, 0)}%`;
}

/** A score to two decimals with a comma; "—" when absent. */
export function textoNota(v: unknown): string {
  const n = numero(v);
  return n === null ? '—' : redondear(n, 2).toFixed(2).replace('.', ',');
}

/** The parts of a performance answer the screen reads; a part of the wrong type fails the whole load. */
export interface Rendimiento {
  resumen: Mapa;
  medallas: Mapa;
  kata: Mapa;
  kumite: Mapa;
  notas: number[];
  historial: Mapa[];
}

export function leerRendimiento(datos: Mapa): Rendimiento {
  const resumen = mapa(datos, 'resumen');
  const kata = mapa(datos, 'kata');
  return {
    resumen,
    medallas: mapa(resumen, 'medallas'),
    kata,
    kumite: mapa(datos, 'kumite'),
    notas: lista(kata, 'evolucion', (e) => (esMapa(e) ? numero(e.nota) : null)).filter((n) => n !== null),
    historial: lista(datos, 'historial', (e) => (esMapa(e) ? e : {})),
  };
}

export interface Punto {
  x: number;
  y: number;
}

/** The chart's points over w × h: first score at the left edge, last at the right, higher scores higher. */
export function puntosEvolucion(notas: readonly number[], w: number, h: number): Punto[] {
  if (notas.length < 2) return [];
  const lo = Math.min(...notas) - 0.2;
  const rango = Math.max(...notas) + 0.2 - lo;
  return notas.map((v, i) => ({ x: (w * i) / (notas.length - 1), y: h - (h * (v - lo)) / rango }));
}

/** The details of a history row: category, bouts won, kata score and, for a declared one, its result. */
export function detalleHistorial(fila: Mapa): string {
  const partes: string[] = [];
  if (typeof fila.categoria === 'string') partes.push(fila.categoria);
  const combates = numero(fila.combates);
  if (combates !== null && combates > 0) partes.push(`${textoCuenta(fila.ganados)}/${combates} ganados`);
  if (numero(fila.nota_kata) !== null) partes.push(`nota ${textoNota(fila.nota_kata)}`);
  if (fila.fuente === 'declarada')
    partes.push(typeof fila.resultado_texto === 'string' ? fila.resultado_texto : 'Declarada');
  return partes.join(' · ');
}

const MEDALLAS: Record<string, string> = {
  oro: 'Medalla de oro',
  plata: 'Medalla de plata',
  bronce: 'Medalla de bronce',
  cuarto: 'Cuarto lugar',
};

/** A history row's medal in words (its colour alone says nothing to a reader or to colour-blind eyes). */
export function textoMedalla(fila: Mapa): string {
  const m = fila.medalla;
  return typeof m === 'string' && Object.hasOwn(MEDALLAS, m) ? MEDALLAS[m] : '';
}

export function subtituloHistorial(fila: Mapa): string {
  const detalle = detalleHistorial(fila);
  return [typeof fila.fecha === 'string' ? fila.fecha : '', textoMedalla(fila), detalle]
    .filter((t) => t !== '')
    .join(' · ');
}

/** The share text of a performance answer, one line per part, the absent parts left out. */
export function textoRendimiento(nombre: string, datos: Mapa): string {
  const r = leerRendimiento(datos);
  const lineas = [`Rendimiento de ${nombre} en Dorvo`];
  let totales = `${textoCuenta(r.resumen.torneos)} torneos · ${textoCuenta(r.resumen.combates)} combates`;
  if (numero(r.resumen.efectividad) !== null)
    totales += ` · ${redondear(numero(r.resumen.efectividad)!, 0)}% ganados`;
  lineas.push(totales);
  const m = r.medallas;
  lineas.push(`🥇 ${textoCuenta(m.oro)}  🥈 ${textoCuenta(m.plata)}  🥉 ${textoCuenta(m.bronce)}`);
  if (numero(r.kata.nota_promedio) !== null)
    lineas.push(
      `Kata: nota promedio ${textoNota(r.kata.nota_promedio)}, mejor ${textoNota(r.kata.mejor_nota)}`,
    );
  const combates = r.kumite.combates;
  if (typeof combates === 'number' && Number.isInteger(combates) && combates > 0)
    lineas.push(
      `Kumite: ${textoCuenta(r.kumite.ganados)}/${combates} ganados, ${textoCuenta(r.kumite.puntos_favor)} puntos a favor`,
    );
  return lineas.join('\n');
}
