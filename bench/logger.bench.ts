// What a `Log.i` call costs the calling thread against a bare post of one record, and how many
// records a second the worker gets into its OPFS file with none lost against a synchronous append
// of the same lines to a file in Node, in real Chromium, in the same run.
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { printTable, withBrowserPage } from './support/browserBench';
import { withUndebuggedPage } from './support/undebuggedPage';

/**
 * Every measured run posts this many records: three with the app worker, three with the file
 * writer alone and three in the browser without a debugger.
 */
const RECORDS = 100_000;

/**
 * `written` is the numerator of each rate, so a run that loses records gets no credit for them.
 * `lines` is filled only on request, as sending 100,000 strings back to Node is needed just once.
 */
type Throughput = {
  seconds: number;
  written: number;
  lost: number;
  bytes: number;
  lines?: string[];
};
type Bench = {
  start(): Promise<void>;
  startFileOnly(): Promise<void>;
  callerCost(
    batches: number,
    perBatch: number,
  ): { logI: number; bareBroadcast: number; logV: number };
  throughput(count: number, timeoutMs: number, withLines?: boolean): Promise<Throughput>;
};

/**
 * Exists for the type checker only: the callbacks given to `page.evaluate` are sent to the page as
 * source and find the real object there.
 */
declare const loggerBench: Bench;

/** The peer: each line appended on its own with a synchronous write to a file opened to append. */
function nodeAppend(lines: string[]): { seconds: number; bytes: number } {
  // A fresh directory for each call, so the append starts from an empty file and its final size
  // counts these lines alone.
  const dir = mkdtempSync(join(tmpdir(), 'kivo-logger-peer-'));
  try {
    const path = join(dir, 'peer.log');
    // Opening and closing stay outside the timed span, which holds just the writes. Nothing forces
    // the data to disk, so the time runs until the system has accepted each line.
    const fd = openSync(path, 'a');
    const t0 = performance.now();
    for (const line of lines) writeSync(fd, `${line}\n`);
    const seconds = (performance.now() - t0) / 1000;
    closeSync(fd);
    // The size is read before `finally` removes the directory.
    return { seconds, bytes: statSync(path).size };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await withBrowserPage('/bench/pages/logger.html', async (page) => {
  await page.waitForFunction(() => 'loggerBench' in window);
  await page.evaluate(() => loggerBench.start());

  // Warm-up, so that neither side is measured while being compiled.
  await page.evaluate(() => loggerBench.callerCost(3, 500));
  await page.evaluate(() => loggerBench.throughput(2_000, 30_000));

  const cost = await page.evaluate(() => loggerBench.callerCost(30, 1_000));
  // The first run alone asks for its lines, which the Node peer writes later. Both arguments
  // travel as one tuple because `page.evaluate` passes a single value.
  const runs: Throughput[] = [];
  for (let i = 0; i < 3; i++)
    runs.push(
      await page.evaluate(
        ([count, withLines]) => loggerBench.throughput(count, 120_000, withLines),
        [RECORDS, i === 0] as const,
      ),
    );
  // Compares rates, not times, since a run that lost records may end sooner: 100,000 written in 2
  // s (50,000/s) beats 60,000 in 1.5 s (40,000/s).
  const best = runs.reduce((a, b) => (b.written / b.seconds > a.written / a.seconds ? b : a));
  // Must come after the app worker's runs: the figures from here on are reported as the file
  // writer's alone.
  await page.evaluate(() => loggerBench.startFileOnly());
  const fileOnly: Throughput[] = [];
  for (let i = 0; i < 3; i++)
    fileOnly.push(await page.evaluate((count) => loggerBench.throughput(count, 120_000), RECORDS));
  const bestFileOnly = fileOnly.reduce((a, b) =>
    b.written / b.seconds > a.written / a.seconds ? b : a,
  );
  const peer = nodeAppend(runs[0].lines ?? []);
  // The same page and worker in a browser with no debugger on the worker, as on a device.
  const undebugged = await withUndebuggedPage(page.url(), async (evaluate) => {
    // This `evaluate` takes source text, so readiness is polled by hand every 50 ms, and after 30
    // s the benchmark fails instead of hanging.
    const until = Date.now() + 30_000;
    while (!(await evaluate<boolean>(`'loggerBench' in window`))) {
      if (Date.now() > until) throw new Error('The benchmark page did not load');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await evaluate('loggerBench.start()');
    // A separate browser starts with nothing compiled, so it needs a warm-up of its own.
    await evaluate('loggerBench.throughput(2000, 30000)');
    // `RECORDS` is written into the text as digits, because the page has no such constant.
    const plain: Throughput[] = [];
    for (let i = 0; i < 3; i++)
      plain.push(await evaluate<Throughput>(`loggerBench.throughput(${RECORDS}, 120000)`));
    return plain;
  });
  const bestUndebugged = undebugged.reduce((a, b) =>
    b.written / b.seconds > a.written / a.seconds ? b : a,
  );

  console.log('Caller side (median of 30 batches of 1,000 calls on the page):');
  // Lower is better here: a ratio below 1 means `Log.i` costs the caller less than a bare post.
  printTable([
    ['Log.i (its share of the batch post included)', `${cost.logI.toFixed(2)} µs per call`],
    ['Log.v (dropped by the worker)', `${cost.logV.toFixed(2)} µs per call`],
    ['bare BroadcastChannel post of one record', `${cost.bareBroadcast.toFixed(2)} µs per call`],
    ['Log.i ÷ bare post', `${(cost.logI / cost.bareBroadcast).toFixed(2)}×`],
  ]);
  console.log(
    `Worker side (${RECORDS.toLocaleString('en')} records, 1,000 per task, until all are in the file; best of 3):`,
  );
  const rate = best.written / best.seconds;
  const fileOnlyRate = bestFileOnly.written / bestFileOnly.seconds;
  // Divides by the number of lines the peer really wrote, which is what its time covers, not by
  // `RECORDS`.
  const peerRate = (runs[0].lines?.length ?? 0) / peer.seconds;
  const undebuggedRate = bestUndebugged.written / bestUndebugged.seconds;
  printTable([
    ['app worker (console and file): written', `${best.written} of ${RECORDS} (${best.lost} lost)`],
    ['app worker: throughput', `${Math.round(rate).toLocaleString('en')} records/s`],
    ['app worker: file bytes', `${(best.bytes / best.seconds / 1e6).toFixed(2)} MB/s`],
    [
      'file writer alone: written',
      `${bestFileOnly.written} of ${RECORDS} (${bestFileOnly.lost} lost)`,
    ],
    ['file writer alone: throughput', `${Math.round(fileOnlyRate).toLocaleString('en')} records/s`],
    [
      'file writer alone: file bytes',
      `${(bestFileOnly.bytes / bestFileOnly.seconds / 1e6).toFixed(2)} MB/s`,
    ],
    [
      'no debugger on the worker (console and file): written',
      `${bestUndebugged.written} of ${RECORDS} (${bestUndebugged.lost} lost)`,
    ],
    [
      'no debugger on the worker: throughput',
      `${Math.round(undebuggedRate).toLocaleString('en')} records/s`,
    ],
    [
      'lost over all runs',
      String([...runs, ...fileOnly, ...undebugged].reduce((n, r) => n + r.lost, 0)),
    ],
    [
      'peer: Node, one synchronous append per line',
      `${Math.round(peerRate).toLocaleString('en')} records/s (${(peer.bytes / peer.seconds / 1e6).toFixed(2)} MB/s)`,
    ],
    ['app worker ÷ peer', `${(rate / peerRate).toFixed(2)}×`],
    ['file writer alone ÷ peer', `${(fileOnlyRate / peerRate).toFixed(2)}×`],
    ['no debugger on the worker ÷ peer', `${(undebuggedRate / peerRate).toFixed(2)}×`],
  ]);
  // One lost record in any of the nine measured runs fails the command. Setting `exitCode` rather
  // than exiting at once lets the browser close normally.
  if ([...runs, ...fileOnly, ...undebugged].some((r) => r.lost > 0)) process.exitCode = 1;
});
