// Types only: the build (build/html_shell_plugin.ts) loads this in Node, to draw the saved level
// in index.html with the same look.
import type { TypographyVariants } from '@mui/material/styles';

/** A style sheet's rules: declarations of the element itself, and `& .piece` blocks of its pieces. */
export type CardRules = Record<string, string | number | Record<string, string | number>>;

// The status decides the ink: set on the card as custom properties, read by the style sheet.
const _faded = 'var(--level-faded)';
const _tint = 'var(--level-tint)';

/**
 * The river level card's whole look in one style sheet, worked out once per theme: the card is the
 * first thing the app draws, and styling each of its pieces on its own costs a slow phone a
 * noticeable part of that first frame. The sizes and the type are the theme's own (its spacing unit
 * is 8 px); the type is the same in both themes.
 */
export function levelCardRules(typography: TypographyVariants): CardRules {
  const type = (variant: 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption') => {
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = typography[variant];
    return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } as Record<string, string | number>;
  };
  return {
    width: '100%',
    padding: 24,
    borderRadius: 24,
    color: 'var(--level-ink)',
    transition: 'background 300ms ease, color 300ms ease, box-shadow 300ms ease',
    '& .level-row': { display: 'flex', justifyContent: 'space-between', gap: 8 },
    '& .level-title': { ...type('subtitle1'), margin: 0, fontWeight: 700, lineHeight: 1.2 },
    '& .level-place': { ...type('body2'), margin: 0, color: _faded },
    '& .level-chip': {
      ...type('body2'),
      display: 'inline-flex',
      alignItems: 'center',
      flexShrink: 0,
      height: 24,
      padding: '0 8px',
      borderRadius: 16,
      fontSize: '0.8125rem',
      fontWeight: 700,
      lineHeight: 1.5,
      whiteSpace: 'nowrap',
      backgroundColor: _tint,
    },
    '& .level-figure-row': { display: 'flex', alignItems: 'baseline', gap: 4, margin: '8px 0' },
    '& .level-figure': { ...type('body1'), fontSize: 64, fontWeight: 800, lineHeight: 1.1 },
    '& .level-unit': { ...type('body1'), fontSize: 24, fontWeight: 600 },
    '& .level-trend': {
      display: 'flex',
      alignItems: 'center',
      gap: 6,
      padding: '4px 12px',
      borderRadius: 20,
      backgroundColor: _tint,
    },
    '& .level-trend-text': { ...type('body2'), margin: 0, fontWeight: 600 },
    '& .level-caption': { ...type('caption'), color: _faded },
    '& .level-quota': { textAlign: 'right' },
    '& .level-quota-figure': { ...type('subtitle2'), margin: 0, fontWeight: 700 },
    '& .level-fill': { marginTop: 16 },
    '& .level-fill-legend': { marginBottom: 6 },
    '& .level-fill-ratio': { ...type('caption'), fontWeight: 700 },
    '& .level-bar': {
      position: 'relative',
      overflow: 'hidden',
      height: 6,
      borderRadius: 3,
      backgroundColor: _tint,
    },
    '& .level-station': { ...type('caption'), margin: '8px 0 0', fontWeight: 600 },
    '& .level-reading': {
      display: 'flex',
      flexWrap: 'wrap',
      gap: 6,
      marginTop: 16,
      paddingTop: 12,
      borderTop: `1px solid ${_tint}`,
    },
    '& .level-reading-line': {
      ...type('caption'),
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      margin: 0,
      color: _faded,
    },
    // The icons' size as MUI draws them: a box of 1em in the line's font size.
    '& .level-reading-line svg': { fontSize: 16 },
    // A delayed reading and a failed update stand out from the plain reading time.
    '& .level-reading-flag': {
      color: 'var(--level-ink)',
      fontWeight: 700,
      padding: '2px 8px',
      borderRadius: 12,
      backgroundColor: _tint,
    },
    '& .level-bar-fill': {
      position: 'absolute',
      inset: 0,
      borderRadius: 3,
      backgroundColor: 'var(--level-ink)',
      transformOrigin: 'left',
      transition: 'transform 0.4s linear',
    },
  };
}
