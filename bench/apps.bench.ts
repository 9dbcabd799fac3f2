// The apps chooser with a phone's hundreds of apps, built as production code, in real Chromium
// with the CPU slowed down six times (a low-end phone or TV box): opening the chooser, and one
// keystroke in its search, with 400 and with 2,000 installed apps. The peer, measured in the same
// run on the same page, is the same chooser with every line drawn (no virtualisation). Also what
// the icons hold once the chooser has settled: decoded pictures and their sources, which must
// follow the lines in view, not the number of apps.
//
// Each figure is taken by two measures, alike for both sides (bench/pages/appsBench.tsx):
// - "to the frame rendered": until the first frame after the commit has had its style, layout
//   and paint on the main thread: all of the list's work, and one wait for a frame to begin.
// - "to two frames": until the animation callback of the frame after that one, as this benchmark
//   first measured. That adds a whole frame of waiting (see the idle rows), no work of either
//   list, which against a virtualised list's few milliseconds of work swamps the ratio.
// And the keystroke with the list left as it was (the search field and the frame alone): what
// any keystroke costs before a single line changes, which bounds how far below the every-line
// figure a virtualised search can go.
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
interface Timing {
  presented: number;
  twoFrames: number;
}
interface IconMemory {
  lines: number;
  pictures: number;
  bitmapBytes: number;
  sourceBytes: number;
}

declare const appsBench: {
  prepare(count: number): Promise<void>;
  open(variant: Variant): Promise<Timing>;
  keystroke(text: string): Promise<Timing>;
  fieldAlone(text: string): Promise<Timing>;
  iconMemory(): Promise<IconMemory>;
  idleFrames(): Promise<Timing>;
  close(): void;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const measures = [
  ['presented', 'to the frame rendered'],
  ['twoFrames', 'to two frames'],
] as const;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

await withBuiltPage('/bench/pages/apps.html', async (page) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForFunction(() => 'appsBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const rows: [string, string][] = [];
  for (const count of COUNTS) {
    await page.evaluate((count) => appsBench.prepare(count), count);
    type Figures = { open: Timing[]; key: Timing[]; back: Timing[]; memory: IconMemory | null };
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
    // The field alone, in the virtualised chooser: the least any keystroke costs.
    await page.evaluate(() => appsBench.open('virtual'));
    const alone: Timing[] = [];
    for (let run = 0; run < RUNS; run++) {
      alone.push(await page.evaluate((key) => appsBench.fieldAlone(key), KEY));
    }
    await page.evaluate(() => appsBench.close());

    const actions = [
      ['open', 'open'],
      ['key', `keystroke "${KEY}"`],
      ['back', 'backspace'],
    ] as const;
    for (const [measure, measureLabel] of measures) {
      for (const [action, actionLabel] of actions) {
        const v = median(figures.virtual[action].map((timing) => timing[measure]));
        const p = median(figures.plain[action].map((timing) => timing[measure]));
        rows.push([
          `${count} apps: ${actionLabel}, ${measureLabel}`,
          `${ms(v).padStart(9)} virtualised, ${ms(p).padStart(9)} every line, ${(v / p).toFixed(3)}×`,
        ]);
      }
    }
    for (const [measure, measureLabel] of measures) {
      const a = median(alone.map((timing) => timing[measure]));
      const p = median(figures.plain.key.map((timing) => timing[measure]));
      rows.push([
        `${count} apps: keystroke "${KEY}", list left as it was, ${measureLabel}`,
        `${ms(a).padStart(9)} (the least a keystroke costs), ${(a / p).toFixed(3)}× of every line`,
      ]);
    }
    const memory = { v: figures.virtual.memory!, p: figures.plain.memory! };
    rows.push(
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
  // Nothing to draw, measured in the same ways: the waits every figure carries.
  const idle: Timing[] = [];
  for (let run = 0; run < RUNS; run++) idle.push(await page.evaluate(() => appsBench.idleFrames()));
  for (const [measure, measureLabel] of measures) {
    rows.push([`nothing to draw, ${measureLabel}`, ms(median(idle.map((t) => t[measure])))]);
  }
  console.log(
    `Apps chooser, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs each (virtualised, every line drawn, ratio):`,
  );
  printTable(rows);
});
