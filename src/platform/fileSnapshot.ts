// A file's state at one moment, read by ranges: what the log viewer takes when it records the
// log's length, so its first reads need no further request for the length.
import { checkRange } from './paths';

/** A byte range: offset and length. */
export type ByteRange = readonly [offset: number, length: number];

/** A file as it was when taken: its length then, and byte ranges read from that state. */
export interface FileSnapshot {
  /** The file's length when the snapshot was taken. */
  readonly size: number;
  /**
   * The ranges, each cut at `size`, in as few requests as the file system allows. Bytes appended
   * since are not read; a file emptied, cut or replaced since fails with a `FileChangedError`.
   */
  readRanges(ranges: readonly ByteRange[]): Promise<Uint8Array[]>;
}

/** The file is no longer what its snapshot was taken of: take a new one, or read afresh. */
export class FileChangedError extends Error {
  constructor(path: string, options?: ErrorOptions) {
    super(`The file changed since its snapshot: ${path}`, options);
    this.name = 'FileChangedError';
  }
}

/** How many bytes of `range` a file of `size` bytes has. */
export function bytesWithin([offset, length]: ByteRange, size: number): number {
  checkRange(offset, length);
  return Math.max(0, Math.min(offset + length, size) - offset);
}

/**
 * A snapshot for a file system that reads ranges one request each and cannot tell a changed file
 * by itself: a range that comes back shorter than the file had it means the file was emptied or
 * cut since.
 */
export function rangedSnapshot(
  path: string,
  size: number,
  readRange: (offset: number, length: number) => Promise<Uint8Array>,
): FileSnapshot {
  return {
    size,
    readRanges: (ranges) =>
      Promise.all(
        ranges.map(async (range) => {
          const wanted = bytesWithin(range, size);
          if (wanted === 0) return new Uint8Array();
          const bytes = await readRange(range[0], wanted);
          if (bytes.length < wanted) throw new FileChangedError(path);
          return bytes;
        }),
      ),
  };
}
