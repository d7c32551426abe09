import { expect } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import qrcode from 'qrcode-generator';
import { revisarPantalla } from './accesibilidad';
import { test as base, abrirApp, captura, marcador, reiniciarServicio, type EnlacesTatami } from './ayuda';

/**
 * One folder per base port, so runs on different ports do not overwrite each other's video.
 */
const carpeta = resolve('test-results', `camara-${process.env.PUERTO_BASE ?? 4300}`);
const video = join(carpeta, 'codigo.y4m');

/** The grey levels of a frame with the QR code of `texto` in the middle. */
function cuadroQr(texto: string, ancho: number, alto: number): Buffer {
  const qr = qrcode(0, 'M');
  qr.addData(texto);
  qr.make();
  const n = qr.getModuleCount();
  const escala = Math.floor(Math.min(ancho, alto) / (n + 8));
  const x0 = Math.floor((ancho - n * escala) / 2);
  const y0 = Math.floor((alto - n * escala) / 2);
  const pixeles = Buffer.alloc(ancho * alto, 255);
  for (let y = 0; y < n * escala; y++)
    for (let x = 0; x < n * escala; x++)
      if (qr.isDark(Math.floor(y / escala), Math.floor(x / escala))) pixeles[(y0 + y) * ancho + x0 + x] = 0;
  return pixeles;
}

/**
 * A still video of that frame as Chromium's fake camera reads it (Y4M: a text header, then per frame its
 * luma and two neutral chroma planes at a quarter size each), so the journey needs no video tool.
 */
function videoY4m(texto: string, ancho = 640, alto = 480, cuadros = 20): Buffer {
  const luma = cuadroQr(texto, ancho, alto);
  const croma = Buffer.alloc((ancho / 2) * (alto / 2) * 2, 128);
  const cuadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${ancho} H${alto} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: cuadros }, () => cuadro),
  ]);
}

// Chromium's fake camera shows the file given at launch: the file is made before the browser starts.
const test = base.extend<object, { codigo: string }>({
  codigo: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      await marcador('iniciar', {});
      const enlaces = await marcador<Record<string, EnlacesTatami>>('enlaces');
      mkdirSync(carpeta, { recursive: true });
      writeFileSync(video, videoY4m(enlaces['1'].operador));
      await use(enlaces['1'].operador);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, codigo }, use) => {
      expect(codigo).toBeTruthy();
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });

test('the camera reads a scoreboard code and the join goes on from it', async ({ page }) => {
  await reiniciarServicio();
  await marcador('reiniciar', {});
  await abrirApp(page);
  await page.getByRole('tab', { name: 'Escanear' }).click();
  await page.getByText('Escanear código').click();
  await expect(page.locator('video.dorvo-escaner-video')).toBeVisible();
  await captura(page, 'tatami-camara');
  const hoja = page.locator('ion-modal.dorvo-hoja');
  // The longer wait covers starting the camera and decoding a frame.
  await expect(hoja.getByText('Entras como operador')).toBeVisible({ timeout: 15_000 });
  await expect(hoja.getByText('Tatami 1', { exact: true })).toBeVisible();
  // The camera stopped once the code was accepted.
  await expect(page.locator('video.dorvo-escaner-video')).toHaveCount(0);
  await revisarPantalla(page, 'tatami-hoja');
  await hoja.getByText('Entrar', { exact: true }).click();
  await expect(page.getByText('Esperando que el marcador te apruebe…')).toBeVisible();
});
