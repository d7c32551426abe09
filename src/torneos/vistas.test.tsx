/*
 * Renders the offline notice, the empty message and the picture screen, and checks what a user
 * would find by text, role or label. The picture tests pass the stored file as an async routine
 * and the address as a plain prop, so they wait for the image before reading its source. The
 * object URL functions on the global URL are shared state, put back after each picture test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { trophyOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArchivoGuardado } from '../plataforma/archivos';
import { PantallaImagen } from './imagen_ampliable';
import { AvisoSinConexion, MensajeVacio } from './vistas';

describe('AvisoSinConexion', () => {
  // Months count from zero, so 2 gives "mar" and 11 gives "dic". Hours and minutes are padded to
  // two digits (7:05 becomes 07:05) and seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2025, 2, 5, 7, 5), 'Sin conexión · guardado el 5 mar 2025 a las 07:05'],
    [new Date(2024, 11, 31, 0, 0), 'Sin conexión · guardado el 31 dic 2024 a las 00:00'],
    [new Date(2025, 0, 9, 23, 59, 59), 'Sin conexión · guardado el 9 ene 2025 a las 23:59'],
    [new Date(2025, 6, 14, 12, 30), 'Sin conexión · guardado el 14 jul 2025 a las 12:30'],
  ])('%s', (guardado, texto) => {
    render(<AvisoSinConexion guardado={guardado} />);
    expect(screen.getByText(texto)).toBeInTheDocument();
  });
});

describe('MensajeVacio', () => {
  it('draws a button given as its label and action', () => {
    const accion = vi.fn();
    render(<MensajeVacio icono={trophyOutline} texto="Sin datos." boton={{ texto: 'Reintentar', accion }} />);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(accion).toHaveBeenCalledOnce();
  });
});

describe('PantallaImagen', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  // Object.assign changes the URL object itself, so the saved functions must be written back onto
  // it or the fakes would reach later tests.
  afterEach(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));

  const guardado = (bytes: Uint8Array): ArchivoGuardado => ({ ruta: 'torneos/a1', leer: async () => bytes });
  const imagen = async () => (await screen.findByRole('img', { name: 'Copa Sur' })).getAttribute('src');

  it('shows the stored file before the address, and frees it when closed', async () => {
    const revocar = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:afiche', revokeObjectURL: revocar }),
    );
    const { unmount } = render(
      <PantallaImagen
        titulo="Copa Sur"
        archivo={async () => guardado(new Uint8Array([1, 2]))}
        url="https://x/a.jpg"
      />,
    );
    expect(await imagen()).toBe('blob:afiche');
    unmount();
    expect(revocar).toHaveBeenCalledWith('blob:afiche');
  });

  // The routine may give null, reject, or give a file whose reading rejects; each case must end at
  // the address.
  it.each([
    ['no file', async () => null],
    ['a failing routine', () => Promise.reject(new Error('disco'))],
    ['an unreadable file', async () => ({ ruta: 'x', leer: () => Promise.reject(new Error('disco')) })],
  ])('falls back on the address after %s', async (_caso, archivo) => {
    render(<PantallaImagen titulo="Copa Sur" archivo={archivo} url="https://x/a.jpg" />);
    expect(await imagen()).toBe('https://x/a.jpg');
  });

  it('shows the broken-picture icon without file or address, and when the picture fails', async () => {
    const { unmount } = render(<PantallaImagen titulo="Copa Sur" archivo={async () => null} url={null} />);
    expect(await screen.findByLabelText('Imagen no disponible')).toBeInTheDocument();
    // Without this, the first screen's icon could satisfy the last query.
    unmount();
    render(<PantallaImagen titulo="Copa Sur" archivo={async () => null} url="https://x/roto.jpg" />);
    // jsdom doesn't load pictures by default, so the failure is fired by hand.
    fireEvent.error(await screen.findByRole('img', { name: 'Copa Sur' }));
    expect(await screen.findByLabelText('Imagen no disponible')).toBeInTheDocument();
  });
});
