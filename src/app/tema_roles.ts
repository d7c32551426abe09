export const SEMILLA = 0xff2c3e50;

/** The scheme roles of the seed's tonal-spot scheme that the theme reads. */
export const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'primaryFixedDim',
  'secondaryContainer',
  'surface',
  'surfaceContainer',
  'surfaceContainerHigh',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
] as const;

export type Rol = (typeof ROLES)[number];
export type Esquema = Record<Rol, string>;
