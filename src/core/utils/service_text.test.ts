/*
 * Checks what happens to a service's text before the app shows it: bidi controls are dropped, long
 * texts are cut with an ellipsis, and isolated wraps a text in its own pair of controls. Lengths
 * are in UTF-16 units, counted after the controls are gone.
 */
import { describe, expect, it } from 'vitest';
import { DESCRIPTION_MAX_LENGTH, isolated, NAME_MAX_LENGTH, serviceText } from './service_text';

const BIDI_CONTROLS = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

describe('serviceText', () => {
  it.each(BIDI_CONTROLS.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase(), c]))(
    'drops the bidi control U+%s, so that a figure after the text keeps its place',
    (_code, control) => {
      expect(serviceText(`${control}NNE`)).toBe('NNE');
      expect(serviceText(`Ponte ${control}Quelva${control}`)).toBe('Ponte Quelva');
    },
  );

  it.each([
    ['marks that open nothing', 'Rio\u200F do\u200E Sul'],
    ['right-to-left letters', 'ריו דו סול'],
    ['a text at the cap', 'x'.repeat(NAME_MAX_LENGTH)],
  ])('keeps %s as sent', (_case, text) => {
    expect(serviceText(text)).toBe(text);
  });

  it.each([
    ['a name', NAME_MAX_LENGTH, undefined],
    ['a description', DESCRIPTION_MAX_LENGTH, DESCRIPTION_MAX_LENGTH],
  ])('cuts %s one character past its cap to the cap, ending in "…"', (_case, cap, asked) => {
    // One unit too long: for a name, 201 units become the first 199 plus "…", which is 200.
    const text = 'ItajaíAçu'.repeat(3_000).slice(0, cap + 1);
    const kept = serviceText(text, asked);
    expect(kept).toHaveLength(cap);
    expect(kept).toBe(`${text.slice(0, cap - 1)}…`);
  });

  it('cuts a 20,000-character name without spaces to 200', () => {
    expect(serviceText('A'.repeat(20_000))).toBe(`${'A'.repeat(199)}…`);
  });

  it('counts what is left once the controls are gone', () => {
    // 202 units as sent but exactly 200 without the two controls, so nothing is cut.
    const text = `\u202E${'a'.repeat(NAME_MAX_LENGTH)}\u202C`;
    expect(serviceText(text)).toBe('a'.repeat(NAME_MAX_LENGTH));
  });

  it('never cuts a character in half', () => {
    // 198 letters and two surrogate pairs make 202 units. A cut at 199 would keep the first half
    // of a pair, so it steps back to 198 and the result is 199 long.
    const kept = serviceText(`${'a'.repeat(NAME_MAX_LENGTH - 2)}🌊🌊`);
    expect(kept).toBe(`${'a'.repeat(NAME_MAX_LENGTH - 2)}…`);
    expect(kept.isWellFormed()).toBe(true);
  });
});

describe('isolated', () => {
  it.each([
    ['a plain text', 'ENE', '\u2068ENE\u2069'],
    ['right-to-left letters', 'ריו', '\u2068ריו\u2069'],
    ['a text whose own controls would close the isolate early', '\u2069\u202ENNE', '\u2068NNE\u2069'],
  ])('sets %s apart between FSI and PDI', (_case, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});
