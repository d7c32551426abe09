/*
 * Drives the registration screen against a fake HTTP client and checks both what the user sees and
 * which requests went out. montar answers the summary, mounts the screen and waits for a
 * competitor's name, so the tests that use it start from a loaded list. Where a request has to
 * hang, a deferred promise is its answer, settled later inside act. The number of GETs to the
 * summary tells whether the screen loaded it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { diferida } from '../test/diferida';
import { HttpFalso, json, sinConexion, type RespuestaFalsa } from '../test/http_falso';
import { avisos } from '../app/avisos';
import { atrasPorPrioridad } from '../test/atras';
import { TEXTO_ESPERA_ENVIO } from '../app/navegacion';
import { Torneo } from '../torneos/torneo';
import { PantallaInscripcion } from './pantalla_inscripcion';
import { RepositorioInscripcion } from './repositorio_inscripcion';

/**
 * The 6 in this path has to agree with the id of torneo and with the number given to
 * RepositorioInscripcion, since the screen asks for the summary of that tournament.
 */
const RESUMEN = '/api/app/torneos/6/inscripcion';
const torneo = Torneo.desdeJson({ id: 6, nombre: 'Regional del Maule' });

/**
 * It is cancelable by itself, so whether its cancel button shows depends on the summary's
 * puede_inscribir alone.
 */
const inscripcion = {
  id: 70,
  categoria: 'Kata Adulto',
  estado: 'draft',
  cancelable: true,
  precio_texto: '$15.000',
};
/**
 * The reason is present even when puede is true, which lets a test prove that the screen hides it.
 * Josefa has one registration and Benjamín none, so an open summary shows exactly one cancel
 * button. The keys of extra are spread last and merge only at the top level: one with the same
 * name replaces the default.
 */
function resumen(puede: boolean, extra: Record<string, unknown> = {}) {
  return {
    puede_inscribir: puede,
    motivo: 'Ya cerró el plazo de inscripción.',
    dojos: [
      {
        id: 10,
        nombre: 'Shizen',
        competidores: [
          { id: 105, nombre_completo: 'Josefa Carrasco', inscripciones: [inscripcion] },
          { id: 106, nombre_completo: 'Benjamín Araya' },
        ],
      },
    ],
    ...extra,
  };
}

/**
 * The summary passed in must include Josefa Carrasco, because the wait below rejects when that
 * name never appears.
 */
async function montar(r: unknown) {
  const http = new HttpFalso();
  http.responder('GET', RESUMEN, json(r));
  const m = await montarDojos(http, () => (
    <PantallaInscripcion torneo={torneo} repositorio={new RepositorioInscripcion(http.cliente(), 6)} />
  ));
  await screen.findByText('Josefa Carrasco');
  return { http, ...m };
}

// Ionic moves a button's aria-label into its shadow root: buttons are found by their text or title.
const botonDe = (nombre: string, texto: string) =>
  [
    ...screen
      .getByText(nombre)
      .closest('.dorvo-competidor-inscrito')!
      .querySelectorAll<HTMLElement>('ion-button'),
  ].find((b) => b.textContent?.trim() === texto || b.title === texto)!;
/**
 * queryAll gives an empty array instead of throwing, so the same helper can assert that there are
 * no such buttons.
 */
const cancelar = () => screen.queryAllByRole('button', { name: 'Cancelar inscripción' });

describe('PantallaInscripcion', () => {
  it("every Inscribir is disabled while one competitor's categories load, and a second tap sends nothing", async () => {
    const { http } = await montar(resumen(true));
    // Holding the answer back keeps the load running, which gives the test time to look at the
    // disabled state and to tap again.
    const espera = diferida<RespuestaFalsa>();
    http.responder('GET', '/api/app/torneos/6/competidores/105/categorias', () => espera.promise);
    const inscribir = botonDe('Josefa Carrasco', 'Inscribir');
    fireEvent.click(inscribir);
    await waitFor(() => expect(inscribir).toHaveAttribute('disabled'));
    fireEvent.click(inscribir);
    // One write at a time on the list: the other competitor's button is off too.
    expect(botonDe('Benjamín Araya', 'Inscribir')).toHaveAttribute('disabled');
    // The failed answer ends inscribir before its sheet opens and before its reload, while the
    // finally of unaVez still frees the button.
    await act(async () => espera.resolve(json({ mensaje: 'No disponible.' }, 503)));
    await waitFor(() => expect(inscribir).not.toHaveAttribute('disabled'));
    expect(botonDe('Benjamín Araya', 'Inscribir')).not.toHaveAttribute('disabled');
    expect(http.a('GET', '/api/app/torneos/6/competidores/105/categorias')).toHaveLength(1);
    // A failed category load does not reload the summary.
    expect(http.a('GET', RESUMEN)).toHaveLength(1);
  });

  it('without registration open: the reason, and no Inscribir, team or cancel buttons', async () => {
    await montar(resumen(false));
    expect(screen.getByText('Ya cerró el plazo de inscripción.')).toBeInTheDocument();
    expect(screen.queryByText('Inscribir')).toBeNull();
    expect(screen.queryByText('Inscribir equipo')).toBeNull();
    expect(cancelar()).toHaveLength(0);
    // The list PDF depends on the dojo having registrations, not on registration being open, so it
    // outlives the deadline.
    expect(screen.getByText('Nómina PDF')).toBeInTheDocument();
  });

  it('with registration open the reason is not shown and a cancellable registration can be cancelled', async () => {
    await montar(resumen(true));
    expect(screen.queryByText('Ya cerró el plazo de inscripción.')).toBeNull();
    expect(cancelar()).toHaveLength(1);
  });

  it('copies only the value of a bank line; the online payment opens only a web address', async () => {
    const pago = {
      pago: {
        transferencia: { banco: 'Estado', numero_cuenta: '000123', instrucciones: 'Indica el dojo.' },
        url_en_linea: 'javascript:alert(1)',
      },
    };
    const { plataforma } = await montar(resumen(true, pago));
    expect(screen.getByText('Indica el dojo.')).toBeInTheDocument();
    // The button sits in the same row as the number. What is copied must be 000123 alone, with its
    // leading zeros and without the label.
    fireEvent.click(screen.getByText('000123').closest('ion-item')!.querySelector('ion-button')!);
    await waitFor(() => expect(plataforma.portapapeles.copiados).toEqual(['000123']));
    fireEvent.click(screen.getByText(/^Pagar en línea en /));
    // Nothing happening cannot be awaited, so a short pause gives an unwanted opening time to be
    // recorded before the list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(plataforma.abiertos).toEqual([]);
  });

  it('a user without dojos sees the hint, and still the bank data', async () => {
    const http = new HttpFalso();
    // The answer has no dojos key at all, and the screen must read that as an empty list. montar
    // cannot be used here because it waits for a competitor.
    http.responder('GET', RESUMEN, json({ pago: { transferencia: { banco: 'Estado' } } }));
    await montarDojos(http, () => (
      <PantallaInscripcion torneo={torneo} repositorio={new RepositorioInscripcion(http.cliente(), 6)} />
    ));
    expect(
      await screen.findByText(
        'Aún no tienes un dojo. Créalo en Cuenta > Mis dojos y agrega a tus competidores.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Datos para transferir')).toBeInTheDocument();
  });

  describe('a transfer report', () => {
    const conTransferencia = resumen(true, { pago: { transferencia: { banco: 'Banco Sur' } } });
    // The amount belongs to the dojo, where extra cannot reach, so it is set on the object
    // afterwards. With 15000 to report and bank data present, both conditions of the card's report
    // button hold.
    (conTransferencia.dojos[0] as Record<string, unknown>).por_informar = {
      monto: 15000,
      monto_texto: '$15.000',
    };
    const TRANSFERENCIA = '/api/app/torneos/6/transferencia';

    // Opens the form from the card, sends it and returns once the POST is recorded. The reply
    // function given by the test decides whether that request hangs, succeeds or fails.
    async function informar(r: () => Promise<RespuestaFalsa>) {
      const { http } = await montar(conTransferencia);
      http.responder('POST', TRANSFERENCIA, r);
      fireEvent.click(await screen.findByText('Informar transferencia ($15.000)'));
      fireEvent.click(await screen.findByText('Informar', { selector: 'ion-button' }));
      await waitFor(() => expect(http.a('POST', TRANSFERENCIA)).toHaveLength(1));
      return http;
    }

    it('back waits while it is sent; once answered the form closes and the summary loads again', async () => {
      const respuesta = diferida<RespuestaFalsa>();
      const http = await informar(() => respuesta.promise);
      // The POST is still unanswered here, so neither this back nor the arrow below may close the
      // form.
      atrasPorPrioridad();
      // The bar's arrow of the form (the top screen) waits too.
      fireEvent.click(screen.getAllByLabelText('Volver').at(-1)!);
      expect(screen.getByRole('heading', { name: 'Informar transferencia' })).toBeInTheDocument();
      expect(avisos.actual?.texto).toBe(TEXTO_ESPERA_ENVIO);
      await act(async () => respuesta.resolve(json({ mensaje: 'Transferencia informada.' })));
      // One GET comes from opening the screen and the second from the reload after the form
      // closed.
      await waitFor(() => expect(http.a('GET', RESUMEN)).toHaveLength(2));
      expect(screen.queryByRole('heading', { name: 'Informar transferencia' })).toBeNull();
      expect(http.a('POST', TRANSFERENCIA)).toHaveLength(1);
    });

    it('left after a report that got no answer (it may have landed), the summary loads again', async () => {
      const http = await informar(() => Promise.reject(sinConexion()));
      expect(await screen.findByText('No hay conexión con dorvo.test.')).toBeInTheDocument();
      // The screen reloads only when the form hands back true, so leaving after a lost answer has
      // to count as a possible change.
      atrasPorPrioridad();
      await waitFor(() => expect(http.a('GET', RESUMEN)).toHaveLength(2));
    });
  });
});
