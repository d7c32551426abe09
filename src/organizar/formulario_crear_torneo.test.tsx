/*
 * Covers the creation form at two levels. Price reading, the request body and the date check are
 * called directly with tables of values. The form itself is then opened from a button over a fake
 * HTTP service, filled in through the toolkit's events and sent, and the tests look at what the
 * screen closed with and which notice was left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { avisos } from '../app/avisos';
import { useNavegacion } from '../app/navegacion';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import type { Torneo } from '../torneos/torneo';
import { MENSAJE_MONTO_MAXIMO } from '../app/numeros';
import { leerPrecio, validarPrecio } from './piezas';
import {
  comprobarFechas,
  cuerpoTorneo,
  FormularioCrearTorneo,
  type ValoresTorneo,
} from './formulario_crear_torneo';

/**
 * Chosen so that a missed step shows: spaces to trim, a thousands point in the price, and a public
 * price that does not read while its switch is off. Months count from 0, so `new Date(2027, 2, 6)`
 * is 6 March.
 */
const valores: ValoresTorneo = {
  nombre: '  Copa Maule ',
  inicio: new Date(2027, 2, 6),
  fin: new Date(2027, 2, 7),
  lugar: ' Gimnasio ',
  direccion: '',
  region: null,
  descripcion: '',
  privado: false,
  inscripcion: true,
  precio: '5.000',
  cierre: null,
  publico: false,
  precioPublico: 'abc',
  imagen: null,
};

describe('FormularioCrearTorneo', () => {
  // The point groups thousands and the comma marks decimals: "1.234,5" gives 1234.5, while "5.00"
  // is refused because its last group has two digits.
  it.each([
    ['0', 0],
    [' 15000 ', 15000],
    ['5.000', 5000],
    ['1.234,5', 1234.5],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['5.00', null],
  ])('the price "%s" reads as %s', (texto, esperado) => {
    expect(leerPrecio(texto)).toBe(esperado);
  });

  // A number that is too large gets its own message, apart from text that is no number.
  it.each([
    ['0', null],
    ['999.999.999', null],
    ['99999999999999999999999', MENSAJE_MONTO_MAXIMO],
    ['abc', 'Un número mayor o igual a 0.'],
  ])('the price field "%s" says %s', (texto, mensaje) => {
    expect(validarPrecio(texto)).toBe(mensaje);
  });

  it('sends the trimmed texts, the dates as texts, the price in pesos, no public entry and no poster', () => {
    expect(cuerpoTorneo(valores)).toEqual({
      nombre: 'Copa Maule',
      fecha_inicio: '2027-03-06',
      fecha_fin: '2027-03-07',
      lugar: 'Gimnasio',
      direccion: '',
      region_id: null,
      descripcion: '',
      inscripcion: { precio: 5000, cierre: null },
      publico: null,
      privado: false,
    });
  });

  // The closing date is set here on purpose: the whole `inscripcion` block becomes null, so the
  // date must go with it.
  it('with registration off its price and closing date are not sent; a poster is', () => {
    const c = cuerpoTorneo({ ...valores, inscripcion: false, cierre: new Date(2027, 2, 1), imagen: 'QUJD' });
    expect(c.inscripcion).toBeNull();
    expect(c.imagen).toBe('QUJD');
  });

  // The last row starts and ends on the same day, which is allowed.
  it.each([
    [null, new Date(2027, 2, 7), 'Elige las fechas de inicio y de término.'],
    [new Date(2027, 2, 8), new Date(2027, 2, 7), 'El término no puede ser antes del inicio.'],
    [new Date(2027, 2, 7), new Date(2027, 2, 7), null],
  ])('dates %s to %s: %s', (inicio, fin, mensaje) => {
    expect(comprobarFechas({ inicio, fin })).toBe(mensaje);
  });
});

describe('creating', () => {
  // `elegir` searches the whole document for an open modal, so one left behind could be taken for
  // the next test's.
  afterEach(async () => {
    for (const m of document.querySelectorAll('ion-modal')) await act(() => m.dismiss());
  });

  async function elegir(etiqueta: string, fecha: string) {
    fireEvent.click(screen.getByText(etiqueta));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal ion-input')).not.toBeNull());
    const campo = document.querySelector('ion-modal.show-modal ion-input')!;
    // The field is a custom element: its value arrives in the `detail` of an `ionInput` event, not
    // through a native change.
    fireEvent(campo, new CustomEvent('ionInput', { detail: { value: fecha } }));
    fireEvent.click(
      within(document.querySelector<HTMLElement>('ion-modal.show-modal')!).getByText('Aceptar'),
    );
    // The label gains ": " and the date once the choice is stored, so waiting for it keeps the
    // next step from running too early.
    await screen.findByText(new RegExp(`^${etiqueta}: `));
  }

  async function crearCon(respuesta: unknown) {
    const http = new HttpFalso();
    // With no countries the form asks for no regions, so that request needs no prepared answer.
    http.responder('GET', '/api/app/catalogos', json({ paises: [] }));
    http.responder('POST', '/api/app/organizar/crear', json(respuesta));
    // Assigned by the button's click and settled when the form closes.
    let resultado: Promise<Torneo | null | undefined> | undefined;
    function Base() {
      const navegacion = useNavegacion();
      return (
        <button
          onClick={() => (resultado = navegacion.abrir(<FormularioCrearTorneo cliente={http.cliente()} />))}
        >
          abrir
        </button>
      );
    }
    await montarDojos(http, () => <Base />);
    fireEvent.click(screen.getByText('abrir'));
    // `waitFor` retries on a rejection but would accept a null as a result, hence the
    // `Promise.reject()`.
    const nombre = await waitFor(() => document.querySelector('input[name="nombre"]') ?? Promise.reject());
    fireEvent(nombre.closest('ion-input')!, new CustomEvent('ionInput', { detail: { value: 'Copa' } }));
    await elegir('Inicio', '06-03-2027');
    await elegir('Término', '07-03-2027');
    fireEvent.click(screen.getByText('Crear y publicar'));
    await waitFor(() => expect(http.pedidos.some((p) => p.metodo === 'POST')).toBe(true));
    return await resultado!;
  }

  it('closes with the new tournament and its notice once the answer reads', async () => {
    const t = await crearCon({ torneo: { id: 99, nombre: 'Copa' }, aviso: 'Revisa el afiche.' });
    expect(t?.id).toBe(99);
    expect(avisos.actual?.texto).toBe('Torneo creado y publicado. Revisa el afiche.');
  });

  it('an answer without a tournament that reads closes with null and announces no success', async () => {
    // null is the form's own answer here; leaving the form would give undefined.
    expect(await crearCon({ mensaje: 'ok' })).toBeNull();
    expect(avisos.actual?.texto).not.toMatch(/creado/);
  });
});
