import { Contrast, Hct } from '@material/material-color-utilities';

/** WCAG 2.2 AA: body text, and large text (24 px, or 18.5 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/** Contrast ratio of two opaque ARGB colours, as WCAG counts it (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  return Contrast.ratioOfTones(Hct.fromInt(a).tone, Hct.fromInt(b).tone);
}

/**
 * A shade of `color`'s own hue that reads on `background` at `ratio` or better: the colour itself
 * when it already does, otherwise darkened on a light background (lightened on a dark one) just
 * enough. Status colours stay recognisable on text while the text stays legible outdoors.
 */
export function readableOn(color: number, background: number, ratio: number = TEXT_CONTRAST): number {
  if (contrastRatio(color, background) >= ratio) return color;
  const shade = Hct.fromInt(color);
  const backgroundTone = Hct.fromInt(background).tone;
  // A little past the bare figure, so that rounding to 8-bit channels cannot drop below it.
  const target = ratio + 0.05;
  const darker = Contrast.darker(backgroundTone, target);
  const lighter = Contrast.lighter(backgroundTone, target);
  const preferDark = backgroundTone >= 50;
  const tone = preferDark ? (darker >= 0 ? darker : lighter) : lighter >= 0 ? lighter : darker;
  return Hct.from(shade.hue, shade.chroma, Math.max(0, Math.min(100, tone))).toInt();
}
