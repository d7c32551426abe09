/// <reference lib="dom" />
// The registration screen of a dojo with many competitors beside one with few: from the tap on "Inscripción y
// pago" to the frame in which the last competitor's name is painted, scrolled to as soon as the list shows, signed in as the local service's sensei,
// with the tournament's registration summary answered by the page's own route (20 or 200 competitors, a third
// of them with registrations) so that only the list's size differs.
import type { Page } from '@playwright/test';
import { entrarComoSensei, seccionApertura } from './medicion_comun.ts';

const TORNEO = 6;
const NOMBRE_TORNEO = 'Campeonato Regional del Maule';

/** A summary with one dojo of `n` competitors; every third has one or two registrations. */
function resumenInscripcion(n: number): unknown {
  const grados = ['8kyu', '5kyu', '1kyu', '1dan'];
  return {
    puede_inscribir: true,
    pago: { transferencia: { banco: 'Banco del Estado de Chile', numero_cuenta: '00012345678' } },
    dojos: [
      {
        id: 10,
        nombre: 'Dojo Shizen Ñuñoa',
        resumen: { pendientes: n / 2, monto_pendiente_texto: '$1.500.000' },
        por_informar: { monto: 1_500_000, monto_texto: '$1.500.000' },
        transferencias: [],
        competidores: Array.from({ length: n }, (_, i) => ({
          id: 10_000 + i,
          nombre_completo: `Competidor ${i + 1} Prueba Banco`,
          edad: 8 + (i % 20),
          grado_texto: `${grados[i % 4]} · cinturón`,
          inscripciones: Array.from({ length: i % 3 === 0 ? 1 + (i % 2) : 0 }, (_, k) => ({
            id: 50_000 + i * 2 + k,
            categoria: k === 0 ? 'Kata Adulto Femenino' : 'Kumite Adulto Femenino -61 kg',
            estado: k === 0 ? 'draft' : 'confirmed',
            estado_texto: k === 0 ? 'Pendiente de pago' : 'Pagada',
            precio_texto: '$15.000',
            cancelable: k === 0,
          })),
        })),
      },
    ],
  };
}

async function entrar(page: Page): Promise<void> {
  await entrarComoSensei(page);
  await page.getByText('Mis participaciones').first().waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Torneos', exact: true }).click();
  await page.locator('.dorvo-tarjeta-nombre', { hasText: NOMBRE_TORNEO }).first().click();
  await page.getByRole('button', { name: 'Inscripción y pago' }).waitFor({ timeout: 60_000 });
}

export const seccionInscripcion = seccionApertura({
  nombre: 'inscripción de un dojo, 200 vs 20 competidores',
  filas: 'competidores',
  tamanos: [20, 200],
  ruta: `**/api/app/torneos/${TORNEO}/inscripcion`,
  respuesta: resumenInscripcion,
  fila: '.dorvo-inscrito-nombre',
  pintado: '> strong',
  ultima: (n) => `Competidor ${n} Prueba Banco`,
  tareaMaxima: 50,
  preparar: entrar,
  tocar: (page) => page.getByRole('button', { name: 'Inscripción y pago' }).click(),
});
