/*
 * Exercises the settings screen together with a working notifications controller and session; only
 * the network, the storage and the push layer are fakes. The set-up fills the storage, starts the
 * session, then the controller, and draws the screen last, so each test begins from a settled
 * state. The toggle is driven by dispatching its Ionic event, and the results are read from the
 * page, from the requests the fake network recorded and from the app's shared notice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avisos } from '../app/avisos';
import { ControladorSesion } from '../cuenta/sesion';
import { CLAVE_PUSH, ControladorNotificaciones } from '../notificaciones/notificaciones';
import { AlmacenMemoria } from '../plataforma/almacen';
import { PushFalso } from '../plataforma/push';
import { HttpFalso } from '../test/http_falso';
import { PantallaConfiguracion } from './pantalla_configuracion';

const SESION = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave: 'k-ana' };
const PRUEBA = 'Enviar una notificación de prueba';

/**
 * Every option defaults to the ordinary case: push present, signed in, switch off, permission
 * granted. A test names only what differs, so montar({ permiso: false }) is a signed-in phone that
 * refuses the permission.
 */
async function montar({ hayPush = true, conSesion = true, encendido = false, permiso = true } = {}) {
  const red = new HttpFalso()
    .responder('POST', '/api/app/dispositivos/registrar', { json: {} })
    .responder('POST', '/api/app/dispositivos/quitar', { json: {} })
    .responder('POST', '/api/app/dispositivos/prueba', {
      estado: 404,
      json: { mensaje: 'Este teléfono no está registrado para recibir notificaciones.' },
    });
  // The spreads leave a key out altogether when its option is off, as on a phone that never stored
  // it.
  const almacen = new AlmacenMemoria({
    ...(conSesion ? { sesion: JSON.stringify(SESION) } : {}),
    ...(encendido ? { [CLAVE_PUSH]: '1' } : {}),
  });
  const sesion = new ControladorSesion(almacen, red.cliente(), {
    idToken: async () => null,
    salir: async () => undefined,
  });
  // The session must be restored before the controller starts and before the drawing, or the first
  // draw could still show the signed-out state.
  await sesion.iniciar();
  const push = new PushFalso();
  push.hayPush = hayPush;
  push.permiso = permiso;
  const notificaciones = new ControladorNotificaciones(almacen, push, sesion);
  await notificaciones.iniciar();
  render(<PantallaConfiguracion notificaciones={notificaciones} />);
  return { red, notificaciones };
}

/**
 * Looked up at each call, so an assertion reads the toggle as it stands at that moment.
 */
const interruptor = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;

/**
 * The event carries the wanted state in its detail, as Ionic's does. The zero timeout inside act
 * lets the promise chains it started run and their redraws finish before the test goes on.
 */
async function cambiar(checked: boolean) {
  await act(async () => {
    fireEvent(interruptor(), new CustomEvent('ionChange', { detail: { checked } }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('PantallaConfiguracion', () => {
  it.each([
    {
      caso: 'no push',
      opciones: { hayPush: false, encendido: true },
      subtitulo: 'Aún no están disponibles en esta versión de la app.',
      encendido: false,
      usable: false,
    },
    {
      caso: 'signed out',
      opciones: { conSesion: false },
      subtitulo: 'Inicia sesión para recibirlas.',
      encendido: false,
      usable: false,
    },
    {
      caso: 'signed in, off',
      opciones: {},
      subtitulo: 'Avisos de tus torneos, inscripciones y llamados a combate.',
      encendido: false,
      usable: true,
    },
    {
      caso: 'signed in, on',
      opciones: { encendido: true },
      subtitulo: 'Avisos de tus torneos, inscripciones y llamados a combate.',
      encendido: true,
      usable: true,
    },
  ])('$caso', async ({ opciones, subtitulo, encendido, usable }) => {
    await montar(opciones);
    // Ionic moves the labels' text while it draws them: look once it has settled.
    await screen.findByText(subtitulo);
    expect(screen.getByText('Notificaciones push')).toBeInTheDocument();
    expect(interruptor().checked).toBe(encendido);
    expect(interruptor().disabled).toBe(!usable);
    // One row is the switch itself; the second, the test notice, exists only while the switch is
    // on.
    expect(document.querySelectorAll('ion-item')).toHaveLength(encendido ? 2 : 1);
  });

  it("switching on registers the phone and shows the test, which shows the service's answer", async () => {
    const { red } = await montar();
    await cambiar(true);
    await waitFor(() => expect(interruptor().checked).toBe(true));
    expect(red.a('POST', '/api/app/dispositivos/registrar')).toHaveLength(1);
    fireEvent.click(screen.getByText(PRUEBA));
    // The fake service answers the test with a 404, and its message must reach the shared notice
    // word for word.
    await waitFor(() =>
      expect(avisos.actual?.texto).toBe('Este teléfono no está registrado para recibir notificaciones.'),
    );
    await cambiar(false);
    await waitFor(() => expect(interruptor().checked).toBe(false));
    expect(red.a('POST', '/api/app/dispositivos/quitar')).toHaveLength(1);
    expect(document.querySelectorAll('ion-item')).toHaveLength(1);
  });

  it('with permission denied the switch goes back off and says why in red', async () => {
    await montar({ permiso: false });
    await cambiar(true);
    const error = await screen.findByText('Permite las notificaciones de Dorvo en los ajustes del teléfono.');
    // Red from the theme: the error colour, in a lighter shade of it on dark.
    expect(error).toHaveClass('dorvo-error');
    // The refused attempt leaves no trace but the message: the switch is off and the test row is
    // absent.
    expect(interruptor().checked).toBe(false);
    expect(document.querySelectorAll('ion-item')).toHaveLength(1);
  });
});
