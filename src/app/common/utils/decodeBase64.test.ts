/*
 * Runs decodeBase64 over two tables: texts paired with their exact output, and texts that must
 * fail instead of being repaired.
 */
import { decodeBase64 } from './decodeBase64';

describe('decodeBase64', () => {
  // The URL-safe row decodes to the bytes FB FF; neither can occur in UTF-8, so each becomes its
  // own U+FFFD.
  it.each([
    ['plain text', 'dm1lc3M6Ly9hYmM=', 'vmess://abc'],
    ['the empty text', '', ''],
    ['two share links on lines', 'dmxlc3M6Ly8xCnRyb2phbjovLzI=', 'vless://1\ntrojan://2'],
    ['Cyrillic in UTF-8', '0JPQtdGA0LzQsNC90LjRjw==', 'Германия'],
    ['backslash escapes, removed first', 'dm1l\\c3M6Ly9h\\YmM=', 'vmess://abc'],
    ['the URL-safe alphabet', '-_8=', '\ufffd\ufffd'],
    ['malformed UTF-8, replaced', '/w==', '\ufffd'],
    ['a truncated UTF-8 sequence in the middle', 'QcOoQsM=', 'AèB\ufffd'],
    ['a leading byte-order mark, kept', '77u/QQ==', '\ufeffA'],
  ])('decodes %s', (_, text, expected) => {
    expect(decodeBase64(text)).toBe(expected);
  });

  it.each([
    ['a length that is not a multiple of four', 'dm1lc3M6Ly9hYmM'],
    ['a line break', 'dm1l\nc3M6Ly9hYmM='],
    ['a space', 'dm1l c3M6Ly9hYm='],
    ['a character of neither alphabet', 'dm1l*3M6Ly9hYmM='],
    ['padding in the middle', 'QQ==QQ=='],
  ])('fails with a format error for %s', (_, text) => {
    // The error is matched by its name, so the wording of its message is left free.
    expect(() => decodeBase64(text)).toThrow(expect.objectContaining({ name: 'FormatException' }));
  });
});
