// After a build: the JS and CSS that index.html loads at start (its scripts, style sheets and module preloads),
// gzip, against the budget in presupuesto.json. A build that grows it by more than 5 % fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const { primerPaqueteKb } = JSON.parse(
  readFileSync(new URL('./presupuesto.json', import.meta.url), 'utf8'),
) as {
  primerPaqueteKb: number;
};
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const rutas = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);
const kb = rutas.reduce((s, r) => s + gzipSync(readFileSync(join(dist, r))).length, 0) / 1024;
const limite = primerPaqueteKb * 1.05;
console.log(
  `Primer paquete: ${kb.toFixed(1)} KB gzip (presupuesto ${primerPaqueteKb} KB + 5 %, ${rutas.length} archivos).`,
);
if (kb > limite) {
  console.error(`El primer paquete creció sobre ${limite.toFixed(1)} KB: revisa qué entró al arranque.`);
  process.exit(1);
}
