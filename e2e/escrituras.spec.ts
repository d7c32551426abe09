// Every write button of the app, pressed as a hurried thumb does: with the service slowed down, each one is
// tapped twice (40, 120 or 250 ms apart), and so is the control that confirms it, and Android's back is pressed
// while the write is on its way. The local service's request log must show exactly one write, to the item
// tapped; the outcome must be told in a notice; what was typed must still be there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  test,
  abrirApp,
  atrasAndroid,
  captura,
  CLAVE_DEMO,
  control,
  CONTROL,
  enviarAcceso,
  reiniciarServicio,
  diaEscrito,
  marcador,
  type EnlacesTatami,
  API,
  claveDe,
  otraTransferencia,
  solicitudDe,
  grabarAvisos,
  avisosVistos,
} from './ayuda';

/**
 * Default tournament for abrirTorneo. The routes checked after opening it carry the id 6, so
 * another name here means another id in those patterns.
 */
const TORNEO = 'Campeonato Regional del Maule';
/** How long the service takes over each request while a write is tried. */
const DEMORA_MS = 1500;
/** What back says while a write is on its way: not the write's outcome. */
const ESPERA = 'Espera a que termine de enviarse.';
/** The gaps between the two taps of a double tap. */
const SEPARACIONES = [40, 120, 250];

test.beforeEach(async () => {
  // The journeys change what the service holds, and they assert fixed counts and ids (two
  // transfers to review, tournament 6, request 700). Each test therefore begins from a restarted
  // service instead of from what the previous one left.
  await reiniciarServicio();
});

// Each write waits for the slowed service: these journeys take minutes; a step that cannot act fails soon.
test.slow();
// This limit covers actions such as click and fill. Playwright's expect has a separate timeout,
// which is why the checks that wait for a slowed answer pass their own 20 seconds.
test.use({ actionTimeout: 20_000 });

/**
 * The page on top: Ionic marks covered pages aria-hidden, and the last match is the one stacked
 * latest. A locator is resolved again at each use, so a constant holding arriba(page) means
 * whichever page is on top at that moment, not the page that was there when it was assigned.
 */
const arriba = (page: Page) => page.locator('.ion-page:not([aria-hidden])').last();
/**
 * Ionic can leave a closed overlay in the DOM with the class overlay-hidden; leaving those out
 * lets toHaveCount(0) mean that no dialog is open. The sheet and action menu locators below follow
 * the same rule.
 */
const dialogo = (page: Page) => page.locator('ion-modal.dorvo-dialogo:not(.overlay-hidden)');
const hoja = (page: Page) => page.locator('ion-modal.dorvo-inferior:not(.overlay-hidden)');
const menuAcciones = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
/**
 * hasText matches part of the text, so a title that goes on with a variable part can be found by
 * its start, as "Inscripción ·" is.
 */
const titulo = (page: Page, texto: string) => arriba(page).locator('ion-title', { hasText: texto });

/**
 * One entry of the service's request log. A null estado means the request has not been answered
 * yet, and enCalma relies on that to tell what is still in flight.
 */
interface Peticion {
  origen: string;
  metodo: string;
  ruta: string;
  estado: number | null;
}

/**
 * Reads the log afresh at each call and keeps the entries whose origin is the app, so requests
 * logged under another origin do not enter the counts.
 */
async function peticiones(): Promise<Peticion[]> {
  const r = await fetch(`${CONTROL}/peticiones`);
  return ((await r.json()) as { peticiones: Peticion[] }).peticiones.filter((p) => p.origen === 'app');
}

/**
 * A write is a POST, edits and cancellations included. Reloads and searches made with other
 * methods stay out of this list, though they do count as pedidos.
 */
const escrituras = async () => (await peticiones()).filter((p) => p.metodo === 'POST');

/**
 * What the walk covered, for the report: each write, the gap of its double tap, the taps made on it (its
 * confirmation included), the writes the service received and every request of the app meanwhile.
 */
interface Cubierta {
  /**
   * The label of the write tried. The other fields are numbers: the gap in milliseconds, then the
   * taps, the POSTs received and all the app's requests since the log was last cleared.
   */
  escritura: string;
  separacion: number;
  toques: number;
  escrituras: number;
  pedidos: number;
}
/**
 * Filled by anotar and emptied after each test. This list and the two counters below are module
 * state, shared by the tests that run in the same worker.
 */
const cubiertas: Cubierta[] = [];
/**
 * Taps since the current write began: dobleToque adds two each time, and whoever starts a write
 * sets it back to zero first. A button with a confirming dialog ends at 4.
 */
let toques = 0;
let vuelta = 0;
/**
 * Hands out the gaps in turn: 40, 120, 250, then 40 again. The turn carries on from one test to
 * the next within a worker, so adding or removing a call shifts the gap that later writes get.
 */
const separacion = () => SEPARACIONES[vuelta++ % SEPARACIONES.length];
/**
 * A path relative to the directory the tests are run from, as is the mkdirSync that creates its
 * folder.
 */
const REGISTRO = 'e2e/capturas/escrituras.json';

/** Notes one write tried: `hechas`, the writes the service received from it. */
async function anotar(escritura: string, ms: number, hechas: number) {
  cubiertas.push({
    escritura,
    separacion: ms,
    toques,
    escrituras: hechas,
    pedidos: (await peticiones()).length,
  });
}

// Each journey's share goes into the record under its own title, so that a journey run alone (or again after
// a failure, in a new worker) keeps the others' figures; the totals are over the whole record.
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook asks for from this pattern
test.afterEach(({}, info) => {
  // splice(0) hands over the entries and empties the shared list in one step, so the next test in
  // this worker does not record them again under its own title.
  const propias = cubiertas.splice(0);
  // A test that noted no write leaves the record as it is, instead of adding an empty journey.
  if (propias.length === 0) return;
  mkdirSync('e2e/capturas', { recursive: true });
  let previo: { recorridos?: Record<string, Cubierta[]> } = {};
  try {
    previo = JSON.parse(readFileSync(REGISTRO, 'utf8')) as typeof previo;
  } catch {
    // No record yet, or one left half-written: start afresh.
  }
  // Spreading an absent recorridos gives an empty object, so a first run needs no special case. A
  // title already present is replaced, not added to, which keeps a repeated journey from counting
  // twice.
  const recorridos = { ...previo.recorridos, [info.title]: propias };
  // Totals are worked out again from all the journeys rather than added to the stored ones, so
  // they stay in step with the entries after a journey is replaced.
  const todas = Object.values(recorridos).flat();
  const suma = (k: 'toques' | 'escrituras' | 'pedidos') => todas.reduce((n, c) => n + c[k], 0);
  // The names shift here: escrituras is the number of writes tried, while enviadas adds up each
  // entry's escrituras, the ones received. The payment entry, which sends no write, adds 1 to the
  // first and 0 to the second.
  const totales = {
    escrituras: todas.length,
    toques: suma('toques'),
    enviadas: suma('escrituras'),
    pedidos: suma('pedidos'),
  };
  writeFileSync(REGISTRO, JSON.stringify({ ...totales, recorridos }, null, 2));
  console.log(
    `${info.title}: ${propias.length} writes, ${propias.reduce((n, c) => n + c.toques, 0)} taps, ` +
      `${propias.reduce((n, c) => n + c.escrituras, 0)} writes received, ${propias.reduce((n, c) => n + c.pedidos, 0)} requests` +
      ` · record: ${totales.escrituras} writes, ${totales.toques} taps, ${totales.enviadas} writes received, ${totales.pedidos} requests`,
  );
});

/**
 * Page errors, kept by page because each test gets its own. Being weak, the map does not hold on
 * to a page once the test is over.
 */
const errores = new WeakMap<Page, string[]>();

/** Notes the text of every notice the app shows, however briefly, and every error the page throws. */
async function anotarAvisos(page: Page) {
  const propios: string[] = [];
  // The map and the listener share this one array, so errors thrown later show up for whoever
  // reads the map. It is not emptied between writes: an error thrown between two of them makes the
  // next one's check fail.
  errores.set(page, propios);
  page.on('pageerror', (e) => propios.push(e.message));
  await grabarAvisos(page);
}

const avisos = avisosVistos;

/** Two taps on the middle of `objetivo`, `ms` apart: a finger that taps again before the screen has answered. */
async function dobleToque(page: Page, objetivo: Locator, ms: number) {
  await objetivo.scrollIntoViewIfNeeded();
  await expect(objetivo).toBeVisible();
  // Measured after scrolling, since touches use viewport coordinates, and measured once: both taps
  // go to the same point even if the first one moves or removes the target. A box at x 100, 80
  // wide, is tapped at x 140.
  const caja = (await objetivo.boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  // As a user would, wait for a notice drawn over it to go before tapping.
  await expect
    .poll(() =>
      objetivo.evaluate(
        (el, [px, py]) => {
          // The element drawn at that point. A notice there holds the tap back, and so does null,
          // which means the point is outside the viewport; any other element lets it go on. Either
          // contains test will do, as the hit may be a part of the target or something around it.
          const arriba = document.elementFromPoint(px, py);
          return (
            arriba !== null && (el.contains(arriba) || arriba.contains(el) || arriba.tagName !== 'ION-TOAST')
          );
        },
        [x, y],
      ),
    )
    .toBe(true);
  await page.touchscreen.tap(x, y);
  // The gap between the two taps is the input tried here, not a wait for the app.
  await page.waitForTimeout(ms);
  // Sent without looking again, so it lands on whatever is there by now: the same button, a dialog
  // that has just opened, or the screen behind one that has closed.
  await page.touchscreen.tap(x, y);
  toques += 2;
}

/** Waits until nothing is in flight and no request has come in for a while (an answer's reloads included). */
async function enCalma() {
  // A value no log length can equal, so even an empty log is read twice: 0 differs from -1, then
  // 700 ms later 0 equals 0 and it returns. There is no limit in the loop itself; the test's
  // timeout ends it.
  let antes = -1;
  for (;;) {
    const todas = await peticiones();
    // An equal count is not enough: a request held for 1500 ms outlasts two readings 700 ms apart,
    // so the log would look still while an answer is due. Hence the check that each entry has a
    // status.
    if (todas.length === antes && todas.every((p) => p.estado !== null)) return;
    antes = todas.length;
    await new Promise((r) => setTimeout(r, 700));
  }
}

/**
 * What escribir needs to try one write. Give aviso or resultado, as each use here does: both are
 * optional to the type, and without either the outcome would go unchecked and just the request
 * would be looked at.
 */
interface Escritura {
  nombre: string;
  /** The write button (or the one that opens its dialog, sheet or menu). */
  boton: Locator;
  /** Inside what it opened: choose, type, confirm. The confirming control is tapped twice as well. */
  paso?: (ms: number) => Promise<void>;
  /** The one write it must make. */
  ruta: RegExp;
  /** The notice that tells its outcome; for a write whose outcome is a screen of its own, `resultado`. */
  aviso?: RegExp;
  /**
   * Looked for after the slowdown has been lifted, unlike aviso, which is awaited while it is
   * still on.
   */
  resultado?: Locator;
  /** What must still be on screen after Android's back while the write is on its way. */
  queda?: Locator;
  /** Once it is answered, before its notice: a dialog its answer opens, tapped through. */
  luego?: (ms: number) => Promise<void>;
}

/** One write, tried as a hurried thumb does; checks one request to the item tapped and its notice. */
async function escribir(page: Page, w: Escritura) {
  // One gap serves the whole write: the button, the steps in paso and the dialog in luego all use
  // it, so the record can give a single figure.
  const ms = separacion();
  // Must come before the log is cleared: a request left over from the previous step would
  // otherwise land in the fresh log and be counted as part of this write.
  await enCalma();
  toques = 0;
  await control('/peticiones/borrar');
  // The delay keeps the write unanswered long enough for the second tap and for back to arrive
  // while it is on its way. It also slows the reads made meanwhile, which is why it is lifted as
  // soon as the notice has been seen.
  await control('/falla', { tipo: 'demora', ms: DEMORA_MS });
  // Notices already shown before this write. Only those after this position are searched, so an
  // earlier notice with the same text cannot pass for this one.
  const vistos = (await avisos(page)).length;
  await dobleToque(page, w.boton, ms);
  if (w.paso) await w.paso(ms);
  // The write is on its way: back is pressed meanwhile.
  await expect
    .poll(async () => (await escrituras()).length, { message: `${w.nombre}: sent` })
    .toBeGreaterThan(0);
  // Comes after the log shows the POST, because back pressed earlier would merely close the dialog
  // or sheet and the write would not be sent.
  await atrasAndroid(page);
  if (w.queda) await expect(w.queda, `${w.nombre}: held while sending`).toBeVisible();
  // Runs before the notice is awaited, since a dialog opened by the answer may have to be
  // dismissed before the notice appears. It also serves to type while the save is still
  // unanswered.
  if (w.luego) await w.luego(ms);
  if (w.aviso) {
    // The message shown by back is left out because many writes accept any text with /./, and it
    // would match that before the real outcome had been told.
    const propios = async () => (await avisos(page)).slice(vistos).filter((t) => t !== ESPERA);
    await expect
      .poll(propios, { message: `${w.nombre}: its notice`, timeout: 20_000 })
      .toContainEqual(expect.stringMatching(w.aviso));
  }
  await control('/normal');
  if (w.resultado) await expect(w.resultado, `${w.nombre}: its outcome`).toBeVisible({ timeout: 20_000 });
  // A second write set off by the second tap may arrive late, so the log is counted only once it
  // has gone quiet.
  await enCalma();
  const hechas = await escrituras();
  // Comparing the whole list with a one-element array checks two things at once: that there was a
  // single POST, and that it went to the expected path. A second POST fails this even when its
  // path is right.
  expect(
    hechas.map((p) => p.ruta),
    `${w.nombre}: one write, to the item tapped`,
  ).toEqual([expect.stringMatching(w.ruta)]);
  expect(errores.get(page) ?? [], `${w.nombre}: no page error`).toEqual([]);
  await anotar(w.nombre, ms, hechas.length);
}

/** Categories to look at come in a dialog before the notice: it is tapped through, twice, when it comes. */
const revisarCategorias = (page: Page, aviso: RegExp) => async (ms: number) => {
  const entendido = dialogo(page).getByRole('button', { name: 'Entendido' });
  const nota = page.locator('ion-toast').filter({ hasText: aviso }).filter({ hasNotText: ESPERA });
  // Waits for whichever comes first. It has to precede isVisible(), which answers at once without
  // waiting and would say no while the answer is still on its way.
  await expect(entendido.or(nota).first()).toBeVisible({ timeout: 20_000 });
  if (await entendido.isVisible()) await dobleToque(page, entendido, ms);
};

/** Taps the confirming button of the dialog just opened, twice. */
const confirmarCon = (page: Page, boton: string) => (ms: number) =>
  dobleToque(page, dialogo(page).getByRole('button', { name: boton, exact: true }), ms);

async function entrarComo(page: Page, correo: string) {
  // Goes before the app is opened, so that notices and errors from its first load are noted too.
  await anotarAvisos(page);
  await abrirApp(page);
  await enviarAcceso(page, correo);
  await expect(page.getByRole('heading', { name: 'Mis participaciones' })).toBeVisible();
}

/**
 * Takes the first card with that name in case several match. Arrival is recognised by either the
 * title bar or the name in the page, whichever the screen shows.
 */
async function abrirTorneo(page: Page, nombre = TORNEO) {
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page
    .locator('.dorvo-tarjeta-torneo', { has: page.locator('.dorvo-tarjeta-nombre', { hasText: nombre }) })
    .first()
    .click();
  await expect(titulo(page, nombre).or(arriba(page).getByText(nombre).first()).first()).toBeVisible();
}

test('the organiser: reviews, dashboard, configuration and deployment, each write once', async ({ page }) => {
  // The dashboard part below needs two transfers waiting, as one is confirmed and the other
  // refused: its counter must read 2, then 1, then 0.
  await otraTransferencia();
  // A second claim for Diego to review: Sofía's of the Copa Valparaíso Open.
  const sofia = await claveDe('sofia@dorvo.cl');
  // Calls the service directly with her token: a GET when there is no body, a POST otherwise. It
  // is used for setting up, before the app is opened, and escribir clears the log before it
  // counts.
  const pedir = (ruta: string, cuerpo?: unknown) =>
    fetch(API + ruta, {
      method: cuerpo === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sofia}` },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const { inscripciones } = (await pedir('/api/app/participaciones/inscripciones?torneo_id=2&q=sofia')) as {
    inscripciones: { id: number }[];
  };
  await pedir('/api/app/participaciones/vincular', { inscripcion_id: inscripciones[0].id, nota: '' });

  await entrarComo(page, 'diego@dorvo.cl');

  // "Por verificar": a double tap approves the claim tapped, never the one that moves under the finger.
  await page.locator('.dorvo-tarjeta-por-verificar').click();
  await expect(titulo(page, 'Por verificar')).toBeVisible();
  const revisiones = arriba(page).locator('.dorvo-revision');
  await expect(revisiones).toHaveCount(2);
  const primera = revisiones.first();
  // The claim tapped is the first one the service lists: its write goes to that one, and only to it.
  const diego = await claveDe('diego@dorvo.cl');
  // Read before the tap, while both claims are listed, because the pattern needs the id of the
  // first one. It takes the screen to show them in the service's order.
  const lista = (await (
    await fetch(`${API}/api/app/participaciones/por-verificar`, {
      headers: { Authorization: `Bearer ${diego}` },
    })
  ).json()) as { participaciones: { id: number }[] };
  await escribir(page, {
    nombre: 'Por verificar · Aprobar',
    boton: primera.getByRole('button', { name: 'Aprobar' }),
    ruta: new RegExp(`^/api/app/participaciones/${lista.participaciones[0].id}/revisar$`),
    aviso: /./,
    queda: titulo(page, 'Por verificar'),
  });
  // One claim must be left: had the second tap reached the card that moved up, this would be zero.
  await expect(revisiones).toHaveCount(1);
  await escribir(page, {
    nombre: 'Por verificar · Rechazar (motivo)',
    boton: revisiones.first().getByRole('button', { name: 'Rechazar' }),
    // The reason is typed before the confirming taps. With a single claim left, first() can mean
    // no other, so the route accepts any id.
    paso: async (ms) => {
      await dialogo(page).locator('textarea').fill('No es ella.');
      await confirmarCon(page, 'Rechazar')(ms);
    },
    ruta: /^\/api\/app\/participaciones\/\d+\/revisar$/,
    aviso: /./,
    queda: titulo(page, 'Por verificar'),
  });
  await expect(arriba(page).getByText('No tienes participaciones por verificar.')).toBeVisible();
  await atrasAndroid(page);

  // The dashboard of the Maule championship.
  await abrirTorneo(page);
  await arriba(page).getByRole('button', { name: 'Organizar' }).click();
  await expect(arriba(page).getByText('Transferencias por revisar (2)')).toBeVisible();
  // Still the top page at each use: while the configuration or deployment screen is open, panel
  // refers to that one, and it means the dashboard again once back has been pressed.
  const panel = arriba(page);
  // The first section that holds a button to mark as paid. The condition is checked again at each
  // use, so after the payment it may settle on another section.
  const dojo = panel
    .locator('ion-accordion', { has: page.locator('ion-button', { hasText: 'Marcar pagada' }) })
    .first();
  // A closed accordion hides its content, and dobleToque needs a visible button, so the section is
  // opened first.
  await dojo.locator('[slot="header"]').click();
  await escribir(page, {
    nombre: 'Panel · Marcar pagada',
    boton: dojo.getByRole('button', { name: 'Marcar pagada' }).first(),
    paso: confirmarCon(page, 'Marcar pagada'),
    ruta: /^\/api\/app\/organizar\/6\/pagar$/,
    aviso: /./,
    queda: panel.getByText(/^Estado: /),
  });
  const todo = panel.getByRole('button', { name: /^Marcar todo pagado/ }).first();
  // count() reads once without waiting. That is enough here because the previous write ended with
  // the app quiet; if no such button is left, this write is skipped.
  if (await todo.count()) {
    await escribir(page, {
      nombre: 'Panel · Marcar todo pagado',
      boton: todo,
      paso: confirmarCon(page, 'Marcar pagado'),
      ruta: /^\/api\/app\/organizar\/6\/pagar$/,
      aviso: /./,
      queda: panel.getByText(/^Estado: /),
    });
  }
  const tarjetas = panel.locator('.dorvo-organizar-transferencia');
  // Both ids are taken before either transfer is answered. The first card is matched with
  // porRevisar[0]; once it has gone, the card that takes its place is matched with porRevisar[1].
  const { transferencias_por_revisar: porRevisar } = (await (
    await fetch(`${API}/api/app/organizar/6`, { headers: { Authorization: `Bearer ${diego}` } })
  ).json()) as { transferencias_por_revisar: { id: number }[] };
  await escribir(page, {
    nombre: 'Panel · Confirmar transferencia',
    boton: tarjetas.first().getByRole('button', { name: 'Confirmar' }),
    paso: confirmarCon(page, 'Confirmar'),
    ruta: new RegExp(`^/api/app/organizar/6/transferencias/${porRevisar[0].id}$`),
    aviso: /./,
    queda: panel.getByText(/^Estado: /),
  });
  // A counter of 1 shows that the second tap did not confirm the other transfer as well.
  await expect(panel.getByText('Transferencias por revisar (1)')).toBeVisible();
  await escribir(page, {
    nombre: 'Panel · Rechazar transferencia (motivo)',
    boton: tarjetas.first().getByRole('button', { name: 'Rechazar' }),
    paso: async (ms) => {
      await dialogo(page).locator('textarea').fill('El monto no calza.');
      await confirmarCon(page, 'Rechazar')(ms);
    },
    ruta: new RegExp(`^/api/app/organizar/6/transferencias/${porRevisar[1].id}$`),
    aviso: /./,
    queda: panel.getByText(/^Estado: /),
  });
  await expect(panel.getByText('Transferencias por revisar (0)')).toBeVisible();

  const accion = panel.locator('.dorvo-organizar-acciones ion-button').first();
  // The label depends on the tournament's state, so it is read from the button and used again to
  // find the confirming button, which bears the same text. It is trimmed because that search is
  // exact.
  const etiqueta = ((await accion.textContent()) ?? '').trim();
  await escribir(page, {
    nombre: `Panel · estado «${etiqueta}»`,
    boton: accion,
    paso: confirmarCon(page, etiqueta),
    luego: revisarCategorias(page, /./),
    ruta: /^\/api\/app\/organizar\/6\/estado$/,
    aviso: /./,
    queda: panel.getByText(/^Estado: /),
  });

  // Configuration: its save, and a category set.
  await panel.getByRole('button', { name: 'Configurar' }).click();
  await expect(arriba(page).getByText('Guardar configuración')).toBeVisible();
  const config = arriba(page);
  await config
    .locator('ion-input', { hasText: 'Lugar o recinto' })
    .locator('input')
    .fill('Gimnasio Regional de Talca');
  const direccion = () => arriba(page).locator('ion-input', { hasText: 'Dirección' }).locator('input');
  // This write uses luego for typing instead of for a dialog: the venue is filled in before the
  // save and the address during it, so that both can be checked afterwards.
  await escribir(page, {
    nombre: 'Configurar · Guardar configuración',
    boton: config.getByRole('button', { name: 'Guardar configuración' }),
    ruta: /^\/api\/app\/organizar\/6\/configuracion\/guardar$/,
    aviso: /./,
    queda: titulo(page, 'Configurar'),
    // Typed while the save is on its way: it must outlive the load that follows the save.
    luego: () => direccion().fill('Av. San Miguel 3605, Talca'),
  });
  // escribir has returned, so the requests that follow the save have been answered. A value that
  // such a load had overwritten would already be gone here.
  await expect(direccion()).toHaveValue('Av. San Miguel 3605, Talca');
  await expect(
    arriba(page).locator('ion-input', { hasText: 'Lugar o recinto' }).locator('input'),
  ).toHaveValue('Gimnasio Regional de Talca');
  const conjunto = arriba(page).getByRole('button', { name: 'Cargar un conjunto de categorías' });
  if (await conjunto.count()) {
    await escribir(page, {
      nombre: 'Configurar · Cargar un conjunto de categorías',
      boton: conjunto,
      // Picking a row of the sheet is the confirmation itself, so the row gets the double tap and
      // no dialog follows.
      paso: (ms) => dobleToque(page, hoja(page).locator('ion-item').first(), ms),
      ruta: /^\/api\/app\/organizar\/6\/categorias$/,
      aviso: /./,
      queda: titulo(page, 'Configurar'),
    });
  }
  await atrasAndroid(page);

  // Deployment.
  await expect(panel.getByText(/^Estado: /)).toBeVisible();
  await panel.getByRole('button', { name: 'Despliegue' }).click();
  await expect(arriba(page).getByText('Orden del programa en cada tatami')).toBeVisible();
  const despliegue = arriba(page);
  // The exact name matters: the options buttons also contain the word Tatami and would match
  // otherwise. The dialog is confirmed with the name it opens with, nothing being typed.
  await escribir(page, {
    nombre: 'Despliegue · Tatami (nombre)',
    boton: despliegue.getByRole('button', { name: 'Tatami', exact: true }),
    paso: confirmarCon(page, 'Crear'),
    ruta: /^\/api\/app\/organizar\/6\/tatamis$/,
    aviso: /creado/,
    queda: titulo(page, 'Despliegue'),
  });
  const tatamis = despliegue.getByRole('button', { name: /^Opciones de Tatami/ });
  await escribir(page, {
    nombre: 'Despliegue · Editar tatami (nombre)',
    boton: tatamis.last(),
    // Three double taps in all, on the options button, the menu entry and the dialog's button, so
    // this write is recorded with 6 taps. The name typed here is the one the next write uses to
    // find its button.
    paso: async (ms) => {
      await dobleToque(page, menuAcciones(page).getByRole('button', { name: 'Editar' }), ms);
      await dialogo(page).locator('input').fill('Tatami central');
      await confirmarCon(page, 'Guardar')(ms);
    },
    ruta: /^\/api\/app\/organizar\/6\/tatamis\/\d+$/,
    aviso: /./,
    queda: titulo(page, 'Despliegue'),
  });
  // Uses the same kind of path as the edit before it. It depends on that edit having gone through,
  // since the button is found by the new name.
  await escribir(page, {
    nombre: 'Despliegue · Desactivar tatami',
    boton: despliegue.getByRole('button', { name: 'Opciones de Tatami central' }),
    paso: (ms) => dobleToque(page, menuAcciones(page).getByRole('button', { name: 'Desactivar' }), ms),
    ruta: /^\/api\/app\/organizar\/6\/tatamis\/\d+$/,
    aviso: /./,
    queda: titulo(page, 'Despliegue'),
  });
  await despliegue.getByText(/^\+ /).first().click();
  await escribir(page, {
    nombre: 'Despliegue · Guardar orden',
    boton: despliegue.getByRole('button', { name: 'Guardar orden' }),
    ruta: /^\/api\/app\/organizar\/6\/orden$/,
    aviso: /Orden guardado/,
    queda: titulo(page, 'Despliegue'),
  });
  await escribir(page, {
    nombre: 'Despliegue · Desplegar torneo',
    boton: despliegue.getByRole('button', { name: 'Desplegar torneo' }),
    paso: confirmarCon(page, 'Desplegar'),
    luego: revisarCategorias(page, /Torneo desplegado/),
    ruta: /^\/api\/app\/organizar\/6\/desplegar$/,
    aviso: /Torneo desplegado/,
    queda: titulo(page, 'Despliegue'),
  });
  const encuentro = despliegue.locator('.dorvo-organizar-encuentro').first();
  await escribir(page, {
    nombre: 'Despliegue · Cambiar de tatami (hoja)',
    boton: encuentro.getByRole('button', { name: /^Opciones de / }),
    // A menu and then a sheet, each tapped twice: the second tap on the menu entry comes while the
    // sheet is opening, and must not choose a row that sends another write.
    paso: async (ms) => {
      await dobleToque(page, menuAcciones(page).getByRole('button', { name: 'Cambiar de tatami' }), ms);
      await dobleToque(page, hoja(page).locator('ion-item').first(), ms);
    },
    ruta: /^\/api\/app\/organizar\/6\/encuentros\/\d+$/,
    aviso: /Encuentro movido/,
    queda: titulo(page, 'Despliegue'),
  });
  await escribir(page, {
    nombre: 'Despliegue · Regenerar llave',
    boton: despliegue
      .locator('.dorvo-organizar-encuentro')
      .first()
      .getByRole('button', { name: /^Opciones de / }),
    // Unlike the move, this one ends in a dialog, so the confirming tap goes to its button rather
    // than to a row of a sheet.
    paso: async (ms) => {
      await dobleToque(page, menuAcciones(page).getByRole('button', { name: 'Regenerar llave' }), ms);
      await confirmarCon(page, 'Regenerar')(ms);
    },
    ruta: /^\/api\/app\/organizar\/6\/encuentros\/\d+$/,
    aviso: /./,
    queda: titulo(page, 'Despliegue'),
  });
  await captura(page, 'escrituras-despliegue');
});

test('Ana: registrations, a transfer, a team, her dojos and the join requests, each write once', async ({
  page,
  context,
}) => {
  // Made before the app is opened, so that both requests are on screen together and a second tap
  // has a neighbour it could wrongly answer.
  await solicitudDe('Marta Rivas', 'marta@dorvo.cl');
  // entrarComo is not used here because signing in is itself one of the writes tried. Its first
  // step still has to come before the app is opened.
  await anotarAvisos(page);
  await abrirApp(page);
  // Signing in, tapped twice.
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await page.locator('form input[name="password"]').fill(CLAVE_DEMO);
  // Success here is the account's own screen and not a notice, hence resultado. No queda is given,
  // so back is pressed meanwhile without a check on what stays.
  await escribir(page, {
    nombre: 'Cuenta · Entrar',
    boton: page.locator('ion-button.dorvo-acceso-principal'),
    ruta: /^\/dorvo\/app\/acceso\/entrar$/,
    resultado: page.getByRole('heading', { name: 'Mis participaciones' }),
  });

  // The join requests Ana's dojo received: one answer per tap, on the request tapped.
  const diego = page.locator('.dorvo-solicitud-recibida', { hasText: 'Diego Fuentes pide entrar' });
  // Both requests are found by their text and not by position, so each locator keeps to its own
  // request when the list gets shorter.
  const marta = page.locator('.dorvo-solicitud-recibida', { hasText: 'Marta Rivas pide entrar' });
  await escribir(page, {
    nombre: 'Mis dojos · Aceptar solicitud',
    boton: diego.getByRole('button', { name: 'Aceptar' }),
    ruta: /^\/api\/app\/solicitudes\/700\/aceptar$/,
    aviso: /Diego Fuentes ya es parte de Dojo Shizen Ñuñoa\./,
  });
  await expect(diego).toHaveCount(0);
  // The request left must still be there: a second tap that landed on it after the first one went
  // would have answered it.
  await expect(marta).toBeVisible();
  await escribir(page, {
    nombre: 'Mis dojos · Rechazar solicitud',
    boton: marta.getByRole('button', { name: 'Rechazar' }),
    ruta: /^\/api\/app\/solicitudes\/\d+\/rechazar$/,
    aviso: /Solicitud rechazada\./,
  });
  await expect(marta).toHaveCount(0);

  // A dojo: created, a competitor added (Enter in the typed birth date creates nothing), the dojo edited.
  await page.getByRole('button', { name: 'Crear dojo' }).click();
  await expect(titulo(page, 'Crear dojo')).toBeVisible();
  await arriba(page).getByLabel('Nombre del dojo', { exact: true }).fill('Dojo Kaze');
  await escribir(page, {
    nombre: 'Dojo · Crear dojo',
    boton: arriba(page).getByRole('button', { name: 'Guardar', exact: true }),
    ruta: /^\/api\/app\/dojos\/crear$/,
    aviso: /^Dojo creado\.$/,
    queda: titulo(page, 'Crear dojo'),
  });
  // Matches part of the text, so it would also find the card after the dojo is renamed further
  // down.
  const kaze = page.locator('.dorvo-tarjeta-dojo', { hasText: 'Dojo Kaze' });
  await kaze.click();
  await arriba(page).getByRole('button', { name: 'Competidor', exact: true }).click();
  await expect(titulo(page, 'Nuevo competidor')).toBeVisible();
  const form = arriba(page);
  await form.getByLabel('Nombre', { exact: true }).fill('Isidora');
  await form.getByRole('radio', { name: 'Femenino' }).click();
  await form.locator('ion-item.dorvo-campo-fecha').click();
  const fecha = dialogo(page).getByLabel('Fecha');
  await fecha.fill('05-03-2014');
  // The log still holds the POSTs of the writes before this one; unless it is cleared, the check
  // for an empty list after Enter would fail.
  await control('/peticiones/borrar');
  await fecha.press('Enter');
  await expect(dialogo(page)).toHaveCount(0);
  // The typed date is read day first: 05-03-2014 must show as 5 March, not 3 May. Waiting for it
  // also makes sure that Enter has been dealt with before the log is read.
  await expect(form.getByText('5 mar 2014')).toBeVisible();
  expect(await escrituras(), 'Enter in the date sent nothing').toEqual([]);
  await escribir(page, {
    nombre: 'Dojo · Nuevo competidor',
    boton: form.getByRole('button', { name: 'Guardar', exact: true }),
    ruta: /^\/api\/app\/dojos\/\d+\/competidores\/crear$/,
    aviso: /^Competidor agregado\.$/,
    queda: titulo(page, 'Nuevo competidor'),
  });
  await expect(arriba(page).locator('.dorvo-competidor', { hasText: 'Isidora' })).toBeVisible();
  await arriba(page).getByTitle('Editar dojo').click();
  await arriba(page).getByLabel('Nombre del dojo', { exact: true }).fill('Dojo Kaze Maipú');
  // The pattern ends right after the id, so a request to a longer path under the same dojo, such
  // as the creation of a competitor, would not match.
  await escribir(page, {
    nombre: 'Dojo · Editar dojo',
    boton: arriba(page).getByRole('button', { name: 'Guardar', exact: true }),
    ruta: /^\/api\/app\/dojos\/\d+$/,
    aviso: /^Dojo guardado\.$/,
    queda: titulo(page, 'Editar dojo'),
  });
  await expect(titulo(page, 'Dojo Kaze Maipú')).toBeVisible();
  await atrasAndroid(page);

  // Registration in the Maule championship.
  await abrirTorneo(page);
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  await expect(titulo(page, 'Inscripción ·')).toBeVisible();
  // Means the registration screen only while it is on top. When the transfer or team form has been
  // sent, checks made through it are met once that form has closed and the summary is in view
  // again.
  const inscripcion = arriba(page);
  const competidor = (nombre: string) =>
    inscripcion.locator('.dorvo-competidor-inscrito', { hasText: nombre });
  // The category serves as the exact text of the row and as part of the notice's pattern. It goes
  // into the expression unescaped, which works for names made of letters and spaces.
  const inscribir = (nombre: string, categoria: string) =>
    escribir(page, {
      nombre: `Inscripción · Inscribir (${categoria})`,
      boton: competidor(nombre).getByRole('button', { name: 'Inscribir' }),
      paso: (ms) => dobleToque(page, hoja(page).getByText(categoria, { exact: true }), ms),
      ruta: /^\/api\/app\/torneos\/6\/inscribir$/,
      aviso: new RegExp(`^Inscrito en ${categoria}`),
      queda: titulo(page, 'Inscripción ·'),
    });
  await inscribir('Josefa Carrasco Díaz', 'Kata Adulto Femenino');
  await inscribir('Benjamín Araya Tapia', 'Kata Adulto Masculino');
  // Narrowed by competitor and then by category, so the cancel button belongs to this one
  // registration even if the same competitor has others.
  const fila = competidor('Benjamín Araya Tapia').locator('.dorvo-inscripcion-fila', {
    hasText: 'Kata Adulto Masculino',
  });
  await escribir(page, {
    nombre: 'Inscripción · Cancelar inscripción',
    boton: fila.getByRole('button', { name: 'Cancelar inscripción' }),
    paso: confirmarCon(page, 'Cancelarla'),
    ruta: /^\/api\/app\/inscripciones\/\d+\/cancelar$/,
    aviso: /^Inscripción cancelada\.$/,
    queda: titulo(page, 'Inscripción ·'),
  });
  await expect(fila).toHaveCount(0);

  // Online payment: a double tap opens one page.
  const paginas = context.pages().length;
  // escribir does not fit here, as it waits for a POST and this button sends none. The same order
  // is kept by hand: take a gap, wait for calm, clear the log, reset the taps.
  const pago = separacion();
  await enCalma();
  await control('/peticiones/borrar');
  toques = 0;
  await dobleToque(page, inscripcion.getByRole('button', { name: /^Pagar en línea en / }), pago);
  await expect.poll(() => context.pages().length).toBe(paginas + 1);
  await enCalma();
  // Counted again once things are quiet: the poll above is satisfied by the first page, and a
  // second one opened by the other tap could come a moment later.
  const abiertas = context.pages().length - paginas;
  expect(abiertas, 'one payment page').toBe(1);
  // The newest page is closed so that the journey goes on in the app's own page.
  await context.pages().at(-1)!.close();
  // The payment is the provider's page: the app itself writes nothing.
  expect(await escrituras(), 'no write of its own').toEqual([]);
  await anotar('Inscripción · Pagar en línea (una página)', pago, 0);

  // A transfer: back while it is sent holds the form; the summary then shows it.
  await inscripcion.getByRole('button', { name: /^Informar transferencia \(/ }).click();
  await expect(titulo(page, 'Informar transferencia')).toBeVisible();
  await arriba(page).locator('textarea').fill('Pago Shizen');
  await escribir(page, {
    nombre: 'Inscripción · Informar transferencia',
    boton: arriba(page).getByRole('button', { name: 'Informar', exact: true }),
    ruta: /^\/api\/app\/torneos\/6\/transferencia$/,
    aviso: /^Transferencia informada/,
    queda: titulo(page, 'Informar transferencia'),
  });
  await expect(
    inscripcion
      .locator('.dorvo-transferencias')
      .getByText(/Por revisar$/)
      .first(),
  ).toBeVisible();

  // A team: back while it is saved holds the team screen; the summary then shows the team, once.
  await inscripcion
    .locator('.dorvo-dojo-inscripcion', { hasText: 'Dojo Shizen Ñuñoa' })
    .getByRole('button', { name: 'Inscribir equipo' })
    .click();
  const equipo = arriba(page);
  await expect(titulo(page, 'Inscribir equipo')).toBeVisible();
  await equipo.locator('ion-input', { hasText: 'Nombre del equipo' }).locator('input').fill('Shizen Kata');
  // The captain fills one of the three places and the two members added afterwards fill the rest,
  // which gives the 3/3 awaited before sending. These choices are single taps because none of them
  // is a write.
  await equipo.getByRole('button', { name: 'Elegir capitán' }).click();
  await hoja(page).getByText('Josefa Carrasco Díaz').click();
  await equipo.getByRole('button', { name: 'Agregar titular' }).click();
  await hoja(page).getByText('Benjamín Araya Tapia').click();
  await equipo.getByRole('button', { name: 'Agregar titular' }).click();
  await hoja(page).locator('input').fill('Vergara');
  await hoja(page).getByText('Cristóbal Vergara Núñez').click();
  await expect(equipo.getByText('Titulares (3/3)')).toBeVisible();
  await escribir(page, {
    nombre: 'Equipo · Inscribir equipo',
    boton: equipo.getByRole('button', { name: 'Inscribir equipo' }).last(),
    ruta: /^\/api\/app\/torneos\/6\/equipos\/inscribir$/,
    aviso: /inscrito/,
    queda: titulo(page, 'Inscribir equipo'),
  });
  // Looked for through inscripcion, so the team screen must have closed and the summary be on top
  // before this can pass.
  await expect(
    inscripcion.getByText('Equipo «Shizen Kata» · Kata Equipos Adulto Mixto').first(),
  ).toBeVisible();
  await captura(page, 'escrituras-inscripcion');
});

test('Sofía: profile, picture, record link, own data, a join request, participations and a claim, each once', async ({
  page,
}) => {
  await entrarComo(page, 'sofia@dorvo.cl');

  // Her own record's data.
  const ficha = page.locator('.dorvo-mi-ficha-tarjeta').first();
  await ficha.getByRole('button', { name: 'Mis datos' }).click();
  await expect(titulo(page, 'Mis datos')).toBeVisible();
  await arriba(page).getByLabel('Peso (kg)', { exact: true }).fill('56,5');
  await escribir(page, {
    nombre: 'Mis datos · Guardar',
    boton: arriba(page).getByRole('button', { name: 'Guardar', exact: true }),
    ruta: /^\/api\/app\/mi-ficha\/\d+$/,
    aviso: /^Datos actualizados\.$/,
    queda: titulo(page, 'Mis datos'),
  });

  // The join request, claiming her record: Enter in "Tu nombre" searches and stays there; Enter in the phone
  // goes on to the message instead of sending.
  await page.getByRole('button', { name: 'Unirme a un dojo' }).click();
  await arriba(page).getByLabel('Buscar por nombre, ciudad o comuna').fill('talca');
  await arriba(page).locator('.dorvo-tarjeta-dojo').first().click();
  await arriba(page).getByRole('button', { name: 'Pedir ingreso' }).click();
  const solicitud = arriba(page);
  await solicitud.locator('ion-segment-button', { hasText: 'Ya tengo ficha' }).click();
  const nombre = solicitud.getByLabel('Tu nombre', { exact: true });
  await nombre.fill('Sofía');
  // Enter has to run the search and no more. The result is awaited first, so by the time the focus
  // is checked the key has had its effect.
  await nombre.press('Enter');
  await expect(solicitud.locator('ion-item', { hasText: 'Sofía Muñoz' })).toBeVisible();
  await expect(solicitud.getByLabel('Teléfono (opcional)', { exact: true })).not.toBeFocused();
  await solicitud.locator('ion-item', { hasText: 'Sofía Muñoz' }).click();
  const telefono = solicitud.getByLabel('Teléfono (opcional)', { exact: true });
  await telefono.fill('+56 9 1234 5678');
  // Removes the POST of the data saved earlier, so the empty list expected after Enter speaks of
  // that key press alone.
  await control('/peticiones/borrar');
  await telefono.press('Enter');
  const mensaje = solicitud
    .locator('ion-textarea', { hasText: 'Mensaje para el dojo (opcional)' })
    .locator('textarea');
  // Awaiting the focus first shows that Enter has been handled; reading the log before that could
  // find it empty too early.
  await expect(mensaje).toBeFocused();
  expect(await escrituras(), 'Enter in the phone sent nothing').toEqual([]);
  await mensaje.fill('Entreno los martes.');
  // Success replaces the form with a dialog, so while sending either one may be what back leaves
  // on screen. first() is needed because both can match at once, and a strict check rejects two
  // elements.
  await escribir(page, {
    nombre: 'Unirme a un dojo · Enviar solicitud',
    boton: solicitud.getByRole('button', { name: 'Enviar solicitud' }),
    ruta: /^\/api\/app\/dojos\/\d+\/solicitar$/,
    resultado: dialogo(page).getByText('Solicitud enviada', { exact: true }),
    queda: solicitud.getByRole('button', { name: 'Enviar solicitud' }).or(dialogo(page)).first(),
  });
  await dialogo(page).getByRole('button', { name: 'Entendido' }).click();

  // A request she sent, withdrawn.
  const enviada = page.locator('.dorvo-solicitud-enviada').first();
  await escribir(page, {
    nombre: 'Mis dojos · Cancelar solicitud',
    boton: enviada.getByRole('button', { name: 'Cancelar solicitud' }),
    ruta: /^\/api\/app\/solicitudes\/\d+\/cancelar$/,
    aviso: /./,
  });

  // A participation declared, from the form: the second tap must not land on the tab bar under it.
  const seccion = page.locator('.dorvo-seccion-participaciones');
  await seccion.getByRole('button', { name: 'Registrar una participación' }).click();
  const declarar = arriba(page);
  await expect(titulo(page, 'Registrar participación')).toBeVisible();
  await declarar.locator('ion-select', { hasText: 'Competidor' }).click();
  // The options may be drawn as radios or as list items, and a radio inside an item matches twice,
  // hence first().
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: 'Sofía Muñoz Herrera' })
    .first()
    .click();
  await declarar.locator('ion-segment-button', { hasText: 'Torneo externo' }).click();
  await declarar
    .locator('ion-input', { hasText: 'Nombre del torneo' })
    .locator('input')
    .fill('Open de Mendoza');
  await escribir(page, {
    nombre: 'Participaciones · Enviar a verificar',
    boton: declarar.getByRole('button', { name: 'Enviar a verificar' }),
    ruta: /^\/api\/app\/participaciones\/declarar$/,
    aviso: /^Participación enviada a verificar\.$/,
    queda: titulo(page, 'Registrar participación'),
  });
  await expect(page.getByRole('tab', { name: 'Cuenta', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Found by the tournament's name typed above, so cancelling touches the participation just
  // declared and no other card.
  const declarada = seccion.locator('ion-card', { hasText: 'Open de Mendoza' });
  await escribir(page, {
    nombre: 'Participaciones · Cancelar declarada',
    boton: declarada.getByRole('button', { name: 'Cancelar' }),
    paso: confirmarCon(page, 'Cancelarla'),
    ruta: /^\/api\/app\/participaciones\/\d+\/cancelar$/,
    aviso: /^Cancelada\.$/,
  });
  await expect(declarada).toHaveCount(0);

  // A claim: "Buscar" tapped twice searches once, and "Soy yo" asks once.
  await seccion.getByRole('button', { name: 'Me inscribió mi sensei' }).click();
  await arriba(page).getByText('Elegir torneo').click();
  await hoja(page).locator('input').fill('copa');
  await hoja(page).getByText('Copa Valparaíso Open', { exact: true }).click();
  // The sheet must have gone before the name is typed into the page behind it.
  await expect(hoja(page)).toHaveCount(0);
  await arriba(page).locator('ion-input', { hasText: 'Tu nombre' }).locator('input').fill('Sofía Muñoz');
  // A search is not among the POSTs that escribir counts, so its steps are repeated here by hand.
  // The delay leaves the first search unanswered when the second tap falls, which is when a
  // repeated search could start.
  await enCalma();
  await control('/peticiones/borrar');
  await control('/falla', { tipo: 'demora', ms: DEMORA_MS });
  await dobleToque(page, arriba(page).getByRole('button', { name: 'Buscar' }), separacion());
  const hallada = arriba(page).locator('ion-card', { hasText: 'Club Karate Do Talca' });
  await expect(hallada).toBeVisible({ timeout: 20_000 });
  await control('/normal');
  await enCalma();
  // Matched by the start of the path, so any query that follows it makes no difference. The count
  // is taken in the quiet after the answer, so a late second search would be included.
  expect(
    (await peticiones()).filter((p) => p.ruta.startsWith('/api/app/participaciones/inscripciones')),
    'one search',
  ).toHaveLength(1);
  await escribir(page, {
    nombre: 'Me inscribió mi sensei · Soy yo',
    boton: hallada.getByRole('button', { name: 'Soy yo' }),
    paso: confirmarCon(page, 'Enviar a aprobar'),
    ruta: /^\/api\/app\/participaciones\/vincular$/,
    resultado: dialogo(page).getByText('Enviado a aprobar', { exact: true }),
    queda: titulo(page, 'Me inscribió mi sensei'),
  });
  await dialogo(page).getByRole('button', { name: 'Entendido' }).click();

  // The profile: its save, a new picture, and a request to be linked to a record.
  await page.locator('.dorvo-perfil-nombre').click();
  await expect(titulo(page, 'Mi perfil')).toBeVisible();
  const perfil = arriba(page);
  await perfil.getByLabel('Peso (kg)', { exact: true }).fill('55,5');
  await escribir(page, {
    nombre: 'Mi perfil · Guardar',
    boton: perfil.getByRole('button', { name: 'Guardar', exact: true }),
    ruta: /^\/api\/app\/perfil$/,
    aviso: /^Perfil actualizado\.$/,
    queda: titulo(page, 'Mi perfil'),
  });
  await escribir(page, {
    nombre: 'Mi perfil · Cambiar foto',
    boton: perfil.getByRole('button', { name: /^(Agregar|Cambiar) foto$/ }),
    // Here the taps alone do not send the write: it starts when the chooser receives its file, so
    // paso must go as far as setFiles before escribir looks for the POST.
    paso: async (ms) => {
      // The wait is set up before the taps and awaited after them; begun later, it could miss a
      // chooser that had already opened.
      const eleccion = page.waitForEvent('filechooser');
      await dobleToque(page, menuAcciones(page).getByRole('button', { name: 'Elegir de la galería' }), ms);
      await (await eleccion).setFiles('e2e/archivos/logo.png');
    },
    ruta: /^\/api\/app\/perfil$/,
    aviso: /^Foto actualizada\.$/,
    queda: titulo(page, 'Mi perfil'),
  });
  await perfil.getByRole('button', { name: 'Buscar mi ficha' }).click();
  await arriba(page).getByLabel('Tu nombre como te inscribieron', { exact: true }).fill('Anabel');
  // The list row opens the dialog, and no search button is pressed: dobleToque waits for the row
  // to appear once the name has been typed.
  await escribir(page, {
    nombre: 'Buscar mi ficha · Pedir validación',
    boton: arriba(page).locator('ion-item', { hasText: 'Anabel Fuentes Cortés' }),
    paso: confirmarCon(page, 'Pedir validación'),
    ruta: /^\/api\/app\/perfil\/vincular$/,
    aviso: /^Pedido enviado/,
    queda: titulo(page, 'Buscar mi ficha'),
  });
  await expect(titulo(page, 'Mi perfil')).toBeVisible();
  await captura(page, 'escrituras-perfil');
});

/**
 * Sets one date field through its dialog. Waiting for the dialog to go matters when two dates are
 * set in a row, because the next call would otherwise find the old dialog and the new one
 * together.
 */
async function elegirFecha(page: Page, etiqueta: string, fecha: string) {
  await arriba(page).locator('ion-item.dorvo-campo-fecha', { hasText: etiqueta }).first().click();
  await dialogo(page).getByLabel('Fecha').fill(fecha);
  await dialogo(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo(page)).toHaveCount(0);
}

test('the account: a tournament created, a password recovered, signed out and a new account, each once', async ({
  page,
}) => {
  await entrarComo(page, 'diego@dorvo.cl');
  await arriba(page).getByText('Crear torneo', { exact: true }).click();
  await expect(titulo(page, 'Crear torneo')).toBeVisible();
  await arriba(page).getByLabel('Nombre del torneo', { exact: true }).fill('Copa Primavera Talca');
  await elegirFecha(page, 'Inicio', diaEscrito(300));
  await elegirFecha(page, 'Término', diaEscrito(301));
  await escribir(page, {
    nombre: 'Crear torneo · Crear y publicar',
    boton: arriba(page).getByRole('button', { name: 'Crear y publicar' }),
    ruta: /^\/api\/app\/organizar\/crear$/,
    aviso: /^Torneo creado y publicado\./,
    queda: titulo(page, 'Crear torneo'),
  });
  await expect(arriba(page).getByText('Copa Primavera Talca').first()).toBeVisible();
  await atrasAndroid(page);

  // The outcome is the sign-in form's text, since signing out leaves the screen that had the
  // button. The writes that follow start from that form.
  await escribir(page, {
    nombre: 'Cuenta · Cerrar sesión',
    boton: page.getByRole('button', { name: 'Cerrar sesión' }),
    ruta: /^\/dorvo\/app\/acceso\/salir$/,
    resultado: page.getByText(/^Entra con tu cuenta de /),
  });
  // Filled in before the recovery write, whose dialog is then confirmed without typing anything
  // into it.
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await escribir(page, {
    nombre: 'Cuenta · ¿Olvidaste tu contraseña?',
    boton: page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }),
    paso: confirmarCon(page, 'Enviar'),
    ruta: /^\/dorvo\/app\/acceso\/recuperar$/,
    aviso: /./,
  });
  await page.locator('ion-segment-button', { hasText: 'Crear cuenta' }).click();
  await page.locator('form input[name="name"]').fill('Tomás Vera');
  await page.locator('form input[name="email"]').fill('tomas@dorvo.cl');
  await page.locator('form input[name="password"]').fill('shotokan99');
  await page.locator('form input[name="password-repetida"]').fill('shotokan99');
  await escribir(page, {
    nombre: 'Cuenta · Crear cuenta',
    boton: page.locator('ion-button.dorvo-acceso-principal'),
    ruta: /^\/dorvo\/app\/acceso\/registro$/,
    resultado: page.getByText('tomas@dorvo.cl'),
  });
});

/** The screen under the sign-in sheet: the last one pushed. */
const empujada = (page: Page) => page.locator('.dorvo-empujada').last();
/**
 * Recognised by its own sentence, because other sheets share the class. Hidden overlays are not
 * left out here, so toHaveCount(0) asks for the sheet to be gone from the DOM altogether.
 */
const hojaEntrar = (page: Page) =>
  page.locator('ion-modal.dorvo-inferior', { hasText: 'Lo que escribiste sigue ahí' });

/**
 * Fields and button are looked up inside the sheet, so others with the same names elsewhere do not
 * interfere. It does not wait for the result; the callers check what should follow for that user.
 */
async function entrarEnLaHoja(page: Page, correo: string) {
  const h = hojaEntrar(page);
  await h.locator('input[name="email"]').fill(correo);
  await h.locator('input[name="password"]').fill(CLAVE_DEMO);
  await h.locator('ion-button.dorvo-acceso-principal').click();
}

test('a session closed by the service mid-form: signed in again over it, the same user sends what was typed', async ({
  page,
}) => {
  await entrarComo(page, 'sofia@dorvo.cl');
  await page.locator('.dorvo-mi-ficha-tarjeta').first().getByRole('button', { name: 'Mis datos' }).click();
  await expect(titulo(page, 'Mis datos')).toBeVisible();
  await arriba(page).getByLabel('Peso (kg)', { exact: true }).fill('57,5');
  await arriba(page).getByLabel('Teléfono', { exact: true }).fill('+56 9 8765 4321');
  // Taken before the session is closed, so the check at the end covers every notice from then on.
  const vistos = (await avisos(page)).length;
  await control('/sesiones/cerrar');
  // Reached through empujada and not arriba: once the sheet opens over the form, the top page may
  // be the sheet's own, while this still points to the form beneath.
  await empujada(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(hojaEntrar(page).getByText('Tu sesión expiró. Vuelve a entrar.')).toBeVisible();
  await captura(page, 'escrituras-sesion-hoja');
  await expect(empujada(page).getByLabel('Peso (kg)', { exact: true })).toHaveValue('57,5');
  await entrarEnLaHoja(page, 'sofia@dorvo.cl');
  await expect(hojaEntrar(page)).toHaveCount(0);
  // The form is still there with what was typed; sent again, it saves.
  await expect(titulo(page, 'Mis datos')).toBeVisible();
  await expect(arriba(page).getByLabel('Peso (kg)', { exact: true })).toHaveValue('57,5');
  await expect(arriba(page).getByLabel('Teléfono', { exact: true })).toHaveValue('+56 9 8765 4321');
  await arriba(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-toast', { hasText: 'Datos actualizados.' })).toBeVisible();
  await expect(page.locator('.dorvo-mi-ficha-tarjeta').first()).toBeVisible();
  // The sheet already carries this message, so it must not be repeated as a notice.
  expect(
    (await avisos(page)).slice(vistos).filter((t) => t === 'Tu sesión expiró. Vuelve a entrar.'),
  ).toHaveLength(0);

  // Another user signing in over the form: it closes, and its values with it.
  await page.locator('.dorvo-mi-ficha-tarjeta').first().getByRole('button', { name: 'Mis datos' }).click();
  await arriba(page).getByLabel('Peso (kg)', { exact: true }).fill('60');
  await control('/sesiones/cerrar');
  await empujada(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(hojaEntrar(page)).toBeVisible();
  // Signing in as someone else must drop the form, so the checks are the reverse of the first
  // half: no pushed screen is left, and the account shown is the new one.
  await entrarEnLaHoja(page, 'ana@dorvo.cl');
  await expect(page.locator('.dorvo-empujada')).toHaveCount(0);
  await expect(page.getByText('ana@dorvo.cl')).toBeVisible();
});

test('the registration screen tells a closed session once', async ({ page }) => {
  await entrarComo(page, 'ana@dorvo.cl');
  await abrirTorneo(page);
  await arriba(page).getByRole('button', { name: 'Inscripción y pago' }).click();
  await expect(titulo(page, 'Inscripción ·')).toBeVisible();
  const vistos = (await avisos(page)).length;
  await control('/sesiones/cerrar');
  await arriba(page)
    .locator('.dorvo-competidor-inscrito', { hasText: 'Josefa Carrasco Díaz' })
    .getByRole('button', { name: 'Inscribir' })
    .click();
  // Here the app leaves the registration and shows the tab, instead of keeping a form under a
  // sheet as in the previous test.
  await expect(page.getByRole('tab', { name: 'Torneos', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Several requests may fail on the same closed session. Waiting for them all gives a repeated
  // notice time to appear before the list is compared, and the list must hold exactly this one
  // text.
  await enCalma();
  await expect
    .poll(async () => (await avisos(page)).slice(vistos))
    .toEqual(['Tu sesión expiró. Vuelve a entrar.']);
});

test('a refused save keeps every value typed, and back then closes the form', async ({ page }) => {
  await entrarComo(page, 'ana@dorvo.cl');
  await page.getByRole('button', { name: 'Crear dojo' }).click();
  await arriba(page).getByLabel('Nombre del dojo', { exact: true }).fill('Dojo Kaze');
  await arriba(page).getByLabel('Correo', { exact: true }).fill('kaze@dorvo.cl');
  // Asks for one refusal on this path alone. The other requests keep working, so what the test
  // sees comes from how the form treats the 409.
  await control('/falla', {
    tipo: 'estado',
    estado: 409,
    mensaje: 'Ya tienes un dojo con ese nombre.',
    prefijo: '/api/app/dojos/crear',
    veces: 1,
  });
  await control('/peticiones/borrar');
  const ms = separacion();
  // Tried without escribir, since the outcome is a message inside the form and not a notice, and
  // back is tested after the answer instead of during it.
  toques = 0;
  await dobleToque(page, arriba(page).getByRole('button', { name: 'Guardar', exact: true }), ms);
  await expect(arriba(page).getByText('Ya tienes un dojo con ese nombre.')).toBeVisible();
  await expect(arriba(page).getByLabel('Nombre del dojo', { exact: true })).toHaveValue('Dojo Kaze');
  await expect(arriba(page).getByLabel('Correo', { exact: true })).toHaveValue('kaze@dorvo.cl');
  await enCalma();
  // Two taps and one POST: the refusal must not lead to the same write being sent again by the
  // second tap.
  expect(await escrituras()).toHaveLength(1);
  await anotar('Crear dojo · rechazado (409)', ms, (await escrituras()).length);
  // With nothing in flight any more, back is free to close the form; during a write the same key
  // leaves it open.
  await atrasAndroid(page);
  await expect(page.locator('.dorvo-empujada')).toHaveCount(0);
});

// Makes two separate tests, one for each delay between the tap and back. The delay is part of the
// title, which keeps the titles distinct.
for (const ms of [100, 200])
  test(`Android back ${ms} ms after "Entrar" in the join sheet closes the live screen it opens`, async ({
    page,
  }) => {
    await marcador('iniciar', {});
    await marcador('reiniciar', {});
    const enlaces = await marcador<Record<string, EnlacesTatami>>('enlaces');
    await abrirApp(page);
    await page.getByRole('tab', { name: 'Escanear' }).click();
    await page.getByText('Ingresar el código a mano').click();
    await dialogo(page).locator('textarea').fill(enlaces['1'].operador);
    await dialogo(page).getByText('Entrar', { exact: true }).click();
    const sheet = page.locator('ion-modal.dorvo-hoja');
    await expect(sheet.getByText('Entras como operador')).toBeVisible();
    const entrar = sheet.getByText('Entrar', { exact: true });
    // Read first, as a user does: the sheet has come to rest.
    await entrar.click({ trial: true });
    // Measured after the trial click, which waits for the button to stop moving without pressing
    // it. Measured while the sheet was sliding in, the point could miss the button.
    const caja = (await entrar.boundingBox())!;
    // Notes each screen pushed from now on: the live screen must open, and then be gone.
    await page.evaluate(() => {
      const w = window as unknown as { __empujadas: number };
      w.__empujadas = 0;
      // Counts screens as they are inserted, because the live screen may come and go between two
      // readings of the page. Only the inserted node itself is tested, not what it contains. The
      // observer is in place before the tap, as evaluate is awaited.
      new MutationObserver((cambios) => {
        for (const c of cambios)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.matches('.dorvo-empujada')) w.__empujadas++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // Back a moment after the tap, while the sheet is still closing: the input tried here.
    await page.waitForTimeout(ms);
    await atrasAndroid(page);
    // Shows that the screen did open. Without this, the check for no pushed screen would also pass
    // if the tap had opened nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __empujadas: number }).__empujadas))
      .toBeGreaterThan(0);
    await expect(page.locator('.dorvo-empujada')).toHaveCount(0);
    // Back must close just that screen: the scanning page it was opened from has to be in view
    // again.
    await expect(page.getByText('Ingresar el código a mano')).toBeVisible();
  });
