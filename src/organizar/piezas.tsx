// The pieces the organiser's two forms share: the section card, the date bounds, the poster picker, prices.
import { useCallback, type ReactNode } from 'react';
import { leerMonto, validarMonto } from '../app/numeros';
import { useServicios } from '../app/servicios';

/** A titled card that groups a form's fields. */
export function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="dorvo-organizar-seccion">
      <h2 className="dorvo-organizar-seccion-titulo">{titulo}</h2>
      {children}
    </section>
  );
}

/** The date picker's range: January 1 two years back to January 1 three years ahead. */
export function limitesFecha(hoy = new Date()) {
  const anio = hoy.getFullYear();
  return { primera: new Date(anio - 2, 0, 1), ultima: new Date(anio + 3, 0, 1) };
}

/** A tournament poster from the gallery, at most 1600 pixels wide, JPEG quality 85; null when none is picked. */
export function useElegirAfiche(): () => Promise<string | null> {
  const { plataforma } = useServicios();
  return useCallback(
    () => plataforma.camara.elegir('galeria', { anchoMax: 1600, altoMax: 4800, calidad: 85 }),
    [plataforma],
  );
}

/** A typed price in pesos ("5.000" is 5000, "1.234,5" has a decimal part); 0 passes; null when it does not read. */
export function leerPrecio(texto: string): number | null {
  if (/^\s*0+(,0*)?\s*$/.test(texto)) return 0;
  return leerMonto(texto);
}

export const MENSAJE_PRECIO = 'Un número mayor o igual a 0.';

/** The price fields' check, in the creation and the configuration forms alike. */
export const validarPrecio = validarMonto(MENSAJE_PRECIO, leerPrecio);
