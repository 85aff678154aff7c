/**
 * The typefaces a captured picture needs, as `@font-face` rules whose sources are data addresses: the
 * picture is drawn as an SVG image, which cannot load the app's font files itself.
 *
 * Only the faces whose characters the node shows are embedded (the card's text needs one of Inter's
 * seven subsets, not all of them), and each file is read once per session.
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

/** Font files as data addresses, by address: the files never change while the app runs. */
const _dataUrls = new Map<string, Promise<string>>();

function dataUrlOf(url: string): Promise<string> {
  let dataUrl = _dataUrls.get(url);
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
    dataUrl.catch(() => _dataUrls.delete(url));
    _dataUrls.set(url, dataUrl);
  }
  return dataUrl;
}

const _urlPattern = /url\((['"]?)([^'")]+)\1\)/g;

/** The rule with its sources embedded; undefined when a source cannot be read (the text falls back). */
async function embedded(rule: CSSFontFaceRule): Promise<string | undefined> {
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

/**
 * Reads ahead the files of the faces a picture of `text` in `fontFamily` will embed, so that the
 * capture finds them read. A file that cannot be read is left to the capture, which tries again.
 */
export async function prepareEmbeddedFonts(fontFamily: string, text: string): Promise<void> {
  await Promise.all(facesFor(new Set(familyNames(fontFamily)), text).map(embedded));
}

/**
 * The `@font-face` rules the text of `node` is drawn with, sources embedded: the faces of the families
 * its elements use that hold any of its characters. Call it once the node is laid out in the page.
 */
export async function embeddedFontCss(node: HTMLElement): Promise<string> {
  const families = new Set<string>();
  for (const element of [node, ...Array.from(node.querySelectorAll('*'))])
    for (const name of familyNames(getComputedStyle(element).fontFamily)) families.add(name);
  // Both cases too, for text a style capitalises.
  const rules = await Promise.all(facesFor(families, node.textContent ?? '').map(embedded));
  return rules.filter((rule) => rule !== undefined).join('\n');
}
