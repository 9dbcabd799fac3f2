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

/**
 * Log files on the origin-private file system, written from the worker through a synchronous
 * access handle held for the worker's life. The file writer hands over a whole batch of records
 * at once (a write can cost a round trip to the browser, always so in private windows); the bytes
 * are in the file when the write returns, and are flushed to the disk at most once a second.
 */
export class OpfsLogFileOpener implements LogFileOpener {
  constructor(private readonly developerLog: DeveloperLog = consoleDeveloperLog) {}

  async open(directory: string, fileName: string): Promise<LogFileSink> {
    const dir = await opfsDirectory(directory);
    const file = await dir.getFileHandle(fileName, { create: true });
    const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
    handle.truncate(0);
    const path = joinPath(directory, fileName);
    return new SyncHandleSink(handle, path, new WriteFailureNotice(this.developerLog));
  }
}

class SyncHandleSink implements LogFileSink {
  private position = 0;
  private flushScheduled = false;

  constructor(
    private readonly handle: SyncAccessHandle,
    private readonly path: string,
    private readonly writeFailure: WriteFailureNotice,
  ) {}

  append(bytes: Uint8Array): void {
    try {
      const written = this.handle.write(bytes, { at: this.position });
      this.position += written;
      if (written !== bytes.length) throw new Error(`Short write to ${this.path}`);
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
