import { ESQUEMAS } from './tema_esquema';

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

/** The theme for one brightness, as the CSS variables the toolkit and our views read. */
export function temaDorvo(brillo: Brillo): Record<string, string> {
  const oscuro = brillo === 'oscuro';
  const s = ESQUEMAS[brillo];
  const primario = oscuro ? s.primary : COLORES.semilla.toLowerCase();
  const sobrePrimario = oscuro ? s.onPrimary : '#ffffff';
  return {
    '--ion-color-primary': primario,
    '--ion-color-primary-contrast': sobrePrimario,
    '--ion-color-primary-shade': oscuro ? s.primaryContainer : '#27374a',
    '--ion-color-primary-tint': oscuro ? s.primaryFixedDim : '#415162',
    '--ion-color-secondary': COLORES.acento.toLowerCase(),
    '--ion-color-secondary-contrast': '#ffffff',
    '--ion-color-secondary-shade': '#365981',
    '--ion-color-secondary-tint': '#50749e',
    '--ion-color-danger': COLORES.error,
    '--ion-color-success': COLORES.hecho,
    '--ion-color-warning': COLORES.pendiente,
    '--ion-color-medium': COLORES.secundario,
    '--ion-background-color': s.surface,
    '--ion-text-color': s.onSurface,
    '--ion-item-background': s.surface,
    '--ion-card-background': s.surface,
    '--ion-toolbar-background': oscuro ? s.surface : COLORES.semilla.toLowerCase(),
    '--ion-toolbar-color': oscuro ? s.onSurface : '#ffffff',
    '--ion-tab-bar-background': s.surfaceContainer,
    '--dorvo-superficie-alta': s.surfaceContainerHigh,
    '--dorvo-indicador': s.secondaryContainer,
    '--dorvo-sobre-superficie-variante': s.onSurfaceVariant,
    '--dorvo-borde-tarjeta': oscuro ? s.outlineVariant : COLORES.borde,
    // The grey of the light theme is too dark to read on the dark surface.
    '--dorvo-texto-secundario': oscuro ? s.onSurfaceVariant : COLORES.secundario,
  };
}

function reglas(vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join('');
}

/** Installs both themes; the device's setting picks between them. */
export function aplicarTemaDorvo(doc: Document = document): void {
  const estilo = doc.createElement('style');
  estilo.id = 'tema-dorvo';
  estilo.textContent =
    `:root{${reglas(temaDorvo('claro'))}}` +
    `@media (prefers-color-scheme: dark){:root{${reglas(temaDorvo('oscuro'))}}}`;
  doc.head.appendChild(estilo);
}
