// The logger's worker thread ("LoggerDaemon"). Its first message from the page is the daemon
// configuration; later ones from the page go through the same handler as the port's.
import { OpfsLogFileOpener } from '@/logger_file_writer/opfsLogFileOpener';
import { RelayLogFileOpener } from '@/logger_file_writer/fileRelay';
import { DAEMON_REGISTERED, type DaemonConfiguration } from './daemonConfiguration';
import { writerFactory } from './daemonWriters';
import { groupedConsoleDeveloperLog } from './developerLog';
import { LoggerDaemon } from './loggerDaemon';
import { messageText } from './messageText';
import type { _Worker } from './worker';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let worker: _Worker | null = null;
let starting = false;
const early: unknown[] = [];

// One console call per run of lines of one level in a task, not one per record.
const developerLog = groupedConsoleDeveloperLog();

const environment = {
  developerLog: developerLog,
  makeWriter: writerFactory({
    developerLog: developerLog,
    openers: {
      worker: new OpfsLogFileOpener(developerLog),
      page: new RelayLogFileOpener((message, transfer) => scope.postMessage(message, transfer)),
    },
  }),
};

scope.onmessage = (event) => {
  if (worker) {
    worker._incomingLogsMessageHandler(event.data);
  } else if (starting) {
    early.push(event.data);
  } else {
    starting = true;
    LoggerDaemon.spawn(event.data as DaemonConfiguration, environment)
      .then((started) => {
        worker = started;
        scope.postMessage({ kind: DAEMON_REGISTERED });
        for (const message of early.splice(0)) started._incomingLogsMessageHandler(message);
      })
      .catch((error: unknown) => {
        developerLog(`Could not start: ${messageText(error)}`, {
          name: 'LoggerDaemonWorker',
        });
      });
  }
};
