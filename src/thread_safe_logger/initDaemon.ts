import type { PageFileRelay } from '@/logger_file_writer/fileRelay';
import { platform } from '@/platform';
import type { FileSystem } from '@/platform/types';
import { PlatformUtils } from '@/platform_utils/platformUtils';
import {
  DAEMON_REGISTERED,
  type LogFileAccess,
  type WriterDescription,
} from './daemonConfiguration';
import { consoleDeveloperLog } from './developerLog';
import { BaseFilter } from './filter';
import { LoggerDaemon } from './loggerDaemon';
import { BroadcastPortRegistry } from './portRegistry';
import { flushRecordsOnPageHide, holdRecordsUntil } from './recordQueue';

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
  /** How long this thread keeps its records for a worker that has not registered its port. */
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
  // Whether a worker runs is asked while the directory is checked: both are round trips to the
  // browser, and the start-up waits for them.
  const running = starting ? Promise.resolve(true) : LoggerDaemon.isDaemonExist;
  running.catch(() => {});
  const directory = await PlatformUtils.systemDirectoryFor(files);
  const fileWriter: WriterDescription = { kind: 'FileWriter', directory, access };
  return _initLogDaemon(filter, [consoleWriter, fileWriter], files, options, logInfo, running);
}

async function _initLogDaemon(
  filter: BaseFilter,
  writers: WriterDescription[],
  files: NonNullable<InitDaemonOptions['files']>,
  options: InitDaemonOptions,
  logInfo: (message: string) => void,
  running: Promise<boolean>,
): Promise<Worker | null> {
  const timeoutMs = options.registrationTimeoutMs ?? 5000;
  // A start already under way on this thread counts as a running worker.
  if (starting) {
    logInfo('Log daemon already init');
    return null;
  }
  if (await running) {
    logInfo('Log daemon already init');
    // Another tab's worker holds the name. Ours waits behind it as a stand-by and takes over when
    // that tab closes, so the records of this one keep reaching a file.
    if (canStandBy())
      starting = startWorker(filter, writers, files, timeoutMs, false).then(() => null);
    return null;
  }
  starting = startWorker(filter, writers, files, timeoutMs, true);
  try {
    return await starting;
  } catch (error) {
    starting = null;
    throw error;
  }
}

/** Only a registry whose names are Web Locks queues a second holder rather than replacing one. */
function canStandBy(): boolean {
  return typeof Worker !== 'undefined' && LoggerDaemon.registry instanceof BroadcastPortRegistry;
}

/**
 * Starts the worker and completes at once: the first frame need not wait for the worker's script.
 * Until the worker has registered its port (or `timeoutMs` has passed) this thread keeps its
 * records, which would otherwise be posted to nobody, and then sends them in order.
 */
async function startWorker(
  filter: BaseFilter,
  writers: WriterDescription[],
  files: NonNullable<InitDaemonOptions['files']>,
  timeoutMs: number,
  /** False for a stand-by: the worker that listens now is another tab's. */
  holdRecords: boolean,
): Promise<Worker> {
  const worker = new Worker(new URL('./loggerWorker.ts', import.meta.url), {
    type: 'module',
    name: 'LoggerDaemon',
  });
  // The relay's code is the native shell's alone; it loads with the worker, before any file op.
  const relay: Promise<PageFileRelay | null> = writers.some(
    (w) => w.kind === 'FileWriter' && w.access === 'page',
  )
    ? Promise.all([
        import('@/logger_file_writer/fileRelay'),
        import('@/logger_file_writer/fileSystemLogFileOpener'),
      ]).then(([{ PageFileRelay }, { FileSystemLogFileOpener }]) => {
        return new PageFileRelay(new FileSystemLogFileOpener(files));
      })
    : Promise.resolve(null);
  let relayed = relay;
  const registered = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    worker.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { kind?: unknown } | null)?.kind === DAEMON_REGISTERED) {
        clearTimeout(timer);
        resolve();
        return;
      }
      // File operations are carried out in the order the worker sent them.
      relayed = relayed.then((r) => {
        r?.handle(event.data);
        return r;
      });
    });
    worker.addEventListener('error', (event) => {
      clearTimeout(timer);
      resolve();
      consoleDeveloperLog(`The logger worker did not start: ${event.message || 'load failed'}`, {
        name: 'LoggerDaemon',
      });
    });
  });
  if (holdRecords) holdRecordsUntil(registered);
  flushRecordsOnPageHide();
  worker.postMessage({ logFilter: filter.toDescription(), writers });
  await relay;
  return worker;
}
