/*
 * Checks that an account picture is requested only when it has a fingerprint, and that the request
 * then carries the fingerprint in its address and the user's key in its header.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { RepositorioDojos } from '../dojos/dojos';
import { ArchivosMemoria } from '../plataforma/archivos';
import { HttpFalso } from '../test/http_falso';
import { ImagenCuenta } from './imagen_cuenta';

function montar(huella: string | null) {
  const red = new HttpFalso().responder('GET', '/api/app/perfil/foto?h=f1', {
    tipo: 'image/png',
    texto: 'png',
  });
  const cliente = red.cliente();
  // Set before rendering, because the picture is requested as soon as the component mounts.
  cliente.clave = 'k-ana';
  const dojos = new RepositorioDojos(cliente, async () => new ArchivosMemoria());
  const { container } = render(
    <ImagenCuenta dojos={dojos} ruta="/api/app/perfil/foto" huella={huella} icono={person} radio={22} />,
  );
  return { red, container };
}

describe('ImagenCuenta', () => {
  it('sin huella muestra el ícono y no pide nada', async () => {
    const { red, container } = montar(null);
    // Gives a request started by mistake time to reach the log before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('ion-icon')).not.toBeNull();
    expect(red.pedidos).toEqual([]);
  });

  it('con huella pide la foto con la clave del usuario', async () => {
    // Fills the function in only where the test DOM lacks it; without it the fetch would end as a
    // failure and the icon would stay.
    URL.createObjectURL ??= () => 'blob:foto';
    const { red } = montar('f1');
    await waitFor(() => expect(screen.getByRole('presentation')).toHaveAttribute('src'));
    expect(red.pedidos.map((p) => [p.ruta, p.cabeceras.Authorization])).toEqual([
      ['/api/app/perfil/foto?h=f1', 'Bearer k-ana'],
    ]);
  });
});
