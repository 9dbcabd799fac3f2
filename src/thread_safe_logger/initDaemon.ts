import { FileSystemLogFileOpener } from '@/logger_file_writer/fileSystemLogFileOpener';
import { PageFileRelay } from '@/logger_file_writer/fileRelay';
import { platform } from '@/platform';
import type { FileSystem } from '@/platform/types';
import { PlatformUtils } from '@/platform_utils/platformUtils';
import {
  DAEMON_REGISTERED,
  type LogFileAccess,
  type WriterDescription,
} from './daemonConfiguration';
import { BaseFilter } from './filter';
import { LoggerDaemon } from './loggerDaemon';

export interface InitDaemonOptions {
  /**
   * Who writes the log file: the worker itself on OPFS ('worker'), or the page on the worker's
   * behalf ('page': the native shell, whose file plug-in only the page reaches). By default the
   * installed platform's `logFileAccess`.
   */
  fileAccess?: LogFileAccess;
  /** The file system of the log directory; by default the installed platform's. */
  files?: Pick<
    FileSystem,
    'directory' | 'exists' | 'createDirectory' | 'writeBytes' | 'appendText'
  >;
  /** How long to wait for the worker to register its port before going on without it. */
  registrationTimeoutMs?: number;
}

let starting: Promise<Worker | null> | null = null;

/** Starts the logger's worker; null when one already runs (then it logs so through that one). */
export async function initDaemon(
  options: InitDaemonOptions,
  logInfo: (message: string) => void,
): Promise<Worker | null> {
  const filter = new BaseFilter();
  const consoleWriter: WriterDescription = { kind: 'ConsoleWriter' };
  const files = options.files ?? platform().files;
  const access = options.fileAccess ?? platform().logFileAccess;
  const directory = await PlatformUtils.systemDirectoryFor(files);
  const fileWriter: WriterDescription = { kind: 'FileWriter', directory, access };
  return _initLogDaemon(filter, [consoleWriter, fileWriter], files, options, logInfo);
}

async function _initLogDaemon(
  filter: BaseFilter,
  writers: WriterDescription[],
  files: NonNullable<InitDaemonOptions['files']>,
  options: InitDaemonOptions,
  logInfo: (message: string) => void,
): Promise<Worker | null> {
  // A start already under way on this thread counts as a running worker.
  if (starting || (await LoggerDaemon.isDaemonExist)) {
    logInfo('Log daemon already init');
    return null;
  }
  starting = startWorker(filter, writers, files, options.registrationTimeoutMs ?? 5000);
  try {
    return await starting;
  } catch (error) {
    starting = null;
    throw error;
  }
}

function startWorker(
  filter: BaseFilter,
  writers: WriterDescription[],
  files: NonNullable<InitDaemonOptions['files']>,
  timeoutMs: number,
): Promise<Worker> {
  const worker = new Worker(new URL('./loggerWorker.ts', import.meta.url), {
    type: 'module',
    name: 'LoggerDaemon',
  });
  const relay = writers.some((w) => w.kind === 'FileWriter' && w.access === 'page')
    ? new PageFileRelay(new FileSystemLogFileOpener(files))
    : null;
  return new Promise<Worker>((resolve, reject) => {
    // Records sent before the port is registered are lost, so start-up waits for it (for a while).
    const timer = setTimeout(() => resolve(worker), timeoutMs);
    worker.addEventListener('message', (event: MessageEvent) => {
      if (relay?.handle(event.data)) return;
      if ((event.data as { kind?: unknown } | null)?.kind === DAEMON_REGISTERED) {
        clearTimeout(timer);
        resolve(worker);
      }
    });
    worker.addEventListener('error', (event) => {
      clearTimeout(timer);
      reject(new Error(`The logger worker did not start: ${event.message || 'load failed'}`));
    });
    worker.postMessage({ logFilter: filter.toDescription(), writers });
  });
}
