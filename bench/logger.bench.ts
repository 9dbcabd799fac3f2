// What a `Log.i` call costs the calling thread, and how many records a second the worker writes
// to its OPFS file with none lost, in real Chromium.
import { printTable, withBrowserPage } from './support/browserBench';

type Bench = {
  start(): Promise<void>;
  callerCost(
    batches: number,
    perBatch: number,
  ): { logI: number; bareBroadcast: number; logV: number };
  throughput(
    count: number,
    timeoutMs: number,
  ): Promise<{ seconds: number; written: number; lost: number; bytes: number }>;
};

declare const loggerBench: Bench;

await withBrowserPage('/bench/pages/logger.html', async (page) => {
  await page.waitForFunction(() => 'loggerBench' in window);
  await page.evaluate(() => loggerBench.start());

  // Warm-up, so that neither side is measured while being compiled.
  await page.evaluate(() => loggerBench.callerCost(3, 500));
  await page.evaluate(() => loggerBench.throughput(2_000, 30_000));

  const cost = await page.evaluate(() => loggerBench.callerCost(30, 1_000));
  const runs = [];
  for (let i = 0; i < 3; i++)
    runs.push(await page.evaluate(() => loggerBench.throughput(20_000, 60_000)));
  const best = runs.reduce((a, b) => (b.written / b.seconds > a.written / a.seconds ? b : a));

  console.log('Caller side (median of 30 batches of 1,000 calls on the page):');
  printTable([
    ['Log.i', `${cost.logI.toFixed(2)} µs per call`],
    ['Log.v (dropped by the worker)', `${cost.logV.toFixed(2)} µs per call`],
    ['bare BroadcastChannel post', `${cost.bareBroadcast.toFixed(2)} µs per call`],
    ['Log.i ÷ bare post', `${(cost.logI / cost.bareBroadcast).toFixed(2)}×`],
  ]);
  console.log('Worker side (20,000 records sent at once, until all are in the file; best of 3):');
  printTable([
    ['records written', `${best.written} of 20000 (${best.lost} lost)`],
    ['throughput', `${Math.round(best.written / best.seconds).toLocaleString('en')} records/s`],
    ['file bytes', `${(best.bytes / best.seconds / 1e6).toFixed(2)} MB/s`],
    ['lost over all runs', String(runs.reduce((n, r) => n + r.lost, 0))],
  ]);
  if (runs.some((r) => r.lost > 0)) process.exitCode = 1;
});
