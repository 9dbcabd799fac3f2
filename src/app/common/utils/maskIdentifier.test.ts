/*
 * These tests fix the shape of the masked forms by pattern, without naming hash digits, and check
 * that equal inputs stay matchable.
 */
import { maskEmail, maskId } from './maskIdentifier';

describe('identifiers as the log shows them', () => {
  // The visible part is the length divided by four, rounded down and capped at 4: 16 characters
  // show 4, 36 also 4, 7 show 1 and 2 none.
  it.each([
    ['a device identifier', '3f2a9c4e1b7d4e8a', /^3f2a\*\*\*#[0-9a-f]{6}$/],
    ['a UUID', '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d', /^3f2a\*\*\*#[0-9a-f]{6}$/],
    ['a short id', 'user-42', /^u\*\*\*#[0-9a-f]{6}$/],
    ['a very short id', 'ab', /^\*\*\*#[0-9a-f]{6}$/],
  ])('masks %s, keeping at most a quarter of it', (_, id, form) => {
    expect(maskId(id)).toMatch(form);
  });

  it('gives one identifier one form and two identifiers two', () => {
    expect(maskId('device-aaaa-1')).toBe(maskId('device-aaaa-1'));
    // Both show "dev", so only the hash can tell them apart.
    expect(maskId('device-aaaa-1')).not.toBe(maskId('device-aaaa-2'));
  });

  it.each([
    ['alice@example.com', 'a***@example.com'],
    ['"a@b"@example.com', '"***@example.com'],
    ['', ''],
    [null, 'null'],
  ])('masks the address %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  it('masks a text without "@" as an identifier', () => {
    expect(maskEmail('alice')).toMatch(/^a\*\*\*#[0-9a-f]{6}$/);
  });
});
