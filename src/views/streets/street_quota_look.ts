import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  DARK_FILL_OPACITY,
  lightColor,
  strongColor,
  textColor,
  TINT_OPACITY,
  type MeaningHue,
} from '../../core/theme/meaning_colors';
import { StreetFloodSeverity, type StreetQuota } from '../../models/street_quota';

/**
 * A Material icon drawn as a plain `<svg>` inside a street card: the path of the
 * `@mui/icons-material` icon of that name, and the test id its component would carry. A long list
 * draws a dozen fresh cards per frame while it scrolls, and an icon component costs several
 * styled components' worth of work each time.
 */
export interface CardIcon {
  /** `data-testid` of the icon component, e.g. "WarningIcon". */
  readonly testId: string;
  /** The `d` of the icon's single path, in a 24 × 24 view box. */
  readonly path: string;
}

/** `@mui/icons-material/CheckCircleOutlined`. */
const _checkCircleOutlined: CardIcon = {
  testId: 'CheckCircleOutlinedIcon',
  path: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
};
/** `@mui/icons-material/Warning`. */
const _warning: CardIcon = { testId: 'WarningIcon', path: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z' };
/** `@mui/icons-material/DoNotDisturbOn`. */
const _doNotDisturbOn: CardIcon = {
  testId: 'DoNotDisturbOnIcon',
  path: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z',
};
/** `@mui/icons-material/HelpOutlineOutlined`: a street left ungraded while the river level is unknown. */
const _helpOutlineOutlined: CardIcon = {
  testId: 'HelpOutlineOutlinedIcon',
  path: 'M11 18h2v-2h-2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4',
};
/** `@mui/icons-material/LocationOn`: the pin before a card's neighbourhood. */
export const locationOnIcon: CardIcon = {
  testId: 'LocationOnIcon',
  path: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
};

/** `@mui/icons-material/PushPin`: a street pinned to "Minhas ruas". */
export const pushPinIcon: CardIcon = {
  testId: 'PushPinIcon',
  path: 'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3',
};
/** `@mui/icons-material/PushPinOutlined`: a street that can be pinned. */
export const pushPinOutlinedIcon: CardIcon = {
  testId: 'PushPinOutlinedIcon',
  path: 'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4zm3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1',
};

/** How a street card looks and what it says for one severity. */
export interface SeverityLook {
  /** The accent's hue: its texts take the hue's readable shade. */
  readonly hue: MeaningHue;
  /** CSS colour of the badge, icon, outlines; its readable shade colours the label, quotas and margin. */
  readonly accent: string;
  /** Fill of the card in the light theme; none means the theme's plain card colour in both themes. */
  readonly lightFill?: string;
  readonly icon: CardIcon;
  readonly label: string;
  /** The line under the quota box at river level `level`. */
  readonly margin: (quota: StreetQuota, level: number) => string;
}

const _looks: Record<StreetFloodSeverity, SeverityLook> = {
  [StreetFloodSeverity.normal]: {
    hue: 'blue',
    accent: strongColor('blue'),
    icon: _checkCircleOutlined,
    label: 'Normal',
    margin: (quota, level) => `${(quota.quotaMeters - level).toFixed(2)}m de margem`,
  },
  [StreetFloodSeverity.partiallyFlooded]: {
    hue: 'orange',
    accent: strongColor('orange'),
    lightFill: lightColor('orange'),
    icon: _warning,
    label: 'Parcialmente Alagada',
    margin: (quota, level) => `${(level - quota.quotaMeters).toFixed(2)}m acima da mín.`,
  },
  [StreetFloodSeverity.blocked]: {
    hue: 'red',
    accent: strongColor('red'),
    lightFill: lightColor('red'),
    icon: _doNotDisturbOn,
    label: 'Via Interditada',
    margin: (quota, level) => `${(level - quota.quotaMaxMeters).toFixed(2)}m acima da máx.`,
  },
};

export function severityLook(severity: StreetFloodSeverity): SeverityLook {
  return _looks[severity];
}

/** What a card is drawn for: a street's severity, or no grade while the river level is unknown. */
export type CardGrade = StreetFloodSeverity | 'ungraded';

/** The badge icon of a card's grade. */
export function gradeIcon(grade: CardGrade): CardIcon {
  return grade === 'ungraded' ? _helpOutlineOutlined : _looks[grade].icon;
}

/** The inline colours of a card's parts for one severity in one theme. */
export interface CardColours {
  /** Fill and outline: faint for a street out of the water, strong for one that floods. */
  readonly card: CSSProperties;
  /** The round badge behind the icon: a tint of the accent, the accent on it. */
  readonly tinted: CSSProperties;
  /** The label: on the same tint, in the accent's readable shade. */
  readonly label: CSSProperties;
  readonly quotaBox: CSSProperties;
  readonly margin: CSSProperties;
}

export type SeverityColours = Readonly<Record<CardGrade, CardColours>>;

function _cardColours(look: SeverityLook, theme: Theme): CardColours {
  const { accent, lightFill } = look;
  const fill = lightFill
    ? theme.palette.mode === 'dark'
      ? alpha(accent, DARK_FILL_OPACITY)
      : lightFill
    : theme.palette.contentCard;
  const text = textColor(look.hue, theme.palette.mode);
  const tint = alpha(accent, TINT_OPACITY);
  return {
    card: { backgroundColor: fill, borderColor: lightFill ? accent : alpha(accent, 0.25) },
    tinted: { color: accent, backgroundColor: tint },
    label: { color: text, backgroundColor: tint },
    quotaBox: { borderColor: accent, color: text },
    margin: { color: text },
  };
}

/** An ungraded card: the theme's own neutral colours, no accent that would read as a grade. */
function _ungradedColours(theme: Theme): CardColours {
  const neutral = theme.palette.text.secondary;
  return {
    card: { backgroundColor: theme.palette.contentCard, borderColor: theme.palette.divider },
    tinted: { color: neutral, backgroundColor: theme.palette.action.hover },
    label: { color: neutral, backgroundColor: theme.palette.action.hover },
    quotaBox: { borderColor: theme.palette.divider, color: neutral },
    margin: { color: neutral },
  };
}

const _coloursByTheme = new WeakMap<Theme, SeverityColours>();

/**
 * The cards' colours in `theme`, worked out once per theme rather than per card: the same objects
 * each time, so a card drawn again with its severity unchanged leaves its styles alone.
 */
export function severityColours(theme: Theme): SeverityColours {
  let colours = _coloursByTheme.get(theme);
  if (!colours) {
    const entries = Object.values(StreetFloodSeverity).map((severity) => [
      severity,
      _cardColours(_looks[severity], theme),
    ]);
    colours = { ...Object.fromEntries(entries), ungraded: _ungradedColours(theme) } as SeverityColours;
    _coloursByTheme.set(theme, colours);
  }
  return colours;
}

/** The two lines of a card's quota box, e.g. "Mín: 9.50m" and "Máx: 11.81m". */
export function quotaLines(quota: StreetQuota): readonly [string, string] {
  return [`Mín: ${quota.quotaMeters.toFixed(2)}m`, `Máx: ${quota.quotaMaxMeters.toFixed(2)}m`];
}
