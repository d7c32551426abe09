/*
 * Drives the overlay hook from outside React: a small component publishes the hook's result in a
 * module variable, and the test calls `abrir` on it and watches the promises it returns.
 */
import { IonButton, IonContent } from '@ionic/react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { montarPantalla, serviciosDePrueba } from '../test/prueba_servicios';
import { useSuperpuesta, type Superpuesta } from './superpuestas';

/**
 * Reassigned on each render of `Prueba`, so it is usable only once the screen is mounted.
 */
let s!: Superpuesta;
function Prueba() {
  s = useSuperpuesta();
  return <IonContent>{s.nodo}</IonContent>;
}

describe('useSuperpuesta', () => {
  it('shows one overlay at a time: asked again while one is open (a double tap), it gives nothing at once', async () => {
    await montarPantalla(<Prueba />, (await serviciosDePrueba()).servicios);
    const abrir = () =>
      s.abrir<string>({ dialogo: true }, 'Confirmar', (cerrar) => (
        <IonButton onClick={() => cerrar('sí')}>Confirmar</IonButton>
      ));
    let segunda!: Promise<string | undefined>;
    // Differs from `String(undefined)`, so even an empty answer would show.
    let primera = 'sin respuesta';
    // Both calls run inside one `act`, before React renders the first.
    act(() => {
      void abrir().then((r) => (primera = String(r)));
      segunda = abrir();
    });
    await expect(segunda).resolves.toBeUndefined();
    // The first one stays open, alone, waiting for its answer.
    expect(await screen.findAllByText('Confirmar')).toHaveLength(1);
    expect(primera).toBe('sin respuesta');
  });
});
