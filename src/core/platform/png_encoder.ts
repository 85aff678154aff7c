import type { PngEncoderAnswer } from './png_encoder_worker';

/**
 * Turns drawn canvases into PNG bytes. The page's own encoder (`toBlob`) works on the UI thread and
 * only in its idle moments: on a slow phone that is still busy (the app's other pages being built at
 * start-up, say) it waits up to a second before it starts, then takes a few hundred milliseconds. A
 * worker encodes the same pixels into the same bytes meanwhile; where one cannot be started or
 * fails, the page's encoder is used.
 */
export class PngEncoder {
  private worker: Worker | undefined;
  /** Fails once the worker does (its file not loaded, say), which may be before it is asked. */
  private readonly broken: Promise<never> | undefined;

  /** Starts the worker, if the platform has workers, so that it is ready by the time a canvas is. */
  constructor(startWorker: () => Worker | undefined = _startWorker) {
    try {
      this.worker = startWorker();
    } catch {
      this.worker = undefined;
    }
    const worker = this.worker;
    if (worker) {
      this.broken = new Promise<never>((_, reject) => {
        worker.addEventListener('error', () => reject(new Error('o codificador falhou')), { once: true });
        worker.addEventListener('messageerror', () => reject(new Error('o codificador falhou')), {
          once: true,
        });
      });
      this.broken.catch(() => undefined);
    }
  }

  /** The canvas as PNG bytes, with the pixel density `dpi` recorded in them when given. */
  async encode(canvas: HTMLCanvasElement, dpi?: number): Promise<Uint8Array<ArrayBuffer>> {
    const png = (await this.inWorker(canvas)) ?? (await _onThisThread(canvas));
    return dpi === undefined ? png : withPixelDensity(png, dpi);
  }

  /** Ends the worker; call it once the encoder is no longer needed. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private async inWorker(canvas: HTMLCanvasElement): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const { worker, broken } = this;
    if (!worker || !broken || typeof createImageBitmap !== 'function') return undefined;
    try {
      const bitmap = await createImageBitmap(canvas);
      const answer = await Promise.race([
        new Promise<PngEncoderAnswer>((resolve) => {
          worker.addEventListener('message', ({ data }: MessageEvent<PngEncoderAnswer>) => resolve(data), {
            once: true,
          });
          worker.postMessage(bitmap, [bitmap]);
        }),
        broken,
      ]);
      return 'png' in answer ? new Uint8Array(answer.png) : undefined;
    } catch {
      return undefined;
    }
  }
}

function _startWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  return new Worker(new URL('./png_encoder_worker.ts', import.meta.url), { type: 'module' });
}

/** The page's own encoder, as the capture library calls it: a data address when it gives no file. */
function _onThisThread(canvas: HTMLCanvasElement): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(async (blob) => {
    if (blob) return new Uint8Array(await blob.arrayBuffer());
    const dataUrl = canvas.toDataURL('image/png');
    return Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  });
}

/** Length of a PNG's signature and header chunk, after which the density chunk goes. */
const _headerLength = 33;

/** CRC-32 of PNG chunks (ISO 3309), over the chunk's type and data. */
function _crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ -1) >>> 0;
}

/**
 * The PNG with a `pHYs` chunk saying `dpi` pixels per inch, put right after the header, so that a
 * picture drawn at twice the screen's density is shown at its logical size.
 */
export function withPixelDensity(png: Uint8Array, dpi: number): Uint8Array<ArrayBuffer> {
  const perMetre = Math.trunc(dpi * 39.3701);
  const chunk = new Uint8Array(21);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, 9);
  chunk.set([0x70, 0x48, 0x59, 0x73], 4); // pHYs
  view.setUint32(8, perMetre);
  view.setUint32(12, perMetre);
  chunk[16] = 1; // unit: the metre
  view.setUint32(17, _crc32(chunk.subarray(4, 17)));
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, _headerLength));
  out.set(chunk, _headerLength);
  out.set(png.subarray(_headerLength), _headerLength + chunk.length);
  return out;
}
