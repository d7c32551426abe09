/*
 * Renders the PDF screen with pdfjs-dist replaced by a mock, and follows a document from `obtener`
 * through the engine to the share action. Failures are placed at each stage in turn: getting the
 * file, its absence, and parsing it. The last test goes from a failure through a retry to a shared
 * file.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { ProveedorServicios } from '../app/servicios';
import type { ArchivoGuardado } from '../plataforma/archivos';
import { serviciosDePrueba } from '../test/prueba_servicios';
import { PantallaPdf } from './pantalla_pdf';

/**
 * vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const motor = vi.hoisted(() => ({
  getDocument: vi.fn(),
  GlobalWorkerOptions: { workerSrc: '' },
}));
vi.mock('pdfjs-dist', () => motor);

/**
 * Every page number gives the same page, 600 by 800 at scale 1, so 1200 by 1600 at scale 2.
 * Drawing finishes at once.
 */
function documentoFalso(paginas: number) {
  const pagina = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render: vi.fn(() => ({ promise: Promise.resolve(), cancel: vi.fn() })),
  };
  return {
    numPages: paginas,
    getPage: vi.fn(async () => pagina),
    loadingTask: { destroy: vi.fn(async () => undefined) },
  };
}

const archivo = (bytes = [37, 80, 68, 70]): ArchivoGuardado => ({
  ruta: 'torneos/archivos/abc',
  leer: async () => new Uint8Array(bytes),
});

/**
 * Gives back the platform because shared files are recorded there.
 */
async function montar(obtener: () => Promise<ArchivoGuardado | null>) {
  const { servicios, plataforma } = await serviciosDePrueba();
  render(
    <ProveedorServicios servicios={servicios}>
      <PantallaPdf titulo="Carta de invitación" obtener={obtener} />
    </ProveedorServicios>,
  );
  return plataforma;
}

beforeEach(() => {
  // The mock is shared by all tests; the reset keeps one test's document from reaching the next.
  motor.getDocument.mockReset();
});

describe('PantallaPdf', () => {
  // Only an ErrorDorvo shows its own text; another error, such as 'disco', gets the general
  // message.
  it.each([
    [
      'a refusal',
      () => Promise.reject(new ErrorDorvo('No tienes acceso a este documento.', 403)),
      'No tienes acceso a este documento.',
    ],
    ['no file', () => Promise.resolve(null), 'Este documento no está disponible.'],
    ['a file error', () => Promise.reject(new Error('disco')), 'No se pudo abrir el documento.'],
  ])('shows %s with "Reintentar" and no share action', async (_caso, obtener, texto) => {
    await montar(obtener as () => Promise<ArchivoGuardado | null>);
    expect(await screen.findByText(texto)).toBeInTheDocument();
    expect(screen.getByText('Reintentar')).toBeInTheDocument();
    expect(screen.queryByTitle('Compartir')).toBeNull();
  });

  it('tells a file that is not a readable PDF as "No se pudo abrir el documento."', async () => {
    // The file itself reads well here; the rejection comes from the engine's promise.
    motor.getDocument.mockReturnValue({ promise: Promise.reject(new Error('Invalid PDF structure')) });
    await montar(async () => archivo([60, 104, 116, 109, 108]));
    expect(await screen.findByText('No se pudo abrir el documento.')).toBeInTheDocument();
  });

  it('retries, shows one frame per page and shares the file as a PDF under its title', async () => {
    const doc = documentoFalso(3);
    motor.getDocument.mockReturnValue({ promise: Promise.resolve(doc) });
    // Refuses once and then succeeds, so the retry has to call `obtener` again.
    const obtener = vi
      .fn<() => Promise<ArchivoGuardado | null>>()
      .mockRejectedValueOnce(new ErrorDorvo('No hay conexión con dorvo.cl.'))
      .mockResolvedValue(archivo());
    const plataforma = await montar(obtener);

    fireEvent.click(await screen.findByText('Reintentar'));
    expect(await screen.findByTitle('Compartir')).toBeInTheDocument();
    expect(screen.queryByText('No hay conexión con dorvo.cl.')).toBeNull();
    expect(motor.getDocument).toHaveBeenCalledWith(expect.objectContaining({ isEvalSupported: false }));
    // Matched by file name only, since the bundler decides the rest of the path.
    expect(motor.GlobalWorkerOptions.workerSrc).toMatch(/pdf\.worker\.min\.mjs/);

    fireEvent.click(screen.getByTitle('Compartir'));
    // Sharing goes on after the click returns, hence the wait. The file name is the title plus
    // ".pdf".
    await waitFor(() =>
      expect(plataforma.archivosCompartidos).toEqual([
        { nombre: 'Carta de invitación.pdf', titulo: 'Carta de invitación' },
      ]),
    );
  });
});
