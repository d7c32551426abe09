/*
 * Plays a tatami session with several phone-sized browser contexts at once and checks that what
 * one device does shows up on the others. The tests steer the scoreboard through `marcador`
 * commands: they open votes, push states, stop it, cut connections and read its log. Judges and
 * operators come in through `unirse`, which types a link, confirms it and approves the new device;
 * a spectator just types its link. Before each test the scoreboard is started and reset, and only
 * then are the links in `enlaces` read. Contexts opened by `telefono` are closed by the test that
 * asked for them.
 */
import { type Browser, type Page } from '@playwright/test';
import { anunciado, grabarRegionesVivas, revisarPantalla } from './accesibilidad';
import {
  expect,
  test,
  abrirApp,
  escribirCodigo,
  contextoNuevo,
  captura,
  marcador,
  reiniciarServicio,
  type EnlacesTatami,
} from './ayuda';

/**
 * Keyed by tatami number as a string: '3' serves the kata tests, '1' the bout. It is filled in
 * `beforeEach`, so read it inside a test body; the `esquema` loops run while tests are being
 * declared, when it is still undefined.
 */
let enlaces: Record<string, EnlacesTatami>;

// The connection test stops the scoreboard halfway, and a failure there can leave it stopped, so
// starting it comes before resetting it. The links are asked for last, from the scoreboard in its
// reset state.
test.beforeEach(async () => {
  await reiniciarServicio();
  await marcador('iniciar', {});
  await marcador('reiniciar', {});
  enlaces = await marcador('enlaces');
});

/**
 * Ionic keeps earlier pages in the DOM and marks them `aria-hidden`; the last one left is the page
 * on top. A locator is resolved again at each use, so a single `vista` follows the phone from the
 * tatami list to a tatami and back.
 */
const visible = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
const PERDIDA = 'Se perdió la conexión con el marcador. Reintentando…';

/**
 * An entry of the scoreboard's device list; `unirse` picks by `id` and `rol`.
 */
interface Dispositivo {
  id: string;
  rol: string;
  estado: string;
}

/** A new phone, in its own browser context, at a phone's size in the given orientation. */
async function telefono(browser: Browser, esquema: 'light' | 'dark', horizontal = false) {
  // Contexts share no storage, so the scoreboard can tell these phones apart even though one
  // browser runs them all.
  const contexto = await contextoNuevo(browser, {
    viewport: horizontal ? { width: 915, height: 412 } : { width: 412, height: 915 },
    colorScheme: esquema,
  });
  const page = await contexto.newPage();
  await abrirApp(page);
  return page;
}

/** Joins by a registration link and waits until the scoreboard sees the device; gives its id. */
async function unirse(page: Page, enlace: string, rol: 'juez' | 'operador', conocidos: Set<string>) {
  await escribirCodigo(page, enlace);
  const hoja = page.locator('ion-modal.dorvo-hoja');
  await expect(hoja.getByText(`Entras como ${rol}`)).toBeVisible();
  await hoja.getByText('Entrar', { exact: true }).click();
  // Declared outside the poll so that the id found by its last round is still at hand afterwards.
  let id = '';
  await expect
    .poll(async () => {
      const ds = await marcador<Dispositivo[]>('dispositivos');
      // The first device with this role that is not in `conocidos`. When the second judge joins,
      // the set holds the operator and the first judge, so both are passed over. The empty string
      // stands for "not there yet" and keeps the poll going.
      id = ds.find((d) => d.rol === rol && !conocidos.has(d.id))?.id ?? '';
      return id;
    })
    .not.toBe('');
  // Must be recorded before the next join: otherwise the next judge would be given this same id,
  // and the approval would go to the wrong device.
  conocidos.add(id);
  await marcador('aprobar', { dispositivo: id });
  return id;
}

/** Moves a judge's slider to a note by tapping its bar. */
async function deslizar(page: Page, nota: number, minimo = 5, maximo = 10) {
  const barra = visible(page).locator('ion-range .range-slider');
  const caja = (await barra.boundingBox())!;
  // The position counts from the bar's top left corner. On a scale of 5 to 10, a note of 8.2 falls
  // at (8.2 - 5) / 5 = 0.64 of the width. `minimo` and `maximo` have to match the slider's own
  // range, or the tap lands on another note.
  await barra.click({
    position: { x: ((nota - minimo) / (maximo - minimo)) * caja.width, y: caja.height / 2 },
  });
}

// Declares the test once per colour scheme. The scheme is part of the title and of the capture
// names, so the two runs don't overwrite each other's pictures.
for (const esquema of ['light', 'dark'] as const) {
  test(`an operator runs a kata, three judges score it and a spectator sees the result (${esquema})`, async ({
    browser,
  }) => {
    // One set for all four joins of this test; see how `unirse` skips the ids it holds.
    const conocidos = new Set<string>();
    const operador = await telefono(browser, esquema);
    await unirse(operador, enlaces['3'].operador, 'operador', conocidos);
    const jueces: Page[] = [];
    // The judges join strictly one after another, because seats go by order of arrival. That makes
    // `jueces[i]` the judge in seat i + 1, which the notes and the J1 to J3 line below count on.
    for (let i = 0; i < 3; i++) {
      const j = await telefono(browser, esquema, true);
      await unirse(j, enlaces['3'].juez, 'juez', conocidos);
      await expect(visible(j).getByText(`Asiento ${i + 1}`)).toBeVisible();
      await expect(visible(j).getByText('Esperando al siguiente competidor.')).toBeVisible();
      jueces.push(j);
    }
    await captura(jueces[0], `juez-espera-${esquema}`);
    const espectador = await telefono(browser, esquema);
    // A spectator does not register: there is no sheet to confirm and nothing to approve.
    await escribirCodigo(espectador, enlaces['3'].espectador);
    const vista = visible(espectador);
    await expect(vista.getByText('Tatami 3', { exact: true })).toBeVisible();
    await expect(vista.getByLabel('AKA')).toContainText('Emilia Torres');

    await visible(operador).getByText('Iniciar', { exact: true }).click();
    const notas = [8.2, 8.6, 7.3];
    for (const [i, j] of jueces.entries()) {
      const pantalla = visible(j);
      await expect(pantalla.getByText('AKA · Emilia Torres')).toBeVisible();
      await expect(pantalla.getByText('Enviar puntaje')).toBeVisible();
      await deslizar(j, notas[i]);
      // The screen writes a decimal comma, so 8.2 is looked for as "8,2". Checking before sending
      // also confirms that the tap on the bar hit the intended note.
      await expect(pantalla.getByTestId('nota-AKA')).toHaveText(String(notas[i]).replace('.', ','));
      // Covers the fine adjustment as well as the bar. In floating point 7.3 + 0.1 gives
      // 7.3999999999999995, so both the text here and the exact 7.4 expected in the log below need
      // the sum to be rounded.
      if (i === 2) {
        await pantalla.locator('ion-button[title="Subir 0,1"]').click();
        await expect(pantalla.getByTestId('nota-AKA')).toHaveText('7,4');
      }
      if (i === 0) await captura(j, `juez-puntaje-${esquema}`);
      if (i === 0 && esquema === 'light') await revisarPantalla(j, 'tatami-juez');
      await pantalla.getByText('Enviar puntaje').click();
      // The third judge is left out: that note ends the vote, and the screen goes on to the
      // message checked next.
      if (i < 2) await expect(pantalla.getByText('Voto recibido por el marcador.')).toBeVisible();
    }
    // The third note closes the vote: the middle one of three is the result.
    for (const j of jueces)
      await expect(visible(j).getByText('Kata terminado: esperando al siguiente competidor.')).toBeVisible();
    // In order the notes are 7.4, 8.2 and 8.6, so the result is 8,20. An average would read 8,07,
    // so this also tells the two methods apart.
    await expect(vista.getByLabel('AKA')).toContainText('8,20');
    // Notes stand in seat order. The text of neighbouring elements runs together, hence "8,2J2";
    // Playwright collapses runs of whitespace, so the double spaces don't matter.
    await expect(vista.locator('.dorvo-espectador-jueces')).toHaveText('J1  8,2J2  8,6J3  7,4');
    await captura(espectador, `espectador-kata-${esquema}`);
    if (esquema === 'light') await revisarPantalla(espectador, 'tatami-espectador-kata');

    // Looks at what the scoreboard received rather than at what the screens show: numbers, in the
    // order sent, with a key just for the side being scored.
    const votos = (await marcador<{ evento: string; datos: { puntajes: unknown } }[]>('registro'))
      .filter((a) => a.evento === 'juez-voto')
      .map((a) => a.datos.puntajes);
    expect(votos).toEqual([{ aka: 8.2 }, { aka: 8.6 }, { aka: 7.4 }]);
    // The browser outlives the test, so contexts opened by hand stay open until they are closed.
    for (const p of [operador, espectador, ...jueces]) await p.context().close();
  });
}

test('two sides at once: the judge sends the notes given, a new round clears them, flags are not cast', async ({
  browser,
}) => {
  const juez = await telefono(browser, 'light', true);
  await unirse(juez, enlaces['3'].juez, 'juez', new Set());
  // Opens the vote straight on the scoreboard, so this test needs no operator.
  await marcador('votacion', { tatami: '3', forma: 'simultaneo', metodo: 'promedio' });
  const pantalla = visible(juez);
  await expect(pantalla.getByText('AO · Sofía Araya')).toBeVisible();
  // Each side has its own button with this title; the last one is AO's. AKA is deliberately left
  // without a note. The first press on an empty note starts from the minimum: 5 + 0.1 = 5.1.
  await pantalla.locator('ion-button[title="Subir 0,1"]').last().click();
  await expect(pantalla.getByTestId('nota-AO')).toHaveText('5,1');
  await captura(juez, 'juez-dos-lados');
  await pantalla.getByText('Enviar notas').click();
  // The only judge seated: the vote closes with the note.
  await expect(pantalla.getByText('Kata terminado: esperando al siguiente competidor.')).toBeVisible();
  const votos = (await marcador<{ evento: string; datos: { puntajes: unknown } }[]>('registro'))
    .filter((a) => a.evento === 'juez-voto')
    .map((a) => a.datos.puntajes);
  // The untouched side is absent from the vote, not sent as a zero or as the minimum.
  expect(votos).toEqual([{ ao: 5.1 }]);
  // The same command again opens a fresh round, and the 5,1 of the last one must give way to the
  // dash of an empty note.
  await marcador('votacion', { tatami: '3', forma: 'simultaneo', metodo: 'promedio' });
  await expect(pantalla.getByTestId('nota-AO')).toHaveText('—');
  await marcador('votacion', {
    tatami: '3',
    forma: 'uno',
    metodo: 'promedio',
    cambios: { metodo: 'banderas' },
  });
  await expect(pantalla.getByText(/se vota con banderas/)).toBeVisible();
  await juez.context().close();
});

test('a kata in turns: AKA is scored, then AO, and the spectator sees both results and the winner', async ({
  browser,
}) => {
  const conocidos = new Set<string>();
  const operador = await telefono(browser, 'light');
  await unirse(operador, enlaces['3'].operador, 'operador', conocidos);
  const juez = await telefono(browser, 'light', true);
  await unirse(juez, enlaces['3'].juez, 'juez', conocidos);
  const espectador = await telefono(browser, 'light');
  await escribirCodigo(espectador, enlaces['3'].espectador);
  const vista = visible(espectador);
  await expect(vista.getByLabel('AO')).toContainText('Sofía Araya');
  const pj = visible(juez);
  await expect(pj.getByText('Asiento 1')).toBeVisible();
  await marcador('votacion', { tatami: '3', forma: 'turnos', metodo: 'promedio' });
  await expect(pj.getByText('AKA · Emilia Torres')).toBeVisible();
  await deslizar(juez, 8.2);
  await pj.getByText('Enviar puntaje').click();
  // The only judge seated closes AKA's turn; the operator moves on to AO's.
  await expect(vista.getByLabel('AKA')).toContainText('8,2');
  const op = visible(operador);
  await op.getByText('Siguiente', { exact: true }).click();
  await expect(pj.getByText('Esperando que Sofía Araya (AO) empiece su kata.')).toBeVisible();
  await op.getByText('Iniciar', { exact: true }).click();
  await expect(pj.getByText('AO · Sofía Araya')).toBeVisible();
  await deslizar(juez, 7.5);
  await pj.getByText('Enviar puntaje').click();
  await expect(vista.getByLabel('AO')).toContainText('7,5');
  // AKA's result has to survive AO's turn. With 8.2 against 7.5 AKA wins, and the judge's line
  // lists both notes, AKA's first.
  await expect(vista.getByLabel('AKA')).toContainText('8,2');
  await expect(vista.getByLabel('AKA')).toContainText('GANADOR');
  await expect(vista.locator('.dorvo-espectador-jueces')).toHaveText('J1  8,2 · 7,5');
  await captura(espectador, 'espectador-kata-turnos');
  for (const p of [operador, juez, espectador]) await p.context().close();
});

for (const esquema of ['light', 'dark'] as const) {
  test(`a spectator follows a bout live, its clock counted down between states (${esquema})`, async ({
    browser,
  }) => {
    const operador = await telefono(browser, esquema);
    await unirse(operador, enlaces['1'].operador, 'operador', new Set());
    const espectador = await telefono(browser, esquema);
    // Cuts the link from its question mark on. Without the query it names no tatami, so the
    // spectator gets the list to choose from.
    await escribirCodigo(espectador, enlaces['1'].espectador.replace(/\?.*$/, ''));
    const vista = visible(espectador);
    await expect(vista.getByText('Marcador en vivo')).toBeVisible();
    await expect(vista.getByText('Campeonato Nacional Dorvo 2026')).toBeVisible();
    await captura(espectador, `espectador-lista-${esquema}`);
    await vista.getByText('Tatami 1', { exact: true }).click();
    await expect(vista.getByLabel('AKA')).toContainText('Matías Rojas');
    const reloj = vista.getByTestId('reloj-espectador');
    await expect(reloj).toHaveText('2:00');

    // A screen reader hears each change of the score once, and nothing of the clock counting down.
    await grabarRegionesVivas(espectador);
    const op = visible(operador);
    await op.getByText('Iniciar', { exact: true }).click();
    await op.getByTestId('controles-aka').getByText('+3 Ippon').click();
    await op.getByTestId('controles-ao').getByText('Chui', { exact: true }).click();
    await expect(vista.getByLabel('AKA')).toContainText('3');
    await expect(vista.getByLabel('AO')).toContainText('Faltas: 1');
    await expect(reloj).not.toHaveText('2:00');
    const final = 'AKA Matías Rojas 3, AO Benjamín Soto 0. Faltas: AO 1.';
    // Gathers announcements over the rounds of the poll, since each call to `anunciado` brings
    // just the new ones. While none has come, `at(-1)` is undefined and the poll goes on.
    const oidos: string[] = [];
    await expect
      .poll(async () => {
        oidos.push(...(await anunciado(espectador)).map((a) => `${a.cortesia}: ${a.texto}`));
        return oidos.at(-1);
      })
      .toBe(`polite: ${final}`);
    // The two changes may come in one state or two (and the first state may just be arriving): each is read
    // once, politely, and nothing else is.
    const posibles = [
      'AKA Matías Rojas 0, AO Benjamín Soto 0.',
      'AKA Matías Rojas 3, AO Benjamín Soto 0.',
      final,
    ].map((t) => `polite: ${t}`);
    // Nothing outside the three possible sentences may have been read, and the set's size equals
    // the list's length only if no sentence was read twice.
    expect(oidos.filter((o) => !posibles.includes(o))).toEqual([]);
    expect(new Set(oidos).size).toBe(oidos.length);
    // Reads the clock and waits for it to differ, twice over, so it has ticked at least two times.
    // The empty list after it then shows that those ticks were silent.
    for (let i = 0; i < 2; i++) await expect(reloj).not.toHaveText((await reloj.textContent()) ?? '');
    expect(await anunciado(espectador)).toEqual([]);
    await captura(espectador, `espectador-combate-${esquema}`);
    if (esquema === 'light') await revisarPantalla(espectador, 'tatami-espectador');
    await op.getByText('Pausar', { exact: true }).click();
    await op.getByText('Terminar', { exact: true }).click();
    await expect(vista.getByLabel('AKA')).toContainText('GANADOR');
    // Turned sideways, the sides stand left and right of the clock.
    await espectador.setViewportSize({ width: 915, height: 412 });
    // Polled because the layout needs a moment after the resize; compares the left edges of AKA,
    // the clock and AO.
    await expect
      .poll(async () => {
        const [a, r, b] = await Promise.all(
          [vista.getByLabel('AKA'), reloj, vista.getByLabel('AO')].map(
            async (l) => (await l.boundingBox())!.x,
          ),
        );
        return a < r && r < b;
      })
      .toBe(true);
    await captura(espectador, `espectador-horizontal-${esquema}`);
    await espectador.setViewportSize({ width: 412, height: 915 });

    // One running state and no more: the spectator counts down by itself, and stops at 0:00.
    await marcador('estado', { tatami: '1', cambios: { remainingMs: 4000, isTimerRunning: true } });
    // From 4000 ms, 0:02 is due after about two seconds and 0:00 two seconds later; the timeouts
    // leave slack for a slow machine. The extra second at the end would reveal a clock that runs
    // on below zero.
    await expect(reloj).toHaveText('0:04');
    await expect(reloj).toHaveText('0:02', { timeout: 3000 });
    await expect(reloj).toHaveText('0:00', { timeout: 4000 });
    await espectador.waitForTimeout(1000);
    await expect(reloj).toHaveText('0:00');
    // A state with odd values: a time 90 seconds below zero and a text where a boolean belongs.
    // The clock must stay at 0:00.
    await marcador('estado', { tatami: '1', cambios: { remainingMs: -90000, isTimerRunning: 'sí' } });
    await expect(reloj).toHaveText('0:00');
    // Another tatami's state does not replace the one shown.
    await marcador('emitir', {
      espacio: 'raiz',
      evento: 'marcador-actualizado',
      carga: { tatamiId: '2', competitorAName: 'Florencia Díaz' },
    });
    // Nothing visible should happen, so there is nothing to wait for; the pause gives the other
    // tatami's state time to arrive before the check.
    await espectador.waitForTimeout(300);
    await expect(vista.getByLabel('AKA')).toContainText('Matías Rojas');

    await vista.getByText('Cambiar tatami').click();
    await expect(vista.getByText('Marcador en vivo')).toBeVisible();
    await expect(vista.getByText('Tatami 2', { exact: true })).toBeVisible();
    for (const p of [operador, espectador]) await p.context().close();
  });
}

test('the tatami list slow, empty and failed, then "Reintentar"', async ({ page }) => {
  await abrirApp(page);
  // The link without its query, which opens the list of tatamis.
  const base = enlaces['1'].espectador.replace(/\?.*$/, '');
  const vista = visible(page);
  const abrir = async () => {
    await escribirCodigo(page, base);
    await expect(vista.getByText('Marcador en vivo')).toBeVisible();
  };
  // Back to the code entry, so that the next `abrir` asks for the list afresh and gets the answer
  // set in between.
  const volver = async () => {
    await vista.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByText('Ingresar el código a mano')).toBeVisible();
  };

  // Set before opening, since the list is requested on opening. The delay of 1.5 seconds keeps the
  // progress bar up long enough to be seen.
  await marcador('lista', { demoraMs: 1500 });
  await abrir();
  await expect(vista.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  await expect(vista.getByText('Tatami 3', { exact: true })).toBeVisible();
  await volver();

  await marcador('lista', { respuesta: { data: { tatamis: [] } } });
  await abrir();
  await expect(vista.getByText('El marcador no tiene tatamis.')).toBeVisible();
  await captura(page, 'espectador-lista-vacia');
  await volver();

  // A list that cannot be read goes unanswered, so it fails after its wait.
  await marcador('lista', { respuesta: { data: { tatamis: 'ninguno' } } });
  await abrir();
  await expect(vista.getByText('El marcador no respondió.')).toBeVisible({ timeout: 12_000 });
  await captura(page, 'espectador-lista-fallida');
  // An empty setting brings the normal answer back; it has to be in place before "Reintentar" asks
  // again.
  await marcador('lista', {});
  await vista.getByText('Reintentar').click();
  await expect(vista.getByText('Tatami 1', { exact: true })).toBeVisible();
});

test('the connection lost and back on the judge and the spectator screens', async ({ browser }) => {
  const juez = await telefono(browser, 'light', true);
  const id = await unirse(juez, enlaces['3'].juez, 'juez', new Set());
  await marcador('votacion', { tatami: '3', forma: 'uno', metodo: 'promedio' });
  const pj = visible(juez);
  // Gives the judge a note before the connection goes, so there is one to send while the
  // scoreboard is down.
  await pj.locator('ion-button[title="Subir 0,1"]').click();
  const espectador = await telefono(browser, 'light');
  await escribirCodigo(espectador, enlaces['3'].espectador);
  const pe = visible(espectador);
  await expect(pe.getByLabel('AKA')).toContainText('Emilia Torres');

  await marcador('detener', {});
  await expect(pj.getByText(/Reintentando|Wi-Fi/)).toBeVisible();
  // The strip warns of the lost connection while the last known names stay on screen, instead of
  // an empty page.
  await expect(pe.locator('.dorvo-espectador-franja')).toBeVisible();
  await expect(pe.getByLabel('AKA')).toContainText('Emilia Torres');
  await captura(juez, 'juez-sin-marcador');
  await captura(espectador, 'espectador-sin-marcador');
  // A note sent meanwhile reaches the scoreboard once it is back.
  await pj.getByText('Enviar puntaje').click();
  await marcador('iniciar', {});
  // Reconnection takes a while after the service returns, hence the longer wait. The strip must be
  // gone, not just changed.
  await expect(pe.locator('.dorvo-espectador-franja')).toHaveCount(0, { timeout: 10_000 });
  await expect(pj.getByText(/Reintentando|Wi-Fi/)).toHaveCount(0, { timeout: 10_000 });
  // The only judge seated: the note that went out on reconnection closes the vote.
  await expect(pj.getByText('Kata terminado: esperando al siguiente competidor.')).toBeVisible();

  // Unlike `detener`, no `iniciar` follows: the app has to get back by itself, so the message
  // shows up and then goes away.
  await marcador('cortar', {});
  await expect(pe.getByText(PERDIDA)).toBeVisible();
  await expect(pe.getByText(PERDIDA)).toHaveCount(0);
  expect(id).toMatch(/-juez$/);
  for (const p of [juez, espectador]) await p.context().close();
});
