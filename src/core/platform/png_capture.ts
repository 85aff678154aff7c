import { domToBlob } from 'modern-screenshot';
import { embeddedFontCss } from './embedded_fonts';

export interface PngCaptureOptions {
  /** Logical size of the captured node. */
  readonly width: number;
  readonly height: number;
  /** Pixels per logical unit. */
  readonly scale: number;
}

/** Draws a node that is on the page (on screen or off it) into PNG bytes. */
export interface PngCapture {
  capturePng(node: HTMLElement, options: PngCaptureOptions): Promise<Uint8Array<ArrayBuffer>>;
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
 * The style properties copied into the picture: those that decide how the app's pieces look (box,
 * flex and grid layout, borders, backgrounds, text, transforms). Copying every computed property
 * instead (some 370, for each element) took the longest part of a capture on a slow phone, for
 * properties that are never set. Logical properties are left out: the pieces are drawn left to
 * right, where the physical ones say the same. A property a drawn piece starts to rely on that is
 * missing here is drawn at its default.
 */
const _drawnStyleProperties = [
  // box
  'display position top right bottom left z-index box-sizing width height min-width min-height max-width max-height aspect-ratio visibility',
  // spacing
  'margin-top margin-right margin-bottom margin-left padding-top padding-right padding-bottom padding-left',
  // flex and grid
  'flex-direction flex-wrap flex-grow flex-shrink flex-basis order align-content align-items align-self justify-content justify-items justify-self row-gap column-gap grid-template-columns grid-template-rows grid-column-start grid-column-end grid-row-start grid-row-end',
  // borders
  'border-top-color border-top-style border-top-width border-right-color border-right-style border-right-width border-bottom-color border-bottom-style border-bottom-width border-left-color border-left-style border-left-width border-top-left-radius border-top-right-radius border-bottom-left-radius border-bottom-right-radius',
  // backgrounds and effects
  'background-color background-image background-size background-position-x background-position-y background-repeat background-origin background-clip background-attachment box-shadow opacity filter clip-path transform transform-origin overflow-x overflow-y object-fit object-position fill stroke stroke-width',
  // text
  'color font-family font-size font-weight font-style font-stretch font-kerning font-variant-caps font-variant-ligatures font-variant-numeric font-feature-settings font-variation-settings line-height letter-spacing word-spacing text-align text-indent text-transform text-overflow text-shadow text-decoration-line text-decoration-color text-decoration-style text-decoration-thickness text-wrap-mode white-space-collapse word-break overflow-wrap vertical-align -webkit-line-clamp -webkit-box-orient -webkit-font-smoothing -webkit-locale -webkit-text-fill-color -webkit-text-stroke-color -webkit-text-stroke-width',
].flatMap((group) => group.split(' '));

/** Captures through modern-screenshot, which embeds the node's pictures and the typefaces given to it. */
export class ModernScreenshotCapture implements PngCapture {
  async capturePng(
    node: HTMLElement,
    { width, height, scale }: PngCaptureOptions,
  ): Promise<Uint8Array<ArrayBuffer>> {
    await readyToDraw(node);
    const fontCss = await embeddedFontCss(node);
    const blob = await domToBlob(node, {
      width,
      height,
      scale,
      type: 'image/png',
      includeStyleProperties: _drawnStyleProperties,
      // Left to itself the library embeds every face of the family, each read again for every picture.
      font: fontCss ? { cssText: fontCss } : false,
    });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export const platformPngCapture: PngCapture = new ModernScreenshotCapture();
