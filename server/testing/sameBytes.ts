import { expect } from 'vitest';

/**
 * Expects two byte arrays to be equal. For files of megabytes: the matchers' deep equality walks
 * them element by element and takes minutes.
 */
export function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  const same = Buffer.from(actual.buffer, actual.byteOffset, actual.length).equals(
    Buffer.from(expected.buffer, expected.byteOffset, expected.length),
  );
  expect({ length: actual.length, same }).toEqual({ length: expected.length, same: true });
}
