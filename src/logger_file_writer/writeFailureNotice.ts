import type { DeveloperLog } from '@/thread_safe_logger/developerLog';
import { messageText } from '@/thread_safe_logger/messageText';

/**
 * Tells the developer log that the log file could not be written, once per run of failures: a
 * broken file would otherwise add a console line for every record.
 */
export class WriteFailureNotice {
  private failing = false;

  constructor(private readonly developerLog: DeveloperLog) {}

  succeeded(): void {
    this.failing = false;
  }

  failed(error: unknown): void {
    if (!this.failing) {
      this.developerLog(`Could not write the log file: ${messageText(error)}`, {
        name: 'LoggerFileWriter',
      });
    }
    this.failing = true;
  }
}
