import { ChipPlano } from '../app/chip_plano';
import { IconoPlano } from '../app/icono_plano';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { cuandoLibre } from '../app/libre';
import { perezosa } from '../app/perezosa';

// The menu's code loads once the list has shown, or at the first tap on a chip.
const cargarMenu = () => import('./lista_menu_popover').then((m) => m.MenuOpciones);
const MenuOpciones = perezosa(cargarMenu, { espera: null });

export interface OpcionMenu {
  valor: string;
  texto: string;
}

/** A filter chip that opens a menu of choices under it. */
export function ChipMenu({
  icono,
  etiqueta,
  activo,
  titulo,
  opciones,
  alElegir,
}: {
  icono: string;
  etiqueta: string;
  activo: boolean;
  /** The tooltip of the chip and the name of its menu. */
  titulo: string;
  opciones: OpcionMenu[];
  alElegir: (valor: string) => void;
}) {
  const [evento, setEvento] = useState<Event | null>(null);
  useEffect(() => cuandoLibre(() => void cargarMenu().catch(() => undefined)), []);
  const chip = useRef<HTMLButtonElement>(null);
  // Once opened, the menu stays mounted so that it can close with its animation.
  const [abierto, setAbierto] = useState(false);
  if (evento !== null && !abierto) setAbierto(true);
  return (
    <>
      <ChipPlano
        ref={chip}
        aria-haspopup="menu"
        aria-expanded={evento !== null ? 'true' : 'false'}
        title={titulo}
        elegido={activo}
        onClick={(e) => setEvento(e.nativeEvent)}
      >
        <IconoPlano icono={icono} />
        <span className="dorvo-chip-texto">{etiqueta}</span>
        <IconoPlano icono={caretDown} />
      </ChipPlano>
      {abierto && (
        <MenuOpciones
          evento={evento}
          titulo={titulo}
          opciones={opciones}
          alElegir={alElegir}
          alCerrar={() => setEvento(null)}
          origen={chip}
        />
      )}
    </>
  );
}
