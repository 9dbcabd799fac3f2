/*
 * Implements the platform's file interface with Node's promise-based file calls. Creation makes a
 * temporary root with the standard directories inside; from then on, methods given a program path
 * translate it through real before touching the disk. Snapshots build on size and readRange, while
 * dispose deletes the root, so it belongs after the last file operation.
 */
import {
  mkdtemp,
  mkdir,
  open,
  readFile,
  writeFile,
  appendFile,
  copyFile,
  rm,
  stat,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rangedSnapshot, type FileSnapshot } from '@/platform/fileSnapshot';
import { checkRange } from '@/platform/paths';
import type { DirectoryKind, FileSink, FileSystem } from '@/platform/types';

const DIRECTORIES: Record<DirectoryKind, string> = {
  documents: '/documents',
  temporary: '/tmp',
  applicationSupport: '/support',
  externalStorage: '/external',
};

/**
 * The platform's file system over real files: the program's absolute paths ("/documents/…",
 * "/tmp/…") live under one fresh directory of the machine's temporary directory.
 */
export class NodeFileSystem implements FileSystem {
  /**
   * Private, so an instance comes from create, which has already made the root and its
   * directories.
   */
  private constructor(readonly root: string) {}

  static async create(): Promise<NodeFileSystem> {
    const root = await mkdtemp(join(tmpdir(), 'kivo-files-'));
    for (const directory of Object.values(DIRECTORIES)) {
      await mkdir(join(root, directory), { recursive: true });
    }
    return new NodeFileSystem(root);
  }

  /** Where a program path lives on this machine. */
  real(path: string): string {
    // Only a whole ".." segment is refused: "/tmp/../x" throws, while "/tmp/a..b" passes. This
    // keeps the joined path from climbing above the root.
    if (!path.startsWith('/') || path.split('/').includes('..')) {
      throw new Error(`Not an absolute program path: ${path}`);
    }
    // join keeps the root although the path starts with a slash; resolve would drop it.
    return join(this.root, path);
  }

  async directory(kind: DirectoryKind): Promise<string | null> {
    return DIRECTORIES[kind];
  }

  async exists(path: string): Promise<boolean> {
    // Any stat failure reads as false, but a malformed path still rejects, since real throws
    // before stat runs.
    return stat(this.real(path)).then(
      () => true,
      () => false,
    );
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    // With recursive, an existing directory is accepted and missing parents are made; without it,
    // both cases reject.
    await mkdir(this.real(path), { recursive });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    checkRange(offset, length);
    const file = await open(this.real(path), 'r');
    try {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await file.read(buffer, 0, length, offset);
      // Reading 5 bytes at offset 8 of a 10-byte file gives bytesRead 2, so the unfilled tail is
      // cut off; past the end the result is empty.
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }

  async readText(path: string): Promise<string> {
    return readFile(this.real(path), 'utf8');
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await writeFile(this.real(path), data);
  }

  async openWrite(path: string): Promise<FileSink> {
    // Flag 'w' creates or empties the file at once, before the first write.
    const handle = await open(this.real(path), 'w');
    return {
      write: async (data) => {
        await handle.write(data);
      },
      close: () => handle.close(),
      // A failing close is swallowed here, whereas close passes it on to the caller.
      abort: () => handle.close().catch(() => {}),
    };
  }

  async appendText(path: string, text: string): Promise<void> {
    await appendFile(this.real(path), text, 'utf8');
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(this.real(from), this.real(to));
  }

  async delete(path: string): Promise<void> {
    // Directories go with their contents; without force, a missing path rejects.
    await rm(this.real(path), { recursive: true });
  }

  async size(path: string): Promise<number> {
    return (await stat(this.real(path))).size;
  }

  async snapshot(path: string): Promise<FileSnapshot> {
    // The size is fixed now, while the reader opens the file anew at each call.
    const size = await this.size(path);
    return rangedSnapshot(path, size, (offset, length) => this.readRange(path, offset, length));
  }

  /** Removes the whole tree. */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}
