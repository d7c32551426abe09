import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DorvoApp } from './dorvo_app';
import { aplicarTemaDorvo } from './app/tema';
import type { ServiciosApp } from './app/servicios';

/** The views' half of the start: the toolkit, the theme and the first render. */
export function montar(servicios: ServiciosApp): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  aplicarTemaDorvo();
  createRoot(document.getElementById('root')!).render(<DorvoApp servicios={servicios} />);
}
