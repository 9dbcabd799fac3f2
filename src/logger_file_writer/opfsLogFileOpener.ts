import { joinPath, type LogFileOpener, type LogFileSink } from './logFileSink';

// The synchronous access handle exists only in workers, so the DOM library does not declare it.
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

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
 * access handle held for the worker's life. Flushing waits for a quiet moment, so a burst of
 * records costs one flush.
 */
export class OpfsLogFileOpener implements LogFileOpener {
  async open(directory: string, fileName: string): Promise<LogFileSink> {
    const dir = await opfsDirectory(directory);
    const file = await dir.getFileHandle(fileName, { create: true });
    const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
    handle.truncate(0);
    let position = 0;
    let flushPending = false;
    const path = joinPath(directory, fileName);
    return {
      append(bytes) {
        const written = handle.write(bytes, { at: position });
        position += written;
        if (written !== bytes.length) throw new Error(`Short write to ${path}`);
        if (!flushPending) {
          flushPending = true;
          setTimeout(() => {
            flushPending = false;
            handle.flush();
          }, 0);
        }
      },
    };
  }
}
