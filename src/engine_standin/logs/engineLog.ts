import type { EngineData, LogLevelText } from '../store/engineData';
import type { LogFileSink } from './logFileSink';
import { trafficRecords, type TrafficRecord } from './trafficLines';
import { sampleConnection } from './trafficSample';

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
 * chosen level; access and DNS records only while those are switched on. Lines are written in
 * call order; a failing write is reported on the console and its lines dropped.
 */
export class EngineLog {
  private readonly data: () => EngineData;
  private readonly sink: LogFileSink;
  /** The file's writes, one after another. */
  private pending: Promise<void> = Promise.resolve();
  private buffer = '';
  private scheduled = false;

  constructor(data: () => EngineData, sink: LogFileSink) {
    this.data = data;
    this.sink = sink;
  }

  /** The level in force: none until one is saved. */
  private get level(): LogLevelText {
    return this.data().logLevel ?? 'none';
  }

  line(level: Exclude<LogLevelText, 'none'>, message: string): void {
    if (WEIGHT[level] > WEIGHT[this.level]) return;
    this.write(`[${LABEL[level]}] ${message}`);
  }

  access(message: string): void {
    if (this.data().accessLogs && this.level !== 'none') this.write(message);
  }

  dns(message: string): void {
    if (this.data().dnsLogs && this.level !== 'none') this.write(`[Info] ${message}`);
  }

  /** Writes the records of one connection, each by its own filter. */
  records(list: readonly TrafficRecord[]): void {
    for (const record of list) {
      if (record.kind === 'line') this.line(record.level, record.message);
      else if (record.kind === 'access') this.access(record.message);
      else this.dns(record.message);
    }
  }

  /**
   * Appends about `bytes` of a busy session's lines, at full detail whatever the settings (a log
   * recorded earlier), in one write, so tests and benchmarks get a large log at once. Resolves
   * with the bytes written; a failing write rejects.
   */
  fill(bytes: number): Promise<number> {
    if (!Number.isSafeInteger(bytes) || bytes <= 0 || bytes > MAX_FILL) {
      return Promise.reject(new RangeError(`Bad log size: ${bytes} (1 to ${MAX_FILL} bytes)`));
    }
    const data = this.data();
    const server = data.servers.find((s) => s.config.subscriptionId === data.selectedId);
    const parts: string[] = [];
    let size = 0;
    // A connection every quarter of a second, ending now.
    const first = Date.now() - Math.ceil(bytes / 700) * 250;
    for (let tick = 0; size < bytes; tick++) {
      const stamp = timestamp(new Date(first + tick * 250));
      const connection = sampleConnection(tick, data.routeRules, data.dns);
      for (const record of trafficRecords(tick, connection, server)) {
        const line = `${stamp} ${recordText(record)}\n`;
        parts.push(line);
        size += line.length;
      }
    }
    const text = parts.join('');
    const written = this.pending.then(() => this.sink.append(ENGINE_LOG_PATH, text));
    this.pending = written.catch(() => {});
    return written.then(() => size);
  }

  /** Resolves once every line asked for so far is in the file. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private write(text: string): void {
    this.buffer += `${timestamp(new Date())} ${text}\n`;
    if (this.scheduled) return;
    // Lines that arrive while a write is under way go out together in the next one: an append
    // to a large file is slow (OPFS copies the file), so one per line would fall behind.
    this.scheduled = true;
    this.pending = this.pending.then(() => {
      this.scheduled = false;
      const lines = this.buffer;
      this.buffer = '';
      return this.sink
        .append(ENGINE_LOG_PATH, lines)
        .catch((error: unknown) => console.warn('Engine stand-in: log write failed', error));
    });
  }
}

/** The largest log `fill` writes: more would not fit the page's memory on a small device. */
const MAX_FILL = 256 * 1024 * 1024;

function recordText(record: TrafficRecord): string {
  if (record.kind === 'line') return `[${LABEL[record.level]}] ${record.message}`;
  return record.kind === 'dns' ? `[Info] ${record.message}` : record.message;
}

function timestamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}
