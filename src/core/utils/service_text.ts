/**
 * Bidi embedding, override and isolate controls (LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI). One
 * left open in a service's text reorders whatever the app writes after it on the same line, its own
 * figures included. The marks U+200E/U+200F open nothing and may stay.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The longest name (of a station, a river, a dam, a gate, a day) that the app keeps. */
export const NAME_MAX_LENGTH = 200;
/** The longest description (of the weather) that the app keeps. */
export const DESCRIPTION_MAX_LENGTH = 500;

/**
 * A text sent by a service, as the app keeps it: without bidi controls, and at most `maxLength`
 * characters (UTF-16 units), a longer one cut to end in "…". A long text without spaces would
 * otherwise take the browser seconds to lay out, and no screen has room for it.
 */
export function serviceText(text: string, maxLength: number = NAME_MAX_LENGTH): string {
  const bare = text.replace(BIDI_CONTROLS, '');
  if (bare.length <= maxLength) return bare;
  let end = maxLength - 1;
  // Never half a character: a surrogate pair stays whole or goes.
  if (/[\uD800-\uDBFF]/.test(bare.charAt(end - 1))) end--;
  return `${bare.slice(0, end)}…`;
}

/**
 * A service's text set apart from the app's own text and figures around it, for a string that no
 * element can isolate (SVG text, a tooltip line, an error message): first strong isolate … pop
 * directional isolate. Its own bidi controls go, so nothing in it can close the isolate early.
 */
export function isolated(text: string): string {
  return `\u2068${text.replace(BIDI_CONTROLS, '')}\u2069`;
}
