// On the native shell only the page reaches the file plug-in, so the worker, which still filters,
// formats and orders, relays each file operation to the page, which carries them out in order.
import { consoleDeveloperLog, type DeveloperLog } from '@/thread_safe_logger/developerLog';
import type { LogFileOpener, LogFileSink } from './logFileSink';
import { WriteFailureNotice } from './writeFailureNotice';

export type FileRelayMessage =
  | { kind: 'LogFile'; op: 'open'; file: number; directory: string; fileName: string }
  | { kind: 'LogFile'; op: 'append'; file: number; bytes: Uint8Array };

export function isFileRelayMessage(message: unknown): message is FileRelayMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === 'LogFile'
  );
}

/** The worker's half: posts the operations to the page. */
export class RelayLogFileOpener implements LogFileOpener {
  private nextFile = 1;

  constructor(
    private readonly post: (message: FileRelayMessage, transfer: Transferable[]) => void,
  ) {}

  async open(directory: string, fileName: string): Promise<LogFileSink> {
    const file = this.nextFile++;
    this.post({ kind: 'LogFile', op: 'open', file, directory, fileName }, []);
    return {
      append: (bytes) => this.post({ kind: 'LogFile', op: 'append', file, bytes }, [bytes.buffer]),
    };
  }
}

/** The page's half: carries out the worker's operations one after another. */
export class PageFileRelay {
  private readonly files = new Map<
    number,
    { directory: string; fileName: string; sink: LogFileSink | null }
  >();
  private queue: Promise<void> = Promise.resolve();
  private readonly writeFailure: WriteFailureNotice;

  constructor(
    private readonly opener: LogFileOpener,
    developerLog: DeveloperLog = consoleDeveloperLog,
  ) {
    this.writeFailure = new WriteFailureNotice(developerLog);
  }

  /** Takes a message from the worker; false when it is not a file operation. */
  handle(message: unknown): boolean {
    if (!isFileRelayMessage(message)) return false;
    this.queue = this.queue.then(() => this.run(message));
    return true;
  }

  /** Resolves once every operation taken so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async run(message: FileRelayMessage): Promise<void> {
    try {
      if (message.op === 'open') {
        const { directory, fileName } = message;
        this.files.set(message.file, { directory, fileName, sink: null });
        await this.sinkOf(message.file);
      } else {
        await (await this.sinkOf(message.file)).append(message.bytes);
      }
      this.writeFailure.succeeded();
    } catch (error) {
      this.writeFailure.failed(error);
    }
  }

  /** The open file; a file whose opening failed is tried again at its next record. */
  private async sinkOf(file: number): Promise<LogFileSink> {
    const entry = this.files.get(file);
    if (!entry) throw new Error(`No log file ${file} is open`);
    entry.sink ??= await this.opener.open(entry.directory, entry.fileName);
    return entry.sink;
  }
}
