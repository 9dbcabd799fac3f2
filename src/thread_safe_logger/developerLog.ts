import type { LocalDateTime } from './localDateTime';

export interface DeveloperLogDetails {
  /** Who wrote the line. */
  name: string;
  time?: LocalDateTime;
  /** The log level's weight, 0 to 5. */
  level?: number;
  stackTrace?: string | null;
}

/** The platform's developer log: the browser's or WebView's console. */
export type DeveloperLog = (message: string, details: DeveloperLogDetails) => void;

type ConsoleMethod = 'log' | 'debug' | 'info' | 'warn' | 'error';
export type ConsoleLike = Pick<Console, ConsoleMethod>;

function consoleMethod(level: number | undefined): ConsoleMethod {
  if (level === undefined) return 'log';
  if (level <= 1) return 'debug';
  if (level === 2) return 'info';
  if (level === 3) return 'warn';
  return 'error';
}

function consoleLine(message: string, { name, stackTrace }: DeveloperLogDetails): string {
  return `[${name}] ${message}${stackTrace ? `\n${stackTrace}` : ''}`;
}

export const consoleDeveloperLog: DeveloperLog = (message, details) => {
  console[consoleMethod(details.level)](consoleLine(message, details));
};

/**
 * The most characters one console call carries: a WebView's console call becomes one logcat
 * entry, which is cut at about 4 KB.
 */
export const CONSOLE_GROUP_CHARS = 4000;

/**
 * The developer log of the logger's worker: the same lines, each with its own name, but the lines
 * of one task at one console level go out together, at the end of the task, in one console call
 * (up to `CONSOLE_GROUP_CHARS`). A console call from a worker is a hop to the page's thread and
 * on to the browser (about 25 µs in Chromium, debugger or not), many times the cost of
 * everything else the worker does for a record; thirty lines a call cost a tenth of that each.
 */
export function groupedConsoleDeveloperLog(out: ConsoleLike = console): DeveloperLog {
  let method: ConsoleMethod = 'log';
  let lines: string[] = [];
  let size = 0;
  let scheduled = false;
  const flush = () => {
    if (lines.length > 0) out[method](lines.join('\n'));
    lines = [];
    size = 0;
  };
  const endOfTask = () => {
    scheduled = false;
    flush();
  };
  return (message, details) => {
    const line = consoleLine(message, details);
    const lineMethod = consoleMethod(details.level);
    if (lineMethod !== method || size + line.length > CONSOLE_GROUP_CHARS) flush();
    method = lineMethod;
    lines.push(line);
    size += line.length + 1;
    if (!scheduled) {
      scheduled = true;
      queueMicrotask(endOfTask);
    }
  };
}
