// The engine log viewer on a 50 MB engine log in real Chromium at 6× CPU slowdown: opening the
// log view (the snippet) and the first three pieces of the long view, read by byte ranges,
// against reading the whole file and slicing the same texts from it, in the same run. Memory is
// what each way still holds once done (JS heap plus array buffers), after a garbage collection.
// Beside them, the least any ranged opening asks (the length, then one range), timed the same way:
// what one request to the file system costs bounds the speed-up any ranged reader can reach.
// And the requests the viewer's opening makes, alone: the rest of its time is its own work.
import type { CDPSession } from '@playwright/test';
import { printTable, withBrowserPage } from './support/browserBench';

const CPU_SLOWDOWN = 6;
const LOG_BYTES = 50 * 1024 * 1024;
const RUNS = 7;

type Way = 'ranged' | 'whole' | 'floor' | 'requests';
type Bench = {
  prepare(bytes: number): Promise<number>;
  ranged(): Promise<{ ms: number; shown: number }>;
  whole(): Promise<{ ms: number; shown: number }>;
  floor(): Promise<{ ms: number; shown: number }>;
  requests(): Promise<{ ms: number; shown: number }>;
  release(): void;
};
declare const logsBench: Bench;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** JS heap in use plus the array buffers' backing stores, after a full collection. */
async function memoryInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

await withBrowserPage('/bench/pages/logs.html', async (page) => {
  await page.waitForFunction(() => 'logsBench' in window);
  const cdp = await page.context().newCDPSession(page);
  const size = await page.evaluate((bytes) => logsBench.prepare(bytes), LOG_BYTES);

  const run = async (way: Way) => {
    const before = await memoryInUse(cdp);
    const result = await page.evaluate((way) => logsBench[way](), way);
    const held = (await memoryInUse(cdp)) - before;
    await page.evaluate(() => logsBench.release());
    return { ...result, held };
  };

  // Warm-up, unthrottled, so neither way is measured while being compiled.
  await run('ranged');
  await run('whole');
  await run('floor');
  await run('requests');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results: Record<Way, { ms: number[]; held: number[]; shown: number }> = {
    ranged: { ms: [], held: [], shown: 0 },
    whole: { ms: [], held: [], shown: 0 },
    floor: { ms: [], held: [], shown: 0 },
    requests: { ms: [], held: [], shown: 0 },
  };
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so a slow moment of the machine hits both ways alike.
    for (const way of ['ranged', 'whole', 'floor', 'requests'] as const) {
      const { ms, held, shown } = await run(way);
      results[way].ms.push(ms);
      results[way].held.push(held);
      results[way].shown = shown;
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ranged = { ms: median(results.ranged.ms), held: median(results.ranged.held) };
  const whole = { ms: median(results.whole.ms), held: median(results.whole.held) };
  const floor = median(results.floor.ms);
  const requests = median(results.requests.ms);
  console.log(
    `Engine log of ${mb(size)} in OPFS; snippet (256 B) and three 1536-byte pieces; ` +
      `${CPU_SLOWDOWN}× CPU slowdown; median of ${RUNS} runs each:`,
  );
  printTable([
    ['ranged reads (LogsProvider)', `${ranged.ms.toFixed(1)} ms, holds ${mb(ranged.held)}`],
    ['whole file, then sliced', `${whole.ms.toFixed(1)} ms, holds ${mb(whole.held)}`],
    ['speed-up (whole ÷ ranged)', `${(whole.ms / ranged.ms).toFixed(1)}×`],
    ['memory held (whole ÷ ranged)', `${(whole.held / Math.max(ranged.held, 1)).toFixed(0)}×`],
    ["the opening's requests alone (2 lengths, 2 ranges)", `${requests.toFixed(1)} ms`],
    ['least ranged opening (length + 1 range)', `${floor.toFixed(1)} ms`],
    ['speed-up bound (whole ÷ least)', `${(whole.ms / floor).toFixed(1)}×`],
    ['characters shown (each way)', `${results.ranged.shown} / ${results.whole.shown}`],
  ]);
  if (results.ranged.shown !== results.whole.shown) {
    console.error('The two ways showed different amounts of text');
    process.exitCode = 1;
  }
});
