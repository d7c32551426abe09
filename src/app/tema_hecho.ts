// Written by `npm run tema` from the theme's colours; its test checks it against what they compute.
export const TEMA_CSS =
  ':root{--ion-color-primary:#2c3e50;--ion-color-primary-contrast:#ffffff;--ion-color-primary-shade:#27374a;--ion-color-primary-tint:#415162;--ion-color-secondary:#3d6593;--ion-color-secondary-contrast:#ffffff;--ion-color-secondary-shade:#365981;--ion-color-secondary-tint:#50749e;--ion-color-danger:#C0392B;--ion-color-success:#27AE60;--ion-color-warning:#E67E22;--ion-color-medium:#636E72;--ion-background-color:#f7f9ff;--ion-text-color:#181c20;--ion-item-background:#f7f9ff;--ion-card-background:#f7f9ff;--ion-toolbar-background:#2c3e50;--ion-toolbar-color:#ffffff;--ion-tab-bar-background:#eceef4;--dorvo-superficie-alta:#e6e8ee;--dorvo-indicador:#d5e4f7;--dorvo-sobre-superficie-variante:#42474e;--dorvo-borde-tarjeta:#DFE6E9;--dorvo-borde-control:#72777f;--dorvo-texto-secundario:#636E72;--dorvo-texto-secundario-alto:#5F6A6D;--dorvo-texto-secundario-atenuado:#40484A;--dorvo-enlace:#3D6593;--dorvo-texto-error:#C0392B;--dorvo-texto-pendiente:#AD5F1A;--dorvo-fondo-afiche:#F5F6FA;--dorvo-icono-afiche:#DFE6E9;--dorvo-sobre-destacado:#151002;}@media (prefers-color-scheme: dark){:root:root{--ion-color-primary:#9ccbfb;--ion-color-primary-contrast:#003354;--ion-color-primary-shade:#104a73;--ion-color-primary-tint:#9ccbfb;--ion-color-secondary:#3d6593;--ion-color-secondary-contrast:#ffffff;--ion-color-secondary-shade:#365981;--ion-color-secondary-tint:#50749e;--ion-color-danger:#D4766D;--ion-color-success:#27AE60;--ion-color-warning:#E67E22;--ion-color-medium:#636E72;--ion-background-color:#101418;--ion-text-color:#e0e2e8;--ion-item-background:#101418;--ion-card-background:#101418;--ion-toolbar-background:#101418;--ion-toolbar-color:#e0e2e8;--ion-tab-bar-background:#1c2024;--dorvo-superficie-alta:#272a2f;--dorvo-indicador:#3a4857;--dorvo-sobre-superficie-variante:#c2c7cf;--dorvo-borde-tarjeta:#42474e;--dorvo-borde-control:#8c9199;--dorvo-texto-secundario:#8A9295;--dorvo-texto-secundario-alto:#8A9295;--dorvo-texto-secundario-atenuado:#9CA2A5;--dorvo-enlace:#7793B3;--dorvo-texto-error:#D4766D;--dorvo-texto-pendiente:#E67E22;--dorvo-fondo-afiche:#272a2f;--dorvo-icono-afiche:#42474e;--dorvo-sobre-destacado:#241B04;}}';

/**
 * Badge colours looked up by `insigniaTarjeta`, one entry for each colour in `COLORES_TONO`. The
 * lookup compares strings exactly, so a key must be spelled as in `COLORES`: `#27ae60` in lower
 * case would find nothing and give an empty object. Each background is the key colour at 0.12 over
 * that theme's surface. For `#27AE60` on the light `#f7f9ff`, red is 39 × 0.12 + 247 × 0.88 ≈ 222,
 * or `DE`, the start of `#DEF0EC`. Changing a tone, the tint or a surface therefore makes these
 * values stale until they are written again.
 */
export const INSIGNIAS_TARJETA: Record<string, Record<string, string>> = {
  '#27AE60': {
    '--insignia-fondo-claro': '#DEF0EC',
    '--insignia-texto-claro': '#104928',
    '--insignia-fondo-oscuro': '#132621',
    '--insignia-texto-oscuro': '#57C083',
  },
  '#5A6C7D': {
    '--insignia-fondo-claro': '#E4E8EF',
    '--insignia-texto-claro': '#323C46',
    '--insignia-fondo-oscuro': '#191F24',
    '--insignia-texto-oscuro': '#9FAAB4',
  },
  '#E67E22': {
    '--insignia-fondo-claro': '#F5EAE4',
    '--insignia-texto-claro': '#61350E',
    '--insignia-fondo-oscuro': '#2A2119',
    '--insignia-texto-oscuro': '#EC9A53',
  },
  '#C0392B': {
    '--insignia-fondo-claro': '#F0E2E6',
    '--insignia-texto-claro': '#77231B',
    '--insignia-fondo-oscuro': '#25181A',
    '--insignia-texto-oscuro': '#DD948D',
  },
  '#3D6593': {
    '--insignia-fondo-claro': '#E1E7F2',
    '--insignia-texto-claro': '#253D58',
    '--insignia-fondo-oscuro': '#151E27',
    '--insignia-texto-oscuro': '#94AAC4',
  },
  '#636E72': {
    '--insignia-fondo-claro': '#E5E8EE',
    '--insignia-texto-claro': '#363D3F',
    '--insignia-fondo-oscuro': '#1A1F23',
    '--insignia-texto-oscuro': '#A3A9AC',
  },
};
