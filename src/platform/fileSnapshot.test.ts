/*
 * Takes snapshots of a ten-byte in-memory file, changes the file behind them, and checks what the
 * ranged reads then give. The size is fixed at creation while each read goes to the live file,
 * which is how a shortened file is noticed.
 */
import { FileChangedError, rangedSnapshot } from './fileSnapshot';
import { MemoryFileSystem } from './testing/memoryFileSystem';

describe('a snapshot read by one ranged read per range', () => {
  const path = '/documents/ten.bin';

  async function tenBytes() {
    const files = new MemoryFileSystem();
    await files.writeBytes(path, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const snapshot = rangedSnapshot(path, await files.size(path), (offset, length) =>
      files.readRange(path, offset, length),
    );
    return { files, snapshot };
  }

  it('gives each range cut at the length it was taken at, also once the file grew', async () => {
    const { files, snapshot } = await tenBytes();
    await files.appendText(path, 'more');
    const read = await snapshot.readRanges([
      [7, 256],
      [0, 3],
      [12, 4],
      [2, 0],
    ]);
    // With size 10, [7, 256] is cut to 3 bytes, so the appended text stays out; [12, 4] and [2, 0]
    // come to 0 bytes and are not read at all.
    expect(read.map((bytes) => [...bytes])).toEqual([[7, 8, 9], [0, 1, 2], [], []]);
  });

  it.each([
    ['emptied', new Uint8Array()],
    ['cut short', new Uint8Array([0, 1, 2, 3])],
  ])('fails once the file was %s', async (_case, contents) => {
    const { files, snapshot } = await tenBytes();
    await files.writeBytes(path, contents);
    // Five bytes are wanted from offset 2, but the files now give 0 and 2.
    await expect(snapshot.readRanges([[2, 5]])).rejects.toThrow(FileChangedError);
  });

  it('refuses a range that is none', async () => {
    const { snapshot } = await tenBytes();
    await expect(snapshot.readRanges([[-1, 2]])).rejects.toThrow(RangeError);
  });
});
