import { Hct } from '@material/material-color-utilities';
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../core/theme/app_theme';
import {
  DARK_FILL_OPACITY,
  FADED_FILL_OPACITY,
  MEANING_HUES,
  onStrongLook,
  TINT_OPACITY,
  type MeaningHue,
  type Surface,
} from '../core/theme/meaning_colors';
import { AlertUtils } from '../core/utils/alert_utils';
import { argb } from '../core/utils/argb';
import { contrastRatio, readableOn, TEXT_CONTRAST } from '../core/utils/readable_color';
import { StreetFloodSeverity } from '../models/street_quota';
import { fillingGrade } from './dams/dam_figures';
import { severityColours } from './streets/street_quota_look';
import { FLOOD_RISK_LEVELS } from './weather/flood_risk';
import { quotaLines, TOOLTIP_BOX_COLOR, tooltipColor } from './widgets/history_chart_scale';
import { SHARE_CARD_COLORS, SHARE_CARD_CYAN, statusTextColor } from './share/monitoring_share_card_rules';

// Every text the app colours by a status, grade or level, against what it is drawn on, as the
// screens draw it: a tint or a translucent fill is laid over what lies beneath it, and a translucent
// text over its background.

/** A CSS colour as the app writes them ('#rrggbb', 'rgb(…)', 'rgba(…)'), or ARGB. */
type Colour = string | number;

function _rgbAlpha(colour: Colour): { rgb: number; alpha: number } {
  if (typeof colour === 'number') return { rgb: colour & 0xffffff, alpha: (colour >>> 24) / 255 };
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return { rgb: parseInt(hex[1]!, 16), alpha: 1 };
  const fn = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (!fn) throw new Error(`not a colour the app writes: ${colour}`);
  const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number) as [number, number, number];
  return { rgb: (r << 16) | (g << 8) | b, alpha: fn[4] === undefined ? 1 : Number(fn[4]) };
}

/** The opaque colour (ARGB) seen where `colour`, faded to `opacity` more, lies over the opaque `below`. */
function over(colour: Colour, below: number, opacity = 1): number {
  const { rgb, alpha } = _rgbAlpha(colour);
  const a = alpha * opacity;
  const channel = (shift: number) =>
    Math.round(((rgb >> shift) & 0xff) * a + ((below >> shift) & 0xff) * (1 - a));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const opaque = (colour: Colour) => over(colour, 0xff000000);
const hex = (colour: number) => argb(colour | 0xff000000);

interface Pairing {
  readonly what: string;
  readonly text: Colour;
  /** What the text lies on, opaque. */
  readonly on: number;
  /** A fade of the whole text (CSS opacity). */
  readonly opacity?: number;
}

const ratioOf = ({ text, on, opacity }: Pairing) => contrastRatio(over(text, on, opacity), on);

/** "piece: text on background = ratio", for each pairing under the ratio. */
function under(pairings: readonly Pairing[], ratio = TEXT_CONTRAST): string[] {
  return pairings
    .filter((pairing) => ratioOf(pairing) < ratio)
    .map((p) => `${p.what}: ${String(p.text)} on ${hex(p.on)} = ${ratioOf(p).toFixed(2)}`);
}

const THEMES: readonly (readonly [Surface, Theme])[] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

const pageOf = (theme: Theme) => opaque(theme.palette.background.default);
const cardOf = (theme: Theme) => opaque(theme.palette.contentCard);
const strongOf = (hue: MeaningHue) => MEANING_HUES[hue].strong;

/** A hue's strong colour at `opacity` over the opaque `below`. */
const tint = (hue: MeaningHue, below: number, opacity = TINT_OPACITY) => over(strongOf(hue), below, opacity);

const STATUSES = ['Normal', 'Observação', 'Atenção', 'Alerta', 'Emergência', 'Calamidade Pública'];
/** A level of the reference gauge at each status, for the share card; grading never gives Observação. */
const SHARE_LEVELS: Readonly<Record<string, number>> = {
  Normal: 2.0,
  Atenção: 5.0,
  Alerta: 6.0,
  Emergência: 7.0,
  'Calamidade Pública': 9.5,
};

/** What the river tab and the share card colour by the river's status. */
function statusPairings(status: string, surface: Surface, theme: Theme): Pairing[] {
  const hue = AlertUtils.hueForStatus(status);
  const text = AlertUtils.textColorForStatus(status, surface);
  const bannerFill =
    surface === 'dark'
      ? tint(hue, pageOf(theme), DARK_FILL_OPACITY)
      : opaque(AlertUtils.lightColorForStatus(status));

  // The level card: the status colour fading to its translucent self over the card's base, with
  // pills and flags tinted on it.
  const look = onStrongLook(hue);
  const fillEnd = over(strongOf(hue), opaque(look.base), FADED_FILL_OPACITY);
  const levelCard = [strongOf(hue), fillEnd]
    .flatMap((fill) => [fill, over(look.tint, fill)])
    .flatMap((on) => [
      { what: 'level card text', text: look.ink, on },
      { what: 'level card secondary text', text: look.faded, on },
    ]);

  const shareLevel = SHARE_LEVELS[status];
  const panel = opaque(SHARE_CARD_COLORS.panel);
  const shareCard =
    shareLevel === undefined
      ? []
      : [
          { what: 'share card centre figure', text: statusTextColor(shareLevel), on: panel },
          {
            what: 'share strip status',
            text: statusTextColor(shareLevel),
            on: over(SHARE_CARD_COLORS.strip, panel),
          },
        ];

  return [
    { what: 'banner title', text, on: bannerFill },
    {
      what: 'banner advice',
      text: theme.palette.text.primary,
      on: bannerFill,
      opacity: surface === 'dark' ? 0.85 : 0.8,
    },
    { what: 'gauge chip', text, on: tint(hue, cardOf(theme)) },
    ...levelCard,
    ...shareCard,
  ];
}

describe('text coloured by the river status reaches 4.5:1', () => {
  const cases = STATUSES.flatMap((status) => THEMES.map(([surface, theme]) => ({ status, surface, theme })));
  it.each(cases)('at $status, $surface theme', ({ status, surface, theme }) => {
    expect(under(statusPairings(status, surface, theme))).toEqual([]);
  });
});

describe('text coloured by a quota, a trend, a grade or a risk level reaches 4.5:1', () => {
  it.each(THEMES)('history chart, %s theme', (surface, theme) => {
    const legend = quotaLines.map((quota) => ({
      what: `legend ${quota.label}`,
      text: quota.labelColor[surface],
      on: cardOf(theme),
    }));
    // The tooltip's box is dark in both themes.
    const tooltip = [0.02, -0.02, 0].map((rate) => ({
      what: `tooltip at ${rate} m`,
      text: tooltipColor(rate),
      on: opaque(TOOLTIP_BOX_COLOR),
    }));
    expect(under([...legend, ...tooltip])).toEqual([]);
  });

  it.each(THEMES)('dam grades, %s theme', (surface, theme) => {
    const pairings = [95, 85, 70, 10].flatMap((percentUse) => {
      const grade = fillingGrade(percentUse);
      const text = MEANING_HUES[grade.hue][surface === 'dark' ? 'textOnDark' : 'textOnLight'];
      return [
        { what: `${percentUse}% chip`, text, on: tint(grade.hue, cardOf(theme)) },
        { what: `${percentUse}% figures`, text, on: cardOf(theme) },
      ];
    });
    expect(under(pairings)).toEqual([]);
  });

  it.each(THEMES)('street severities, %s theme', (_surface, theme) => {
    const colours = severityColours(theme);
    const pairings = [...Object.values(StreetFloodSeverity), 'ungraded' as const].flatMap((grade) => {
      const paint = colours[grade];
      const fill = over(String(paint.card.backgroundColor), pageOf(theme));
      return [
        {
          what: `${grade} label`,
          text: String(paint.label.color),
          on: over(String(paint.label.backgroundColor), fill),
        },
        { what: `${grade} quotas`, text: String(paint.quotaBox.color), on: fill },
        { what: `${grade} margin`, text: String(paint.margin.color), on: fill },
      ];
    });
    expect(under(pairings)).toEqual([]);
  });

  it('flood risk level pills', () => {
    const pairings = FLOOD_RISK_LEVELS.map((level) => ({
      what: level.title,
      text: onStrongLook(level.hue).ink,
      on: opaque(level.accent),
    }));
    expect(under(pairings)).toEqual([]);
  });

  it("the share card's own texts", () => {
    const panel = opaque(SHARE_CARD_COLORS.panel);
    const strip = over(SHARE_CARD_COLORS.strip, panel);
    const faded = 'rgba(255, 255, 255, 0.6)';
    expect(
      under([
        { what: 'gauge labels', text: faded, on: panel },
        { what: 'dam titles', text: SHARE_CARD_CYAN, on: panel },
        { what: 'strip legend', text: faded, on: strip },
        { what: 'strip heading', text: '#ffffff', on: strip },
      ]),
    ).toEqual([]);
  });
});

describe('status text shades', () => {
  // Every surface a hue's text lies on, of each kind: the themes' pages and cards, the hue's fills
  // and tints over them, and the boxes dark in both themes (the charts' tooltips, the share card).
  function surfaces(hue: MeaningHue, surface: Surface): number[] {
    const theme = surface === 'dark' ? AppTheme.dark : AppTheme.light;
    const fill = (below: number) =>
      surface === 'dark' ? tint(hue, below, DARK_FILL_OPACITY) : opaque(MEANING_HUES[hue].light);
    const bases = [pageOf(theme), cardOf(theme), fill(pageOf(theme)), fill(cardOf(theme))];
    const dark = [TOOLTIP_BOX_COLOR, SHARE_CARD_COLORS.card, SHARE_CARD_COLORS.panel].map(opaque);
    const strip = over(SHARE_CARD_COLORS.strip, opaque(SHARE_CARD_COLORS.panel));
    return [
      ...bases,
      ...bases.map((base) => tint(hue, base)),
      ...(surface === 'dark' ? [...dark, strip] : []),
    ];
  }
  const tone = (colour: number) => Hct.fromInt(colour).tone;
  const hues = Object.keys(MEANING_HUES) as MeaningHue[];

  it.each(hues)('of %s are the strong colour moved just enough for its faintest surface', (hue) => {
    const { strong, textOnLight, textOnDark } = MEANING_HUES[hue];
    const darkest = surfaces(hue, 'light').reduce((a, b) => (tone(a) <= tone(b) ? a : b));
    const lightest = surfaces(hue, 'dark').reduce((a, b) => (tone(a) >= tone(b) ? a : b));
    // Written as hex, so that a failure prints the values to write.
    expect([hex(textOnLight), hex(textOnDark)]).toEqual([
      hex(readableOn(strong, darkest)),
      hex(readableOn(strong, lightest)),
    ]);
  });

  it.each(hues)('of %s keep its hue, on its fill too unless white', (hue) => {
    const { strong, textOnLight, textOnDark, textOnStrong } = MEANING_HUES[hue];
    const hueOf = (colour: number) => Hct.fromInt(colour).hue;
    const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));
    const shades = [textOnLight, textOnDark, ...(textOnStrong === 0xffffffff ? [] : [textOnStrong])];
    for (const shade of shades) expect(apart(hueOf(shade), hueOf(strong))).toBeLessThan(10);
  });
});
