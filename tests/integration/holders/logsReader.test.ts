/*
 * Checks the log viewer's reading against a real file: the short view's tail, and the long view's
 * text, offset and end flag as it grows piece by piece. Both groups run once on files with
 * snapshots and once without; a `beforeEach` puts the matching wrapper into the shared `wrap`
 * before a test opens its view. Tests open the view through `openedView`, or build the world
 * themselves when they need to watch or disturb the file calls. Scroll steps finish in the
 * background, so `settled` has to be awaited before the text is compared. The shared `world` is
 * disposed after each test.
 */
import { ENGINE_LOG_PATH } from '@/engine_standin';
import { LogsProvider } from '@/app/providers/logs.provider';
import type { FileSystem } from '@/platform/types';
import { patternLog, settled, shown, startLogsWorld, type LogsWorld } from './testing/logsWorld';

// The log viewer's reads on a real file: what the short view shows, and which bytes each step of
// the long view appends.

let world: LogsWorld | null = null;
afterEach(async () => {
  await world?.dispose();
  world = null;
});

/** The Node files without snapshots: read by `size` and `readRange` alone, as a relay is. */
function withoutSnapshots(files: FileSystem): FileSystem {
  // Just the one property is hidden. Everything else is looked up on the real files, so both runs
  // of a case see the same bytes and differ only in how these are fetched.
  return new Proxy(files, {
    get: (target, name, receiver) =>
      name === 'snapshot' ? undefined : (Reflect.get(target, name, receiver) as unknown),
  });
}

/** Each case on files that take snapshots and on files that do not. */
const FILE_SYSTEMS = [
  { files: 'with snapshots', wrap: (files: FileSystem) => files },
  { files: 'without snapshots', wrap: withoutSnapshots },
];

/**
 * Read at the moment `openedView` runs, so it must be set before that call. Until a group sets it,
 * files pass through unchanged.
 */
let wrap: (files: FileSystem) => FileSystem = (files) => files;

/**
 * Takes null for "no file at the path". The world goes into the shared variable so that
 * `afterEach` can dispose it, and `initScrolling` is awaited so that the short view has been read
 * when a test gets the provider.
 */
async function openedView(log: Uint8Array | null) {
  world = await startLogsWorld(log);
  const logs = await world.open({ files: wrap(world.files) });
  await logs.initScrolling();
  return logs;
}

/** One step near the long view's bottom, as the scroll listener takes it. */
async function scrollToBottom(logs: LogsProvider): Promise<void> {
  logs.handleScrolling();
  await settled(logs);
}

describe.each(FILE_SYSTEMS)('reading the engine log by pieces, $files', (fileSystem) => {
  beforeEach(() => {
    wrap = fileSystem.wrap;
  });

  // Ranges are inclusive byte positions. The short view holds the last 256 bytes, so 5000 bytes
  // start it at 5000 - 256 = 4744, while a 100-byte file is shown from 0. Pieces hold 1536 bytes:
  // three fill 0 to 4607 and the fourth has the remaining 392.
  it.each([
    {
      size: 100,
      snippet: [0, 99],
      pieces: [[0, 99]],
      endReachedAfter: 1,
    },
    {
      size: 5000,
      snippet: [4744, 4999],
      pieces: [
        [0, 1535],
        [1536, 3071],
        [3072, 4607],
        [4608, 4999],
      ],
      endReachedAfter: 3,
    },
  ])(
    'a $size-byte file: snippet $snippet, then pieces $pieces',
    async ({ size, snippet, pieces, endReachedAfter }) => {
      const log = patternLog(size);
      const logs = await openedView(log);
      expect(logs.hasLog).toBe(true);
      expect(logs.fileLength).toBe(size);
      expect(logs.snippet).toBe(shown(log, snippet[0], snippet[1]));
      // Reading the tail must leave the offset at 0, otherwise the first expansion would skip the
      // start of the file.
      expect(logs.offset).toBe(0);

      logs.setExpandedTo(true);
      await settled(logs);
      let expected = shown(log, pieces[0][0], pieces[0][1]);
      expect(logs.fullText).toBe(expected);
      // The first piece never sets the end flag here, not even for 100 bytes, where it already
      // holds the whole file. A later scroll has to find the end.
      expect(logs.endReached).toBe(false);

      for (const [step, [from, to]] of pieces.slice(1).entries()) {
        await scrollToBottom(logs);
        expected += shown(log, from, to);
        expect(logs.fullText).toBe(expected);
        // `step` counts from 0 over the pieces after the first, so `step + 1` is the number of
        // scrolls made. For 5000 bytes the flag must stay false after scrolls 1 and 2 and turn
        // true with the third, which appends 4608 to 4999.
        expect(logs.endReached).toBe(step + 1 === endReachedAfter);
      }
      // A scroll at the end: the end is reached (100 bytes) or stays reached; nothing is added.
      await scrollToBottom(logs);
      expect(logs.endReached).toBe(true);
      expect(logs.fullText).toBe(expected);
      expect(logs.offset).toBe(size);
    },
  );

  it('shows multi-byte UTF-8 one character per byte', async () => {
    // The encoded text has 2 + 1 + 3 + 1 + 3 = 10 bytes, so ten characters are expected where the
    // source string has five.
    const log = new TextEncoder().encode('é € ✓');
    const logs = await openedView(log);
    expect(logs.snippet).toBe('\u00c3\u00a9 \u00e2\u0082\u00ac \u00e2\u009c\u0093');
    expect(logs.snippet).toHaveLength(log.length);
  });

  it('shows every byte value as the character of that code, also in a read longer than 8 KB', async () => {
    // 7 and 256 share no factor, so each run of 256 bytes holds every value from 0 to 255 once,
    // and 20000 bytes go well past 8 KB.
    const log = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7) % 256);
    const logs = await openedView(log);
    const text = await logs.readFileChunk({
      initPos: 0,
      chunkSize: log.length,
      updateOffset: false,
    });
    expect(text).toBe(Array.from(log, (byte) => String.fromCharCode(byte)).join(''));
  });

  it('reads only ranges near what it shows, never the whole file', async () => {
    const log = patternLog(20000);
    world = await startLogsWorld(log);
    const ranges: number[][] = [];
    const files = new Proxy(fileSystem.wrap(world.files), {
      get(target, name, receiver) {
        // Throws as soon as one of these names is looked up, before any call, so even a test for
        // the method's presence would fail the case.
        if (name === 'readBytes' || name === 'readText') throw new Error(`${name} was used`);
        const value = Reflect.get(target, name, receiver) as unknown;
        if (name !== 'readRange' || typeof value !== 'function') return value;
        return (path: string, offset: number, length: number) => {
          ranges.push([offset, length]);
          // Called on the target and not on the proxy, so the read is noted once and then runs on
          // the wrapped files themselves.
          return target.readRange(path, offset, length);
        };
      },
    });
    const logs = await world.open({ files });
    await logs.initScrolling();
    logs.setExpandedTo(true);
    await settled(logs);
    for (let step = 0; step < 4; step++) await scrollToBottom(logs);
    // The expansion and four scrolls show five pieces: 5 * 1536 = 7680 bytes, 0 to 7679. The fifth
    // starts at 6144, just past a read of four pieces (4 * 1536), which is why the snapshot run
    // needs a second large read. The tail starts at 20000 - 256 = 19744.
    expect(logs.fullText).toBe(shown(log, 0, 7679));
    // A snapshot reads the tail and four pieces ahead together, then the next four pieces.
    expect(ranges).toEqual(
      fileSystem.files === 'with snapshots'
        ? [
            [19744, 256],
            [0, 6144],
            [6144, 6144],
          ]
        : [
            [19744, 256],
            [0, 1536],
            [1536, 1536],
            [3072, 1536],
            [4608, 1536],
            [6144, 1536],
          ],
    );
  });

  it('appends each expansion in file order, also when two are asked at once', async () => {
    const log = patternLog(5000);
    const logs = await openedView(log);
    // Neither call waits for the other here. If both started from offset 0, the first 1536 bytes
    // would appear twice; in turn they give 0 to 1535 and 1536 to 3071, leaving the offset at
    // 3072.
    await Promise.all([logs.getLogFull(), logs.getLogFull()]);
    expect(logs.fullText).toBe(shown(log, 0, 3071));
    expect(logs.offset).toBe(3072);
  });

  it('shows nothing new in the long view after the file was emptied, until it opens anew', async () => {
    const log = patternLog(5000);
    const logs = await openedView(log);
    logs.setExpandedTo(true);
    await settled(logs);
    await logs.clearLogFile();
    await settled(logs);
    expect(await world!.files.size(ENGINE_LOG_PATH)).toBe(0);
    expect([logs.fullText, logs.snippet, logs.expanded, logs.hasLog]).toEqual([
      '',
      '',
      false,
      false,
    ]);
    // offset and recorded length are kept
    expect([logs.offset, logs.fileLength]).toEqual([1536, 5000]);

    // The open view still holds offset 1536 from its first expansion, which lies past the end of
    // these 300 bytes.
    const fresh = patternLog(300);
    await world!.writeLog(fresh);
    logs.setExpandedTo(true);
    await settled(logs);
    await scrollToBottom(logs);
    expect(logs.fullText).toBe('');

    // A newly opened view records the length afresh, so its tail starts at 300 - 256 = 44.
    const reopened = await world!.open();
    await reopened.initScrolling();
    expect(reopened.snippet).toBe(shown(fresh, 44, 299));
  });
});

describe.each(FILE_SYSTEMS)(
  'what the viewer makes of a log it cannot read, $files',
  (fileSystem) => {
    beforeEach(() => {
      wrap = fileSystem.wrap;
    });

    it.each([
      ['no file at the path', null],
      ['an empty file', new Uint8Array()],
    ])('%s: loading ends, nothing to view', async (_case, log) => {
      const logs = await openedView(log);
      expect([logs.loading, logs.hasLog, logs.snippet]).toEqual([false, false, '']);
      logs.setExpandedTo(true);
      await settled(logs);
      expect(logs.fullText).toBe('');
    });

    it('a start past the recorded length gives the empty text and keeps the offset', async () => {
      const logs = await openedView(patternLog(100));
      expect(await logs.readFileChunk({ initPos: 400 })).toBe('');
      expect(logs.offset).toBe(0);
    });

    // The tail is placed by the recorded length of 5000 as long as the file still reaches it: with
    // 6000 bytes it stays at 4744 to 4999 and does not move to 5744. With 300 bytes left that
    // range is gone, and the last 256 bytes of the new content are shown, 44 to 299.
    it.each([
      { meanwhile: 'the engine wrote on', log: patternLog(6000), tail: [4744, 4999] },
      { meanwhile: 'the file was emptied and written anew', log: patternLog(300), tail: [44, 299] },
    ])('the tail after the length was recorded, when $meanwhile', async ({ log, tail }) => {
      world = await startLogsWorld(patternLog(5000));
      const afterLength: Array<() => Promise<void>> = [];
      const files = new Proxy(fileSystem.wrap(world.files), {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver) as unknown;
          if ((name !== 'size' && name !== 'snapshot') || typeof value !== 'function') return value;
          return async (path: string) => {
            // The method was taken off its object by the lookup, so `call` gives it back its
            // `this`.
            const answer = (await (value as (path: string) => Promise<unknown>).call(
              target,
              path,
            )) as unknown;
            // The answer is fetched before the change and returned after it, so the caller holds
            // the old length while the file is already different. `shift` takes the action out of
            // the queue, so later answers find it empty and change nothing.
            await afterLength.shift()?.();
            return answer;
          };
        },
      });
      const logs = await world.open({ files });
      // Queued after `open`, so that length questions asked while opening cannot use it up before
      // `initScrolling` runs.
      afterLength.push(() => world!.writeLog(log));
      await logs.initScrolling();
      expect(logs.fileLength).toBe(5000);
      expect(logs.snippet).toBe(shown(log, tail[0], tail[1]));
    });

    it('a file that grew after the view opened is read only to the recorded length', async () => {
      const log = patternLog(2000);
      // Both contents share their first 1000 bytes. One piece would reach to byte 1535 of the
      // grown file, so the recorded length is what has to cut it at 999.
      const logs = await openedView(log.subarray(0, 1000));
      await world!.writeLog(log);
      await logs.getLogFull();
      expect(logs.fullText).toBe(shown(log, 0, 999));
      expect(logs.offset).toBe(1000);
    });
  },
);
