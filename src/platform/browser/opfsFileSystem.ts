// Files in the origin-private file system (OPFS). Absolute paths map segment by segment:
// "/documents/kivo_assets/geoip.dat" is OPFS documents/kivo_assets/geoip.dat. Works in windows
// and in workers (no DOM needed), so a background worker can build its own instance.
import { bytesWithin, FileChangedError, type FileSnapshot } from '../fileSnapshot';
import { checkRange, pathSegments, VIRTUAL_DIRECTORIES } from '../paths';
import type { DirectoryKind, FileSink, FileSystem } from '../types';

type Root = () => Promise<FileSystemDirectoryHandle>;

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown })?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Tries of a read while the file is being replaced under it. */
const READ_ATTEMPTS = 4;

/**
 * Runs a read of a file that another writer may be replacing right now: a writable's close
 * swaps the new contents in, and for that moment the file is missing or its snapshot unreadable.
 * The read is tried again a few times, a few milliseconds apart; a file that stays missing fails.
 */
async function whileReplaced<T>(read: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      const cause = (error as { cause?: unknown })?.cause;
      const name = (error as { name?: unknown })?.name;
      const replaced = name === 'NotReadableError' || isNotFound(error) || isNotFound(cause);
      if (!replaced || attempt === READ_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 * attempt));
    }
  }
}

export class OpfsFileSystem implements FileSystem {
  /**
   * Handles of files read before, by path. Every step of a path is a round trip to the browser,
   * and the log viewer reads one file often, piece by piece. A handle whose file has gone since
   * fails, and the path is then walked again.
   */
  private readonly readHandles = new Map<string, FileSystemFileHandle>();

  /**
   * Handles of folders walked before, by path. A handle stands for its path, not for one folder
   * (a folder made anew is found through it, one that has gone fails), so a kept handle answers
   * as a new walk would, without its round trips; the log directory's checks look into one folder
   * three times in a row.
   */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  /** The root's handle, asked for once: each ask is a round trip, and the root never goes. */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly root: Root = () => navigator.storage.getDirectory()) {}

  private rootFolder(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.root().catch((error: unknown) => {
      this.rootHandle = null;
      throw error;
    });
    return this.rootHandle;
  }

  async directory(kind: DirectoryKind): Promise<string> {
    const path = VIRTUAL_DIRECTORIES[kind];
    await this.createDirectory(path, true);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    const parent = await this.keptFolder(segments.slice(0, -1)).catch(() => null);
    if (!parent) return false;
    const name = segments[segments.length - 1];
    // Both kinds are asked at once: each ask is a round trip, and the start-up waits for the
    // log directory's checks. (A kept folder that has gone answers as its children would.)
    const probes = await Promise.allSettled([
      parent.getFileHandle(name),
      parent.getDirectoryHandle(name),
    ]);
    const failures: unknown[] = [];
    for (const probe of probes) {
      if (probe.status === 'fulfilled') return true;
      failures.push(probe.reason);
    }
    const unexpected = failures.find((reason) => !isNotFound(reason));
    if (unexpected !== undefined) throw unexpected;
    return false;
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    const segments = pathSegments(path);
    if (!recursive && segments.length > 0) {
      const name = segments[segments.length - 1];
      const parentPath = segments.slice(0, -1);
      const create = async (parent: FileSystemDirectoryHandle) =>
        this.keep([...parentPath, name], await parent.getDirectoryHandle(name, { create: true }));
      const kept = this.folders.get(parentPath.join('/'));
      if (kept) {
        try {
          return await create(kept);
        } catch (error) {
          if (!isNotFound(error)) throw error;
          // The parent has gone: the walk says so in its own words.
        }
      }
      await create(await this.folder(parentPath, false));
      return;
    }
    await this.folder(segments, true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.readableFile(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    checkRange(offset, length);
    return whileReplaced(async () => {
      const file = await this.readableFile(path);
      // A slice of the File is a view of the stored bytes: only the range is read into memory.
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const writable = await (await this.file(path, true)).createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    // One writable for the whole file: OPFS writes it to a swap file and puts it in place on close.
    const writable = await (await this.file(path, true)).createWritable();
    return {
      write: (data) => writable.write(data as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort().catch(() => {}),
    };
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: size, data: text });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async delete(path: string): Promise<void> {
    for (const kept of [...this.readHandles.keys()]) {
      if (kept === path || kept.startsWith(`${path}/`)) this.readHandles.delete(kept);
    }
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('The root cannot be deleted');
    const parent = await this.folder(segments.slice(0, -1), false);
    await parent.removeEntry(segments[segments.length - 1], { recursive: true }).catch((error) => {
      throw isNotFound(error) ? new Error(`No such file: ${path}`, { cause: error }) : error;
    });
  }

  async size(path: string): Promise<number> {
    return whileReplaced(async () => (await this.readableFile(path)).size);
  }

  /**
   * The File the browser gives is itself a snapshot: it keeps its length, and reading it fails
   * once a writer has emptied or replaced the file (bytes appended since are past its length).
   */
  async snapshot(path: string): Promise<FileSnapshot> {
    const file = await whileReplaced(() => this.readableFile(path));
    return {
      size: file.size,
      readRanges: async (ranges) => {
        const lengths = ranges.map((range) => bytesWithin(range, file.size));
        try {
          // All at once: the browser reads the slices side by side (one Blob of them all would
          // read them one after another).
          return await Promise.all(
            ranges.map(async ([offset], i) =>
              lengths[i] === 0
                ? new Uint8Array()
                : new Uint8Array(await file.slice(offset, offset + lengths[i]).arrayBuffer()),
            ),
          );
        } catch (error) {
          const name = (error as { name?: unknown })?.name;
          if (name === 'NotReadableError' || isNotFound(error)) {
            throw new FileChangedError(path, { cause: error });
          }
          throw error;
        }
      },
    };
  }

  /** The file as it is now, through a kept handle where there is one. */
  private async readableFile(path: string): Promise<File> {
    const kept = this.readHandles.get(path);
    if (kept) {
      try {
        return await kept.getFile();
      } catch {
        this.readHandles.delete(path);
      }
    }
    const handle = await this.file(path, false);
    const file = await handle.getFile();
    this.readHandles.set(path, handle);
    return file;
  }

  /** The file at a path; its directory must exist, as on a real file system. */
  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error(`Not a file: ${path}`);
    const parent = await this.folder(segments.slice(0, -1), false);
    try {
      return await parent.getFileHandle(segments[segments.length - 1], { create });
    } catch (error) {
      throw isNotFound(error) ? new Error(`No such file: ${path}`, { cause: error }) : error;
    }
  }

  /** The folder at a path, through a kept handle where there is one. */
  private async keptFolder(segments: string[]): Promise<FileSystemDirectoryHandle> {
    return this.folders.get(segments.join('/')) ?? this.folder(segments, false);
  }

  private keep(segments: string[], handle: FileSystemDirectoryHandle): void {
    this.folders.set(segments.join('/'), handle);
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.rootFolder();
    for (const [i, name] of segments.entries()) {
      try {
        handle = await handle.getDirectoryHandle(name, { create });
        this.keep(segments.slice(0, i + 1), handle);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        throw new Error(`No such directory: /${segments.slice(0, i + 1).join('/')}`, {
          cause: error,
        });
      }
    }
    return handle;
  }
}
