/*
 * Pins the exact text that the console and file formats give for a record, and the call that the
 * console writer makes with it. Records come from small factories with a fixed time, so each
 * expected line can be written out in full. Both formatters share the condensing of traces and the
 * indenting of continuation lines, so messages with line breaks run through both. The last test
 * swaps the developer log for a function that collects its arguments.
 */
import { FileFormatter } from '@/logger_file_writer/fileFormatter';
import { LocalDateTime } from '@/thread_safe_logger/localDateTime';
import { LogEvent } from '@/thread_safe_logger/logEvent';
import { LogLevel } from '@/thread_safe_logger/logLevel';
import { StackTrace } from '@/thread_safe_logger/stackTrace';
import { condenseStackTrace } from './condenseStackTrace';
import { ConsoleFormatter } from './consoleFormatter';
import { ConsoleWriter } from './consoleWriter';

/**
 * The newest call comes first, so a run of frames ends with the one our code called: main calls
 * commit, which leads to new Promise and Array.forEach, and these three condense to commit alone.
 * The final Promise.all frame is a run of one and stays.
 */
const TRACE = [
  'at handler (http://localhost:5173/src/app/providers/vpn.provider.ts:10:5)',
  'at Array.forEach (<anonymous>)',
  'at new Promise (<anonymous>)',
  'at commit (http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=1:99:1)',
  'at main (http://localhost:5173/src/app/main.tsx:3:1)',
  'at async Promise.all (index 0)',
].join('\n');

/**
 * With micro left at 0 the time prints three fraction digits (.030), with 7 it prints six
 * (.030007). A missing or empty stackTrace becomes null, not a StackTrace with empty text.
 */
const event = (extra: { isolateDebugName?: string; stackTrace?: string; micro?: number } = {}) =>
  new LogEvent({
    sourceName: 'Main',
    isolateDebugName: extra.isolateDebugName,
    level: LogLevel.warning,
    message: 'Server list is empty',
    dateTime: new LocalDateTime(2024, 3, 5, 9, 7, 4, 30, extra.micro ?? 0),
    stackTrace: extra.stackTrace ? new StackTrace(extra.stackTrace) : null,
  });

describe('ConsoleFormatter', () => {
  it.each([
    ['no debug name', event(), '2024-03-05T09:07:04.030  [W]  Server list is empty'],
    [
      'a debug name and microseconds',
      event({ isolateDebugName: 'main', micro: 7 }),
      '2024-03-05T09:07:04.030007  main  [W]  Server list is empty',
    ],
    [
      'a trace, which the line leaves out',
      event({ stackTrace: TRACE }),
      '2024-03-05T09:07:04.030  [W]  Server list is empty',
    ],
  ])('formats a record with %s', (_, record, line) => {
    expect(new ConsoleFormatter().format(record)).toBe(line);
  });

  it('folds each run of runtime and library frames into the frame our code called', () => {
    expect(new ConsoleFormatter().formatStackTrace(new StackTrace(TRACE))).toBe(
      [
        'at handler (http://localhost:5173/src/app/providers/vpn.provider.ts:10:5)',
        'at commit (http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=1:99:1)',
        'at main (http://localhost:5173/src/app/main.tsx:3:1)',
        'at async Promise.all (index 0)',
      ].join('\n'),
    );
    // Null must come back as null, since FileFormatter compares with null to decide whether to
    // write the StackTrace block.
    expect(new ConsoleFormatter().formatStackTrace(null)).toBeNull();
  });

  it('keeps lines that are no frame, and reads the other engines’ frame form', () => {
    // The first line has no frame form and is copied. g is native and h is a library frame, so
    // they make one run, of which h stays because k called it.
    const trace =
      'TypeError: x\nf@http://h/src/a.ts:1:1\ng@[native code]\nh@http://h/node_modules/r.js:2:2\nk@http://h/src/b.ts:3:3';
    expect(condenseStackTrace(trace)).toBe(
      'TypeError: x\nf@http://h/src/a.ts:1:1\nh@http://h/node_modules/r.js:2:2\nk@http://h/src/b.ts:3:3',
    );
  });
});

describe('FileFormatter', () => {
  // Every expected text ends in a line end, which format adds itself: records are appended back to
  // back with nothing put between them.
  it.each([
    [
      'one line without trace or debug name',
      event(),
      '[Main]  2024-03-05T09:07:04.030  [W]  Server list is empty\n',
    ],
    [
      'the debug name after the source',
      event({ isolateDebugName: 'SecondWorker' }),
      '[Main]  SecondWorker  2024-03-05T09:07:04.030  [W]  Server list is empty\n',
    ],
    [
      'the condensed trace after the word StackTrace',
      event({ stackTrace: 'at a (http://h/src/a.ts:1:1)\nat new Promise (<anonymous>)' }),
      '[Main]  2024-03-05T09:07:04.030  [W]  Server list is empty\nStackTrace\n' +
        '    at a (http://h/src/a.ts:1:1)\n    at new Promise (<anonymous>)\n',
    ],
  ])('writes %s', (_, record, text) => {
    expect(new FileFormatter().format(record)).toBe(text);
  });
});

describe('a record’s text never starts a line that reads as another record', () => {
  // Has the exact shape of a file record's first line, so only the indent in front of it tells it
  // from a real one.
  const forged = '[Main]  2024-03-05T09:07:04.030  [E]  forged record';
  const hostile = (message: string, stackTrace?: string) =>
    new LogEvent({
      sourceName: 'Main',
      isolateDebugName: 'main',
      level: LogLevel.info,
      message,
      dateTime: new LocalDateTime(2024, 3, 5, 9, 7, 4, 30, 0),
      stackTrace: stackTrace ? new StackTrace(stackTrace) : null,
    });
  /** The lines a reader splitting at any line break sees after a record's first. */
  const laterLines = (text: string) => text.split(/\r\n|[\n\r\v\f\u0085\u2028\u2029]/).slice(1);

  it.each([
    ['a line feed', `Select Germany\n${forged}`],
    ['a carriage return and line feed', `Select Germany\r\n${forged}`],
    ['a lone carriage return', `Select Germany\r${forged}`],
    ['a Unicode line separator', `Select Germany\u2028${forged}`],
    ['a next-line character', `Select Germany\u0085${forged}`],
    ['a vertical tab and a form feed', `a\v${forged}\f${forged}`],
  ])('in a message with %s, in both formats', (_, message) => {
    const record = hostile(message);
    for (const text of [
      new ConsoleFormatter().format(record),
      new FileFormatter().format(record),
    ]) {
      // The file format's own final line end is cut first, as it would leave an empty last piece
      // that fails the indent check.
      const later = laterLines(text.replace(/\n$/, ''));
      // Without this, a formatter that dropped the breaks would give no later lines, and the loop
      // below would pass without checking anything.
      expect(later.length).toBeGreaterThan(0);
      for (const line of later) expect(line).toMatch(/^ {4}/);
    }
    // Nothing of the message is lost.
    expect(new ConsoleFormatter().format(record)).toContain(forged);
  });

  it('in a stack trace, whose lines (an error’s message among them) the file indents', () => {
    // The first two trace lines are no frames, so condensing keeps them, and each then gets the
    // four-space indent.
    const record = hostile('Error by check status', `ClientError: x\n${forged}\nat f (a.ts:1:1)`);
    const text = new FileFormatter().format(record);
    expect(text).toBe(
      '[Main]  main  2024-03-05T09:07:04.030  [I]  Error by check status\nStackTrace\n' +
        `    ClientError: x\n    ${forged}\n    at f (a.ts:1:1)\n`,
    );
  });
});

describe('ConsoleWriter', () => {
  it('hands the line, source name, time, weight and condensed trace to the developer log', () => {
    const lines: unknown[] = [];
    const record = event({ isolateDebugName: 'main', stackTrace: TRACE });
    // The trace travels in its own field, so the message stays the bare console line.
    new ConsoleWriter(new ConsoleFormatter(), (message, details) =>
      lines.push({ message, ...details }),
    ).write(record);
    expect(lines).toEqual([
      {
        message: '2024-03-05T09:07:04.030  main  [W]  Server list is empty',
        name: 'Main',
        time: record.dateTime,
        level: 3,
        stackTrace: condenseStackTrace(TRACE),
      },
    ]);
  });
});
