/// <reference lib="dom" />
// The live tatami on the bench: an operator's tap to the scoreboard's new state painted on the operator's board,
// beside a bare Socket.IO client's round trip to the same local scoreboard, both in a phone-sized page at 4× CPU.
import type { Page } from '@playwright/test';
import { iniciarMarcador, type MarcadorLocal } from '../marcador_local/servidor.ts';
import {
  contextoMovil,
  paginaLenta,
  resumen,
  mediana,
  type Medicion,
  type Objetivo,
  type Seccion,
} from './medicion_comun.ts';

const ACCIONES = Math.max(50, Number(process.env.ACCIONES_TATAMI ?? 60));
const PUERTO = Number(process.env.PUERTO_BASE ?? 4800) + 50;
/** A tap answered within this feels immediate on a mid-range phone. */
const TOQUE_MAXIMO_MS = 200;

declare global {
  interface Window {
    __toqueMarcador?: () => Promise<number>;
    __idaMarcador?: () => Promise<number>;
    __pintadoEspectador?: () => Promise<number>;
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

/** Milliseconds from each tap to the frame that shows AKA's new points. */
async function toques(page: Page, n: number): Promise<number[]> {
  await page.evaluate(() => {
    window.__toqueMarcador = () =>
      new Promise((listo) => {
        const puntos = document.querySelector('[data-testid="panel-aka"] .dorvo-panel-puntos')!;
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
      });
  });
  const boton = page.getByTestId('controles-aka').getByText('+1 Yuko');
  const ms: number[] = [];
  for (let i = 0; i < n; i++) {
    const medida = page.evaluate(() => window.__toqueMarcador!());
    await boton.click();
    ms.push(await medida);
  }
  return ms;
}

const SOLO = `${'0'.repeat(32)}-operador`;

/** A bare Socket.IO client in `page`, joined as operator of tatami 2 and approved. */
async function clienteSolo(page: Page, m: MarcadorLocal): Promise<void> {
  // A page of the app's own origin: Chromium blocks a blank page from reaching a local address.
  await page.goto('/sin-pagina.txt');
  await page.addScriptTag({ path: 'node_modules/socket.io-client/dist/socket.io.min.js' });
  const enlace = new URL(m.enlaces()['2'].operador);
  const aceptado = page.evaluate(
    ({ url, clave, dispositivo }) =>
      new Promise<void>((listo) => {
        const s = window.io!(`${url}/dispositivos`, {
          transports: ['websocket'],
          forceNew: true,
          auth: { tatami: '2', clave, dispositivo, nombre: '', rol: 'operador', version: 1 },
        });
        s.on('registro', (r) => {
          if ((r as { estado?: string }).estado === 'aceptado') listo();
        });
        window.__idaMarcador = () =>
          new Promise((fin) => {
            const t0 = performance.now();
            s.once('marcador', () => fin(performance.now() - t0));
            s.emit('operador-accion', { id: 'banco', accion: 'punto', lado: 'aka', valor: 1 });
          });
      }),
    { url: `http://${enlace.host}`, clave: enlace.searchParams.get('clave')!, dispositivo: SOLO },
  );
  await Promise.all([aceptado, aprobarCuandoLlegue(m, SOLO)]);
}

/** The app opened on tatami 1's spectator link by typing it, showing the tatami's state. */
async function espectador(page: Page, m: MarcadorLocal): Promise<void> {
  await escribirEnlace(page, m.enlaces()['1'].espectador);
  await page.locator('section[aria-label="AKA"] .dorvo-espectador-puntos').waitFor();
}

/** Arms the spectator page: resolves with the epoch time of the frame that shows AKA's next points. */
function armarEspectador(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((listo) => {
        const puntos = document.querySelector('section[aria-label="AKA"] .dorvo-espectador-puntos')!;
        const antes = puntos.textContent;
        const o = new MutationObserver(() => {
          if (puntos.textContent === antes) return;
          o.disconnect();
          requestAnimationFrame(() => setTimeout(() => listo(performance.timeOrigin + performance.now())));
        });
        o.observe(puntos, { characterData: true, childList: true, subtree: true });
      }),
  );
}

/**
 * Milliseconds from each operator's tap to the new state painted on the measured spectator, and to the
 * last of all the spectators; every clock is the epoch of its own page.
 */
async function toquesAEspectadores(
  app: Page,
  medido: Page,
  otros: Page[],
  n: number,
): Promise<{ medido: number[]; ultimo: number[] }> {
  const boton = app.getByTestId('controles-aka').getByText('+1 Yuko');
  const r = { medido: [] as number[], ultimo: [] as number[] };
  for (let i = 0; i < n; i++) {
    const pintados = [medido, ...otros].map((p) => armarEspectador(p));
    const toque = app.evaluate(
      () =>
        new Promise<number>((listo) =>
          document.addEventListener('click', (e) => listo(performance.timeOrigin + e.timeStamp), {
            capture: true,
            once: true,
          }),
        ),
    );
    await boton.click();
    const t0 = await toque;
    const [propio, ...resto] = await Promise.all(pintados);
    r.medido.push(propio - t0);
    r.ultimo.push(Math.max(propio, ...resto) - t0);
  }
  return r;
}

const ESPECTADORES = 20;

export const seccionTatami: Seccion = {
  nombre: `Marcador en vivo: ${ACCIONES} toques del operador`,
  async correr(med: Medicion): Promise<Objetivo[]> {
    const m = await iniciarMarcador({ puerto: PUERTO, puertoControl: PUERTO + 1, silencioso: true });
    const ctx = await contextoMovil(med.navegador, med.app);
    try {
      const app = await paginaLenta(ctx);
      await operador(app, m);
      const tap = await toques(app, ACCIONES);

      // One spectator at 4× CPU, then twenty at once: the measured one and nineteen more in their own contexts.
      const visor = await paginaLenta(ctx);
      await espectador(visor, m);
      const uno = await toquesAEspectadores(app, visor, [], ACCIONES);
      const extras = await Promise.all(
        Array.from({ length: ESPECTADORES - 1 }, async () => {
          const c = await contextoMovil(med.navegador, med.app);
          const p = await c.newPage();
          await espectador(p, m);
          return p;
        }),
      );
      const veinte = await toquesAEspectadores(app, visor, extras, ACCIONES);
      await Promise.all(extras.map((p) => p.context().close()));
      await visor.close();
      await app.close();

      const bare = await paginaLenta(ctx);
      await clienteSolo(bare, m);
      const rt: number[] = [];
      for (let i = 0; i < ACCIONES; i++) rt.push(await bare.evaluate(() => window.__idaMarcador!()));

      console.log(`  toque → tablero pintado: ${resumen(tap, 1)} ms`);
      console.log(`  ida y vuelta Socket.IO sola: ${resumen(rt, 1)} ms`);
      console.log(`  toque → espectador pintado: ${resumen(uno.medido, 1)} ms`);
      console.log(`  con ${ESPECTADORES} espectadores, el medido: ${resumen(veinte.medido, 1)} ms`);
      console.log(`  con ${ESPECTADORES} espectadores, el último: ${resumen(veinte.ultimo, 1)} ms`);
      const razon = mediana(tap) / mediana(rt);
      return [
        {
          nombre: 'Operador: toque → tablero pintado (ida y vuelta Socket.IO sola; razón)',
          valor: `${mediana(tap).toFixed(1)} ms (${mediana(rt).toFixed(1)} ms; ${razon.toFixed(1)}×)`,
          meta: `toque ≤ ${TOQUE_MAXIMO_MS} ms`,
          cumple: mediana(tap) <= TOQUE_MAXIMO_MS,
        },
        {
          nombre: 'Espectador: toque del operador → estado pintado (ida y vuelta sola; razón)',
          valor: `${mediana(uno.medido).toFixed(1)} ms (${mediana(rt).toFixed(1)} ms; ${(mediana(uno.medido) / mediana(rt)).toFixed(1)}×)`,
          meta: `≤ ${TOQUE_MAXIMO_MS} ms`,
          cumple: mediana(uno.medido) <= TOQUE_MAXIMO_MS,
        },
        {
          nombre: `Con ${ESPECTADORES} espectadores: el medido (el último de todos)`,
          valor: `${mediana(veinte.medido).toFixed(1)} ms (${mediana(veinte.ultimo).toFixed(1)} ms)`,
          meta: `≤ ${TOQUE_MAXIMO_MS} ms`,
          cumple: mediana(veinte.medido) <= TOQUE_MAXIMO_MS,
        },
      ];
    } finally {
      await ctx.close().catch(() => undefined);
      await m.cerrar();
    }
  },
};
