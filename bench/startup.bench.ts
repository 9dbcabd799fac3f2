// How long a cold start takes to show the first screen ("/init"), in real Chromium with the CPU
// slowed down six times (a low-end phone or TV box): from navigation start to the first contentful
// paint (the app paints nothing before "/init") and to the first animation frame after the "/init"
// section enters the page. The production bundle is served by `vite preview` and talks to the
// reference backend. The peers, measured in the same run under the same slowdown from the same
// server, are a blank page's first paint and a blank React app (one component rendering a
// heading, built by the same Vite configuration): its first paint and the first animation frame
// after its heading enters the page.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStartupServers } from './startupServers';
import { printTable } from './support/browserBench';

const CPU_SLOWDOWN = 6;
const RUNS = 9;

interface StartupMarks {
  /** First contentful paint, ms after navigation start. */
  fcp: number | null;
  /** When the "/init" section entered the document. */
  initSection: number | null;
  /** Start of the first animation frame after the "/init" section appeared. */
  initFrame: number | null;
}

declare global {
  interface Window {
    __startupMarks?: { initSection: number | null; initFrame: number | null };
  }
}

/** What marks the screen as shown: the app's "/init" section, or the React peer's heading. */
const SHOWN = 'section[data-route="/init"], h1[data-startup-peer]';

/** What the page logs once it has noted the first frame: the run waits for it. */
const FRAME_NOTED = 'startup-bench: first frame noted';

/**
 * Runs in the page before its own scripts: notes when "/init" appears and its first frame, and
 * says so on the console. The run waits for that message rather than polling the page: polling
 * would bring the test driver's own script into the page in the middle of the start, a cost that
 * lands on whichever side is still starting when it arrives.
 */
function watchForInit([shown, noted]: [string, string]): void {
  const marks = { initSection: null as number | null, initFrame: null as number | null };
  window.__startupMarks = marks;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(shown)) return;
    observer.disconnect();
    marks.initSection = performance.now();
    // The frame that draws it starts with this callback.
    requestAnimationFrame(() => {
      marks.initFrame = performance.now();
      console.debug(noted);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(
  browser: Browser,
  url: string,
  waitForInit: boolean,
  errors: string[],
): Promise<StartupMarks> {
  // A fresh context per run: empty cache and storage, as on a first start.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await page.addInitScript(watchForInit, [SHOWN, FRAME_NOTED] as [string, string]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frameNoted = waitForInit
      ? page.waitForEvent('console', {
          predicate: (message) => message.text() === FRAME_NOTED,
          timeout: 60_000,
        })
      : null;
    await page.goto(url, { waitUntil: 'load' });
    await frameNoted;
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      initSection: window.__startupMarks?.initSection ?? null,
      initFrame: window.__startupMarks?.initFrame ?? null,
    }));
  } finally {
    await context.close();
  }
}

/** How much slower the page's own work runs with the slowdown on: proof that it took effect. */
async function slowdownSeen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const spin = () =>
      page.evaluate(() => {
        const start = performance.now();
        let x = 0;
        for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
        return performance.now() - start + (x < 0 ? 1 : 0);
      });
    await spin();
    const plain = await spin();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await spin();
    return slowed / plain;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function figures(runs: StartupMarks[], key: keyof StartupMarks): number[] {
  return runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const servers = await startStartupServers();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const errors: string[] = [];
  // Warm-up: the server's and the browser's first requests are not part of a start.
  await measure(browser, servers.appUrl, true, errors);
  await measure(browser, servers.blankUrl, false, errors);
  await measure(browser, servers.reactUrl, true, errors);

  const app: StartupMarks[] = [];
  const blank: StartupMarks[] = [];
  const react: StartupMarks[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(browser, servers.appUrl, true, errors));
    blank.push(await measure(browser, servers.blankUrl, false, errors));
    react.push(await measure(browser, servers.reactUrl, true, errors));
  }
  const slowdown = await slowdownSeen(browser, servers.blankUrl);

  const appFcp = median(figures(app, 'fcp'));
  const initSection = median(figures(app, 'initSection'));
  const initFrame = median(figures(app, 'initFrame'));
  const blankFcp = median(figures(blank, 'fcp'));
  const reactFcp = median(figures(react, 'fcp'));
  const reactFrame = median(figures(react, 'initFrame'));
  const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;

  console.log(
    `Cold start to "/init", CPU slowed ${CPU_SLOWDOWN}× (measured ${slowdown.toFixed(1)}×), ` +
      `median of ${RUNS} runs, times after navigation start:`,
  );
  printTable([
    ['app: first contentful paint', `${ms(appFcp)}  (${spread(figures(app, 'fcp'))})`],
    ['app: "/init" section in the page', `${ms(initSection)}`],
    [
      'app: first animation frame of "/init"',
      `${ms(initFrame)}  (${spread(figures(app, 'initFrame'))})`,
    ],
    ['blank page: first contentful paint', `${ms(blankFcp)}  (${spread(figures(blank, 'fcp'))})`],
    [
      'blank React app: first contentful paint',
      `${ms(reactFcp)}  (${spread(figures(react, 'fcp'))})`,
    ],
    [
      'blank React app: first animation frame of its heading',
      `${ms(reactFrame)}  (${spread(figures(react, 'initFrame'))})`,
    ],
    [
      'first animation frame of "/init" ÷ blank React app',
      `${(initFrame / reactFrame).toFixed(2)}×`,
    ],
    ['app first contentful paint ÷ blank React app', `${(appFcp / reactFcp).toFixed(2)}×`],
    ['first animation frame of "/init" ÷ blank page', `${(initFrame / blankFcp).toFixed(2)}×`],
    ['app first contentful paint ÷ blank page', `${(appFcp / blankFcp).toFixed(2)}×`],
  ]);
  if (errors.length > 0) {
    console.log(`Page errors during the runs (${errors.length}), first: ${errors[0]}`);
  }
} finally {
  await browser.close();
  await servers.close();
}
