import { crc32, deflateSync } from 'node:zlib';
import { escribir, lineas, paraFuente } from './fuente.ts';

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

export type Color = [number, number, number];

/** Writes a pixel's colour at `i` of the raw rows. */
export type Pintor = (x: number, y: number, crudo: Buffer, i: number) => void;

/** A truecolour PNG of `ancho` × `alto` pixels; `pintar` writes each pixel's three bytes. */
export function png(ancho: number, alto: number, pintar: Pintor): Buffer {
  const fila = ancho * 3 + 1;
  const crudo = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    const inicio = y * fila + 1;
    for (let x = 0; x < ancho; x++) pintar(x, y, crudo, inicio + x * 3);
    // The "Sub" filter: each byte minus the one of the pixel to its left, which suits gradients.
    crudo[inicio - 1] = 1;
    for (let k = inicio + fila - 2; k >= inicio + 3; k--) crudo[k] = (crudo[k] - crudo[k - 3]) & 0xff;
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bit depth
  cabecera[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(crudo)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes at `i` the colour between `a` and `b` at `t` (0 gives `a`), darkened by `sombra`. */
function mezclar(crudo: Buffer, i: number, a: Color, b: Color, t: number, sombra = 0): void {
  for (let k = 0; k < 3; k++) crudo[i + k] = ((a[k] + (b[k] - a[k]) * t) * (1 - sombra) + 0.5) | 0;
}

const BLANCO: Color = [255, 255, 255];
const NEGRO: Color = [20, 20, 20];

const PALETAS: [Color, Color, Color][] = [
  [
    [61, 101, 147],
    [20, 33, 61],
    [230, 126, 34],
  ],
  [
    [192, 57, 43],
    [90, 20, 30],
    [245, 205, 80],
  ],
  [
    [39, 174, 96],
    [14, 60, 50],
    [240, 240, 240],
  ],
  [
    [142, 68, 173],
    [40, 20, 70],
    [255, 200, 120],
  ],
  [
    [22, 160, 133],
    [10, 50, 80],
    [255, 120, 90],
  ],
  [
    [211, 84, 0],
    [60, 25, 10],
    [250, 230, 160],
  ],
];

/** A tournament poster: a diagonal gradient, a rising sun, a belt stripe and the name on a dark band. */
export function cartel(semilla: number, titulo = '', subtitulo = '', ancho = 480, alto = 240): Buffer {
  const [claro, oscuro, acento] = PALETAS[semilla % PALETAS.length];
  const cx = ancho * (0.62 + (semilla % 5) * 0.05);
  const cy = alto * 0.34;
  const radio = alto * 0.26;
  const mascara = new Uint8Array(ancho * alto);
  const nombre = lineas(paraFuente(titulo), Math.floor((ancho - 32) / 18), 2);
  const alturaTexto = nombre.length * 27 + (subtitulo ? 20 : 0);
  // Cards show a wide band across the middle of the poster: the name stays clear of its lower edge.
  const banda = alto - alturaTexto - 48;
  nombre.forEach((l, i) => escribir(mascara, ancho, l, 16, banda + 14 + i * 27, 3));
  if (subtitulo)
    escribir(
      mascara,
      ancho,
      lineas(paraFuente(subtitulo), Math.floor((ancho - 32) / 12), 1)[0] ?? '',
      16,
      banda + 14 + nombre.length * 27 + 4,
      2,
    );
  const conTexto = titulo !== '' || subtitulo !== '';
  return png(ancho, alto, (x, y, crudo, i) => {
    if (mascara[y * ancho + x]) return mezclar(crudo, i, BLANCO, BLANCO, 0);
    const sombra = conTexto && y >= banda ? 0.55 : 0;
    const d = Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy));
    if (d < radio) return mezclar(crudo, i, acento, BLANCO, Math.max(0, (radio - d) / radio - 0.6), sombra);
    if (Math.abs(y - alto * 0.6 - (x - ancho / 2) * 0.08) < alto * 0.03)
      return mezclar(crudo, i, NEGRO, NEGRO, 0, sombra);
    mezclar(crudo, i, claro, oscuro, (x / ancho + y / alto) / 2, sombra);
  });
}

/** A round badge for logos and photos: a coloured disc with a lighter ring, on white. */
export function insignia(semilla: number, lado = 96): Buffer {
  const [claro, oscuro, acento] = PALETAS[semilla % PALETAS.length];
  const c = lado / 2;
  return png(lado, lado, (x, y, crudo, i) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d > c) mezclar(crudo, i, BLANCO, BLANCO, 0);
    else if (d > c * 0.82) mezclar(crudo, i, acento, acento, 0);
    else if (d < c * 0.3) mezclar(crudo, i, acento, BLANCO, 0.5);
    else mezclar(crudo, i, claro, oscuro, d / c);
  });
}
