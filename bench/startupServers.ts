// What the start-up benchmark runs against: the reference backend on loopback, the production
// bundle built to call it, served by `vite preview`, and on the same server the two peers every
// figure is compared with: a blank page, and a blank React app built by the same configuration.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv, preview } from 'vite';
import { startReferenceBackend } from '../server/testing/referenceBackend';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

/** The peer page: it paints one line of text and loads nothing. */
export const BLANK_PAGE = '/startup-blank.html';
/** Where the blank React app is built, under the app's output. */
const REACT_PEER_BASE = '/react-peer/';
const REACT_PEER_PAGE = 'bench/pages/startup-react.html';
const BLANK_HTML =
  '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title><link rel="icon" href="data:,"></head>' +
  '<body><p>blank</p></body></html>';

export interface StartupServers {
  /** Where the app opens, e.g. "http://127.0.0.1:41234/". */
  appUrl: string;
  blankUrl: string;
  /** The blank React app; its heading carries `data-startup-peer`. */
  reactUrl: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Build-time values for the bundle: the development set (the local backend's token and links),
 * with every backend address moved to the backend started here. Variables already in the
 * environment win over Vite's env files, so a production-mode build takes these.
 */
function bundleEnv(backendUrl: string, reserveUrl: string): Record<string, string> {
  return {
    ...loadEnv('development', root, 'VITE_'),
    VITE_API_BASE_URL: backendUrl,
    VITE_RESERVE_API_BASE_URL: reserveUrl,
    VITE_DEFAULT_PING_URL: `${backendUrl}generate_204`,
    VITE_DOWNLOAD_PAGE_URL: `${backendUrl}download`,
    VITE_PRIVACY_POLICY_URL: `${backendUrl}en/privacy-policy/`,
    VITE_TERMS_OF_SERVICE_URL: `${backendUrl}en/terms-of-service/`,
  };
}

export async function startStartupServers(): Promise<StartupServers> {
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  const token = loadEnv('development', root, 'VITE_').VITE_API_TOKEN;
  const backend = await startReferenceBackend({
    token,
    settings: { corsOrigins: [origin, `http://localhost:${port}`] },
  });
  const outDir = mkdtempSync(join(tmpdir(), 'kivo-startup-bench-'));
  const closeAll: (() => Promise<void> | void)[] = [
    () => backend.close(),
    () => rmSync(outDir, { recursive: true, force: true }),
  ];
  const close = async () => {
    for (const step of closeAll.reverse()) await step();
  };
  try {
    Object.assign(process.env, bundleEnv(backend.url, backend.reserveUrl));
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    writeFileSync(join(outDir, BLANK_PAGE.slice(1)), BLANK_HTML);
    await build({
      root,
      base: REACT_PEER_BASE,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir: join(outDir, REACT_PEER_BASE.slice(1)),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(root, REACT_PEER_PAGE) },
      },
    });
    const server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { host: HOST, port, strictPort: true, open: false },
    });
    closeAll.push(() => server.close());
    return {
      appUrl: `${origin}/`,
      blankUrl: `${origin}${BLANK_PAGE}`,
      reactUrl: `${origin}${REACT_PEER_BASE}${REACT_PEER_PAGE}`,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
