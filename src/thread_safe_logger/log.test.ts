/*
 * Drives the `Log` entries end to end and reads the written lines from a test daemon's file text,
 * or watches the posted messages through a registry that records them. The port registry is set on
 * `LoggerDaemon` and outlives a test, so each test installs the setup it needs before it logs.
 * Records are posted in batches and written asynchronously, so the file is polled, while the
 * batching tests look at the exact moment of posting.
 */
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { Log } from './log';
import { LoggerDaemon } from './loggerDaemon';
import { MemoryPortRegistry } from './memoryPortRegistry';
import { startTestDaemon } from './testing/testDaemon';

const lastLines = async (daemon: Awaited<ReturnType<typeof startTestDaemon>>, count: number) => {
  // Splitting at the source tag gives one piece more than there are records, hence `count + 1`.
  // The exact length also catches a surplus record that is already in the file.
  await vi.waitFor(async () =>
    expect((await daemon.fileText()).split('[Main]')).toHaveLength(count + 1),
  );
  return (await daemon.fileText()).split('[Main]').slice(1);
};

describe('Log', () => {
  it('sends each entry at its level, from the page thread "main"; v and d stop at the filter', async () => {
    const daemon = await startTestDaemon();
    Log.v('v');
    Log.d('d');
    Log.i('i');
    Log.w('w');
    const lines = await lastLines(daemon, 2);
    // The time is matched as one run without spaces and replaced, since it differs on every run.
    expect(lines.map((l) => l.replace(/ {2}\d{4}-\S+ {2}/, ' <time> '))).toEqual([
      '  main <time> [I]  i\n',
      '  main <time> [W]  w\n',
    ]);
  });

  // The dot matches no line break, so for `e` and `f` the first frame under the heading must lie
  // in this test file. The pattern for `i` is anchored at both ends and so proves that no trace
  // follows the message.
  it.each([
    ['e without a trace', () => Log.e('failed'), /StackTrace\n {4}.*log\.test\.ts/],
    ['f without a trace', () => Log.f('fatal'), /StackTrace\n {4}.*log\.test\.ts/],
    ['i without a trace', () => Log.i('plain'), /^[^\n]*plain\n$/],
    [
      'i with a given trace',
      () => Log.i('given', { stackTrace: 'at given (x.ts:1:1)' }),
      /StackTrace\n {4}at given \(x\.ts:1:1\)\n$/,
    ],
    [
      'e with a given trace',
      () => Log.e('given', { stackTrace: 'at mine (y.ts:2:2)' }),
      /StackTrace\n {4}at mine \(y\.ts:2:2\)\n$/,
    ],
  ])('writes the trace rightly for %s', async (_, call, expected) => {
    const daemon = await startTestDaemon();
    call();
    const [line] = await lastLines(daemon, 1);
    expect(line).toMatch(expected);
    // The trace must begin at the caller: the facade's own functions may not show up as frames.
    expect(line).not.toMatch(/at (entry|call|_sendLog) /);
  });

  it('logs values that are not text by their text form, and never throws', async () => {
    const daemon = await startTestDaemon();
    const hostile = Object.setPrototypeOf(
      {},
      {
        toString() {
          throw new Error('no text');
        },
      },
    ) as object;
    expect(() => {
      Log.i(404);
      Log.i(new TextEncoder().encode('ab'));
      Log.i(new Error('lost'));
      Log.i(hostile);
    }).not.toThrow();
    const lines = await lastLines(daemon, 4);
    // The greedy match cuts everything up to the level tag. A byte array is shown by its own
    // `toString`, so "ab" becomes "97,98".
    expect(lines.map((l) => l.replace(/^.*\[I\] {2}/s, ''))).toEqual([
      '404\n',
      '97,98\n',
      'Error: lost\n',
      '<a object that cannot be shown as text: Error: no text>\n',
    ]);
  });

  it('drops records silently while no worker is registered', async () => {
    LoggerDaemon.setPortRegistry(new MemoryPortRegistry());
    expect(() => Log.e('nobody listens')).not.toThrow();
    // The daemon starts only after the first record was logged; waiting for exactly one line shows
    // that the earlier record was not kept for it.
    const daemon = await startTestDaemon();
    Log.i('after the start');
    const lines = await lastLines(daemon, 1);
    expect(lines[0]).toContain('after the start');
  });

  it('does not throw when the port itself fails', () => {
    LoggerDaemon.setPortRegistry({
      lookupPortByName: () => ({
        send: () => {
          throw new DOMException('could not be cloned', 'DataCloneError');
        },
      }),
      isRegistered: async () => true,
      registerPortWithName: () => new Promise(() => {}),
    });
    // A fatal record is posted inside the call, so the port's error arises on the caller's own
    // stack, where the entry has to catch it.
    expect(() => Log.f('x')).not.toThrow();
  });
});

describe('Log batching', () => {
  /** A registry that records what is posted, when. */
  const recordingRegistry = () => {
    const sent: unknown[] = [];
    LoggerDaemon.setPortRegistry({
      // The clone keeps each message as it was when posted, and fails on a value that a real port
      // could not carry.
      lookupPortByName: () => ({ send: (message) => sent.push(structuredClone(message)) }),
      isRegistered: async () => true,
      registerPortWithName: () => new Promise(() => {}),
    });
    return sent;
  };
  /** The messages of a batch: each record's third text in the joined text. */
  const messages = (batch: unknown) => {
    const [bytes, ...fields] = (batch as { logRecords: [Uint8Array, ...(number | null)[]] })
      .logRecords;
    const joined = new TextDecoder().decode(bytes);
    const out: string[] = [];
    let cursor = 0;
    // Each record takes six fields. Offsets 0, 1, 3 and 5 are text lengths, with null counting as
    // 0; the other two are skipped. With lengths 4, 4 and 3 the cursor moves to 8 and the message
    // is the slice from 8 to 11. Lengths index the decoded string, not the bytes.
    for (let at = 0; at < fields.length; at += 6) {
      cursor += (fields[at] ?? 0) + (fields[at + 1] ?? 0);
      out.push(joined.slice(cursor, cursor + fields[at + 3]!));
      cursor += fields[at + 3]! + (fields[at + 5] ?? 0);
    }
    return out;
  };

  it('posts the records of one task as one message, at the end of the task', async () => {
    const sent = recordingRegistry();
    Log.i('one');
    Log.w('two');
    Log.d('three');
    expect(sent).toEqual([]);
    await Promise.resolve();
    // The debug record is in the batch too: levels are not filtered on the sending side.
    expect(sent.map(messages)).toEqual([['one', 'two', 'three']]);
  });

  it.each([
    ['e', () => Log.e('failed')],
    ['f', () => Log.f('fatal')],
  ])('posts at once, with the records before it, on %s: a crash may follow', (_, call) => {
    const sent = recordingRegistry();
    Log.i('before');
    call();
    // Nothing is awaited between the call and this check, so the batch must have left during the
    // call.
    expect(sent.map(messages)).toEqual([['before', expect.stringMatching(/failed|fatal/)]]);
  });
});

describe('Log.initDaemon', () => {
  it('starts no second worker: it logs "Log daemon already init" through the running one', async () => {
    const daemon = await startTestDaemon();
    const files = new MemoryFileSystem();
    await expect(Log.initDaemon({ files, fileAccess: 'worker' })).resolves.toBeNull();
    const [line] = await lastLines(daemon, 1);
    expect(line).toMatch(/\[I\] {2}Log daemon already init\n$/);
  });

  // The directory is prepared before any worker is created, so this failure rejects the call with
  // no worker to clean up.
  it('fails, starting nothing, when the log directory cannot be made', async () => {
    LoggerDaemon.setPortRegistry(new MemoryPortRegistry());
    const files = new MemoryFileSystem();
    files.createDirectory = async () => {
      throw new Error('Read-only file system');
    };
    await expect(Log.initDaemon({ files, fileAccess: 'worker' })).rejects.toThrow(
      'Read-only file system',
    );
  });
});
