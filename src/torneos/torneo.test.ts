/*
 * Exercises the tournament model from raw JSON to what a list shows: reading records, matching and
 * filtering them, and formatting prices and date ranges. Filter tests build tournaments straight
 * through the constructor, while the reading tests pass plain objects to the `desdeJson` methods.
 * Dates are built and compared as local calendar days, so expectations depend on the day and not
 * on the hour. Reading separates absent values, which mostly take defaults, from values of the
 * wrong type, which throw.
 */
import { describe, expect, it } from 'vitest';

import {
  Archivo,
  Categoria,
  FichaTorneo,
  ListadoTorneos,
  Torneo,
  etiquetaRango,
  filtrarTorneos,
  precio,
  rangoDeFiltro,
  regionesDe,
  sinTildes,
} from './torneo';
import { leerFecha } from '../app/fechas';

/**
 * The `!` satisfies the type checker only and tests nothing at run time, so pass complete, real
 * days such as 2025-03-05.
 */
const d = (t: string) => leerFecha(t)!;
/**
 * Uses the local getters and drops the hour. Months are counted from 1 and nothing is padded, so 5
 * March reads 2025-3-5; a missing date gives null.
 */
const dia = (f: Date | null | undefined) =>
  f ? `${f.getFullYear()}-${f.getMonth() + 1}-${f.getDate()}` : null;

describe('precio', () => {
  // Halves round away from zero: -1234.5 becomes -1.235, where a bare `Math.round` would give
  // -1234. The peso sign goes before the minus, and any code other than CLP follows the number.
  it.each<[string | null, number, string]>([
    [null, 15000, '$15.000'],
    ['CLP', 1234567.5, '$1.234.568'],
    ['USD', 25, '25 USD'],
    ['USD', 1999.5, '2.000 USD'],
    [null, 0, '$0'],
    [null, 999.49, '$999'],
    [null, 100, '$100'],
    [null, 1000, '$1.000'],
    [null, -1234.5, '$-1.235'],
    ['EUR', 1234567890, '1.234.567.890 EUR'],
  ])('precio(%s, %s) = %s', (moneda, monto, esperado) => {
    expect(precio(moneda, monto)).toBe(esperado);
  });
});

describe('sinTildes', () => {
  // Lowering the case first lets one table of small letters serve capitals too. Letters outside
  // that table keep their marks, hence Çà becomes çà.
  it.each([
    ['Ñuñoa, Región Metropolitana', 'nunoa, region metropolitana'],
    ['ÁÉÍÓÚÜ pingüino', 'aeiouu pinguino'],
    ['Çà', 'çà'],
  ])('%s → %s', (t, esperado) => {
    expect(sinTildes(t)).toBe(esperado);
  });
});

/**
 * The spread comes last, so a test may replace the default id; every field left out takes the
 * constructor's default.
 */
const torneo = (c: Partial<ConstructorParameters<typeof Torneo>[0]> = {}) => new Torneo({ id: 1, ...c });

describe('Torneo filters', () => {
  // Only the text after the last comma counts, so a venue and city ahead of it are dropped. Null
  // means there was no comma; a comma with nothing after it gives an empty string.
  it.each<[string | null, string | null]>([
    ['Gimnasio Municipal, Talca, Maule', 'Maule'],
    ['Santiago', null],
    [null, null],
    ['Talca, ', ''],
  ])('region of %s is %s', (lugar, esperado) => {
    expect(torneo({ lugar }).region).toBe(esperado);
  });

  it('inscripcionAbierta only for "open"', () => {
    expect(torneo({ inscripcion: 'open' }).inscripcionAbierta).toBe(true);
    expect(torneo({ inscripcion: 'closed' }).inscripcionAbierta).toBe(false);
    expect(torneo().inscripcionAbierta).toBe(false);
  });

  // One instance serves all the rows, so its folded texts are computed by the first non-empty
  // query and reused. The null organiser is left out of them, and a query of spaces trims to
  // empty, which matches everything.
  const t = torneo({ nombre: 'Copa Primavera', lugar: 'Estadio, Ñuñoa', organiza: null });
  it.each([
    ['  ESTADIO  ', true],
    ['nunoa', true],
    ['ÑUÑOA', true],
    ['   ', true],
    ['prima', true],
    ['copa', true],
    ['dojo', false],
  ])('coincide(%j) = %s', (q, esperado) => {
    expect(t.coincide(q)).toBe(esperado);
  });

  it('coincide also looks at the organiser', () => {
    expect(torneo({ organiza: 'Federación Ñandú' }).coincide('nandu')).toBe(true);
  });

  // A tournament without an end date lasts just its first day, and one without a start date never
  // matches, even if its end falls in range. Touching the range by one day is enough: 28 February
  // to 1 March passes, 27 to 28 February does not.
  it.each<[string | null, string | null, boolean]>([
    ['2025-02-28', '2025-03-01', true],
    ['2025-03-31', '2025-04-02', true],
    ['2025-04-01', null, false],
    ['2025-02-27', '2025-02-28', false],
    ['2025-03-15', null, true],
    ['2025-02-01', '2025-04-30', true],
    [null, '2025-03-10', false],
  ])('%s to %s meets 1-31 March: %s', (ini, fin, esperado) => {
    // The range also starts at 18:00 on purpose: compared with that hour instead of its midnight,
    // the tournament ending on 1 March would be rejected.
    const x = torneo({ fechaInicio: ini ? d(ini) : null, fechaFin: fin ? d(fin) : null });
    // The range ends in the afternoon: only its calendar day counts.
    expect(x.entreFechas(new Date(2025, 2, 1, 18), new Date(2025, 2, 31, 15))).toBe(esperado);
  });

  it('filtrarTorneos applies every filter and keeps the order', () => {
    const a = torneo({
      id: 1,
      nombre: 'Copa A',
      lugar: 'Talca, Maule',
      inscripcion: 'open',
      fechaInicio: d('2025-03-02'),
    });
    const b = torneo({ id: 2, nombre: 'Copa B', lugar: 'Linares, Maule', fechaInicio: d('2025-03-03') });
    const c = torneo({
      id: 3,
      nombre: 'Abierto C',
      lugar: 'Arica, Arica',
      inscripcion: 'open',
      fechaInicio: d('2025-05-01'),
    });
    // Neither id nor date order, so a filter that sorted its result would fail the expectations
    // below.
    const todos = [c, a, b];
    // Starts from filters that let everything through and overrides only those given, so each
    // expectation isolates the filters it names.
    const ids = (f: Partial<Parameters<typeof filtrarTorneos>[1]>) =>
      filtrarTorneos(todos, { busqueda: '', soloAbiertas: false, region: null, rango: null, ...f }).map(
        (x) => x.id,
      );
    expect(ids({})).toEqual([3, 1, 2]);
    expect(ids({ busqueda: 'copa' })).toEqual([1, 2]);
    expect(ids({ soloAbiertas: true })).toEqual([3, 1]);
    expect(ids({ region: 'Maule' })).toEqual([1, 2]);
    expect(ids({ rango: { desde: d('2025-03-01'), hasta: d('2025-03-31') } })).toEqual([1, 2]);
    // Each tournament fails a different filter: the first has no "b" in its texts, the second is
    // not open, and the third is in Arica.
    expect(ids({ soloAbiertas: true, region: 'Maule', busqueda: 'B' })).toEqual([]);
    expect(regionesDe(todos)).toEqual(['Arica', 'Maule']);
  });
});

describe('rangoDeFiltro', () => {
  // Overflowing days roll forward: three months after 30 November is 30 February, which lands on 2
  // March 2026 but on 1 March in leap year 2024. Day 0 of the next month gives the last day of
  // this one, hence 29 February 2024.
  it.each<[string, Date, string, string, string]>([
    ['30', new Date(2025, 0, 15, 10), '2025-1-15', '2025-2-14', 'Próximos 30 días'],
    // Across the April time change, 30×24 h would end on the 18th.
    ['30', new Date(2025, 2, 20, 9), '2025-3-20', '2025-4-19', 'Próximos 30 días'],
    ['90', new Date(2025, 10, 30, 12), '2025-11-30', '2026-3-2', 'Próximos 3 meses'],
    ['90', new Date(2023, 10, 30, 12), '2023-11-30', '2024-3-1', 'Próximos 3 meses'],
    ['mes', new Date(2024, 1, 10), '2024-2-1', '2024-2-29', 'Este mes'],
    ['anio', new Date(2025, 6, 4), '2025-1-1', '2025-12-31', 'Este año'],
  ])('%s from %s', (valor, ahora, desde, hasta, etiqueta) => {
    const r = rangoDeFiltro(valor, ahora)!;
    expect([dia(r.desde), dia(r.hasta), r.etiqueta]).toEqual([desde, hasta, etiqueta]);
  });

  // Null is what `filtrarTorneos` takes as no date filter.
  it.each(['todas', 'rango', 'otro'])('%s sets no range', (valor) => {
    expect(rangoDeFiltro(valor, new Date(2026, 10, 18))).toBeNull();
  });

  // Day 20 + 30 is 50 March, which is 19 April. Adding fixed hours would fail here only if the
  // time zone of the run sets its clocks back in between.
  it('a tournament on the last day of "Próximos 30 días" across the time change passes', () => {
    const r = rangoDeFiltro('30', new Date(2025, 2, 20))!;
    expect(torneo({ fechaInicio: d('2025-04-19') }).entreFechas(r.desde, r.hasta)).toBe(true);
    expect(torneo({ fechaInicio: d('2025-04-20') }).entreFechas(r.desde, r.hasta)).toBe(false);
  });

  it('etiquetaRango', () => {
    expect(etiquetaRango({ desde: d('2025-03-05'), hasta: d('2025-04-02') })).toBe('5 mar 2025 – 2 abr 2025');
  });
});

describe('desdeJson', () => {
  it('Torneo reads every key and its defaults', () => {
    const t = Torneo.desdeJson({
      id: 7,
      nombre: 'Copa',
      fecha_inicio: '2025-03-05',
      fecha_fin: '2025-03-07T00:00:00',
      estado_texto: 'Abierto',
      estado_tono: 'exito',
      destacado: true,
      organiza: 'Dojo',
      lugar: 'Talca, Maule',
      imagen: 'https://x/a.png',
      url: 'https://x/t/7',
      huella: 'h1',
      inscripcion: 'open',
    });
    expect([t.id, t.nombre, dia(t.fechaInicio), dia(t.fechaFin), t.estadoTexto, t.estadoTono]).toEqual([
      7,
      'Copa',
      '2025-3-5',
      '2025-3-7',
      'Abierto',
      'exito',
    ]);
    expect([t.destacado, t.organiza, t.lugar, t.imagen, t.url, t.huella, t.inscripcion]).toEqual([
      true,
      'Dojo',
      'Talca, Maule',
      'https://x/a.png',
      'https://x/t/7',
      'h1',
      'open',
    ]);
    // `dia` hides the hour, so it is checked apart. `entreFechas` relies on midnight: a start
    // later on the range's last day would count as after it.
    expect(t.fechaInicio!.getHours()).toBe(0);

    // Empty or unreadable date text counts as no date, unlike a date given as a number, which
    // throws.
    const v = Torneo.desdeJson({ id: 8, nombre: null, fecha_inicio: '', fecha_fin: 'mañana' });
    expect(v).toEqual(new Torneo({ id: 8 }));
    expect(v.estadoTono).toBe('neutro');
  });

  // The id is the one key without a default, so leaving it out or sending null fails like a wrong
  // type.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { nombre: 'x' }],
    ['null id', { id: null }],
    ['fractional id', { id: 1.5 }],
    ['id as text', { id: '1' }],
    ['name as number', { id: 1, nombre: 3 }],
    ['date as number', { id: 1, fecha_inicio: 20250305 }],
    ['featured as text', { id: 1, destacado: 'true' }],
  ])('Torneo fails on %s', (_, m) => {
    expect(() => Torneo.desdeJson(m)).toThrow();
  });

  it('FichaTorneo reads groups, prices and files', () => {
    const f = FichaTorneo.desdeJson({
      id: 3,
      nombre: 'Copa',
      inscripciones_abiertas: true,
      motivo_cierre: 'Cupos llenos',
      contacto: { nombre: 'Ana', correo: 'a@x.cl', telefono: '+56 9' },
      sede: { nombre: 'Gimnasio', direccion: 'Calle 1', mapa: 'https://maps/x' },
      descripcion_texto: 'Texto',
      precios: {
        moneda: 'CLP',
        gratis: false,
        desde: 15000,
        hasta: 20000.5,
        cierre_inscripcion: '2025-03-01',
      },
      categorias: [
        { titulo: 'Kata infantil', tipo: 'kata', inscritos: 4, codigo: 'K1', por_equipo: false },
        { nombre: 'Kumite adulto', tipo: 'kumite' },
      ],
      paginas: { nominas: true, llaves: true, resultados: false },
      archivos: {
        imagen: { url: 'https://f/a.png', huella: 'abc', nombre: 'a.png', tipo_mime: 'image/png' },
        carta: { url: 'https://f/c.pdf', huella: 'def' },
      },
      gestiona: true,
      publicado: false,
    });
    // The summary is read from the same top-level object as the groups, not from a nested one.
    expect(f.torneo.id).toBe(3);
    expect([f.inscripcionesAbiertas, f.motivoCierre, f.contactoNombre, f.correo, f.telefono]).toEqual([
      true,
      'Cupos llenos',
      'Ana',
      'a@x.cl',
      '+56 9',
    ]);
    expect([f.sedeNombre, f.direccion, f.mapa, f.descripcionTexto]).toEqual([
      'Gimnasio',
      'Calle 1',
      'https://maps/x',
      'Texto',
    ]);
    expect([f.moneda, f.gratis, f.desde, f.hasta, dia(f.cierreInscripcion)]).toEqual([
      'CLP',
      false,
      15000,
      20000.5,
      '2025-3-1',
    ]);
    // The second category has no `titulo`, so its `nombre` stands in, and its missing count
    // becomes 0.
    expect(f.categorias).toEqual([
      new Categoria('Kata infantil', 'kata', 4),
      new Categoria('Kumite adulto', 'kumite', 0),
    ]);
    expect([f.nominas, f.llaves, f.resultados, f.gestiona, f.publicado]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    expect(f.imagen).toEqual(new Archivo('https://f/a.png', 'abc'));
    expect(f.carta).toEqual(new Archivo('https://f/c.pdf', 'def'));
  });

  it('FichaTorneo defaults: published, no category list, no files, zero prices', () => {
    // A file without a fingerprint is dropped as if absent, since files are stored under it. Null
    // categories mean hidden ones, so an empty list must stay a list.
    const f = FichaTorneo.desdeJson({ id: 3, archivos: { carta: { url: 'https://f/c.pdf' } } });
    expect([f.publicado, f.categorias, f.carta, f.imagen, f.desde, f.hasta, f.gratis, f.moneda]).toEqual([
      true,
      null,
      null,
      null,
      0,
      0,
      false,
      null,
    ]);
    expect(FichaTorneo.desdeJson({ id: 3, categorias: [] }).categorias).toEqual([]);
  });

  // Fields that are read but not kept, such as a category's code or a file's name, are still
  // checked for type.
  it.each<[string, Record<string, unknown>]>([
    ['a group that is a list', { id: 1, sede: [] }],
    ['a group that is text', { id: 1, precios: 'gratis' }],
    ['a price as text', { id: 1, precios: { desde: '1000' } }],
    ['categories as an object', { id: 1, categorias: {} }],
    ['a category that is text', { id: 1, categorias: ['kata'] }],
    ['a category code as number', { id: 1, categorias: [{ codigo: 5 }] }],
    ['a file fingerprint as number', { id: 1, archivos: { carta: { url: 'u', huella: 5 } } }],
    ['a file name as number', { id: 1, archivos: { carta: { url: 'u', huella: 'h', nombre: 1 } } }],
    ['"publicado" as number', { id: 1, publicado: 1 }],
  ])('FichaTorneo fails on %s', (_, m) => {
    expect(() => FichaTorneo.desdeJson(m)).toThrow();
  });

  // A value of the wrong shape here means no file and does not throw, so it cannot fail the whole
  // record.
  it.each<[string, unknown]>([
    ['not an object', 'https://x'],
    ['a list', [{ url: 'u', huella: 'h' }]],
    ['no url', { huella: 'h' }],
    ['null fingerprint', { url: 'u', huella: null }],
  ])('Archivo.desdeJson gives none for %s', (_, v) => {
    expect(Archivo.desdeJson(v)).toBeNull();
  });

  it('ListadoTorneos keeps the order and defaults missing lists to empty', () => {
    const l = ListadoTorneos.desdeJson({ proximos: [{ id: 2 }, { id: 1 }], anteriores: null });
    expect(l.proximos.map((t) => t.id)).toEqual([2, 1]);
    expect([l.anteriores, l.mios]).toEqual([[], []]);
    // One bad entry fails the whole listing; it is not skipped.
    expect(() => ListadoTorneos.desdeJson({ mios: [{ nombre: 'sin id' }] })).toThrow();
    expect(() => ListadoTorneos.desdeJson({ proximos: {} })).toThrow();
  });
});
