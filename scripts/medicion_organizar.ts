/// <reference lib="dom" />
// The organiser's deployment screen: opened with 200 encounters on 8 tatamis beside 20 (from the tap on the
// dashboard's "Despliegue" to the frame in which the last encounter is painted, scrolled to), and a drag in its program
// order with 200 encounters listed, whose longest task in every run must stay under 100 ms. Signed in as the local
// service's organiser; the deployment is answered by the page's own route so that only its size differs.
import type { Page } from '@playwright/test';
import {
  contextoMovil,
  paginaLenta,
  resumen,
  seccionApertura,
  tabla,
  type Medicion,
  type Objetivo,
  type Seccion,
} from './medicion_comun.ts';

const TORNEO = 6;
const NOMBRE_TORNEO = 'Campeonato Regional del Maule';
const RUTA = `**/api/app/organizar/${TORNEO}/despliegue`;
const TATAMIS = 8;

function despliegue(n: number): unknown {
  return {
    editable: true,
    pasos: [
      { estado: 'hecho', titulo: 'Categorías', detalle: `${n} categorías` },
      { estado: 'actual', titulo: 'Desplegar llaves' },
    ],
    tatamis: Array.from({ length: TATAMIS }, (_, i) => ({
      id: 900 + i,
      nombre: `Tatami ${i + 1}`,
      activo: true,
      encuentros: Math.ceil(n / TATAMIS),
    })),
    encuentros: Array.from({ length: n }, (_, i) => ({
      id: 20_000 + i,
      tipo: i % 2 ? 'kumite' : 'kata',
      titulo: `Categoría ${i + 1} ${i % 2 ? 'Kumite' : 'Kata'} Adulto`,
      modalidad: 'Eliminación directa',
      inscritos: 8 + (i % 9),
      combates: 7 + (i % 9),
      en_juego: i % 13 === 0,
      tatami_id: i % 17 === 0 ? null : 900 + (i % TATAMIS),
      svg: null,
    })),
    orden: {
      criterios: [
        { id: 'edad', nombre: 'Edad' },
        { id: 'grado', nombre: 'Grado' },
        { id: 'kata_primero', nombre: 'Kata antes que kumite' },
        { id: 'peso', nombre: 'Peso' },
      ],
      actual: ['edad', 'grado', 'kata_primero', 'peso'],
    },
  };
}

async function entrarComoOrganizador(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await page.locator('form input[name="email"]').fill('diego@dorvo.cl');
  await page.locator('form input[name="password"]').fill(process.env.DEMO_CLAVE || 'kumite2026');
  await page.locator('ion-button.dorvo-acceso-principal').click();
  await page.getByText('Mis participaciones').first().waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page.locator('.dorvo-tarjeta-nombre', { hasText: NOMBRE_TORNEO }).first().click();
  await page.getByRole('button', { name: 'Organizar' }).click();
  await page.getByRole('button', { name: 'Despliegue' }).waitFor({ timeout: 60_000 });
}

const apertura = seccionApertura({
  nombre: 'despliegue, 200 vs 20 encuentros en 8 tatamis',
  filas: 'encuentros',
  tamanos: [20, 200],
  ruta: RUTA,
  respuesta: despliegue,
  fila: '.dorvo-organizar-encuentro',
  pintado: '> .dorvo-organizar-encuentro-texto > div:first-child',
  // The last row on screen: the last encounter without a tatami, which every 17th is.
  ultima: (n) => {
    const i = Math.floor((n - 1) / 17) * 17;
    return `Categoría ${i + 1} ${i % 2 ? 'Kumite' : 'Kata'} Adulto`;
  },
  preparar: entrarComoOrganizador,
  tocar: (page) => page.getByRole('button', { name: 'Despliegue' }).click(),
});

/**
 * One drag of the first criterion to the last place: the longest task from the press to the settled list.
 * The handles are scrolled to and left to settle first, so that rows drawn as they come into view are not
 * counted as the drag's, and the bench's own look for the result is not counted either.
 */
async function arrastre(page: Page): Promise<number> {
  const asas = page.locator('.dorvo-organizar-asa');
  await asas.first().scrollIntoViewIfNeeded();
  const desde = (await asas.first().boundingBox())!;
  const hasta = (await asas.last().boundingBox())!;
  await page.mouse.move(desde.x + desde.width / 2, desde.y + desde.height / 2);
  await page.evaluate(
    () =>
      new Promise((listo) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(listo, 300))),
      ),
  );
  await page.evaluate(() => {
    const w = window as typeof window & { __tareas?: number[]; __observador?: PerformanceObserver };
    w.__tareas = [];
    w.__observador?.disconnect();
    w.__observador = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__tareas!.push(e.duration);
    });
    w.__observador.observe({ type: 'longtask' });
  });
  await page.mouse.down();
  await page.mouse.move(hasta.x + hasta.width / 2, hasta.y + hasta.height / 2 + 20, { steps: 15 });
  await page.mouse.up();
  // Settled once the edit shows; looked for with one cheap query a frame, as a text search over the whole
  // page would itself be a long task.
  await page.waitForFunction(() => document.querySelector('.dorvo-organizar-derecha > span') !== null);
  await page.waitForTimeout(300);
  const peor = await page.evaluate(() => {
    const w = window as typeof window & { __tareas?: number[]; __observador?: PerformanceObserver };
    w.__observador?.disconnect();
    return Math.max(0, ...(w.__tareas ?? []));
  });
  await page.getByText('Orden sin guardar').waitFor();
  return peor;
}

const arrastrar: Seccion = {
  nombre: 'despliegue: arrastre en el orden del programa, 200 encuentros',
  async correr(m: Medicion): Promise<Objetivo[]> {
    await m.control('/reiniciar');
    const ctx = await contextoMovil(m.navegador, m.app);
    try {
      const page = await paginaLenta(ctx);
      await page.route(RUTA, (r) =>
        r.fulfill({ json: despliegue(200), headers: { 'content-type': 'application/json' } }),
      );
      await entrarComoOrganizador(page);
      const maximos: number[] = [];
      for (let v = 0; v < m.vueltas; v++) {
        await page.getByRole('button', { name: 'Despliegue' }).click();
        // The encounters are windowed: the first of them shown is the screen drawn.
        await page.locator('.dorvo-organizar-encuentro').first().waitFor({ timeout: 60_000 });
        maximos.push(await arrastre(page));
        await page.getByRole('button', { name: 'Volver' }).last().click();
        await page.locator('.dorvo-organizar-encuentro').first().waitFor({ state: 'detached' });
      }
      tabla(['arrastre', 'tarea larga máxima (ms)'], [['200 encuentros', resumen(maximos)]]);
      console.log();
      const peor = Math.max(...maximos);
      return [
        {
          nombre: 'arrastre en el orden del programa: tarea más larga de todas las vueltas',
          valor: `${Math.round(peor)} ms`,
          meta: '< 100 ms',
          cumple: peor < 100,
        },
      ];
    } finally {
      await ctx.close();
    }
  },
};

export const seccionesOrganizar: Seccion[] = [apertura, arrastrar];
