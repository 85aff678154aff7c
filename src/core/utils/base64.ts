/** Base64 text of raw bytes, for data addresses and for the native file writer. */
export function bytesToBase64(bytes: Uint8Array): string {
  // btoa takes one character per byte; building the text in slices keeps each call's arguments few.
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** The raw bytes of base64 text; line breaks and other white space in it are skipped. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  // A plain loop: \`Uint8Array.from\` with a mapping function took over ten times as long on a picture.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
