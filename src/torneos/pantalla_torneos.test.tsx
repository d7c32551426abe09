/*
 * Drives the tournaments tab as a user would, against a repository whose loads stay pending until
 * the test answers or fails them. Most tests start with abrir, which mounts the tab and settles
 * its first load, then act through the helpers and compare the card names in document order. Date
 * stands still at 15 January 2025, on which the expected results of the date filters rest, while
 * timers run for real. Each test gets a new repository, whose list of loads shows whether an
 * action asked for another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { RepositorioFalso, dia, enPila, listado, montarEnPila, torneo } from './prueba_torneos';
import { PantallaTorneos } from './pantalla_torneos';
import type { ResultadoLista } from './repositorio_torneos';

vi.mock('./pantalla_torneo', () => ({ PantallaTorneo: () => null }));

// Seen from Wednesday 15 January 2025.
const nunoa = torneo({
  id: 1,
  nombre: 'Copa Ñuñoa',
  lugar: 'Estadio Nacional, Ñuñoa, Metropolitana',
  inscripcion: 'open',
  fechaInicio: dia(2025, 1, 20),
  fechaFin: dia(2025, 1, 21),
});
/**
 * Starts exactly 30 days after 15 January, the last day that "Próximos 30 días" takes in. Its
 * organiser is what a search for "shido" finds.
 */
const talca = torneo({
  id: 2,
  nombre: 'Open Talca',
  lugar: 'Gimnasio, Talca, Maule',
  organiza: 'Club Shido',
  fechaInicio: dia(2025, 2, 14),
});
/**
 * One day later than Open Talca, so it falls just outside the 30 days. It is given no place here,
 * and serves as the tournament without a region.
 */
const sur = torneo({ id: 3, nombre: 'Desafío Sur', fechaInicio: dia(2025, 2, 15) });
/**
 * Already over on 15 January but in the same month: "Este mes" keeps it and "Próximos 30 días"
 * drops it.
 */
const verano = torneo({
  id: 4,
  nombre: 'Copa Verano',
  lugar: 'Coliseo, Maule',
  fechaInicio: dia(2025, 1, 5),
});
/**
 * Goes in the third list, the user's own, which this tab must not show.
 */
const propio = torneo({ id: 9, nombre: 'Mi borrador' });
const CATALOGO = listado([nunoa, talca, sur], [verano], [propio]);

let repo: RepositorioFalso;

beforeEach(() => {
  // Only Date is faked. With setTimeout faked too, the polling of waitFor and the overlays'
  // opening would wait for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0, so this is January, whereas dia above takes 1 for January.
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0));
  repo = new RepositorioFalso();
});
afterEach(() => vi.useRealTimers());

/**
 * The answer is given inside an async act, so the cards are on screen when this returns. A
 * guardado other than null makes the list a stored copy with its date.
 */
async function abrir(l = CATALOGO, guardado: Date | null = null) {
  montarEnPila(<PantallaTorneos repositorio={repo} />);
  await act(async () => repo.responder(l, guardado));
}

const nombres = () => [...document.querySelectorAll('.dorvo-tarjeta-nombre')].map((n) => n.textContent);
/**
 * Gives null when the field is absent, which some tests assert; buscar needs it present.
 */
const campoBusqueda = () =>
  screen.queryByRole<HTMLInputElement>('textbox', { name: 'Buscar torneo, lugar u organizador' });
const buscar = (texto: string) => act(() => fireEvent.change(campoBusqueda()!, { target: { value: texto } }));
/**
 * The selector tells a chip's label from a menu entry with the same text, such as "Maule". The
 * button around it carries the class that marks a chosen chip.
 */
const chip = (texto: string) => screen.getByText(texto, { selector: '.dorvo-chip-texto' }).closest('button')!;
/**
 * Ionic keeps overlay-hidden on a popover that is not presented. A menu outside any popover counts
 * as shown.
 */
const mostrado = (menu: HTMLElement) => !menu.closest('ion-popover')?.classList.contains('overlay-hidden');
/** Opens a chip's menu and waits until it is shown, as a user would, before taking one of its choices. */
async function abrirMenu(tituloMenu: string) {
  // Found by its title, which stays "Fechas" or "Región" when the chip's label changes to the
  // choice made.
  fireEvent.click(screen.getByTitle(tituloMenu));
  const menu = await screen.findByRole('menu', { name: tituloMenu });
  await waitFor(() => expect(mostrado(menu)).toBe(true));
  return menu;
}
async function elegirEnMenu(tituloMenu: string, opcion: string) {
  const menu = await abrirMenu(tituloMenu);
  fireEvent.click(within(menu).getByText(opcion));
  // The menu must be gone before the next step, or a later findByRole could meet the one that is
  // closing.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}
/**
 * Takes the first match, since "Quitar filtros" can be on screen twice, and turns a missing one
 * into null for toBeNull.
 */
const boton = (texto: string) => screen.queryAllByText(texto, { selector: 'ion-button' })[0] ?? null;

describe('PantallaTorneos', () => {
  it('shows a spinner, then the upcoming and past sections; never the own list', async () => {
    montarEnPila(<PantallaTorneos repositorio={repo} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' }).closest('.dorvo-cargando')).not.toBeNull();
    await act(async () => repo.responder(CATALOGO));
    expect(document.querySelector('.dorvo-cargando')).toBeNull();
    expect(screen.getByText('Próximos')).toBeInTheDocument();
    expect(screen.getByText('Anteriores')).toBeInTheDocument();
    expect(nombres()).toEqual(['Copa Ñuñoa', 'Open Talca', 'Desafío Sur', 'Copa Verano']);
    // Index 3 is Copa Verano, the only past tournament, whose card is dimmed.
    expect(document.querySelectorAll('.dorvo-tarjeta-torneo')[3]).toHaveStyle({ opacity: '0.75' });
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it('a stored copy that comes as its first screenful gives way to the whole of it', async () => {
    montarEnPila(<PantallaTorneos repositorio={repo} />);
    const guardado = new Date(2025, 2, 5, 14, 3);
    // The promise's executor runs at once, so dar is set before it is used; the test then decides
    // when the whole list arrives.
    let dar!: (r: ResultadoLista) => void;
    const completo = new Promise<ResultadoLista>((r) => (dar = r));
    await act(async () =>
      repo.cargas.at(-1)!.resolver({ listado: listado([nunoa]), guardado, completo: () => completo }),
    );
    expect(nombres()).toEqual(['Copa Ñuñoa']);
    await act(async () => dar({ listado: CATALOGO, guardado }));
    expect(nombres()).toEqual(['Copa Ñuñoa', 'Open Talca', 'Desafío Sur', 'Copa Verano']);
    // The whole list carries guardado too, so the notice outlives the change of list.
    expect(screen.getByText(/^Sin conexión/)).toBeInTheDocument();
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    montarEnPila(<PantallaTorneos repositorio={repo} />);
    await act(async () => repo.fallar(new ErrorDorvo('No hay conexión con dorvo.test.')));
    expect(screen.getByText('No hay conexión con dorvo.test.')).toBeInTheDocument();
    expect(campoBusqueda()).toBeNull();
    fireEvent.click(screen.getByText('Reintentar'));
    // The click itself starts the second load, and the spinner takes the error's place until it is
    // answered.
    expect(repo.cargas).toHaveLength(2);
    expect(document.querySelector('.dorvo-cargando')).not.toBeNull();
    await act(async () => repo.responder(CATALOGO));
    expect(nombres()).toHaveLength(4);
  });

  it('loads again, from a spinner, when the signed-in user changes', async () => {
    const { rerender } = montarEnPila(<PantallaTorneos repositorio={repo} quien={7} />);
    await act(async () => repo.responder(CATALOGO));
    // Same repository and same user, so the load's dependencies are equal and nothing is asked for
    // again.
    rerender(enPila(<PantallaTorneos repositorio={repo} quien={7} />));
    expect(repo.cargas).toHaveLength(1);
    rerender(enPila(<PantallaTorneos repositorio={repo} quien={null} />));
    expect(repo.cargas).toHaveLength(2);
    // The cards of user 7 go as soon as the user changes, before the new answer comes.
    expect(nombres()).toEqual([]);
    await act(async () => repo.responder(listado([talca], [], [])));
    expect(nombres()).toEqual(['Open Talca']);
  });

  it('a pull loads again, ends when the load does, and leaves its failure on screen', async () => {
    await abrir();
    const completar = vi.fn();
    act(() => {
      fireEvent(
        document.querySelector('ion-refresher')!,
        new CustomEvent('ionRefresh', { detail: { complete: completar } }),
      );
    });
    expect(repo.cargas).toHaveLength(2);
    // The refresher has to stay open while the load is pending, and to be released on failure as
    // well as success, or it would keep spinning.
    expect(completar).not.toHaveBeenCalled();
    await act(async () => repo.fallar(new ErrorDorvo('El servicio no responde.', 503)));
    expect(completar).toHaveBeenCalled();
    expect(screen.getByText('El servicio no responde.')).toBeInTheDocument();
  });

  it('says so when only the own list has tournaments, without filters', async () => {
    await abrir(listado([], [], [propio]));
    expect(screen.getByText('Aún no hay torneos publicados.')).toBeInTheDocument();
    expect(campoBusqueda()).toBeNull();
    expect(nombres()).toEqual([]);
  });

  it('announces a stored copy above the filters', async () => {
    await abrir(CATALOGO, new Date(2025, 2, 5, 7, 5));
    const aviso = screen.getByText('Sin conexión · guardado el 5 mar 2025 a las 07:05');
    const campo = campoBusqueda()!;
    // The result is a bit mask, hence the &: the FOLLOWING bit is set when the field comes after
    // the notice in the document.
    expect(aviso.compareDocumentPosition(campo) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(nombres()).toHaveLength(4);
  });

  // Covers capitals with a trailing space, missing tildes, a match on the organiser, matches in
  // both sections, and blanks alone, which filter nothing.
  it.each([
    ['ÑUÑOA ', ['Copa Ñuñoa']],
    ['nunoa', ['Copa Ñuñoa']],
    ['shido', ['Open Talca']],
    ['copa', ['Copa Ñuñoa', 'Copa Verano']],
    ['   ', ['Copa Ñuñoa', 'Open Talca', 'Desafío Sur', 'Copa Verano']],
  ])('searching %j shows %j', async (texto, esperados) => {
    await abrir();
    await buscar(texto);
    expect(nombres()).toEqual(esperados);
  });

  it('a search that matches nothing says so; "Quitar filtros" and "Borrar" bring everything back', async () => {
    await abrir();
    expect(boton('Quitar filtros')).toBeNull();
    await buscar('zzz');
    // Narrows the lookup to the empty state, because the filter chips have a button with the same
    // text.
    const vacio = screen
      .getByText('Ningún torneo coincide con los filtros.')
      .closest<HTMLElement>('.dorvo-sin-coincidencias')!;
    expect(screen.queryByText('Próximos')).toBeNull();
    // The empty state offers its own way out, beside the one at the end of the chips.
    // The cards that come back look up their stored posters.
    await act(async () =>
      fireEvent.click(within(vacio).getByText('Quitar filtros', { selector: 'ion-button' })),
    );
    expect(nombres()).toHaveLength(4);
    expect(campoBusqueda()).toHaveValue('');

    await buscar('talca');
    expect(screen.queryByText('Anteriores')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTitle('Borrar')));
    expect(nombres()).toHaveLength(4);
    // The button stays mounted and is hidden, so it is still found by title once the field is
    // empty.
    expect(screen.getByTitle('Borrar')).not.toBeVisible();
    expect(campoBusqueda()).toHaveFocus();
  });

  it('filters by open registration and by region, and clears the region with "Todas las regiones"', async () => {
    await abrir();
    fireEvent.click(chip('Inscripción abierta'));
    expect(nombres()).toEqual(['Copa Ñuñoa']);
    // The chip is a toggle: a second click takes the filter off.
    fireEvent.click(chip('Inscripción abierta'));
    expect(nombres()).toHaveLength(4);

    const menu = await abrirMenu('Región');
    // Maule belongs to two tournaments and is listed once; the one without a region adds no entry.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Todas las regiones', 'Maule', 'Metropolitana']);
    fireEvent.click(within(menu).getByText('Maule'));
    await waitFor(() => expect(nombres()).toEqual(['Open Talca', 'Copa Verano']));
    expect(chip('Maule')).toHaveClass('dorvo-chip-elegido');

    await elegirEnMenu('Región', 'Todas las regiones');
    expect(nombres()).toHaveLength(4);
    expect(chip('Región')).not.toHaveClass('dorvo-chip-elegido');
    expect(boton('Quitar filtros')).toBeNull();
  });

  it('a first screenful gives way to a long list whose regions come a little later, the chip staying meanwhile', async () => {
    let dar!: (r: ResultadoLista) => void;
    const completo = new Promise<ResultadoLista>((r) => (dar = r));
    montarEnPila(<PantallaTorneos repositorio={repo} />);
    await act(async () =>
      repo.cargas.at(-1)!.resolver({ listado: listado([talca]), guardado: null, completo: () => completo }),
    );
    expect(screen.getByTitle('Región')).toBeInTheDocument();
    // 600 tournaments exceed the 500 whose regions are worked out during the render, so these come
    // from the later short tasks. The remainder i % 3 spreads them over three regions.
    const largo = Array.from({ length: 600 }, (_, i) =>
      torneo({ id: 100 + i, nombre: `Torneo ${i}`, lugar: `Gimnasio, Ciudad, Región ${i % 3}` }),
    );
    await act(async () => dar({ listado: listado([talca, ...largo]), guardado: null }));
    // Until those tasks end, the regions of the first screenful, here Maule, keep the chip in
    // place; an empty list would make it vanish for a moment.
    expect(screen.getByTitle('Región')).toBeInTheDocument();
    const menu = await abrirMenu('Región');
    // The entries may still be those of the earlier list when the menu opens, so the check is
    // repeated until the new ones arrive.
    await waitFor(() =>
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((i) => i.textContent),
      ).toEqual(['Todas las regiones', 'Maule', 'Región 0', 'Región 1', 'Región 2']),
    );
  });

  it('offers no region chip when no tournament has a region', async () => {
    await abrir(listado([sur]));
    expect(screen.queryByTitle('Región')).toBeNull();
    expect(screen.getByTitle('Fechas')).toBeInTheDocument();
  });

  // January holds the tournaments of the 5th and the 20th. The 30 days run from 15 January to 14
  // February, so they take in Open Talca and leave out Desafío Sur on the 15th and Copa Verano,
  // already past.
  it.each([
    ['Este mes', ['Copa Ñuñoa', 'Copa Verano']],
    ['Próximos 30 días', ['Copa Ñuñoa', 'Open Talca']],
    ['Este año', ['Copa Ñuñoa', 'Open Talca', 'Desafío Sur', 'Copa Verano']],
  ])('the date choice %j keeps %j and labels its chip', async (opcion, esperados) => {
    await abrir();
    await elegirEnMenu('Fechas', opcion);
    expect(nombres()).toEqual(esperados);
    expect(chip(opcion)).toHaveClass('dorvo-chip-elegido');
    await elegirEnMenu('Fechas', 'Cualquier fecha');
    expect(chip('Fechas')).not.toHaveClass('dorvo-chip-elegido');
    expect(nombres()).toHaveLength(4);
  });

  it('in the calendar the date filter and its chip step aside, and come back with the list', async () => {
    await abrir();
    await elegirEnMenu('Fechas', 'Este mes');
    fireEvent.click(screen.getByTitle('Ver calendario'));
    // The calendar is loaded on first use, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: 'enero 2025' })).toBeInTheDocument();
    expect(screen.queryByTitle('Fechas')).toBeNull();
    // The date filter is kept but not applied in this view, so it does not count as an active
    // filter either.
    expect(boton('Quitar filtros')).toBeNull();
    // The calendar gets the other filters' tournaments; February shows what "Este mes" hid.
    fireEvent.click(screen.getByTitle('Mes siguiente'));
    expect(nombres()).toEqual(['Open Talca', 'Desafío Sur']);
    await buscar('talca');
    expect(nombres()).toEqual(['Open Talca']);
    expect(boton('Quitar filtros')).not.toBeNull();

    fireEvent.click(screen.getByTitle('Ver lista'));
    // A chip mounted anew is drawn by the toolkit a moment later.
    await waitFor(() => expect(chip('Este mes')).toHaveClass('dorvo-chip-elegido'));
    // The search for "talca" and "Este mes" now apply together, and Open Talca is in February, so
    // nothing is left.
    expect(screen.getByText('Ningún torneo coincide con los filtros.')).toBeInTheDocument();
    // Changing view works on the list already loaded.
    expect(repo.cargas).toHaveLength(1);
  });
});

describe('the date-range picker', () => {
  // The toolkit's calendar watches itself with an IntersectionObserver, which jsdom lacks.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Looked up at each use, since every opening of the picker mounts a new one.
  const datetime = () => document.querySelector('ion-datetime')!;
  // Each event carries all the days picked so far, not just the latest, so a second tap passes
  // both dates.
  const tocar = (valor: string[]) =>
    act(() => {
      fireEvent(datetime(), new CustomEvent('ionChange', { detail: { value: valor } }));
    });

  it('filters by the chosen range and labels the chip with it; reopening starts from that range', async () => {
    await abrir();
    await elegirEnMenu('Fechas', 'Elegir fechas…');
    expect(await screen.findByText('Torneos entre')).toBeInTheDocument();
    expect(datetime()).toHaveProperty('min', '2020-01-01');
    expect(datetime()).toHaveProperty('max', '2028-01-01');
    await tocar(['2025-02-14']);
    // The second day tapped is earlier than the first; the label and the saved range must still
    // run from 21 January to 14 February.
    await tocar(['2025-02-14', '2025-01-21']);
    expect(screen.getByText('21 ene 2025 – 14 feb 2025')).toBeInTheDocument();
    fireEvent.click(boton('Guardar')!);
    await waitFor(() => expect(chip('21 ene 2025 – 14 feb 2025')).toHaveClass('dorvo-chip-elegido'));
    // Copa Ñuñoa runs from 20 to 21 January and is kept though it starts before the range, because
    // its last day falls inside. Open Talca is on the range's last day, which counts; Desafío Sur
    // is a day too late.
    expect(nombres()).toEqual(['Copa Ñuñoa', 'Open Talca']);

    await elegirEnMenu('Fechas', 'Elegir fechas…');
    // The value comes back in date order, not in the order of the taps.
    await waitFor(() => expect(datetime()).toHaveProperty('value', ['2025-01-21', '2025-02-14']));
    // Closed here: an overlay still open when the test ends outlives it under <body>.
    fireEvent.click(screen.getByTitle('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Torneos entre')).toBeNull());
  });

  it('changes nothing when closed without saving', async () => {
    await abrir();
    await elegirEnMenu('Fechas', 'Este mes');
    await elegirEnMenu('Fechas', 'Elegir fechas…');
    await screen.findByText('Torneos entre');
    await tocar(['2025-02-14']);
    fireEvent.click(screen.getByTitle('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Torneos entre')).toBeNull());
    // Asking for the picker leaves the earlier filter alone, and only saving replaces it, so the
    // day tapped is dropped with the picker.
    expect(chip('Este mes')).toHaveClass('dorvo-chip-elegido');
    expect(nombres()).toEqual(['Copa Ñuñoa', 'Copa Verano']);
  });
});
