import { IonToast } from '@ionic/react';
import { Notificador, useNotificador } from './notificador';

export interface Aviso {
  id: number;
  texto: string;
  duracionMs: number;
}

/** The app-wide transient bar: showing a notice hides the one on screen first. */
export class Avisos extends Notificador {
  actual: Aviso | null = null;
  private _id = 0;

  mostrar(texto: string, duracionMs = 4000): void {
    this.actual = { id: ++this._id, texto, duracionMs };
    this.notificar();
  }

  ocultar(id: number): void {
    if (this.actual?.id !== id) return;
    this.actual = null;
    this.notificar();
  }
}

export const avisos = new Avisos();

export function mostrarAviso(texto: string, duracionMs?: number): void {
  avisos.mostrar(texto, duracionMs);
}

export function BarraAvisos() {
  const a = useNotificador(avisos).actual;
  if (!a) return null;
  return (
    <IonToast
      key={a.id}
      isOpen
      message={a.texto}
      duration={a.duracionMs}
      position="bottom"
      positionAnchor="dorvo-barra-inferior"
      onDidDismiss={() => avisos.ocultar(a.id)}
    />
  );
}
