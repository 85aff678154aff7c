import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { SHELL_DARK, SHELL_LIGHT } from './shell_colors';

// index.html paints the frame in these colours before the app runs; the app must take it over as is.
describe.each([
  ['light', AppTheme.light, SHELL_LIGHT],
  ['dark', AppTheme.dark, SHELL_DARK],
])('the %s theme draws the frame in the colours index.html paints it', (_mode, theme, shell) => {
  it.each([
    ['window', theme.palette.background.default, shell.window],
    ['primary (title icon, selected destination)', theme.palette.primary.main, shell.primary],
    ['navigation bar (paper)', theme.palette.background.paper, shell.navigation],
    ['destinations not selected', theme.palette.text.secondary, shell.navigationInk],
    ['river tab cards', theme.palette.contentCard, shell.contentCard],
  ])('%s', (_role, inTheme, painted) => {
    expect(inTheme.toLowerCase()).toBe(painted.toLowerCase());
  });

  it('title bar ink', () => {
    const appBar = theme.components?.MuiAppBar?.styleOverrides?.root as { color?: string };
    expect(appBar.color).toBe(shell.titleInk);
  });
});
