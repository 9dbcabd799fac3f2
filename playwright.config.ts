import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';
import { DEFAULT_PORTS, envForPorts, freePorts } from './scripts/localPorts.mjs';

// The browser tests start their own backend, reserve and dev server on free ports, so a second
// checkout (or a developer's `npm start`) on the same machine is left alone. E2E_REUSE_SERVER=1
// runs them against servers already up instead, on E2E_APP_PORT / E2E_BACKEND_PORT (defaults:
// `npm start`'s). The chosen ports go into the environment, which the test workers inherit, so
// every process of a run agrees on them.
const reuse = process.env.E2E_REUSE_SERVER === '1';
if (!process.env.E2E_APP_PORT || !process.env.E2E_BACKEND_PORT) {
  const [app, backend, reserve] = reuse
    ? [DEFAULT_PORTS.app, DEFAULT_PORTS.backend, DEFAULT_PORTS.reserve]
    : freePorts(3);
  process.env.E2E_APP_PORT = String(app);
  process.env.E2E_BACKEND_PORT = String(backend);
  process.env.E2E_RESERVE_PORT = String(reserve);
}
const appPort = Number(process.env.E2E_APP_PORT);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://localhost:${appPort}/`,
    reuseExistingServer: reuse,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...envForPorts({
        app: appPort,
        backend: Number(process.env.E2E_BACKEND_PORT),
        reserve: Number(process.env.E2E_RESERVE_PORT),
      }),
      // The tests reset the backend often; a developer's own database stays as it was.
      DB_PATH: '.data/e2e.sqlite',
      APP_CACHE_DIR: 'node_modules/.vite-e2e',
    },
  },
});
