/// <reference lib="dom" />
// The dojo page with many competitors beside one with few: from the tap on the dojo's card to the frame in
// which its competitors are painted, signed in as the local service's sensei, with the competitor list of
// her dojo answered by the page's own route (30 or 300 records) so that only the list's size differs.
import type { Page } from '@playwright/test';
import {
  contextoMovil,
  objetivoRazon,
  paginaLenta,
  resumen,
  tabla,
  type Medicion,
  type Objetivo,
  type Seccion,
} from './medicion_comun.ts';

const DOJO = 10;
const NOMBRE_DOJO = 'Dojo Shizen Ñuñoa';
const CLAVE = process.env.DEMO_CLAVE || 'kumite2026';
const TAMANOS = [30, 300];

declare global {
  interface Window {
    __toque?: number;
    __filas?: number[];
  }
}

/** Element Timing on every competitor's name, and the time stamp of the last tap. */
function sensores(): void {
  window.__filas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { renderTime: number })[])
      window.__filas!.push(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    document.querySelectorAll('.dorvo-competidor-nombre > span:not([elementtiming])').forEach((el) => {
      el.setAttribute('elementtiming', 'fila');
    });
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (e) => (window.__toque = e.timeStamp), true);
}

function competidores(n: number): unknown {
  const grados = ['8kyu', '5kyu', '1kyu', '1dan'];
  return {
    competidores: Array.from({ length: n }, (_, i) => ({
      id: 10_000 + i,
      nombre: `Competidor ${i + 1}`,
      apellidos: 'Prueba Banco',
      nombre_completo: `Competidor ${i + 1} Prueba Banco`,
      genero: i % 2 ? 'male' : 'female',
      fecha_nacimiento: `20${String(10 + (i % 10)).padStart(2, '0')}-03-05`,
      edad: 8 + (i % 10),
      grado: grados[i % 4],
      grado_texto: `${grados[i % 4]} · cinturón`,
      peso: 30 + (i % 40) + (i % 2 ? 0.5 : 0),
      editable: true,
      participaciones_sin_verificar: i % 7 === 0 ? 1 : 0,
    })),
  };
}

async function entrar(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('ana@dorvo.cl');
  await page.locator('form input[name="password"]').fill(CLAVE);
  await page.locator('ion-button.dorvo-acceso-principal').click();
  await page.getByText(NOMBRE_DOJO).first().waitFor({ timeout: 60_000 });
}

/** One opening: tap on the card, wait for the names, then back to the account tab. */
async function abrirDojo(page: Page, n: number): Promise<number> {
  await page.evaluate(() => (window.__filas = []));
  await page.getByText(NOMBRE_DOJO).first().click();
  await page
    .locator('.dorvo-competidor-nombre')
    .nth(n - 1)
    .waitFor({ state: 'attached', timeout: 60_000 });
  const h = await page.waitForFunction(
    () => {
      const t = window.__toque ?? 0;
      const despues = (window.__filas ?? []).filter((x) => x >= t);
      return despues.length > 0 ? Math.min(...despues) - t : null;
    },
    null,
    { polling: 50, timeout: 60_000 },
  );
  const ms = (await h.jsonValue()) as number;
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.locator('.dorvo-competidor-nombre').first().waitFor({ state: 'detached' });
  return ms;
}

export const seccionDojos: Seccion = {
  nombre: 'página de un dojo, 300 vs 30 competidores',
  async correr(m: Medicion): Promise<Objetivo[]> {
    await m.control('/reiniciar');
    const ctx = await contextoMovil(m.navegador, m.app);
    try {
      await ctx.addInitScript(sensores);
      const page = await paginaLenta(ctx);
      let tamano = TAMANOS[0];
      await page.route(`**/api/app/dojos/${DOJO}/competidores`, (r) =>
        r.fulfill({ json: competidores(tamano), headers: { 'content-type': 'application/json' } }),
      );
      await entrar(page);
      const tiempos = new Map<number, number[]>(TAMANOS.map((t) => [t, []]));
      // One warm-up opening of each size, then paired openings.
      for (let v = -1; v < m.vueltas; v++) {
        for (const t of TAMANOS) {
          tamano = t;
          const ms = await abrirDojo(page, t);
          if (v >= 0) tiempos.get(t)!.push(ms);
        }
      }
      tabla(
        ['competidores', 'toque → nombres pintados (ms)'],
        TAMANOS.map((t) => [String(t), resumen(tiempos.get(t)!)]),
      );
      console.log();
      return [
        objetivoRazon('página de un dojo, 300 vs 30 competidores', tiempos.get(300)!, tiempos.get(30)!, 1.3),
      ];
    } finally {
      await ctx.close();
    }
  },
};
