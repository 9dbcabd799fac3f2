// Runs a benchmark page in real Chromium: a Vite dev server on a free port for the page and its
// modules, and the machine's Chromium (never a downloaded one).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { findChromium } from '../../scripts/findChromium.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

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

/**
 * Runs a benchmark page built as production code (React's production build, minified), served
 * by `vite preview` on a free port, in the machine's Chromium: for figures about rendering,
 * where the development build's checks would dominate.
 */
export async function withBuiltPage<T>(
  pagePath: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kivo-bench-page-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(root, pagePath.replace(/^\//, '')) },
      },
    });
    const server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { host: 'localhost', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no port');
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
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
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints rows of figures as an aligned table. */
export function printTable(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
