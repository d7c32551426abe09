/*
 * Checks the texts of the registration screens and the body of a transfer report as plain function
 * calls, without rendering or HTTP. The tables set each input beside the exact Spanish text, so a
 * changed separator or plural fails its own row.
 */
import { describe, expect, it } from 'vitest';
import { CategoriaEquipo } from './equipo';
import { cuerpoTransferencia } from './formulario_transferencia';
import { Transferencia } from './modelos';
import {
  esDireccionWeb,
  lineaPendientes,
  lineaTransferencia,
  reglasCategoria,
  textoInscrito,
} from './textos';

describe('registration texts', () => {
  // A discount is added only when it is text, so the number 5 is ignored, and without a price the
  // colon goes too.
  it.each<[Record<string, unknown>, string]>([
    [{ precio_texto: '$15.000', descuento_texto: null }, 'Inscrito en Kata: $15.000.'],
    [
      { precio_texto: '$12.000', descuento_texto: '20% por segunda categoría' },
      'Inscrito en Kata: $12.000 (20% por segunda categoría).',
    ],
    [{ precio_texto: '$12.000', descuento_texto: 5 }, 'Inscrito en Kata: $12.000.'],
    [{}, 'Inscrito en Kata.'],
  ])('the registration notice for %j', (respuesta, texto) => {
    expect(textoInscrito('Kata', respuesta)).toBe(texto);
  });

  it.each([
    [1, '1 pendiente de pago · $15.000'],
    [2, '2 pendientes de pago · $15.000'],
  ])('what a dojo owes with %i registrations unpaid', (n, texto) => {
    expect(lineaPendientes(n, '$15.000')).toBe(texto);
  });

  it('a transfer without a date keeps both separators', () => {
    // The missing date leaves an empty part between the two dots, hence the two spaces in the
    // expected text.
    expect(
      lineaTransferencia(Transferencia.desdeJson({ monto_texto: '$5.000', estado_texto: 'Por revisar' })),
    ).toBe('$5.000 ·  · Por revisar');
  });

  // A rule whose count is zero is left out together with its separator.
  it.each<[number, number, string]>([
    [0, 0, '3 titulares · $30.000'],
    [1, 1, '3 titulares · hasta 1 reservas · al menos 1 mujeres · $30.000'],
  ])('team rules with %i reserves and %i women', (reservas, mujeres, texto) => {
    expect(reglasCategoria(new CategoriaEquipo(1, 'Kata equipos', 3, reservas, mujeres, '$30.000'))).toBe(
      texto,
    );
  });

  // The scheme is matched whatever its case, and a scheme with no host after it is refused.
  it.each<[string, boolean]>([
    ['https://pagos.dorvo.cl/torneo/6', true],
    ['HTTP://127.0.0.1:4301/pago/6', true],
    ['javascript:alert(1)', false],
    ['intent://pago#Intent;end', false],
    ['mailto:pagos@dorvo.cl', false],
    ['https://', false],
  ])('online payment address %s is opened: %s', (url, abre) => {
    expect(esDireccionWeb(url)).toBe(abre);
  });
});

describe('the transfer report', () => {
  // Months count from zero in Date, so this is 9 March 2025 at local midnight.
  const v = { monto: '', fecha: new Date(2025, 2, 9), comentario: '  Pago Shizen  ', comprobante: null };

  it('sends the keys in order, the date as a calendar day and the comment trimmed, without a picture', () => {
    const cuerpo = cuerpoTransferencia(10, 1234.5, v, new Date(2025, 5, 1));
    // Comparing the serialised text also checks the order of the keys and that no picture key is
    // present, which an object comparison would not show as strictly.
    expect(JSON.stringify(cuerpo)).toBe(
      '{"dojo_id":10,"monto":1234.5,"fecha":"2025-03-09","comentario":"Pago Shizen"}',
    );
  });

  it('adds the picture and its name last', () => {
    const cuerpo = cuerpoTransferencia(10, 15000, { ...v, comprobante: 'aGVsbG8=' }, new Date(2026, 10, 18));
    expect(Object.keys(cuerpo).slice(-2)).toEqual(['comprobante', 'comprobante_nombre']);
    expect(cuerpo.comprobante_nombre).toBe('comprobante.jpg');
  });
});
