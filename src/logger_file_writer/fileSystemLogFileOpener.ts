/*
 * Opens a log file by path and returns a sink that turns each block of bytes back into text for
 * appending.
 */
import { joinPath } from '@/platform/paths';
import type { FileSystem } from '@/platform/types';
import type { LogFileOpener, LogFileSink } from './logFileSink';

export type LogFileSystem = Pick<FileSystem, 'writeBytes' | 'appendText'>;

/** Log files through the platform's file system (on the native shell: the Filesystem plug-in). */
export class FileSystemLogFileOpener implements LogFileOpener {
  private readonly decoder = new TextDecoder();

  constructor(private readonly files: LogFileSystem) {}

  async open(directory: string, fileName: string): Promise<LogFileSink> {
    const path = joinPath(directory, fileName);
    // Writing zero bytes creates the file or empties an old one, since appendText alone would
    // continue it.
    await this.files.writeBytes(path, new Uint8Array());
    // Each block is decoded by itself, so it must not end inside a multi-byte character;
    // FileWriter encodes whole strings.
    return { append: (bytes) => this.files.appendText(path, this.decoder.decode(bytes)) };
  }
}
