/**
 * The typefaces a captured picture needs, as `@font-face` rules whose sources are data addresses: the
 * picture is drawn as an SVG image, which cannot load the app's font files itself.
 *
 * Only the faces whose characters the node shows are embedded (the card's text needs one of Inter's
 * seven subsets, not all of them), handed to the capture library as its font CSS.
 */

/** The code point ranges of a `unicode-range` value such as `U+0000-00FF, U+0131, U+4??`. */
export function unicodeRanges(value: string): [number, number][] {
  return value.split(',').flatMap((part): [number, number][] => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const [, start = '', end] = match;
    return [[parseInt(start.replace(/\?/g, '0'), 16), parseInt(end ?? start.replace(/\?/g, 'f'), 16)]];
  });
}

/** Whether a face with this `unicode-range` (empty: every character) draws any of the code points. */
export function coversAny(unicodeRange: string, codePoints: ReadonlySet<number>): boolean {
  if (unicodeRange.trim() === '') return true;
  const ranges = unicodeRanges(unicodeRange);
  for (const point of codePoints) if (ranges.some(([from, to]) => point >= from && point <= to)) return true;
  return false;
}

/** The family names of a `font-family` value, unquoted and in lower case. */
function familyNames(value: string): string[] {
  return value.split(',').map((name) =>
    name
      .trim()
      .replace(/^['"]|['"]$/g, '')
      .toLowerCase(),
  );
}

function fontFaceRules(): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  const walk = (list: CSSRuleList) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) rules.push(rule);
      else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return rules;
}

const _urlPattern = /url\((['"]?)([^'")]+)\1\)/g;

/** The rule with its sources embedded; undefined when a source cannot be read (the text falls back). */
async function embedded(
  rule: CSSFontFaceRule,
  dataUrlOf: (url: string) => Promise<string>,
): Promise<string | undefined> {
  const base = rule.parentStyleSheet?.href ?? document.baseURI;
  const sources = Array.from(rule.cssText.matchAll(_urlPattern), ([, , url = '']) => url);
  try {
    const dataUrls = await Promise.all(
      sources.map((url) => (url.startsWith('data:') ? url : dataUrlOf(new URL(url, base).href))),
    );
    let index = 0;
    return rule.cssText.replace(_urlPattern, () => `url("${dataUrls[index++]}")`);
  } catch {
    return undefined;
  }
}

/** The faces of these families that hold any of the characters of `text`, in either case. */
function facesFor(families: ReadonlySet<string>, text: string): CSSFontFaceRule[] {
  const codePoints = new Set(
    Array.from(text + text.toUpperCase() + text.toLowerCase(), (c) => c.codePointAt(0) ?? 0),
  );
  return fontFaceRules().filter(
    (rule) =>
      familyNames(rule.style.getPropertyValue('font-family')).some((name) => families.has(name)) &&
      coversAny(rule.style.getPropertyValue('unicode-range'), codePoints),
  );
}

/** Reads the font files a capture embeds, each file once for as long as the reader is kept. */
export class EmbeddedFonts {
  /** Font files as data addresses, by address: the files never change while the app runs. */
  private readonly dataUrls = new Map<string, Promise<string>>();

  /**
   * The `@font-face` rules the text of `node` is drawn with, sources embedded: the faces of the
   * families its elements use that hold any of its characters. Call it once the node is laid out.
   */
  async cssFor(node: HTMLElement): Promise<string> {
    const families = new Set<string>();
    for (const element of [node, ...Array.from(node.querySelectorAll('*'))])
      for (const name of familyNames(getComputedStyle(element).fontFamily)) families.add(name);
    const rules = await Promise.all(
      facesFor(families, node.textContent ?? '').map((rule) => embedded(rule, (url) => this.dataUrlOf(url))),
    );
    return rules.filter((rule) => rule !== undefined).join('\n');
  }

  private dataUrlOf(url: string): Promise<string> {
    let dataUrl = this.dataUrls.get(url);
    if (!dataUrl) {
      dataUrl = fetch(url)
        .then((response) => {
          if (!response.ok) throw new Error(`${url} answered ${response.status}`);
          return response.blob();
        })
        .then(
          (blob) =>
            new Promise<string>((resolve, reject) => {
              const reader = new FileReader();
              reader.onload = () => resolve(reader.result as string);
              reader.onerror = () => reject(reader.error);
              reader.readAsDataURL(blob);
            }),
        );
      // A failed read is tried again by the next capture.
      dataUrl.catch(() => this.dataUrls.delete(url));
      this.dataUrls.set(url, dataUrl);
    }
    return dataUrl;
  }
}
