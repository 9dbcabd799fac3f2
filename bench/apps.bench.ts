// The apps chooser with a phone's hundreds of apps, built as production code, in real Chromium
// with the CPU slowed down six times (a low-end phone or TV box): opening the chooser, and one keystroke in its search, with
// 400 and with 2,000 installed apps. The peer, measured in the same run on the same page, is the
// same chooser with every line drawn (no virtualisation). Also what the icons hold once the
// chooser has settled: decoded pictures and their sources, which must follow the lines in view,
// not the number of apps.
import { printTable, withBuiltPage } from './support/browserBench';

const CPU_SLOWDOWN = 6;
const RUNS = 9;
const COUNTS = [400, 2000];
/**
 * The keystrokes: the first letter typed into the empty search, which narrows the list to about
 * half the apps, and the backspace that widens it again.
 */
const KEY = 'e';

type Variant = 'virtual' | 'plain';
interface IconMemory {
  lines: number;
  pictures: number;
  bitmapBytes: number;
  sourceBytes: number;
}

declare const appsBench: {
  prepare(count: number): Promise<void>;
  open(variant: Variant): Promise<number>;
  keystroke(text: string): Promise<number>;
  iconMemory(): Promise<IconMemory>;
  idleFrames(): Promise<number>;
  close(): void;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

await withBuiltPage('/bench/pages/apps.html', async (page) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForFunction(() => 'appsBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const rows: [string, string][] = [];
  for (const count of COUNTS) {
    await page.evaluate((count) => appsBench.prepare(count), count);
    type Figures = { open: number[]; key: number[]; back: number[]; memory: IconMemory | null };
    const figures: Record<Variant, Figures> = {
      virtual: { open: [], key: [], back: [], memory: null },
      plain: { open: [], key: [], back: [], memory: null },
    };
    // A warm-up of each (the page's code compiled), then the runs alternating, so both see the
    // same machine.
    for (let round = 0; round < 3; round++) {
      for (const variant of ['virtual', 'plain'] as const) {
        await page.evaluate((v) => appsBench.open(v), variant);
        await page.evaluate((key) => appsBench.keystroke(key), KEY);
        await page.evaluate(() => appsBench.keystroke(''));
      }
    }
    for (let run = 0; run < RUNS; run++) {
      for (const variant of ['virtual', 'plain'] as const) {
        const entry = figures[variant];
        entry.open.push(await page.evaluate((v) => appsBench.open(v), variant));
        entry.memory ??= await page.evaluate(() => appsBench.iconMemory());
        entry.key.push(await page.evaluate((key) => appsBench.keystroke(key), KEY));
        entry.back.push(await page.evaluate(() => appsBench.keystroke('')));
      }
    }
    await page.evaluate(() => appsBench.close());

    const open = { v: median(figures.virtual.open), p: median(figures.plain.open) };
    const key = { v: median(figures.virtual.key), p: median(figures.plain.key) };
    const back = { v: median(figures.virtual.back), p: median(figures.plain.back) };
    const memory = { v: figures.virtual.memory!, p: figures.plain.memory! };
    rows.push(
      [`${count} apps: open, virtualised`, ms(open.v)],
      [`${count} apps: open, every line drawn`, ms(open.p)],
      [`${count} apps: open, virtualised ÷ every line`, `${(open.v / open.p).toFixed(3)}×`],
      [`${count} apps: keystroke "${KEY}", virtualised`, ms(key.v)],
      [`${count} apps: keystroke "${KEY}", every line drawn`, ms(key.p)],
      [`${count} apps: keystroke, virtualised ÷ every line`, `${(key.v / key.p).toFixed(3)}×`],
      [`${count} apps: backspace, virtualised`, ms(back.v)],
      [`${count} apps: backspace, every line drawn`, ms(back.p)],
      [`${count} apps: backspace, virtualised ÷ every line`, `${(back.v / back.p).toFixed(3)}×`],
      [
        `${count} apps: icons held, virtualised`,
        `${memory.v.lines} lines, ${memory.v.pictures} pictures, ${mb(memory.v.bitmapBytes)} decoded, ${mb(memory.v.sourceBytes)} of sources`,
      ],
      [
        `${count} apps: icons held, every line drawn`,
        `${memory.p.lines} lines, ${memory.p.pictures} pictures, ${mb(memory.p.bitmapBytes)} decoded, ${mb(memory.p.sourceBytes)} of sources`,
      ],
    );
  }
  // Two frames with nothing to draw, measured in the same way: what every figure carries.
  const idle: number[] = [];
  for (let run = 0; run < RUNS; run++) idle.push(await page.evaluate(() => appsBench.idleFrames()));
  rows.push(['two idle frames (in every figure)', ms(median(idle))]);
  console.log(
    `Apps chooser, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs each, to the frame that shows it:`,
  );
  printTable(rows);
});
