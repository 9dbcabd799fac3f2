import type { ByteRange, FileSnapshot } from '@/platform/fileSnapshot';
import type { FileSystem } from '@/platform/types';
import { Log } from '@/thread_safe_logger';

/**
 * How much of the long view is read ahead in one request, from the snapshot of the opening: a
 * few pieces, so memory stays bounded by them and not by the file.
 */
const READ_AHEAD = 4 * 1536;

export interface ChunkRequest {
  /** First byte to read. */
  start: number;
  chunkSize: number;
  /** The length recorded when the log view opened: nothing at or after it is read. */
  recordedLength: number;
  /** The long view's offset before this read, for the log only. */
  offset: number;
}

/** Bytes from `start` of the opening's snapshot, read ahead of the long view. */
interface ReadAhead {
  snapshot: FileSnapshot;
  start: number;
  bytes: Uint8Array;
}

export interface Chunk {
  /** The bytes as text, one character per byte. */
  text: string;
  /** Where the read ended (the next offset); null when nothing could be read. */
  end: number | null;
}

/**
 * The engine's log file, read by byte ranges only. Failures never reach the screens: a file that
 * is missing or cannot be read gives the empty text and a length of 0.
 *
 * Where the file system takes snapshots, the length recorded when the view opens comes with one,
 * and the view's reads up to that length use it: the tail and the first pieces of the long view
 * are read together, and the next pieces come from what was read ahead. The log is only appended to, so the
 * bytes before the recorded length stay as they were; a file emptied or replaced since fails the
 * snapshot's read, and the reads go to the file afresh from then on.
 */
export class LogFileReader {
  private snapshot: FileSnapshot | null = null;
  private ahead: ReadAhead | null = null;

  constructor(
    private readonly files: FileSystem,
    readonly path: string,
  ) {}

  /** The file's length now; 0 when it is missing or its length cannot be read. */
  async currentLength(): Promise<number> {
    try {
      return await this.files.size(this.path);
    } catch (error) {
      await this.logUnlessMissing('currentLength', error);
      return 0;
    }
  }

  /** The length for a new opening of the view, with a snapshot for its reads where there is one. */
  async recordLength(): Promise<number> {
    this.forget();
    if (!this.files.snapshot) return this.currentLength();
    try {
      this.snapshot = await this.files.snapshot(this.path);
      return this.snapshot.size;
    } catch (error) {
      await this.logUnlessMissing('currentLength', error);
      return 0;
    }
  }

  /**
   * The last `bytes` of the recorded length (of the length now, if the file has shrunk below it
   * since), and, from a snapshot, the long view's next pieces from `offset` with it.
   */
  async tail(bytes: number, recordedLength: number, offset: number): Promise<Chunk> {
    const snapshot = this.snapshotAt(recordedLength);
    if (snapshot && recordedLength === 0) {
      return this.read({ start: 0, chunkSize: bytes, recordedLength, offset });
    }
    if (snapshot) {
      const start = Math.max(0, recordedLength - bytes);
      const ahead: ByteRange = [offset, Math.max(0, Math.min(recordedLength - offset, READ_AHEAD))];
      const read = await this.fromSnapshot(snapshot, [[start, recordedLength - start], ahead]);
      if (read) {
        this.logRequest(start, recordedLength, recordedLength, offset);
        if (read[1].length > 0) this.ahead = { snapshot, start: offset, bytes: read[1] };
        return { text: byteText(read[0]), end: recordedLength };
      }
    }
    // A running engine writes on after the length was recorded, and a tail past the recorded
    // length would read nothing at all; a file emptied since has its tail at its length now.
    const length = Math.min(await this.currentLength(), recordedLength);
    return this.read({
      start: Math.max(0, length - bytes),
      chunkSize: bytes,
      recordedLength,
      offset,
    });
  }

  async read({ start, chunkSize, recordedLength, offset }: ChunkRequest): Promise<Chunk> {
    const end = Math.min(recordedLength, start + chunkSize);
    this.logRequest(start, end, recordedLength, offset);
    // A start past the recorded length (the file grew after it was emptied) reads nothing.
    if (end <= start) return { text: '', end: start > recordedLength ? null : end };
    const ahead = this.ahead;
    if (ahead && ahead.snapshot === this.snapshotAt(recordedLength)) {
      const from = start - ahead.start;
      if (from >= 0 && end - ahead.start <= ahead.bytes.length) {
        return { text: byteText(ahead.bytes.subarray(from, end - ahead.start)), end };
      }
    }
    const snapshot = this.snapshotAt(recordedLength);
    if (snapshot) {
      const aheadEnd = Math.min(recordedLength, Math.max(end, start + READ_AHEAD));
      const read = await this.fromSnapshot(snapshot, [[start, aheadEnd - start]]);
      if (read) {
        this.ahead = { snapshot, start, bytes: read[0] };
        return { text: byteText(read[0].subarray(0, end - start)), end };
      }
    }
    try {
      return { text: byteText(await this.files.readRange(this.path, start, end - start)), end };
    } catch (error) {
      // No file at the path gives the empty text; only another failure is worth a log line.
      await this.logUnlessMissing('readFileChunk', error);
      return { text: '', end: null };
    }
  }

  /** Empties the file in place; false (and logged) when that fails. */
  async empty(): Promise<boolean> {
    this.forget();
    try {
      await this.files.writeBytes(this.path, new Uint8Array());
      return true;
    } catch (error) {
      logError('clearLogFile', error);
      return false;
    }
  }

  /** The opening's snapshot, if the reads are still of the length it was taken at. */
  private snapshotAt(recordedLength: number): FileSnapshot | null {
    return this.snapshot?.size === recordedLength ? this.snapshot : null;
  }

  /** The ranges from the snapshot; null once it has failed (it is then dropped). */
  private async fromSnapshot(
    snapshot: FileSnapshot,
    ranges: ByteRange[],
  ): Promise<Uint8Array[] | null> {
    try {
      return await snapshot.readRanges(ranges);
    } catch {
      // Emptied or replaced since, or met while being replaced: the file is read afresh.
      if (this.snapshot === snapshot) this.forget();
      return null;
    }
  }

  private forget(): void {
    this.snapshot = null;
    this.ahead = null;
  }

  private logRequest(start: number, end: number, recordedLength: number, offset: number): void {
    Log.d('--- loading chunk ---');
    Log.i(`length: ${recordedLength}`);
    Log.v(`currentFileOffset: ${offset}`);
    Log.v(`startPosition: ${start}`);
    Log.v(`definedSize: ${end - start}`);
  }

  /** Asked only after a failure, so a read that works costs one round trip, not two. */
  private async logUnlessMissing(operation: string, error: unknown): Promise<void> {
    const missing = await this.files.exists(this.path).then(
      (exists) => !exists,
      () => false,
    );
    if (!missing) logError(operation, error);
  }
}

/**
 * One character per byte, the byte's value as its code. Not a `TextDecoder('latin1')`: that is
 * windows-1252, which turns 0x80–0x9F into other characters.
 */
export function byteText(bytes: Uint8Array): string {
  let text = '';
  // In slices, so the argument list of fromCharCode stays small for any range. The typed array
  // is passed as it is: spreading it would walk an iterator and build an array of every byte,
  // several times slower on a slow phone.
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + 8192) as unknown as number[]);
  }
  return text;
}

function logError(operation: string, error: unknown): void {
  Log.e(`Error by ${operation} ${String(error)}`, {
    stackTrace: error instanceof Error ? (error.stack ?? null) : null,
  });
}
