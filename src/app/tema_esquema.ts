// Written by `npm run tema` from the seed colour; its test checks it against the colour library.
import type { Esquema } from './tema_roles';

/**
 * `temaDorvo` picks one of these by brightness, and the `Esquema` type demands every role in both.
 * Not every value reaches the style sheet: the light `primary`, `#30628c`, is passed over for the
 * seed colour `#2c3e50`, while the dark `#9ccbfb` is used.
 */
export const ESQUEMAS: Record<'claro' | 'oscuro', Esquema> = {
  claro: {
    primary: '#30628c',
    onPrimary: '#ffffff',
    primaryContainer: '#cee5ff',
    primaryFixedDim: '#9ccbfb',
    secondaryContainer: '#d5e4f7',
    surface: '#f7f9ff',
    surfaceContainer: '#eceef4',
    surfaceContainerHigh: '#e6e8ee',
    onSurface: '#181c20',
    onSurfaceVariant: '#42474e',
    outline: '#72777f',
    outlineVariant: '#c2c7cf',
  },
  oscuro: {
    primary: '#9ccbfb',
    onPrimary: '#003354',
    primaryContainer: '#104a73',
    primaryFixedDim: '#9ccbfb',
    secondaryContainer: '#3a4857',
    surface: '#101418',
    surfaceContainer: '#1c2024',
    surfaceContainerHigh: '#272a2f',
    onSurface: '#e0e2e8',
    onSurfaceVariant: '#c2c7cf',
    outline: '#8c9199',
    outlineVariant: '#42474e',
  },
};
