/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share_sheet';

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const TEXT = 'Confira!';

/** The browser's Web Share API as a phone browser offers it; absent on desktop browsers here. */
function offerWebShare(share: (data: ShareData) => Promise<void>): ShareData[] {
  const shared: ShareData[] = [];
  Object.assign(navigator, {
    canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    share: async (data: ShareData) => {
      shared.push(data);
      await share(data);
    },
  });
  return shared;
}

afterEach(() => {
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
  vi.useRealTimers();
});

describe('WebShareSheet', () => {
  const sheet = new WebShareSheet();

  it('keeps the file in memory under its name and type', async () => {
    expect(await sheet.writeTemporaryFile('telemetria_monitortavik.png', BYTES, 'image/png')).toEqual({
      name: 'telemetria_monitortavik.png',
      mimeType: 'image/png',
      bytes: BYTES,
    });
  });

  describe('where the browser can share files', () => {
    it('hands the PNG file and the text to the share sheet', async () => {
      const shared = offerWebShare(async () => undefined);
      const file = await sheet.writeTemporaryFile('telemetria_monitortavik.png', BYTES, 'image/png');
      expect(await sheet.shareFile(file, TEXT)).toBe('shared');
      expect(shared).toHaveLength(1);
      expect(shared[0]!.text).toBe(TEXT);
      const [sent] = shared[0]!.files!;
      expect([sent!.name, sent!.type]).toEqual(['telemetria_monitortavik.png', 'image/png']);
      expect(new Uint8Array(await sent!.arrayBuffer())).toEqual(BYTES);
    });

    it('reports a dismissed sheet as canceled', async () => {
      offerWebShare(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
      const file = await sheet.writeTemporaryFile('a.png', BYTES, 'image/png');
      expect(await sheet.shareFile(file, TEXT)).toBe('canceled');
    });

    it('passes on any other failure of the sheet', async () => {
      offerWebShare(async () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError')));
      const file = await sheet.writeTemporaryFile('a.png', BYTES, 'image/png');
      await expect(sheet.shareFile(file, TEXT)).rejects.toThrow('no user gesture');
    });
  });

  describe('where the browser cannot share files', () => {
    let clicked: HTMLAnchorElement[];
    const keepClick = (event: MouseEvent) => {
      clicked.push(event.target as HTMLAnchorElement);
      event.preventDefault(); // jsdom does not download
    };

    beforeEach(() => {
      clicked = [];
      document.addEventListener('click', keepClick);
    });
    afterEach(() => document.removeEventListener('click', keepClick));

    it('downloads the file under its name, leaving nothing in the page', async () => {
      const file = await sheet.writeTemporaryFile('telemetria_monitortavik.png', BYTES, 'image/png');
      expect(await sheet.shareFile(file, TEXT)).toBe('downloaded');
      expect(clicked).toHaveLength(1);
      expect(clicked[0]!.download).toBe('telemetria_monitortavik.png');
      expect(clicked[0]!.href).toMatch(/^blob:/);
      expect(document.body.childElementCount).toBe(0);
    });

    it('releases the download address afterwards', async () => {
      vi.useFakeTimers();
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      const file = await sheet.writeTemporaryFile('telemetria_monitortavik.png', BYTES, 'image/png');
      await sheet.shareFile(file, TEXT);
      expect(revoke).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith(clicked[0]!.href);
    });
  });
});
