/** Bracket drawings as SVG text: one column per round, each bout a pair of name boxes joined to the next round. */

export interface Casilla {
  nombre: string;
  dojo?: string;
  /** Marked when this competitor won the bout. */
  ganador?: boolean;
}

/** rondas[0] holds the first round's bouts, each a pair of boxes (null: a bye or not decided yet). */
export type Rondas = [Casilla | null, Casilla | null][][];

/**
 * The ampersand goes first: done later, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
function escapar(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const ANCHO_CAJA = 200;
const ALTO_CAJA = 26;
const SEPARACION = 60;
const ARRIBA = 96;

/**
 * Names count back from the last round, so of 3 rounds index 0 is "Cuartos de final", while of 5
 * rounds index 0 lies past the list and becomes "Ronda 1".
 */
export function nombreRonda(indice: number, total: number): string {
  const desdeFinal = total - 1 - indice;
  return ['Final', 'Semifinal', 'Cuartos de final', 'Octavos de final'][desdeFinal] ?? `Ronda ${indice + 1}`;
}

export function svgLlave(titulo: string, subtitulo: string, rondas: Rondas): string {
  const primera = rondas[0]?.length ?? 0;
  const paso = ALTO_CAJA * 2 + 24;
  // Room for at least one bout even without rounds; 4 first-round bouts give 96 + 4 * 76 + 30 =
  // 430.
  const alto = ARRIBA + Math.max(1, primera) * paso + 30;
  // The extra box width is the champion's column: with 3 rounds it starts at x = 800, ends at 1000
  // and leaves 20 of the 1020 free.
  const ancho = 40 + rondas.length * (ANCHO_CAJA + SEPARACION) + ANCHO_CAJA;
  const partes: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}" font-family="Roboto, Arial, sans-serif">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    `<text x="20" y="30" font-size="20" font-weight="700" fill="#1f2d3d">${escapar(titulo)}</text>`,
    `<text x="20" y="52" font-size="13" fill="#636e72">${escapar(subtitulo)}</text>`,
  ];
  // Spacing doubles each round, which puts a bout midway between its two feeders: bouts 0 and 1
  // sit at 134 and 210, the next round's bout 0 at 172. This relies on bouts 2c and 2c + 1 feeding
  // bout c.
  const centro = (ronda: number, combate: number) => ARRIBA + (combate + 0.5) * paso * 2 ** ronda;
  rondas.forEach((combates, r) => {
    const x = 20 + r * (ANCHO_CAJA + SEPARACION);
    partes.push(
      `<text x="${x}" y="${ARRIBA - 6}" font-size="12" font-weight="600" fill="#3d6593">${escapar(nombreRonda(r, rondas.length))}</text>`,
    );
    combates.forEach((par, c) => {
      const cy = centro(r, c);
      par.forEach((casilla, lado) => {
        const y = lado === 0 ? cy - ALTO_CAJA - 2 : cy + 2;
        const ganador = casilla?.ganador === true;
        partes.push(
          `<rect x="${x}" y="${y}" width="${ANCHO_CAJA}" height="${ALTO_CAJA}" rx="4" fill="${ganador ? '#e8f5ec' : '#f5f6fa'}" stroke="${ganador ? '#27ae60' : '#b2bec3'}"/>`,
        );
        // An empty place reads "(libre)" in the first round only; later it stays blank.
        const texto = casilla ? casilla.nombre : r === 0 ? '(libre)' : '';
        partes.push(
          `<text x="${x + 8}" y="${y + 17}" font-size="12" fill="${casilla ? '#2d3436' : '#b2bec3'}"${ganador ? ' font-weight="700"' : ''}>${escapar(texto)}</text>`,
        );
      });
      // The line from this bout to its place in the next round.
      const xs = x + ANCHO_CAJA;
      // Bouts 2 and 3 both lead to bout 1. The last round has no next one, so its line runs
      // straight on to the champion's box.
      const siguiente = r + 1 < rondas.length ? centro(r + 1, Math.floor(c / 2)) : cy;
      const xm = xs + SEPARACION / 2;
      partes.push(
        `<path d="M${xs} ${cy} H${xm} V${siguiente} H${xs + SEPARACION}" fill="none" stroke="#636e72" stroke-width="1.5"/>`,
      );
    });
  });
  // The champion's box after the final.
  const final = rondas[rondas.length - 1]?.[0];
  const campeon = final?.find((c) => c?.ganador) ?? null;
  const xc = 20 + rondas.length * (ANCHO_CAJA + SEPARACION);
  // The clamp keeps the exponent at 0 when there are no rounds.
  const yc = centro(Math.max(0, rondas.length - 1), 0) - ALTO_CAJA / 2;
  partes.push(
    `<text x="${xc}" y="${yc - 6}" font-size="12" font-weight="600" fill="#b8860b">Campeón</text>`,
    `<rect x="${xc}" y="${yc}" width="${ANCHO_CAJA}" height="${ALTO_CAJA}" rx="4" fill="${campeon ? '#fdf3d3' : '#f5f6fa'}" stroke="#d4a017"/>`,
    `<text x="${xc + 8}" y="${yc + 17}" font-size="12" font-weight="700" fill="#2d3436">${escapar(campeon?.nombre ?? '')}</text>`,
    '</svg>',
  );
  return partes.join('\n');
}
