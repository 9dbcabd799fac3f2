import type { LogEvent } from './logEvent';

/** Turns a record into text. */
export interface LogFormat {
  format(event: LogEvent): string;
}

/** Receives every record that passes the filter; nobody waits for a write. */
export interface LogWriter {
  write(event: LogEvent): void | Promise<void>;
}
