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
 * Appends each record to one file per worker start, opened at the first record. The records of
 * one message from a thread (a batch) are gathered and appended with one write once the worker
 * has handled it; writes go one after another in arrival order although nobody waits for them. A
 * failed open or write is told once on the developer log, and the next records try again.
 */
export class FileWriter implements LogWriter {
  readonly datePattern = LOG_FILE_DATE_PATTERN;
  readonly formatter = new FileFormatter();
  private sink: LogFileSink | null = null;
  /** Formatted text not yet handed to the sink. */
  private pending = '';
  /** Settles once the text pending now is in the sink; null while nothing waits. */
  private drained: Promise<void> | null = null;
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

  /** Settles once the record is in the file's sink (or its write has failed and been told). */
  write(event: LogEvent): Promise<void> {
    this.pending += this.formatter.format(event);
    // After the rest of the current message: one write for all of its records.
    this.drained ??= Promise.resolve().then(() => this.drain());
    return this.drained;
  }

  private _createFileAndOpenToWrite(): Promise<LogFileSink> {
    return this.opener.open(this.directory, this._generateLogFileName(this.now()));
  }

  private async drain(): Promise<void> {
    try {
      await this.drainPending();
    } finally {
      this.drained = null;
    }
  }

  private async drainPending(): Promise<void> {
    while (this.pending !== '') {
      const text = this.pending;
      this.pending = '';
      try {
        this.sink ??= await this._createFileAndOpenToWrite();
        await this.sink.append(this.encoder.encode(text));
        this.writeFailure.succeeded();
      } catch (error) {
        this.writeFailure.failed(error);
      }
    }
  }
}
