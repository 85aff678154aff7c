import { createContext, destroyContext, domToPng, waitUntilLoad, type Context } from 'modern-screenshot';
import { base64ToBytes } from '../../core/utils/base64';
import { EmbeddedFonts } from './embedded_fonts';

export interface PngCaptureOptions {
  /** Logical size of the captured node. */
  readonly width: number;
  readonly height: number;
  /** Pixels per logical unit. */
  readonly scale: number;
}

/** Draws one node, which stays in the page (on screen or off it) from capture to capture, into PNG bytes. */
export interface PngCapture {
  capturePng(options: PngCaptureOptions): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Starts reading what a capture of the node as it is now will need (its typefaces), so that the
   * capture need not wait for it; a failure is left to the capture.
   */
  readAhead(): void;
  /** Lets go of what the captures keep between them; call it once the node is taken down. */
  close(): void;
}

/** Starts the capture of a node. */
export type StartPngCapture = (node: HTMLElement) => PngCapture;

/**
 * The style properties copied into the picture: those the card's pieces set (box and flex layout,
 * borders, backgrounds, text), and a few any piece needs to be drawn at all (visibility, opacity,
 * stacking, transforms, text alignment and casing). Copying every computed property instead (some
 * 370 on each element) took half of a capture on a slow phone. A property a piece starts to rely
 * on that is missing here is drawn at its default: add it here.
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

/** A capture context with what it was created for: a capture of another size or typeface needs a new one. */
interface HeldContext {
  readonly options: PngCaptureOptions;
  readonly fontCss: string;
  readonly context: Promise<Context<HTMLElement>>;
}

/**
 * Captures through modern-screenshot, with one context kept from capture to capture: the library's
 * way to set a capture up once (its style sandbox and the bare styles it reads there) and reuse it.
 */
export class ModernScreenshotCapture implements PngCapture {
  private held: HeldContext | undefined;
  private readonly fonts = new EmbeddedFonts();

  constructor(private readonly node: HTMLElement) {}

  async capturePng(options: PngCaptureOptions): Promise<Uint8Array<ArrayBuffer>> {
    const { node } = this;
    // Laid out first, so that the browser starts loading the typefaces the node uses.
    node.getBoundingClientRect();
    await Promise.all([document.fonts.ready, waitUntilLoad(node)]);
    // The picture is an SVG image, which cannot load the app's font files itself.
    const fontCss = await this.fonts.cssFor(node);
    const context = await this.contextFor(options, fontCss);
    try {
      // The data address, not a blob: a blob's PNG is encoded only once the page is idle, which on a
      // busy phone kept a share waiting up to a second behind the app's other work; the data
      // address is encoded at once. Both carry the density the library writes.
      const png = await domToPng(context);
      // A canvas the browser could not draw (too large for the phone's memory) gives an empty address.
      if (!png.startsWith('data:image/png;base64,')) throw new Error('o navegador não gerou a imagem');
      return base64ToBytes(png.slice(png.indexOf(',') + 1));
    } catch (error) {
      // A capture that ends early may leave the context half-used: the next one starts afresh.
      this.close();
      throw error;
    }
  }

  readAhead(): void {
    this.fonts.cssFor(this.node).catch(() => undefined);
  }

  close(): void {
    const held = this.held;
    this.held = undefined;
    held?.context.then(destroyContext, () => undefined);
  }

  private contextFor(options: PngCaptureOptions, fontCss: string): Promise<Context<HTMLElement>> {
    const held = this.held;
    if (
      held &&
      held.fontCss === fontCss &&
      held.options.width === options.width &&
      held.options.height === options.height &&
      held.options.scale === options.scale
    ) {
      return held.context;
    }
    this.close();
    const context = createContext(this.node, {
      ...options,
      type: 'image/png',
      includeStyleProperties: _drawnStyleProperties,
      // Only the faces the node's text needs; left to itself the library embeds every face of the family.
      font: fontCss ? { cssText: fontCss } : false,
      // The card scrolls nowhere: the scroll bars' seven pseudo-elements need not be read on every element.
      features: { copyScrollbar: false },
    });
    this.held = { options, fontCss, context };
    // A context that could not be made is made again by the next capture.
    context.catch(() => {
      if (this.held?.context === context) this.held = undefined;
    });
    return context;
  }
}

export const startModernScreenshotCapture: StartPngCapture = (node) => new ModernScreenshotCapture(node);
