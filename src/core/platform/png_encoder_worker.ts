// Encodes one picture into PNG bytes per message, away from the UI thread.

/** What the encoder answers: the PNG's bytes, or why there are none. */
export type PngEncoderAnswer = { readonly png: ArrayBuffer } | { readonly failure: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ImageBitmap>) => void) | null;
  postMessage(answer: PngEncoderAnswer, transfer?: Transferable[]): void;
};

async function encode(bitmap: ImageBitmap): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('sem contexto de bitmap');
    // Takes the pixels over as they are: the bytes come out as the page's own encoder writes them.
    context.transferFromImageBitmap(bitmap);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ png }, [png]);
  } catch (error) {
    scope.postMessage({ failure: String(error) });
  }
}

// Every failure is posted back inside `encode`.
scope.onmessage = ({ data: bitmap }) => void encode(bitmap);
