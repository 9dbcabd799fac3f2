// Tests only: the one way a test reads what the program logged, beside the facade it spies on.
import { vi } from 'vitest';
import { Log } from '../log';

const levels = ['v', 'd', 'i', 'w', 'e', 'f'] as const;

/** One record the facade received: its level's letter and its message, then its stack trace. */
export interface CapturedLine {
  level: (typeof levels)[number];
  text: string;
}

export interface LogCapture {
  readonly lines: CapturedLine[];
  /** Every message and stack trace received so far, as one text. */
  all(): string;
  /** The lines whose message begins with the given text. */
  startingWith(prefix: string): CapturedLine[];
}

/** Records everything the log facade receives, message and stack trace, until the spies go. */
export function captureLog(): LogCapture {
  const lines: CapturedLine[] = [];
  for (const level of levels) {
    vi.spyOn(Log, level).mockImplementation((message, options) => {
      lines.push({ level, text: `${String(message)}\n${options?.stackTrace ?? ''}` });
    });
  }
  return {
    lines,
    all: () => lines.map((line) => line.text).join('\n'),
    startingWith: (prefix) => lines.filter((line) => line.text.startsWith(prefix)),
  };
}
