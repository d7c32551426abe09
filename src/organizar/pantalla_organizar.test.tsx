/*
 * Drives the organiser's dashboard against a fake HTTP service, checking both what it draws and
 * which requests it sends. `montar` registers the answers, mounts the screen and returns once the
 * first load has been drawn, so a test starts with one GET already counted. `cargas` and
 * `escritos` then read the fake's request log, which is how a test tells a reload from a write.
 * Dialogs live in `ion-modal` elements in the shared document, so they are dismissed after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import { Torneo } from '../torneos/torneo';
import { formaComprobante, PantallaOrganizar } from './pantalla_organizar';
import { RepositorioOrganizar } from './repositorio_organizar';

/**
 * The 6 has to agree with the id given to `RepositorioOrganizar` in `montar`; with another id the
 * screen would ask for a path that has no answer registered.
 */
const BASE = '/api/app/organizar/6';
const torneo = Torneo.desdeJson({ id: 6, nombre: 'Regional del Maule' });

/**
 * Without a third argument the `precio` key is left out altogether, so a missing price can be
 * tested apart from a price of 0.
 */
const inscripcion = (id: number, estado: string, precio?: number) => ({
  id,
  competidor: `Competidor ${id}`,
  categoria: 'Kata Adulto',
  estado,
  estado_texto: estado === 'draft' ? 'Pendiente de pago' : 'Pagada',
  ...(precio === undefined ? {} : { precio }),
  precio_texto: '$15.000',
});

/**
 * `extra` is spread last and replaces whole top-level keys; nested maps such as `totales` are not
 * merged, so a test that changes one total has to copy the others itself. The four registrations
 * cover the cases of the pay button: 70 is unpaid with a price, 71 is paid, 72 is unpaid at price
 * 0 and 73 is unpaid with no price.
 */
const panel = (extra: Record<string, unknown> = {}) => ({
  estado: 'abiertas',
  estado_texto: 'Inscripciones abiertas',
  acciones: [{ etiqueta: 'Cerrar inscripciones', accion: 'cerrar' }],
  totales: {
    dojos: 2,
    competidores: 3,
    inscripciones: 4,
    pendientes: 3,
    por_pagar_texto: '$45.000',
    pagado_texto: '$15.000',
  },
  transferencias_por_revisar: [
    { id: 31, dojo: 'Shizen', monto_texto: '$30.000', inscripciones: 2, comprobante: true },
  ],
  dojos: [
    {
      id: 10,
      nombre: 'Shizen',
      inscripciones: 2,
      pendientes: 2,
      por_pagar_texto: '$30.000',
      detalle: [inscripcion(70, 'draft', 15000), inscripcion(71, 'confirmed', 15000)],
    },
    {
      id: 11,
      nombre: 'Kime',
      inscripciones: 2,
      pendientes: 1,
      por_pagar_texto: '$15.000',
      detalle: [inscripcion(72, 'draft', 0), inscripcion(73, 'draft')],
    },
  ],
  ...extra,
});

/**
 * The answers are registered before mounting because the screen asks for its panel as soon as it
 * mounts.
 */
async function montar(m: unknown = panel()) {
  const http = new HttpFalso();
  http.responder('GET', BASE, json(m));
  http.responder('POST', `${BASE}/transferencias/31`, json({ mensaje: 'Transferencia revisada.' }));
  http.responder('POST', `${BASE}/estado`, json({ detalle: ['Kata Infantil: un solo inscrito.'] }));
  await montarDojos(http, () => (
    <PantallaOrganizar torneo={torneo} repositorio={new RepositorioOrganizar(http.cliente(), 6)} />
  ));
  // This text appears only once the panel has been drawn, so clicks made after `montar` find their
  // buttons.
  await screen.findByText('Estado: Inscripciones abiertas');
  return http;
}

const cargas = (http: HttpFalso) => http.pedidos.filter((p) => p.metodo === 'GET' && p.ruta === BASE).length;
const escritos = (http: HttpFalso) => http.pedidos.filter((p) => p.metodo === 'POST');
/**
 * Looks the modal up afresh on each call and limits queries to it, since labels such as
 * "Confirmar" also stand on the page behind. Call it only while a dialog is open.
 */
const dialogo = () => within(document.querySelector<HTMLElement>('ion-modal')!);

afterEach(async () => {
  // The document is queried again after each dismissal, so the loop also clears several open
  // modals; `act` lets React finish the updates that closing causes.
  for (let m = document.querySelector('ion-modal'); m; m = document.querySelector('ion-modal')) {
    await act(() => m!.dismiss());
  }
});

describe('PantallaOrganizar', () => {
  it('shows "Marcar pagada" only for an unpaid priced registration, "Marcar todo pagado" from 2 pending', async () => {
    await montar();
    const botones = (texto: string) =>
      [...document.querySelectorAll('ion-button')].filter((b) => b.textContent?.trim().startsWith(texto));
    // Registration 70 is the one that qualifies. Among the dojos, Shizen has 2 pending and gets
    // the button for everything, while Kime has 1 and does not.
    expect(botones('Marcar pagada')).toHaveLength(1);
    expect(botones('Marcar todo pagado')).toHaveLength(1);
    expect(botones('Marcar todo pagado')[0].textContent).toContain('($30.000)');
    expect(screen.getByText('Transferencias por revisar (1)')).toBeTruthy();
    expect(screen.queryByText(/Transferencias revisadas/)).toBeNull();
  });

  it('one registration reads in the singular on a transfer, a dojo and the totals', async () => {
    const base = panel();
    await montar({
      ...base,
      totales: { ...base.totales, inscripciones: 1 },
      transferencias_por_revisar: [{ ...base.transferencias_por_revisar[0], inscripciones: 1 }],
      dojos: [{ ...base.dojos[0], inscripciones: 1, pendientes: 1 }],
    });
    expect(screen.queryByText(/\b1 inscripciones/)).toBeNull();
    expect(screen.getByText(/^1 inscripción · 1 por pagar/)).toBeTruthy();
    // A string query matches an element's whole text. The transfer has no date or expected amount,
    // so its line is just the count, while the bare word below is the label under the total.
    expect(screen.getByText('1 inscripción')).toBeTruthy();
    expect(screen.getByText('inscripción')).toBeTruthy();
  });

  it('no waiting transfers: the count 0 and its line', async () => {
    await montar(panel({ transferencias_por_revisar: [] }));
    expect(screen.getByText('Transferencias por revisar (0)')).toBeTruthy();
    expect(screen.getByText('No hay transferencias por revisar.')).toBeTruthy();
  });

  it('confirming a transfer asks first: "Volver" sends nothing, "Confirmar" sends and reloads', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('Confirmar'));
    await screen.findByText('Las inscripciones que cubre quedarán pagadas.');
    fireEvent.click(dialogo().getByText('Volver'));
    // The first modal must be gone before the next click, or `dialogo` could pick the closing one.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(escritos(http)).toHaveLength(0);

    fireEvent.click(screen.getByText('Confirmar'));
    await screen.findByText('Las inscripciones que cubre quedarán pagadas.');
    fireEvent.click(dialogo().getByText('Confirmar'));
    // Two loads are the one from mounting plus the one that follows the write.
    await waitFor(() => expect(cargas(http)).toBe(2));
    expect(escritos(http).map((p) => [p.ruta, p.cuerpo])).toEqual([
      [`${BASE}/transferencias/31`, { accion: 'confirmar' }],
    ]);
  });

  it('a rejection with an empty reason is still sent, with "motivo" empty', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('Rechazar'));
    await screen.findByRole('heading', { name: 'Rechazar transferencia de Shizen' }, { timeout: 5000 });
    // Climbs two levels from the heading to an element that also holds the dialog's buttons. The
    // exact text "Rechazar" does not match the longer heading, and the last match is the button
    // that submits.
    fireEvent.click(
      within(
        screen.getByRole('heading', { name: 'Rechazar transferencia de Shizen' }).parentElement!
          .parentElement!,
      )
        .getAllByText('Rechazar')
        .at(-1)!,
    );
    await waitFor(() => expect(escritos(http)).toHaveLength(1));
    expect(escritos(http)[0].cuerpo).toEqual({ accion: 'rechazar', motivo: '' });
  });

  it('a state action without "confirmar" still asks, and its "detalle" shows before the notice', async () => {
    const http = await montar();
    fireEvent.click(screen.getByText('Cerrar inscripciones'));
    // The action's label serves as both title and button text, hence two matches; index 1 is the
    // button, which comes after the title.
    await waitFor(() => expect(dialogo().getAllByText('Cerrar inscripciones')).toHaveLength(2));
    fireEvent.click(dialogo().getAllByText('Cerrar inscripciones')[1]);
    await screen.findByText('Kata Infantil: un solo inscrito.');
    expect(escritos(http)[0].cuerpo).toEqual({ accion: 'cerrar' });
    // Still one load: the reload waits until the detail list has been closed with "Entendido".
    expect(cargas(http)).toBe(1);
    fireEvent.click(dialogo().getByText('Entendido'));
    await waitFor(() => expect(cargas(http)).toBe(2));
  });

  it.each([
    ['image/png', 'imagen'],
    ['image/jpeg', 'imagen'],
    ['application/pdf', 'pdf'],
    ['', 'otro'],
    ['application/octet-stream', 'otro'],
  ])('a receipt of type "%s" shows as %s', (tipo, forma) => {
    expect(formaComprobante(tipo)).toBe(forma);
  });
});
