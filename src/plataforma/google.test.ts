/*
 * Tests GoogleSistema against a fake link that counts starts and sign-outs and can fail on demand,
 * then the browser variant given by googleDelSistema. The cases cover a single shared start,
 * cancellation as null, other failures as ErrorDorvo, and a retry after a failed start.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { GoogleSistema, googleDelSistema, type EnlaceGoogle } from './google';

class EnlaceFalso implements EnlaceGoogle {
  inicios: string[] = [];
  fallarInicio = false;
  autenticar: () => Promise<string | null> = async () => 'tok';
  salidas = 0;
  async iniciar(id: string) {
    // Recorded before the possible failure, so failed starts count as well.
    this.inicios.push(id);
    // Yields once, so that a second call can arrive while the first start is still pending.
    await Promise.resolve();
    if (this.fallarInicio) throw new Error('sin servicios de Google');
  }
  async salir() {
    this.salidas++;
  }
}

const conCodigo = (code: string, message = '') => Object.assign(new Error(message), { code });

describe('GoogleSistema', () => {
  it('starts the client once per run with the server client id, even for overlapping calls', async () => {
    const enlace = new EnlaceFalso();
    const g = new GoogleSistema('servidor.apps', enlace);
    expect(await Promise.all([g.idToken(), g.idToken()])).toEqual(['tok', 'tok']);
    await g.salir();
    // One entry for three calls: the two overlapping idToken calls and salir share the same start.
    expect(enlace.inicios).toEqual(['servidor.apps']);
    expect(enlace.salidas).toBe(1);
  });

  // Each row holds a label, the rejection and the expected description; null means a cancellation,
  // under either spelling of the code. The message wins over the code: 'No hay cuentas' is shown
  // rather than 'NO_CREDENTIAL', which appears only when the message is empty.
  it.each<[string, unknown, string | null]>([
    ['USER_CANCELLED', conCodigo('USER_CANCELLED', 'User cancelled'), null],
    ['canceled', conCodigo('canceled'), null],
    ['a failure with a description', conCodigo('NO_CREDENTIAL', 'No hay cuentas'), 'No hay cuentas'],
    ['a failure with only a code', conCodigo('NO_CREDENTIAL'), 'NO_CREDENTIAL'],
  ])('%s', async (_caso, fallo, descripcion) => {
    const enlace = new EnlaceFalso();
    enlace.autenticar = () => Promise.reject(fallo);
    const g = new GoogleSistema('id', enlace);
    if (descripcion === null) {
      expect(await g.idToken()).toBeNull();
    } else {
      // Turns the rejection into a value so that both its class and its fields can be checked; a
      // token returned by mistake would fail the class check.
      const e = await g.idToken().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ErrorDorvo);
      expect(e).toMatchObject({ mensaje: `No se pudo entrar con Google: ${descripcion}`, codigo: 0 });
    }
  });

  it('a failed start is reported and tried again on the next call', async () => {
    const enlace = new EnlaceFalso();
    enlace.fallarInicio = true;
    const g = new GoogleSistema('id', enlace);
    await expect(g.idToken()).rejects.toMatchObject({
      mensaje: 'No se pudo entrar con Google: sin servicios de Google',
    });
    enlace.fallarInicio = false;
    expect(await g.idToken()).toBe('tok');
    // The failed attempt and the retry: a failed start must not be remembered as done.
    expect(enlace.inicios).toHaveLength(2);
  });
});

describe('googleDelSistema', () => {
  it('in a browser says why Google is unavailable and signs out without loading anything', async () => {
    const google = googleDelSistema('123.apps.googleusercontent.com');
    await expect(google.idToken()).rejects.toMatchObject({
      mensaje: 'El acceso con Google solo está disponible en la app para Android.',
      codigo: 0,
    });
    // Signing out must resolve even where signing in is refused.
    await expect(google.salir()).resolves.toBeUndefined();
  });
});
