/*
 * Mounts the transfer form on a fake HTTP client and drives it as a user would, then compares what
 * the screen says with what was posted. `montar` builds a new client and form for each test, so
 * the request counts start from zero. Refused amounts must show their message and post nothing,
 * while accepted ones must reach the body as numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import { ErrorDorvo } from '../api/error_dorvo';
import { MENSAJE_MONTO_MAXIMO } from '../app/numeros';
import { TEXTO_IMAGEN_ILEGIBLE } from '../plataforma/camara';
import { FormularioTransferencia } from './formulario_transferencia';
import { DojoInscripcion } from './modelos';
import { RepositorioInscripcion } from './repositorio_inscripcion';

/**
 * The 6 must match the tournament id given to the repository in `montar`, or the fake client would
 * have no answer for the post.
 */
const RUTA = '/api/app/torneos/6/transferencia';
/**
 * The text stays '$12.346' whatever `monto` is, so only the amount field follows the argument.
 */
const conMonto = (monto: number) =>
  DojoInscripcion.desdeJson({ id: 10, nombre: 'Shizen', por_informar: { monto, monto_texto: '$12.346' } });

async function montar(dojo = conMonto(12345.6)) {
  const http = new HttpFalso();
  http.responder('POST', RUTA, json({ mensaje: null }));
  const { plataforma } = await montarDojos(http, () => (
    <FormularioTransferencia repositorio={new RepositorioInscripcion(http.cliente(), 6)} dojo={dojo} />
  ));
  // The amount is the form's first field.
  const monto = document.querySelector('ion-input')!;
  // Ionic inputs announce typing with an `ionInput` event that carries the text in `detail.value`,
  // so the test sends that event itself.
  const escribir = (t: string) => fireEvent(monto, new CustomEvent('ionInput', { detail: { value: t } }));
  const informar = () => fireEvent.click(screen.getByText('Informar', { selector: 'ion-button' }));
  return { http, monto, escribir, informar, plataforma };
}

describe('FormularioTransferencia', () => {
  it('starts with what is left to report, rounded, and names the dojo', async () => {
    const { monto } = await montar();
    expect(monto.value).toBe('12346');
    expect(screen.getByText('Shizen: por informar $12.346')).toBeInTheDocument();
  });

  // In '12.5' and '1.23' the dot is not followed by three digits, so it cannot be a thousands
  // separator. The last case is well formed but too large, hence its different message.
  it.each([
    ['12.5', 'Indica el monto transferido.'],
    ['1.23', 'Indica el monto transferido.'],
    ['abc', 'Indica el monto transferido.'],
    ['0', 'Indica el monto transferido.'],
    ['', 'Indica el monto transferido.'],
    ['1.000.000.000', MENSAJE_MONTO_MAXIMO],
  ])('refuses the amount %j and sends nothing', async (texto, mensaje) => {
    const { http, escribir, informar } = await montar();
    escribir(texto);
    informar();
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    // Counted only after the message has appeared, when the attempt to send has already been
    // refused.
    expect(http.a('POST', RUTA)).toHaveLength(0);
  });

  it('a receipt that is no picture says so under its button, and the report can still be sent', async () => {
    const { http, plataforma, informar } = await montar();
    // The queued error stands in for the camera's next result.
    plataforma.camara.respuestas.push(new ErrorDorvo(TEXTO_IMAGEN_ILEGIBLE, 0));
    fireEvent.click(screen.getByText('Adjuntar comprobante (opcional)'));
    fireEvent.click(await screen.findByText('Captura o imagen de la galería'));
    expect(await screen.findByText(TEXTO_IMAGEN_ILEGIBLE)).toBeInTheDocument();
    expect(screen.getByText('Adjuntar comprobante (opcional)')).toBeInTheDocument();
    informar();
    await waitFor(() => expect(http.a('POST', RUTA)).toHaveLength(1));
    // A failed pick leaves the field null, so the body has no picture key.
    expect(http.a('POST', RUTA)[0].cuerpo).not.toHaveProperty('comprobante');
  });

  // JavaScript writes 1e21 as '1e+21' by default, so this holds the field to plain digits.
  it('starts a huge amount left to report in digits, and refuses it with the bound', async () => {
    const { monto, informar } = await montar(conMonto(1e21));
    expect(monto.value).toBe('1000000000000000000000');
    informar();
    expect(await screen.findByText(MENSAJE_MONTO_MAXIMO)).toBeInTheDocument();
  });

  // A dot groups thousands and a comma starts the decimals: '1.234,5' becomes 1234.5.
  it.each<[string, number]>([
    ['15.000', 15000],
    ['1.234,5', 1234.5],
    ['15000', 15000],
  ])('sends %j as %d', async (texto, numero) => {
    const { http, escribir, informar } = await montar();
    escribir(texto);
    informar();
    await waitFor(() => expect(http.a('POST', RUTA)).toHaveLength(1));
    // A partial match, which leaves out `fecha` because it changes with the day of the run.
    expect(http.a('POST', RUTA)[0].cuerpo).toMatchObject({ dojo_id: 10, monto: numero, comentario: '' });
    expect(http.a('POST', RUTA)[0].cuerpo).not.toHaveProperty('comprobante');
  });
});
