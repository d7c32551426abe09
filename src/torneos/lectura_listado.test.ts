import { describe, expect, it } from 'vitest';
import { ErrorLectura, type Mapa } from '../app/json';
import { LecturaListado } from './lectura_listado';
import { ListadoTorneos } from './torneo';

/**
 * Ids run on from `desde`, so expected screenfuls can be written as plain numbers. The name holds
 * braces and two-byte characters, to catch brackets counted inside strings or bytes taken for
 * characters.
 */
const torneos = (desde: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: desde + i,
    nombre: `Copa «${desde + i}» {ñ}`,
    fecha_inicio: '2026-03-05',
    lugar: 'Gimnasio, Talca, Maule',
  }));
const bytes = (m: unknown) => new TextEncoder().encode(JSON.stringify(m));
const ids = (l: { id: number }[]) => l.map((t) => t.id);
const idsDe = (l: ListadoTorneos) => [ids(l.proximos), ids(l.anteriores), ids(l.mios)];

describe('LecturaListado', () => {
  // Over 32 KiB: the first screenful comes from the first kilobytes alone.
  const grande = { mios: torneos(900, 2), proximos: torneos(1, 400), anteriores: torneos(500, 300) };

  // Eight are asked for, upcoming ones first: with 3 upcoming, 8 - 3 = 5 past ones follow, ids 10
  // to 14. The order of the lists in the text does not matter, and a null or absent list counts as
  // empty.
  it.each<[string, Mapa, number[][]]>([
    ['a long answer, own list first', grande, [[1, 2, 3, 4, 5, 6, 7, 8], []]],
    [
      'few upcoming ones',
      { proximos: torneos(1, 3), anteriores: torneos(10, 9) },
      [
        [1, 2, 3],
        [10, 11, 12, 13, 14],
      ],
    ],
    [
      'past ones first in the text',
      { anteriores: torneos(10, 2), proximos: torneos(1, 2) },
      [
        [1, 2],
        [10, 11],
      ],
    ],
    ['no upcoming list at all', { proximos: null, anteriores: torneos(10, 20) }, [[], ids(torneos(10, 8))]],
    ['an empty catalogue', {}, [[], []]],
  ])('gives the first screenful of %s, then the whole as desdeJson reads it', async (_, m, cabeza) => {
    const l = LecturaListado.deBytes(bytes(m));
    const c = await l.cabeza(8);
    expect([ids(c.listado.proximos), ids(c.listado.anteriores), c.listado.mios]).toEqual([...cabeza, []]);
    expect([ids(c.crudo.proximos as { id: number }[]), ids(c.crudo.anteriores as { id: number }[])]).toEqual(
      cabeza,
    );
    expect(await l.todo()).toEqual(ListadoTorneos.desdeJson(m));
    expect(await l.texto()).toBe(JSON.stringify(m));
  });

  it('shows the first screenful of an answer broken further on, and fails the whole as desdeJson does', async () => {
    // The bad id comes after 400 upcoming tournaments, so the screenful of eight is complete
    // without reaching it.
    const malo = { ...grande, anteriores: [...torneos(500, 5), { id: 'x' }] };
    expect(() => ListadoTorneos.desdeJson(malo)).toThrow(ErrorLectura);
    const l = LecturaListado.deBytes(bytes(malo));
    expect(ids((await l.cabeza(8)).listado.proximos)).toHaveLength(8);
    await expect(l.todo()).rejects.toThrow(ErrorLectura);

    // A part the app does not read, broken, fails the whole as well.
    const raro = new TextEncoder().encode(`{"proximos":[],"extra":[{"a":1},{"a":tru}]}`);
    await expect(LecturaListado.deBytes(raro).todo()).rejects.toThrow(SyntaxError);

    // At about 100 bytes a tournament, the cut at 50,000 falls among the past ones. The 33,000
    // opening bytes exceed the 32 KiB decoded for the screenful, so that part succeeds alone.
    const cortado = bytes(grande).slice(0, 50_000);
    const c = LecturaListado.deBytes(cortado.slice(0, 33_000), () => Promise.resolve(cortado));
    expect(ids((await c.cabeza(8)).listado.proximos)).toHaveLength(8);
    await expect(c.todo()).rejects.toThrow(SyntaxError);
  });

  it.each<[string, string]>([
    ['not JSON', '<html>portal</html>'],
    ['a list', '[1,2]'],
    ['a list that is not one', '{"proximos":{"id":1}}'],
    ['an element that is not an object', '{"proximos":[1]}'],
  ])('fails on %s before any screenful', async (_, t) => {
    // The attempt on the opening bytes swallows its own error; `cabeza` rejects on the second
    // pass, over the whole text.
    const l = LecturaListado.deBytes(new TextEncoder().encode(t));
    await expect(l.cabeza(8)).rejects.toThrow();
    await expect(l.todo()).rejects.toThrow();
  });

  it('reads a stored copy under its key, with its own scalars, and leaves out the own list when asked', async () => {
    const datos = { proximos: torneos(1, 2), mios: [{ id: 'no se lee' }] };
    const texto = `{"guardado":"2026-11-18T12:00:00.000","datos":${JSON.stringify(datos)},"_uid":7}`;
    const l = LecturaListado.deTexto(texto, 'datos');
    expect(idsDe(await l.todo(false))).toEqual([[1, 2], [], []]);
    expect([await l.raiz('guardado'), await l.raiz('_uid'), await l.raiz('otra')]).toEqual([
      '2026-11-18T12:00:00.000',
      7,
      undefined,
    ]);
    await expect(l.todo(true)).rejects.toThrow(ErrorLectura);
    await expect(LecturaListado.deTexto('{"datos":[]}', 'datos').todo()).rejects.toThrow(ErrorLectura);
  });
});
