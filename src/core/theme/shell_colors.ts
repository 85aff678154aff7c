// With their extensions: the build's configuration (build/html_shell_plugin.ts) loads this in Node.
import { argb } from '../utils/argb.ts';
import { M3_DARK, M3_LIGHT } from './m3_schemes.ts';

/**
 * The colours of the app's frame: the window, the title bar, the navigation bar, the river tab's
 * cards and the banner over saved data. The themes are built from them, and so is the frame that index.html paints before the
 * app's code has run: the two cannot differ.
 */
export interface ShellColors {
  /** The window, behind everything; the title bar has it too. */
  readonly window: string;
  /** The title bar's text and buttons. */
  readonly titleInk: string;
  /** The title's icon and the selected destination. */
  readonly primary: string;
  /** The navigation bar. */
  readonly navigation: string;
  /** The destinations that are not selected. */
  readonly navigationInk: string;
  /** The river tab's cards (chart, gauges): white in light, 0xFF162032 in dark. */
  readonly contentCard: string;
  /** The banner over data kept on the device, and its text. */
  readonly savedBanner: string;
  readonly savedBannerInk: string;
}

export const SHELL_LIGHT: ShellColors = Object.freeze({
  window: argb(0xfff6fafe),
  titleInk: argb(0xff0d1b2a),
  primary: M3_LIGHT.primary,
  navigation: M3_LIGHT.surface,
  navigationInk: M3_LIGHT.onSurfaceVariant,
  contentCard: '#ffffff',
  savedBanner: M3_LIGHT.secondaryContainer,
  savedBannerInk: M3_LIGHT.onSecondaryContainer,
});

export const SHELL_DARK: ShellColors = Object.freeze({
  window: argb(0xff0e1621),
  titleInk: '#ffffff',
  primary: M3_DARK.primary,
  navigation: M3_DARK.surface,
  navigationInk: M3_DARK.onSurfaceVariant,
  contentCard: argb(0xff162032),
  savedBanner: M3_DARK.secondaryContainer,
  savedBannerInk: M3_DARK.onSecondaryContainer,
});
