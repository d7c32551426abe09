/*
 * Checks how a failed pick becomes what a screen shows. The first table passes platform messages
 * straight to `falloDeCamara`; the second drives the browser picker end to end, from `elegir`
 * through the file input's change event to the rejected promise. Stubbed globals are put back
 * after each test, so the failing decoder does not outlive its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import {
  camaraDelSistema,
  falloDeCamara,
  TEXTO_IMAGEN_FALLIDA,
  TEXTO_IMAGEN_ILEGIBLE,
  TEXTO_SIN_PERMISO,
} from './camara';

afterEach(() => vi.unstubAllGlobals());

describe('the picture picker', () => {
  it.each([
    ['User cancelled photos app', 'galeria', null],
    ['User denied access to camera', 'camara', TEXTO_SIN_PERMISO.camara],
    ['User denied access to photos', 'galeria', TEXTO_SIN_PERMISO.galeria],
    ['Unable to process image', 'camara', TEXTO_IMAGEN_FALLIDA],
  ] as const)('reads the platform failure %j as %s', (mensaje, fuente, texto) => {
    const fallo = falloDeCamara(new Error(mensaje), fuente);
    if (texto === null) return expect(fallo).toBeNull();
    expect(fallo).toBeInstanceOf(ErrorDorvo);
    expect([fallo!.message, fallo!.codigo]).toEqual([texto, 0]);
  });

  it.each([
    ['a PDF', new File(['%PDF-1.7'], 'recibo.pdf', { type: 'application/pdf' })],
    ['an empty file', new File([], 'vacia.jpg', { type: 'image/jpeg' })],
  ])('in a browser, refuses %s the browser cannot decode, with its message', async (_caso, archivo) => {
    // The browser's own words for such a file; the screen shows ours.
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')),
    );
    // Not awaited yet: the promise settles only after the change event below. The input is already
    // in the page when `elegir` returns.
    const eleccion = camaraDelSistema().elegir('galeria', { anchoMax: 1024, altoMax: 1024, calidad: 85 });
    const entrada = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // An own property shadows the input's `files`, which takes no plain array; the picker reads
    // just its first entry.
    Object.defineProperty(entrada, 'files', { value: [archivo] });
    entrada.dispatchEvent(new Event('change'));
    await expect(eleccion).rejects.toMatchObject({ mensaje: TEXTO_IMAGEN_ILEGIBLE, codigo: 0 });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
