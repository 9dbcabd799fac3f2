/** A stack trace as its text; what a caller hands in and what crosses to the worker. */
export class StackTrace {
  constructor(readonly text: string) {}

  /** The trace of the current call, without the frames at and above `above` where it can. */
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  static current(above?: Function): StackTrace {
    const holder: { stack?: string } = {};
    const v8 = Error as { captureStackTrace?: (target: object, above?: unknown) => void };
    if (typeof v8.captureStackTrace === 'function') {
      v8.captureStackTrace(holder, above);
    } else {
      holder.stack = new Error().stack;
    }
    const lines = (holder.stack ?? '').split('\n');
    // The V8 form opens with the error's own line, which says nothing here.
    if (/^Error:?\s*$/.test(lines[0] ?? '')) lines.shift();
    return new StackTrace(lines.join('\n'));
  }

  toString(): string {
    return this.text;
  }
}
