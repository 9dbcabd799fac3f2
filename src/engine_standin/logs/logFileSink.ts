import { platform } from '@/platform';
import { OpfsFileSystem } from '@/platform/browser/opfsFileSystem';
import { parentPath } from '@/platform/paths';
import type { FileSystem } from '@/platform/types';

/** Where the engine's log lines go. */
export interface LogFileSink {
  append(path: string, text: string): Promise<void>;
}

/** Writes through a platform file service: the same files the client's log reader opens. */
export function fileSystemSink(files: FileSystem): LogFileSink {
  return {
    async append(path, text) {
      await files.createDirectory(parentPath(path), true);
      await files.appendText(path, text);
    },
  };
}

/**
 * The installed platform's file service (looked up at each write, since the stand-in may be
 * created first), else the origin-private file system, else nowhere (a page without either
 * keeps no engine log).
 */
export function defaultSink(): LogFileSink {
  return {
    async append(path, text) {
      const files = installedFiles();
      if (files) return fileSystemSink(files).append(path, text);
      if (
        typeof navigator !== 'undefined' &&
        typeof navigator.storage?.getDirectory === 'function'
      ) {
        return fileSystemSink(new OpfsFileSystem()).append(path, text);
      }
    },
  };
}

function installedFiles(): FileSystem | null {
  try {
    return platform().files;
  } catch {
    return null; // no platform installed yet
  }
}
