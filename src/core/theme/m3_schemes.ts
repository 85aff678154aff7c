/**
 * The Material 3 tonal-spot colour roles of the app's seed, light and dark, written out so that the
 * colour library stays out of the app: it would be the largest piece of the first screen's code for
 * 54 colours that never change. m3_schemes.test.ts computes them again with the library and fails,
 * printing the right values, when they fall out of step with the seed or the library.
 */

/** The app's blue seed colour (ARGB). */
export const M3_SEED = 0xff0277bd;

export const M3_ROLE_NAMES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
] as const;

/** Material 3 colour roles of the scheme, for pieces that need more than MUI's palette names. */
export type M3Roles = Record<(typeof M3_ROLE_NAMES)[number], string>;

export const M3_LIGHT: M3Roles = {
  primary: '#31628d',
  onPrimary: '#ffffff',
  primaryContainer: '#cfe5ff',
  onPrimaryContainer: '#124a73',
  secondary: '#526070',
  onSecondary: '#ffffff',
  secondaryContainer: '#d5e4f7',
  onSecondaryContainer: '#3a4857',
  tertiary: '#695779',
  onTertiary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  surface: '#f7f9ff',
  onSurface: '#181c20',
  surfaceVariant: '#dee3eb',
  onSurfaceVariant: '#42474e',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#f2f3f9',
  surfaceContainer: '#eceef4',
  surfaceContainerHigh: '#e6e8ee',
  surfaceContainerHighest: '#e0e2e8',
  inverseSurface: '#2d3135',
  inverseOnSurface: '#eff1f6',
  outline: '#72777f',
  outlineVariant: '#c2c7cf',
};

export const M3_DARK: M3Roles = {
  primary: '#9dcbfb',
  onPrimary: '#003355',
  primaryContainer: '#124a73',
  onPrimaryContainer: '#cfe5ff',
  secondary: '#b9c8da',
  onSecondary: '#243240',
  secondaryContainer: '#3a4857',
  onSecondaryContainer: '#d5e4f7',
  tertiary: '#d4bee6',
  onTertiary: '#392a49',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  surface: '#101418',
  onSurface: '#e0e2e8',
  surfaceVariant: '#42474e',
  onSurfaceVariant: '#c2c7cf',
  surfaceContainerLowest: '#0b0e12',
  surfaceContainerLow: '#181c20',
  surfaceContainer: '#1d2024',
  surfaceContainerHigh: '#272a2f',
  surfaceContainerHighest: '#32353a',
  inverseSurface: '#e0e2e8',
  inverseOnSurface: '#2d3135',
  outline: '#8c9199',
  outlineVariant: '#42474e',
};
