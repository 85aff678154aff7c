import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../utils/base64';

/** A file ready to be handed to the share sheet. */
export interface ShareableFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** Where the file was written, on platforms that share files by address. */
  readonly uri?: string;
}

/** How the share ended: handed to the sheet, dismissed by the user, or saved as a download instead. */
export type ShareOutcome = 'shared' | 'canceled' | 'downloaded';

/** The platform's temporary files and share sheet. */
export interface ShareSheet {
  /** Keeps the bytes as a file named `name`, replacing an earlier file of that name. */
  writeTemporaryFile(name: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): Promise<ShareableFile>;
  /** Opens the share sheet with the file and the text and waits until it reports back. */
  shareFile(file: ShareableFile, text: string): Promise<ShareOutcome>;
}

/** Android and iOS: the file goes into the app's cache directory and the native sheet shares it. */
export class NativeShareSheet implements ShareSheet {
  async writeTemporaryFile(
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
    mimeType: string,
  ): Promise<ShareableFile> {
    // Without an encoding the plugin takes base64 text and writes the bytes it stands for.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return { name, mimeType, bytes, uri };
  }

  async shareFile(file: ShareableFile, text: string): Promise<ShareOutcome> {
    try {
      // The native sheet tells the file's type from its name.
      await Share.share({ files: [file.uri ?? file.name], text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === 'Share canceled') return 'canceled';
      throw error;
    }
  }
}

/**
 * Browsers: the file stays in memory. Where the browser can share files (phones), its share sheet
 * takes it; elsewhere (desktop browsers) the file is downloaded under its name.
 */
export class WebShareSheet implements ShareSheet {
  async writeTemporaryFile(
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
    mimeType: string,
  ): Promise<ShareableFile> {
    return { name, mimeType, bytes };
  }

  async shareFile(file: ShareableFile, text: string): Promise<ShareOutcome> {
    const shared = new File([file.bytes], file.name, { type: file.mimeType });
    if (!navigator.canShare?.({ files: [shared] })) {
      download(shared);
      return 'downloaded';
    }
    try {
      await navigator.share({ files: [shared], text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'canceled';
      throw error;
    }
  }
}

// Long enough for the browser to have read the file, short enough not to hold it for the session.
const _downloadUrlLifetimeMs = 30_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), _downloadUrlLifetimeMs);
}

export const platformShareSheet: ShareSheet = Capacitor.isNativePlatform()
  ? new NativeShareSheet()
  : new WebShareSheet();
