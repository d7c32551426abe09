/*
 * Checks how account pictures are fetched, shared, kept and freed by ImagenCuenta together with
 * RepositorioDojos. The browser's object URL functions are replaced by counters and lists, so a
 * test can tell which picture a view shows and which have been released. The first group covers
 * ordinary display, failures and the limit on kept pictures. The second covers what olvidar does
 * to pictures that are unused, on screen or still loading.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { person } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArchivosMemoria } from '../plataforma/archivos';
import { HttpFalso, sinConexion } from '../test/http_falso';
import { RepositorioDojos } from './repositorio_dojos';
import { ImagenCuenta } from './imagen_cuenta';

const RUTA = '/api/app/perfil/foto';

/**
 * Each key is a fingerprint, answered at the picture address with that value as h. The client gets
 * a key so the tests can look for it in the Authorization header, and each call builds a new
 * repository.
 */
function preparar(respuestas: Record<string, Parameters<HttpFalso['responder']>[2]> = {}) {
  const red = new HttpFalso();
  for (const [huella, r] of Object.entries(respuestas)) red.responder('GET', `${RUTA}?h=${huella}`, r);
  const cliente = red.cliente();
  cliente.clave = 'k-ana';
  return { red, dojos: new RepositorioDojos(cliente, async () => new ArchivosMemoria()) };
}

const png = { tipo: 'image/png', texto: 'png' };

describe('ImagenCuenta', () => {
  // The originals are kept so that afterEach can put them back; otherwise the replacements would
  // leak into later tests.
  const { createObjectURL, revokeObjectURL } = URL;
  // Not reset between tests, so each blob address in this group is different and a released one
  // cannot be mistaken for a newer one.
  let creadas = 0;
  const revocadas: string[] = [];
  beforeEach(() => {
    Object.assign(URL, {
      createObjectURL: () => `blob:foto-${++creadas}`,
      revokeObjectURL: (u: string) => revocadas.push(u),
    });
  });
  afterEach(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));

  it.each([null, undefined, ''])(
    'without a fingerprint (%s) shows the icon and asks for nothing',
    async (huella) => {
      const { red, dojos } = preparar();
      const { container } = render(
        <ImagenCuenta dojos={dojos} ruta={RUTA} huella={huella} icono={person} radio={22} />,
      );
      // A request that must not happen cannot be awaited, so a short pause gives a mistaken one
      // time to appear.
      await new Promise((r) => setTimeout(r, 10));
      expect(container.querySelector('.dorvo-icono-plano svg')).not.toBeNull();
      expect(red.pedidos).toEqual([]);
    },
  );

  it('with a fingerprint asks once with the key; two views of one address share it', async () => {
    const { red, dojos } = preparar({ f1: png });
    render(
      <>
        <ImagenCuenta dojos={dojos} ruta={RUTA} huella="f1" icono={person} radio={22} />
        <ImagenCuenta dojos={dojos} ruta={RUTA} huella="f1" icono={person} radio={56} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByRole('presentation')).toHaveLength(2));
    const [a, b] = screen.getAllByRole('presentation');
    expect(a.getAttribute('src')).toMatch(/^blob:/);
    // The views differ in radius but not in address, so they must show the same object URL from a
    // single request.
    expect(b).toHaveAttribute('src', a.getAttribute('src'));
    expect(red.pedidos.map((p) => [p.ruta, p.cabeceras.Authorization])).toEqual([
      [`${RUTA}?h=f1`, 'Bearer k-ana'],
    ]);
  });

  it.each([
    ['a refused request', { estado: 404, tipo: 'text/plain', texto: '' }],
    ['no connection', sinConexion()],
  ])('shows the icon after %s, and asks again next time', async (_caso, respuesta) => {
    // A new number for each case gives a fingerprint no other case has used, so the result cannot
    // come from an earlier picture.
    const huella = `x${++creadas}`;
    const { red, dojos } = preparar({ [huella]: respuesta });
    const vista = <ImagenCuenta dojos={dojos} ruta={RUTA} huella={huella} icono={person} radio={22} />;
    const { container, unmount } = render(vista);
    await waitFor(() => expect(container.querySelector('.dorvo-icono-plano svg')).not.toBeNull());
    // Mounting the same view again must send a second request: a failure is not remembered as the
    // answer for that fingerprint.
    unmount();
    render(vista);
    await waitFor(() => expect(red.pedidos).toHaveLength(2));
  });

  it('frees only pictures no view shows once many are kept', async () => {
    // Seventy pictures on screen at once go past the number kept, without the test fixing what
    // that number is.
    const huellas = Array.from({ length: 70 }, (_, i) => `m${i}`);
    const { dojos } = preparar(Object.fromEntries(huellas.map((h) => [h, png])));
    const vistas = (hs: string[]) =>
      hs.map((h) => <ImagenCuenta key={h} dojos={dojos} ruta={RUTA} huella={h} icono={person} radio={8} />);
    const { rerender } = render(<>{vistas(huellas)}</>);
    await waitFor(() => expect(screen.getAllByRole('presentation')).toHaveLength(70));
    const mostradas = new Set(screen.getAllByRole('presentation').map((i) => i.getAttribute('src')));
    // Even past the limit, a picture that a view is showing must not be freed, or its image would
    // break.
    expect(revocadas.filter((u) => mostradas.has(u))).toEqual([]);
    // Leaving only m0 mounted makes the other 69 free to go; at least one must then be released,
    // but not the one still shown.
    rerender(<>{vistas(huellas.slice(0, 1))}</>);
    const sigue = screen.getByRole('presentation').getAttribute('src')!;
    expect(revocadas).not.toContain(sigue);
    expect(revocadas.filter((u) => mostradas.has(u)).length).toBeGreaterThan(0);
  });
});

describe('the pictures at sign-out', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let creadas = 0;
  const revocadas: string[] = [];
  beforeEach(() => {
    // These tests compare the whole list of released addresses, so it must start empty each time.
    revocadas.length = 0;
    Object.assign(URL, {
      createObjectURL: () => `blob:salida-${++creadas}`,
      revokeObjectURL: (u: string) => revocadas.push(u),
    });
  });
  afterEach(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));

  const vista = (dojos: RepositorioDojos, huella: string) => (
    <ImagenCuenta dojos={dojos} ruta={RUTA} huella={huella} icono={person} radio={22} />
  );
  const src = () => screen.getByRole('presentation').getAttribute('src')!;

  it('are forgotten: an unused one is freed at once, a shown one when its view goes, and the next view asks again', async () => {
    const { red, dojos } = preparar({ vieja: png, actual: png });
    const { unmount } = render(vista(dojos, 'vieja'));
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeNull());
    const vieja = src();
    // After this the old picture has no view but is still kept, which the empty list of released
    // addresses confirms further down.
    unmount();
    const mostrada = render(vista(dojos, 'actual'));
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeNull());
    const actual = src();
    expect(revocadas).toEqual([]);

    await dojos.olvidar();
    // Only the picture without a view is freed here; the other is still on screen and waits for
    // its unmount.
    expect(revocadas).toEqual([vieja]);
    mostrada.unmount();
    expect(revocadas).toEqual([vieja, actual]);

    render(vista(dojos, 'actual'));
    // A second request for the same fingerprint shows that the kept copy was really dropped and
    // not reused.
    await waitFor(() => expect(red.a('GET', `${RUTA}?h=actual`)).toHaveLength(2));
  });

  it('one still on its way when the session ends is freed when it arrives', async () => {
    const { red, dojos } = preparar();
    let llegar!: () => void;
    // The answer is held back until the test calls llegar, which lets the session end while the
    // request is still open.
    red.responder('GET', `${RUTA}?h=lenta`, () => new Promise((r) => (llegar = () => r(png))));
    const { unmount } = render(vista(dojos, 'lenta'));
    await waitFor(() => expect(red.pedidos).toHaveLength(1));
    // The order matters: the view goes and the session ends before the answer arrives, so no view
    // is left to free the picture later.
    unmount();
    await dojos.olvidar();
    llegar();
    // The late picture must be released on arrival, or its object URL would hold memory with
    // nobody using it.
    await waitFor(() => expect(revocadas).toHaveLength(1));
  });
});
