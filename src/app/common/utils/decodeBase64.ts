import { decodeBase64Bytes } from '@/channels/base64';

/**
 * Decodes the backend's Base64 text (backslashes, which some servers add as escapes, removed) to
 * text. Fails with a FormatException for a text that is not Base64; malformed UTF-8 becomes
 * U+FFFD instead of failing.
 */
export function decodeBase64(text: string): string {
  const bytes = decodeBase64Bytes(text.replaceAll('\\', ''));
  // ignoreBOM keeps a leading byte-order mark as a character: nothing of the text is dropped.
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
}
