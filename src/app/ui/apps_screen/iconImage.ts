/** The picture formats an app icon comes in, by their first bytes. */
const signatures: ReadonlyArray<{ type: string; bytes: readonly (number | null)[] }> = [
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", four bytes of length, "WEBP".
  {
    type: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
  { type: 'image/x-icon', bytes: [0x00, 0x00, 0x01, 0x00] },
];

/**
 * The picture type of an icon's bytes, or null when they are no picture the screens decode
 * (none at all, an SVG text, anything else): the screens then show their star.
 */
export function iconImageType(bytes: Uint8Array): string | null {
  const match = signatures.find(
    ({ bytes: head }) =>
      bytes.length > head.length && head.every((b, i) => b === null || bytes[i] === b),
  );
  return match?.type ?? null;
}

/** The browser's own Base64 of bytes, where it has one (not every WebView does yet). */
const nativeBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;

/**
 * The icon as a data URL. Chosen over an object URL: making a Blob and its URL is a round trip
 * to the browser's blob registry for each line that scrolls in, which costs more than encoding a
 * few kilobytes here; the text goes with the line's picture when the line goes.
 */
export function iconDataUrl(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${nativeBase64 ? nativeBase64.call(bytes) : binaryBase64(bytes)}`;
}

function binaryBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
