import { vi } from 'vitest';
import { Log } from '@/thread_safe_logger';

const levels = ['v', 'd', 'i', 'w', 'e', 'f'] as const;

export interface LogCapture {
  readonly lines: { level: string; text: string }[];
  /** Every message and stack trace received so far, as one text. */
  text(): string;
  /** The lines that begin with the given text. */
  startingWith(prefix: string): { level: string; text: string }[];
}

/** Records everything the log facade receives, message and stack trace, until the spies go. */
export function captureLog(): LogCapture {
  const lines: { level: string; text: string }[] = [];
  for (const level of levels) {
    vi.spyOn(Log, level).mockImplementation((message, options) => {
      lines.push({ level, text: `${String(message)}\n${options?.stackTrace ?? ''}` });
    });
  }
  return {
    lines,
    text: () => lines.map((line) => line.text).join('\n'),
    startingWith: (prefix) => lines.filter((line) => line.text.startsWith(prefix)),
  };
}
