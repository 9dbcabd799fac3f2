// The logger benchmark's page: the real worker writing to OPFS, measured from the page.
import { OpfsFileSystem } from '@/platform/browser/opfsFileSystem';
import { PlatformUtils } from '@/platform_utils/platformUtils';
import { BaseFilter, Log, LoggerDaemon } from '@/thread_safe_logger';
import { flushRecords } from '@/thread_safe_logger/recordQueue';

const MESSAGE = 'Request api/v2/check_status answered 200 in 84 ms';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Follows the log files as they grow, reading only what each poll adds: reading the whole
 * directory at every poll (tens of megabytes after a few runs) would make the page's check, not
 * the worker, set the pace, and would put its own delay on the time of the last record.
 */
class LogFilesTail {
  private readonly offsets = new Map<string, number>();
  private readonly partial = new Map<string, string>();
  private readonly decoders = new Map<string, TextDecoder>();

  /** The whole lines added since the last read, file by file, and the bytes they came in. */
  async read(): Promise<{ lines: string[]; bytes: number }> {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('AppLogs');
    const lines: string[] = [];
    let bytes = 0;
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const from = this.offsets.get(name) ?? 0;
      if (file.size <= from) continue;
      let added: Uint8Array;
      try {
        added = new Uint8Array(await file.slice(from).arrayBuffer());
      } catch {
        // The worker wrote to the file after `getFile`, which makes that view unreadable.
        continue;
      }
      this.offsets.set(name, from + added.length);
      bytes += added.length;
      let decoder = this.decoders.get(name);
      if (!decoder) this.decoders.set(name, (decoder = new TextDecoder()));
      const text = (this.partial.get(name) ?? '') + decoder.decode(added, { stream: true });
      const end = text.lastIndexOf('\n') + 1;
      this.partial.set(name, text.slice(end));
      if (end > 0) for (const line of text.slice(0, end - 1).split('\n')) lines.push(line);
    }
    return { lines, bytes };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForDaemon(exists: boolean): Promise<void> {
  const until = performance.now() + 10_000;
  while ((await LoggerDaemon.isDaemonExist) !== exists) {
    if (performance.now() > until)
      throw new Error(`The logger worker did not ${exists ? 'register' : 'end'}`);
    await sleep(20);
  }
}

let appWorker: Worker | null = null;

const bench = {
  async start(): Promise<void> {
    appWorker = await Log.initDaemon({ files: new OpfsFileSystem(), fileAccess: 'worker' });
    // The start completes before the worker has registered; records wait for it meanwhile.
    await waitForDaemon(true);
  },

  /**
   * Replaces the app's worker with the same worker started with the file writer alone, to tell
   * the file's cost from the developer console's (dear while a debugger is attached).
   */
  async startFileOnly(): Promise<void> {
    appWorker?.terminate();
    await waitForDaemon(false);
    const worker = new Worker(
      new URL('../../src/thread_safe_logger/loggerWorker.ts', import.meta.url),
      {
        type: 'module',
        name: 'LoggerDaemon',
      },
    );
    const directory = await PlatformUtils.systemDirectoryFor(new OpfsFileSystem());
    worker.postMessage({
      logFilter: new BaseFilter().toDescription(),
      writers: [{ kind: 'FileWriter', directory, access: 'worker' }],
    });
    await waitForDaemon(true);
  },

  /**
   * Median microseconds per call on the page: `Log.i` (with its share of the one post that
   * carries the batch, made inside the timing), and a bare post of a record-sized map per call.
   */
  callerCost(
    batches: number,
    perBatch: number,
  ): { logI: number; bareBroadcast: number; logV: number } {
    const peer = new BroadcastChannel('LOGGER_BENCH_PEER');
    const map = {
      sourceName: 'Main',
      logLevelWeight: 2,
      message: MESSAGE,
      dateTime: '2024-03-05 09:07:04.123456',
      isolateDebugName: 'main',
    };
    const logI: number[] = [];
    const logV: number[] = [];
    const bare: number[] = [];
    for (let b = 0; b < batches; b++) {
      let t = performance.now();
      for (let i = 0; i < perBatch; i++) Log.i(MESSAGE);
      flushRecords();
      logI.push(((performance.now() - t) * 1000) / perBatch);
      t = performance.now();
      for (let i = 0; i < perBatch; i++) Log.v(MESSAGE);
      flushRecords();
      logV.push(((performance.now() - t) * 1000) / perBatch);
      t = performance.now();
      for (let i = 0; i < perBatch; i++) peer.postMessage({ ...map });
      bare.push(((performance.now() - t) * 1000) / perBatch);
    }
    peer.close();
    return { logI: median(logI), bareBroadcast: median(bare), logV: median(logV) };
  },

  /**
   * Sends `count` numbered records, 1,000 per task as a busy page would, and waits until the file
   * holds every one of them. `withLines` also gives the run's lines, for the peer to write.
   */
  async throughput(
    count: number,
    timeoutMs: number,
    withLines = false,
  ): Promise<{ seconds: number; written: number; lost: number; bytes: number; lines?: string[] }> {
    const run = `run-${Math.random().toString(36).slice(2)}`;
    const tail = new LogFilesTail();
    await tail.read();
    const lines: string[] = [];
    let bytes = 0;
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      Log.i(`${run} record ${i} ${MESSAGE}`);
      if (i % 1000 === 999) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    while (lines.length < count && performance.now() - t0 < timeoutMs) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const added = await tail.read();
      bytes += added.bytes;
      for (const line of added.lines) if (line.includes(run)) lines.push(line);
    }
    const seconds = (performance.now() - t0) / 1000;
    const inOrder = lines.every((l, i) => l.includes(`${run} record ${i} `));
    if (!inOrder) throw new Error('Records reached the file out of order');
    return {
      seconds,
      written: lines.length,
      lost: count - lines.length,
      bytes,
      ...(withLines ? { lines } : {}),
    };
  },
};

(window as unknown as { loggerBench: typeof bench }).loggerBench = bench;
