// The exception lists, built as production code, in real Chromium with the CPU slowed down six
// times (a low-end phone or TV box): a keystroke in the preset search with 2,000 and with
// 10,000 presets (the geo bases of today hold about 1,800 codes), and opening the rule list
// with 5,000 rules. The peer, measured in the same run on the same page, is the same list with
// every line drawn (no virtualisation).
import { printTable, withBuiltPage } from './support/browserBench';

const CPU_SLOWDOWN = 6;
const RUNS = 9;
const PRESET_COUNTS = [2000, 10000];
const RULES = 5000;
/** The first letter typed into the empty search (it keeps about half), then the way back. */
const KEY = 'd';

type Variant = 'virtual' | 'plain';

declare const listsBench: {
  prepare(presets: number, rules: number): Promise<void>;
  openPresets(variant: Variant): Promise<void>;
  keystroke(text: string): Promise<number>;
  openRules(variant: Variant): Promise<number>;
  lines(): number;
  idleFrames(): Promise<number>;
  close(): void;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(3)}×`;

await withBuiltPage('/bench/pages/lists.html', async (page) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForFunction(() => 'listsBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const rows: [string, string][] = [];
  const keyFigures = new Map<number, number>();
  for (const count of PRESET_COUNTS) {
    await page.evaluate(([p, r]) => listsBench.prepare(p, r), [count, 0] as const);
    const figures: Record<Variant, { key: number[]; back: number[]; lines: number }> = {
      virtual: { key: [], back: [], lines: 0 },
      plain: { key: [], back: [], lines: 0 },
    };
    for (const variant of ['virtual', 'plain'] as const) {
      await page.evaluate((v) => listsBench.openPresets(v), variant);
      figures[variant].lines = await page.evaluate(() => listsBench.lines());
      // A warm-up (the page's code compiled), then the runs.
      for (let round = 0; round < 2; round++) {
        await page.evaluate((key) => listsBench.keystroke(key), KEY);
        await page.evaluate(() => listsBench.keystroke(''));
      }
      for (let run = 0; run < RUNS; run++) {
        figures[variant].key.push(await page.evaluate((key) => listsBench.keystroke(key), KEY));
        figures[variant].back.push(await page.evaluate(() => listsBench.keystroke('')));
      }
    }
    const key = { v: median(figures.virtual.key), p: median(figures.plain.key) };
    const back = { v: median(figures.virtual.back), p: median(figures.plain.back) };
    keyFigures.set(count, key.v);
    rows.push(
      [
        `${count} presets: lines drawn, virtualised / all`,
        `${figures.virtual.lines} / ${figures.plain.lines}`,
      ],
      [`${count} presets: keystroke "${KEY}", virtualised`, ms(key.v)],
      [`${count} presets: keystroke "${KEY}", every line drawn`, ms(key.p)],
      [`${count} presets: keystroke, virtualised ÷ every line`, ratio(key.v, key.p)],
      [`${count} presets: backspace, virtualised`, ms(back.v)],
      [`${count} presets: backspace, every line drawn`, ms(back.p)],
      [`${count} presets: backspace, virtualised ÷ every line`, ratio(back.v, back.p)],
    );
  }
  const [few, many] = PRESET_COUNTS;
  rows.push([
    `keystroke, virtualised, ${many} ÷ ${few} presets`,
    ratio(keyFigures.get(many)!, keyFigures.get(few)!),
  ]);

  await page.evaluate(([p, r]) => listsBench.prepare(p, r), [0, RULES] as const);
  const open: Record<Variant, number[]> = { virtual: [], plain: [] };
  const ruleLines: Record<Variant, number> = { virtual: 0, plain: 0 };
  for (let round = 0; round < 2 + RUNS; round++) {
    for (const variant of ['virtual', 'plain'] as const) {
      const took = await page.evaluate((v) => listsBench.openRules(v), variant);
      if (round >= 2) open[variant].push(took);
      ruleLines[variant] = await page.evaluate(() => listsBench.lines());
    }
  }
  const rules = { v: median(open.virtual), p: median(open.plain) };
  rows.push(
    [`${RULES} rules: lines drawn, virtualised / all`, `${ruleLines.virtual} / ${ruleLines.plain}`],
    [`${RULES} rules: open, virtualised`, ms(rules.v)],
    [`${RULES} rules: open, every line drawn`, ms(rules.p)],
    [`${RULES} rules: open, virtualised ÷ every line`, ratio(rules.v, rules.p)],
  );
  await page.evaluate(() => listsBench.close());

  const idle: number[] = [];
  for (let run = 0; run < RUNS; run++)
    idle.push(await page.evaluate(() => listsBench.idleFrames()));
  rows.push(['two idle frames (in every figure)', ms(median(idle))]);
  console.log(
    `Exception lists, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs each, to the frame that shows it:`,
  );
  printTable(rows);
});
