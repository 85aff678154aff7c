import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { AppTheme } from '../core/theme/app_theme';

/** Installs the light or the dark theme, whichever the device asks for, and follows its changes. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={prefersDark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
