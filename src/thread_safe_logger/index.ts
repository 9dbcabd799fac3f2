// Temporary facade: the worker-backed logger replaces the body, keeping these signatures.
export interface LogOptions {
  /** A stack trace's text; `e` and `f` take the caller's own when none is given. */
  stackTrace?: string | null;
}

type Entry = (message: unknown, options?: LogOptions) => void;

function entry(level: string): Entry {
  return (message, options) => {
    try {
      console.log(
        `[${level}] ${String(message)}${options?.stackTrace ? `\n${options.stackTrace}` : ''}`,
      );
    } catch {
      // Logging never fails the caller.
    }
  };
}

export const Log = {
  v: entry('V'),
  d: entry('D'),
  i: entry('I'),
  w: entry('W'),
  e: entry('E'),
  f: entry('F'),
  async initDaemon(): Promise<void> {},
};
