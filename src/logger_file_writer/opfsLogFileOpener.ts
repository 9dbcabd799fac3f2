import { joinPath } from '@/platform/paths';
import { consoleDeveloperLog, type DeveloperLog } from '@/thread_safe_logger/developerLog';
import type { LogFileOpener, LogFileSink } from './logFileSink';
import { WriteFailureNotice } from './writeFailureNotice';

// The synchronous access handle exists only in workers, so the DOM library does not declare it.
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Bytes gathered before they are written at once. */
const WRITE_CHUNK_BYTES = 64 * 1024;
/** How long written bytes may wait before they are flushed to the disk. */
const FLUSH_DELAY_MS = 1000;

/** The OPFS directory at a path of our convention ("/external/AppLogs" is OPFS external/AppLogs). */
export async function opfsDirectory(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter((s) => s !== '')) {
    dir = await dir.getDirectoryHandle(segment);
  }
  return dir;
}

function concat(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Log files on the origin-private file system, written from the worker through a synchronous
 * access handle held for the worker's life. A write can cost a round trip to the browser (always
 * so in private windows), so records are gathered and written together once the worker's current
 * burst of messages is handled, and flushed to the disk at most once a second.
 */
export class OpfsLogFileOpener implements LogFileOpener {
  constructor(private readonly developerLog: DeveloperLog = consoleDeveloperLog) {}

  async open(directory: string, fileName: string): Promise<LogFileSink> {
    const dir = await opfsDirectory(directory);
    const file = await dir.getFileHandle(fileName, { create: true });
    const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
    handle.truncate(0);
    const path = joinPath(directory, fileName);
    return new BufferedSink(handle, path, new WriteFailureNotice(this.developerLog));
  }
}

class BufferedSink implements LogFileSink {
  private position = 0;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private writeScheduled = false;
  private flushScheduled = false;

  constructor(
    private readonly handle: SyncAccessHandle,
    private readonly path: string,
    private readonly writeFailure: WriteFailureNotice,
  ) {}

  append(bytes: Uint8Array): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= WRITE_CHUNK_BYTES) {
      this.writePending();
    } else if (!this.writeScheduled) {
      this.writeScheduled = true;
      setTimeout(() => this.writePending(), 0);
    }
  }

  private writePending(): void {
    this.writeScheduled = false;
    if (this.pendingBytes === 0) return;
    const chunk = concat(this.pending, this.pendingBytes);
    this.pending = [];
    this.pendingBytes = 0;
    try {
      const written = this.handle.write(chunk, { at: this.position });
      this.position += written;
      if (written !== chunk.length) throw new Error(`Short write to ${this.path}`);
      this.writeFailure.succeeded();
    } catch (error) {
      this.writeFailure.failed(error);
    }
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setTimeout(() => {
        this.flushScheduled = false;
        try {
          this.handle.flush();
        } catch {
          // The next write tells of a broken file.
        }
      }, FLUSH_DELAY_MS);
    }
  }
}
