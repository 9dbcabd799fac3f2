/*
 * Runs the logger's worker in the test's own thread and checks what reaches the log file and the
 * developer log. Most tests post a record's map, a batch or a control message straight to the
 * daemon's port; one goes through `Log` and its queue instead. Delivery and writing happen on
 * later tasks, so each test first waits for an expected text or a short pause and only then
 * compares the whole output.
 */
import { Log } from './log';
import { LocalDateTime } from './localDateTime';
import { LogEvent } from './logEvent';
import { LogLevel } from './logLevel';
import { StackTrace } from './stackTrace';
import { startTestDaemon } from './testing/testDaemon';

/**
 * The month counts from 1 here: 3 gives 2024-03 in the expected lines, while the `Date` in the
 * batch test takes 2 for the same month.
 */
const map = (level: LogLevel, message: string, isolateDebugName?: string) =>
  new LogEvent({
    sourceName: 'Main',
    isolateDebugName,
    level,
    message,
    dateTime: new LocalDateTime(2024, 3, 5, 9, 7, 4, 1),
  }).toMap();

/**
 * For a test that expects no output and so has no text to wait for: the pause lets the port's
 * zero-delay deliveries run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the logger worker', () => {
  it('writes records at info and above to the developer log and the file, in arrival order', async () => {
    const daemon = await startTestDaemon();
    for (const level of LogLevel.values) daemon.port.send(map(level, `at ${level.name}`));
    // Four records make five pieces, since each line ends in a line break and the last piece is
    // empty.
    await vi.waitFor(async () => expect((await daemon.fileText()).split('\n')).toHaveLength(5));
    expect(await daemon.fileText()).toBe(
      ['[I]  at info', '[W]  at warning', '[E]  at error', '[F]  at fatal']
        .map((tail) => `[Main]  2024-03-05T09:07:04.001  ${tail}\n`)
        .join(''),
    );
    // The source name travels as the entry's name, so the message lacks the "[Main]" that opens
    // the file's line; the number is the level's weight, from 2 for info to 5 for fatal.
    expect(daemon.developerLines.map((l) => [l.name, l.level, l.message])).toEqual([
      ['Main', 2, '2024-03-05T09:07:04.001  [I]  at info'],
      ['Main', 3, '2024-03-05T09:07:04.001  [W]  at warning'],
      ['Main', 4, '2024-03-05T09:07:04.001  [E]  at error'],
      ['Main', 5, '2024-03-05T09:07:04.001  [F]  at fatal'],
    ]);
  });

  it('creates no file while no record passes the filter', async () => {
    const daemon = await startTestDaemon();
    daemon.port.send(map(LogLevel.verbose, 'quiet'));
    daemon.port.send(map(LogLevel.debug, 'quiet'));
    await settle();
    expect(daemon.files.files.size).toBe(0);
    expect(daemon.developerLines).toEqual([]);
  });

  it('carries the debug name of the thread that logged', async () => {
    const daemon = await startTestDaemon();
    daemon.port.send(map(LogLevel.info, 'from the page', 'main'));
    daemon.port.send(map(LogLevel.info, 'from a push worker', 'SecondWorker'));
    await vi.waitFor(async () => expect(await daemon.fileText()).toContain('push worker'));
    expect(await daemon.fileText()).toBe(
      '[Main]  main  2024-03-05T09:07:04.001  [I]  from the page\n' +
        '[Main]  SecondWorker  2024-03-05T09:07:04.001  [I]  from a push worker\n',
    );
    // Here the thread's name follows the time, while in the file it stands before it.
    expect(daemon.developerLines[1].message).toBe(
      '2024-03-05T09:07:04.001  SecondWorker  [I]  from a push worker',
    );
  });

  it('writes a record’s stack trace under "StackTrace"', async () => {
    const daemon = await startTestDaemon();
    const event = new LogEvent({
      sourceName: 'Main',
      level: LogLevel.error,
      message: 'Error by toggleVPN boom',
      dateTime: new LocalDateTime(2024, 3, 5, 9, 7, 4, 1),
      stackTrace: new StackTrace('at toggleVPN (http://h/src/app/vpn.ts:3:4)'),
    });
    daemon.port.send(event.toMap());
    await vi.waitFor(async () => expect(await daemon.fileText()).not.toBe(''));
    // The trace is indented by four spaces, so that only a record's own first line begins with
    // "[".
    expect(await daemon.fileText()).toBe(
      '[Main]  2024-03-05T09:07:04.001  [E]  Error by toggleVPN boom\nStackTrace\n' +
        '    at toggleVPN (http://h/src/app/vpn.ts:3:4)\n',
    );
  });

  it('writes a message with a line break as one record, its second line indented', async () => {
    // Starting the daemon also installs its registry for this thread, which is how the `Log` call
    // below gets to it, as a batch from the queue.
    const daemon = await startTestDaemon();
    // A server whose name carries a whole forged record after a line break.
    Log.i('Select Germany\n[Main]  main  2024-03-05T09:07:04.001  [E]  forged');
    await vi.waitFor(async () => expect(await daemon.fileText()).toContain('forged'));
    const lines = (await daemon.fileText()).split('\n').filter((line) => line !== '');
    // A line that begins with "[" counts as the start of a record, so the one call may yield just
    // one such line.
    expect(lines.filter((line) => line.startsWith('['))).toHaveLength(1);
    expect(lines[1]).toBe('    [Main]  main  2024-03-05T09:07:04.001  [E]  forged');
  });

  it.each([
    [42, 'Unknown event type: 42'],
    ['plain text', 'Unknown event type: plain text'],
    [null, 'Unknown event type: null'],
    [[1, 2], 'Unknown event type: [1,2]'],
  ])(
    'notes the unknown message %o on the developer log and nothing else',
    async (message, line) => {
      const daemon = await startTestDaemon();
      daemon.port.send(message);
      // Messages arrive in the order sent, so once this record is in the file the unknown message
      // before it has been handled.
      daemon.port.send(map(LogLevel.info, 'still listening'));
      await vi.waitFor(async () => expect(await daemon.fileText()).toContain('still listening'));
      expect(daemon.developerLines[0]).toEqual({ message: line, name: 'LoggerDaemonWorker' });
      expect(await daemon.fileText()).not.toContain('Unknown');
    },
  );

  it('drops a malformed record with a note and goes on', async () => {
    const daemon = await startTestDaemon();
    // No level has the weight 7, hence the RangeError expected below; the next message fails
    // because it lacks the other keys.
    daemon.port.send({ ...map(LogLevel.info, 'x'), logLevelWeight: 7 });
    daemon.port.send({ message: 'no other keys' });
    daemon.port.send(map(LogLevel.info, 'after'));
    await vi.waitFor(async () => expect(await daemon.fileText()).toContain('after'));
    expect(daemon.developerLines.slice(0, 2).map((l) => [l.name, l.message])).toEqual([
      ['LoggerDaemonWorker', expect.stringMatching(/^Dropped a malformed log record \(RangeError/)],
      ['LoggerDaemonWorker', expect.stringMatching(/^Dropped a malformed log record/)],
    ]);
    // One written line and the empty piece after its line break: neither malformed record left
    // anything in the file.
    expect((await daemon.fileText()).split('\n')).toHaveLength(2);
  });

  it('writes a batch of raw fields in order, the time from microseconds or a text; a malformed record is dropped with a note', async () => {
    const daemon = await startTestDaemon();
    // Milliseconds times 1000 plus 250 microseconds, which the file shows as 04.001250; the third
    // record adds 1000 and shows 04.002250.
    const micros = new Date(2024, 2, 5, 9, 7, 4, 1).getTime() * 1000 + 250;
    // As a thread's queue sends them: the texts joined, each text field its length there.
    const records: [string, string | null, number, string, unknown, string | null][] = [
      ['Main', 'main', 2, 'first', micros, null],
      ['Main', null, 4, 'second', '2024-03-05 09:07:04.002', 'at f (app.ts:1:2)'],
      ['Main', 'main', 9, 'no such level', micros, null],
      ['Main', 'main', 2, 'no time', null, null],
      ['Push', 'SecondWorker', 3, 'third', micros + 1000, null],
      ['Main', 'main', 1, 'below the filter', micros, null],
    ];
    // The texts must be joined in the field order of the records, with absent ones adding nothing.
    // The first record gives "Mainmainfirst" with the lengths 4, 4 and 5, so the second one's
    // source name starts at position 13.
    const joined = records
      .flatMap(([source, thread, , message, , trace]) => [source, thread, message, trace])
      .filter((text) => text !== null)
      .join('');
    // Counts string units, not UTF-8 bytes, as the queue does; null marks an absent field and
    // differs from a length of 0.
    const length = (text: string | null) => (text === null ? null : text.length);
    daemon.port.send({
      logRecords: [
        joined,
        ...records.flatMap(([source, thread, weight, message, time, trace]) => [
          length(source),
          length(thread),
          weight,
          length(message),
          time,
          length(trace),
        ]),
      ],
    });
    await vi.waitFor(async () => expect(await daemon.fileText()).toContain('third'));
    // The two malformed records still use up their share of the joined text; otherwise "Push" and
    // "third" would be cut from the wrong place.
    expect(await daemon.fileText()).toBe(
      '[Main]  main  2024-03-05T09:07:04.001250  [I]  first\n' +
        '[Main]  2024-03-05T09:07:04.002  [E]  second\nStackTrace\n    at f (app.ts:1:2)\n' +
        '[Push]  SecondWorker  2024-03-05T09:07:04.002250  [W]  third\n',
    );
    // The console writer adds its lines to the same developer log under the records' source names,
    // so the worker's own notes are picked out by name.
    expect(
      daemon.developerLines.filter((l) => l.name === 'LoggerDaemonWorker').map((l) => l.message),
    ).toEqual([
      expect.stringMatching(/^Dropped a malformed log record \(RangeError.*no such level/),
      expect.stringMatching(/^Dropped a malformed log record \(TypeError.*no time/),
    ]);
  });

  it('takes a control message: the new filter replaces the old one, new writers go last', async () => {
    // Starts with the console writer alone, so a file can only come from the writer that the
    // control message adds.
    const daemon = await startTestDaemon({ logFilter: null, writers: [{ kind: 'ConsoleWriter' }] });
    daemon.port.send({
      logFilter: { kind: 'BaseFilter', sourceNames: [], minLevelWeight: 0 },
      writers: [
        { kind: 'FileWriter', directory: '/external/AppLogs', access: 'worker' },
        { kind: 'Telegraph' },
      ],
    });
    // A control message without a list of writers must leave the present ones in place, as the
    // list compared below shows.
    daemon.port.send({ writers: null });
    daemon.port.send(map(LogLevel.verbose, 'now written'));
    await vi.waitFor(async () => expect(await daemon.fileText()).toContain('[V]  now written'));
    // The unknown kind adds no entry, and the console writer keeps its place ahead of the new one.
    expect(daemon.worker.writerList.map((w) => w.constructor.name)).toEqual([
      'ConsoleWriter',
      'FileWriter',
    ]);
    expect(daemon.developerLines[0]).toEqual({
      message: 'Ignored a writer this worker does not have: {"kind":"Telegraph"}',
      name: 'LoggerDaemonWorker',
    });
  });
});
