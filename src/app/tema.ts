import { INSIGNIAS_TARJETA, TEMA_CSS } from './tema_hecho';

export { SEMILLA } from './tema_roles';

export const COLORES = {
  error: '#C0392B',
  pendiente: '#E67E22',
  hecho: '#27AE60',
  secundario: '#636E72',
  acento: '#3D6593',
  info: '#5A6C7D',
  semilla: '#2C3E50',
  borde: '#DFE6E9',
  oro: '#D4A017',
  plata: '#9EA7AD',
  bronce: '#B0703C',
  fondoAfiche: '#F5F6FA',
  aka: '#C62828',
  ao: '#1565C0',
} as const;

export type Brillo = 'claro' | 'oscuro';

/** The opacity of a past tournament's card: its texts are chosen to stay readable under it. */
export const OPACIDAD_ANTERIOR = 0.75;

/** How strongly a card's state badge is tinted with its colour over the surface. */
export const TINTE_TARJETA = 0.12;

/** A tournament card's state badge: the colours worked out for each tone's colour when the theme was written. */
export function insigniaTarjeta(color: string): Record<string, string> {
  return Object.hasOwn(INSIGNIAS_TARJETA, color) ? INSIGNIAS_TARJETA[color] : {};
}

/** Installs both themes, written beforehand (`npm run tema`); the device's setting picks between them. */
export function aplicarTemaDorvo(doc: Document = document): void {
  const estilo = doc.createElement('style');
  estilo.id = 'tema-dorvo';
  estilo.textContent = TEMA_CSS;
  doc.head.appendChild(estilo);
}
