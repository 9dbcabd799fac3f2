/*
 * Pins down the edges of a ranged read, which the snapshot tests build on: cut at the end, empty
 * past it, refused when malformed.
 */
import { MemoryFileSystem } from './memoryFileSystem';

describe('MemoryFileSystem.readRange', () => {
  const path = '/documents/ten.bin';

  it.each([
    [0, 4, [0, 1, 2, 3]],
    [8, 4, [8, 9]],
    [10, 4, []],
    [20, 1, []],
    [3, 0, []],
  ])('from %i for %i bytes gives %j', async (offset, length, bytes) => {
    const files = new MemoryFileSystem();
    await files.writeBytes(path, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // From 8 for 4 bytes would end at 12, so only bytes 8 and 9 come back.
    expect([...(await files.readRange(path, offset, length))]).toEqual(bytes);
  });

  it.each([
    [-1, 2],
    [0, -1],
    [1.5, 2],
  ])('refuses the range %i, %i', async (offset, length) => {
    const files = new MemoryFileSystem();
    await files.writeBytes(path, new Uint8Array(4));
    await expect(files.readRange(path, offset, length)).rejects.toThrow(RangeError);
  });

  it('fails for a missing file', async () => {
    // The range itself is valid, so the missing file is what fails.
    await expect(new MemoryFileSystem().readRange(path, 0, 1)).rejects.toThrow('No such file');
  });
});
