/*
 * Drives the scan tab from outside with fake channels, a fake scanner and a store the tests can
 * inspect. The helper abrir mounts the screen and returns what a test needs to show a code and see
 * what was created. The cases cover refused codes, the spectator and registration paths, a
 * dismissed sheet, a failing store, typed codes, and the camera stopping or not opening. Since
 * camera, sheet and screens appear asynchronously, the tests wait for each before acting on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlmacenMemoria } from '../plataforma/almacen';
import { CanalEspectadorFalso, CanalTatamiFalso } from './canales_falsos';
import { TEXTO_NO_ES_MARCADOR, TEXTO_SIN_CODIGO, TEXTO_SIN_IDENTIDAD, TEXTO_SIN_ROL } from './escanear';
import { PantallaEscanear } from './pantalla_escanear';
import { montarTatami } from './prueba_tatami';
import { CLAVE_DISPOSITIVO, LARGO_MAXIMO_ENLACE } from './tatami';

const CLAVE = 'abcdefghijklmnop';
const OPERADOR = `http://marcador.local/registro?tatami=1&clave=${CLAVE}&rol=operador&nombre=Central`;
const JUEZ = `http://192.168.1.20:5050/registro?tatami=2&clave=${CLAVE}&rol=juez`;
/**
 * A spectator link has no clave and no rol, so it is not taken as a registration and falls to the
 * second parser.
 */
const ESPECTADOR = 'http://192.168.1.20:5050/?tatami=2';

/**
 * Channels are collected in the order they are created, so canales[0] belongs to the first join.
 * The options go straight to montarTatami.
 */
async function abrir(opciones: Parameters<typeof montarTatami>[1] = {}) {
  const canales: CanalTatamiFalso[] = [];
  const crearCanal = vi.fn(() => {
    const c = new CanalTatamiFalso();
    canales.push(c);
    return c;
  });
  const crearEspectador = vi.fn(() => new CanalEspectadorFalso());
  const m = await montarTatami(
    () => <PantallaEscanear crearCanal={crearCanal} crearEspectador={crearEspectador} />,
    opciones,
  );
  await screen.findByText('Escanear código');
  // Waits for the scanner itself and not just the click, because the camera starts in an effect
  // after its view mounts.
  const escanear = async () => {
    fireEvent.click(screen.getByText('Escanear código'));
    await waitFor(() => expect(m.plataforma.escaner.activo).toBe(true));
  };
  // Wrapped in act so that the state changes caused by a code are applied before the next
  // assertion.
  const ver = (t: string) => act(() => m.plataforma.escaner.ver(t));
  return { ...m, crearCanal, crearEspectador, canales, escanear, ver };
}

/** The sheet once it has been presented: a tap or a dismissal before that is lost. */
async function hoja(titulo: string) {
  await screen.findByText(titulo);
  await waitFor(() => expect(document.querySelector('ion-modal.dorvo-hoja')).toHaveClass('show-modal'));
}

/**
 * Queried on each call, since the form is mounted anew for another registration.
 */
const nombre = () => document.querySelector('.dorvo-confirmar ion-input') as HTMLIonInputElement;
/**
 * The text is found first and then its ion-button, which is the element that carries the disabled
 * attribute.
 */
const boton = (t: string) => screen.getByText(t).closest('ion-button')!;

describe('PantallaEscanear', () => {
  // The rows end at different points of leer: the role-less link parses as a registration and
  // stops at the role check, while the others fail both parsers.
  it.each([
    ['a text that is no scoreboard link', 'https://dorvo.cl/registro', TEXTO_NO_ES_MARCADOR],
    ['a registration link without a role', `http://10.0.0.2/registro?tatami=1&clave=${CLAVE}`, TEXTO_SIN_ROL],
    [
      'a link to a public host written with a leading zero',
      'http://010.8.8.8:5050/?tatami=1',
      TEXTO_NO_ES_MARCADOR,
    ],
    ['a text longer than any link', `http://${'a'.repeat(100_000)}#\nx`, TEXTO_NO_ES_MARCADOR],
  ])('refuses %s, keeping the camera open until it is closed', async (_caso, texto, mensaje) => {
    const { escanear, ver, plataforma } = await abrir();
    await escanear();
    ver(texto);
    // The error is already set here but hidden behind the camera view, so the test has to cancel
    // before it can look for the message.
    expect(plataforma.escaner.activo).toBe(true);
    fireEvent.click(screen.getByText('Cancelar'));
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(plataforma.escaner.activo).toBe(false);
  });

  it('opens the spectator view for a spectator link, with no sheet and no identity', async () => {
    const { escanear, ver, crearEspectador, almacen } = await abrir();
    await escanear();
    ver(ESPECTADOR);
    expect(await screen.findByText('Tatami 2')).toBeInTheDocument();
    expect(crearEspectador).toHaveBeenCalledWith({
      uri: 'http://192.168.1.20:5050',
      tatami: '2',
      nombre: null,
    });
    expect(document.querySelector('.dorvo-confirmar')).toBeNull();
    // Spectators skip entrar, the step that creates the device id, so the store stays empty.
    expect(await almacen.leer(CLAVE_DISPOSITIVO)).toBeNull();
  });

  it('joins after the sheet with a new identity, and a later join as judge reuses it', async () => {
    const { escanear, ver, crearCanal, almacen, canales } = await abrir({ conSesion: true });
    await escanear();
    ver(OPERADOR);
    await hoja('Entras como operador');
    // The sheet starts with the session's user name.
    expect(nombre().value).toBe('Ana Rojas');
    // A code seen while the sheet is up is ignored.
    ver(JUEZ);
    // The outer spaces are there to show the trimming: '  Mesa 1 ' reaches the factory as 'Mesa
    // 1'.
    fireEvent(nombre(), new CustomEvent('ionInput', { detail: { value: '  Mesa 1 ' } }));
    fireEvent.click(screen.getByText('Entrar'));
    expect(await screen.findByText('Conectando con el marcador…')).toBeInTheDocument();
    const id = await almacen.leer(CLAVE_DISPOSITIVO);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A single call also proves that the judge code shown while the sheet was up started no second
    // join.
    expect(crearCanal).toHaveBeenCalledTimes(1);
    expect(crearCanal.mock.calls[0]).toEqual([
      expect.objectContaining({ tatami: '1', rol: 'operador', nombre: 'Central' }),
      'operador',
      'Mesa 1',
      `${id}-operador`,
    ]);
    // The live screen connects in its effect, once its code has loaded and it has been drawn.
    await waitFor(() => expect(canales[0].conectado).toBe(true));

    fireEvent.click([...document.querySelectorAll('ion-buttons[slot="start"] ion-button')].at(-1)!);
    await waitFor(() => expect(canales[0].cerrado).toBe(true));
    // The buttons stay disabled until aceptar finishes, so scanning again has to wait for that.
    await waitFor(() => expect(boton('Escanear código')).not.toHaveAttribute('disabled'));
    await escanear();
    ver(JUEZ);
    await hoja('Entras como juez');
    fireEvent.click(screen.getByText('Entrar'));
    await waitFor(() => expect(crearCanal).toHaveBeenCalledTimes(2));
    // The registration is cut off and the rest compared. The name is the session's again and not
    // the earlier 'Mesa 1', and the same stored id now ends in the judge's role.
    expect(crearCanal.mock.calls[1].slice(1)).toEqual(['juez', 'Ana Rojas', `${id}-juez`]);
  });

  it('dismissing the sheet stores nothing and enables the buttons again', async () => {
    const { escanear, ver, almacen, crearCanal } = await abrir();
    await escanear();
    ver(OPERADOR);
    await hoja('Entras como operador');
    // Without a session there is no user name, so the field starts empty.
    expect(nombre().value).toBe('');
    // Dismissing the modal element itself fires onDidDismiss, which answers null and makes entrar
    // return before it touches the store.
    await act(() => document.querySelector<HTMLIonModalElement>('ion-modal.dorvo-hoja')!.dismiss());
    await waitFor(() => expect(boton('Escanear código')).not.toHaveAttribute('disabled'));
    expect(boton('Ingresar el código a mano')).not.toHaveAttribute('disabled');
    expect(await almacen.leer(CLAVE_DISPOSITIVO)).toBeNull();
    expect(crearCanal).not.toHaveBeenCalled();
  });

  it('a store that cannot keep the identity ends the join with a message', async () => {
    const almacen = new AlmacenMemoria();
    // Only writing is replaced, so the read still works and finds no id; the failure comes from
    // saving the new one.
    almacen.escribir = async () => {
      throw new Error('keystore');
    };
    const { escanear, ver, crearCanal } = await abrir({ almacen });
    await escanear();
    ver(JUEZ);
    await hoja('Entras como juez');
    fireEvent.click(screen.getByText('Entrar'));
    // The identity message is expected and not the general one for a failed opening, because
    // entrar catches this error itself.
    expect(await screen.findByText(TEXTO_SIN_IDENTIDAD)).toBeInTheDocument();
    expect(crearCanal).not.toHaveBeenCalled();
    await waitFor(() => expect(boton('Escanear código')).not.toHaveAttribute('disabled'));
  });

  it('takes a typed link with spaces around it, says why blank text does nothing, and an accepted code clears the error', async () => {
    const { escanear, ver } = await abrir();
    await escanear();
    ver('hola');
    fireEvent.click(screen.getByText('Cancelar'));
    await screen.findByText(TEXTO_NO_ES_MARCADOR);
    // Goes through the whole dialog and returns once its heading is gone, so that two calls in a
    // row do not overlap.
    const escribir = async (t: string) => {
      fireEvent.click(screen.getByText('Ingresar el código a mano'));
      await screen.findByRole('heading', { name: 'Ingresar el código' });
      const campo = document.querySelector('.dorvo-dialogo-cuerpo ion-textarea') as HTMLIonTextareaElement;
      // The field admits one character more than the longest link, which lets an overlong paste
      // arrive uncut and be refused.
      expect(campo.maxlength).toBe(LARGO_MAXIMO_ENLACE + 1);
      fireEvent(
        document.querySelector('.dorvo-dialogo-cuerpo ion-textarea')!,
        new CustomEvent('ionInput', { detail: { value: t } }),
      );
      // Takes the last match because other elements on the page may also read "Entrar".
      fireEvent.click(screen.getAllByText('Entrar').at(-1)!);
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Ingresar el código' })).toBeNull());
    };
    // Three spaces are blank after trimming, so the text is answered with its own message and is
    // not parsed.
    await escribir('   ');
    expect(screen.getByText(TEXTO_SIN_CODIGO)).toBeInTheDocument();
    await escribir(`  ${OPERADOR}\n`);
    expect(await screen.findByText('Entras como operador')).toBeInTheDocument();
    // The earlier message is cleared as soon as a code is accepted, before the sheet is answered.
    expect(screen.queryByText(TEXTO_SIN_CODIGO)).toBeNull();
  });

  it('stops the camera when the app goes to the background, and does not start it again', async () => {
    const { escanear, plataforma } = await abrir();
    await escanear();
    act(() => plataforma.cicloVida.salir());
    await waitFor(() => expect(plataforma.escaner.activo).toBe(false));
    // Coming back to the foreground leaves the start button on screen; the user has to open the
    // camera again.
    act(() => plataforma.cicloVida.volver());
    expect(plataforma.escaner.activo).toBe(false);
    expect(screen.getByText('Escanear código')).toBeInTheDocument();
  });

  it('shows why the camera did not open', async () => {
    const { plataforma } = await abrir();
    // Set before the click, so that the very first start fails. The failure closes the camera
    // view, and its text appears in the idle view.
    plataforma.escaner.fallo = 'No se pudo abrir la cámara.';
    fireEvent.click(screen.getByText('Escanear código'));
    expect(await screen.findByText('No se pudo abrir la cámara.')).toBeInTheDocument();
  });
});
