import type { EngineData, LogLevelText } from '../store/engineData';
import type { LogFileSink } from './logFileSink';

/** Where the stand-in keeps its log, under the platform's application-support directory. */
export const ENGINE_LOG_PATH = '/support/engine/xray.log';

const WEIGHT: Record<LogLevelText, number> = { none: 0, error: 1, warning: 2, info: 3, debug: 4 };
const LABEL: Record<Exclude<LogLevelText, 'none'>, string> = {
  error: 'Error',
  warning: 'Warning',
  info: 'Info',
  debug: 'Debug',
};

/**
 * The engine's log file in Xray's line format ("2025/01/31 12:00:00 [Info] …"), filtered by the
 * chosen level; access and DNS records only while those are switched on. Lines are written one
 * after another in call order; a failing write is reported on the console and dropped.
 */
export class EngineLog {
  private readonly data: () => EngineData;
  private readonly sink: LogFileSink;
  private pending: Promise<void> = Promise.resolve();

  constructor(data: () => EngineData, sink: LogFileSink) {
    this.data = data;
    this.sink = sink;
  }

  line(level: Exclude<LogLevelText, 'none'>, message: string): void {
    if (WEIGHT[level] > WEIGHT[this.data().logLevel]) return;
    this.write(`[${LABEL[level]}] ${message}`);
  }

  access(message: string): void {
    if (this.data().accessLogs && this.data().logLevel !== 'none') this.write(message);
  }

  dns(message: string): void {
    if (this.data().dnsLogs && this.data().logLevel !== 'none') this.write(`[Info] ${message}`);
  }

  /** Resolves once every line asked for so far is in the file. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private write(text: string): void {
    const line = `${timestamp(new Date())} ${text}\n`;
    this.pending = this.pending
      .then(() => this.sink.append(ENGINE_LOG_PATH, line))
      .catch((error: unknown) => console.warn('Engine stand-in: log write failed', error));
  }
}

function timestamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}
