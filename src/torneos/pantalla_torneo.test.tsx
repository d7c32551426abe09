/*
 * Mounts the tournament page over a fake repository and checks what it draws and what it hands to
 * the platform. A test describes the record as JSON, `ficha` parses it, and `abrirPagina` returns
 * the test services together with the fake, so a test can change the repository's next answer
 * after the page is up. Loading and link opening are asynchronous, so the checks wait for text or
 * for a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { lockClosedOutline } from 'ionicons/icons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { avisos } from '../app/avisos';
import { montar, torneoPrueba } from '../contenido/prueba_contenido';
import { entrarComo } from '../test/prueba_servicios';
import type { RepositorioTorneos } from './repositorio_torneos';
import type { ArchivoGuardado } from '../plataforma/archivos';
import { PantallaTorneo } from './pantalla_torneo';
import { FichaTorneo, type Archivo } from './torneo';

/**
 * The record goes through the real JSON parser, and the fields of `m` are spread last so that they
 * replace the defaults.
 */
const ficha = (m: Record<string, unknown> = {}) =>
  FichaTorneo.desdeJson({
    id: 7,
    nombre: 'Copa Maule',
    fecha_inicio: '2025-03-05',
    fecha_fin: '2025-03-07',
    url: 'https://dorvo.cl/torneo/copa-maule',
    ...m,
  });

/**
 * Downloads fail unless a test says otherwise, so each record with a letter also exercises the
 * page's handling of a failed download.
 */
function repositorio(cargar: () => Promise<FichaTorneo>) {
  return {
    ficha: vi.fn(cargar),
    descargar: vi.fn((_a: Archivo | null): Promise<ArchivoGuardado | null> =>
      Promise.reject(new ErrorDorvo('No hay conexión con archivos.dorvo.cl.')),
    ),
    imagenGuardada: vi.fn(async () => null),
  };
}

/**
 * An `Error` in place of a record makes the load fail. The promise is created when the page asks,
 * so a rejection has a handler from the start.
 */
async function abrirPagina(f: FichaTorneo | Error, torneo = torneoPrueba()) {
  const repo = repositorio(() => (f instanceof Error ? Promise.reject(f) : Promise.resolve(f)));
  const r = await montar(<PantallaTorneo torneo={torneo} />, {
    torneos: repo as unknown as RepositorioTorneos,
  });
  return { ...r, repo };
}

// The notices are shared between tests. One left over from a refused link would satisfy the next
// refused case before its tap had any effect.
beforeEach(() => {
  if (avisos.actual) avisos.ocultar(avisos.actual.id);
});

describe('PantallaTorneo', () => {
  // A refused scheme must produce the notice and must not reach the platform at all; an allowed
  // one is passed on unchanged.
  it.each([
    ['https://maps.google.com/?q=Talca', true],
    ['http://mapa.cl/talca', true],
    ['geo:-35.42,-71.65', true],
    ['javascript:alert(1)', false],
    ['intent://mapa#Intent;end', false],
    ['file:///sdcard/mapa.html', false],
  ])('opens the venue link %s only for an allowed scheme', async (mapa, abre) => {
    const { plataforma } = await abrirPagina(ficha({ sede: { nombre: 'Gimnasio Regional', mapa } }));
    fireEvent.click(await screen.findByText('Gimnasio Regional'));
    await vi.waitFor(() => {
      if (abre) expect(plataforma.abiertos).toEqual([mapa]);
      else expect(avisos.actual?.texto).toBe('No se pudo abrir el enlace.');
    });
    // Checked after the notice has appeared, when the tap has been dealt with; checked earlier, an
    // empty list would prove nothing.
    if (!abre) expect(plataforma.abiertos).toEqual([]);
  });

  it('opens mail and telephone through mailto: and tel:', async () => {
    const { plataforma } = await abrirPagina(
      ficha({ contacto: { correo: 'info@copa.cl', telefono: '+56 9 1234 5678' } }),
    );
    fireEvent.click(await screen.findByText('info@copa.cl'));
    fireEvent.click(screen.getByText('+56 9 1234 5678'));
    // The links are recorded in the order of the taps, and the telephone number keeps its spaces.
    await vi.waitFor(() =>
      expect(plataforma.abiertos).toEqual(['mailto:info@copa.cl', 'tel:+56 9 1234 5678']),
    );
  });

  it('shows a failed load with "Reintentar" and keeps the share button; an unpublished record hides it', async () => {
    const { repo } = await abrirPagina(new ErrorDorvo('No hay conexión con dorvo.cl.'));
    expect(await screen.findByText('No hay conexión con dorvo.cl.')).toBeInTheDocument();
    // With no record loaded, the button depends on the summary's address alone.
    expect(screen.getByTitle('Compartir')).toBeInTheDocument();
    // The page holds this same mock, so the tap on "Reintentar" receives the new answer.
    repo.ficha.mockResolvedValue(ficha({ publicado: false }));
    fireEvent.click(screen.getByText('Reintentar'));
    // The dates come from the record, so once they show, the load has finished and the missing
    // share button is a settled result.
    expect(await screen.findByText('5–7 mar 2025')).toBeInTheDocument();
    expect(screen.queryByTitle('Compartir')).toBeNull();
  });

  it('shows a private tournament (403) with the lock and without "Reintentar"', async () => {
    await abrirPagina(new ErrorDorvo('Este torneo es privado.', 403));
    expect(await screen.findByText('Este torneo es privado.')).toBeInTheDocument();
    expect(screen.queryByText('Reintentar')).toBeNull();
    // The icon's source is an SVG text with its path in single quotes. Comparing the path data
    // tells the lock from another icon, which a check for the element alone would not.
    const icono = document.querySelector('.dorvo-vacio-icono path')!.getAttribute('d');
    expect(icono).toBe(/d='([^']+)'/.exec(lockClosedOutline)![1]);
  });

  it('draws the record: one venue text, the lowest price, categories by type and the published pages', async () => {
    await abrirPagina(
      ficha({
        sede: { nombre: 'Gimnasio Regional', direccion: 'Gimnasio Regional' },
        precios: { desde: 10000, hasta: 20000 },
        categorias: [
          { titulo: 'Kata A', tipo: 'kata', inscritos: 3 },
          { titulo: 'Kata B', tipo: 'kata', inscritos: 4 },
          { titulo: 'Kumite A', tipo: 'kumite', inscritos: 5 },
        ],
        paginas: { llaves: true, resultados: true },
        archivos: { carta: { url: 'https://archivos.dorvo.cl/carta.pdf', huella: 'c1' } },
      }),
    );
    // The name and the address are the same text, and this lookup fails on two matches, so it also
    // proves that the text is drawn once.
    expect(await screen.findByText('Gimnasio Regional')).toBeInTheDocument();
    expect(screen.getByText('Inscripción por categoría: desde $10.000')).toBeInTheDocument();
    // Three categories with 3 + 4 + 5 entrants; below, the two "kata" ones share a heading and
    // "kumite" has its own.
    expect(screen.getByText('Categorías (3 · 12 inscritos)')).toBeInTheDocument();
    expect(screen.getByText('Kata (2)')).toBeInTheDocument();
    expect(screen.getByText('Kumite (1)')).toBeInTheDocument();
    for (const b of ['Carta de invitación', 'Llaves', 'Resultados'])
      expect(screen.getByText(b)).toBeInTheDocument();
    // A page that the record does not list as published gets no button.
    expect(screen.queryByText('Nóminas')).toBeNull();
    expect(screen.queryByText('Organizar')).toBeNull();
  });

  it('offers the sign-in hint while registration is open, and "Inscripción y pago" once signed in', async () => {
    const p = await abrirPagina(ficha({ inscripciones_abiertas: true }));
    const pista = 'Para inscribir a tus competidores, entra con tu cuenta en la pestaña Cuenta.';
    expect(await screen.findByText(pista)).toBeInTheDocument();
    await act(async () => undefined); // lets the page subscribe to the session first
    await entrarComo(p);
    expect(screen.queryByText(pista)).toBeNull();
    expect(screen.getByText('Inscripción y pago')).toBeInTheDocument();
  });

  it('stores the invitation letter ahead, a failure ignored', async () => {
    const carta = { url: 'https://archivos.dorvo.cl/carta.pdf', huella: 'c1' };
    const { repo } = await abrirPagina(ficha({ archivos: { carta } }));
    await screen.findByText('Carta de invitación');
    // The fake's download rejects here. A rejection left unhandled would make the test run fail,
    // so this covers the ignored failure as well as the call.
    expect(repo.descargar).toHaveBeenCalledWith(expect.objectContaining({ huella: 'c1' }));
  });
});
