/*
 * Keeps file contents in a map and directories in a set, both keyed by the full path text, which
 * is not normalised. Writes first require the parent directory to be present, and contents are
 * copied on the way in and out, so a caller's later change to its array does not reach the stored
 * file.
 */
import { checkRange, parentPath, VIRTUAL_DIRECTORIES } from '../paths';
import type { DirectoryKind, FileSink, FileSystem } from '../types';

/** Files and directories held in memory, with the same failure rules as a real file system. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root and the virtual directories exist from the start, so files can be written there
   * without creating anything.
   */
  readonly directories = new Set<string>(['/', ...Object.values(VIRTUAL_DIRECTORIES)]);

  async directory(kind: DirectoryKind): Promise<string | null> {
    return VIRTUAL_DIRECTORIES[kind];
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    if (this.directories.has(path)) return;
    if (!this.directories.has(parentPath(path))) {
      if (!recursive) throw new Error(`No such directory: ${parentPath(path)}`);
      // Parents are made first, from the top down: for /tmp/a/b, /tmp exists, so /tmp/a is added
      // and then /tmp/a/b.
      await this.createDirectory(parentPath(path), true);
    }
    this.directories.add(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    // An empty file passes this check, since an empty array is still truthy.
    if (!data) throw new Error(`No such file: ${path}`);
    return data.slice();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // Must come before the slice, which would count a negative offset from the end of the file
    // instead of failing.
    checkRange(offset, length);
    const data = this.files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data.slice(offset, offset + length);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.requireParent(path);
    this.files.set(path, data.slice());
  }

  async openWrite(path: string): Promise<FileSink> {
    this.requireParent(path);
    // The file is emptied on opening, not on closing, so readers see it empty until `close` stores
    // the pieces.
    this.files.set(path, new Uint8Array());
    const pieces: Uint8Array[] = [];
    let open = true;
    return {
      write: async (data) => {
        if (!open) throw new Error(`File is closed: ${path}`);
        // Copied because the caller may reuse its buffer before `close` joins the pieces.
        pieces.push(data.slice());
      },
      close: async () => {
        // A second close, or one after `abort`, changes nothing.
        if (!open) return;
        open = false;
        const whole = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          // Pieces of 3 and 2 bytes make a whole of 5, with the second placed at 3.
          whole.set(piece, at);
          at += piece.length;
        }
        this.files.set(path, whole);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async appendText(path: string, text: string): Promise<void> {
    this.requireParent(path);
    // A missing file is treated as empty, so appending creates it.
    const old = this.files.get(path) ?? new Uint8Array();
    const added = new TextEncoder().encode(text);
    const joined = new Uint8Array(old.length + added.length);
    joined.set(old);
    joined.set(added, old.length);
    // Stores a new array rather than altering the old one, as a typed array cannot grow.
    this.files.set(path, joined);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async delete(path: string): Promise<void> {
    // The directory set is tried only when no file had this path; it fails when neither held it.
    if (!this.files.delete(path) && !this.directories.delete(path)) {
      throw new Error(`No such file: ${path}`);
    }
  }

  async size(path: string): Promise<number> {
    const data = this.files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data.length;
  }

  private requireParent(path: string): void {
    if (!this.directories.has(parentPath(path)))
      throw new Error(`No such directory: ${parentPath(path)}`);
  }
}
