import { argb } from '../utils/argb';

/**
 * The hues that carry a meaning across the app: the alert statuses, the dams' filling grades, the
 * streets' severities and the basin's flood risk levels.
 */
export type MeaningHue = 'purple' | 'red' | 'orange' | 'amber' | 'blue' | 'deepPurple' | 'grey';

/**
 * What a text lies on: the light theme's surfaces, or dark ones (the dark theme's, and the boxes that
 * are dark in both themes: the charts' tooltips and the share card).
 */
export type Surface = 'light' | 'dark';

/** One hue's colours, ARGB. */
export interface HueColors {
  /** Fills, borders, lines and icons. */
  readonly strong: number;
  /** The light theme's pale fill of the hue (the alert banner, a flooded street's card). */
  readonly light: number;
  /** Text in the hue on the light theme's surfaces, their pale fills and tints. */
  readonly textOnLight: number;
  /** Text in the hue on dark surfaces, their fills and tints. */
  readonly textOnDark: number;
  /** Text on the strong colour itself: white where white reads on it, else a deep shade of the hue. */
  readonly textOnStrong: number;
}

/**
 * A status colour keeps its strong shade for what is not text. Text in the hue takes the shade that
 * reaches WCAG 2.2 AA (4.5:1) on every surface it is drawn on, so it reads outdoors: the hue
 * darkened on light surfaces, lightened on dark ones, just enough for the palest (darkest) of them.
 * The shades are written out so the colour library stays out of the app; text_contrast.test.ts
 * works them out again and checks every pairing of text and background, at every status, in both
 * themes.
 */
export const MEANING_HUES: Readonly<Record<MeaningHue, HueColors>> = {
  purple: {
    strong: 0xff6d28d9,
    light: 0xfff3e8ff,
    textOnLight: 0xff6d28d9,
    textOnDark: 0xffb28cff,
    textOnStrong: 0xffffffff,
  },
  red: {
    strong: 0xffb71c1c,
    light: 0xffffebee,
    textOnLight: 0xffb71c1c,
    textOnDark: 0xffff766a,
    textOnStrong: 0xffffffff,
  },
  orange: {
    strong: 0xffe65100,
    light: 0xfffbe9e7,
    textOnLight: 0xffac3b00,
    textOnDark: 0xffff7943,
    textOnStrong: 0xff150300,
  },
  amber: {
    strong: 0xfff9a825,
    light: 0xfffff8e1,
    textOnLight: 0xff956000,
    textOnDark: 0xfff9a825,
    textOnStrong: 0xff4d3000,
  },
  blue: {
    strong: 0xff1d64a1,
    light: 0xffe3f2fd,
    textOnLight: 0xff1d64a1,
    textOnDark: 0xff69a4e6,
    textOnStrong: 0xffffffff,
  },
  deepPurple: {
    strong: 0xff4a148c,
    light: 0xfff3e8ff,
    textOnLight: 0xff4a148c,
    textOnDark: 0xffb889ff,
    textOnStrong: 0xffffffff,
  },
  // No meaning at all: an invalid reading, which must not look like any status.
  grey: {
    strong: 0xff6b7280,
    light: 0xfff3f4f6,
    textOnLight: 0xff5e6573,
    textOnDark: 0xff9aa1b0,
    textOnStrong: 0xffffffff,
  },
};

/** Opacity of a hue's tint behind its own text: chips, badges, labels. */
export const TINT_OPACITY = 0.12;
/** The dark theme's fill in a hue (the alert banner, a flooded street's card): the strong colour faint. */
export const DARK_FILL_OPACITY = 0.15;
/** The far end of a fill that fades (the river level card): the strong colour at this opacity. */
export const FADED_FILL_OPACITY = 0.75;
/** Secondary text on a strong fill: its ink at this opacity. */
export const FADED_INK_OPACITY = 0.85;
/** Pills and chips on a strong fill. */
export const ON_STRONG_TINT_OPACITY = 0.2;

/** How text and marks are drawn on a hue's strong fill (the river level card, the risk level pill). */
export interface OnStrongLook {
  /** Text, and marks drawn like text (the level bar). */
  readonly ink: string;
  /** Secondary text: the ink, a little translucent. */
  readonly faded: string;
  /** Pills and chips on the fill: a tint away from the ink, which only adds to the contrast. */
  readonly tint: string;
  /**
   * What the fill's translucent end lies over: away from the ink too (black under white text, white
   * under dark text), so the text reads across the whole fill whatever the page behind it.
   */
  readonly base: string;
}

const _white = 0xffffffff;
const _black = 0xff000000;

/** The colour `color` at `opacity`, as ARGB. */
function _withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function _onStrongLook(ink: number): OnStrongLook {
  const away = ink === _white ? _black : _white;
  return {
    ink: argb(ink),
    faded: argb(_withOpacity(ink, FADED_INK_OPACITY)),
    tint: argb(_withOpacity(away, ON_STRONG_TINT_OPACITY)),
    base: argb(away),
  };
}

interface _HueCss {
  readonly strong: string;
  readonly light: string;
  readonly text: Readonly<Record<Surface, string>>;
  readonly onStrong: OnStrongLook;
}

// The CSS colours, made once.
const _css = Object.fromEntries(
  Object.entries(MEANING_HUES).map(([hue, colors]) => [
    hue,
    {
      strong: argb(colors.strong),
      light: argb(colors.light),
      text: { light: argb(colors.textOnLight), dark: argb(colors.textOnDark) },
      onStrong: _onStrongLook(colors.textOnStrong),
    },
  ]),
) as Record<MeaningHue, _HueCss>;

/** The hue's strong colour (CSS): fills, borders, lines, icons. */
export function strongColor(hue: MeaningHue): string {
  return _css[hue].strong;
}

/** The hue's pale fill for the light theme (CSS). */
export function lightColor(hue: MeaningHue): string {
  return _css[hue].light;
}

/** Text in the hue (CSS) on a light or a dark surface, its fills and tints included. */
export function textColor(hue: MeaningHue, surface: Surface): string {
  return _css[hue].text[surface];
}

/** Text and marks on the hue's strong fill. */
export function onStrongLook(hue: MeaningHue): OnStrongLook {
  return _css[hue].onStrong;
}
