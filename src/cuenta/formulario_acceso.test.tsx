/*
 * Drives the access form against a fake HTTP service and a real session controller, then checks
 * which errors appear, what is posted and what the session holds afterwards. Typing and mode
 * changes are simulated by dispatching Ionic's custom events on the host elements, while values
 * and attributes are read from the native inputs, which Ionic draws later; that is why mounting
 * waits for them. Each mount builds its own network, storage and controller. A reply may be
 * replaced between mounting and pressing, because the form sends nothing until a button is
 * pressed.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import { avisos } from '../app/avisos';
import { AnfitrionDialogos } from '../app/dialogos';
import { AlmacenMemoria } from '../plataforma/almacen';
import { BASE_PRUEBA, HttpFalso } from '../test/http_falso';
import { FormularioAcceso } from './formulario_acceso';
import { ControladorSesion, type ProveedorGoogle } from './sesion';

/**
 * Sign-in and sign-up answer with the same account, so finding uid 7 in the session shows that a
 * reply was stored, not which route gave it; the route is checked apart.
 */
const ACCESO = { uid: 7, usuario: 'Ana Rojas', login: 'ana@dorvo.cl', clave_api: 'k-ana' };
const ENTRAR = '/dorvo/app/acceso/entrar';
const REGISTRO = '/dorvo/app/acceso/registro';
const RECUPERAR = '/dorvo/app/acceso/recuperar';

/**
 * The default Google provider yields a null token, which is the cancelled account choice; a test
 * that needs a token or a failure passes its own provider.
 */
async function montar(google: ProveedorGoogle = { idToken: async () => null, salir: async () => undefined }) {
  const red = new HttpFalso()
    .responder('POST', ENTRAR, { json: ACCESO })
    .responder('POST', REGISTRO, { json: ACCESO })
    .responder('POST', RECUPERAR, { json: { mensaje: 'Revisa tu correo.' } });
  const sesion = new ControladorSesion(new AlmacenMemoria(), red.cliente(), google);
  // The dialog host is mounted beside the form because the recovery dialog is asked for through
  // `pedirTexto` and is not part of the form's own markup.
  render(
    <IonApp>
      <FormularioAcceso sesion={sesion} />
      <AnfitrionDialogos />
    </IonApp>,
  );
  // Sign-in mode has two inputs, email and password. Until they are drawn `nativo` finds nothing
  // and `escribir` would throw.
  await campos(2);
  return { red, sesion };
}

/** Ionic draws each field's native input a moment after the field itself. */
const campos = (n: number) =>
  waitFor(() => expect(document.querySelectorAll('form input.native-input')).toHaveLength(n));

/**
 * Looks up by the HTML name, which differs from the form's own keys: `email` is `correo` and
 * `name` is `nombre`. Gives null for a field the current mode does not show.
 */
const nativo = (nombre: string) => document.querySelector<HTMLInputElement>(`form input[name="${nombre}"]`);

/**
 * The event goes to the enclosing `ion-input` with the text in `detail.value`, as Ionic sends it.
 * The field must already be drawn, since the `!` only silences the type check.
 */
function escribir(nombre: string, texto: string) {
  fireEvent(nativo(nombre)!.closest('ion-input')!, new CustomEvent('ionInput', { detail: { value: texto } }));
}

function modo(valor: 'entrar' | 'crear') {
  fireEvent(
    document.querySelector('ion-segment')!,
    new CustomEvent('ionChange', { detail: { value: valor } }),
  );
}

/**
 * "Entrar" and "Crear cuenta" are also the texts of the mode options, so the match is limited to
 * `ion-button` to reach the button that sends.
 */
const boton = (texto: string) => screen.getByText(texto, { selector: 'ion-button' });

/**
 * The zero-delay timer lets the promises started by the click run inside the same `act`, so their
 * state changes are drawn before the caller goes on.
 */
async function pulsar(texto: string) {
  await act(async () => {
    fireEvent.click(boton(texto));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Reads only fields marked invalid, in document order; expected lists must therefore follow the
 * screen: name, email, password, repetition.
 */
const erroresVisibles = () =>
  [...document.querySelectorAll('ion-input.ion-invalid .error-text')].map((e) => e.textContent);

describe('FormularioAcceso', () => {
  // In each row the keys of `campos` are input names and a field left out stays empty. `envio`
  // null means no request may leave; otherwise it holds the route and the body fields to find. The
  // last row shows the trimming rule: name and email lose their outer spaces, while the password '
  // kumite26' keeps its leading one.
  it.each([
    {
      caso: 'sign in with nothing',
      crear: false,
      campos: {},
      errores: ['Escribe tu correo.', 'Escribe tu contraseña.'],
      envio: null,
    },
    {
      caso: 'sign in accepts an email without @ and a short password',
      crear: false,
      campos: { email: ' ana ', password: '1234567' },
      errores: [],
      envio: { ruta: ENTRAR, login: 'ana', password: '1234567' },
    },
    {
      caso: 'sign up with nothing',
      crear: true,
      campos: {},
      errores: ['Escribe tu nombre.', 'Escribe tu correo.', 'Escribe tu contraseña.'],
      envio: null,
    },
    {
      caso: 'sign up with a blank name, an email without @ and a 7-character password',
      crear: true,
      campos: { name: '   ', email: 'ana', password: '1234567', 'password-repetida': '1234567' },
      errores: ['Escribe tu nombre.', 'El correo no es válido.', 'Usa al menos 8 caracteres.'],
      envio: null,
    },
    {
      caso: 'sign up with a space inside the email',
      crear: true,
      campos: {
        name: 'Ana',
        email: 'ana rojas@dorvo.cl',
        password: 'kumite2026',
        'password-repetida': 'kumite2026',
      },
      errores: ['El correo no es válido.'],
      envio: null,
    },
    {
      caso: 'sign up with the repeated password one character off',
      crear: true,
      campos: {
        name: 'Ana',
        email: 'ana@dorvo.cl',
        password: 'kumite2026',
        'password-repetida': 'kumite2027',
      },
      errores: ['Las contraseñas no coinciden.'],
      envio: null,
    },
    {
      caso: 'a valid sign-up',
      crear: true,
      campos: {
        name: ' Ana Rojas ',
        email: ' ana@dorvo.cl ',
        password: ' kumite26',
        'password-repetida': ' kumite26',
      },
      errores: [],
      envio: { ruta: REGISTRO, nombre: 'Ana Rojas', login: 'ana@dorvo.cl', password: ' kumite26' },
    },
  ])('$caso', async ({ crear, campos, errores, envio }) => {
    const { red, sesion } = await montar();
    // The mode comes first because the name and repetition inputs exist only in sign-up mode.
    if (crear) await modo('crear');
    for (const [nombre, texto] of Object.entries(campos)) escribir(nombre, texto);
    // Typing alone must mark nothing, even with bad values: the rules run on sending.
    expect(erroresVisibles()).toEqual([]);
    await pulsar(crear ? 'Crear cuenta' : 'Entrar');
    // Ionic draws a field's error text a moment after the field is marked.
    await waitFor(() => expect(erroresVisibles()).toEqual(errores));
    // Both routes are collected, so a request sent to the wrong one for the mode would show up
    // here.
    const enviados = red.pedidos.filter((p) => p.ruta === ENTRAR || p.ruta === REGISTRO);
    if (envio === null) {
      expect(enviados).toEqual([]);
    } else {
      const { ruta, ...cuerpo } = envio;
      expect(enviados.map((p) => p.ruta)).toEqual([ruta]);
      // A partial match: the body may carry more than the row lists.
      expect(enviados[0].cuerpo).toMatchObject(cuerpo);
      expect(sesion.sesion?.uid).toBe(7);
    }
  });

  it('groups the fields for autofill by mode', async () => {
    await montar();
    // Queries the document again on every call, since a mode change adds inputs and alters the
    // attributes of those that stay.
    const atributos = () =>
      [...document.querySelectorAll<HTMLInputElement>('form input.native-input')].map(
        (i) => `${i.name}:${i.autocomplete}:${i.type}`,
      );
    expect(atributos()).toEqual(['email:username:email', 'password:current-password:password']);
    await modo('crear');
    await waitFor(() =>
      expect(atributos()).toEqual([
        'name:name:text',
        'email:email:email',
        'password:new-password:password',
        'password-repetida:new-password:password',
      ]),
    );
  });

  it('the eye shows and hides both passwords; switching mode keeps what was typed', async () => {
    await montar();
    escribir('email', 'ana@dorvo.cl');
    escribir('password', 'kumite2026');
    await modo('crear');
    // Sent with name and repetition empty so that there are errors for the later mode change to
    // clear.
    await pulsar('Crear cuenta');
    fireEvent.click(screen.getByLabelText('Mostrar'));
    await waitFor(() => expect(nativo('password')!.type).toBe('text'));
    // Both fields take the same visibility value, although only the first one carries the eye.
    expect(nativo('password-repetida')!.type).toBe('text');
    fireEvent.click(screen.getByLabelText('Ocultar'));
    await waitFor(() => expect(nativo('password')!.type).toBe('password'));
    await modo('entrar');
    expect(nativo('email')!.value).toBe('ana@dorvo.cl');
    expect(nativo('password')!.value).toBe('kumite2026');
    expect(erroresVisibles()).toEqual([]);
  });

  it("a refused sign-in shows the service's message in red; switching mode clears it", async () => {
    const { red } = await montar();
    // Replaces the successful reply set while mounting; it has to be in place before the press.
    red.responder('POST', ENTRAR, { estado: 401, json: { mensaje: 'Correo o contraseña incorrectos.' } });
    escribir('email', 'ana@dorvo.cl');
    escribir('password', 'equivocada');
    await pulsar('Entrar');
    expect(screen.getByRole('alert')).toHaveTextContent('Correo o contraseña incorrectos.');
    await act(() => modo('crear'));
    expect(screen.queryByText('Correo o contraseña incorrectos.')).toBeNull();
  });

  it('while sending, the buttons are disabled', async () => {
    // The `!` is sound because a promise runs its executor at once, so `soltar` is assigned before
    // anything can call it.
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    const red = new HttpFalso().responder('POST', ENTRAR, { json: ACCESO });
    // Holds every request until `soltar` is called, which keeps the controller loading for as long
    // as the assertions need.
    const cliente = new ClienteDorvo(BASE_PRUEBA, async (url, init) => {
      await espera;
      return red.http(url, init);
    });
    const sesion = new ControladorSesion(new AlmacenMemoria(), cliente, {
      idToken: async () => null,
      salir: async () => undefined,
    });
    render(<FormularioAcceso sesion={sesion} />);
    await campos(2);
    escribir('email', 'ana@dorvo.cl');
    escribir('password', 'kumite2026');
    await pulsar('Entrar');
    expect(screen.getByLabelText('Enviando')).toBeInTheDocument();
    // Ionic reflects a button's disabled state on its next render.
    await waitFor(() => expect(boton('Continuar con Google')).toHaveAttribute('disabled'));
    expect(boton('¿Olvidaste tu contraseña?')).toHaveAttribute('disabled');
    // Release and timer share one `act`, so the reply has been handled by the time the session is
    // read.
    await act(async () => {
      soltar();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sesion.sesion?.uid).toBe(7);
  });

  describe('password recovery', () => {
    async function abrirDialogo() {
      const r = await montar();
      // The outer spaces are there to show that the dialog is offered the trimmed address.
      escribir('email', '  ana@dorvo.cl ');
      await pulsar('¿Olvidaste tu contraseña?');
      await screen.findByText('Recuperar contraseña');
      expect(screen.getByText('Te enviaremos un correo para que cambies tu contraseña.')).toBeInTheDocument();
      return r;
    }
    // The dialog's input lies in the modal, outside the form, so `nativo` cannot reach it.
    const campoDialogo = () => document.querySelector<HTMLInputElement>('ion-modal input')!;

    it('offers the typed email and sends what is confirmed', async () => {
      const { red } = await abrirDialogo();
      expect(campoDialogo().value).toBe('ana@dorvo.cl');
      await pulsar('Enviar');
      await waitFor(() => expect(avisos.actual?.texto).toBe('Revisa tu correo.'));
      // An exact comparison: one request, with the login as its whole body.
      expect(red.a('POST', RECUPERAR).map((p) => p.cuerpo)).toEqual([{ login: 'ana@dorvo.cl' }]);
    });

    it('cancelling sends nothing', async () => {
      const { red } = await abrirDialogo();
      await pulsar('Cancelar');
      await waitFor(() => expect(screen.queryByText('Recuperar contraseña')).toBeNull());
      expect(red.a('POST', RECUPERAR)).toEqual([]);
    });

    it('a refusal stays in red on the form', async () => {
      const { red } = await abrirDialogo();
      // Set after the dialog is open, which is still in time because the request leaves only on
      // "Enviar".
      red.responder('POST', RECUPERAR, {
        estado: 404,
        json: { mensaje: 'No hay una cuenta con ese correo.' },
      });
      await pulsar('Enviar');
      expect(await screen.findByRole('alert')).toHaveTextContent('No hay una cuenta con ese correo.');
    });
  });

  describe('Continuar con Google', () => {
    it('a cancelled account choice sends nothing and shows no error', async () => {
      const { red } = await montar();
      await pulsar('Continuar con Google');
      // Checks the whole request log and not one route: a null token must end the attempt before
      // the network is touched.
      expect(red.pedidos).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('a Google failure shows in red', async () => {
      await montar({
        idToken: async () => {
          throw new ErrorDorvo('No se pudo entrar con Google: sin red', 0);
        },
        salir: async () => undefined,
      });
      await pulsar('Continuar con Google');
      expect(screen.getByRole('alert')).toHaveTextContent('No se pudo entrar con Google: sin red');
    });

    it('with a token, signs in with it', async () => {
      const { red, sesion } = await montar({
        idToken: async () => 'id-google',
        salir: async () => undefined,
      });
      // `montar` registers no reply for this route, so it is added here before the press.
      red.responder('POST', '/dorvo/app/acceso/google', { json: ACCESO });
      await pulsar('Continuar con Google');
      expect(red.a('POST', '/dorvo/app/acceso/google')[0].cuerpo).toMatchObject({ id_token: 'id-google' });
      expect(sesion.sesion?.login).toBe('ana@dorvo.cl');
    });
  });
});
