import { consoleDeveloperLog, type DeveloperLog } from '@/thread_safe_logger/developerLog';
import { LocalDateTime } from '@/thread_safe_logger/localDateTime';
import type { LogEvent } from '@/thread_safe_logger/logEvent';
import type { LogWriter } from '@/thread_safe_logger/logWriter';
import { formatDatePattern } from './datePattern';
import { FileFormatter } from './fileFormatter';
import type { LogFileOpener, LogFileSink } from './logFileSink';
import { WriteFailureNotice } from './writeFailureNotice';

export const LOG_FILE_DATE_PATTERN = 'yyyy-MM-ddTHH.mm.ss.mmm';

export interface FileWriterOptions {
  developerLog?: DeveloperLog;
  /** The clock that names the file. */
  now?: () => LocalDateTime;
}

/**
 * Appends each record to one file per worker start, opened at the first record. Writes are queued
 * so that they land in arrival order although nobody waits for them; a failed open or write is told
 * once on the developer log and the next record tries again.
 */
export class FileWriter implements LogWriter {
  readonly datePattern = LOG_FILE_DATE_PATTERN;
  readonly formatter = new FileFormatter();
  private sink: LogFileSink | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly encoder = new TextEncoder();
  private readonly writeFailure: WriteFailureNotice;
  private readonly now: () => LocalDateTime;

  constructor(
    readonly directory: string,
    private readonly opener: LogFileOpener,
    options: FileWriterOptions = {},
  ) {
    this.writeFailure = new WriteFailureNotice(options.developerLog ?? consoleDeveloperLog);
    this.now = options.now ?? LocalDateTime.now;
  }

  /** The file's name for a start at `time`. */
  _generateLogFileName(time: LocalDateTime): string {
    return `${formatDatePattern(this.datePattern, time)}.log`;
  }

  write(event: LogEvent): Promise<void> {
    const bytes = this.encoder.encode(this.formatter.format(event));
    this.queue = this.queue.then(() => this.append(bytes));
    return this.queue;
  }

  private _createFileAndOpenToWrite(): Promise<LogFileSink> {
    return this.opener.open(this.directory, this._generateLogFileName(this.now()));
  }

  private async append(bytes: Uint8Array): Promise<void> {
    try {
      this.sink ??= await this._createFileAndOpenToWrite();
      await this.sink.append(bytes);
      this.writeFailure.succeeded();
    } catch (error) {
      this.writeFailure.failed(error);
    }
  }
}
