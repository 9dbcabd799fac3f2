/** The open output of one log file. */
export interface LogFileSink {
  append(bytes: Uint8Array): void | Promise<void>;
}

/** Opens log files: creates the file when missing and empties it when it exists. */
export interface LogFileOpener {
  open(directory: string, fileName: string): Promise<LogFileSink>;
}
