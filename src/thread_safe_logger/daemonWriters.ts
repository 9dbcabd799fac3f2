/*
 * Turns the plain descriptions sent to the worker back into live writers. The returned function
 * keeps the developer log and the file openers, so the writers it builds share them.
 */
import { ConsoleFormatter } from '@/logger_console_writer/consoleFormatter';
import { ConsoleWriter } from '@/logger_console_writer/consoleWriter';
import { FileWriter } from '@/logger_file_writer/fileWriter';
import type { LogFileOpener } from '@/logger_file_writer/logFileSink';
import type { LogFileAccess } from './daemonConfiguration';
import type { DeveloperLog } from './developerLog';
import type { LogWriter } from './logWriter';

export interface WriterFactoryOptions {
  developerLog: DeveloperLog;
  openers: Record<LogFileAccess, LogFileOpener>;
}

/** Builds the worker's writers from the copies the page sends. */
export function writerFactory({ developerLog, openers }: WriterFactoryOptions) {
  // The input is typed unknown because it arrives as data, so its shape is checked at run time; an
  // unrecognised one gives null instead of throwing.
  return (description: unknown): LogWriter | null => {
    if (typeof description !== 'object' || description === null) return null;
    const { kind, directory, access } = description as {
      kind?: unknown;
      directory?: unknown;
      access?: unknown;
    };
    if (kind === 'ConsoleWriter') return new ConsoleWriter(new ConsoleFormatter(), developerLog);
    if (
      kind === 'FileWriter' &&
      typeof directory === 'string' &&
      (access === 'worker' || access === 'page')
    ) {
      // The check above leaves only the two access values that are keys of openers.
      return new FileWriter(directory, openers[access], { developerLog });
    }
    return null;
  };
}
