/*
 * Drives the deployment screen against a fake HTTP server and checks what it draws and which POST
 * requests it sends. A test mounts the screen on one prepared answer, acts through clicks or keys,
 * then compares the recorded writes with the expected path and body. Two pure functions, the
 * reordering and the grouping by tatami, are tested directly without mounting anything. Modals and
 * action sheets live in the shared document, so they are dismissed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import { Torneo } from '../torneos/torneo';
import { reordenar } from './orden_programa';
import { agrupar, PantallaDespliegue } from './pantalla_despliegue';
import { RepositorioOrganizar } from './repositorio_organizar';

const BASE = '/api/app/organizar/6';
const torneo = Torneo.desdeJson({ id: 6, nombre: 'Regional del Maule' });

/**
 * The answer holds the edge cases the tests lean on: a step state the screen has no icon for, an
 * inactive tatami, an encounter on tatami 9, which is not listed, and a current criterion "viejo"
 * missing from the known ones. Fields in extra replace these whole, since the spread is shallow
 * and comes last.
 */
const despliegue = (extra: Record<string, unknown> = {}) => ({
  editable: true,
  pasos: [{ estado: 'raro', titulo: 'Tatamis' }],
  tatamis: [
    { id: 1, nombre: 'Tatami 1', activo: true, encuentros: 1 },
    { id: 2, nombre: 'Tatami 2', activo: false, encuentros: 0 },
    { id: 3, nombre: 'Tatami 3', activo: true, encuentros: 0 },
  ],
  encuentros: [
    { id: 50, tipo: 'kumite', titulo: 'Kumite Adulto', inscritos: 4, combates: 3, tatami_id: 1 },
    { id: 51, tipo: 'kata', titulo: 'Kata Infantil', inscritos: 2, combates: 1, tatami_id: 9 },
  ],
  orden: {
    criterios: [
      { id: 'edad', nombre: 'Edad' },
      { id: 'grado', nombre: 'Grado' },
      { id: 'peso', nombre: 'Peso' },
    ],
    actual: ['edad', 'grado', 'viejo'],
  },
  ...extra,
});

/**
 * The replies are registered before mounting because the screen asks for its data as soon as it is
 * drawn. "Pasos" is a heading inside the loaded content, so finding it means the GET has been
 * answered and the test can act.
 */
async function montar(m: unknown = despliegue()) {
  const http = new HttpFalso();
  http.responder('GET', `${BASE}/despliegue`, json(m));
  for (const r of ['/tatamis', '/encuentros/50', '/encuentros/51', '/orden'])
    http.responder('POST', BASE + r, json({}));
  await montarDojos(http, () => (
    <PantallaDespliegue torneo={torneo} repositorio={new RepositorioOrganizar(http.cliente(), 6)} />
  ));
  await screen.findByText('Pasos');
  return http;
}

/**
 * Reduces the recorded requests to path and body pairs, in the order sent, with the common prefix
 * cut off; reads are left out so that reloads do not disturb the comparison.
 */
const escritos = (http: HttpFalso) =>
  http.pedidos.filter((p) => p.metodo === 'POST').map((p) => [p.ruta.slice(BASE.length), p.cuerpo]);

afterEach(async () => {
  // The query is repeated after each dismissal because several overlays may be open. One left
  // behind would be found by the next test's document.querySelector.
  for (let m = document.querySelector('ion-modal'); m; m = document.querySelector('ion-modal')) {
    await act(() => m!.dismiss());
  }
  for (
    let m = document.querySelector('ion-action-sheet');
    m;
    m = document.querySelector('ion-action-sheet')
  ) {
    await act(() => m!.dismiss());
  }
});

describe('PantallaDespliegue', () => {
  // The second number is the place in the finished list: taking "a" from 0 leaves b, c, and
  // putting it at 2 gives b, c, a. Equal numbers change nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('a row dragged from %i to %i', (de, a, esperado) => {
    expect(reordenar(['a', 'b', 'c'], de, a)).toEqual(esperado);
  });

  it('an encounter on a tatami the answer does not list goes to "Sin tatami"; empty groups are left out', () => {
    const g = agrupar(despliegue().tatamis, despliegue().encuentros);
    expect(g.map((x) => [x.nombre, x.encuentros.map((e) => e.id)])).toEqual([
      ['Tatami 1', [50]],
      ['Sin tatami', [51]],
    ]);
  });

  it('an unknown criterion shows by its id; the chips offer only the unlisted ones', async () => {
    await montar();
    expect(screen.getByText('viejo')).toBeTruthy();
    expect(screen.getByText('+ Peso')).toBeTruthy();
    expect(screen.queryByText('+ Edad')).toBeNull();
  });

  it('a chip and "Quitar" change only the screen; "Guardar orden" sends the edited order', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('+ Peso'));
    // querySelector takes the first match, the button of "edad". With "peso" appended by the chip,
    // edad, grado, viejo, peso becomes grado, viejo, peso.
    fireEvent.click(document.querySelector('ion-button[title="Quitar"]')!);
    expect(escritos(http)).toEqual([]);
    fireEvent.click(screen.getByText('Guardar orden'));
    await waitFor(() =>
      expect(escritos(http)).toEqual([['/orden', { criterios: ['grado', 'viejo', 'peso'] }]]),
    );
  });

  it("the arrow keys and the handle's menu move a criterion one place, without a drag", async () => {
    const http = await montar();
    fireEvent.keyDown(screen.getByLabelText('Mover Edad, 1 de 3'), { key: 'ArrowDown' });
    // The label carries the position, so it changes with the move; focus has to stay on the same
    // criterion for a second key press to go on moving it.
    expect(document.activeElement).toBe(screen.getByLabelText('Mover Edad, 2 de 3'));
    fireEvent.click(screen.getByLabelText('Mover viejo, 3 de 3'));
    // The sheet appears some time after the click, so the search is retried until the button
    // exists.
    const subir = await waitFor(() => {
      const b = [...document.querySelectorAll('ion-action-sheet button')].find(
        (x) => x.textContent === 'Subir',
      );
      expect(b).toBeTruthy();
      return b as HTMLElement;
    });
    // "viejo" is last in the list, so there is nowhere further down to offer.
    expect(document.querySelector('ion-action-sheet')!.textContent).not.toContain('Bajar');
    fireEvent.click(subir);
    await screen.findByLabelText('Mover viejo, 2 de 3');
    expect(escritos(http)).toEqual([]);
    fireEvent.click(screen.getByText('Guardar orden'));
    // The key turns edad, grado, viejo into grado, edad, viejo; "Subir" then lifts viejo over
    // edad.
    await waitFor(() =>
      expect(escritos(http)).toEqual([['/orden', { criterios: ['grado', 'viejo', 'edad'] }]]),
    );
  });

  it('an unsaved order outlives creating a tatami, and is forgotten once saved', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('+ Peso'));
    fireEvent.click(screen.getByText('Tatami'));
    await screen.findByRole('heading', { name: 'Nuevo tatami' }, { timeout: 5000 });
    fireEvent.click(screen.getByText('Crear'));
    // The first GET is the one from mounting; the second shows that the write made the screen
    // reload.
    await waitFor(() => expect(http.pedidos.filter((p) => p.metodo === 'GET')).toHaveLength(2));
    await screen.findByText('Orden sin guardar');
    expect(screen.queryByText('+ Peso')).toBeNull();
    // The reloaded screen's buttons come on a moment after it is drawn.
    await waitFor(() =>
      expect(screen.getByText('Guardar orden').closest('ion-button')).not.toHaveAttribute('disabled'),
    );
    fireEvent.click(screen.getByText('Guardar orden'));
    await waitFor(() => expect(screen.queryByText('Orden sin guardar')).toBeNull());
    // The last write is taken because the creation of the tatami was posted before it.
    expect(escritos(http).at(-1)).toEqual(['/orden', { criterios: ['edad', 'grado', 'viejo', 'peso'] }]);
  });

  it('the new-tatami prompt starts one above the tatamis listed, inactive ones included', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('Tatami'));
    await screen.findByRole('heading', { name: 'Nuevo tatami' }, { timeout: 5000 });
    fireEvent.click(screen.getByText('Crear'));
    // Three tatamis are listed, one of them inactive, so the proposal is number 4; counting active
    // ones alone would repeat "Tatami 3".
    await waitFor(() =>
      expect(escritos(http)).toEqual([['/tatamis', { nombre: 'Tatami 4', ubicacion: '' }]]),
    );
  });

  it('moving to "Sin tatami" sends tatami_id null; only active tatamis are offered', async () => {
    const http = await montar();
    fireEvent.click(screen.getByLabelText('Opciones de Kumite Adulto'));
    const boton = await waitFor(() => {
      const b = [...document.querySelectorAll('ion-action-sheet button')].find((x) =>
        x.textContent?.includes('Cambiar de tatami'),
      );
      expect(b).toBeTruthy();
      return b as HTMLElement;
    });
    fireEvent.click(boton);
    await screen.findByText('Mover');
    const hoja = document.querySelector('ion-modal')!;
    expect(hoja.textContent).toContain('Tatami 3');
    expect(hoja.textContent).not.toContain('Tatami 2');
    // Encounter 51 already puts a "Sin tatami" heading in the list behind the sheet, so the
    // selector picks the label inside the sheet.
    fireEvent.click(screen.getByText('Sin tatami', { selector: 'ion-label' }));
    await waitFor(() =>
      expect(escritos(http)).toEqual([['/encuentros/50', { accion: 'tatami', tatami_id: null }]]),
    );
  });

  it('not editable: no deploy, no tatami menus, no chips or saving', async () => {
    await montar(despliegue({ editable: false }));
    // The text sits inside the control, so the disabled property is read from the nearest
    // enclosing button or chip.
    const deshabilitado = (texto: string) =>
      (screen.getByText(texto).closest('ion-button, ion-chip') as HTMLIonButtonElement).disabled;
    expect(deshabilitado('Desplegar torneo')).toBe(true);
    expect(deshabilitado('Guardar orden')).toBe(true);
    expect(deshabilitado('+ Peso')).toBe(true);
    expect(screen.queryByLabelText('Opciones de Tatami 1')).toBeNull();
    expect(screen.queryByLabelText('Opciones de Kumite Adulto')).toBeNull();
    expect(screen.queryByLabelText(/^Mover /)).toBeNull();
  });
});
