// Runs a benchmark page in real Chromium: a Vite dev server on a free port for the page and its
// modules, and the machine's Chromium (never a downloaded one).
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../../scripts/findChromium.mjs';

export async function withBrowserPage<T>(
  pagePath: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await createServer({
    // No reloads mid-run when files change under the tree.
    server: { port: 0, strictPort: false, host: 'localhost', hmr: false, watch: null },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The Vite server has no port');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://localhost:${address.port}${pagePath}`);
    return await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints rows of figures as an aligned table. */
export function printTable(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
