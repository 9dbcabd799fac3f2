import { vi } from 'vitest';
import { Log } from '@/thread_safe_logger';

const levels = ['v', 'd', 'i', 'w', 'e', 'f'] as const;

/** Records everything the log facade receives (message and stack trace) while a test runs. */
export function captureLog(): { lines: { level: string; text: string }[]; all(): string } {
  const lines: { level: string; text: string }[] = [];
  for (const level of levels) {
    vi.spyOn(Log, level).mockImplementation((message, options) => {
      lines.push({ level, text: `${String(message)}\n${options?.stackTrace ?? ''}` });
    });
  }
  return { lines, all: () => lines.map((line) => line.text).join('\n') };
}
