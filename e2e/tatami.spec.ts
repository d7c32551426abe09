/*
 * Drives the app's operator screen against a scoreboard that the tests steer through marcador
 * commands: approving, refusing or dropping a device, cutting its transport or stopping
 * altogether. Each test starts from a reset scoreboard and freshly read links. A join types a
 * link, confirms the sheet and then reads the device id from the scoreboard's log, since approval
 * needs that id. Results are checked on both sides, as text on the screen and as actions the
 * scoreboard recorded. Geometry helpers measure the drawn controls, because a notice that covers a
 * button would take its tap.
 */
import { type Locator, type Page } from '@playwright/test';
import { anunciado, grabarRegionesVivas, revisarPantalla } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  escribirCodigo,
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
  // Starting comes before the reset because one test stops the scoreboard, and if it fails before
  // starting it again the next test would find it down.
  await marcador('iniciar', {});
  await marcador('reiniciar', {});
  enlaces = await marcador('enlaces');
});

/**
 * The locator is resolved at each use, so a constant made from it follows whichever page is last
 * without aria-hidden at that moment.
 */
const visible = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
// The live screen shows its notices over its bar's title.
const aviso = (page: Page, texto: string) =>
  visible(page).locator('.dorvo-lugar-aviso').filter({ hasText: texto });

/** A finger on the control's centre: whatever lies on top of it there gets the tap. */
async function tocar(page: Page, control: Locator) {
  // Unlike click, a tap at coordinates does not check that the control is uncovered. The control
  // must be drawn: for a hidden one boundingBox gives null and the next line throws. A box at x
  // 20, 100 wide, is tapped at x 70.
  const c = (await control.boundingBox())!;
  await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
}

/** The controls of the top screen that the notice on show overlaps, wherever it is drawn. */
async function tapados(page: Page): Promise<string[]> {
  return visible(page).evaluate((pantalla) => {
    const nota =
      pantalla.querySelector('.dorvo-lugar-aviso-texto') ??
      document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
    const a = nota?.getBoundingClientRect();
    // Without this an absent notice would give an empty list, the same answer as a notice that
    // covers nothing.
    if (!a) throw new Error('No hay aviso a la vista.');
    return [...pantalla.querySelectorAll('ion-button')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        // Strict comparisons let edges touch: a notice from 100 down does not overlap a button
        // whose bottom is at 100. Width 0 leaves out buttons that are not laid out.
        return r.width > 0 && r.left < a.right && a.left < r.right && r.top < a.bottom && a.top < r.bottom;
      })
      .map((b) => b.textContent ?? '');
  });
}

/** The narrowest space between two of the operator's controls that stand side by side or one over the other. */
async function menorSeparacion(page: Page): Promise<number> {
  return visible(page).evaluate((pantalla) => {
    const cajas = [...pantalla.querySelectorAll('.dorvo-panel-operador ion-button')].map((b) =>
      b.getBoundingClientRect(),
    );
    // Stays Infinity when no two buttons line up, for example with fewer than two in the panel.
    let menor = Infinity;
    for (const [i, a] of cajas.entries())
      for (const b of cajas.slice(i + 1)) {
        // Sharing some horizontal span means that one stands over the other, so the gap is
        // vertical. For boxes from 0 to 40 and from 48 to 88 the two differences are 8 and -88,
        // and the larger is the gap; overlapping boxes give a negative one. Pairs that lie
        // diagonally share neither span and are skipped.
        if (a.left < b.right && b.left < a.right)
          menor = Math.min(menor, Math.max(b.top - a.bottom, a.top - b.bottom));
        if (a.top < b.bottom && b.top < a.bottom)
          menor = Math.min(menor, Math.max(b.left - a.right, a.left - b.right));
      }
    return menor;
  });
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
      // The id is empty until the scoreboard has logged a connection that names a device, and an
      // empty string fails the pattern, so the poll goes on. The outer variable keeps the value
      // that finally matched.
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
    // Each pass reads the clock and waits until it shows something else, so two ticks have been
    // drawn before the check that nothing was announced.
    for (let i = 0; i < 2; i++) await expect(reloj).not.toHaveText((await reloj.textContent()) ?? '');
    expect(await anunciado(page)).toEqual([]);
    // The board's summary, read once per change; the notices in the bar's title are live too, and are checked apart.
    let oidos: Awaited<ReturnType<typeof anunciado>> = [];
    // Announcements are gathered over the polls and compared whole, so the summary must come once
    // and politely. The list is emptied only after a match: a late repeat turns up in the next
    // call and fails it there. Texts that do not begin with "AKA " are passed over.
    const oido = async (texto: string) => {
      await expect
        .poll(async () => {
          oidos.push(...(await anunciado(page)));
          return oidos.filter((a) => a.texto.startsWith('AKA '));
        })
        .toEqual([{ cortesia: 'polite', texto }]);
      oidos = [];
    };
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
    // "Hansoku" ends the bout at once: no two targets closer than 8 px.
    expect(await menorSeparacion(page)).toBeGreaterThanOrEqual(8);
    await captura(page, `tatami-combate-${esquema}`);
    if (esquema === 'light') await revisarPantalla(page, 'tatami-operador');
    // A refused action tells why; the card keeps the last state. Each tap below lands while a notice shows.
    await pantalla.getByText('Reanudar', { exact: true }).click();
    await expect(aviso(page, 'No hay un combate en pausa.')).toBeVisible();
    expect(await tapados(page)).toEqual([]);
    await tocar(page, pantalla.getByText('Pausar', { exact: true }));
    await expect(pantalla.getByText('Iniciar', { exact: true })).toBeVisible();
    await tocar(page, pantalla.getByText('Terminar', { exact: true }));
    await expect(pantalla.getByText('Ganador: AKA', { exact: true })).toBeVisible();
    await oido('AKA Matías Rojas 2, AO Benjamín Soto 1. Senshu: AKA. Faltas: AO 1. Ganador: AKA.');
    await expect(aviso(page, 'Combate terminado: AKA.')).toBeVisible();
    expect(await tapados(page)).toEqual([]);
    await tocar(page, aka.getByText('+1 Yuko'));
    await expect(aviso(page, 'El combate terminó: pulsa «Siguiente».')).toBeVisible();
    expect(await tapados(page)).toEqual([]);
    await captura(page, `tatami-terminado-${esquema}`);
    await tocar(page, pantalla.getByText('Siguiente', { exact: true }));
    await expect(pantalla.getByText('Tomás Fuentes', { exact: true })).toBeVisible();

    const acciones = (await registro())
      .filter((a) => a.evento === 'operador-accion')
      .map(({ datos }) => {
        // The id depends on the device, so its form is checked and it is taken out before the
        // comparison: the first six characters of the device id, a dash and digits, as in a1b2c3-7
        // for a device beginning a1b2c3.
        const { id: _id, ...resto } = datos ?? {};
        expect(_id).toMatch(new RegExp(`^${id.slice(0, 6)}-\\d+$`));
        return resto;
      });
    // The order and the number of entries are both fixed. The refused reanudar and the point after
    // the end are in the list too: the app sends them on and the scoreboard is what turns them
    // down.
    expect(acciones).toEqual([
      { accion: 'iniciar' },
      { accion: 'punto', lado: 'aka', valor: 2 },
      { accion: 'punto', lado: 'ao', valor: 1 },
      { accion: 'senshu', lado: 'aka' },
      { accion: 'falta', lado: 'ao', valor: 1 },
      { accion: 'reanudar' },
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
    // The reset must precede preparar, so that each case meets its own cause of refusal and not
    // the one set up before it.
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
  // Cuts the role out of an otherwise good link; the address and the rest are not enough to join.
  await escribirCodigo(page, enlaces['1'].operador.replace('&rol=operador', ''));
  await expect(page.getByText(/Este código es de un marcador antiguo/)).toBeVisible();
  await revisarPantalla(page, 'tatami-codigo-antiguo');
});

test('links that a browser would read as a public host, port 0 and a huge paste open nothing', async ({
  page,
}) => {
  // Every socket the page tries is caught here and never reaches the network, whatever its address.
  const intentos: string[] = [];
  // Set before the app opens, as Playwright catches only the sockets created after the route is in
  // place.
  await page.routeWebSocket(/.*/, (ws) => {
    intentos.push(ws.url());
    ws.close();
  });
  await abrirApp(page);
  const operador = enlaces['1'].operador;
  const espectador = enlaces['1'].espectador;
  // host carries the port with it when the link has one, so each replacement swaps both at once
  // and leaves the rest of the link, role included, as it was.
  const host = new URL(operador).host;
  // A leading zero is octal to a browser: 010.8.8.8 is 8.8.8.8, 172.016.0.1 is 172.14.0.1.
  const codigos = [
    operador.replace(host, '010.8.8.8:5050'),
    espectador.replace(host, '010.8.8.8:5050'),
    operador.replace(host, '172.016.0.1:5050'),
    espectador.replace(host, '172.017.0.1'),
    operador.replace(host, 'marcador.local:0'),
    `http://${'a'.repeat(100_000)}#\nx`,
  ];
  const noEs = page.getByText('Ese código no es el de un marcador de Dorvo en esta red.');
  for (const codigo of codigos) {
    await escribirCodigo(page, codigo);
    await expect(noEs).toBeVisible();
    await expect(page.getByText('Entras como operador')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Ingresar el código' })).toHaveCount(0);
  }
  await captura(page, 'tatami-enlace-no-local');
  expect(intentos).toEqual([]);
  // The same screen still joins a scoreboard whose link is local.
  await escribirCodigo(page, espectador);
  // This shows that the catcher does record attempts, which gives the empty list above its
  // meaning. It also has to come before the next check, because every is true for an empty list.
  await expect.poll(() => intentos.length).toBeGreaterThan(0);
  expect(intentos.every((u) => new URL(u).hostname === 'marcador.local')).toBe(true);
});

test('a dropped transport and a stopped scoreboard show the notice, which clears when it is back', async ({
  page,
}) => {
  const id = await entrarAprobado(page);
  const pantalla = visible(page);
  const perdida = pantalla.getByText('Se perdió la conexión con el marcador. Reintentando…');
  await marcador('cortar', { dispositivo: id });
  await expect(perdida).toBeVisible();
  // The notice has to be seen before its absence is checked; the other way round the check could
  // pass before the app noticed the cut.
  await expect(perdida).toHaveCount(0);

  const siguiente = pantalla.getByText('Siguiente', { exact: true });
  const antes = await siguiente.boundingBox();
  // Remembers how many actions are logged so far; the slice further down then holds only those
  // that arrive after this point.
  const enviadasAntes = (await registro()).filter((a) => a.evento === 'operador-accion').length;
  await marcador('detener', {});
  // Every failed attempt still says that it goes on trying.
  const corte = pantalla.locator('.dorvo-aviso-tatami');
  await expect(corte).toContainText('Revisa que estés en la misma red Wi-Fi. Reintentando…');
  // Taps made meanwhile are counted, so that nobody repeats them, and reach the scoreboard once it is back.
  const ippon = pantalla.getByTestId('controles-ao').getByText('+3 Ippon');
  await ippon.click();
  await expect(corte).toContainText('1 acción se enviará al reconectar.');
  await ippon.click();
  await expect(corte).toContainText('2 acciones se enviarán al reconectar.');
  // The notice takes the card's room: every control stays where it was, on screen.
  expect(await siguiente.boundingBox()).toEqual(antes);
  await expect(siguiente).toBeInViewport({ ratio: 1 });
  await captura(page, 'tatami-sin-marcador');
  await marcador('iniciar', {});
  await expect(corte).toHaveCount(0, { timeout: 10_000 });
  // Two ippon of 3 points each, tapped while the scoreboard was down, make 6.
  await expect(pantalla.getByTestId('panel-ao')).toContainText('6');
  await expect(pantalla.getByText('Iniciar', { exact: true })).toBeVisible();
  const enviadas = (await registro()).filter((a) => a.evento === 'operador-accion').slice(enviadasAntes);
  // Exactly two entries are expected: a queued action lost or recorded twice would change the
  // length. objectContaining leaves the id of each action aside.
  expect(enviadas.map((a) => a.datos)).toEqual([
    expect.objectContaining({ accion: 'punto', lado: 'ao', valor: 3 }),
    expect.objectContaining({ accion: 'punto', lado: 'ao', valor: 3 }),
  ]);
});

test('a second join reuses the stored device identity', async ({ page }) => {
  const primero = await entrarAprobado(page);
  // Android's back button closes the live screen, and its channel with it.
  await atrasAndroid(page);
  await expect(page.getByText('Escanear código')).toBeVisible();
  await expect
    .poll(async () => (await marcador<{ sockets: number }>('desconectar', { dispositivo: primero })).sockets)
    .toBe(0);
  // The poll above has to reach 0 sockets first, so that the first channel is not still open when
  // the second join is judged.
  await marcador('reiniciar', {});
  await escribirCodigo(page, enlaces['2'].operador);
  await confirmar(page);
  // The same id after joining through another tatami's link shows that the identity does not
  // depend on the link.
  expect(await dispositivoConectado()).toBe(primero);
  await expect(visible(page).getByText('Tatami 2', { exact: true })).toBeVisible();
});
