/*
 * Drives the published-content screens with a mocked repository, from the loading spinner to the
 * text handed to the phone's share sheet. The first group tests the shared frame through the
 * brackets screen: errors, retry, saved copy, other site and share button. The others test what
 * each screen draws from its answer, and one feeds all of them values too deeply nested to turn
 * into text. Ionic's gestures are played by dispatching its custom events, and results are read
 * from the page or from what the fake platform recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { PantallaLlave, PantallaLlaves, PantallaNominas, PantallaResultados } from './pantallas_contenido';
import { textoResultados } from './pantalla_resultados';
import type { RepositorioContenido, ResultadoContenido } from './repositorio_contenido';
import { diferida } from '../test/diferida';
import { montar, respuesta, torneoPrueba } from './prueba_contenido';
import { listaAnidada } from '../test/anidado';

type Carga = () => Promise<ResultadoContenido>;

/**
 * Builds a repository whose four methods are mocks, so a test can count calls or change an answer
 * midway. A method the test did not supply rejects, so an unexpected request shows up as an error
 * instead of passing for an empty answer.
 */
function repositorio(c: {
  llaves?: Carga;
  resultados?: Carga;
  nominas?: Carga;
  svg?: () => Promise<string>;
}) {
  const falla = () => Promise.reject(new Error('no pedido'));
  return {
    llaves: vi.fn(c.llaves ?? falla),
    resultados: vi.fn(c.resultados ?? falla),
    nominas: vi.fn(c.nominas ?? falla),
    svg: vi.fn(c.svg ?? falla),
  };
}
/**
 * The screens ask for the full repository type, while the tests keep the mocks' own type to reach
 * methods such as mockResolvedValue.
 */
const comoRepo = (r: ReturnType<typeof repositorio>) => r as unknown as RepositorioContenido;

/**
 * The first bracket has no drawing and none of the optional fields; the second has all of them.
 * Together they cover a row that does nothing and a row that opens.
 */
const LLAVES = {
  encuentros: [
    { id: 11, titulo: 'Kata infantil', tipo: 'kata', inscritos: 8 },
    {
      id: 12,
      titulo: 'Kumite -60 kg',
      tipo: 'kumite',
      modalidad: 'Eliminación',
      inscritos: 5,
      tatami: 2,
      estado_texto: 'En curso',
      svg: 'https://archivos.dorvo.cl/llave/12.svg',
    },
  ],
};

/**
 * The query form returns null when the button is absent, which several tests need to assert.
 */
const botonCompartir = () => screen.queryByTitle('Compartir');

describe('content frame', () => {
  it.each([
    {
      caso: 'a 403 shows the lock and the message, without "Reintentar"',
      // The rejection is created inside a function, when the screen asks for it. Built with the
      // table, it would be a rejected promise that nobody handles yet.
      cargar: () => Promise.reject(new ErrorDorvo('Solo los dojos participantes ven estas llaves.', 403)),
      texto: 'Solo los dojos participantes ven estas llaves.',
      reintentar: false,
    },
    {
      caso: 'no connection shows the message with "Reintentar"',
      cargar: () => Promise.reject(new ErrorDorvo('No hay conexión con dorvo.cl.')),
      texto: 'No hay conexión con dorvo.cl.',
      reintentar: true,
    },
    {
      caso: 'a stored copy is announced above the content',
      cargar: () => Promise.resolve(respuesta(LLAVES, true)),
      texto: 'Sin conexión: lo último guardado',
      reintentar: false,
    },
  ])('$caso', async ({ cargar, texto, reintentar }) => {
    // The answer waits for the test, so the spinner shows first.
    const llega = diferida<void>();
    // Every load waits for llega before giving the case's answer, so the test decides when loading
    // ends.
    const luego = () => llega.promise.then(cargar);
    await montar(
      <PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(repositorio({ llaves: luego }))} />,
    );
    // This has to be checked before llega is resolved; afterwards the spinner gives way to the
    // answer.
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    llega.resolve();
    expect(await screen.findByText(texto)).toBeInTheDocument();
    // The 403 and the failure without a status differ exactly here: only the latter offers a
    // retry.
    expect(screen.queryByText('Reintentar') !== null).toBe(reintentar);
  });

  it('"Reintentar" loads again and shows the content', async () => {
    const r = repositorio({ llaves: () => Promise.reject(new ErrorDorvo('No hay conexión con dorvo.cl.')) });
    await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    // Drawing the screen has already made the first, failing call, so this answer is the one the
    // retry gets. That makes the two calls counted at the end.
    r.llaves.mockResolvedValue(respuesta(LLAVES));
    fireEvent.click(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Kata infantil')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión: lo último guardado')).toBeNull();
    expect(r.llaves).toHaveBeenCalledTimes(2);
  });

  it('an answer naming another site shows only the notice and "Abrir", and keeps the share button', async () => {
    const r = repositorio({
      // The brackets stay in the answer on purpose: their absence from the page then shows that
      // the notice replaced them, and not that there was nothing to draw.
      llaves: async () => respuesta({ ...LLAVES, url_remota: 'https://otro.cl/copa' }),
    });
    const { plataforma } = await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    expect(await screen.findByText('Este torneo se gestiona en otro sitio: se ve allá.')).toBeInTheDocument();
    expect(screen.queryByText('Kata infantil')).toBeNull();
    // The shared address is built from the tournament, so an answer pointing to another site still
    // allows sharing.
    expect(botonCompartir()).not.toBeNull();
    fireEvent.click(screen.getByText('Abrir'));
    await vi.waitFor(() => expect(plataforma.abiertos).toEqual(['https://otro.cl/copa']));
  });

  it('shares the public brackets page with the title as subject', async () => {
    const r = repositorio({ llaves: async () => respuesta(LLAVES) });
    const { plataforma } = await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    await screen.findByText('Kata infantil');
    fireEvent.click(botonCompartir()!);
    // The subject is the screen's title. It equals the first line of the text because both are
    // made from the label and the tournament's name; the second line is the site's address with
    // the brackets path and the tournament's id, 7.
    await vi.waitFor(() =>
      expect(plataforma.compartidos).toEqual([
        {
          texto: 'Llaves · Copa Maule\nhttps://dorvo.cl/tournament/brackets/7',
          asunto: 'Llaves · Copa Maule',
        },
      ]),
    );
  });

  it('drops the share button when a reload fails, and brings it back with the next answer', async () => {
    const r = repositorio({ llaves: async () => respuesta(LLAVES) });
    await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    await screen.findByText('Kata infantil');
    expect(botonCompartir()).not.toBeNull();
    // Only later calls fail: the content already on screen came from the first answer.
    r.llaves.mockRejectedValue(new ErrorDorvo('No hay conexión con dorvo.cl.'));
    // Plays the pull gesture by its event. The detail carries a complete function because Ionic's
    // refresher event provides one for ending the gesture.
    const tirar = () =>
      act(async () => {
        fireEvent(
          document.querySelector('ion-refresher')!,
          new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
        );
      });
    await tirar();
    expect(await screen.findByText('No hay conexión con dorvo.cl.')).toBeInTheDocument();
    // The share text is made from the current answer only, so after a failed reload there is
    // nothing to share, even though an earlier answer had arrived.
    expect(botonCompartir()).toBeNull();
    r.llaves.mockResolvedValue(respuesta(LLAVES));
    fireEvent.click(screen.getByText('Reintentar'));
    await screen.findByText('Kata infantil');
    expect(botonCompartir()).not.toBeNull();
  });

  it('has no share button for a tournament without a public address', async () => {
    const r = repositorio({ llaves: async () => respuesta(LLAVES) });
    // This address has no scheme, so no public page can be derived from it: enlace returns null
    // and the frame leaves the button out.
    await montar(<PantallaLlaves torneo={torneoPrueba({ url: 'dorvo.cl/copa' })} contenido={comoRepo(r)} />);
    await screen.findByText('Kata infantil');
    expect(botonCompartir()).toBeNull();
  });
});

describe('brackets', () => {
  // Replaces the browser's blob addresses with a fixed one, so the picture's source can be
  // compared exactly and the blob inspected.
  const crear = vi.fn(() => 'blob:dibujo-1');
  const soltar = vi.fn();
  beforeEach(() => {
    URL.createObjectURL = crear;
    URL.revokeObjectURL = soltar;
  });
  // The two mocks are shared by the whole group. Clearing forgets their calls but keeps their
  // behaviour, so the first recorded call belongs to the test that is running.
  afterEach(() => {
    crear.mockClear();
    soltar.mockClear();
  });

  it('lists each bracket; only one with a drawing reacts, and opens it as a picture', async () => {
    // The drawing carries a script and a text so the test can tell a picture from inserted markup:
    // as markup, both would appear in the document.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><text>Final</text></svg>';
    const r = repositorio({ llaves: async () => respuesta(LLAVES), svg: async () => svg });
    await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);

    expect(await screen.findByText('8 inscritos')).toBeInTheDocument();
    // The parts follow a fixed order, modality, count, tatami and state; the row above has only
    // the count, so it shows no separators.
    expect(screen.getByText('Eliminación · 5 inscritos · 2 · En curso')).toBeInTheDocument();
    // This bracket has no drawing, so its row has no click handler and must not ask for one.
    fireEvent.click(screen.getByText('Kata infantil'));
    expect(r.svg).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Kumite -60 kg'));
    const img = await screen.findByRole('img', { name: 'Kumite -60 kg' });
    expect(img).toHaveAttribute('src', 'blob:dibujo-1');
    // The number and the address come from the tapped row, and the signal from the loading hook,
    // which can cancel the request.
    expect(r.svg).toHaveBeenCalledWith(12, 'https://archivos.dorvo.cl/llave/12.svg', expect.any(AbortSignal));
    // The mock was declared without parameters, so TypeScript believes its calls have no
    // arguments; the cast gives access to the blob it received.
    const blob = crear.mock.calls[0] as unknown as [Blob];
    expect(blob[0].type).toBe('image/svg+xml');
    expect(document.querySelector('script')).toBeNull();
    expect(screen.queryByText('Final')).toBeNull();
  });

  it('shows a drawing that cannot be had as its message, without a retry', async () => {
    // The drawing's screen takes its loader as a property, so it can be tested without a
    // repository or the list before it.
    await montar(
      <PantallaLlave
        titulo="Final"
        cargar={() => Promise.reject(new ErrorDorvo('archivos.dorvo.cl respondió 404.', 404))}
      />,
    );
    expect(await screen.findByText('archivos.dorvo.cl respondió 404.')).toBeInTheDocument();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('shows an empty list as "Aún no hay llaves armadas."', async () => {
    // A null list must behave like an empty one: the screen shows its empty message and does not
    // fail.
    const r = repositorio({ llaves: async () => respuesta({ encuentros: null }) });
    await montar(<PantallaLlaves torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    expect(await screen.findByText('Aún no hay llaves armadas.')).toBeInTheDocument();
  });
});

/**
 * Two competitors share third place and a fourth follows, some of them without a dojo. In the
 * medal table the dojo without gold comes first, so any sorting by medals would be noticed.
 */
const RESULTADOS = {
  encuentros: [
    {
      titulo: 'Kumite -60 kg',
      podio: [
        { puesto: 1, nombre: 'Ana Soto', dojo: 'Shotokan Talca' },
        { puesto: 2, nombre: 'Bea Rojas' },
        { puesto: 3, nombre: 'Cata Díaz', dojo: 'Goju Ryu' },
        { puesto: 3, nombre: 'Dani Pérez' },
        { puesto: 4, nombre: 'Eli Mora' },
      ],
      combates: [
        {
          ronda: 'Final',
          competidores: [
            { nombre: 'Ana Soto', puntos: 3, ganador: true },
            { nombre: 'Bea Rojas', puntos: 1, ganador: false },
          ],
        },
      ],
    },
  ],
  medallero: [
    { dojo: 'Goju Ryu', oro: 0, plata: 0, bronce: 5 },
    { dojo: 'Shotokan Talca', oro: 1, plata: 0, bronce: 0 },
  ],
};

describe('results', () => {
  it('colours the trophies by place and shows the bouts when the category is opened', async () => {
    const r = repositorio({ resultados: async () => respuesta(RESULTADOS) });
    await montar(<PantallaResultados torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    expect(await screen.findByText('1° Ana Soto · Shotokan Talca')).toBeInTheDocument();
    expect(screen.getByText('2° Bea Rojas')).toBeInTheDocument();
    const colores = [...document.querySelectorAll<HTMLElement>('[data-puesto]')].map((e) => e.style.color);
    // Inline colours are read back in rgb form. There is one for each podium row in order: gold,
    // silver, then bronze three times, for both third places and the fourth.
    expect(colores).toEqual([
      'rgb(212, 160, 23)',
      'rgb(158, 167, 173)',
      'rgb(176, 112, 60)',
      'rgb(176, 112, 60)',
      'rgb(176, 112, 60)',
    ]);

    // A closed tile does not draw its body at all, so the bout is missing from the document and
    // not merely hidden.
    expect(screen.queryByText('Final')).toBeNull();
    // The name is matched by pattern because the button holds the whole podium as well as the
    // category's title.
    const cabeza = screen.getByRole('button', { name: /Kumite -60 kg/, expanded: false });
    expect(cabeza.closest('[role="heading"]')).toHaveAttribute('aria-level', '2');
    fireEvent.click(screen.getByText('Kumite -60 kg'));
    expect(cabeza).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Final')).toBeInTheDocument();
    // Testing Library collapses repeated spaces before it compares text, so a plain string with
    // the double spaces around "vs" would find nothing. The function compares the element's raw
    // text instead.
    expect(
      screen.getByText((_, el) => el?.textContent === '★ Ana Soto (3)  vs  Bea Rojas (1)'),
    ).toBeInTheDocument();
  });

  it("numbers the medal table in the answer's order, whatever the counts", async () => {
    const r = repositorio({ resultados: async () => respuesta(RESULTADOS) });
    await montar(<PantallaResultados torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    await screen.findByText('Kumite -60 kg');
    const segmento = document.querySelector('ion-segment')!;
    // Dispatches the segment's own event with the tab's value, which is what changes the tab in
    // the screen.
    fireEvent(segmento, new CustomEvent('ionChange', { detail: { value: 'medallero' } }));
    const goju = (await screen.findByText('Goju Ryu')).closest('ion-item')!;
    // Goju Ryu is numbered 1 with five bronzes and no gold, ahead of the dojo with a gold, because
    // the answer lists it first.
    expect(within(goju as HTMLElement).getByText('1')).toBeInTheDocument();
    expect(within(goju as HTMLElement).getByText('0 oro · 0 plata · 5 bronce')).toBeInTheDocument();
    const shotokan = screen.getByText('Shotokan Talca').closest('ion-item')!;
    expect(within(shotokan as HTMLElement).getByText('2')).toBeInTheDocument();
  });

  it('shares medals for the first three places and the number for the others', () => {
    // The text is compared whole, so the blank lines count too: one before the category and one
    // before the address.
    expect(textoResultados(torneoPrueba(), RESULTADOS)).toBe(
      [
        'Resultados · Copa Maule',
        '',
        'Kumite -60 kg',
        '🥇 Ana Soto · Shotokan Talca',
        '🥈 Bea Rojas',
        '🥉 Cata Díaz · Goju Ryu',
        '🥉 Dani Pérez',
        '4° Eli Mora',
        '',
        'https://dorvo.cl/tournament/results/7',
      ].join('\n'),
    );
    // With neither categories nor a public address only the heading remains, without trailing
    // blank lines.
    expect(textoResultados(torneoPrueba({ url: null }), { encuentros: [] })).toBe('Resultados · Copa Maule');
  });
});

/**
 * Luis Vera has only a name, which tests the text for a missing dojo and, in a search for José, a
 * competitor who stays visible without matching.
 */
const NOMINAS = {
  categorias: [
    {
      id: 1,
      titulo: 'Kata Infantil Mixto',
      inscritos: [
        { nombre: 'José Muñoz', dojo: 'Shotokan Talca', peso: 54.5, edad: 12, grado: 'Cinturón verde' },
        { nombre: 'Luis Vera' },
      ],
    },
    { id: 2, titulo: 'Kumite Adulto', inscritos: [{ nombre: 'Rosa Pino', dojo: 'Goju Ryu' }] },
  ],
};

describe('a value nested thousands of levels deep', () => {
  // Turning an array into text descends one call per level, so a plain conversion at this depth
  // can exhaust the stack and throw. The readers must leave the value out instead.
  const profundo = listaAnidada(100_000);
  // The deep value sits among readable ones in each list, so a test can check that the rest of the
  // content survives. As a category's id it reads as empty text, and the tile's key falls back to
  // its position.
  const raro = {
    encuentros: [
      {
        titulo: profundo,
        modalidad: profundo,
        inscritos: profundo,
        tatami: profundo,
        podio: [{ puesto: profundo, nombre: 'Ana Soto', dojo: profundo }],
        combates: [{ ronda: profundo, competidores: [{ nombre: profundo, puntos: profundo }] }],
      },
      { titulo: 'Kumite -60 kg', inscritos: 3 },
    ],
    medallero: [{ dojo: profundo, oro: profundo }],
    categorias: [
      { id: profundo, titulo: 'Kata', inscritos: [{ nombre: 'Rosa Pino', dojo: profundo, peso: profundo }] },
    ],
  };

  // Each row names a screen and a text that must still appear. For the results it is "° Ana Soto":
  // the place is left out, while the sign and the name stay.
  it.each([
    [
      'brackets',
      (r: RepositorioContenido) => <PantallaLlaves torneo={torneoPrueba()} contenido={r} />,
      'Kumite -60 kg',
    ],
    [
      'results',
      (r: RepositorioContenido) => <PantallaResultados torneo={torneoPrueba()} contenido={r} />,
      '° Ana Soto',
    ],
    [
      'nominations',
      (r: RepositorioContenido) => <PantallaNominas torneo={torneoPrueba()} contenido={r} />,
      'Kata',
    ],
  ])('leaves it out of the %s screen and its share text', async (_caso, pantalla, visible) => {
    const cargar = async () => respuesta(raro);
    // One answer holds the fields of the three screens, so the same loader serves whichever is
    // drawn.
    const r = repositorio({ llaves: cargar, resultados: cargar, nominas: cargar });
    const { plataforma } = await montar(pantalla(comoRepo(r)));
    expect(await screen.findByText(visible)).toBeInTheDocument();
    fireEvent.click(botonCompartir()!);
    await vi.waitFor(() => expect(plataforma.compartidos).toHaveLength(1));
  });

  it('gives the results share text without it', () => {
    // The first category's title is left out and becomes an empty line, after the blank line that
    // precedes every category; hence the two empty entries in a row.
    expect(textoResultados(torneoPrueba({ url: null }), raro)).toBe(
      ['Resultados · Copa Maule', '', '', '° Ana Soto', '', 'Kumite -60 kg'].join('\n'),
    );
  });
});

describe('nominations', () => {
  // Testing Library's fireEvent applies the resulting state before it returns, and the search bar
  // has no delay, so the tests can look at the list straight after a search.
  const buscar = (texto: string) =>
    fireEvent(
      document.querySelector('ion-searchbar')!,
      new CustomEvent('ionInput', { detail: { value: texto } }),
    );
  // The attribute is present, with an empty value, only on competitors that match; selecting by
  // its presence leaves the others out.
  const resaltados = () => [...document.querySelectorAll('[data-coincide]')].map((e) => e.textContent);

  it('finds a competitor without accents or capitals, opens the category and highlights only them', async () => {
    const r = repositorio({ nominas: async () => respuesta(NOMINAS) });
    await montar(<PantallaNominas torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    expect(await screen.findByText('Kata Infantil Mixto')).toBeInTheDocument();
    // The toolkit's own English names give way to Spanish ones.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-searchbar input')).toHaveAttribute(
        'aria-label',
        'Buscar categoría, competidor o dojo',
      ),
    );
    expect(document.querySelector('.searchbar-clear-button')).toHaveAttribute(
      'aria-label',
      'Borrar búsqueda',
    );
    expect(screen.getByText('2 inscritos')).toBeInTheDocument();
    // Without a search the tiles start closed, so the count shows but the competitors are not
    // drawn.
    expect(screen.queryByText('José Muñoz')).toBeNull();

    // Outer spaces, capitals and missing accents are all tested at once.
    buscar('  JOSE munoz ');
    expect(screen.queryByText('Kumite Adulto')).toBeNull();
    // The category keeps its other competitor although he does not match; only José is
    // highlighted.
    expect(screen.getByText('Luis Vera')).toBeInTheDocument();
    expect(resaltados()).toEqual([expect.stringContaining('José Muñoz')]);
    expect(screen.getByText('Shotokan Talca · 54.5 kg · 12 años · Cinturón verde')).toBeInTheDocument();
    expect(screen.getByText('Sin dojo')).toBeInTheDocument();

    // This matches the title "Kumite Adulto" and no competitor, so the tile opens with nobody
    // highlighted.
    buscar('kumite');
    expect(screen.getByText('Rosa Pino')).toBeInTheDocument();
    expect(resaltados()).toEqual([]);

    // Ending the search changes each tile's key, which makes new tiles that start closed: both
    // titles are back and the competitors are gone.
    buscar('');
    expect(screen.getByText('Kata Infantil Mixto')).toBeInTheDocument();
    expect(screen.queryByText('Rosa Pino')).toBeNull();
    expect(screen.queryByText('Luis Vera')).toBeNull();

    buscar('karate do');
    expect(screen.getByText('Nada coincide.')).toBeInTheDocument();
  });

  it('finds by dojo and keeps a tile the user closed while the search goes on', async () => {
    const r = repositorio({ nominas: async () => respuesta(NOMINAS) });
    await montar(<PantallaNominas torneo={torneoPrueba()} contenido={comoRepo(r)} />);
    await screen.findByText('Kumite Adulto');
    // Matches the dojo Goju Ryu, not a name or a title, and opens that category.
    buscar('goju');
    expect(screen.getByText('Rosa Pino')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Kumite Adulto'));
    expect(screen.queryByText('Rosa Pino')).toBeNull();
    // The search stays active, so the tile's key does not change, for this category "2-true" both
    // times. React keeps the same tile, and with it the closed state the user chose.
    buscar('goju r');
    expect(screen.queryByText('Rosa Pino')).toBeNull();
  });
});
