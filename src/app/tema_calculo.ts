// The theme's arithmetic: run by the theme's writer and its tests, and by screens that tint badges of any colour.
import { mezclar, sombraLegible } from './contraste';
import { COLORES, OPACIDAD_ANTERIOR, type Brillo } from './tema';
import { ESQUEMAS } from './tema_esquema';

const NEGRO = '#000000';
const BLANCO = '#FFFFFF';

/** The theme for one brightness, as the CSS variables the toolkit and our views read. */
export function temaDorvo(brillo: Brillo): Record<string, string> {
  const oscuro = brillo === 'oscuro';
  const s = ESQUEMAS[brillo];
  const primario = oscuro ? s.primary : COLORES.semilla.toLowerCase();
  const sobrePrimario = oscuro ? s.onPrimary : '#ffffff';
  const superficie = s.surface;
  // Texts in the named colours: as they are on light surfaces, lighter shades of their hue on dark ones,
  // readable on the lightest dark surface too (sheets and dialogs).
  const legible = (color: string) => (oscuro ? sombraLegible(color, s.surfaceContainerHigh, BLANCO) : color);
  const secundario = legible(COLORES.secundario);
  const atenuado = { alfa: OPACIDAD_ANTERIOR };
  return {
    '--ion-color-primary': primario,
    '--ion-color-primary-contrast': sobrePrimario,
    '--ion-color-primary-shade': oscuro ? s.primaryContainer : '#27374a',
    '--ion-color-primary-tint': oscuro ? s.primaryFixedDim : '#415162',
    '--ion-color-secondary': COLORES.acento.toLowerCase(),
    '--ion-color-secondary-contrast': '#ffffff',
    '--ion-color-secondary-shade': '#365981',
    '--ion-color-secondary-tint': '#50749e',
    // The toolkit draws an invalid field's label, outline and message in it: a text colour in both themes.
    '--ion-color-danger': legible(COLORES.error),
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
    // What marks a control's extent (a field's outline, a switch's track): 3:1 on every surface.
    '--dorvo-borde-control': s.outline,
    '--dorvo-texto-secundario': secundario,
    '--dorvo-texto-secundario-alto': sombraLegible(
      secundario,
      s.surfaceContainerHigh,
      oscuro ? BLANCO : NEGRO,
    ),
    '--dorvo-texto-secundario-atenuado': sombraLegible(
      secundario,
      superficie,
      oscuro ? BLANCO : NEGRO,
      atenuado,
    ),
    '--dorvo-enlace': legible(COLORES.acento),
    '--dorvo-texto-error': legible(COLORES.error),
    // The pending orange is too light for small text on a light surface, too dark on a dark one.
    '--dorvo-texto-pendiente': sombraLegible(COLORES.pendiente, superficie, oscuro ? BLANCO : NEGRO),
    '--dorvo-fondo-afiche': oscuro ? s.surfaceContainerHigh : COLORES.fondoAfiche,
    '--dorvo-icono-afiche': oscuro ? s.outlineVariant : COLORES.borde,
    '--dorvo-sobre-destacado': sombraLegible(COLORES.oro, COLORES.oro, NEGRO, {
      ...atenuado,
      detras: superficie,
    }),
  };
}

/** The background that cards and lists are drawn on, in each theme. */
export function superficie(brillo: Brillo): string {
  return ESQUEMAS[brillo].surface;
}

/**
 * A state badge's colours in both themes, as CSS variables: a tint of `color` at `tinte` on the surface and
 * a shade of its hue that reads on that tint at 4.5:1, also on a past tournament's dimmed card.
 */
export function coloresInsignia(color: string, tinte: number): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const brillo of ['claro', 'oscuro'] as const) {
    const fondo = mezclar(color, superficie(brillo), tinte);
    const texto = sombraLegible(color, fondo, brillo === 'oscuro' ? BLANCO : NEGRO, {
      alfa: OPACIDAD_ANTERIOR,
      detras: superficie(brillo),
    });
    variables[`--insignia-fondo-${brillo}`] = fondo;
    variables[`--insignia-texto-${brillo}`] = texto;
  }
  return variables;
}

function reglas(vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join('');
}

/**
 * Both themes as one style sheet: the light one, and the dark one where the device asks for it. The dark one
 * outranks the toolkit's own dark palette (`:root.md`), which would otherwise draw rows and bars in its greys.
 */
export function cssDelTema(): string {
  return (
    `:root{${reglas(temaDorvo('claro'))}}` +
    `@media (prefers-color-scheme: dark){:root:root{${reglas(temaDorvo('oscuro'))}}}`
  );
}
