/** A 5×7 pixel font for the posters' texts: capitals (Spanish accents and Ñ included), digits and a few marks. */
const GLIFOS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  // Accented capitals: the letter in five rows under its mark.
  Á: '00010001000111010001111111000110001',
  É: '00010001001111110000111101000011111',
  Í: '00010001000111000100001000010001110',
  Ó: '00010001000111010001100011000101110',
  Ú: '00010001001000110001100011000101110',
  Ü: '01010000001000110001100011000101110',
  Ñ: '01101101101000111001101011001110001',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '-': '00000000000000011111000000000000000',
  '–': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100',
  ',': '00000000000000000000011000010001000',
  '·': '00000000000110001100000000000000000',
  "'": '00100001000100000000000000000000000',
  '+': '00000001000010011111001000010000000',
  ' ': '00000000000000000000000000000000000',
};

/** The text as the font can draw it: capitals with the accents it has, other marks dropped, unknown characters as blanks. */
export function paraFuente(texto: string): string {
  return [...texto.normalize('NFC').toUpperCase()]
    .map((ch) => {
      if (GLIFOS[ch]) return ch;
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      return GLIFOS[base] ? base : ' ';
    })
    .join('');
}

/** Splits a text into lines of at most `largo` characters, at blanks. */
export function lineas(texto: string, largo: number, maximo: number): string[] {
  const salida: string[] = [];
  let actual = '';
  for (const palabra of texto.split(/\s+/).filter(Boolean)) {
    const junto = actual ? `${actual} ${palabra}` : palabra;
    if (junto.length <= largo) actual = junto;
    else {
      if (actual) salida.push(actual);
      actual = palabra.slice(0, largo);
    }
  }
  if (actual) salida.push(actual);
  return salida.slice(0, maximo);
}

/** Sets in `mascara` (width `ancho`) the pixels of `texto` drawn from (x, y) at `escala`. */
export function escribir(
  mascara: Uint8Array,
  ancho: number,
  texto: string,
  x: number,
  y: number,
  escala: number,
): void {
  [...texto].forEach((ch, n) => {
    const g = GLIFOS[ch] ?? GLIFOS[' '];
    for (let f = 0; f < 7; f++)
      for (let c = 0; c < 5; c++) {
        if (g[f * 5 + c] !== '1') continue;
        for (let dy = 0; dy < escala; dy++)
          for (let dx = 0; dx < escala; dx++) {
            const px = x + (n * 6 + c) * escala + dx;
            const py = y + f * escala + dy;
            if (px >= 0 && px < ancho && py >= 0) mascara[py * ancho + px] = 1;
          }
      }
  });
}
