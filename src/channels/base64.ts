// Base64 of RFC 4648 for byte lists: strict on input (either alphabet, padding required, nothing
// else allowed) so that a damaged text fails instead of decoding to wrong bytes.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUES: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < STANDARD.length; i++) table[STANDARD.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/** A text that is not Base64; `offset` is where the fault was found. */
export class Base64Error extends Error {
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(message);
    this.name = 'FormatException';
    this.offset = offset;
  }
}

/** Standard alphabet with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      STANDARD[n >> 18] + STANDARD[(n >> 12) & 63] + STANDARD[(n >> 6) & 63] + STANDARD[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += STANDARD[n >> 18] + STANDARD[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += STANDARD[n >> 18] + STANDARD[(n >> 12) & 63] + STANDARD[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * Decodes standard or URL-safe Base64 (the two may be mixed, as lenient encoders do). The length
 * must be a multiple of four and "=" may only pad the last group.
 */
export function decodeBase64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new Base64Error(`Invalid length, must be multiple of four: ${text.length}`, text.length);
  }
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const position = i + j;
      const code = text.charCodeAt(position);
      const isPad = code === 61 && position >= text.length - padding;
      const value = code < 128 ? VALUES[code] : -1;
      if (!isPad && value < 0) throw new Base64Error('Invalid character', position);
      n = (n << 6) | (isPad ? 0 : value);
    }
    out[at++] = n >> 16;
    if (at < out.length) out[at++] = (n >> 8) & 255;
    if (at < out.length) out[at++] = n & 255;
  }
  return out;
}
