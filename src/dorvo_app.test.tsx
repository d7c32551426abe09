import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { avisos } from './app/avisos';
import { Inicio, TEXTO_ENTRAR } from './dorvo_app';
import { useFormulario } from './app/formulario';
import { pedidosReingreso, reingreso } from './app/reingreso';
import { PilaNavegacion, useNavegacion } from './app/navegacion';
import { ProveedorServicios } from './app/servicios';
import { PushFalso } from './plataforma/push';
import { ANA, entrarComo, serviciosDePrueba } from './test/prueba_servicios';

// The shell is tested on its own: each tab is a counter, so a rebuilt tab would show 0 again.
function Contador({ nombre }: { nombre: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${nombre} ${n}`}</button>;
}
// Vitest lifts these mocks above the imports, so they also replace the lazily imported tabs.
// Contador is touched when a tab renders, not when the factory runs.
vi.mock('./torneos/pantalla_torneos', () => ({ PantallaTorneos: () => <Contador nombre="torneos" /> }));
vi.mock('./tatami/pantalla_escanear', () => ({ PantallaEscanear: () => <Contador nombre="escanear" /> }));
vi.mock('./cuenta/pantalla_cuenta', () => ({ PantallaCuenta: () => <CuentaFalsa /> }));

// The account tab opens a screen, so a test can see whether pushed screens stay.
function CuentaFalsa() {
  const { abrir } = useNavegacion();
  return (
    <>
      <Contador nombre="cuenta" />
      <button onClick={() => void abrir(<p>Mi dojo</p>)}>abrir</button>
      <button onClick={() => void abrir(<FormularioFalso />)}>abrir formulario</button>
    </>
  );
}

// A form on the kit, holding what the user typed.
function FormularioFalso() {
  // Using the hook is what sets this screen apart from the plain "Mi dojo" one: the tests count on
  // it making hayFormularios true.
  const f = useFormulario({ nombre: { inicial: 'Tomás' } });
  return <p>{`Formulario de ${f.valores.nombre}`}</p>;
}

// The clean-up itself is tested with the sign-out; here only what the shell does once it has run.
type AlTerminar = (texto: string, sesion: { uid: number }) => void;
/**
 * Created with vi.hoisted so that the lifted mock below and the tests share one object. The
 * callback is there while Inicio is mounted and goes back to null when its effect is cleaned up.
 */
const caducidad = vi.hoisted(() => ({ alTerminar: null as AlTerminar | null }));
vi.mock('./cuenta/salida', () => ({
  vigilarCaducidad: (_s: unknown, alTerminar: AlTerminar) => {
    caducidad.alTerminar = alTerminar;
    return () => (caducidad.alTerminar = null);
  },
}));

/**
 * The services are ready before the first render, so Inicio's teniaSesion starts from the session
 * chosen here; that is how a restored session differs from a sign-in.
 */
async function montar(conSesion: boolean) {
  const p = await serviciosDePrueba({ sesion: conSesion ? ANA : null, push: new PushFalso() });
  render(
    <ProveedorServicios servicios={p.servicios}>
      <PilaNavegacion base={<Inicio />} />
    </ProveedorServicios>,
  );
  return p;
}

const pestana = (nombre: string) => screen.getByRole('tab', { name: nombre });
/**
 * Returns a list, so two tabs selected at once, or none, would fail the comparison too.
 */
const elegida = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('Inicio', () => {
  it('switches tabs and keeps each one alive', async () => {
    await montar(false);
    const u = userEvent.setup();
    expect(elegida()).toEqual(['Torneos']);
    await u.click(screen.getByText('torneos 0'));
    await u.click(pestana('Cuenta'));
    expect(elegida()).toEqual(['Cuenta']);
    await u.click(pestana('Torneos'));
    // The count of 1 shows the tab was not mounted again, and toBeVisible that the hidden style
    // was lifted from it.
    expect(screen.getByText('torneos 1')).toBeVisible();
  });

  it('goes to "Cuenta" on each sign-in, not for a restored session', async () => {
    const p = await montar(true);
    expect(elegida()).toEqual(['Torneos']);
    // Signing out sets teniaSesion to false without moving the tab; the next sign-in then counts
    // as new and, with no expired user noted, selects tab 2.
    await act(() => p.servicios.sesion.salir());
    expect(elegida()).toEqual(['Torneos']);
    await entrarComo(p);
    expect(elegida()).toEqual(['Cuenta']);
  });

  it.each([
    [{ titulo: 'Llaves publicadas', cuerpo: 'Copa Maipú' }, 'Llaves publicadas: Copa Maipú'],
    [{ titulo: 'Llaves publicadas', cuerpo: '' }, 'Llaves publicadas'],
  ])('shows a push message as a notice', async (m, texto) => {
    const { push } = await montar(false);
    await act(async () => {
      push.avisos.emitir(m);
      await Promise.resolve();
    });
    expect(avisos.actual?.texto).toBe(texto);
  });

  it('after a session closed by the service, closes pushed screens, shows "Torneos" and tells the user', async () => {
    await montar(true);
    const u = userEvent.setup();
    await u.click(pestana('Cuenta'));
    await u.click(screen.getByText('abrir'));
    expect(screen.getByText('Mi dojo')).toBeInTheDocument();
    // This runs just the shell's reaction. The watcher is mocked, so the session itself is still
    // open afterwards.
    act(() => caducidad.alTerminar?.('Tu sesión expiró. Vuelve a entrar.', ANA));
    expect(screen.queryByText('Mi dojo')).toBeNull();
    expect(elegida()).toEqual(['Torneos']);
    expect(avisos.actual?.texto).toBe('Tu sesión expiró. Vuelve a entrar.');
    // With no form open the shell takes the other path, and the sign-in sheet must not be asked
    // for.
    expect(reingreso.mensaje).toBeNull();
  });

  it.each([
    ['the same user', ANA, true],
    ['another user', { ...ANA, uid: 8, login: 'sofia@dorvo.cl', clave: 'k-sofia' }, false],
  ])(
    'with a form open, a closed session asks to sign in over it, and %s signing in again decides what stays',
    async (_quien, otra, queda) => {
      const p = await montar(true);
      const u = userEvent.setup();
      await u.click(pestana('Cuenta'));
      await u.click(screen.getByText('abrir formulario'));
      act(() => caducidad.alTerminar?.('Tu sesión expiró. Vuelve a entrar.', ANA));
      // Does the sign-out that the mocked watcher leaves undone. Without it teniaSesion would stay
      // true and the sign-in below would not be noticed. It comes after the callback, which has
      // already noted ANA's uid as the expired one.
      await act(() => p.servicios.sesion.salir({ avisarAlServicio: false }));
      expect(screen.getByText('Formulario de Tomás')).toBeInTheDocument();
      expect(reingreso.mensaje).toBe('Tu sesión expiró. Vuelve a entrar.');
      await entrarComo(p, otra);
      // The sheet closes for either user, since reingreso.cerrar runs before the uids are
      // compared; uid 8 differs from ANA's, so that row loses the form.
      expect(reingreso.abierta).toBe(false);
      expect(screen.queryByText('Formulario de Tomás') !== null).toBe(queda);
      // In the app the sheet's host calls this on closing. Here the test must, because reingreso
      // outlives it and a leftover message would make the shell ignore the next request to sign
      // in.
      reingreso.terminar();
    },
  );

  it('a write refused for want of a session, with a form open, asks to sign in again', async () => {
    const p = await montar(false);
    const u = userEvent.setup();
    await u.click(pestana('Cuenta'));
    await u.click(screen.getByText('abrir formulario'));
    await act(async () => {
      pedidosReingreso.emitir();
      await Promise.resolve();
    });
    // Nobody's session expired in this test, so expirada is null and the general text is used
    // instead of SESION_EXPIRADA.
    expect(reingreso.mensaje).toBe(TEXTO_ENTRAR);
    reingreso.terminar();
    void p;
  });
});
