/*
 * Renders the account tab over a fake network and checks the hub of a signed-in user, the sign-out
 * flow and the form shown without a session. The cases go through `montar`, which registers canned
 * answers, builds the test services and mounts the screen. It hands back the network, session,
 * storage and files, so a test can change an answer or plant data after the first load and then
 * look at the effect. Because loads and sign-out are asynchronous, tests first wait for a visible
 * text and only then assert what is absent or deleted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { avisos } from '../app/avisos';
import { CLAVE_PUSH } from '../notificaciones/notificaciones';
import { HttpFalso, sinConexion, type RespuestaFalsa } from '../test/http_falso';
import { montarPantalla, serviciosDePrueba } from '../test/prueba_servicios';
import { PantallaCuenta } from './pantalla_cuenta';

/**
 * The profile case looks for this `usuario` and `login` on screen, so the texts there must change
 * along with these.
 */
const SESION = { uid: 7, usuario: 'Diego Fuentes', login: 'diego@dorvo.cl', clave: 'k-diego' };
const torneo = (id: number, nombre: string) => ({
  id,
  nombre,
  fecha_inicio: '2026-04-18',
  estado_texto: 'Inscripción abierta',
  estado_tono: 'exito',
});

/**
 * Only the tournament list varies between cases; the profile and sign-out routes get fixed
 * answers. With `conSesion` false the services start with no session and an empty store, so the
 * form is shown.
 */
async function montar({ lista, conSesion = true }: { lista: RespuestaFalsa; conSesion?: boolean }) {
  const red = new HttpFalso()
    .responder('GET', '/api/movil/torneos', lista)
    .responder('GET', '/api/app/perfil', { json: { perfil: { nombre: SESION.usuario } } })
    .responder('POST', '/dorvo/app/acceso/salir', { json: {} });
  // The sign-out case reads `CLAVE_PUSH` again and expects the same '0', so this entry shows that
  // signing out leaves the phone's push setting alone.
  const p = await serviciosDePrueba({
    red,
    sesion: conSesion ? SESION : null,
    guardado: conSesion ? { [CLAVE_PUSH]: '0' } : {},
  });
  const { servicios, almacen, archivos } = p;
  await montarPantalla(<PantallaCuenta />, servicios);
  return { red, sesion: servicios.sesion, almacen, archivos, servicios };
}

describe('PantallaCuenta signed in', () => {
  it('shows the profile and asks for its data', async () => {
    const { red } = await montar({ lista: { json: { proximos: [], anteriores: [], mios: [] } } });
    expect(screen.getByText('Diego Fuentes')).toBeInTheDocument();
    expect(screen.getByText('diego@dorvo.cl')).toBeInTheDocument();
    // The request leaves from an effect after mounting, hence the wait; the length of 1 also
    // catches a profile that is asked for twice.
    await waitFor(() => expect(red.a('GET', '/api/app/perfil')).toHaveLength(1));
  });

  // `ve` lists texts that must appear and `noVe` texts that must not. `ve` also supplies the
  // expected tournament cards, so a new case naming a tournament needs a name that starts with
  // "Open" or "Copa".
  it.each([
    {
      caso: 'no own tournaments',
      lista: { json: { proximos: [torneo(1, 'Copa Maipú')], anteriores: [], mios: [] } },
      ve: ['No organizas ni gestionas torneos con esta cuenta.'],
      noVe: ['Copa Maipú'],
    },
    {
      caso: 'own tournaments, in their order',
      lista: {
        json: { proximos: [], anteriores: [], mios: [torneo(3, 'Open Ñuñoa'), torneo(2, 'Copa Sur')] },
      },
      ve: ['Open Ñuñoa', 'Copa Sur'],
      noVe: ['No organizas ni gestionas torneos con esta cuenta.'],
    },
    {
      caso: 'no connection and no stored copy',
      lista: sinConexion(),
      ve: ['No hay conexión con dorvo.test.'],
      noVe: ['No organizas ni gestionas torneos con esta cuenta.'],
    },
  ])('$caso', async ({ lista, ve, noVe }) => {
    await montar({ lista });
    // The awaited texts come first because they prove the load has ended; checked before that, the
    // absent texts would pass on a screen that is still loading.
    for (const t of ve) expect(await screen.findByText(t)).toBeInTheDocument();
    for (const t of noVe) expect(screen.queryByText(t)).toBeNull();
    // Cards are read in document order. Ids 3 and 2 must give "Open Ñuñoa", "Copa Sur", so sorting
    // by id would fail here; in the other two cases the filter leaves an empty list and no card
    // may exist.
    const nombres = [...document.querySelectorAll('.dorvo-tarjeta-nombre')].map((e) => e.textContent);
    expect(nombres).toEqual(ve.filter((t) => t.startsWith('Open') || t.startsWith('Copa')));
  });

  it('without a connection shows the stored copy with its notice', async () => {
    const { red } = await montar({
      lista: { json: { proximos: [], anteriores: [], mios: [torneo(3, 'Open Ñuñoa')] } },
    });
    await screen.findByText('Open Ñuñoa');
    // Replaced only after the first load has shown its card: that load left the copy which the
    // failed reload falls back to.
    red.responder('GET', '/api/movil/torneos', sinConexion());
    await act(async () => {
      fireEvent(
        document.querySelector('ion-refresher')!,
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
      // A turn of the event loop inside `act` lets the reload's promises settle and their state
      // changes render before the assertions.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByText(/^Sin conexión · guardado el /)).toBeInTheDocument();
    expect(screen.getByText('Open Ñuñoa')).toBeInTheDocument();
  });
});

describe('signing out', () => {
  it('goes back to the empty form and deletes what the account stored', async () => {
    const { sesion, almacen, archivos } = await montar({
      lista: { json: { proximos: [], anteriores: [], mios: [torneo(3, 'Open Ñuñoa')] } },
    });
    await screen.findByText('Open Ñuñoa');
    // One file in each of the two folders that sign-out has to empty; without them the final check
    // on the file list would prove little.
    await archivos.escribirTexto('documentos/curriculum.pdf', '%PDF');
    await archivos.escribirTexto('dojos/mis_dojos.json', '{}');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Cerrar sesión'));
    });
    await screen.findByText('Entra con tu cuenta de dorvo.test');
    // The button pressed is gone: focus goes to the tab's title.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Cuenta', level: 1 })).toHaveFocus());
    // The button is hidden but stays in the document, so the test looks it up and checks
    // visibility instead of expecting it to be missing.
    expect(screen.getByLabelText('Cerrar sesión')).not.toBeVisible();
    expect(sesion.sesion).toBeNull();
    expect(almacen.datos.has('sesion')).toBe(false);
    expect(almacen.datos.get(CLAVE_PUSH)).toBe('0');
    expect(archivos.archivos().filter((a) => a.startsWith('documentos/') || a.startsWith('dojos/'))).toEqual(
      [],
    );
  });

  it('while signing out shows a spinner and does not start again', async () => {
    const { servicios } = await montar({ lista: { json: { proximos: [], anteriores: [], mios: [] } } });
    await screen.findByText('No organizas ni gestionas torneos con esta cuenta.');
    // A placeholder until `olvidar` is called; the promise created there then puts its own
    // resolver in this variable, and calling it lets the sign-out finish.
    let terminar = () => undefined as void;
    const olvidar = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    // Replaced on the same services object the mounted screen uses, so the sign-out stays pending
    // for as long as the test wants.
    servicios.torneos.olvidarSesion = olvidar;
    const boton = screen.getByLabelText('Cerrar sesión');
    await act(async () => {
      fireEvent.click(boton);
    });
    expect(screen.getByLabelText('Cerrando sesión')).toBeInTheDocument();
    expect(boton).toHaveProperty('disabled', true);
    await act(async () => {
      // A second press while the first sign-out is pending; a repeated run would bring the count
      // of `olvidar` calls to 2.
      fireEvent.click(boton);
    });
    expect(olvidar).toHaveBeenCalledTimes(1);
    await act(async () => terminar());
    await screen.findByText('Entra con tu cuenta de dorvo.test');
    expect(screen.queryByLabelText('Cerrando sesión')).toBeNull();
  });

  it('when a clean-up step fails, the session still ends and the user is told', async () => {
    // Keeps warnings logged during the failed clean-up out of the test output.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sesion, archivos } = await montar({
      lista: { json: { proximos: [], anteriores: [], mios: [] } },
    });
    await screen.findByText('No organizas ni gestionas torneos con esta cuenta.');
    await archivos.escribirTexto('dojos/mis_dojos.json', '{}');
    // Set after writing the file, so that there is something to delete and the deletion fails.
    archivos.fallarBorrado = true;
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Cerrar sesión'));
    });
    await screen.findByText('Entra con tu cuenta de dorvo.test');
    expect(sesion.sesion).toBeNull();
    // The key must leave the client as well as the session, or later requests could still carry it
    // despite the failed clean-up.
    expect(sesion.cliente.clave).toBeNull();
    expect(avisos.actual?.texto).toBe(
      'Sesión cerrada, pero algunos datos de tu cuenta no se pudieron borrar del teléfono.',
    );
    aviso.mockRestore();
  });
});

describe('PantallaCuenta signed out', () => {
  it('shows the form and opens the settings, which say push is not available in the browser', async () => {
    await montar({ lista: { json: {} }, conSesion: false });
    expect(screen.getByText('Entra con tu cuenta de dorvo.test')).toBeInTheDocument();
    // Same rule as after signing out: the button is present but not visible.
    expect(screen.getByTitle('Cerrar sesión')).not.toBeVisible();
    fireEvent.click(screen.getByTitle('Configuración'));
    expect(
      // The settings screen's code loads on this first opening.
      await screen.findByText('Aún no están disponibles en esta versión de la app.', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
});
