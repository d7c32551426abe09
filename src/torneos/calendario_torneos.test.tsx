/*
 * These tests render the calendar against a fixed today and a fake repository, then read the
 * result from the page as a user would see it: headings, day cells, dots and card names. Fixtures
 * shared by the tests cover several tournaments on one day, one that crosses a month end, one
 * already over and one without dates. Each test mounts through `montar`, which waits for the
 * cards' lookups, and the small query helpers below turn a day number into its cell, its dots or
 * its drawn element.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarioTorneos } from './calendario_torneos';
import { RepositorioFalso, dia, enPila, montarEnPila, torneo } from './prueba_torneos';
import type { Torneo } from './torneo';

// Vitest hoists this above the imports, so the calendar loads with a detail screen that renders
// nothing.
vi.mock('./pantalla_torneo', () => ({ PantallaTorneo: () => null }));

/**
 * A mid-afternoon time shows that the hour plays no part. The Date constructor counts months from
 * 0, so 2 is March, while the `dia` helper below takes 3 for March.
 */
const HOY = new Date(2025, 2, 10, 15, 30);
/**
 * Five on the same day go past the limit of three dots, and their equal start dates test that the
 * sort keeps the given order.
 */
const cinco = [1, 2, 3, 4, 5].map((i) =>
  torneo({ id: i, nombre: `Copa ${i}`, fechaInicio: dia(2025, 3, 15) }),
);
/**
 * Meets both March and April, so it has to appear in either month.
 */
const cruza = torneo({
  id: 6,
  nombre: 'Abierto Otoño',
  fechaInicio: dia(2025, 3, 30),
  fechaFin: dia(2025, 4, 2),
});
const pasado = torneo({
  id: 7,
  nombre: 'Copa Verano',
  fechaInicio: dia(2025, 3, 1),
  fechaFin: dia(2025, 3, 2),
});
const sinFecha = torneo({ id: 8, nombre: 'Sin fecha' });

/**
 * Made anew for each test, so nothing stored in one reaches the next.
 */
let repo: RepositorioFalso;
beforeEach(() => {
  repo = new RepositorioFalso();
});

/** Mounts the calendar and lets its cards look up their stored posters, inside act. */
async function montar(torneos: Torneo[]) {
  let vista!: ReturnType<typeof montarEnPila>;
  await act(async () => {
    vista = montarEnPila(<CalendarioTorneos torneos={torneos} repositorio={repo} hoy={HOY} />);
  });
  return vista;
}

const nombres = () => [...document.querySelectorAll('.dorvo-tarjeta-nombre')].map((n) => n.textContent);
/**
 * Blank cells have no number element, so they give undefined here and never match.
 */
const celda = (n: number) =>
  screen
    .getAllByRole('gridcell')
    .find((c) => c.querySelector('.dorvo-celda-numero')?.textContent === String(n))!;
/**
 * A day with tournaments carries its class and label on the inner button, an empty day on the
 * gridcell itself.
 */
const dibujo = (n: number) => celda(n).querySelector('button') ?? celda(n);
const puntos = (n: number) => celda(n).querySelectorAll('.dorvo-punto').length;
const titulo = (texto: string) => screen.getByText(texto, { selector: '*' });

describe('CalendarioTorneos', () => {
  it("opens on today's month and lists its tournaments by start date", async () => {
    await montar([cruza, ...cinco, pasado, sinFecha]);
    expect(screen.getByRole('heading', { name: 'marzo 2025' })).toBeInTheDocument();
    expect(titulo('Torneos de marzo')).toBeInTheDocument();
    // Given out of order on purpose; `sinFecha` must be missing, as it has no date to place it.
    expect(nombres()).toEqual([
      'Copa Verano',
      'Copa 1',
      'Copa 2',
      'Copa 3',
      'Copa 4',
      'Copa 5',
      'Abierto Otoño',
    ]);
    expect(dibujo(10)).toHaveClass('dorvo-celda-hoy');
    expect(dibujo(15)).not.toHaveClass('dorvo-celda-hoy');
    expect(celda(10)).toHaveAttribute('aria-current', 'date');
    expect(dibujo(10).getAttribute('aria-label')).toMatch(/^Hoy, 10 de marzo/);
    expect(celda(15)).not.toHaveAttribute('aria-current');
    // A past tournament's card is dimmed; one that ends later is not.
    const cartas = document.querySelectorAll('.dorvo-tarjeta-torneo');
    expect(cartas[0]).toHaveStyle({ opacity: '0.75' });
    expect(cartas[1]).not.toHaveStyle({ opacity: '0.75' });
  });

  it('marks a day with up to three dots; a tap lists that day alone, a second tap the month again', async () => {
    const u = userEvent.setup();
    await montar([...cinco, cruza]);
    expect([puntos(15), puntos(30), puntos(14)]).toEqual([3, 1, 0]);
    expect(within(celda(14)).queryByRole('button')).toBeNull();

    await u.click(within(celda(15)).getByRole('button'));
    expect(titulo('15 de marzo')).toBeInTheDocument();
    expect(nombres()).toEqual(['Copa 1', 'Copa 2', 'Copa 3', 'Copa 4', 'Copa 5']);
    expect(within(celda(15)).getByRole('button')).toHaveAttribute('aria-pressed', 'true');

    await u.click(within(celda(15)).getByRole('button'));
    expect(titulo('Torneos de marzo')).toBeInTheDocument();
    expect(nombres()).toHaveLength(6);
  });

  it('moves between months, across the year, clearing the chosen day', async () => {
    const u = userEvent.setup();
    await montar([cruza]);
    // Day 30 is chosen first so that the month's title and list after the move prove the choice
    // was cleared.
    await u.click(within(celda(30)).getByRole('button'));
    await u.click(screen.getByTitle('Mes siguiente'));
    expect(screen.getByRole('heading', { name: 'abril 2025' })).toBeInTheDocument();
    expect(titulo('Torneos de abril')).toBeInTheDocument();
    expect([puntos(1), puntos(2), puntos(3)]).toEqual([1, 1, 0]);
    expect(nombres()).toEqual(['Abierto Otoño']);

    // Four steps back from April pass through January and end in December of the year before.
    for (let i = 0; i < 4; i++) await u.click(screen.getByTitle('Mes anterior'));
    expect(screen.getByRole('heading', { name: 'diciembre 2024' })).toBeInTheDocument();
    expect(screen.getByText('No hay torneos este mes.')).toBeInTheDocument();
  });

  it('keeps the month and the chosen day when the tournaments change', async () => {
    const u = userEvent.setup();
    const { rerender } = await montar([...cinco, cruza]);
    await u.click(screen.getByTitle('Mes siguiente'));
    await u.click(within(celda(2)).getByRole('button'));
    // Today moves to June here, yet April must stay on show, since today picks the month at mount
    // only.
    await act(async () =>
      rerender(
        enPila(<CalendarioTorneos torneos={[cruza, pasado]} repositorio={repo} hoy={new Date(2025, 5, 1)} />),
      ),
    );
    expect(screen.getByRole('heading', { name: 'abril 2025' })).toBeInTheDocument();
    expect(titulo('2 de abril')).toBeInTheDocument();
    expect(nombres()).toEqual(['Abierto Otoño']);
  });
});
