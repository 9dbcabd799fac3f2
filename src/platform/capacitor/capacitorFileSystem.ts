// Files on the device through @capacitor/filesystem. Unlike the browser and the fakes, the paths
// here are the real absolute ones, because the engine is given them (the geo-base directory, its
// own log file) and opens them itself.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { decodeBase64Bytes, encodeBase64 } from '@/channels/base64';
import { rangedSnapshot, type FileSnapshot } from '../fileSnapshot';
import { checkRange } from '../paths';
import type { DirectoryKind, FileSink, FileSystem } from '../types';

/** The plug-in reads offsets and lengths as 32-bit integers on Android. */
const LARGEST_RANGE_END = 2 ** 31 - 1;

/** Where each kind lives: the app's private files (documents, support), cache and external. */
const PLACES: Record<DirectoryKind, { directory: Directory; path: string }> = {
  documents: { directory: Directory.Data, path: 'documents' },
  applicationSupport: { directory: Directory.Data, path: 'support' },
  temporary: { directory: Directory.Cache, path: '' },
  externalStorage: { directory: Directory.External, path: '' },
};

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

export class CapacitorFileSystem implements FileSystem {
  private readonly resolved = new Map<DirectoryKind, Promise<string | null>>();

  directory(kind: DirectoryKind): Promise<string | null> {
    let path = this.resolved.get(kind);
    if (!path) {
      path = this.resolve(kind);
      this.resolved.set(kind, path);
      path.catch(() => this.resolved.delete(kind));
    }
    return path;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return decodeBase64Bytes(data.replace(/\s+/g, ''));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    checkRange(offset, length);
    // The plug-in reads to the end of the file for a length of 0, and cannot address past 2 GB
    // (it would read from the start instead), so neither reaches it.
    if (length === 0) return new Uint8Array();
    if (offset + length > LARGEST_RANGE_END) {
      throw new RangeError(`A range ending past ${LARGEST_RANGE_END} bytes cannot be read`);
    }
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path, offset, length }));
    } catch (error) {
      // A start at or past the end is an empty range, not a failure.
      if ((await this.exists(path)) && offset >= (await this.size(path))) return new Uint8Array();
      throw error;
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return decodeBase64Bytes(data.replace(/\s+/g, ''));
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: encodeBase64(data), recursive: false });
  }

  async openWrite(path: string): Promise<FileSink> {
    // The plug-in has no open file; each piece is appended (data without an encoding is Base64).
    await Filesystem.writeFile({ path, data: '', recursive: false });
    let writing: Promise<unknown> = Promise.resolve();
    return {
      write: (data) => {
        writing = writing.then(() => Filesystem.appendFile({ path, data: encodeBase64(data) }));
        return writing.then(() => {});
      },
      close: () => writing.then(() => {}),
      abort: () =>
        writing.then(
          () => {},
          () => {},
        ),
    };
  }

  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  async delete(path: string): Promise<void> {
    const { type } = await Filesystem.stat({ path });
    if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  /** The length by `stat`; each range by its own ranged `readFile`. */
  async snapshot(path: string): Promise<FileSnapshot> {
    const size = await this.size(path);
    return rangedSnapshot(path, size, (offset, length) => this.readRange(path, offset, length));
  }

  private async resolve(kind: DirectoryKind): Promise<string | null> {
    const place = PLACES[kind];
    let uri: string;
    try {
      uri = (await Filesystem.getUri(place)).uri;
    } catch (error) {
      // A device without external storage has no such directory; the others always exist.
      if (kind === 'externalStorage') return null;
      throw error;
    }
    const path = toPath(uri).replace(/\/$/, '');
    await this.createDirectory(path, true);
    return path;
  }
}
