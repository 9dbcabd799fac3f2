// A logger daemon in the test's own thread: the real worker pieces over an in-memory registry and
// file system, with the developer log recorded.
import { FileSystemLogFileOpener } from '@/logger_file_writer/fileSystemLogFileOpener';
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import type { DaemonConfiguration } from '../daemonConfiguration';
import { writerFactory } from '../daemonWriters';
import type { DeveloperLogDetails } from '../developerLog';
import { BaseFilter } from '../filter';
import { LoggerDaemon, LOGGER_PORT_NAME } from '../loggerDaemon';
import { MemoryPortRegistry } from '../memoryPortRegistry';

export const TEST_LOG_DIRECTORY = '/external/AppLogs';

export async function startTestDaemon(configuration?: DaemonConfiguration) {
  const registry = new MemoryPortRegistry();
  // Must come before the spawn, which takes the thread's current registry because the environment
  // below names none. The registry is shared by the whole thread, so records queued through `Log`
  // reach this daemon too, and a later start takes them over.
  LoggerDaemon.setPortRegistry(registry);
  const files = new MemoryFileSystem();
  await files.createDirectory(TEST_LOG_DIRECTORY, false);
  const developerLines: ({ message: string } & DeveloperLogDetails)[] = [];
  const developerLog = (message: string, details: DeveloperLogDetails) =>
    developerLines.push({ message, ...details });
  // One opener serves both kinds of access, so a file writer of either kind ends up in `files`.
  const opener = new FileSystemLogFileOpener(files);
  const worker = await LoggerDaemon.spawn(
    configuration ?? {
      logFilter: new BaseFilter().toDescription(),
      writers: [
        { kind: 'ConsoleWriter' },
        { kind: 'FileWriter', directory: TEST_LOG_DIRECTORY, access: 'worker' },
      ],
    },
    {
      developerLog,
      makeWriter: writerFactory({ developerLog, openers: { worker: opener, page: opener } }),
    },
  );
  // Never null with this registry. A send is delivered on a later task, so a test has to wait
  // before it reads results.
  const port = registry.lookupPortByName(LOGGER_PORT_NAME)!;
  /** The text of every log file, in name order. */
  const fileText = async () => {
    const names = [...files.files.keys()].sort();
    // `Promise.all` keeps the order of the names whichever read ends first; without files the text
    // is empty.
    return (await Promise.all(names.map((n) => files.readText(n)))).join('');
  };
  return { registry, files, worker, port, developerLines, fileText };
}
