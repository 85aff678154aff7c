import { domToBlob } from 'modern-screenshot';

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

/** Captures through modern-screenshot, which embeds the node's typefaces and pictures in the image. */
export class ModernScreenshotCapture implements PngCapture {
  async capturePng(
    node: HTMLElement,
    { width, height, scale }: PngCaptureOptions,
  ): Promise<Uint8Array<ArrayBuffer>> {
    await readyToDraw(node);
    const blob = await domToBlob(node, { width, height, scale, type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export const platformPngCapture: PngCapture = new ModernScreenshotCapture();
