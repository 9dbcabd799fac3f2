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
