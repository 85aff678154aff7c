import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '../core/theme/app_theme';

/** Renders a screen piece under the app's light (or dark) theme, as the app root does. */
export function renderThemed(ui: ReactElement, { dark = false } = {}) {
  return render(<ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>{ui}</ThemeProvider>);
}
