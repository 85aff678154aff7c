import { alpha, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { appFontFamily } from './fonts';
import { M3_DARK, M3_LIGHT, type M3Roles } from './m3_schemes';
import { SHELL_DARK, SHELL_LIGHT } from './shell_colors';

export type { M3Roles };

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Roles;
    /** Background of the river tab's cards (chart, gauges): white in light, 0xFF162032 in dark. */
    contentCard: string;
  }
  interface PaletteOptions {
    m3?: M3Roles;
    contentCard?: string;
  }
}

/** Light and dark follow the device; the change animates over this many milliseconds. */
const _themeChangeMs = 200;
/** Smallest side of a control, in CSS pixels. */
const _minTouchTarget = 48;
const _themeChangeTransition = ['background-color', 'color', 'border-color']
  .map((property) => `${property} ${_themeChangeMs}ms ease`)
  .join(', ');

function _buildTheme(isDark: boolean): Theme {
  // The tonal-spot scheme of the app's seed, written out in m3_schemes.
  const m3 = isDark ? M3_DARK : M3_LIGHT;
  const shell = isDark ? SHELL_DARK : SHELL_LIGHT;
  const cardColor = isDark ? shell.contentCard : m3.surfaceContainerLow;
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: shell.window, paper: m3.surface },
      text: {
        primary: m3.onSurface,
        secondary: m3.onSurfaceVariant,
        disabled: alpha(m3.onSurface, 0.38),
      },
      divider: m3.outlineVariant,
      m3,
      contentCard: shell.contentCard,
    },
    typography: {
      fontFamily: appFontFamily,
      // The top bar's title.
      h6: { fontSize: '1.25rem', fontWeight: 700 },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: _themeChangeTransition } },
      },
      MuiPaper: {
        // Material 3 tints surfaces by role instead of overlaying elevation in dark mode.
        styleOverrides: { root: { backgroundImage: 'none', transition: _themeChangeTransition } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            boxShadow: 'none',
            color: shell.titleInk,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: 'none', boxShadow: 'none', backgroundColor: cardColor },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: m3.surfaceContainerHigh } },
      },
      // Every control is at least 48 by 48 pixels, the size a finger hits reliably.
      MuiButton: {
        styleOverrides: { root: { borderRadius: 20, minHeight: _minTouchTarget } },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: _minTouchTarget, minHeight: _minTouchTarget } },
      },
    },
  });
}

let _light: Theme | undefined;
let _dark: Theme | undefined;

/** The app's two themes, built on first use: a Material 3 scheme from the app's blue seed and Inter. */
export const AppTheme = {
  get light(): Theme {
    return (_light ??= _buildTheme(false));
  },
  get dark(): Theme {
    return (_dark ??= _buildTheme(true));
  },
};

/** Whether the active theme is the dark one. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
