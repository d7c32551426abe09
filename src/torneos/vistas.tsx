import { IonIcon, IonButton } from '@ionic/react';

import { cloudOfflineOutline } from 'ionicons/icons';

import { type ReactNode } from 'react';

import './vistas.css';
import { fechaCorta } from '../app/fechas';

/** A button given as its label and action, or as a ready element. */
export type BotonVacio = ReactNode | { texto: string; accion: () => void };

/**
 * An empty or error state. It sits in the page's scrolling content, so a pull-to-refresh around it
 * still works.
 */
export function MensajeVacio({ icono, texto, boton }: { icono: string; texto: string; boton?: BotonVacio }) {
  return (
    <div className="dorvo-vacio">
      <IonIcon icon={icono} className="dorvo-vacio-icono" aria-hidden="true" />
      <p className="dorvo-vacio-texto">{texto}</p>
      {boton != null && <div className="dorvo-vacio-boton">{comoBoton(boton)}</div>}
    </div>
  );
}

function comoBoton(b: BotonVacio): ReactNode {
  if (typeof b === 'object' && b !== null && 'accion' in b && 'texto' in b) {
    return (
      <IonButton fill="clear" onClick={b.accion}>
        {b.texto}
      </IonButton>
    );
  }
  return b;
}

export function TituloSeccion({ texto }: { texto: string }) {
  return <h2 className="dorvo-titulo-seccion">{texto}</h2>;
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** The notice that a stored copy is shown, with the time it was saved. */
export function AvisoSinConexion({ guardado }: { guardado: Date }) {
  const hora = `${dosCifras(guardado.getHours())}:${dosCifras(guardado.getMinutes())}`;
  return (
    <div className="dorvo-sin-conexion">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{`Sin conexión · guardado el ${fechaCorta(guardado)} a las ${hora}`}</span>
    </div>
  );
}
