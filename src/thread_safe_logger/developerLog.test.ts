/*
 * Checks how the grouped developer log batches lines, using a fake console that records calls in
 * order. Lines collect during synchronous code and go out in a microtask, or earlier when the
 * level changes or the group would grow too long.
 */
import { CONSOLE_GROUP_CHARS, groupedConsoleDeveloperLog, type ConsoleLike } from './developerLog';

/** A console that records each call as [method, text]. */
function recordingConsole() {
  const calls: [string, string][] = [];
  const record =
    (method: string) =>
    (text: string): void => {
      calls.push([method, text]);
    };
  const out: ConsoleLike = {
    log: record('log'),
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
  return { out, calls };
}

describe('the worker’s grouped developer log', () => {
  it('writes a task’s lines by the end of it, one call per run of one level, in order', async () => {
    const { out, calls } = recordingConsole();
    const log = groupedConsoleDeveloperLog(out);
    log('one', { name: 'Main', level: 2 });
    log('two', { name: 'Main', level: 2 });
    expect(calls).toEqual([]);
    log('boom', { name: 'Main', level: 4, stackTrace: 'at f (app.ts:1:2)' });
    log('three', { name: 'Main', level: 2 });
    log('Unknown event type: 42', { name: 'LoggerDaemonWorker' });
    // The flush was queued by the first log call, so it runs before this await resumes. The first
    // three groups had already gone out at level changes; only the last was waiting.
    await Promise.resolve();
    expect(calls).toEqual([
      ['info', '[Main] one\n[Main] two'],
      ['error', '[Main] boom\nat f (app.ts:1:2)'],
      ['info', '[Main] three'],
      ['log', '[LoggerDaemonWorker] Unknown event type: 42'],
    ]);
    // A second batch shows that the flush can be scheduled again after it has run.
    log('next task', { name: 'Main', level: 3 });
    await Promise.resolve();
    expect(calls.at(-1)).toEqual(['warn', '[Main] next task']);
  });

  it('starts a new call before a group grows past what one logcat entry holds', async () => {
    const { out, calls } = recordingConsole();
    const log = groupedConsoleDeveloperLog(out);
    // With the "[Main] " prefix each line is 1000 characters, counted as 1001 with its line break.
    // Three make 3003, and a fourth would reach 4003, over the limit of 4000.
    const message = 'x'.repeat(993);
    for (let i = 0; i < 9; i++) log(message, { name: 'Main', level: 2 });
    // A line longer than the limit is neither cut nor split; it goes out alone.
    log('y'.repeat(CONSOLE_GROUP_CHARS + 10), { name: 'Main', level: 2 });
    await Promise.resolve();
    expect(calls.map(([, text]) => text.split('\n').length)).toEqual([3, 3, 3, 1]);
    expect(calls.slice(0, 3).every(([, text]) => text.length <= CONSOLE_GROUP_CHARS)).toBe(true);
    expect(calls.flatMap(([, text]) => text.split('\n'))).toEqual([
      ...Array.from({ length: 9 }, () => `[Main] ${message}`),
      `[Main] ${'y'.repeat(CONSOLE_GROUP_CHARS + 10)}`,
    ]);
  });
});
