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

async function openedView(log: Uint8Array | null) {
  world = await startLogsWorld(log);
  const logs = await world.open();
  await logs.initScrolling();
  return logs;
}

/** One step near the long view's bottom, as the scroll listener takes it. */
async function scrollToBottom(logs: LogsProvider): Promise<void> {
  logs.handleScrolling();
  await settled(logs);
}

describe('reading the engine log by pieces', () => {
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
      expect(logs.offset).toBe(0);

      logs.setExpandedTo(true);
      await settled(logs);
      let expected = shown(log, pieces[0][0], pieces[0][1]);
      expect(logs.fullText).toBe(expected);
      expect(logs.endReached).toBe(false);

      for (const [step, [from, to]] of pieces.slice(1).entries()) {
        await scrollToBottom(logs);
        expected += shown(log, from, to);
        expect(logs.fullText).toBe(expected);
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
    const log = new TextEncoder().encode('é € ✓');
    const logs = await openedView(log);
    expect(logs.snippet).toBe('\u00c3\u00a9 \u00e2\u0082\u00ac \u00e2\u009c\u0093');
    expect(logs.snippet).toHaveLength(log.length);
  });

  it('reads only the ranges it shows, never the whole file', async () => {
    world = await startLogsWorld(patternLog(5000));
    const ranges: number[][] = [];
    const files = new Proxy(world.files as FileSystem, {
      get(target, name, receiver) {
        if (name === 'readBytes' || name === 'readText') throw new Error(`${name} was used`);
        const value = Reflect.get(target, name, receiver) as unknown;
        if (name !== 'readRange' || typeof value !== 'function') return value;
        return (path: string, offset: number, length: number) => {
          ranges.push([offset, length]);
          return target.readRange(path, offset, length);
        };
      },
    });
    const logs = await world.open({ files });
    await logs.initScrolling();
    logs.setExpandedTo(true);
    await settled(logs);
    await scrollToBottom(logs);
    expect(ranges).toEqual([
      [4744, 256],
      [0, 1536],
      [1536, 1536],
    ]);
  });

  it('appends each expansion in file order, also when two are asked at once', async () => {
    const log = patternLog(5000);
    const logs = await openedView(log);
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

    const fresh = patternLog(300);
    await world!.writeLog(fresh);
    logs.setExpandedTo(true);
    await settled(logs);
    await scrollToBottom(logs);
    expect(logs.fullText).toBe('');

    const reopened = await world!.open();
    await reopened.initScrolling();
    expect(reopened.snippet).toBe(shown(fresh, 44, 299));
  });
});

describe('what the viewer makes of a log it cannot read', () => {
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

  it("the tail is the recorded length's, also when the engine wrote on meanwhile", async () => {
    world = await startLogsWorld(patternLog(5000));
    const grown = patternLog(6000);
    const afterSize: Array<() => Promise<void>> = [];
    const real = world.files;
    const files = new Proxy(real as FileSystem, {
      get(target, name, receiver) {
        if (name !== 'size') return Reflect.get(target, name, receiver) as unknown;
        return async (path: string) => {
          const size = await target.size(path);
          await afterSize.shift()?.();
          return size;
        };
      },
    });
    const logs = await world.open({ files });
    // The engine writes 1000 bytes right after the view recorded the length.
    afterSize.push(() => world!.writeLog(grown));
    await logs.initScrolling();
    expect(logs.fileLength).toBe(5000);
    expect(logs.snippet).toBe(shown(grown, 4744, 4999));
  });

  it('a file that grew after the view opened is read only to the recorded length', async () => {
    const log = patternLog(2000);
    const logs = await openedView(log.subarray(0, 1000));
    await world!.writeLog(log);
    await logs.getLogFull();
    expect(logs.fullText).toBe(shown(log, 0, 999));
    expect(logs.offset).toBe(1000);
  });
});
