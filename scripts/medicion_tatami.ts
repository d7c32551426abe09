/// <reference lib="dom" />
// The live tatami on the bench: an operator's tap to the scoreboard's new state painted on the operator's board, and
// on a spectator's screen, each beside a bare page in the same browser (phone-sized, 4× CPU) that does the least the
// same can be done with: a button that emits, a figure set from the scoreboard's answer. The targets are the ratios.
import type { Locator, Page } from '@playwright/test';
import { iniciarMarcador, type MarcadorLocal } from '../marcador_local/servidor.ts';
import {
  carga,
  contextoMovil,
  mediana,
  objetivoRazon,
  paginaLenta,
  resumen,
  type Medicion,
  type Objetivo,
  type Seccion,
} from './medicion_comun.ts';

const ACCIONES = Math.max(50, Number(process.env.ACCIONES_TATAMI ?? 60));
const PUERTO = Number(process.env.PUERTO_BASE ?? 4800) + 50;
/** With twenty spectators, a tap answered within this still feels immediate on a mid-range phone. */
const TOQUE_MAXIMO_MS = 200;

declare global {
  interface Window {
    io?: (
      url: string,
      opciones: object,
    ) => {
      once(evento: string, f: () => void): void;
      on(evento: string, f: (...a: unknown[]) => void): void;
      emit(evento: string, datos: unknown): void;
    };
  }
}

async function aprobarCuandoLlegue(m: MarcadorLocal, sufijo: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const r = await fetch(`${m.control}/dispositivos`);
    const d = ((await r.json()) as { id: string; estado: string }[]).find((x) => x.id.endsWith(sufijo));
    if (d) {
      await fetch(`${m.control}/aprobar`, { method: 'POST', body: JSON.stringify({ dispositivo: d.id }) });
      return;
    }
    await new Promise((ok) => setTimeout(ok, 50));
  }
  throw new Error('el dispositivo no llegó al marcador');
}

/** Opens the app and types a scoreboard link in the "Escanear" tab. */
async function escribirEnlace(page: Page, enlace: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Escanear' }).click();
  await page.getByText('Ingresar el código a mano').click();
  const dialogo = page.locator('ion-modal.dorvo-dialogo');
  await dialogo.locator('textarea').fill(enlace);
  await dialogo.getByText('Entrar', { exact: true }).click();
}

/** The app joined as operator of tatami 1 by its typed link and approved, with its controls on screen. */
async function operador(page: Page, m: MarcadorLocal): Promise<void> {
  await escribirEnlace(page, m.enlaces()['1'].operador);
  await page.locator('ion-modal.dorvo-hoja').getByText('Entrar', { exact: true }).click();
  await aprobarCuandoLlegue(m, '-operador');
  await page.getByTestId('controles-aka').getByText('+1 Yuko').waitFor();
}

/** Milliseconds from a tap on `boton` to the frame that shows AKA's new points in `selector`. */
async function toque(page: Page, boton: Locator, selector: string): Promise<number> {
  const medida = page.evaluate(
    (sel) =>
      new Promise<number>((listo) => {
        const puntos = document.querySelector(sel)!;
        const antes = puntos.textContent;
        let inicio = 0;
        document.addEventListener('click', (e) => (inicio = e.timeStamp), { capture: true, once: true });
        const o = new MutationObserver(() => {
          if (puntos.textContent === antes) return;
          o.disconnect();
          // The task after the next frame runs once that frame is painted.
          requestAnimationFrame(() => setTimeout(() => listo(performance.now() - inicio)));
        });
        o.observe(puntos, { characterData: true, childList: true, subtree: true });
      }),
    selector,
  );
  await boton.click();
  return medida;
}

const SOLO = `${'0'.repeat(32)}-operador`;

/** A page of the app's own origin with socket.io-client: Chromium blocks a blank page from reaching a local address. */
async function paginaDesnuda(page: Page): Promise<void> {
  await page.goto('/sin-pagina.txt');
  await page.addScriptTag({ path: 'node_modules/socket.io-client/dist/socket.io.min.js' });
}

/**
 * The bare operator: a button and a figure, nothing else. A tap emits the action; the scoreboard's answer sets AKA's
 * points in `#puntos`. Joined as operator of tatami 2 and approved.
 */
async function operadorDesnudo(page: Page, m: MarcadorLocal): Promise<void> {
  await paginaDesnuda(page);
  const enlace = new URL(m.enlaces()['2'].operador);
  const aceptado = page.evaluate(
    ({ url, clave, dispositivo }) =>
      new Promise<void>((listo) => {
        document.body.innerHTML =
          '<button id="tocar" style="width:160px;height:64px">+1 Yuko</button><div id="puntos">0</div>';
        const s = window.io!(`${url}/dispositivos`, {
          transports: ['websocket'],
          forceNew: true,
          auth: { tatami: '2', clave, dispositivo, nombre: '', rol: 'operador', version: 1 },
        });
        const puntos = document.getElementById('puntos')!;
        let n = 0;
        s.on('marcador', (e) => (puntos.textContent = String((e as { scoreA?: number }).scoreA ?? 0)));
        document
          .getElementById('tocar')!
          .addEventListener('click', () =>
            s.emit('operador-accion', { id: `banco-${++n}`, accion: 'punto', lado: 'aka', valor: 1 }),
          );
        s.on('registro', (r) => {
          if ((r as { estado?: string }).estado === 'aceptado') listo();
        });
      }),
    { url: `http://${enlace.host}`, clave: enlace.searchParams.get('clave')!, dispositivo: SOLO },
  );
  await Promise.all([aceptado, aprobarCuandoLlegue(m, SOLO)]);
}

/** The bare spectator: tatami 1's state as it comes, AKA's points in `#puntos`. */
async function espectadorDesnudo(page: Page, m: MarcadorLocal): Promise<void> {
  await paginaDesnuda(page);
  const enlace = new URL(m.enlaces()['1'].espectador);
  await page.evaluate(
    (url) =>
      new Promise<void>((listo) => {
        document.body.innerHTML = '<div id="puntos"></div>';
        const s = window.io!(url, { transports: ['websocket'], forceNew: true });
        const puntos = document.getElementById('puntos')!;
        s.on('marcador-actualizado', (e) => {
          puntos.textContent = String((e as { scoreA?: number }).scoreA ?? 0);
          listo();
        });
        s.on('connect', () => s.emit('subscribe-tatami', '1'));
      }),
    `http://${enlace.host}`,
  );
}

/** The app opened on tatami 1's spectator link by typing it, showing the tatami's state. */
async function espectador(page: Page, m: MarcadorLocal): Promise<void> {
  await escribirEnlace(page, m.enlaces()['1'].espectador);
  await page.locator(PUNTOS_ESPECTADOR).waitFor();
}

const PUNTOS_OPERADOR = '[data-testid="panel-aka"] .dorvo-panel-puntos';
const PUNTOS_ESPECTADOR = 'section[aria-label="AKA"] .dorvo-espectador-puntos';

/** Arms a spectator page: resolves with the epoch time of the frame that shows AKA's next points in `selector`. */
function armarEspectador({ page, puntos }: Visor): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((listo) => {
        const el = document.querySelector(sel)!;
        const antes = el.textContent;
        const o = new MutationObserver(() => {
          if (el.textContent === antes) return;
          o.disconnect();
          requestAnimationFrame(() => setTimeout(() => listo(performance.timeOrigin + performance.now())));
        });
        o.observe(el, { characterData: true, childList: true, subtree: true });
      }),
    puntos,
  );
}

/** The epoch time of the next click in `page`. */
function proximoClic(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((listo) =>
        document.addEventListener('click', (e) => listo(performance.timeOrigin + e.timeStamp), {
          capture: true,
          once: true,
        }),
      ),
  );
}

/** A spectator's page and where it shows AKA's points. */
interface Visor {
  page: Page;
  puntos: string;
}

/**
 * Milliseconds from each operator's tap in `app` to the new state painted on every page of each group of
 * spectators (the last of the group; the same tap for all; every clock is the epoch of its own page).
 */
async function toquesAEspectadores(app: Page, grupos: Visor[][], n: number): Promise<number[][]> {
  const boton = app.getByTestId('controles-aka').getByText('+1 Yuko');
  const r = grupos.map(() => [] as number[]);
  for (let i = 0; i < n; i++) {
    const pintados = grupos.map((g) => Promise.all(g.map(armarEspectador)));
    const toque = proximoClic(app);
    await boton.click();
    const t0 = await toque;
    (await Promise.all(pintados)).forEach((ts, k) => r[k].push(Math.max(...ts) - t0));
  }
  return r;
}

const ESPECTADORES = 20;

/** A phone of its own, slowed as the others. */
async function telefono(med: Medicion): Promise<Page> {
  return paginaLenta(await contextoMovil(med.navegador, med.app));
}

export const seccionTatami: Seccion = {
  nombre: `Marcador en vivo: ${ACCIONES} toques del operador, la app junto a una página desnuda`,
  async correr(med: Medicion): Promise<Objetivo[]> {
    const m = await iniciarMarcador({ puerto: PUERTO, puertoControl: PUERTO + 1, silencioso: true });
    const paginas: Page[] = [];
    const nueva = async () => {
      const p = await telefono(med);
      paginas.push(p);
      return p;
    };
    try {
      // The operator: the app's tap to its painted board, each beside a bare page's tap to its painted figure.
      const app = await nueva();
      await operador(app, m);
      const desnudo = await nueva();
      await operadorDesnudo(desnudo, m);
      const botonApp = app.getByTestId('controles-aka').getByText('+1 Yuko');
      const botonDesnudo = desnudo.locator('#tocar');
      const tap: number[] = [];
      const tapDesnudo: number[] = [];
      for (let i = 0; i < ACCIONES; i++) {
        tap.push(await toque(app, botonApp, PUNTOS_OPERADOR));
        tapDesnudo.push(await toque(desnudo, botonDesnudo, '#puntos'));
      }

      // A spectator of the app and a bare one, on phones of their own, painting the same taps; then twenty
      // of the app at once (the measured one and nineteen more, not slowed).
      const visor = { page: await nueva(), puntos: PUNTOS_ESPECTADOR };
      await espectador(visor.page, m);
      const visorDesnudo = { page: await nueva(), puntos: '#puntos' };
      await espectadorDesnudo(visorDesnudo.page, m);
      const [uno, unoDesnudo] = await toquesAEspectadores(app, [[visor], [visorDesnudo]], ACCIONES);
      const extras = await Promise.all(
        Array.from({ length: ESPECTADORES - 1 }, async () => {
          const c = await contextoMovil(med.navegador, med.app);
          const p = await c.newPage();
          paginas.push(p);
          await espectador(p, m);
          return { page: p, puntos: PUNTOS_ESPECTADOR };
        }),
      );
      const [medido, ultimo] = await toquesAEspectadores(app, [[visor], [visor, ...extras]], ACCIONES);

      console.log(`  operador, toque → tablero pintado: ${resumen(tap, 1)} ms`);
      console.log(`  operador desnudo, toque → cifra pintada: ${resumen(tapDesnudo, 1)} ms`);
      console.log(`  espectador, toque del operador → estado pintado: ${resumen(uno, 1)} ms`);
      console.log(`  espectador desnudo, el mismo toque → cifra pintada: ${resumen(unoDesnudo, 1)} ms`);
      console.log(`  con ${ESPECTADORES} espectadores, el medido: ${resumen(medido, 1)} ms`);
      console.log(`  con ${ESPECTADORES} espectadores, el último: ${resumen(ultimo, 1)} ms`);
      console.log(`  carga de la máquina al terminar: ${carga()}`);
      return [
        objetivoRazon('Operador: toque → tablero pintado, app vs página desnuda', tap, tapDesnudo, 2),
        objetivoRazon('Espectador: toque → estado pintado, app vs página desnuda', uno, unoDesnudo, 2),
        {
          nombre: `Con ${ESPECTADORES} espectadores: el medido (el último de todos)`,
          valor: `${mediana(medido).toFixed(1)} ms (${mediana(ultimo).toFixed(1)} ms)`,
          meta: `≤ ${TOQUE_MAXIMO_MS} ms`,
          cumple: mediana(medido) <= TOQUE_MAXIMO_MS,
        },
      ];
    } finally {
      await Promise.all(
        paginas.map((p) =>
          p
            .context()
            .close()
            .catch(() => undefined),
        ),
      );
      await m.cerrar();
    }
  },
};
