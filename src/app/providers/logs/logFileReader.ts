import type { FileSystem } from '@/platform/types';
import { Log } from '@/thread_safe_logger';

export interface ChunkRequest {
  /** First byte to read. */
  start: number;
  chunkSize: number;
  /** The length recorded when the log view opened: nothing at or after it is read. */
  recordedLength: number;
  /** The long view's offset before this read, for the log only. */
  offset: number;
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
 */
export class LogFileReader {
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

  async read({ start, chunkSize, recordedLength, offset }: ChunkRequest): Promise<Chunk> {
    Log.d('--- loading chunk ---');
    Log.i(`length: ${recordedLength}`);
    const end = Math.min(recordedLength, start + chunkSize);
    Log.v(`currentFileOffset: ${offset}`);
    Log.v(`startPosition: ${start}`);
    Log.v(`definedSize: ${end - start}`);
    // A start past the recorded length (the file grew after it was emptied) reads nothing.
    if (end <= start) return { text: '', end: start > recordedLength ? null : end };
    try {
      return { text: byteText(await this.files.readRange(this.path, start, end - start)), end };
    } catch (error) {
      // No file at the path gives the empty text; only another failure is worth a log line.
      await this.logUnlessMissing('readFileChunk', error);
      return { text: '', end: null };
    }
  }

  /** Asked only after a failure, so a read that works costs one round trip, not two. */
  private async logUnlessMissing(operation: string, error: unknown): Promise<void> {
    const missing = await this.files.exists(this.path).then(
      (exists) => !exists,
      () => false,
    );
    if (!missing) logError(operation, error);
  }

  /** Empties the file in place; false (and logged) when that fails. */
  async empty(): Promise<boolean> {
    try {
      await this.files.writeBytes(this.path, new Uint8Array());
      return true;
    } catch (error) {
      logError('clearLogFile', error);
      return false;
    }
  }
}

/**
 * One character per byte, the byte's value as its code. Not a `TextDecoder('latin1')`: that is
 * windows-1252, which turns 0x80–0x9F into other characters.
 */
export function byteText(bytes: Uint8Array): string {
  let text = '';
  // In slices, so the argument list of fromCharCode stays small for any range.
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

function logError(operation: string, error: unknown): void {
  Log.e(`Error by ${operation} ${String(error)}`, {
    stackTrace: error instanceof Error ? (error.stack ?? null) : null,
  });
}
