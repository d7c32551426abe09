/*
 * Renders the poster, the state badge and the tournament card, and checks what a reader sees and
 * can operate. Each test gets a fresh fake repository and counted object URLs, so a stored poster
 * is told from a network one by its `src`. The tournament page is replaced by a stub that records
 * its props, which lets the card tests check what was opened and with what. Posters resolve
 * asynchronously, so the tests prepare the repository first, render, then wait.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coloresInsignia } from '../app/tema_calculo';
import { RepositorioFalso, dia, montarEnPila, torneo } from './prueba_torneos';
import { EstadoTorneo, ImagenTorneo } from './afiche_torneo';
import { TarjetaTorneo } from './tarjeta_torneo';
import type { Torneo } from './torneo';

/**
 * Vitest hoists the mock below above the imports; its factory can still use this array because it
 * is touched only when the stub renders.
 */
const abiertas: { torneo: Torneo; repositorio: unknown }[] = [];
vi.mock('./pantalla_torneo', () => ({
  PantallaTorneo: (p: { torneo: Torneo; repositorio: unknown }) => {
    abiertas.push(p);
    return <p>{`Página de ${p.torneo.nombre}`}</p>;
  },
}));

let repo: RepositorioFalso;
let creadas: Blob[];

beforeEach(() => {
  repo = new RepositorioFalso();
  // Emptied in place, since the stub holds on to this very array.
  abiertas.length = 0;
  creadas = [];
  // Numbers the URLs from 1 in each test: the first blob turned into a URL is always
  // `blob:afiche-1`, the value the poster tests expect.
  URL.createObjectURL = vi.fn((b: Blob) => {
    creadas.push(b);
    return `blob:afiche-${creadas.length}`;
  });
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.restoreAllMocks());

const RED = 'https://archivos.dorvo.test/afiche.png';

describe('ImagenTorneo', () => {
  const imagen = () => document.querySelector('img');
  const vacio = () => screen.queryByTestId('afiche-vacio');

  // The rows are built while tests are collected, before `repo` is assigned, so each preparation
  // is a function that reads it when run.
  it.each<[string, () => Promise<void>, string | null, string | null]>([
    ['a stored file, before the address', () => repo.guardarAfiche(1), RED, 'blob:afiche-1'],
    ['the address without a stored file', async () => undefined, RED, RED],
    [
      'the address when the stored file cannot be read',
      async () => {
        repo.fallarAfiches = true;
      },
      RED,
      RED,
    ],
    ['the placeholder with neither', async () => undefined, null, null],
  ])('shows %s', async (_, preparar, direccion, fuente) => {
    await preparar();
    render(<ImagenTorneo torneo={torneo({ id: 1, imagen: direccion })} repositorio={repo} alto={140} />);
    if (fuente === null) {
      // Waiting for the placeholder first gives the missing image below its meaning: the lookup
      // has ended, not just begun.
      expect(await screen.findByTestId('afiche-vacio')).toHaveStyle({ height: '140px' });
      expect(imagen()).toBeNull();
      return;
    }
    await waitFor(() => expect(imagen()).toHaveAttribute('src', fuente));
    // Decoded off the main thread at the box's size, and not before it nears the screen.
    expect(imagen()).toHaveAttribute('height', '140');
    expect(imagen()).toHaveAttribute('loading', 'lazy');
    expect(imagen()).toHaveAttribute('decoding', 'async');
  });

  it('falls back from a broken stored file to the address, then to the placeholder', async () => {
    await repo.guardarAfiche(1);
    render(<ImagenTorneo torneo={torneo({ id: 1, imagen: RED })} repositorio={repo} alto={200} />);
    await waitFor(() => expect(imagen()).toHaveAttribute('src', 'blob:afiche-1'));
    // The failure is dispatched by hand, and `fireEvent` flushes React's update, so the next
    // source can be read without waiting. The order is stored file, address, placeholder.
    fireEvent.error(imagen()!);
    expect(imagen()).toHaveAttribute('src', RED);
    fireEvent.error(imagen()!);
    expect(vacio()).toBeInTheDocument();
  });

  it('lets go of the stored picture when it goes away', async () => {
    await repo.guardarAfiche(1);
    const { unmount } = render(<ImagenTorneo torneo={torneo({ id: 1 })} repositorio={repo} alto={140} />);
    await waitFor(() => expect(imagen()).not.toBeNull());
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:afiche-1');
  });
});

describe('EstadoTorneo', () => {
  it.each([
    ['peligro', '#C0392B'],
    ['neutro', '#636E72'],
  ])('draws the tone %s in readable shades of its colour on a 12 %% tint, in both themes', (tono, color) => {
    render(<EstadoTorneo torneo={torneo({ id: 1, estadoTexto: 'Cerrado', estadoTono: tono })} />);
    const insignia = screen.getByText('Cerrado');
    expect(insignia).toHaveClass('dorvo-insignia');
    // The expected shades come from the same calculation, so this pins which colour each tone uses
    // and that every resulting CSS variable reaches the element.
    for (const [variable, valor] of Object.entries(coloresInsignia(color, 0.12))) {
      expect(insignia.style.getPropertyValue(variable)).toBe(valor);
    }
  });
});

describe('TarjetaTorneo', () => {
  // Featured and with a place, so all five parts of the card's label are present; the button's
  // name below depends on both.
  const copa = torneo({
    id: 4,
    nombre: 'Copa Maule',
    fechaInicio: dia(2025, 3, 5),
    fechaFin: dia(2025, 3, 7),
    lugar: 'Gimnasio Regional, Talca, Maule',
    estadoTexto: 'Inscripción abierta',
    destacado: true,
  });

  // The one control, named by everything the card says, in reading order.
  const boton = () =>
    screen.getByRole('button', {
      name: 'Destacado Inscripción abierta 5–7 mar 2025 Copa Maule Gimnasio Regional, Talca, Maule',
    });

  it('shows the state, dates, name, place and the featured mark; a tap opens the page', async () => {
    montarEnPila(<TarjetaTorneo torneo={copa} repositorio={repo} />);
    expect(screen.getByText('5–7 mar 2025')).toBeInTheDocument();
    expect(screen.getByText('Gimnasio Regional, Talca, Maule')).toBeInTheDocument();
    expect(screen.getByText('Destacado')).toBeInTheDocument();
    expect(boton()).toBeInTheDocument();
    // Clicks the title rather than the button: the handler sits on the card's outer element, which
    // the click bubbles up to.
    await userEvent.click(screen.getByText('Copa Maule'));
    expect(await screen.findByText('Página de Copa Maule')).toBeInTheDocument();
    // Takes the last entry because the stub adds one per render, and React may render it more than
    // once.
    expect(abiertas.at(-1)).toEqual({ torneo: copa, repositorio: repo });
  });

  it.each(['{Enter}', ' '])(
    'opens from the keyboard with %s, one tab stop for the whole card',
    async (tecla) => {
      montarEnPila(<TarjetaTorneo torneo={copa} repositorio={repo} />);
      // A single Tab from the start of the document must land on the card's button; the key then
      // makes the browser-style click that bubbles to the card.
      await userEvent.tab();
      expect(boton()).toHaveFocus();
      await userEvent.keyboard(tecla);
      expect(await screen.findByText('Página de Copa Maule')).toBeInTheDocument();
    },
  );

  // `as const` keeps 2 and 3 as literals, which the `nivel` prop requires; `undefined` exercises
  // the default, giving `H3`.
  it.each([undefined, 2, 3] as const)('its title is a heading of level %s (3 unless told)', async (nivel) => {
    montarEnPila(<TarjetaTorneo torneo={copa} repositorio={repo} nivel={nivel} />);
    expect(screen.getByRole('heading', { name: 'Copa Maule' })).toHaveProperty('tagName', `H${nivel ?? 3}`);
    // Lets the poster lookup settle inside the test, so that its state update does not arrive
    // after the end.
    await screen.findByTestId('afiche-vacio');
  });

  it.each([
    [false, '1'],
    [true, '0.75'],
  ])('past %s: drawn at opacity %s; no place, no featured mark', async (anterior, opacidad) => {
    montarEnPila(<TarjetaTorneo torneo={torneo({ id: 5 })} repositorio={repo} anterior={anterior} />);
    await screen.findByTestId('afiche-vacio');
    const tarjeta = document.querySelector('.dorvo-tarjeta-torneo')!;
    // A card that is not past sets no inline opacity, so an empty computed value counts as the CSS
    // default of 1.
    expect(getComputedStyle(tarjeta).opacity || '1').toBe(opacidad);
    expect(screen.queryByText('Destacado')).toBeNull();
    expect(document.querySelector('.dorvo-tarjeta-lugar')).toBeNull();
  });
});
