import { platform } from '@/platform';
import type { FileSystem } from '@/platform/types';

/** Where the engine's log lines go. */
export interface LogFileSink {
  append(path: string, text: string): Promise<void>;
}

/** Writes through a platform file service: the same files the client's log reader opens. */
export function fileSystemSink(files: FileSystem): LogFileSink {
  return {
    async append(path, text) {
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')) || '/', true);
      await files.appendText(path, text);
    },
  };
}

/**
 * Writes into the origin-private file system, one directory per path segment, as the browser
 * platform lays out its files; used when no platform file service is installed yet.
 */
export function opfsSink(): LogFileSink {
  return {
    async append(path, text) {
      const segments = path.split('/').filter((s) => s !== '');
      const name = segments.pop();
      if (name === undefined) throw new Error(`Not a file path: ${path}`);
      let dir = await navigator.storage.getDirectory();
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
      const file = await dir.getFileHandle(name, { create: true });
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.seek((await file.getFile()).size);
      await writable.write(text);
      await writable.close();
    },
  };
}

/**
 * The platform's file service when one is installed, else the origin-private file system, else
 * nothing (a page without either keeps no engine log).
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
        return opfsSink().append(path, text);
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
