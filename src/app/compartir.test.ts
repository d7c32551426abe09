/*
 * Checks the text of a shared tournament, the rewriting of its web address and the notice that
 * follows an attempt to share. The first two groups are tables over pure functions, fed by
 * `torneo`, which supplies an id and a name. The last group runs `compartir` against a fake
 * platform, or a sharer that rejects, and reads the result from `avisos`, which the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Compartidor } from '../plataforma/compartidor';
import { PlataformaFalsa } from '../plataforma/plataforma';
import { Torneo } from '../torneos/torneo';
import { avisos } from './avisos';
import { compartir, textoTorneo, urlDelSitio } from './compartir';

const torneo = (c: Partial<ConstructorParameters<typeof Torneo>[0]>) =>
  new Torneo({ id: 7, nombre: 'Copa Sur', ...c });

describe('textoTorneo', () => {
  // Months in `Date` count from zero, so 2 is March. An end date without a start gives no date
  // line, since the range is written only when `fechaInicio` is set.
  it.each([
    ['only a name', {}, 'Copa Sur'],
    ['a start date alone', { fechaInicio: new Date(2025, 2, 5) }, 'Copa Sur\n5 mar 2025'],
    [
      'everything',
      {
        fechaInicio: new Date(2025, 2, 5),
        fechaFin: new Date(2025, 2, 7),
        lugar: 'Gimnasio, Temuco, Araucanía',
        url: 'https://dorvo.cl/t/7',
      },
      'Copa Sur\n5–7 mar 2025\nGimnasio, Temuco, Araucanía\nhttps://dorvo.cl/t/7',
    ],
    ['an end without a start', { fechaFin: new Date(2025, 2, 7), lugar: 'Temuco' }, 'Copa Sur\nTemuco'],
  ])('%s', (_caso, campos, texto) => {
    expect(textoTorneo(torneo(campos))).toBe(texto);
  });
});

describe('urlDelSitio', () => {
  // Query and fragment survive the change of path, and a path without a leading slash gets one
  // after the authority. The unclosed "[::1" has the shape the pattern wants and is turned down
  // only by `URL.canParse`.
  it.each([
    ['https://dorvo.cl/torneos/7', '/tournament/brackets/7', 'https://dorvo.cl/tournament/brackets/7'],
    [
      'http://127.0.0.1:8080/t/7?lang=es#arriba',
      '/tournament/results/7',
      'http://127.0.0.1:8080/tournament/results/7?lang=es#arriba',
    ],
    ['https://dorvo.cl', '/tournament/nominas/7', 'https://dorvo.cl/tournament/nominas/7'],
    ['https://dorvo.cl/t/7', 'tournament/nominas/7', 'https://dorvo.cl/tournament/nominas/7'],
    [null, '/tournament/brackets/7', null],
    ['', '/tournament/brackets/7', null],
    ['dorvo.cl/t/7', '/tournament/brackets/7', null],
    ['http://[::1/t/7', '/tournament/brackets/7', null],
  ])('%s with %s', (url, ruta, esperado) => {
    expect(urlDelSitio(torneo({ url }), ruta)).toBe(esperado);
  });
});

describe('compartir', () => {
  // A notice left on show would reach the next test, and the ones that expect none would fail.
  afterEach(() => {
    if (avisos.actual) avisos.ocultar(avisos.actual.id);
  });

  const fallando = (e: Error): Compartidor => ({
    compartirTexto: () => Promise.reject(e),
    compartirArchivo: () => Promise.reject(e),
    olvidarArchivos: () => Promise.reject(e),
  });

  it('hands the text and subject to the share sheet', async () => {
    const p = new PlataformaFalsa();
    await compartir(p.compartir, 'Copa Sur\n5 mar 2025', 'Copa Sur');
    expect(p.compartidos).toEqual([{ texto: 'Copa Sur\n5 mar 2025', asunto: 'Copa Sur' }]);
    expect(avisos.actual).toBeNull();
  });

  it('says "Copiado." when the text went to the clipboard instead of a share sheet', async () => {
    const p = new PlataformaFalsa();
    p.compartir.copiaEnVezDeHoja = true;
    await compartir(p.compartir, 'Copa Sur', 'Copa Sur');
    expect(avisos.actual?.texto).toBe('Copiado.');
  });

  // The browser's case is known by its name, "AbortError", the device's only by "cancel" in its
  // message; the last error has neither, so it alone gives a notice.
  it.each([
    ['a closed sheet', new DOMException('Share canceled', 'AbortError'), null],
    ['a cancel from the device', new Error('Share canceled'), null],
    ['a failure', new Error('not supported'), 'No se pudo compartir.'],
  ])('after %s shows %s', async (_caso, error, aviso) => {
    await compartir(fallando(error), 'x', 'y');
    expect(avisos.actual?.texto ?? null).toBe(aviso);
  });
});
