/*
 * Exercises the text dialog from the request to its answer, through the real host mounted in an
 * IonApp. Each test opens a dialog with `abrir`, acts on the rendered Ionic elements and then
 * awaits the promise that `pedirTexto` gave. The queue behind it is one module-level object that
 * outlives a test, so every dialog has to be closed before the next test begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnfitrionDialogos, pedirTexto } from './dialogos';

/**
 * Returns the promise wrapped in an object: an async function that returned it bare would adopt
 * it, and `await abrir(...)` would then wait for an answer no one has given yet.
 */
async function abrir(...args: Parameters<typeof pedirTexto>) {
  render(
    <IonApp>
      <AnfitrionDialogos />
    </IonApp>,
  );
  let resultado!: Promise<string | null>;
  act(() => {
    resultado = pedirTexto(...args);
  });
  // The host imports the dialog's code on the first request, so the title (the third argument)
  // appears only some time after the call.
  await screen.findByRole('heading', { name: args[2] });
  return { resultado };
}

const campo = () => document.querySelector('ion-input, ion-textarea')!;

function escribir(texto: string) {
  // Ionic fields report typing through their own `ionInput` event, with the text in
  // `detail.value`.
  fireEvent(campo(), new CustomEvent('ionInput', { detail: { value: texto } }));
}

describe('pedirTexto', () => {
  afterEach(async () => {
    // A dialog a failed test left open would hold up the next ones.
    for (let m = document.querySelector('ion-modal'); m; m = document.querySelector('ion-modal')) {
      await act(() => m!.dismiss());
    }
  });

  it.each([
    ['a word with spaces around it', '  Tatami 4 ', 'Tatami 4'],
    ['only spaces', '   ', ''],
  ])('confirmed with %s gives the trimmed text', async (_caso, escrito, esperado) => {
    const { resultado } = await abrir('Crear', 'Nombre', 'Nuevo tatami');
    escribir(escrito);
    fireEvent.click(screen.getByText('Crear'));
    // Waiting inside `act` lets the state updates that closing causes settle before the title is
    // looked up.
    expect(await act(() => resultado)).toBe(esperado);
    expect(screen.queryByText('Nuevo tatami')).toBeNull();
  });

  it('confirms the initial text untouched', async () => {
    const { resultado } = await abrir('Guardar', 'Nombre', 'Editar tatami', { inicial: 'Tatami 2' });
    fireEvent.click(screen.getByText('Guardar'));
    expect(await act(() => resultado)).toBe('Tatami 2');
  });

  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByText('Cancelar'))],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!),
    ],
    [
      'the back button',
      () => void document.querySelector('ion-modal')!.dismiss(undefined, 'hardwareBackButton'),
    ],
  ])('gives nothing after %s, even with text typed', async (_caso, cerrar) => {
    const { resultado } = await abrir('Enviar', 'Correo', 'Recuperar contraseña');
    escribir('ana@dorvo.cl');
    act(cerrar);
    // Null means cancelled, whereas confirming a blank field gives an empty string, so callers can
    // tell them apart.
    expect(await act(() => resultado)).toBeNull();
  });

  it('shows the explanation and the field with its label and keyboard', async () => {
    await abrir('Enviar', 'Correo', 'Recuperar contraseña', {
      explicacion: 'Te enviaremos un correo para que cambies tu contraseña.',
      teclado: 'correo',
    });
    expect(screen.getByText('Te enviaremos un correo para que cambies tu contraseña.')).toBeInTheDocument();
    expect(campo().querySelector('input')).toHaveAttribute('type', 'email');
    expect(campo()).toHaveProperty('label', 'Correo');
  });

  it('gives a field of several lines a multi-line box', async () => {
    await abrir('Rechazar', 'Motivo', 'Rechazar', { lineas: 3 });
    // `lineas` is the number 3, but an attribute reads back as text, hence '3'.
    expect(campo().querySelector('textarea')).toHaveAttribute('rows', '3');
  });

  it('shows one dialog at a time: asked again while one is open (a double tap), it gives null at once', async () => {
    const { resultado: primero } = await abrir('Crear', 'Nombre', 'Primero', { inicial: 'a' });
    let segundo!: Promise<string | null>;
    act(() => {
      segundo = pedirTexto('Crear', 'Nombre', 'Segundo', { inicial: 'b' });
    });
    expect(await act(() => segundo)).toBeNull();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.click(screen.getByText('Crear'));
    expect(await act(() => primero)).toBe('a');
    // Once it has closed, the next one shows.
    let tercero!: Promise<string | null>;
    act(() => {
      tercero = pedirTexto('Crear', 'Nombre', 'Tercero', { inicial: 'c' });
    });
    await screen.findByRole('heading', { name: 'Tercero' });
    fireEvent.click(screen.getByText('Crear'));
    // Getting 'c' and not 'a' shows that the field starts from the new request's own initial text.
    expect(await act(() => tercero)).toBe('c');
  });
});
