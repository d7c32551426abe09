import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEMILLA = 0xff2c3e50;
export const SECUNDARIO = 0xff3d6593;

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
  const s = new SchemeTonalSpot(Hct.fromInt(SEMILLA), oscuro, 0);
  const hex = hexFromArgb;
  const primario = oscuro ? hex(s.primary) : hex(SEMILLA);
  const sobrePrimario = oscuro ? hex(s.onPrimary) : '#ffffff';
  return {
    '--ion-color-primary': primario,
    '--ion-color-primary-contrast': sobrePrimario,
    '--ion-color-primary-shade': oscuro ? hex(s.primaryContainer) : '#27374a',
    '--ion-color-primary-tint': oscuro ? hex(s.primaryFixedDim) : '#415162',
    '--ion-color-secondary': hex(SECUNDARIO),
    '--ion-color-secondary-contrast': '#ffffff',
    '--ion-color-secondary-shade': '#365981',
    '--ion-color-secondary-tint': '#50749e',
    '--ion-color-danger': COLORES.error,
    '--ion-color-success': COLORES.hecho,
    '--ion-color-warning': COLORES.pendiente,
    '--ion-color-medium': COLORES.secundario,
    '--ion-background-color': hex(s.surface),
    '--ion-text-color': hex(s.onSurface),
    '--ion-item-background': hex(s.surface),
    '--ion-card-background': hex(s.surface),
    '--ion-toolbar-background': oscuro ? hex(s.surface) : hex(SEMILLA),
    '--ion-toolbar-color': oscuro ? hex(s.onSurface) : '#ffffff',
    '--ion-tab-bar-background': hex(s.surfaceContainer),
    '--dorvo-superficie-alta': hex(s.surfaceContainerHigh),
    '--dorvo-indicador': hex(s.secondaryContainer),
    '--dorvo-sobre-superficie-variante': hex(s.onSurfaceVariant),
    '--dorvo-borde-tarjeta': oscuro ? hex(s.outlineVariant) : COLORES.borde,
    '--dorvo-texto-secundario': COLORES.secundario,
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
