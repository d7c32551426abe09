/// <reference lib="dom" />
// The dojo page with many competitors beside one with few: from the tap on the dojo's card to the frame in
// which its last competitor is painted, scrolled to as soon as the list shows, signed in as the local service's sensei, with the competitor list of
// her dojo answered by the page's own route (30 or 300 records) so that only the list's size differs.
import type { Page } from '@playwright/test';
import { entrarComoSensei, seccionApertura } from './medicion_comun.ts';

const DOJO = 10;
const NOMBRE_DOJO = 'Dojo Shizen Ñuñoa';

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
  await entrarComoSensei(page);
  await page.getByText(NOMBRE_DOJO).first().waitFor({ timeout: 60_000 });
}

export const seccionDojos = seccionApertura({
  nombre: 'página de un dojo, 300 vs 30 competidores',
  filas: 'competidores',
  tamanos: [30, 300],
  ruta: `**/api/app/dojos/${DOJO}/competidores`,
  respuesta: competidores,
  fila: '.dorvo-competidor-nombre',
  pintado: '> span',
  ultima: (n) => `Competidor ${n} Prueba Banco`,
  tareaMaxima: 50,
  preparar: entrar,
  tocar: (page) => page.getByText(NOMBRE_DOJO).first().click(),
});
