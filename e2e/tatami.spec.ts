import { type Page } from '@playwright/test';
import { anunciado, grabarRegionesVivas, revisarPantalla } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  captura,
  marcador,
  reiniciarServicio,
  type AnotacionMarcador,
  type EnlacesTatami,
} from './ayuda';

let enlaces: Record<string, EnlacesTatami>;

test.beforeEach(async () => {
  await reiniciarServicio();
  await marcador('iniciar', {});
  await marcador('reiniciar', {});
  enlaces = await marcador('enlaces');
});

const aviso = (page: Page, texto: string) => page.locator('ion-toast').filter({ hasText: texto });
const visible = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();

/** Opens the "Escanear" tab and types a code by hand. */
async function escribirCodigo(page: Page, texto: string) {
  await page.getByRole('tab', { name: 'Escanear' }).click();
  await page.getByText('Ingresar el código a mano').click();
  const dialogo = page.locator('ion-modal.dorvo-dialogo');
  await dialogo.locator('textarea').fill(texto);
  await dialogo.getByText('Entrar', { exact: true }).click();
}

/** Confirms the join sheet with a name. */
async function confirmar(page: Page, nombre = '') {
  const hoja = page.locator('ion-modal.dorvo-hoja');
  await expect(hoja.getByText('Entras como operador')).toBeVisible();
  if (nombre) await hoja.locator('input').fill(nombre);
  await hoja.getByText('Entrar', { exact: true }).click();
}

async function registro(): Promise<AnotacionMarcador[]> {
  return marcador('registro');
}

async function dispositivoConectado(): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      id = (await registro()).find((a) => a.evento === 'conexion' && a.dispositivo)?.dispositivo ?? '';
      return id;
    })
    .toMatch(/^[0-9a-f]{32}-operador$/);
  return id;
}

async function entrarAprobado(page: Page) {
  await abrirApp(page);
  await escribirCodigo(page, enlaces['1'].operador);
  await confirmar(page, 'Mesa uno');
  const id = await dispositivoConectado();
  await marcador('aprobar', { dispositivo: id });
  await expect(visible(page).getByText('Iniciar', { exact: true })).toBeVisible();
  return id;
}

for (const esquema of ['light', 'dark'] as const) {
  test(`an operator joins by a typed link, is approved and runs a bout (${esquema})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: esquema });
    await abrirApp(page);
    await escribirCodigo(page, `  ${enlaces['1'].operador}  `);
    await confirmar(page, 'Mesa uno');
    const pantalla = visible(page);
    await expect(pantalla.getByText('Esperando que el marcador te apruebe…')).toBeVisible();
    await expect(pantalla.getByText('Matías Rojas', { exact: true })).toBeVisible();
    await expect(pantalla.getByText('Iniciar', { exact: true })).toHaveCount(0);
    await captura(page, `tatami-pendiente-${esquema}`);
    const id = await dispositivoConectado();
    await marcador('aprobar', { dispositivo: id });
    await expect(pantalla.getByText('Mesa uno', { exact: true })).toBeVisible();

    const aka = pantalla.getByTestId('controles-aka');
    const ao = pantalla.getByTestId('controles-ao');
    // What a screen reader hears from here on: the score as it changes, never the running clock.
    await grabarRegionesVivas(page);
    await pantalla.getByText('Iniciar', { exact: true }).click();
    await expect(pantalla.getByText('Pausar', { exact: true })).toBeVisible();
    const reloj = pantalla.getByTestId('reloj');
    for (let i = 0; i < 2; i++) await expect(reloj).not.toHaveText((await reloj.textContent()) ?? '');
    expect(await anunciado(page)).toEqual([]);
    const oido = (texto: string) =>
      expect.poll(() => anunciado(page)).toEqual([{ cortesia: 'polite', texto }]);
    await aka.getByText('+2 Waza-ari').click();
    await expect(pantalla.getByTestId('panel-aka')).toContainText('2');
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 0.');
    await ao.getByText('+1 Yuko').click();
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 1.');
    await aka.getByText('Senshu').click();
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 1. Senshu: AKA.');
    await ao.getByText('Chui', { exact: true }).click();
    await expect(pantalla.getByTestId('panel-aka')).toContainText('AKA · Senshu');
    await expect(pantalla.getByTestId('panel-ao')).toContainText('Faltas: 1');
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 1. Senshu: AKA. Faltas: AO 1.');
    await captura(page, `tatami-combate-${esquema}`);
    if (esquema === 'light') await revisarPantalla(page, 'tatami-operador');
    await pantalla.getByText('Pausar', { exact: true }).click();
    await expect(pantalla.getByText('Iniciar', { exact: true })).toBeVisible();
    await pantalla.getByText('Terminar', { exact: true }).click();
    await expect(pantalla.getByText('Ganador: AKA', { exact: true })).toBeVisible();
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 1. Senshu: AKA. Faltas: AO 1. Ganador: AKA.');
    await expect(aviso(page, 'Combate terminado: AKA.')).toBeVisible();
    // A refused action tells why; the card keeps the last state.
    await aka.getByText('+1 Yuko').click();
    await expect(aviso(page, 'El combate terminó: pulsa «Siguiente».')).toBeVisible();
    await captura(page, `tatami-terminado-${esquema}`);
    await pantalla.getByText('Siguiente', { exact: true }).click();
    await expect(pantalla.getByText('Tomás Fuentes', { exact: true })).toBeVisible();

    const acciones = (await registro())
      .filter((a) => a.evento === 'operador-accion')
      .map(({ datos }) => {
        const { id: _id, ...resto } = datos ?? {};
        expect(_id).toMatch(new RegExp(`^${id.slice(0, 6)}-\\d+$`));
        return resto;
      });
    expect(acciones).toEqual([
      { accion: 'iniciar' },
      { accion: 'punto', lado: 'aka', valor: 2 },
      { accion: 'punto', lado: 'ao', valor: 1 },
      { accion: 'senshu', lado: 'aka' },
      { accion: 'falta', lado: 'ao', valor: 1 },
      { accion: 'pausar' },
      { accion: 'terminar' },
      { accion: 'punto', lado: 'aka', valor: 1 },
      { accion: 'siguiente' },
    ]);
  });
}

test('each refusal shows its text', async ({ page }) => {
  await abrirApp(page);
  const pantalla = () => visible(page);
  const casos: [() => Promise<unknown>, string][] = [
    [() => marcador('version', { minima: 2 }), 'Actualiza la app: el marcador usa una versión más nueva.'],
    [() => marcador('registros', { abiertos: false }), 'El marcador no está recibiendo registros.'],
    [
      () => marcador('rechazo', { mensaje: 'clave vencida' }),
      'El código ya no es válido: pide al operador que lo muestre de nuevo.',
    ],
    [
      () => marcador('rechazo', { mensaje: 'datos: nombre' }),
      'El marcador rechazó los datos del registro: revisa tu nombre.',
    ],
  ];
  for (const [preparar, texto] of casos) {
    await marcador('reiniciar', {});
    await preparar();
    await escribirCodigo(page, enlaces['1'].operador);
    await confirmar(page);
    await expect(pantalla().getByText(texto)).toBeVisible();
    await expect(pantalla().getByText('Conectando con el marcador…')).toHaveCount(0);
    if (texto.startsWith('El código')) await captura(page, 'tatami-rechazo-clave');
    await pantalla().locator('ion-buttons[slot="start"] ion-button').click();
  }
  // The scoreboard refuses an operator it does not want, and later drops one it approved.
  await marcador('reiniciar', {});
  await escribirCodigo(page, enlaces['1'].operador);
  await confirmar(page);
  const id = await dispositivoConectado();
  await marcador('rechazar', { dispositivo: id });
  await expect(pantalla().getByText('El marcador rechazó el registro.')).toBeVisible();
  await marcador('expulsar', { dispositivo: id, mensaje: 'Cambio de mesa: vuelve a registrarte.' });
  await expect(pantalla().getByText('Cambio de mesa: vuelve a registrarte.')).toBeVisible();
  await revisarPantalla(page, 'tatami-expulsado');
  await pantalla().getByText('Volver', { exact: true }).click();

  // Codes that are not a scoreboard's, or that name no role.
  await escribirCodigo(page, 'https://dorvo.cl/torneos');
  await expect(page.getByText('Ese código no es el de un marcador de Dorvo en esta red.')).toBeVisible();
  await escribirCodigo(page, enlaces['1'].operador.replace('&rol=operador', ''));
  await expect(page.getByText(/Este código es de un marcador antiguo/)).toBeVisible();
  await revisarPantalla(page, 'tatami-codigo-antiguo');
});

test('a dropped transport and a stopped scoreboard show the notice, which clears when it is back', async ({
  page,
}) => {
  const id = await entrarAprobado(page);
  const pantalla = visible(page);
  const perdida = pantalla.getByText('Se perdió la conexión con el marcador. Reintentando…');
  await marcador('cortar', { dispositivo: id });
  await expect(perdida).toBeVisible();
  await expect(perdida).toHaveCount(0);

  await marcador('detener', {});
  await expect(pantalla.locator('.dorvo-aviso-tatami').first()).toContainText(/Reintentando|Wi-Fi/);
  await captura(page, 'tatami-sin-marcador');
  // Taps made meanwhile reach the scoreboard once it is back.
  await pantalla.getByTestId('controles-ao').getByText('+3 Ippon').click();
  await marcador('iniciar', {});
  await expect(pantalla.locator('.dorvo-aviso-tatami')).toHaveCount(0, { timeout: 10_000 });
  await expect(pantalla.getByTestId('panel-ao')).toContainText('3');
  await expect(pantalla.getByText('Iniciar', { exact: true })).toBeVisible();
});

test('a second join reuses the stored device identity', async ({ page }) => {
  const primero = await entrarAprobado(page);
  // Android's back button closes the live screen, and its channel with it.
  await atrasAndroid(page);
  await expect(page.getByText('Escanear código')).toBeVisible();
  await expect
    .poll(async () => (await marcador<{ sockets: number }>('desconectar', { dispositivo: primero })).sockets)
    .toBe(0);
  await marcador('reiniciar', {});
  await escribirCodigo(page, enlaces['2'].operador);
  await confirmar(page);
  expect(await dispositivoConectado()).toBe(primero);
  await expect(visible(page).getByText('Tatami 2', { exact: true })).toBeVisible();
});
