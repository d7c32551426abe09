import { deflateSync } from 'node:zlib';
import { escribir, lineas, paraFuente } from './fuente.ts';

const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

export type Color = [number, number, number];

/** A truecolour PNG of `ancho` × `alto` pixels; `pixel` gives each pixel's colour. */
export function png(ancho: number, alto: number, pixel: (x: number, y: number) => Color): Buffer {
  const fila = ancho * 3 + 1;
  const crudo = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    crudo[y * fila] = 0;
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = pixel(x, y);
      const i = y * fila + 1 + x * 3;
      crudo[i] = r;
      crudo[i + 1] = g;
      crudo[i + 2] = b;
    }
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

function mezclar(a: Color, b: Color, t: number): Color {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Color;
}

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
export function cartel(semilla: number, titulo = '', subtitulo = '', ancho = 480, alto = 270): Buffer {
  const [claro, oscuro, acento] = PALETAS[semilla % PALETAS.length];
  const cx = ancho * (0.62 + (semilla % 5) * 0.05);
  const cy = alto * 0.34;
  const radio = alto * 0.26;
  const mascara = new Uint8Array(ancho * alto);
  const nombre = lineas(paraFuente(titulo), Math.floor((ancho - 32) / 18), 2);
  const alturaTexto = nombre.length * 27 + (subtitulo ? 20 : 0);
  const banda = alto - alturaTexto - 28;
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
  return png(ancho, alto, (x, y) => {
    if (mascara[y * ancho + x]) return [255, 255, 255];
    const fondo = ((): Color => {
      const d = Math.hypot(x - cx, y - cy);
      if (d < radio) return mezclar(acento, [255, 255, 255], Math.max(0, (radio - d) / radio - 0.6));
      if (Math.abs(y - alto * 0.6 - (x - ancho / 2) * 0.08) < alto * 0.03) return [20, 20, 20];
      return mezclar(claro, oscuro, (x / ancho + y / alto) / 2);
    })();
    return (titulo || subtitulo) && y >= banda ? mezclar(fondo, [0, 0, 0], 0.55) : fondo;
  });
}

/** A round badge for logos and photos: a coloured disc with a lighter ring, on white. */
export function insignia(semilla: number, lado = 96): Buffer {
  const [claro, oscuro, acento] = PALETAS[semilla % PALETAS.length];
  const c = lado / 2;
  return png(lado, lado, (x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d > c) return [255, 255, 255];
    if (d > c * 0.82) return acento;
    if (d < c * 0.3) return mezclar(acento, [255, 255, 255], 0.5);
    return mezclar(claro, oscuro, d / c);
  });
}
