// The notice bar's toolkit code: the toast and the overlay controller that makes it. Loaded on demand, so that
// the overlay machinery stays out of the start bundle.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export function crearBarra(
  opciones: Parameters<typeof toastController.create>[0],
): Promise<HTMLIonToastElement> {
  defineCustomElement();
  return toastController.create(opciones);
}
