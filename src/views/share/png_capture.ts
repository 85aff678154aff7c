import { createContext, destroyContext, domToCanvas } from 'modern-screenshot';
import { embeddedFontCss, prepareEmbeddedFonts } from './embedded_fonts';
import { PngEncoder } from '../../core/platform/png_encoder';

export interface PngCaptureOptions {
  /** Logical size of the captured node. */
  readonly width: number;
  readonly height: number;
  /** Pixels per logical unit. */
  readonly scale: number;
  /**
   * Called with the copy of the node that is drawn, once the copy is made and before it is drawn;
   * the capture waits for it, and ends with its failure if it fails. What it changes in the copy
   * (a picture's source, for example) is drawn; the node on the page is left as it is.
   */
  readonly beforeDraw?: (copy: HTMLElement) => Promise<void>;
}

/** Draws a node that is on the page (on screen or off it) into PNG bytes. */
export interface PngCapture {
  capturePng(node: HTMLElement, options: PngCaptureOptions): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Optional: does ahead of a capture, in a quiet moment, what does not depend on the node: `text`
   * is a sample of what the pictures will show, in the typeface `fontFamily`.
   */
  prepare?(fontFamily: string, text: string): Promise<void>;
}

/**
 * Waits until everything the node shows can be drawn: its typefaces loaded and its pictures decoded.
 * A picture that cannot be decoded is drawn as the browser draws it, it does not stop the capture.
 */
async function readyToDraw(node: HTMLElement): Promise<void> {
  // Laying the node out first makes the browser start loading the typefaces it uses.
  node.getBoundingClientRect();
  await Promise.allSettled([
    document.fonts.ready,
    ...Array.from(node.querySelectorAll('img'), (image) => image.decode()),
  ]);
}

/**
 * The style properties copied into the picture: those the share card's pieces set (box and flex
 * layout, borders, backgrounds, text), and a few that any piece would need to be drawn at all
 * (visibility, opacity, stacking, transforms, text alignment and casing). Copying every computed
 * property instead (some 370, for each element) took the longest part of a capture on a slow phone,
 * for properties that are never set; so did a longer list (grid placement, background sizing and
 * repeats, shadows, filters, clipping, font variants and features, decoration styles, line clamps),
 * none of which the card sets: each property is read on every element. Logical properties are left
 * out: the pieces are drawn left to right, where the physical ones say the same. A property a drawn
 * piece starts to rely on that is missing here is drawn at its default.
 */
const _drawnStyleProperties = [
  // box
  'display position top right bottom left z-index box-sizing width height min-width min-height visibility',
  // spacing
  'margin-top margin-right margin-bottom margin-left padding-top padding-right padding-bottom padding-left',
  // flex
  'flex-direction flex-grow flex-shrink flex-basis align-items justify-content row-gap column-gap',
  // borders
  'border-top-color border-top-style border-top-width border-right-color border-right-style border-right-width border-bottom-color border-bottom-style border-bottom-width border-left-color border-left-style border-left-width border-top-left-radius border-top-right-radius border-bottom-left-radius border-bottom-right-radius',
  // backgrounds and effects
  'background-color background-image opacity transform overflow-x overflow-y object-fit fill',
  // text
  'color font-family font-size font-weight font-style line-height letter-spacing text-align text-transform text-overflow text-decoration-color text-wrap-mode white-space-collapse -webkit-font-smoothing -webkit-locale -webkit-text-fill-color -webkit-text-stroke-color',
].flatMap((group) => group.split(' '));

/**
 * Style properties of a bare element of each kind, as the capture compares them: a property equal
 * to its bare value is left out of the picture. The library reads every property of every kind in a
 * frame of its own, which it builds for every capture and which took a good part of it on a slow
 * phone. Only the drawn properties are ever compared, and their values never change, so those are
 * read once per session and handed to every later capture.
 */
const _bareStyles = new Map<string, ReadonlyMap<string, string>>();

/** The kinds of element the app's captured pieces are made of (boxes, texts, pictures, icons). */
const _capturedKinds: readonly (readonly [namespace: 'html' | 'svg', name: string])[] = [
  ['html', 'div'],
  ['html', 'p'],
  ['html', 'span'],
  ['html', 'img'],
  // An icon's root is read as an HTML element of that name, its shapes as SVG ones.
  ['html', 'svg'],
  ['svg', 'path'],
];

/** The keys under which the capture looks the kinds up. */
const _capturedKeys = new Set(
  _capturedKinds.map(([namespace, name]) => (namespace === 'svg' ? `svg:${name}` : name)),
);

/** Properties the capture never compares, for they come from the capture's own size. */
const _uncompared = new Set(['width', 'height', '-webkit-text-fill-color']);

/** The drawn properties that the capture compares with their bare values. */
const _compared = new Set(_drawnStyleProperties.filter((property) => !_uncompared.has(property)));

/**
 * Reads the bare styles of `_capturedKinds` the way the capture does: in a hidden frame that has just
 * been added to the page (its document still the first, empty one), one element at a time; of each,
 * the compared properties that the library would find among the element's computed ones.
 */
function _readBareStyles(): void {
  if (_allBareStylesRead()) return;
  const frame = _openBareFrame();
  try {
    for (const kind of _capturedKinds) _readBareStyle(frame, kind);
  } finally {
    frame.remove();
  }
}

/**
 * The same, one kind per quiet moment of the page: read all at once, with the frame to build
 * first, they held a slow phone's screen still for four frames.
 */
async function _readBareStylesInTurns(): Promise<void> {
  if (_allBareStylesRead()) return;
  await _quietMoment();
  const frame = _openBareFrame();
  try {
    for (const kind of _capturedKinds) {
      await _quietMoment();
      _readBareStyle(frame, kind);
    }
  } finally {
    frame.remove();
  }
}

function _allBareStylesRead(): boolean {
  return [..._capturedKeys].every((key) => _bareStyles.has(key));
}

/** A hidden frame in the page, its document the first, empty one for as long as it stays. */
function _openBareFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.width = '0';
  frame.height = '0';
  frame.style.visibility = 'hidden';
  frame.style.position = 'fixed';
  document.body.append(frame);
  return frame;
}

/** Reads the bare style of one kind in `frame`, unless it has been read already. */
function _readBareStyle(frame: HTMLIFrameElement, [namespace, name]: (typeof _capturedKinds)[number]): void {
  const key = namespace === 'svg' ? `svg:${name}` : name;
  const frameWindow = frame.contentWindow;
  if (_bareStyles.has(key) || !frameWindow) return;
  const frameDocument = frameWindow.document;
  let root: Element;
  let element: Element;
  if (namespace === 'svg') {
    root = frameDocument.createElementNS('http://www.w3.org/2000/svg', 'svg');
    element = frameDocument.createElementNS('http://www.w3.org/2000/svg', name);
    root.append(element);
  } else {
    root = element = frameDocument.createElement(name);
  }
  element.textContent = ' ';
  frameDocument.body.append(root);
  const computed = frameWindow.getComputedStyle(element);
  const styles = new Map<string, string>();
  for (let i = 0; i < computed.length; i++) {
    const property = computed.item(i);
    if (_compared.has(property)) styles.set(property, computed.getPropertyValue(property));
  }
  root.remove();
  _bareStyles.set(key, styles);
}

/**
 * The page's next quiet moment long enough for a step of the reading: one between the frames of a
 * scroll or an animation is too short, and the step would hold the next frame back. A browser may
 * give no such moment for long (a headless one never does); then a moment a second after the user
 * last scrolled, touched or typed does. Where the browser tells nothing, the next task.
 */
function _quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    _followActivity();
    const wait = () =>
      requestIdleCallback(
        (deadline) => {
          const quiet =
            deadline.timeRemaining() >= _quietStepMs ||
            (deadline.didTimeout && performance.now() - _lastActivity >= _stillMs);
          if (quiet) resolve();
          else wait();
        },
        { timeout: _stillMs },
      );
    wait();
  });
}

/** The quiet time a step of the reading needs, and how long the user has been still otherwise. */
const _quietStepMs = 40;
const _stillMs = 1000;

/** When the user last scrolled, touched or typed, followed from when some reading first waits for quiet. */
let _lastActivity = 0;
let _followingActivity = false;

function _followActivity(): void {
  if (_followingActivity) return;
  _followingActivity = true;
  // The user may have been busy just before: a whole second of stillness is awaited from now.
  _lastActivity = performance.now();
  const note = () => (_lastActivity = performance.now());
  for (const type of ['scroll', 'wheel', 'pointerdown', 'pointermove', 'touchmove', 'keydown']) {
    window.addEventListener(type, note, { capture: true, passive: true });
  }
}

/**
 * The bare styles for one capture. The capture takes a kind's styles once and keeps taking
 * properties out of that same map as it walks the node, so each capture starts from copies. The
 * app's kinds are read here when the quiet moment has not come yet; any other kind (a pseudo
 * element's) is read by the capture itself and kept for the next ones.
 */
class _CaptureBareStyles extends Map<string, Map<string, unknown>> {
  override has(key: string): boolean {
    if (!super.has(key)) {
      if (_capturedKeys.has(key) && !_bareStyles.has(key)) _readBareStyles();
      const bare = _bareStyles.get(key);
      if (bare) super.set(key, new Map(bare));
    }
    return super.has(key);
  }

  override set(key: string, styles: Map<string, unknown>): this {
    // Handed over as read, before the capture takes anything out of it.
    if (!_bareStyles.has(key)) _bareStyles.set(key, new Map(styles) as Map<string, string>);
    return super.set(key, styles);
  }
}

/** Captures through modern-screenshot, which embeds the node's pictures and the typefaces given to it. */
export class ModernScreenshotCapture implements PngCapture {
  async prepare(fontFamily: string, text: string): Promise<void> {
    // The typefaces are fetched meanwhile, not after the quiet moments the reading waits for.
    await Promise.all([_readBareStylesInTurns(), prepareEmbeddedFonts(fontFamily, text)]);
  }

  async capturePng(
    node: HTMLElement,
    { width, height, scale, beforeDraw }: PngCaptureOptions,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // Started first, so that the encoder is ready by the time the picture is drawn.
    const encoder = new PngEncoder();
    try {
      await readyToDraw(node);
      const fontCss = await embeddedFontCss(node);
      const context = await createContext(node, {
        width,
        height,
        scale,
        type: 'image/png',
        includeStyleProperties: _drawnStyleProperties,
        // Left to itself the library embeds every face of the family, each read again for every picture.
        font: fontCss ? { cssText: fontCss } : false,
        // Taken down once the picture is drawn, as a capture of the node itself would be.
        autoDestruct: true,
        onCloneNode: beforeDraw
          ? async (copy) => {
              if (copy instanceof HTMLElement) await beforeDraw(copy);
            }
          : null,
      });
      context.defaultComputedStyles = new _CaptureBareStyles();
      let canvas: HTMLCanvasElement;
      try {
        canvas = await domToCanvas(context);
      } catch (error) {
        // A capture that ends early leaves its frame, if it made one, in the page.
        destroyContext(context);
        throw error;
      }
      // The density the library's own PNGs record: the picture's scale times the screen's 96 dpi.
      return await encoder.encode(canvas, scale === 1 ? undefined : 96 * scale);
    } finally {
      encoder.close();
    }
  }
}

export const platformPngCapture: PngCapture = new ModernScreenshotCapture();
