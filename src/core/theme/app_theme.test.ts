import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, '#f6fafe', '#31628d'],
    ['dark', AppTheme.dark, '#0e1621', '#9dcbfb'],
  ] as const)(
    '%s: window background and the tonal-spot primary of the blue seed',
    (mode, theme, background, primary) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(background);
      expect(theme.palette.primary.main).toBe(primary);
    },
  );

  it('builds each theme once', () => {
    expect(AppTheme.dark).toBe(AppTheme.dark);
  });
});
